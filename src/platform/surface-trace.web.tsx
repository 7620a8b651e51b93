import { createElement, useEffect, useRef } from 'react';

// './surface-trace' is this very file on the web: only its types may come from there.
import type { DessinTrace, PinceauxTrace, PropsSurfaceTrace } from './surface-trace';

export type { DessinTrace, PinceauxTrace, PropsSurfaceTrace } from './surface-trace';

/** One frame on the canvas, its units stretched to the backing store as the SVG's, pen included. */
function peindre(
  ctx: CanvasRenderingContext2D,
  [largeur, hauteur]: [number, number],
  d: DessinTrace,
  p: PinceauxTrace,
) {
  const { width, height } = ctx.canvas;
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, width, height);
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

// Browsers: a canvas. Changed SVG paths would restyle and lay the page out again at every
// frame; a canvas's drawing needs neither, and no DOM write. Frames are drawn at the next
// display refresh, once however many came before it.
export function SurfaceTrace({
  largeur,
  hauteur,
  lire,
  abonner,
  pinceaux,
  testID,
}: PropsSurfaceTrace) {
  const toile = useRef<HTMLCanvasElement>(null);
  const dernierPinceaux = useRef(pinceaux);
  const signaler = useRef<() => void>(() => undefined);

  useEffect(() => {
    const el = toile.current;
    const ctx = el?.getContext('2d');
    if (!el || !ctx) return;
    let demande: number | null = null;
    const dessiner = () => {
      demande = null;
      if (el.width > 0 && el.height > 0) peindre(ctx, [largeur, hauteur], lire(), dernierPinceaux.current);
    };
    const demander = () => {
      demande ??= requestAnimationFrame(dessiner);
    };
    signaler.current = demander;
    // The backing store follows the element's size in device pixels, told after layout:
    // nothing here reads the layout.
    const taille = new ResizeObserver(([e]) => {
      const px = e.devicePixelContentBoxSize?.[0];
      const ratio = globalThis.devicePixelRatio || 1;
      const l = Math.round(px ? px.inlineSize : e.contentRect.width * ratio);
      const h = Math.round(px ? px.blockSize : e.contentRect.height * ratio);
      if (l === el.width && h === el.height) return;
      el.width = l;
      el.height = h;
      dessiner();
    });
    try {
      taille.observe(el, { box: 'device-pixel-content-box' });
    } catch {
      taille.observe(el);
    }
    const fin = abonner(demander);
    return () => {
      fin();
      taille.disconnect();
      signaler.current = () => undefined;
      if (demande !== null) cancelAnimationFrame(demande);
    };
  }, [largeur, hauteur, lire, abonner]);

  useEffect(() => {
    dernierPinceaux.current = pinceaux;
    signaler.current();
  }, [pinceaux]);

  return createElement('canvas', {
    ref: toile,
    'data-testid': testID,
    'aria-hidden': true,
    style: { display: 'block', width: '100%', height: hauteur },
  });
}
