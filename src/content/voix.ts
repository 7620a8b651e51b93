import {
  DEGRES_ARPEGE,
  DEGRES_INTERVALLES,
  DEGRES_QUINTE,
  DEGRES_SIRENE,
  DEGRES_STACCATO,
  estTessiture,
  GAMME_DEFAUT,
  GAMME_PAR_TESSITURE,
  gammePour,
  LETTRES,
  type LettreNote,
  type NomNote,
  type OctaveNote,
  solfegeDe,
  type Tessiture,
  TESSITURES,
} from './gammes';

// The scales stay in their own module, which the Studio's subtitles take without the rest.
export {
  DEGRES_ARPEGE,
  DEGRES_INTERVALLES,
  DEGRES_QUINTE,
  DEGRES_SIRENE,
  DEGRES_STACCATO,
  estTessiture,
  GAMME_DEFAUT,
  GAMME_PAR_TESSITURE,
  gammePour,
  SOLFEGE,
  solfegeDe,
  TESSITURES,
  TESSITURES_PAR_VOIX,
} from './gammes';
export type { LettreNote, NomNote, OctaveNote, Tessiture, TypeVoix } from './gammes';

const OCTAVES: readonly OctaveNote[] = [2, 3, 4, 5];

/** The 28 recorded notes, C2 to B5, lowest first. */
export const NOMS_NOTES: readonly NomNote[] = OCTAVES.flatMap((o) =>
  LETTRES.map((l): NomNote => `${l}${o}`),
);

export const INTERVALLES_DEFAUT: readonly NomNote[] = DEGRES_INTERVALLES.map(
  (d) => GAMME_DEFAUT[d],
);
// Deliberately not the tenor's humming note (G3).
export const HUMMING_DEFAUT: NomNote = 'C4';
export const RESPIRATION_DEFAUT: NomNote = 'C3';

function parTessiture<T>(f: (t: Tessiture) => T): Readonly<Record<Tessiture, T>> {
  return Object.fromEntries(TESSITURES.map((t) => [t, f(t)])) as Record<Tessiture, T>;
}

/** Six rising thirds played as pairs. */
export const INTERVALLES_PAR_TESSITURE: Readonly<Record<Tessiture, readonly NomNote[]>> =
  parTessiture((t) => DEGRES_INTERVALLES.map((d) => GAMME_PAR_TESSITURE[t][d]));

// Degree 4 for most voices, degree 3 for three of them: the table, not a rule, decides.
// prettier-ignore
export const HUMMING_PAR_TESSITURE: Readonly<Record<Tessiture, NomNote>> = {
  'Basse': 'G2',
  'Basse-Baryton': 'C3',
  'Baryton': 'D3',
  'Ténor': 'G3',
  'Contre-Ténor': 'C4',
  'Contralto': 'A3',
  'Mezzo-Soprano': 'D4',
  'Soprano': 'G4',
};

/** Breathing holds the lowest note of the scale. */
export const RESPIRATION_PAR_TESSITURE: Readonly<Record<Tessiture, NomNote>> = parTessiture(
  (t) => GAMME_PAR_TESSITURE[t][0],
);

// No default: an unknown tessiture shows no range.
// prettier-ignore
export const LABEL_TESSITURE: Readonly<Record<Tessiture, string>> = {
  'Basse': 'Do₂ → Do₃',
  'Basse-Baryton': 'Fa₂ → Fa₃',
  'Baryton': 'Sol₂ → Sol₃',
  'Ténor': 'Do₃ → Do₄',
  'Contre-Ténor': 'Sol₃ → Sol₄',
  'Contralto': 'Mi₃ → Mi₄',
  'Mezzo-Soprano': 'La₃ → La₄',
  'Soprano': 'Do₄ → Do₅',
};

// Safe per-tessiture lookups with the defaults applied, for callers that hold a free text.

