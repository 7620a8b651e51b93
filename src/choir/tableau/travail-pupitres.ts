import type { LigneTableau } from '../service/chorale-types';
import type { PratiqueChant } from '../service/pratique-chants';
import { ordreDesSections, SANS_SECTION, sectionDeLigne } from './apercu';

/** One singer's week on a song, as the director reads it. */
export interface TravailMembre {
  profilId: string;
  prenom: string;
  minutes: number;
  jours: number;
  /** Their latest shared justesse on the song; null when they share none. */
  justesse: number | null;
}

export interface TravailPupitre {
  /** A section, or "—" for singers who gave no voice. */
  pupitre: string;
  membres: TravailMembre[];
}

const SANS_VOIX = '—';

/**
 * The choir's active members by section, each with their week on the song: those who
 * worked it first, most minutes first, then the others by name.
 */
export function travailParPupitre(
  chant: PratiqueChant,
  membres: readonly LigneTableau[],
  /** The choir's sections, in its order. */
  sections?: readonly string[],
): TravailPupitre[] {
  const pratiques = new Map(chant.pratiques.map((p) => [p.profilId, p]));
  const justesses = new Map(chant.justesses.map((j) => [j.profilId, j.pourcentJuste]));
  const parPupitre = new Map<string, TravailMembre[]>();
  for (const m of membres) {
    const section = sectionDeLigne(m);
    const pupitre = section === SANS_SECTION ? SANS_VOIX : section;
    const p = pratiques.get(m.profilId);
    const liste = parPupitre.get(pupitre) ?? [];
    liste.push({
      profilId: m.profilId,
      prenom: m.prenom,
      minutes: p?.minutes ?? 0,
      jours: p?.jours ?? 0,
      justesse: justesses.get(m.profilId) ?? null,
    });
    parPupitre.set(pupitre, liste);
  }
  const ordre = ordreDesSections(sections, membres).map((s) =>
    s === SANS_SECTION ? SANS_VOIX : s,
  );
  return ordre
    .filter((p) => parPupitre.has(p))
    .map((pupitre) => ({
      pupitre,
      membres: parPupitre
        .get(pupitre)!
        .sort((a, b) => b.minutes - a.minutes || a.prenom.localeCompare(b.prenom, 'fr')),
    }));
}

/** How many of the members worked the song at all this week. */
export const nombreAuTravail = (pupitres: readonly TravailPupitre[]) =>
  pupitres.reduce((n, p) => n + p.membres.filter((m) => m.minutes > 0).length, 0);
