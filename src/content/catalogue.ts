/** The voice skills; the paths (parcours.ts) give each its name and colour. */
export type CleAxe =
  'souffle' | 'justesse' | 'agilite' | 'puissance' | 'resonance' | 'endurance' | 'aigus';

export type IdExercice =
  '1' | '2' | '3' | '4' | '5' | '6' | '7' | '8' | '9' | '10' | '11' | '12' | '13';

export type TypeExercice =
  | 'breathing'
  | 'sustained'
  | 'scale'
  | 'liptrill'
  | 'vowels'
  | 'intervals'
  | 'dynamics'
  | 'quinte'
  | 'arpege'
  | 'staccato'
  | 'sirene'
  | 'sifflante';

export interface Exercice {
  readonly id: IdExercice;
  readonly type: TypeExercice;
  readonly axes: readonly CleAxe[];
  readonly xp: number;
  /** Seconds. */
  readonly duree: number;
  /** Milliseconds each note or guided step sounds. */
  readonly tempoNote: number;
  /** Milliseconds of the pause after each pass, while the singer repeats. */
  readonly pauseAuto: number;
  readonly demo: boolean;
  /** Position in the warm-up sequence; absent on work exercises. */
  readonly echauffement?: 1 | 2 | 3;
}

// List order matters: "4" stands before "3", and the first record is the lookup fallback.
// prettier-ignore
export const CATALOGUE: readonly Exercice[] = [
  { id: '1', type: 'breathing', axes: ['souffle'], xp: 20, duree: 300, tempoNote: 2000, pauseAuto: 4500, demo: false, echauffement: 1 },
  { id: '2', type: 'sustained', axes: ['souffle', 'resonance', 'endurance'], xp: 20, duree: 180, tempoNote: 2500, pauseAuto: 4500, demo: true, echauffement: 2 },
  { id: '4', type: 'liptrill', axes: ['agilite', 'souffle'], xp: 25, duree: 240, tempoNote: 900, pauseAuto: 4500, demo: true, echauffement: 3 },
  { id: '3', type: 'scale', axes: ['justesse', 'agilite', 'aigus'], xp: 30, duree: 420, tempoNote: 900, pauseAuto: 4500, demo: true },
  { id: '5', type: 'vowels', axes: ['resonance'], xp: 25, duree: 300, tempoNote: 2500, pauseAuto: 4000, demo: false },
  { id: '6', type: 'intervals', axes: ['justesse'], xp: 30, duree: 360, tempoNote: 1200, pauseAuto: 4500, demo: false },
  { id: '7', type: 'dynamics', axes: ['puissance', 'souffle'], xp: 30, duree: 300, tempoNote: 3500, pauseAuto: 4500, demo: false },
  { id: '8', type: 'quinte', axes: ['resonance', 'justesse'], xp: 25, duree: 300, tempoNote: 800, pauseAuto: 4000, demo: false },
  { id: '9', type: 'arpege', axes: ['justesse', 'aigus'], xp: 30, duree: 360, tempoNote: 850, pauseAuto: 4500, demo: false },
  { id: '10', type: 'staccato', axes: ['agilite', 'souffle'], xp: 25, duree: 240, tempoNote: 420, pauseAuto: 3500, demo: false },
  { id: '11', type: 'sirene', axes: ['aigus', 'agilite'], xp: 30, duree: 300, tempoNote: 320, pauseAuto: 4000, demo: false },
  { id: '12', type: 'sifflante', axes: ['souffle', 'endurance'], xp: 20, duree: 240, tempoNote: 4500, pauseAuto: 4000, demo: false },
  { id: '13', type: 'sustained', axes: ['endurance', 'souffle', 'resonance'], xp: 35, duree: 480, tempoNote: 2500, pauseAuto: 4500, demo: false },
];

export const ECHAUFFEMENT: readonly IdExercice[] = CATALOGUE.filter(
  (e) => e.echauffement !== undefined,
)
  .sort((a, b) => (a.echauffement ?? 0) - (b.echauffement ?? 0))
  .map((e) => e.id);

export const TRAVAIL: readonly IdExercice[] = CATALOGUE.filter(
  (e) => e.echauffement === undefined,
).map((e) => e.id);

export const TRAVAIL_PAR_JOUR = 3;

export const TOTAL_EXERCICES = ECHAUFFEMENT.length + TRAVAIL_PAR_JOUR;

const PAR_ID = new Map<string, Exercice>(CATALOGUE.map((e) => [e.id, e]));

/** The record of an id; an unknown id falls back to the first record, so lookups never fail. */
export function exercice(id: string): Exercice {
  return PAR_ID.get(id) ?? CATALOGUE[0];
}

export function estIdExercice(id: string): id is IdExercice {
  return PAR_ID.has(id);
}

// Math.round rounds halves upward, as minutes shown on screen should.
const enMinutes = (secondes: number) => Math.round(secondes / 60);

export function dureeMinutes(e: Exercice): number {
  return enMinutes(e.duree);
}

export function xpTotal(ids: readonly string[]): number {
  return ids.reduce((somme, id) => somme + exercice(id).xp, 0);
}

/** One rounding on the total, so a list's minutes are not the sum of rounded minutes. */
export function dureeTotaleMinutes(ids: readonly string[]): number {
  return enMinutes(ids.reduce((somme, id) => somme + exercice(id).duree, 0));
}
