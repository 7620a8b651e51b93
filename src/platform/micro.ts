import {
  AudioModule,
  RecordingPresets,
  requestRecordingPermissionsAsync,
  type AudioRecorder,
} from 'expo-audio';
import { File } from 'expo-file-system';
import { Platform } from 'react-native';

import { PERIODE_RELEVE_MS } from './micro-releve';
import { appliquerMode, MODE_ENREGISTREMENT, retenirEnregistrement } from './session-audio';

export { PERIODE_RELEVE_MS };

/** A running metering recording. */
export interface EnregistrementMicro {
  /** Stops and releases the recording and deletes its file; failures are swallowed. */
  arreter(): Promise<void>;
}

export interface PortMicro {
  demanderPermission(): Promise<boolean>;
  /** Recording allowed (iOS) and sound even when the phone is switched to silent. */
  definirModeEnregistrement(): Promise<void>;
  /**
   * Starts a recording that reports its level in dBFS every 120 ms; `undefined` when
   * the platform gives no level.
   */
  demarrer(surReleve: (decibels: number | undefined) => void): Promise<EnregistrementMicro>;
}

const PRESET = RecordingPresets.HIGH_QUALITY;

// The recorder's options as the platform reads them (what the hook-based API builds).
function optionsPlateforme() {
  const communes = {
    extension: PRESET.extension,
    sampleRate: PRESET.sampleRate,
    numberOfChannels: PRESET.numberOfChannels,
    bitRate: PRESET.bitRate,
    isMeteringEnabled: true,
  };
  return { ...communes, ...(Platform.OS === 'ios' ? PRESET.ios : PRESET.android) };
}

function supprimerFichier(uri: string | null | undefined) {
  if (!uri) return;
  try {
    const fichier = new File(uri);
    if (fichier.exists) fichier.delete();
  } catch {
    // A file that cannot be deleted stays in the app's cache folder.
  }
}

async function arreterEtSupprimer(rec: AudioRecorder, releves: ReturnType<typeof setInterval>) {
  clearInterval(releves);
  let uri: string | null = null;
  try {
    await rec.stop();
  } catch {
    // Already stopped.
  }
  try {
    uri = rec.uri ?? rec.getStatus().url;
  } catch {
    uri = null;
  }
  try {
    rec.release();
  } catch {
    // Released with the screen anyway.
  }
  supprimerFichier(uri);
}

export const micro: PortMicro = {
  async demanderPermission() {
    const reponse = await requestRecordingPermissionsAsync();
    return reponse.granted;
  },
  async definirModeEnregistrement() {
    await appliquerMode(MODE_ENREGISTREMENT);
  },
  async demarrer(surReleve) {
    // Counted open before it exists: a player's mode set meanwhile keeps recording allowed.
    const rendre = retenirEnregistrement();
    let rec: AudioRecorder;
    try {
      await appliquerMode(MODE_ENREGISTREMENT);
      // AudioModule is the native module object; the lint rule reads it as an ES namespace.
      // eslint-disable-next-line import/namespace
      rec = new AudioModule.AudioRecorder(optionsPlateforme());
      await rec.prepareToRecordAsync({ ...PRESET, isMeteringEnabled: true });
      rec.record();
    } catch (e) {
      rendre();
      throw e;
    }
    const releves = setInterval(() => {
      let statut;
      try {
        statut = rec.getStatus();
      } catch {
        return;
      }
      // Reports before the recorder actually runs carry no level yet.
      if (statut.isRecording) surReleve(statut.metering);
    }, PERIODE_RELEVE_MS);
    return {
      async arreter() {
        await arreterEtSupprimer(rec, releves);
        rendre();
      },
    };
  },
};
