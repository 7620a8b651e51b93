import type { BoutonAlerte } from './alerte';

export type { BoutonAlerte } from './alerte';

// React Native's Alert does nothing in a browser, so the browser's own dialogs stand in:
// a cancel button plus one other becomes a confirm, anything else an alert whose
// first non-cancel button runs once it is closed.
export function alerte(titre: string, message: string, boutons: BoutonAlerte[] = []): void {
  const texte = message === '' ? titre : `${titre}\n\n${message}`;
  const annuler = boutons.find((b) => b.role === 'cancel');
  const autres = boutons.filter((b) => b.role !== 'cancel');
  if (annuler !== undefined && autres.length > 0) {
    if (window.confirm(texte)) autres[0].onPress?.();
    else annuler.onPress?.();
    return;
  }
  window.alert(texte);
  (autres[0] ?? annuler)?.onPress?.();
}
