import { PitchDetector } from 'pitchy';

// The pitch of microphone frames (McLeod pitch method). Kept apart from the comparison
// with the target, so screens that only show results do not load the analysis.

/** Samples per analysed frame: about 43 ms at 48 kHz, three periods of C2. */
export const TAILLE_TRAME = 2048;
/** Below this McLeod clarity a frame has no pitch: breath, noise, consonants. */
export const CLARTE_MIN = 0.85;
/** Quieter frames are not analysed at all (dBFS, RMS). */
export const VOLUME_MIN_DB = -55;
// A little wider than the notes the app plays (C2 65 Hz … B5 988 Hz).
export const FREQUENCE_MIN = 55;
export const FREQUENCE_MAX = 1200;

export interface Hauteur {
  frequence: number;
  clarte: number;
}

export type Detecteur = (trame: ArrayLike<number>, taux: number) => Hauteur | null;

const dansLaPlage = (f: number) => f >= FREQUENCE_MIN && f <= FREQUENCE_MAX;

/** A McLeod pitch detector for frames of `taille` samples; null means "no pitch". */
export function creerDetecteur(taille = TAILLE_TRAME): Detecteur {
  const principal = PitchDetector.forFloat32Array(taille);
  // The normalised difference at lags close to the frame length rests on a few samples
  // and now and then wins on a clean tone (a "pitch" far below the voice): the most
  // recent three quarters of the frame are then analysed again.
  const court = PitchDetector.forFloat32Array(Math.floor((taille * 3) / 4));
  for (const d of [principal, court]) d.minVolumeDecibels = VOLUME_MIN_DB;
  return (trame, taux) => {
    let [frequence, clarte] = principal.findPitch(trame, taux);
    if (clarte >= CLARTE_MIN && frequence < FREQUENCE_MIN && trame.length === taille) {
      const fin = Array.prototype.slice.call(trame, taille - court.inputLength) as number[];
      [frequence, clarte] = court.findPitch(fin, taux);
    }
    if (clarte < CLARTE_MIN || !dansLaPlage(frequence)) return null;
    return { frequence, clarte };
  };
}

/** RMS level of a frame in dBFS (−160 for digital silence). */
export function niveauDb(trame: ArrayLike<number>): number {
  let somme = 0;
  for (let i = 0; i < trame.length; i++) somme += trame[i] * trame[i];
  const rms = Math.sqrt(somme / Math.max(1, trame.length));
  return rms === 0 ? -160 : 20 * Math.log10(rms);
}

/** What one frame gave: its pitch (null: none) and its level. */
export interface MesureTrame {
  hauteur: Hauteur | null;
  niveau: number;
}

/** Measures frames of `taille` samples: the pitch through a detector of its own, and the level. */
export function creerMesureTrame(taille = TAILLE_TRAME) {
  const detecteur = creerDetecteur(taille);
  return (trame: ArrayLike<number>, taux: number): MesureTrame => ({
    hauteur: detecteur(trame, taux),
    niveau: niveauDb(trame),
  });
}
