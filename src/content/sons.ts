// The sounds packaged with the app. The bundler resolves each require at
// build time, so every entry must be a literal path.

/** What the bundler gives for a packaged file (an asset id). */
export type SourceSon = number;

/** One recording per natural note, C2 to B5. */
export const NOTE_SOURCES: Record<string, SourceSon> = {
  C2: require('../../assets/audio/notes/C2.mp3'),
  D2: require('../../assets/audio/notes/D2.mp3'),
  E2: require('../../assets/audio/notes/E2.mp3'),
  F2: require('../../assets/audio/notes/F2.mp3'),
  G2: require('../../assets/audio/notes/G2.mp3'),
  A2: require('../../assets/audio/notes/A2.mp3'),
  B2: require('../../assets/audio/notes/B2.mp3'),
  C3: require('../../assets/audio/notes/C3.mp3'),
  D3: require('../../assets/audio/notes/D3.mp3'),
  E3: require('../../assets/audio/notes/E3.mp3'),
  F3: require('../../assets/audio/notes/F3.mp3'),
  G3: require('../../assets/audio/notes/G3.mp3'),
  A3: require('../../assets/audio/notes/A3.mp3'),
  B3: require('../../assets/audio/notes/B3.mp3'),
  C4: require('../../assets/audio/notes/C4.mp3'),
  D4: require('../../assets/audio/notes/D4.mp3'),
  E4: require('../../assets/audio/notes/E4.mp3'),
  F4: require('../../assets/audio/notes/F4.mp3'),
  G4: require('../../assets/audio/notes/G4.mp3'),
  A4: require('../../assets/audio/notes/A4.mp3'),
  B4: require('../../assets/audio/notes/B4.mp3'),
  C5: require('../../assets/audio/notes/C5.mp3'),
  D5: require('../../assets/audio/notes/D5.mp3'),
  E5: require('../../assets/audio/notes/E5.mp3'),
  F5: require('../../assets/audio/notes/F5.mp3'),
  G5: require('../../assets/audio/notes/G5.mp3'),
  A5: require('../../assets/audio/notes/A5.mp3'),
  B5: require('../../assets/audio/notes/B5.mp3'),
};

export type NomSignature = 'fin-exercice' | 'fin-journee' | 'succes';

export const SIGNATURE_SOURCES: Record<NomSignature, SourceSon> = {
  'fin-exercice': require('../../assets/audio/signature/fin-exercice.mp3'),
  'fin-journee': require('../../assets/audio/signature/fin-journee.mp3'),
  succes: require('../../assets/audio/signature/succes.mp3'),
};

/** Demonstration recordings by exercise id; ids without one have no entry. */
export const DEMO_SOURCES: Record<string, SourceSon> = {
  '1': require('../../assets/audio/demo/demo_1_respiration.mp3'),
  '2': require('../../assets/audio/demo/demo_2_tenue.mp3'),
  '3': require('../../assets/audio/demo/demo_3_gamme.mp3'),
  '4': require('../../assets/audio/demo/demo_4_liptrill.mp3'),
  '5': require('../../assets/audio/demo/demo_5_voyelles.mp3'),
  '6': require('../../assets/audio/demo/demo_6_intervalles.mp3'),
  '7': require('../../assets/audio/demo/demo_7_dynamique.mp3'),
};

/** The recording of a note, or that of C4 for a name without one. */
export function sourceNote(nom: string): SourceSon {
  return Object.hasOwn(NOTE_SOURCES, nom) ? NOTE_SOURCES[nom] : NOTE_SOURCES.C4;
}
