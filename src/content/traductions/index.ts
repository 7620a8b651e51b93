import { useEtatUtilisateur } from '@/state/etat-utilisateur';

import { en } from './en';
import { fon } from './fon';
import { fr, type Traductions } from './fr';
import { yor } from './yor';

export type { NomsNiveaux, Traductions } from './fr';

export type CodeLangue = 'fr' | 'en' | 'fon' | 'yor';

export const TRADUCTIONS: Readonly<Record<CodeLangue, Traductions>> = { fr, en, fon, yor };

/** The table of a language code; French for any code without a table. */
export function traductionsPour(langue: string): Traductions {
  return Object.hasOwn(TRADUCTIONS, langue) ? TRADUCTIONS[langue as CodeLangue] : fr;
}

/** The table of the stored language; the calling component is redrawn when the language changes. */
export function useTraductionsActives(): Traductions {
  const langue = useEtatUtilisateur((s) => s.langue);
  return traductionsPour(langue);
}

export const traductionsActives = useTraductionsActives;

/**
 * A text looked up by a key built at run time (`ex{id}Titre`, `succes{n}Desc`, …); empty text
 * when the table has no such key.
 */
export function texteParCle(table: Traductions, cle: string): string {
  const valeur: unknown = Object.hasOwn(table, cle) ? table[cle as keyof Traductions] : undefined;
  return typeof valeur === 'string' ? valeur : '';
}
