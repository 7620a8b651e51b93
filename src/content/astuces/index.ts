import { jourDeLAnnee } from '../../state/dates';
import { maintenant } from '../../state/horloge';
import { ASTUCES_EN } from './en';
import { ASTUCES_FON } from './fon';
import { ASTUCES_FR } from './fr';
import type { TableAstuces } from './types';
import { ASTUCES_YOR } from './yor';

export type { TableAstuces } from './types';

export const ASTUCES_PAR_TYPE: Readonly<Record<string, TableAstuces>> = {
  fr: ASTUCES_FR,
  en: ASTUCES_EN,
  fon: ASTUCES_FON,
  yor: ASTUCES_YOR,
};

// Own keys only: a type or language such as "constructor" must not reach Object's prototype.
function propre<T>(table: Readonly<Record<string, T>>, cle: string): T | undefined {
  return Object.prototype.hasOwnProperty.call(table, cle) ? table[cle] : undefined;
}

/** The tips of a type in a language, falling back to French, then to French breathing. */
export function astucesDe(type: string, langue: string): readonly string[] {
  const table = propre(ASTUCES_PAR_TYPE, langue);
  return (
    (table && propre(table, type)) ??
    propre(ASTUCES_FR, type) ??
    propre(ASTUCES_FR, 'breathing') ??
    []
  );
}

/** Today's tip for an exercise type, or empty text when there is none. */
export function getAstuceDuJour(type: string, langue: string): string {
  const liste = astucesDe(type, langue);
  if (liste.length === 0) return '';
  return liste[jourDeLAnnee(maintenant()) % liste.length];
}
