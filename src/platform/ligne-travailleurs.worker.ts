// A browser worker's entry: the frames of one share of a track, off the screen's thread.
import { tramesDuMorceau, type TramesAnalysees } from '@/choir/partie/ligne-melodique';

import type { DemandeMorceau } from './ligne-travailleurs';

// The worker's own scope, which the DOM typings do not describe.
const portee = globalThis as unknown as {
  onmessage: ((e: MessageEvent<DemandeMorceau>) => void) | null;
  postMessage(trames: TramesAnalysees): void;
};

portee.onmessage = ({ data: { x, morceau, longueur, taux } }) => {
  portee.postMessage(tramesDuMorceau(x, morceau, longueur, taux));
};
