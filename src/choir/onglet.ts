import { textesChorale } from './textes-langue';

// Alone in its module: the tab bar is drawn at start, the choir screens come later.
export const TEXTE_ONGLET_CHORALE = textesChorale({ onglet: 'Chorale' }, { onglet: 'Choir' });
