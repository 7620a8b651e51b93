import { Asset } from 'expo-asset';

import type { PortAudio, SonJoue, SourceAudio } from './audio';

export type { ModeAudio, PortAudio, SonJoue, SourceAudio } from './audio';

// A sound that reports nothing within this time is taken as not loadable.
const DELAI_CHARGEMENT_MS = 8000;

function adresse(source: SourceAudio): string {
  if (typeof source === 'number') return Asset.fromModule(source).uri;
  return typeof source === 'string' ? source : source.uri;
}

function sonNavigateur(element: HTMLAudioElement): SonJoue {
  let charge: boolean | null = null;
  const enAttente: ((ok: boolean) => void)[] = [];
  const finsDeLecture: (() => void)[] = [];
  const regler = (ok: boolean) => {
    if (charge !== null) return;
    charge = ok;
    for (const f of enAttente.splice(0)) f(ok);
  };
  element.addEventListener('canplay', () => regler(true));
  element.addEventListener('error', () => regler(false));
  element.addEventListener('ended', () => {
    if (!element.loop) for (const f of finsDeLecture.splice(0)) f();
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
      regler(false);
      element.removeAttribute('src');
      element.load();
    },
    charge() {
      if (charge !== null) return Promise.resolve(charge);
      return new Promise((fin) => {
        enAttente.push(fin);
        setTimeout(() => regler(false), DELAI_CHARGEMENT_MS);
      });
    },
    surFin(fn) {
      finsDeLecture.push(fn);
    },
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
