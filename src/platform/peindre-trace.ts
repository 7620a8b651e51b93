import type { DessinTrace, PinceauxTrace } from './surface-trace';

/** What a page's canvas and a worker's offscreen one share to draw on. */
export type Contexte2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/**
 * One frame of the pitch trace on a canvas: the drawing's units stretched to the whole
 * backing store, the pen with them, as the SVG drawn on phones.
 */
export function peindreTrace(
  ctx: Contexte2D,
  [largeur, hauteur]: readonly [number, number],
  d: DessinTrace,
  p: PinceauxTrace,
): void {
  const { width, height } = ctx.canvas;
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, width, height);
  if (width === 0 || height === 0) return;
  ctx.setTransform(width / largeur, 0, 0, height / hauteur, 0, 0);
  if (d.bandes !== '') {
    const bandes = new Path2D(d.bandes);
    ctx.fillStyle = p.fondBandes;
    ctx.fill(bandes);
    ctx.lineWidth = p.epaisseurBandes;
    ctx.strokeStyle = p.traitBandes;
    ctx.stroke(bandes);
  }
  if (d.voix !== '') {
    ctx.lineWidth = p.epaisseurVoix;
    ctx.lineJoin = 'round';
    ctx.strokeStyle = p.couleurVoix;
    ctx.stroke(new Path2D(d.voix));
  }
}

/** What the page tells the worker drawing the trace. */
export type MessageTrace =
  | { toile: OffscreenCanvas; unites: [number, number]; pinceaux: PinceauxTrace }
  | { taille: [number, number] }
  | { dessin: DessinTrace }
  | { pinceaux: PinceauxTrace };
