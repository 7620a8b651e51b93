import type { View } from 'react-native';

import type { PortEnvoi, PortPartage } from './partage';
import { pressePapiers } from './presse-papiers';
import { ratioCapture } from './taille-capture';

export type { IssuePartage, OptionsPartage, PortEnvoi, PortPartage } from './partage';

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
    // Loaded on the first share only: the drawing library weighs more than a screen.
    const { default: html2canvas } = await import('html2canvas');
    const element = vue as unknown as HTMLElement;
    // The same layout drawn again at a higher ratio, not the screen's pixels stretched.
    const toile = await html2canvas(element, {
      useCORS: true,
      backgroundColor: null,
      scale: ratioCapture(element.offsetWidth, window.devicePixelRatio),
    });
    const dataUri = toile.toDataURL('image/png');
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
      if (estAnnulation(e)) return;
      throw e;
    }
  },
  async telecharger(adresse, nom) {
    telechargerBlob(fichier(adresse), nom);
  },
};

const estAnnulation = (e: unknown) => e instanceof DOMException && e.name === 'AbortError';

function telechargerBlob(contenu: Blob, nom: string) {
  const lien = URL.createObjectURL(contenu);
  const a = document.createElement('a');
  a.href = lien;
  a.download = nom;
  document.body.appendChild(a);
  a.click();
  a.remove();
  // The download has taken its copy once the click is handled.
  setTimeout(() => URL.revokeObjectURL(lien), 0);
}

export const envoi: PortEnvoi = {
  async partagerTexte(message) {
    if (typeof navigator.share === 'function') {
      try {
        await navigator.share({ text: message });
        return 'partage';
      } catch (e) {
        if (estAnnulation(e)) return 'annule';
        // A browser that refuses (no user gesture left, no share target) gets the copy.
      }
    }
    if (await pressePapiers.copier(message)) return 'copie';
    throw new Error('Partage impossible.');
  },
  async partagerFichier(nom, contenu, mimeType) {
    telechargerBlob(new Blob([contenu], { type: mimeType }), nom);
  },
};
