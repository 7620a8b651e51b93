/** Only a web page has a language attribute to set. */
export function definirLanguePage(_langue: string): void {}
