import { versMono } from './mono';

/** A track's samples, mixed down to one channel. */
export interface SonDecode {
  echantillons: Float32Array;
  taux: number;
}

export interface PortDecodage {
  /** Decodes the whole file at `adresse` (a link or a kept file); rejects when it cannot. */
  decoder(adresse: string, taux: number): Promise<SonDecode>;
}

// Phones: react-native-audio-api decodes a path or a remote link natively, resampled to `taux`.
export const decodage: PortDecodage = {
  async decoder(adresse, taux) {
    const { decodeAudioData } = await import('react-native-audio-api');
    const b = await decodeAudioData(adresse, taux);
    const canaux = Array.from({ length: b.numberOfChannels }, (_, i) => b.getChannelData(i));
    return { echantillons: versMono(canaux), taux: b.sampleRate };
  },
};
