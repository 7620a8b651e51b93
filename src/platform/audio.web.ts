import { Asset } from 'expo-asset';

import type { PortAudio, Progression, SonJoue, SourceAudio } from './audio';
import { creerEtatSon } from './etat-son';

export type { ModeAudio, PortAudio, Progression, SonJoue, SonPiste, SourceAudio } from './audio';

/**
 * Every volume change is a linear ramp over one step of the players' fades, so a
 * fade made of steps is one continuous slope.
 */
export const RAMPE_VOLUME_S = 0.02;

interface FenetreAudio {
  AudioContext?: typeof AudioContext;
  webkitAudioContext?: typeof AudioContext;
}

let contexte: AudioContext | null = null;
const fichiers = new Map<string, Promise<ArrayBuffer>>();
const tampons = new Map<string, Promise<AudioBuffer>>();
// Sounds announced as coming soon: decoded as soon as a tap allows an audio context.
const annonces = new Set<string>();

/** The page's one audio context, made on first use. */
export function contexteAudio(): AudioContext {
  if (!contexte) {
    const w = globalThis as unknown as FenetreAudio;
    const Contexte = w.AudioContext ?? w.webkitAudioContext;
    if (!Contexte) throw new Error('Web Audio indisponible');
    contexte = new Contexte();
  }
  if (contexte.state === 'suspended') void contexte.resume().catch(() => undefined);
  return contexte;
}

// Each packaged sound is fetched and decoded once; a failed one is tried again next time.
function fichier(adresse: string): Promise<ArrayBuffer> {
  let p = fichiers.get(adresse);
  if (!p) {
    p = fetch(adresse).then((r) => {
      if (!r.ok) throw new Error(`${r.status}`);
      return r.arrayBuffer();
    });
    p.catch(() => fichiers.delete(adresse));
    fichiers.set(adresse, p);
  }
  return p;
}

function tampon(c: AudioContext, adresse: string): Promise<AudioBuffer> {
  let p = tampons.get(adresse);
  if (!p) {
    // Decoding takes the bytes over: it gets a copy.
    p = fichier(adresse).then((octets) => c.decodeAudioData(octets.slice(0)));
    p.catch(() => tampons.delete(adresse));
    tampons.set(adresse, p);
  }
  return p;
}

function rampe(c: AudioContext, gain: AudioParam, vers: number): number {
  const t = c.currentTime;
  gain.cancelScheduledValues(t);
  gain.setValueAtTime(gain.value, t);
  gain.linearRampToValueAtTime(vers, t + RAMPE_VOLUME_S);
  return t + RAMPE_VOLUME_S;
}

// The audio clock against the page's, in s: read from a pair of readings taken together, and
// kept while it holds, since each reading is only as fine as the device's audio period. A
// jump beyond this (the context was suspended) takes the new reading.
const SAUT_HORLOGE_S = 0.03;
let ancrage: { contexte: AudioContext; ecart: number } | null = null;

/** `a` (ms of `performance.now()`) on the audio clock; a moment already gone is now. */
function surHorlogeAudio(c: AudioContext, a: number): number {
  const lu = c.getOutputTimestamp?.();
  const ecart =
    lu?.contextTime !== undefined && lu.performanceTime !== undefined && lu.performanceTime > 0
      ? lu.contextTime - lu.performanceTime / 1000
      : c.currentTime - performance.now() / 1000;
  if (!ancrage || ancrage.contexte !== c || Math.abs(ecart - ancrage.ecart) > SAUT_HORLOGE_S)
    ancrage = { contexte: c, ecart };
  return Math.max(c.currentTime, ancrage.ecart + a / 1000);
}

/**
 * A packaged sound played from its decoded samples: a held note loops inside the
 * buffer, sample to sample, where an audio element would pause to seek back.
 */
function sonTampon(adresse: string, volume: number, boucle: boolean, a?: number): SonJoue {
  const etat = creerEtatSon();
  const c = contexteAudio();
  const gain = c.createGain();
  gain.gain.value = volume;
  gain.connect(c.destination);
  let source: AudioBufferSourceNode | null = null;
  let arrete = false;
  let libere = false;
  let fini = false;

  const debrancher = () => {
    source?.disconnect();
    gain.disconnect();
  };
  const arreter = () => {
    if (arrete) return;
    arrete = true;
    // Down to true silence before the source stops, never a cut mid-wave.
    const fin = rampe(c, gain.gain, 0);
    source?.stop(fin);
  };

  tampon(c, adresse).then(
    (b) => {
      if (arrete) return etat.regler(false);
      const s = c.createBufferSource();
      s.buffer = b;
      s.loop = boucle;
      s.connect(gain);
      s.onended = () => {
        fini = true;
        if (!arrete) etat.finir();
        if (libere) debrancher();
      };
      s.start(a === undefined ? 0 : surHorlogeAudio(c, a));
      source = s;
      etat.regler(true);
    },
    () => etat.regler(false),
  );

  return {
    definirVolume(v) {
      rampe(c, gain.gain, Math.min(1, Math.max(0, v)));
    },
    arreter,
    liberer() {
      libere = true;
      arreter();
      etat.regler(false);
      // Nodes stay connected until the source has stopped; one never started, or
      // already ended, goes now.
      if (!source || fini) debrancher();
    },
    charge: etat.charge,
    surFin: etat.surFin,
  };
}

function sonElement(element: HTMLAudioElement): SonJoue {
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

// Addresses (section tracks, minutes long) stream through an audio element; its
// play() promise is ours to settle, so a refusal stays silent instead of raising.
function jouerElement(adresse: string, volume: number, boucle: boolean): SonJoue {
  const element = new Audio(adresse);
  element.loop = boucle;
  element.volume = Math.min(1, Math.max(0, volume));
  const son = sonElement(element);
  element.play().catch(() => undefined);
  return son;
}

function adresseDe(source: SourceAudio): string {
  if (typeof source === 'number') return Asset.fromModule(source).uri;
  return typeof source === 'string' ? source : source.uri;
}

/** A file of the app itself: an asset id, or a path on the app's own server as the web build gives them. */
function estEmballe(source: SourceAudio, adresse: string): boolean {
  return typeof source === 'number' || (adresse.startsWith('/') && !adresse.startsWith('//'));
}

export const audio: PortAudio = {
  // A browser tab has no audio session to configure. Asked for on a tap, before playing: the
  // announced sounds are decoded now, so the first note is not late by its decoding.
  async definirMode() {
    const c = contexteAudio();
    await Promise.all([...annonces].map((a) => tampon(c, a).catch(() => undefined)));
  },
  jouer(source: SourceAudio, { volume, boucle }) {
    const adresse = adresseDe(source);
    return estEmballe(source, adresse)
      ? sonTampon(adresse, volume, boucle)
      : jouerElement(adresse, volume, boucle);
  },
  jouerA(source, { volume, boucle }, a) {
    const adresse = adresseDe(source);
    return estEmballe(source, adresse)
      ? sonTampon(adresse, volume, boucle, a)
      : jouerElement(adresse, volume, boucle);
  },
  // Only the bytes: an audio context made before the singer's first tap would not start.
  precharger(sources) {
    for (const source of sources) {
      const adresse = adresseDe(source);
      if (!estEmballe(source, adresse)) continue;
      annonces.add(adresse);
      fichier(adresse).catch(() => undefined);
    }
  },
  jouerPiste(source) {
    const element = new Audio(adresseDe(source));
    // Slowed down or sped up, the notes stay the notes of the score.
    element.preservesPitch = true;
    const son = sonElement(element);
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
