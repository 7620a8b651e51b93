// The director's overview above the member cards: figures of the week and the month,
// readiness per section, and the order and filter of the cards. Pure: the screen gives
// the days, the rows and the attendance.
import { pupitreConseille } from '../service/chants';
import type { AssiduiteQuotidienne, LigneTableau } from '../service/chorale-types';
import type { BilanPresence } from '../service/repetitions';
import { SANS_TESSITURE } from '../service/chorale-calculs';
import { nomsDesPupitres, PUPITRES_STANDARD } from '../service/pupitres';

/** A member is ready for Saturday with this many practice days out of the last 7. */
export const JOURS_PRET = 3;

export const SANS_SECTION = SANS_TESSITURE;
/** A section's name, or SANS_SECTION for the members without one. */
export type Section = string;
const STANDARD: readonly string[] = nomsDesPupitres(PUPITRES_STANDARD);

/**
 * The sections in the choir's order (`liste`), then any other a row names (a list changed
 * since it was cached), then the members without one.
 */
export function ordreDesSections(
  liste: readonly string[] = STANDARD,
  lignes: readonly LigneTableau[] = [],
): Section[] {
  const autres = new Set<string>();
  for (const l of lignes) {
    const s = sectionDeLigne(l);
    if (s !== SANS_SECTION && !liste.includes(s)) autres.add(s);
  }
  return [...liste, ...[...autres].sort((a, b) => a.localeCompare(b, 'fr')), SANS_SECTION];
}

export type Tri = 'nom' | 'jours' | 'derniere';
export const TRIS: readonly Tri[] = ['nom', 'jours', 'derniere'];

/** The section a member sings in, from their tessiture. */
export function sectionDe(tessiture: string): Section {
  if (tessiture === '') return SANS_SECTION;
  const p = pupitreConseille(tessiture);
  return p === 'Tous' ? SANS_SECTION : p;
}

/**
 * The section of a dashboard row: the one the service gives (set by a director, else
 * from the voice); rows cached before sections existed fall back on the tessiture.
 */
export function sectionDeLigne(l: LigneTableau): Section {
  if (l.pupitre === undefined) return sectionDe(l.tessiture);
  return l.pupitre === '' ? SANS_SECTION : l.pupitre;
}

/** Days with practice among `jours` for one member. */
function joursActifs(
  parJour: Readonly<Record<string, number>> | undefined,
  jours: readonly string[],
) {
  return jours.filter((j) => (parJour?.[j] ?? 0) > 0).length;
}

export interface LignePupitre {
  section: Section;
  membres: number;
  prets: number;
  /** Share of members ready, whole percent. */
  partPrets: number;
  /** Attendance over the rehearsals of the period, whole percent; null without rehearsals. */
  presence: number | null;
}

export interface Apercu {
  membres: number;
  pratiquants7: number;
  /** Mean of the days practised over the dashboard's period, one decimal. */
  moyenneJours: number;
  pupitres: LignePupitre[];
  /** First names of the members with no practice in the last 7 days, in name order. */
  sansPratique7: LigneTableau[];
}

const pourcent = (n: number, sur: number) => (sur === 0 ? 0 : Math.round((n * 100) / sur));

const parNom = (a: LigneTableau, b: LigneTableau) =>
  a.prenom.localeCompare(b.prenom, 'fr', { sensitivity: 'base' }) ||
  a.profilId.localeCompare(b.profilId);

export function apercu(
  lignes: readonly LigneTableau[],
  quotidien: AssiduiteQuotidienne,
  bilan: readonly BilanPresence[],
  semaine: readonly string[],
  /** The choir's sections, in its order. */
  sections?: readonly string[],
): Apercu {
  const actifs = (l: LigneTableau) => joursActifs(quotidien[l.profilId], semaine);
  const bilanDe = new Map(bilan.map((b) => [b.profilId, b]));
  const pupitres = ordreDesSections(sections, lignes)
    .map((section): LignePupitre | null => {
      const siens = lignes.filter((l) => sectionDeLigne(l) === section);
      if (siens.length === 0) return null;
      const prets = siens.filter((l) => actifs(l) >= JOURS_PRET).length;
      let presents = 0;
      let seances = 0;
      for (const l of siens) {
        const b = bilanDe.get(l.profilId);
        if (!b) continue;
        presents += b.presents;
        seances += b.totalSeances;
      }
      return {
        section,
        membres: siens.length,
        prets,
        partPrets: pourcent(prets, siens.length),
        presence: seances === 0 ? null : pourcent(presents, seances),
      };
    })
    .filter((p): p is LignePupitre => p !== null);
  const total = lignes.reduce((s, l) => s + l.joursPratiques, 0);
  return {
    membres: lignes.length,
    pratiquants7: lignes.filter((l) => actifs(l) > 0).length,
    moyenneJours: lignes.length === 0 ? 0 : Math.round((total * 10) / lignes.length) / 10,
    pupitres,
    sansPratique7: lignes.filter((l) => actifs(l) === 0).sort(parNom),
  };
}

/** The cards in the chosen order, limited to one section or all (null). */
export function trierFiltrer(
  lignes: readonly LigneTableau[],
  tri: Tri,
  section: Section | null,
): LigneTableau[] {
  const gardees =
    section === null ? [...lignes] : lignes.filter((l) => sectionDeLigne(l) === section);
  const comparer: Record<Tri, (a: LigneTableau, b: LigneTableau) => number> = {
    nom: parNom,
    jours: (a, b) => b.joursPratiques - a.joursPratiques || parNom(a, b),
    // YYYY-MM-DD compares as text; members with no practice go last.
    derniere: (a, b) =>
      (b.derniereDate || '0').localeCompare(a.derniereDate || '0') || parNom(a, b),
  };
  return gardees.sort(comparer[tri]);
}

/** "12,5" — one decimal, the French comma. */
export const texteMoyenne = (n: number) => n.toFixed(1).replace('.', ',');
