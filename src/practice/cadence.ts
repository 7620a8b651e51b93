import type { Minuterie } from './minuterie';

/**
 * Calls `fn` at most once every `periodeMs`: a signal after a quiet period goes through at
 * once, those that follow within the period are folded into one call at its end.
 */
export function limiterCadence(minuterie: Minuterie, periodeMs: number, fn: () => void) {
  let dernier = -Infinity;
  let annuler: (() => void) | null = null;
  const appeler = () => {
    annuler = null;
    dernier = minuterie.maintenant();
    fn();
  };
  return {
    signaler() {
      if (annuler) return;
      const attente = dernier + periodeMs - minuterie.maintenant();
      if (attente <= 0) appeler();
      else annuler = minuterie.programmer(attente, appeler);
    },
    arreter() {
      annuler?.();
      annuler = null;
    },
  };
}
