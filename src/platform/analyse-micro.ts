// What the page and the audio thread's microphone analysis agree on.

export const NOM_ANALYSE_MICRO = 'analyse-micro';

export interface OptionsAnalyse {
  /** Samples measured each time. */
  taille: number;
  /** Measures a second. */
  cadence: number;
  /** false: the level only. */
  hauteur: boolean;
}
