import type { View } from 'react-native';

import type { PortPartage } from './partage';

export type { OptionsPartage, PortPartage } from './partage';

// Captured cards by address, as files the Web Share API can take.
const fichiers = new Map<string, File>();
let compteur = 0;

async function versFichier(dataUri: string): Promise<File> {
  const blob = await (await fetch(dataUri)).blob();
  return new File([blob], 'chorvale.png', { type: 'image/png' });
}

function fichier(adresse: string): File {
  const f = fichiers.get(adresse);
  if (f === undefined) throw new Error('image inconnue');
  return f;
}

export const portPartage: PortPartage = {
  async capturer(vue: View) {
    // Loaded on the first share only: the capture library weighs more than a screen.
    const { captureRef } = await import('react-native-view-shot');
    const dataUri = await captureRef(vue, { format: 'png', quality: 1, result: 'data-uri' });
    // Only the latest card is kept: an earlier one is never shared again.
    fichiers.clear();
    const adresse = `carte-${++compteur}.png`;
    fichiers.set(adresse, await versFichier(dataUri));
    return adresse;
  },
  async disponible(adresse) {
    if (typeof navigator.share !== 'function' || typeof navigator.canShare !== 'function')
      return false;
    return navigator.canShare({ files: [fichier(adresse)] });
  },
  async ouvrir(adresse, { titre }) {
    try {
      await navigator.share({ files: [fichier(adresse)], title: titre });
    } catch (e) {
      // Closing the sheet without choosing an app is not a failure.
      if (e instanceof DOMException && e.name === 'AbortError') return;
      throw e;
    }
  },
};
