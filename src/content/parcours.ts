import { maintenant } from '../state/horloge';
import { faitsAujourdhui } from '../state/progression';
import {
  type CleAxe,
  dureeMinutes,
  dureeTotaleMinutes,
  type Exercice,
  type IdExercice,
  xpTotal,
} from './catalogue';

export interface Axe {
  readonly cle: CleAxe;
  readonly emoji: string;
  readonly nom: string;
  readonly promesse: string;
  /** "#RRGGBB"; screens append "22" for the faint badge fill. */
  readonly couleur: string;
}

export interface Parcours {
  readonly cle: string;
  readonly axe: CleAxe;
  /** In the order they are to be done; not derived from the exercises' axes. */
  readonly exercices: readonly IdExercice[];
  readonly pourQui: string;
}

export interface ResumeParcours {
  readonly minutes: number;
  readonly xp: number;
  readonly nb: number;
}

/** The two fields of the user record that say what was done on which day. */
export interface SuiviDuJour {
  readonly exercicesCompletes: readonly string[];
  readonly derniereDateSession: string;
}

export const AXES: readonly Axe[] = [
  {
    cle: 'souffle',
    emoji: '🌬️',
    nom: 'Le souffle',
    promesse: "Tenir une phrase entière sans manquer d'air",
    couleur: '#4A9FD8',
  },
  {
    cle: 'justesse',
    emoji: '🎯',
    nom: 'La justesse',
    promesse: 'Tomber sur la note, du premier coup',
    couleur: '#4CAF50',
  },
  {
    cle: 'agilite',
    emoji: '⚡',
    nom: "L'agilité",
    promesse: "Passer d'une note à l'autre sans lourdeur",
    couleur: '#FFC107',
  },
  {
    cle: 'puissance',
    emoji: '🔊',
    nom: 'La puissance',
    promesse: 'Porter la voix sans crier ni se fatiguer',
    couleur: '#FF5722',
  },
  {
    cle: 'resonance',
    emoji: '💫',
    nom: 'La résonance',
    promesse: 'Un son qui remplit la salle, pas la gorge',
    couleur: '#9C27B0',
  },
  {
    cle: 'endurance',
    emoji: '🏃',
    nom: "L'endurance",
    promesse: 'Tenir toute la messe sans que la voix lâche',
    couleur: '#795548',
  },
  {
    cle: 'aigus',
    emoji: '🕊️',
    nom: 'Les aigus',
    promesse: 'Monter plus haut, sans forcer',
    couleur: '#00BCD4',
  },
];

// Display order; its last two rows differ from the order of the axes.
export const PARCOURS: readonly Parcours[] = [
  {
    cle: 'souffle',
    axe: 'souffle',
    exercices: ['1', '4', '12'],
    pourQui: "Tu manques d'air avant la fin de la phrase",
  },
  {
    cle: 'justesse',
    axe: 'justesse',
    exercices: ['2', '8', '6', '9'],
    pourQui: 'On te dit que tu chantes à côté, sans savoir pourquoi',
  },
  {
    cle: 'agilite',
    axe: 'agilite',
    exercices: ['4', '10', '3'],
    pourQui: 'Ta voix est lourde dans les passages rapides',
  },
  {
    cle: 'puissance',
    axe: 'puissance',
    exercices: ['1', '12', '7'],
    pourQui: "On ne t'entend pas, ou tu forces pour être entendu",
  },
  {
    cle: 'resonance',
    axe: 'resonance',
    exercices: ['2', '8', '5'],
    pourQui: 'Ton son reste dans la gorge au lieu de porter',
  },
  {
    cle: 'aigus',
    axe: 'aigus',
    exercices: ['4', '11', '9', '3'],
    pourQui: 'Ta voix casse ou se serre quand tu montes',
  },
  {
    cle: 'endurance',
    axe: 'endurance',
    exercices: ['12', '13'],
    pourQui: 'Ta voix tient au début de la messe, plus à la fin',
  },
];

/** The path with that key, or undefined (the route may carry any text). */
export function parcours(cle: string): Parcours | undefined {
  return PARCOURS.find((p) => p.cle === cle);
}

/** The axis with that key, or the first axis. */
export function axe(cle: string): Axe {
  return AXES.find((a) => a.cle === cle) ?? AXES[0];
}

export function resume(p: Parcours): ResumeParcours {
  return {
    minutes: dureeTotaleMinutes(p.exercices),
    xp: xpTotal(p.exercices),
    nb: p.exercices.length,
  };
}

/** First exercise of the path not done today, in path order; undefined when all are done. */
export function prochainExercice(
  p: Parcours,
  suivi: SuiviDuJour,
  maintenantLocal: Date = maintenant(),
): IdExercice | undefined {
  const faits = faitsAujourdhui(suivi, maintenantLocal);
  return p.exercices.find((id) => !faits.includes(id));
}

export function nombreFaits(
  p: Parcours,
  suivi: SuiviDuJour,
  maintenantLocal: Date = maintenant(),
): number {
  const faits = faitsAujourdhui(suivi, maintenantLocal);
  return p.exercices.filter((id) => faits.includes(id)).length;
}

export function ligneExercice(e: Exercice): string {
  return `⏱ ${dureeMinutes(e)} min · +${e.xp} XP`;
}
