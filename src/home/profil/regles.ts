import type { Traductions } from '../../content/traductions';

export type TypeEditeur = 'masculine' | 'feminine';

/** The voice editor opens on the stored type when it is feminine, else on masculine. */
export const typeInitialEditeur = (typeVoix: string): TypeEditeur =>
  typeVoix === 'feminine' ? 'feminine' : 'masculine';

export function libelleTypeVoix(t: Traductions, typeVoix: string): string {
  if (typeVoix === 'masculine') return `👨 ${t.masculine}`;
  if (typeVoix === 'feminine') return `👩 ${t.feminine}`;
  return '—';
}

/** The reset button's label: the alert title without its leading warning sign. */
export const libelleReset = (titre: string): string => titre.replace(/^\u26A0\uFE0F?\s*/u, '');

/** The first name to store, or null when the typed text is blank. */
export function prenomASauvegarder(texte: string): string | null {
  const net = texte.trim();
  return net === '' ? null : net;
}
