// Dark theme: red is the accent, green is kept for what is done.
export const Colors = {
  rouge: '#C0001A',
  rougeSombre: '#8B0013',
  rougeClair: 'rgba(192, 0, 26, 0.12)',
  // Red for text: at least 4.5:1 on the cards, red-tinted ones included.
  rougeTexte: '#EE4A5E',
  fondPrincipal: '#09070A',
  fondCarte: '#1A1015',
  fondInput: '#160B0E',
  texte: '#F0EAE8',
  texteGris: '#9A8890',
  texteMuet: '#9C868D',
  bordure: 'rgba(255, 255, 255, 0.07)',
  bordureRouge: 'rgba(192, 0, 26, 0.30)',
  vert: '#00B87A',
  vertClair: 'rgba(0, 184, 122, 0.12)',
  blanc: '#FFFFFF',
  noir: '#000000',
} as const;

function luminance(hex: string): number {
  const canal = (i: number) => {
    const c = parseInt(hex.slice(i, i + 2), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * canal(1) + 0.7152 * canal(3) + 0.0722 * canal(5);
}

/** White or the theme's black, whichever reads better on a fill given as "#RRGGBB". */
export function texteSur(fond: string): string {
  const l = luminance(fond);
  return (l + 0.05) / (luminance(Colors.fondPrincipal) + 0.05) > 1.05 / (l + 0.05)
    ? Colors.fondPrincipal
    : Colors.blanc;
}

/** The middle step of the green–orange–red rates of the choir screens. */
export const ORANGE = '#FF9800';
