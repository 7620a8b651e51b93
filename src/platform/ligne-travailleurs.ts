import type { Morceau, TramesAnalysees } from '@/choir/partie/ligne-melodique';

/** Threads beside the screen's, started at once, that analyse shares of a track. */
export interface TravailleursLigne {
  /** How many threads, each for one share. */
  nombre: number;
  /** The frames of one share on thread `i`; rejects when that thread cannot run. */
  analyser(i: number, demande: DemandeMorceau): Promise<TramesAnalysees>;
  /** Ends every thread; never throws. */
  fermer(): void;
}

/** What a thread is sent: the share's samples [morceau.debut, morceau.fin), which it takes over. */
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
