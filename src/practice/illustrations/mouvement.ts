// A figure's motion described once, as data: phones run it in the animation library on
// the UI thread, browsers hand it to the compositor as keyframes of transform and
// opacity, so neither runs JavaScript at each frame.

/** Progress of a step, 0 to 1, to its eased share of the way. */
export type Courbe = (t: number) => number;

/** The driving value goes to `vers` in `duree` ms along `courbe`, after `attente` ms. */
export interface Etape {
  readonly vers: number;
  readonly duree: number;
  readonly courbe: Courbe;
  readonly attente?: number;
}

/** Steps run from 0, in order, then again from 0. */
export type Parcours = readonly Etape[];

/** Either a loop while `actif`, or a single glide of the value to `vers`. */
export type Trajet =
  | { readonly parcours: Parcours; readonly actif: boolean }
  | { readonly vers: number; readonly duree: number; readonly courbe: Courbe };

/**
 * Where a shape stands for one value of the drive, against its drawn geometry: moved by
 * `x`, `y`, scaled about its centre (`echelle` both ways, or `echelleX`, `echelleY`),
 * with its opacity.
 */
export interface Pose {
  x?: number;
  y?: number;
  echelle?: number;
  echelleX?: number;
  echelleY?: number;
  opacite?: number;
}

export function dureeParcours(parcours: Parcours): number {
  return parcours.reduce((s, e) => s + (e.attente ?? 0) + e.duree, 0);
}

/** The driving value `t` ms into one run of the loop. */
export function valeurAuTemps(parcours: Parcours, t: number): number {
  let depuis = 0;
  let reste = t;
  for (const e of parcours) {
    const attente = e.attente ?? 0;
    if (reste < attente) return depuis;
    reste -= attente;
    if (reste < e.duree) return depuis + (e.vers - depuis) * e.courbe(reste / e.duree);
    reste -= e.duree;
    depuis = e.vers;
  }
  return depuis;
}

/** The glide from `de` to `vers`, `t` ms after it started. */
export function valeurDuGlissement(
  de: number,
  trajet: { vers: number; duree: number; courbe: Courbe },
  t: number,
): number {
  if (trajet.duree <= 0 || t >= trajet.duree) return trajet.vers;
  return de + (trajet.vers - de) * trajet.courbe(Math.max(0, t) / trajet.duree);
}

const arrondi = (x: number) => Math.round(x * 1000) / 1000;

/** The pose as a CSS transform, in the drawing's units. */
export function transformCss(p: Pose): string {
  const sx = (p.echelle ?? 1) * (p.echelleX ?? 1);
  const sy = (p.echelle ?? 1) * (p.echelleY ?? 1);
  return `translate(${arrondi(p.x ?? 0)}px, ${arrondi(p.y ?? 0)}px) scale(${arrondi(sx)}, ${arrondi(sy)})`;
}

// A type, not an interface: the browser's keyframes take any property name.
export type ImageCle = {
  offset: number;
  transform: string;
  opacity?: number;
};

// A keyframe every 40 ms at least 16 per run: between two of them the motion is a straight
// line, within a fraction of a unit of the curve.
const PAS_MS = 40;
const IMAGES_MIN = 16;
const IMAGES_MAX = 150;

/** Keyframes of the pose over `duree` ms of the drive `valeur(t)`. */
export function imagesCles(
  valeur: (t: number) => number,
  duree: number,
  pose: (v: number) => Pose,
): ImageCle[] {
  const n = Math.min(IMAGES_MAX, Math.max(IMAGES_MIN, Math.ceil(duree / PAS_MS)));
  return Array.from({ length: n + 1 }, (_, i) => {
    const p = pose(valeur((duree * i) / n));
    const image: ImageCle = { offset: i / n, transform: transformCss(p) };
    if (p.opacite !== undefined) image.opacity = arrondi(p.opacite);
    return image;
  });
}