export function intervallesPour(tessiture: string): readonly NomNote[] {
  return estTessiture(tessiture) ? INTERVALLES_PAR_TESSITURE[tessiture] : INTERVALLES_DEFAUT;
}

export function hummingPour(tessiture: string): NomNote {
  return estTessiture(tessiture) ? HUMMING_PAR_TESSITURE[tessiture] : HUMMING_DEFAUT;
}

export function respirationPour(tessiture: string): NomNote {
  return estTessiture(tessiture) ? RESPIRATION_PAR_TESSITURE[tessiture] : RESPIRATION_DEFAUT;
}

/** The range label, or undefined when no tessiture is chosen. */
export function labelTessiture(tessiture: string): string | undefined {
  return estTessiture(tessiture) ? LABEL_TESSITURE[tessiture] : undefined;
}

/** Scale notes at the given degrees; a degree past the top takes the top note. */
export function surGamme(tessiture: string, degres: readonly number[]): NomNote[] {
  const gamme = gammePour(tessiture);
  const dernier = gamme.length - 1;
  return degres.map((d) => gamme[Math.min(Math.max(d, 0), dernier)]);
}

/**
 * Puts in a text the solfège syllable of each scale degree it names as {1} … {8}, in
 * the singer's own scale: an instruction names the notes that are played.
 */
export function nommerDegres(texte: string, tessiture: string): string {
  const gamme = gammePour(tessiture);
  return texte.replace(/\{([1-8])\}/g, (_, d: string) => solfegeDe(gamme[Number(d) - 1]));
}

export const arpegePour = (tessiture: string) => surGamme(tessiture, DEGRES_ARPEGE);
export const staccatoPour = (tessiture: string) => surGamme(tessiture, DEGRES_STACCATO);
export const quintePour = (tessiture: string) => surGamme(tessiture, DEGRES_QUINTE);
export const sirenePour = (tessiture: string) => surGamme(tessiture, DEGRES_SIRENE);

const DEMI_TONS: Readonly<Record<LettreNote, number>> = {
  C: 0,
  D: 2,
  E: 4,
  F: 5,
  G: 7,
  A: 9,
  B: 11,
};

/** The MIDI number of a natural note name (A4 = 69); undefined for a foreign name. */
export function midiDe(note: string): number | undefined {
  const m = /^([A-G])(-?\d)$/.exec(note);
  if (!m) return undefined;
  return 12 * (Number(m[2]) + 1) + DEMI_TONS[m[1] as LettreNote];
}

/** Equal temperament, A4 = 440 Hz. */
export function frequenceDeMidi(midi: number): number {
  return 440 * 2 ** ((midi - 69) / 12);
}

/** Fractional MIDI number of a frequency (A4 = 69, 100 cents a step). */
export function midiDeFrequence(hz: number): number {
  return 69 + 12 * Math.log2(hz / 440);
}

export function frequenceNote(note: string): number | undefined {
  const midi = midiDe(note);
  return midi === undefined ? undefined : frequenceDeMidi(midi);
}

// A sung pitch can fall between the naturals: sharps name it (the app plays none).
const CHROMATIQUE: readonly (readonly [string, string])[] = [
  ['C', 'Do'],
  ['C#', 'Do♯'],
  ['D', 'Ré'],
  ['D#', 'Ré♯'],
  ['E', 'Mi'],
  ['F', 'Fa'],
  ['F#', 'Fa♯'],
  ['G', 'Sol'],
  ['G#', 'Sol♯'],
  ['A', 'La'],
  ['A#', 'La♯'],
  ['B', 'Si'],
];

/** The nearest tempered note of a fractional MIDI number: "A3" and "La". */
export function noteProche(midi: number): { nom: string; solfege: string } {
  const n = Math.round(midi);
  const classe = ((n % 12) + 12) % 12;
  const [lettre, syllabe] = CHROMATIQUE[classe];
  return { nom: `${lettre}${Math.floor(n / 12) - 1}`, solfege: syllabe };
}
