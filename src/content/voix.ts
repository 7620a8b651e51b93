export type LettreNote = 'C' | 'D' | 'E' | 'F' | 'G' | 'A' | 'B';
export type OctaveNote = 2 | 3 | 4 | 5;
/** Natural notes only: the app has no sharps or flats. */
export type NomNote = `${LettreNote}${OctaveNote}`;

export type Tessiture =
  | 'Basse'
  | 'Basse-Baryton'
  | 'Baryton'
  | 'Ténor'
  | 'Contre-Ténor'
  | 'Contralto'
  | 'Mezzo-Soprano'
  | 'Soprano';

export type TypeVoix = 'masculine' | 'feminine';

const LETTRES: readonly LettreNote[] = ['C', 'D', 'E', 'F', 'G', 'A', 'B'];
const OCTAVES: readonly OctaveNote[] = [2, 3, 4, 5];

/** The 28 recorded notes, C2 to B5, lowest first. */
export const NOMS_NOTES: readonly NomNote[] = OCTAVES.flatMap((o) =>
  LETTRES.map((l): NomNote => `${l}${o}`),
);

/** The two families in the order the voice choice offers them. */
export const TESSITURES_PAR_VOIX: Readonly<Record<TypeVoix, readonly Tessiture[]>> = {
  masculine: ['Basse', 'Basse-Baryton', 'Baryton', 'Ténor', 'Contre-Ténor'],
  feminine: ['Contralto', 'Mezzo-Soprano', 'Soprano'],
};

export const TESSITURES: readonly Tessiture[] = [
  ...TESSITURES_PAR_VOIX.masculine,
  ...TESSITURES_PAR_VOIX.feminine,
];

// Own keys only: a stored or typed name such as "constructor" must not reach Object.prototype.
export function estTessiture(nom: string): nom is Tessiture {
  return (TESSITURES as readonly string[]).includes(nom);
}

const notes = (texte: string) => texte.split(' ') as NomNote[];

/** Eight consecutive natural notes rising, degree 0 to 7. */
// prettier-ignore
export const GAMME_PAR_TESSITURE: Readonly<Record<Tessiture, readonly NomNote[]>> = {
  'Basse':         notes('C2 D2 E2 F2 G2 A2 B2 C3'),
  'Basse-Baryton': notes('F2 G2 A2 B2 C3 D3 E3 F3'),
  'Baryton':       notes('G2 A2 B2 C3 D3 E3 F3 G3'),
  'Ténor':         notes('C3 D3 E3 F3 G3 A3 B3 C4'),
  'Contre-Ténor':  notes('G3 A3 B3 C4 D4 E4 F4 G4'),
  'Contralto':     notes('E3 F3 G3 A3 B3 C4 D4 E4'),
  'Mezzo-Soprano': notes('A3 B3 C4 D4 E4 F4 G4 A4'),
  'Soprano':       notes('C4 D4 E4 F4 G4 A4 B4 C5'),
};

export const DEGRES_INTERVALLES: readonly number[] = [0, 2, 1, 3, 2, 4, 3, 5, 4, 6, 5, 7];
export const DEGRES_ARPEGE: readonly number[] = [0, 2, 4, 7, 4, 2, 0];
export const DEGRES_STACCATO: readonly number[] = [0, 2, 4, 2, 0];
export const DEGRES_QUINTE: readonly number[] = [4, 3, 2, 1, 0];
export const DEGRES_SIRENE: readonly number[] = [0, 1, 2, 3, 4, 5, 6, 7, 6, 5, 4, 3, 2, 1, 0];

export const GAMME_DEFAUT: readonly NomNote[] = GAMME_PAR_TESSITURE['Ténor'];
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

export const SOLFEGE: Readonly<Record<LettreNote, string>> = {
  C: 'Do',
  D: 'Ré',
  E: 'Mi',
  F: 'Fa',
  G: 'Sol',
  A: 'La',
  B: 'Si',
};

/** The syllable of a note name, the same in every octave; empty for a foreign name. */
export function solfegeDe(note: string): string {
  const lettre = note.charAt(0);
  return (LETTRES as readonly string[]).includes(lettre) ? SOLFEGE[lettre as LettreNote] : '';
}

// Safe per-tessiture lookups with the defaults applied, for callers that hold a free text.
export function gammePour(tessiture: string): readonly NomNote[] {
  return estTessiture(tessiture) ? GAMME_PAR_TESSITURE[tessiture] : GAMME_DEFAUT;
}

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
