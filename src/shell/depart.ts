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
  const apparition = Date.now() - dejaAffiche;
  let annule = false;
  let desabonner: (() => void) | null = null;
  let minuteur: ReturnType<typeof setTimeout> | null = null;

  const essayer = () => {
    minuteur = null;
    if (annule) return;
    if (!relecture.relectureTerminee()) {
      desabonner ??= relecture.surFinRelecture(() => {
        desabonner?.();
        desabonner = null;
        essayer();
      });
      return;
    }
    const reste = apparition + (retour() ? DUREE_MIN_SPLASH_RETOUR : DUREE_MIN_SPLASH) - Date.now();
    if (reste > 0) {
      minuteur = setTimeout(essayer, reste);
      return;
    }
    annule = true;
    partir();
  };
  minuteur = setTimeout(essayer, Math.max(0, DUREE_MIN_SPLASH_RETOUR - dejaAffiche));

  return () => {
    annule = true;
    if (minuteur) clearTimeout(minuteur);
    desabonner?.();
    desabonner = null;
  };
}
