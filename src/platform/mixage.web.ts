import type { SourceAudio } from './audio';
import { contexteAudio } from './audio.web';
import type { PortMixage } from './mixage';
import { creerMoteurMixage, type ContexteMix } from './moteur-mixage';

export type { Mixage, PortMixage } from './mixage';

const adresse = (s: SourceAudio) =>
  typeof s === 'string' ? s : typeof s === 'number' ? '' : s.uri;

async function decoder(c: AudioContext, source: SourceAudio): Promise<AudioBuffer> {
  const r = await fetch(adresse(source));
  if (!r.ok) throw new Error(`${r.status}`);
  return c.decodeAudioData(await r.arrayBuffer());
}

// Browsers: one Web Audio graph. Its sources change pitch with their rate and the browser
// has no stretcher for them, so the mix plays at its own speed only.
export const mixage: PortMixage = {
  etirement: false,
  async preparer(sources, propre) {
    const c = contexteAudio();
    const tampons = await Promise.all(sources.map((s) => decoder(c, s)));
    return creerMoteurMixage(c as unknown as ContexteMix, tampons, { etirement: false, propre });
  },
};
