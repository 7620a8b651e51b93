import type { Morceau, TramesAnalysees } from '@/choir/partie/ligne-melodique';

/** Threads beside the screen's that analyse shares of a track at once. */
export interface TravailleursLigne {
  /** How many shares run at once. */
  nombre: number;
  /**
   * The frames of one share, `x` holding its samples [morceau.debut, morceau.fin), which the
   * thread takes over; rejects when no thread can run it.
   */
  analyser(
    x: Float32Array,
    morceau: Morceau,
    longueur: number,
    taux: number,
  ): Promise<TramesAnalysees>;
  /** Ends every thread started; never throws. */
  fermer(): void;
}

/** What a thread is sent: the share's own samples, which it takes over. */
export interface DemandeMorceau {
  x: Float32Array;
  morceau: Morceau;
  longueur: number;
  taux: number;
}

// Phones make the line on the app's own thread, handing it back between steps.
export function ouvrirTravailleursLigne(): TravailleursLigne | null {
  return null;
}
