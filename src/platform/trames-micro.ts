import { creerMesureTrame, type MesureTrame } from '@/practice/detecteur-hauteur';

import { creerFenetreGlissante } from './fenetre-glissante';

export type { MesureTrame } from '@/practice/detecteur-hauteur';

/** A running stream of microphone frames. */
export interface FluxTrames {
  /** Stops the stream and releases the microphone; failures are swallowed. */
  arreter(): Promise<void>;
}

export interface PortTramesMicro {
  demanderPermission(): Promise<boolean>;
  /**
   * Starts the microphone with the platform's echo cancellation and calls `surMesure`
   * about 30 times a second with the pitch and level of the latest `taille` mono samples.
   * Where the platform allows it the frames are analysed off the JavaScript thread.
   */
  demarrer(taille: number, surMesure: (mesure: MesureTrame) => void): Promise<FluxTrames>;
}

// 1600 samples at 48 kHz: 30 buffers a second.
const TAUX_VOULU = 48000;
const LONGUEUR_TAMPON = 1600;

// Loaded on first use: a build without the native module (Expo Go) fails here, and the
// exercise then runs without pitch feedback instead of the screen failing to open.
const bibliotheque = () => import('react-native-audio-api');

// Phones: react-native-audio-api hands over the microphone's PCM buffers as they come, and
// they are analysed here. Its audio-thread callbacks only run worklet functions, which the
// detector's library is not written as.
export const tramesMicro: PortTramesMicro = {
  async demanderPermission() {
    try {
      const { AudioManager } = await bibliotheque();
      return (await AudioManager.requestRecordingPermissions()) === 'Granted';
    } catch {
      return false;
    }
  },
  async demarrer(taille, surMesure) {
    const { AudioManager, AudioRecorder } = await bibliotheque();
    // iOS: the voice-chat mode turns the system's echo cancellation on; the loudspeaker
    // stays the output. Android's recorder input goes through the platform's own path.
    AudioManager.setAudioSessionOptions({
      iosCategory: 'playAndRecord',
      iosMode: 'voiceChat',
      iosOptions: ['defaultToSpeaker', 'allowBluetoothA2DP'],
    });
    const enregistreur = new AudioRecorder();
    const fenetre = creerFenetreGlissante(taille);
    const mesurer = creerMesureTrame(taille);
    const abonnement = enregistreur.onAudioReady(
      { sampleRate: TAUX_VOULU, bufferLength: LONGUEUR_TAMPON, channelCount: 1 },
      (e) => {
        fenetre.ajouter(e.buffer.getChannelData(0));
        const trame = fenetre.lire();
        if (trame) surMesure(mesurer(trame, e.buffer.sampleRate));
      },
    );
    if (abonnement.status === 'error') throw new Error(abonnement.message);
    const depart = await enregistreur.start();
    if (depart.status === 'error') {
      enregistreur.clearOnAudioReady();
      throw new Error(depart.message);
    }
    return {
      async arreter() {
        try {
          enregistreur.clearOnAudioReady();
          await enregistreur.stop();
        } catch {
          // Already stopped.
        }
      },
    };
  },
};
