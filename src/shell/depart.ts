export const DUREE_MIN_SPLASH = 2500;

interface Relecture {
  relectureTerminee: () => boolean;
  surFinRelecture: (ecouteur: () => void) => () => void;
}

/**
 * Calls `partir` once, no sooner than `DUREE_MIN_SPLASH` and not before the stored
 * record has been read back. Returns the cancel function for when the splash goes away.
 */
export function planifierDepart(relecture: Relecture, partir: () => void): () => void {
  let annule = false;
  let desabonner: (() => void) | null = null;
  const aller = () => {
    if (annule) return;
    annule = true;
    desabonner?.();
    partir();
  };
  const minuteur = setTimeout(() => {
    if (relecture.relectureTerminee()) aller();
    else desabonner = relecture.surFinRelecture(aller);
  }, DUREE_MIN_SPLASH);
  return () => {
    annule = true;
    clearTimeout(minuteur);
    desabonner?.();
  };
}
