import type { TramesAnalysees } from '@/choir/partie/ligne-melodique';

import type { DemandeMorceau, TravailleursLigne } from './ligne-travailleurs';

export type { DemandeMorceau, TravailleursLigne } from './ligne-travailleurs';

// A few threads beside the screen's: the track's shares are analysed at once, and the
// browser and the rest of the phone keep a core.
const TRAVAILLEURS_MAX = 4;

interface Travailleur {
  analyser(demande: DemandeMorceau): Promise<TramesAnalysees>;
  fermer(): void;
}

// One share at a time. A script the browser refuses (a content policy) is reported as an
// error, now or once loading failed: the share then fails and the caller does without.
function lancer(adresse: string): Travailleur {
  const w = new Worker(adresse);
  let echec: Error | null = null;
  let attente: { resoudre(t: TramesAnalysees): void; rejeter(e: Error): void } | null = null;
  const echouer = (e: Error) => {
    echec = e;
    attente?.rejeter(e);
    attente = null;
  };
  w.onerror = (e) => {
    e.preventDefault();
    echouer(new Error(e.message || 'worker failed'));
  };
  w.onmessageerror = () => echouer(new Error('worker reply unreadable'));
  w.onmessage = (e: MessageEvent<TramesAnalysees>) => {
    attente?.resoudre(e.data);
    attente = null;
  };
  return {
    analyser: (demande) =>
      new Promise((resoudre, rejeter) => {
        if (echec) return rejeter(echec);
        if (attente) return rejeter(new Error('worker busy'));
        attente = { resoudre, rejeter };
        w.postMessage(demande, [demande.x.buffer]);
      }),
    fermer: () => w.terminate(),
  };
}

/** Threads started now, so they load while the track decodes; null without workers. */
export function ouvrirTravailleursLigne(): TravailleursLigne | null {
  if (typeof Worker === 'undefined' || typeof navigator === 'undefined') return null;
  const nombre = Math.min(TRAVAILLEURS_MAX, (navigator.hardwareConcurrency ?? 1) - 1);
  if (nombre < 1) return null;
  const adresse = require.unstable_resolveWorker('./ligne-travailleurs.worker');
  const lances: Travailleur[] = [];
  try {
    for (let i = 0; i < nombre; i++) lances.push(lancer(adresse));
  } catch (e) {
    lances.forEach((w) => w.fermer());
    throw e;
  }
  return {
    nombre,
    analyser: (i, demande) => lances[i].analyser(demande),
    fermer: () => lances.forEach((w) => w.fermer()),
  };
}
