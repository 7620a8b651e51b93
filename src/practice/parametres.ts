import { exercice, type TypeExercice } from '@/content/catalogue';
import {
  arpegePour,
  gammePour,
  hummingPour,
  intervallesPour,
  quintePour,
  respirationPour,
  sirenePour,
  staccatoPour,
} from '@/content/voix';

export const PLAFOND_PHASE_MS = 4500;

/** Caps a phase length, so a catalogue typo cannot freeze the loop on one step. */
export function borne(ms: number): number {
  return Math.min(ms, PLAFOND_PHASE_MS);
}

export interface ParametresExercice {
  /** One of the twelve types; any other text plays a plain one-second wait. */
  type: TypeExercice | (string & {});
  xp: number;
  dureeSecondes: number;
  tempoNote: number;
  pauseAuto: number;
  demo: boolean;
}

/** The timing of an exercise; an id outside the catalogue gets the first record's. */
export function parametresExercice(id: string): ParametresExercice {
  const e = exercice(id);
  return {
    type: e.type,
    xp: e.xp,
    dureeSecondes: e.duree,
    tempoNote: borne(e.tempoNote),
    pauseAuto: borne(e.pauseAuto),
    demo: e.demo,
  };
}

/** The reference notes of a type in the singer's range (defaults for an empty tessiture). */
export function sequenceDeNotes(type: string, tessiture: string): string[] {
  switch (type) {
    case 'scale':
    case 'liptrill':
      return [...gammePour(tessiture)];
    case 'intervals':
      return [...intervallesPour(tessiture)];
    case 'quinte':
      return quintePour(tessiture);
    case 'arpege':
      return arpegePour(tessiture);
    case 'staccato':
      return staccatoPour(tessiture);
    case 'sirene':
      return sirenePour(tessiture);
    case 'sustained':
    case 'vowels':
    case 'dynamics':
      return [hummingPour(tessiture)];
    default:
      return [respirationPour(tessiture)];
  }
}

export const VOYELLES = ['I', 'É', 'A', 'O', 'OU'] as const;

// Shown as they are in every language.
export const NUANCES = ['pp 🎵', 'mf 🎵', 'ff 🎵', 'mf 🎵', 'pp 🎵'] as const;

/** Demonstration recording by exercise id; ids without one offer none. */
export const DEMOS: Readonly<Record<string, string>> = {
  '1': 'demo_1_respiration',
  '2': 'demo_2_tenue',
  '3': 'demo_3_gamme',
  '4': 'demo_4_liptrill',
  '5': 'demo_5_voyelles',
  '6': 'demo_6_intervalles',
  '7': 'demo_7_dynamique',
};

export function demoPour(id: string): string | undefined {
  return Object.hasOwn(DEMOS, id) ? DEMOS[id] : undefined;
}

/** Seconds as m:ss (5:00, 0:07). */
export function formatTemps(secondes: number): string {
  const s = Math.max(0, Math.floor(secondes));
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}`;
}
