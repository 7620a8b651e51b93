export const DUREE_MIN_SPLASH = 2500;
/**
 * A singer who has finished onboarding only waits for the entry animation: the splash is
 * there to cover the read-back, not to hold someone who opens the app every day.
 */
export const DUREE_MIN_SPLASH_RETOUR = 1000;

interface Relecture {
  relectureTerminee: () => boolean;
  surFinRelecture: (ecouteur: () => void) => () => void;
}

interface Options {
  /** Milliseconds the splash has already been on screen (the web page's copy of it). */
  dejaAffiche?: number;
  /** Read once the record is back: true for a singer who has finished onboarding. */
  retour?: () => boolean;
}

/**
 * Calls `partir` once, no sooner than `DUREE_MIN_SPLASH` after the splash appeared
 * (`DUREE_MIN_SPLASH_RETOUR` for a returning singer) and not before the stored record has
 * been read back. Returns the cancel function for when the splash goes away.
 */
export function planifierDepart(
  relecture: Relecture,
  partir: () => void,
  { dejaAffiche = 0, retour = () => false }: Options = {},
): () => void {
  let annule = false;
  let desabonner: (() => void) | null = null;
  // Timers only, no reading of the clock: a page whose clock is frozen still leaves.
  const passe = { retour: false, premiere: false };

  const essayer = () => {
    if (annule) return;
    if (!relecture.relectureTerminee()) {
      desabonner ??= relecture.surFinRelecture(() => {
        desabonner?.();
        desabonner = null;
        essayer();
      });
      return;
    }
    if (!(retour() ? passe.retour : passe.premiere)) return;
    annule = true;
    partir();
  };
  const minuteurs = [
    setTimeout(
      () => {
        passe.retour = true;
        essayer();
      },
      Math.max(0, DUREE_MIN_SPLASH_RETOUR - dejaAffiche),
    ),
    setTimeout(
      () => {
        passe.premiere = true;
        essayer();
      },
      Math.max(0, DUREE_MIN_SPLASH - dejaAffiche),
    ),
  ];

  return () => {
    annule = true;
    minuteurs.forEach(clearTimeout);
    desabonner?.();
    desabonner = null;
  };
}
