// Notes, voices and their scales: all that the exercise subtitles need, apart from the
// exercises' own note tables.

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

export const LETTRES: readonly LettreNote[] = ['C', 'D', 'E', 'F', 'G', 'A', 'B'];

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

// Safe per-tessiture lookup with the default applied, for callers that hold a free text.
export function gammePour(tessiture: string): readonly NomNote[] {
  return estTessiture(tessiture) ? GAMME_PAR_TESSITURE[tessiture] : GAMME_DEFAUT;
}
