// Browsers have no launch screen: the page's own HTML paints first.
export function retenirEcranLancement(): void {}

export function libererEcranLancement(): void {}
