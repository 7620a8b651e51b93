import { TAUX, cloche, frequence, melanger, normaliser } from './synthese';

const CRETE_DB = -3;

function frappes(
  notes: { note: string; t: number; g: number; duree: number }[],
  total: number,
  brillance: number,
) {
  const x = new Float32Array(Math.round(total * TAUX));
  for (const { note, t, g, duree } of notes) {
    melanger(x, cloche(frequence(note), duree, brillance), Math.round(t * TAUX), g);
  }
  return normaliser(x, CRETE_DB);
}

/** Short bright chime: a fifth struck almost together, high. */
export function finExercice(): Float32Array {
  return frappes(
    [
      { note: 'G5', t: 0, g: 0.8, duree: 1.1 },
      { note: 'C6', t: 0.09, g: 1, duree: 1.1 },
    ],
    1.2,
    1.2,
  );
}

/** Longer, fuller chime: a C major chord rolled upwards over a low C. */
export function finJournee(): Float32Array {
  return frappes(
    [
      { note: 'C4', t: 0, g: 0.7, duree: 2.8 },
      { note: 'G4', t: 0.12, g: 0.6, duree: 2.7 },
      { note: 'C5', t: 0.24, g: 0.8, duree: 2.6 },
      { note: 'E5', t: 0.36, g: 0.75, duree: 2.5 },
      { note: 'G5', t: 0.48, g: 0.7, duree: 2.4 },
      { note: 'C6', t: 0.6, g: 0.9, duree: 2.3 },
    ],
    2.9,
    1,
  );
}

/** Rising arpeggio C–E–G–C, the last note left to ring. */
export function succes(): Float32Array {
  return frappes(
    [
      { note: 'C5', t: 0, g: 0.8, duree: 0.5 },
      { note: 'E5', t: 0.13, g: 0.8, duree: 0.5 },
      { note: 'G5', t: 0.26, g: 0.85, duree: 0.55 },
      { note: 'C6', t: 0.39, g: 1, duree: 1.1 },
    ],
    1.5,
    1.1,
  );
}
