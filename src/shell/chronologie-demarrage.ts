// The splash's timeline in one place. The drawn splash runs it; the web page's HTML carries a
// copy of the splash animated from the same figures, so the drawn one can take over at any
// moment in the same state.

/** Cubic Bézier control points, as CSS's cubic-bezier() and Easing.bezier take them. */
export type Courbe = readonly [number, number, number, number];

export const CHRONOLOGIE = {
  entree: { duree: 800, courbe: [0.42, 0, 0.58, 1] as Courbe },
  ressort: { de: 0.85, friction: 5, tension: 40 },
  texte: { debut: 400, duree: 500, de: 30, courbe: [0.33, 1, 0.68, 1] as Courbe },
  pouls: { debut: 800, demiPeriode: 900, haut: 1.06, courbe: [0.42, 0, 0.58, 1] as Courbe },
  barre: { debut: 800, duree: 1700 },
} as const;

// The same conversion as Animated.spring's tension/friction settings.
const RAIDEUR = (CHRONOLOGIE.ressort.tension - 30) * 3.62 + 194;
const AMORTISSEMENT = (CHRONOLOGIE.ressort.friction - 8) * 3 + 25;
const SEUIL_REPOS = 0.001;

/**
 * The logo's entry scale `ms` after the splash appeared, and its speed (per second), as
 * Animated.spring computes them (an underdamped spring from `de` to 1, starting at rest).
 */
export function ressortA(ms: number): { valeur: number; vitesse: number; auRepos: boolean } {
  const t = Math.max(0, ms) / 1000;
  const zeta = AMORTISSEMENT / (2 * Math.sqrt(RAIDEUR));
  const w0 = Math.sqrt(RAIDEUR);
  const w1 = w0 * Math.sqrt(1 - zeta * zeta);
  const x0 = 1 - CHRONOLOGIE.ressort.de;
  const enveloppe = Math.exp(-zeta * w0 * t);
  const a = (zeta * w0 * x0) / w1;
  const valeur = 1 - enveloppe * (a * Math.sin(w1 * t) + x0 * Math.cos(w1 * t));
  const vitesse =
    zeta * w0 * enveloppe * (a * Math.sin(w1 * t) + x0 * Math.cos(w1 * t)) -
    enveloppe * (a * w1 * Math.cos(w1 * t) - x0 * w1 * Math.sin(w1 * t));
  const auRepos = Math.abs(1 - valeur) <= SEUIL_REPOS && Math.abs(vitesse) <= SEUIL_REPOS;
  return auRepos ? { valeur: 1, vitesse: 0, auRepos } : { valeur, vitesse, auRepos };
}

/**
 * The rest of an eased run already `fait` (0..1) through, as an easing of its own: running it
 * from the value reached to the end follows the original curve exactly.
 */
export function resteDeCourbe(courbe: (x: number) => number, fait: number): (x: number) => number {
  const depart = courbe(fait);
  if (depart >= 1) return () => 1;
  return (x) => (courbe(fait + x * (1 - fait)) - depart) / (1 - depart);
}
