// Dark theme: red is the accent, green is kept for what is done.
export const Colors = {
  rouge: '#C0001A',
  rougeSombre: '#8B0013',
  rougeClair: 'rgba(192, 0, 26, 0.12)',
  rougeTexte: '#E8394F',
  fondPrincipal: '#09070A',
  fondCarte: '#1A1015',
  fondInput: '#160B0E',
  texte: '#F0EAE8',
  texteGris: '#9A8890',
  texteMuet: '#907A80',
  bordure: 'rgba(255, 255, 255, 0.07)',
  bordureRouge: 'rgba(192, 0, 26, 0.30)',
  vert: '#00B87A',
  vertClair: 'rgba(0, 184, 122, 0.12)',
  blanc: '#FFFFFF',
  noir: '#000000',
} as const;

/** The middle step of the green–orange–red rates of the choir screens. */
export const ORANGE = '#FF9800';
