import { SANS_TESSITURE } from '../service/chorale-calculs';
import type { LigneTableau } from '../service/chorale-types';
import { SECTIONS, sectionDeLigne } from '../tableau/apercu';

export interface GroupePupitre {
  pupitre: string;
  membres: LigneTableau[];
}

// From the highest section down, as a choir stands; the members without one last.
const ORDRE = SECTIONS as readonly string[];
const rang = (p: string) =>
  p === SANS_TESSITURE ? ORDRE.length + 1 : ORDRE.includes(p) ? ORDRE.indexOf(p) : ORDRE.length;
const alphabetique = new Intl.Collator('fr', { sensitivity: 'base' });

/** The sheet's members by section, each section in alphabetical order of first names. */
export function grouperParPupitre(membres: readonly LigneTableau[]): GroupePupitre[] {
  const groupes = new Map<string, LigneTableau[]>();
  for (const m of membres) {
    const p = sectionDeLigne(m);
    groupes.set(p, [...(groupes.get(p) ?? []), m]);
  }
  return [...groupes]
    .sort(([a], [b]) => rang(a) - rang(b) || alphabetique.compare(a, b))
    .map(([pupitre, l]) => ({
      pupitre,
      membres: [...l].sort((a, b) => alphabetique.compare(a.prenom, b.prenom)),
    }));
}
