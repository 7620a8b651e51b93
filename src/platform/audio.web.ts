import { Asset } from 'expo-asset';

import type { PortAudio, SonJoue, SourceAudio } from './audio';
import { creerEtatSon } from './etat-son';

export type { ModeAudio, PortAudio, SonJoue, SourceAudio } from './audio';

function adresse(source: SourceAudio): string {
  if (typeof source === 'number') return Asset.fromModule(source).uri;
  return typeof source === 'string' ? source : source.uri;
}

function sonNavigateur(element: HTMLAudioElement): SonJoue {
  const etat = creerEtatSon();
  element.addEventListener('canplay', () => etat.regler(true));
  element.addEventListener('error', () => etat.regler(false));
  element.addEventListener('ended', () => {
    if (!element.loop) etat.finir();
  });
  return {
    definirVolume(volume) {
      element.volume = Math.min(1, Math.max(0, volume));
    },
    arreter() {
      element.pause();
    },
    liberer() {
      element.pause();
      etat.regler(false);
      element.removeAttribute('src');
      element.load();
    },
    charge: etat.charge,
    surFin: etat.surFin,
  };
}

// The browser's own audio element: its play() promise is ours to settle, so a note
// stopped before it started (or an autoplay refusal) stays silent instead of raising.
export const audio: PortAudio = {
  async definirMode() {
    // A browser tab has no audio session to configure.
  },
  jouer(source, { volume, boucle }) {
    const element = new Audio(adresse(source));
    element.loop = boucle;
    element.volume = Math.min(1, Math.max(0, volume));
    const son = sonNavigateur(element);
    element.play().catch(() => undefined);
    return son;
  },
};
