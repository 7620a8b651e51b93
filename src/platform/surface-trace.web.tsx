import { useEffect, useRef } from 'react';

import { peindreTrace, type MessageTrace } from './peindre-trace';
// './surface-trace' is this very file on the web: only its types may come from there.
import type { DessinTrace, PinceauxTrace, PropsSurfaceTrace } from './surface-trace';

export type { DessinTrace, PinceauxTrace, PropsSurfaceTrace } from './surface-trace';

interface Peintre {
  taille(l: number, h: number): void;
  dessin(d: DessinTrace): void;
  pinceaux(p: PinceauxTrace): void;
  fermer(): void;
}

// Where the browser allows it, a worker draws: the page's thread only hands it the path data,
// and the trace's frames need no frame of the page's own.
function peintreDeFond(toile: HTMLCanvasElement, unites: [number, number], p: PinceauxTrace) {
  const hors = toile.transferControlToOffscreen();
  const w = new Worker(require.unstable_resolveWorker('./surface-trace.worker'));
  // A worker the browser refuses leaves the trace blank; the texts still tell the pitch.
  w.onerror = (e) => e.preventDefault();
  const envoyer = (m: MessageTrace, transfert: Transferable[] = []) => w.postMessage(m, transfert);
  envoyer({ toile: hors, unites, pinceaux: p }, [hors]);
  return {
    taille: (l, h) => envoyer({ taille: [l, h] }),
    dessin: (d) => envoyer({ dessin: d }),
    pinceaux: (q) => envoyer({ pinceaux: q }),
    fermer: () => w.terminate(),
  } satisfies Peintre;
}

// Otherwise on the page's thread, once per display refresh however many frames came.
function peintreDirect(toile: HTMLCanvasElement, unites: [number, number], p: PinceauxTrace) {
  const ctx = toile.getContext('2d');
  let pinceaux = p;
  let dernier: DessinTrace = { voix: '', bandes: '' };
  let demande: number | null = null;
  const peindre = () => {
    demande = null;
    if (ctx) peindreTrace(ctx, unites, dernier, pinceaux);
  };
  const demander = () => {
    demande ??= requestAnimationFrame(peindre);
  };
  return {
    taille(l, h) {
      toile.width = l;
      toile.height = h;
      peindre();
    },
    dessin(d) {
      dernier = d;
      demander();
    },
    pinceaux(q) {
      pinceaux = q;
      demander();
    },
    fermer() {
      if (demande !== null) cancelAnimationFrame(demande);
    },
  } satisfies Peintre;
}

const horsEcranPossible = () =>
  typeof Worker !== 'undefined' &&
  typeof HTMLCanvasElement !== 'undefined' &&
  'transferControlToOffscreen' in HTMLCanvasElement.prototype;

// Browsers: a canvas. Changed SVG paths would restyle and lay the page out again at every
// frame; a canvas's drawing needs neither, and no DOM write.
export function SurfaceTrace({
  largeur,
  hauteur,
  lire,
  abonner,
  pinceaux,
  testID,
}: PropsSurfaceTrace) {
  const cadre = useRef<HTMLDivElement>(null);
  const dernierPinceaux = useRef(pinceaux);
  const peintre = useRef<Peintre | null>(null);

  useEffect(() => {
    // A canvas of its own each time: one handed over to a worker cannot be drawn on again.
    const el = document.createElement('canvas');
    el.style.display = 'block';
    el.style.width = '100%';
    el.style.height = '100%';
    cadre.current?.appendChild(el);
    const unites: [number, number] = [largeur, hauteur];
    const p = (horsEcranPossible() ? peintreDeFond : peintreDirect)(
      el,
      unites,
      dernierPinceaux.current,
    );
    peintre.current = p;
    // The backing store follows the element's size in device pixels, told after layout:
    // nothing here reads the layout.
    let vue: [number, number] = [0, 0];
    const taille = new ResizeObserver(([e]) => {
      const px = e.devicePixelContentBoxSize?.[0];
      const ratio = globalThis.devicePixelRatio || 1;
      const l = Math.round(px ? px.inlineSize : e.contentRect.width * ratio);
      const h = Math.round(px ? px.blockSize : e.contentRect.height * ratio);
      if (l === vue[0] && h === vue[1]) return;
      vue = [l, h];
      p.taille(l, h);
    });
    try {
      taille.observe(el, { box: 'device-pixel-content-box' });
    } catch {
      taille.observe(el);
    }
    const dessiner = () => p.dessin(lire());
    dessiner();
    const fin = abonner(dessiner);
    return () => {
      fin();
      taille.disconnect();
      p.fermer();
      el.remove();
      peintre.current = null;
    };
  }, [largeur, hauteur, lire, abonner]);

  useEffect(() => {
    dernierPinceaux.current = pinceaux;
    peintre.current?.pinceaux(pinceaux);
  }, [pinceaux]);

  return (
    <div ref={cadre} data-testid={testID} aria-hidden style={{ width: '100%', height: hauteur }} />
  );
}
