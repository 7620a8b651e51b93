import { Asset } from 'expo-asset';

import type { PortAudio, Progression, SonJoue, SourceAudio } from './audio';
import { creerEtatSon } from './etat-son';

export type { ModeAudio, PortAudio, Progression, SonJoue, SonPiste, SourceAudio } from './audio';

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
  jouerPiste(source) {
    const element = new Audio(adresse(source));
    // Slowed down or sped up, the notes stay the notes of the score.
    element.preservesPitch = true;
    const son = sonNavigateur(element);
    const suivis: ((p: Progression) => void)[] = [];
    const signaler = () => {
      const duree = Number.isFinite(element.duration) ? element.duration : 0;
      const p = { position: element.currentTime, duree };
      for (const f of suivis) f(p);
    };
    element.addEventListener('timeupdate', signaler);
    element.addEventListener('durationchange', signaler);
    element.addEventListener('seeked', signaler);
    element.play().catch(() => undefined);
    return {
      ...son,
      pause: () => element.pause(),
      reprendre() {
        element.play().catch(() => undefined);
      },
      allerA(secondes) {
        element.currentTime = secondes;
      },
      definirVitesse(vitesse) {
        element.playbackRate = vitesse;
      },
      surProgression(fn) {
        suivis.push(fn);
      },
    };
  },
};
