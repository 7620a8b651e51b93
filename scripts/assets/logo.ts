import { Resvg } from '@resvg/resvg-js';

import { Colors } from '../../src/ui/colors';

export const COTE_LOGO = 2000;

function arc(cx: number, cy: number, r: number, de: number, a: number): string {
  const point = (deg: number) => {
    const rad = (deg * Math.PI) / 180;
    return `${(cx + r * Math.cos(rad)).toFixed(1)} ${(cy + r * Math.sin(rad)).toFixed(1)}`;
  };
  const grand = Math.abs(a - de) > 180 ? 1 : 0;
  return `M ${point(de)} A ${r} ${r} 0 ${grand} 1 ${point(a)}`;
}

/**
 * The mark: on a red disc, an open “C” in the light text colour with the
 * voice leaving it as two waves. Thick strokes and few shapes so that it still
 * reads at icon size.
 */
function marque(disque: string = Colors.rouge, clair: string = Colors.texte): string {
  const c = COTE_LOGO / 2;
  const cx = c - 170;
  return `<circle cx="${c}" cy="${c}" r="980" fill="${disque}"/>
  <g fill="none" stroke="${clair}" stroke-linecap="round">
    <path d="${arc(cx, c, 470, 48, 312)}" stroke-width="170"/>
    <path d="${arc(cx, c, 700, -30, 30)}" stroke-width="110"/>
    <path d="${arc(cx, c, 900, -24, 24)}" stroke-width="110" opacity="0.85"/>
  </g>
  <circle cx="${cx}" cy="${c}" r="145" fill="${clair}"/>`;
}

/** The mark shrunk about the centre, so that a launcher's mask never cuts it. */
function reduite(echelle: number, contenu: string): string {
  const c = COTE_LOGO / 2;
  return `<g transform="translate(${c} ${c}) scale(${echelle}) translate(${-c} ${-c})">${contenu}</g>`;
}

/**
 * The disc in white with the C and the waves cut out: Android draws small
 * and themed icons from the alpha channel alone.
 */
function silhouette(): string {
  return `<mask id="creux">${marque('#FFFFFF', '#000000')}</mask>
  <rect width="${COTE_LOGO}" height="${COTE_LOGO}" fill="#FFFFFF" mask="url(#creux)"/>`;
}

function svg(contenu: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${COTE_LOGO}" height="${COTE_LOGO}" viewBox="0 0 ${COTE_LOGO} ${COTE_LOGO}">${contenu}</svg>`;
}

/** The logo on a transparent ground, for the app's dark screens. */
export function svgLogo(): string {
  return svg(marque());
}

/** The app icon: stores want an opaque square, so the mark sits on the theme's ground. */
export function svgIcone(): string {
  return svg(
    `<rect width="${COTE_LOGO}" height="${COTE_LOGO}" fill="${Colors.fondPrincipal}"/>
  ${reduite(0.8, marque())}`,
  );
}

// Adaptive icons show the middle 72 of 108 units and may mask it down to a
// 66-unit circle; 0.6 keeps the disc inside that circle.
const ECHELLE_ADAPTATIVE = 0.6;

/** Foreground of the Android adaptive icon; the ground is `fondPrincipal`. */
export function svgIconeAdaptative(): string {
  return svg(reduite(ECHELLE_ADAPTATIVE, marque()));
}

/** The themed (monochrome) layer of the adaptive icon. */
export function svgIconeMonochrome(): string {
  return svg(reduite(ECHELLE_ADAPTATIVE, silhouette()));
}

/** The notification's small icon: white on transparent, in the 20-unit live area of 24. */
export function svgIconeNotification(): string {
  return svg(reduite(20 / 24, silhouette()));
}

export function rendrePng(svg: string, largeur: number): Buffer {
  return new Resvg(svg, { fitTo: { mode: 'width', value: largeur } }).render().asPng();
}
