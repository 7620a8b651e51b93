import type { TramesAnalysees } from '@/choir/partie/ligne-melodique';

import type { DemandeMorceau, TravailleursLigne } from './ligne-travailleurs';

export type { DemandeMorceau, TravailleursLigne } from './ligne-travailleurs';

declare global {
  namespace NodeJS {
    interface Require {
      /** The bundler's address of a script built on its own, as a worker's entry. */
      unstable_resolveWorker(chemin: string): string;
    }
  }
}

// A few threads beside the screen's: the track's shares are analysed at once, and the
// browser and the rest of the phone keep a core.
const TRAVAILLEURS_MAX = 4;

export function ouvrirTravailleursLigne(): TravailleursLigne | null {
  if (typeof Worker === 'undefined' || typeof navigator === 'undefined') return null;
  const nombre = Math.min(TRAVAILLEURS_MAX, (navigator.hardwareConcurrency ?? 1) - 1);
  if (nombre < 1) return null;
  const lances: Worker[] = [];
  return {
    nombre,
    analyser: (x, morceau, longueur, taux) =>
      new Promise<TramesAnalysees>((resoudre, rejeter) => {
        // A browser that refuses the script (a content policy, no worker support) throws
        // here or reports an error: the caller then makes the line on its own thread.
        const w = new Worker(require.unstable_resolveWorker('./ligne-travailleurs.worker'));
        lances.push(w);
        w.onmessage = (e: MessageEvent<TramesAnalysees>) => resoudre(e.data);
        w.onerror = (e) => {
          e.preventDefault();
          rejeter(new Error(e.message || 'worker failed'));
        };
        w.onmessageerror = () => rejeter(new Error('worker reply unreadable'));
        const demande: DemandeMorceau = { x, morceau, longueur, taux };
        w.postMessage(demande, [x.buffer]);
      }),
    fermer: () => lances.forEach((w) => w.terminate()),
  };
}
