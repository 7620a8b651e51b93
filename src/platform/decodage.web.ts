import type { PortDecodage } from './decodage';
import { versMono } from './mono';

export type { PortDecodage, SonDecode } from './decodage';

// Browsers: an offline context decodes without the singer's tap a live one would wait for.
export const decodage: PortDecodage = {
  async decoder(adresse, taux) {
    const r = await fetch(adresse);
    if (!r.ok) throw new Error(`${r.status}`);
    const octets = await r.arrayBuffer();
    const b = await new OfflineAudioContext(1, 1, taux).decodeAudioData(octets);
    const canaux = Array.from({ length: b.numberOfChannels }, (_, i) => b.getChannelData(i));
    return { echantillons: versMono(canaux), taux: b.sampleRate };
  },
};
