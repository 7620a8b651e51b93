import type { SourceAudio } from './audio';
import { creerMoteurMixage, type ContexteMix, type Mixage } from './moteur-mixage';

export type { Mixage } from './moteur-mixage';

export interface PortMixage {
  /** Whether the mix can be slowed down or sped up with its notes kept. */
  readonly etirement: boolean;
  /**
   * Fetches and decodes every track, then gives the mix paused at its start, track
   * `propre` (an index, -1 for none) being the singer's own. Throws when one cannot be read.
   */
  preparer(sources: readonly SourceAudio[], propre: number): Promise<Mixage>;
}

const adresse = (s: SourceAudio) =>
  typeof s === 'string' ? s : typeof s === 'number' ? '' : s.uri;

// Loaded on first use: a build without the native module (Expo Go) fails here, and the
// screen says the mix cannot play instead of failing to open.
const bibliotheque = () => import('react-native-audio-api');

type ContexteNatif = InstanceType<Awaited<ReturnType<typeof bibliotheque>>['AudioContext']>;
let contexte: ContexteNatif | null = null;

// Phones: react-native-audio-api's graph, whose sources stretch time with the pitch kept.
export const mixage: PortMixage = {
  etirement: true,
  async preparer(sources, propre) {
    const { AudioContext } = await bibliotheque();
    const c = (contexte ??= new AudioContext());
    if (c.state === 'suspended') await c.resume();
    const tampons = await Promise.all(sources.map((s) => c.decodeAudioData(adresse(s))));
    return creerMoteurMixage(c as unknown as ContexteMix, tampons, { etirement: true, propre });
  },
};
