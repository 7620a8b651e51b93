// A browser worker's entry: the pitch trace drawn on the canvas the page handed over, so its
// 30 frames a second need nothing of the page's thread (no style, layout or paint there).
import { peindreTrace, type Contexte2D, type MessageTrace } from './peindre-trace';
import type { DessinTrace, PinceauxTrace } from './surface-trace';

const portee = globalThis as unknown as {
  onmessage: ((e: MessageEvent<MessageTrace>) => void) | null;
};

let ctx: Contexte2D | null = null;
let unites: [number, number] = [1, 1];
let pinceaux: PinceauxTrace | null = null;
let dessin: DessinTrace = { voix: '', bandes: '' };

const peindre = () => {
  if (ctx && pinceaux) peindreTrace(ctx, unites, dessin, pinceaux);
};

portee.onmessage = ({ data }) => {
  if ('toile' in data) {
    ctx = data.toile.getContext('2d');
    unites = data.unites;
    pinceaux = data.pinceaux;
  } else if ('taille' in data) {
    if (ctx) [ctx.canvas.width, ctx.canvas.height] = data.taille;
  } else if ('dessin' in data) {
    dessin = data.dessin;
  } else {
    pinceaux = data.pinceaux;
  }
  peindre();
};
