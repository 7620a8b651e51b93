/** Width a shared image has at least: what a messaging status shows sharply. */
export const LARGEUR_IMAGE_MIN = 1080;

/**
 * Image pixels per point for a view `largeur` points wide: the screen's own ratio, more
 * when that would leave the image narrower than `LARGEUR_IMAGE_MIN`.
 */
export function ratioCapture(largeur: number, ratioEcran: number): number {
  const ecran = ratioEcran > 0 ? ratioEcran : 1;
  return largeur > 0 ? Math.max(ecran, LARGEUR_IMAGE_MIN / largeur) : ecran;
}
