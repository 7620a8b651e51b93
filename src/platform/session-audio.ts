import { setAudioModeAsync, type AudioMode } from 'expo-audio';

// The phone has one audio session for the players and the recorder. On iOS a mode
// without recording stops a running recorder, so while one is open every mode set
// keeps recording allowed, whoever sets it.

let recorders = 0;

export const MODE_ENREGISTREMENT: Partial<AudioMode> = {
  allowsRecording: true,
  playsInSilentMode: true,
};

export function enregistrementOuvert(): boolean {
  return recorders > 0;
}

export async function appliquerMode(mode: Partial<AudioMode>): Promise<void> {
  await setAudioModeAsync(enregistrementOuvert() ? { ...mode, ...MODE_ENREGISTREMENT } : mode);
}

/** Counts a recorder as open until the returned function is called (once is enough). */
export function retenirEnregistrement(): () => void {
  recorders += 1;
  let rendu = false;
  return () => {
    if (rendu) return;
    rendu = true;
    recorders -= 1;
  };
}
