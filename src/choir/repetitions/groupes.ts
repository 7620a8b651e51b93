import type { LigneTableau } from '../service/chorale-types';
import { ordreDesSections, sectionDeLigne } from '../tableau/apercu';

export interface GroupePupitre {
  pupitre: string;
  membres: LigneTableau[];
}

const alphabetique = new Intl.Collator('fr', { sensitivity: 'base' });

/**
 * The sheet's members by section, in the choir's order of its sections (`liste`) with the
 * members without one last; each section in alphabetical order of first names.
 */
export function grouperParPupitre(
  membres: readonly LigneTableau[],
  liste?: readonly string[],
): GroupePupitre[] {
  const ordre = ordreDesSections(liste, membres);
  const groupes = new Map<string, LigneTableau[]>();
  for (const m of membres) {
    const p = sectionDeLigne(m);
    groupes.set(p, [...(groupes.get(p) ?? []), m]);
  }
  return [...groupes]
    .sort(([a], [b]) => ordre.indexOf(a) - ordre.indexOf(b))
    .map(([pupitre, l]) => ({
      pupitre,
      membres: [...l].sort((a, b) => alphabetique.compare(a.prenom, b.prenom)),
    }));
}
