// Additive synthesis of the packaged sounds. Everything is computed as float
// PCM in [-1, 1] at one sample rate; encoding happens elsewhere.

import { frequenceNote, NOMS_NOTES } from '../../src/content/voix';

export const TAUX = 44100;

/** The 28 natural notes C2 … B5, rising. */
export const NOTES_NATURELLES: string[] = [...NOMS_NOTES];

/** Equal temperament, A4 = 440 Hz. */
export function frequence(note: string): number {
  const f = frequenceNote(note);
  if (f === undefined) throw new Error(`note inconnue : ${note}`);
  return f;
}

/** A-weighting gain (linear) at frequency f: a rough equal-loudness curve. */
export function ponderationA(f: number): number {
  const f2 = f * f;
  const num = 12194 ** 2 * f2 * f2;
  const den =
    (f2 + 20.6 ** 2) * Math.sqrt((f2 + 107.7 ** 2) * (f2 + 737.9 ** 2)) * (f2 + 12194 ** 2);
  return (num / den) * 10 ** (2 / 20);
}

export interface TonPeriodique {
  /** Samples in the file: exactly `periodes` periods of `frequenceReelle`. */
  echantillons: Float32Array;
  periodes: number;
  frequenceReelle: number;
  /** Amplitudes of the sines actually used, after the join trim. */
  amplitudes: number[];
}

/**
 * Harmonic amplitudes of the held-note timbre: a soft organ/“oo” colour whose
 * brightness is set by frequency, not index, so low notes keep enough upper
 * partials to be heard on a phone speaker.
 */
export function harmoniquesNote(f0: number): number[] {
  const amplitudes: number[] = [];
  for (let k = 1; k * f0 < 5000 && k <= 24; k++) {
    const f = k * f0;
    // Gentle roll-off by index plus a broad bump around 600 Hz–1.5 kHz.
    const bosse = 1 + 1.2 * Math.exp(-((Math.log2(f / 900) / 1.1) ** 2));
    amplitudes.push(
      (bosse / k ** 1.15) * (f > 3500 ? Math.cos(((f - 3500) / 1500) * (Math.PI / 2)) : 1),
    );
  }
  return amplitudes;
}

/**
 * A strictly periodic tone holding a whole number of periods, so that the file
 * repeated end to start continues the same waveform. Harmonics are sines of
 * phase 0 or π, with signs and a small trim that make value, slope and
 * curvature all zero at the join: the tone starts from rest and ends at rest,
 * without a click whether it is looped or played once.
 */
export function tonPeriodique(f0: number, dureeCible: number, amplitudes: number[]): TonPeriodique {
  const periodes = Math.max(1, Math.round(dureeCible * f0));
  const n = Math.round((periodes * TAUX) / f0);
  const frequenceReelle = (periodes * TAUX) / n;

  const { a, signes } = phasesSansClic(amplitudes);

  const echantillons = new Float32Array(n);
  for (let i = 0; i < n; i++) {
    const theta = (2 * Math.PI * periodes * i) / n;
    let v = 0;
    for (let k = 0; k < a.length; k++) v += signes[k] * a[k] * Math.sin((k + 1) * theta);
    echantillons[i] = v;
  }
  return { echantillons, periodes, frequenceReelle, amplitudes: a };
}

/** Deterministic PRNG so that every run of the generator makes the same files. */
export function aleatoire(graine: number): () => number {
  let etat = graine >>> 0;
  return () => {
    etat = (etat + 0x6d2b79f5) >>> 0;
    let t = etat;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Makes Σ sign·k·a_k (the slope at the join) exactly zero by scaling the
 * group of harmonics on the heavier side; returns the scale used too.
 */
function annulerPente(amplitudes: number[], signes: number[]): { a: number[]; facteur: number } {
  const somme = amplitudes.reduce((s, ak, i) => s + signes[i] * (i + 1) * ak, 0);
  if (somme === 0) return { a: amplitudes.slice(), facteur: 1 };
  const cote = Math.sign(somme);
  const lourd = amplitudes.reduce((s, ak, i) => (signes[i] === cote ? s + (i + 1) * ak : s), 0);
  const facteur = (lourd - Math.abs(somme)) / lourd;
  return { a: amplitudes.map((ak, i) => (signes[i] === cote ? ak * facteur : ak)), facteur };
}

function facteurCrete(a: number[], signes: number[]): number {
  const points = 512;
  let pic = 0;
  let energie = 0;
  for (let i = 0; i < points; i++) {
    const theta = (2 * Math.PI * i) / points;
    let v = 0;
    for (let k = 0; k < a.length; k++) v += signes[k] * a[k] * Math.sin((k + 1) * theta);
    pic = Math.max(pic, Math.abs(v));
    energie += v * v;
  }
  return pic / Math.sqrt(energie / points);
}

/**
 * Chooses a sign (phase 0 or π) for each harmonic so that the slope at the
 * join is zero and the waveform is as little peaky as a short search finds,
 * which lets the quiet notes be raised to the same loudness. Sign choices that
 * need more than a 20 % trim of their harmonics are kept only as a last resort,
 * since the trim alters the timbre.
 */
export function phasesSansClic(amplitudes: number[]): { a: number[]; signes: number[] } {
  const n = amplitudes.length;
  const tous = n <= 11;
  const essais = tous ? 2 ** (n - 1) : 600;
  const hasard = aleatoire(n * 7919);
  let meilleur: { a: number[]; signes: number[]; note: number } | null = null;
  for (let essai = 0; essai < essais; essai++) {
    // The fundamental keeps phase 0 so every tone starts rising.
    const signes = amplitudes.map((_, i) =>
      i === 0 ? 1 : (tous ? (essai >> (i - 1)) & 1 : hasard() < 0.5) ? -1 : 1,
    );
    const { a, facteur } = annulerPente(amplitudes, signes);
    const note = facteur >= 0.8 ? facteurCrete(a, signes) : 1000 - facteur;
    if (!meilleur || note < meilleur.note) meilleur = { a, signes, note };
  }
  if (!meilleur) throw new Error('no harmonics to phase');
  return { a: meilleur.a, signes: meilleur.signes };
}

/** Loudness proxy: A-weighted RMS of a harmonic spectrum (amplitudes of sines). */
export function sonieHarmonique(f0: number, amplitudes: number[]): number {
  let p = 0;
  amplitudes.forEach((ak, i) => {
    p += (ak * ponderationA((i + 1) * f0)) ** 2 / 2;
  });
  return Math.sqrt(p);
}

export function crete(x: Float32Array): number {
  let m = 0;
  for (const v of x) m = Math.max(m, Math.abs(v));
  return m;
}

export function gain(x: Float32Array, g: number): Float32Array {
  return x.map((v) => v * g);
}

/** Mixes `source` into `cible` starting at sample `debut`. */
export function melanger(cible: Float32Array, source: Float32Array, debut: number, g = 1): void {
  for (let i = 0; i < source.length && debut + i < cible.length; i++) {
    if (debut + i >= 0) cible[debut + i] += g * source[i];
  }
}

/** 0 → 1 raised-cosine ramp. */
export function rampe(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  return 0.5 - 0.5 * Math.cos(Math.PI * t);
}

/**
 * A struck, bell-like note: inharmonic partials with their own exponential
 * decays and a few milliseconds of attack.
 */
export function cloche(f0: number, duree: number, brillance = 1): Float32Array {
  const partiels = [
    { r: 1, a: 1, d: 1.0 },
    { r: 2, a: 0.55 * brillance, d: 0.6 },
    { r: 3.01, a: 0.3 * brillance, d: 0.4 },
    { r: 4.17, a: 0.22 * brillance, d: 0.28 },
    { r: 5.43, a: 0.12 * brillance, d: 0.2 },
    { r: 6.8, a: 0.06 * brillance, d: 0.14 },
  ].filter((p) => p.r * f0 < 16000);
  const n = Math.round(duree * TAUX);
  const x = new Float32Array(n);
  for (let i = 0; i < n; i++) {
    const t = i / TAUX;
    const attaque = rampe(t / 0.004);
    const fin = 1 - rampe((t - (duree - 0.05)) / 0.05);
    let v = 0;
    for (const p of partiels) {
      v += p.a * Math.exp(-t / (p.d * duree * 0.45)) * Math.sin(2 * Math.PI * p.r * f0 * t);
    }
    x[i] = v * attaque * fin;
  }
  return x;
}

export interface Formant {
  f: number;
  b: number;
}

/** Formants of the sung vowels and the hum (adult voice, middle range). */
export const FORMANTS: Record<string, Formant[]> = {
  I: [
    { f: 290, b: 60 },
    { f: 2250, b: 110 },
    { f: 2950, b: 160 },
    { f: 3500, b: 250 },
  ],
  É: [
    { f: 420, b: 70 },
    { f: 2050, b: 110 },
    { f: 2650, b: 160 },
    { f: 3500, b: 250 },
  ],
  A: [
    { f: 760, b: 90 },
    { f: 1250, b: 100 },
    { f: 2650, b: 160 },
    { f: 3500, b: 250 },
  ],
  O: [
    { f: 460, b: 70 },
    { f: 850, b: 90 },
    { f: 2600, b: 160 },
    { f: 3500, b: 250 },
  ],
  OU: [
    { f: 330, b: 60 },
    { f: 760, b: 90 },
    { f: 2500, b: 170 },
    { f: 3500, b: 250 },
  ],
  // Closed lips: one strong low resonance, the rest damped.
  M: [
    { f: 260, b: 80 },
    { f: 1100, b: 300 },
    { f: 2300, b: 500 },
  ],
};

function interpolerFormants(a: Formant[], b: Formant[], t: number): Formant[] {
  return a.map((fa, i) => {
    const fb = b[i] ?? fa;
    return { f: fa.f + (fb.f - fa.f) * t, b: fa.b + (fb.b - fa.b) * t };
  });
}

/** Magnitude of a cascade of two-pole resonators (unity gain at 0 Hz). */
export function reponseFormants(f: number, formants: Formant[]): number {
  let g = 1;
  for (const { f: fi, b } of formants) {
    g *= (fi * fi) / Math.sqrt((fi * fi - f * f) ** 2 + (b * f) ** 2);
  }
  return g;
}

export interface Voix {
  /** Fundamental at time t (s), vibrato excluded. */
  hauteur: (t: number) => number;
  /** Formants at time t. */
  formants: (t: number) => Formant[];
  /** Loudness 0 … 1 at time t; also brightens the source. */
  intensite: (t: number) => number;
  /** Vibrato depth in cents at time t (0 for none). */
  vibrato?: (t: number) => number;
  /** Extra amplitude modulation (lip buzz) at time t. */
  modulation?: (t: number) => number;
}

/**
 * A voice-like sound: a glottal-like harmonic source whose tilt follows the
 * loudness, shaped by vowel formants. Spectral envelopes are evaluated every
 * block of samples; phase is accumulated so glides and vibrato stay smooth.
 */
export function chanter(voix: Voix, duree: number): Float32Array {
  const n = Math.round(duree * TAUX);
  const x = new Float32Array(n);
  const BLOC = 32;
  const HAUT = 7000;
  const maxK = 64;
  let phase = 0;
  let amp = new Float64Array(maxK + 1);
  let suivant = new Float64Array(maxK + 1);

  const spectre = (t: number, f0: number, out: Float64Array) => {
    const d = voix.intensite(t);
    const pente = 1.9 - 0.8 * d;
    const formants = voix.formants(t);
    for (let k = 1; k <= maxK; k++) {
      const f = k * f0;
      const garde =
        f < HAUT - 1000 ? 1 : f < HAUT ? Math.cos(((f - (HAUT - 1000)) / 1000) * (Math.PI / 2)) : 0;
      out[k] = garde === 0 ? 0 : (d * garde * reponseFormants(f, formants)) / k ** pente;
    }
  };

  spectre(0, voix.hauteur(0), amp);
  for (let debut = 0; debut < n; debut += BLOC) {
    const tFin = Math.min(n, debut + BLOC) / TAUX;
    spectre(tFin, voix.hauteur(tFin), suivant);
    for (let i = debut; i < Math.min(n, debut + BLOC); i++) {
      const t = i / TAUX;
      const cents = voix.vibrato ? voix.vibrato(t) * Math.sin(2 * Math.PI * 5.4 * t) : 0;
      const f0 = voix.hauteur(t) * 2 ** (cents / 1200);
      phase += (2 * Math.PI * f0) / TAUX;
      if (phase > 2 * Math.PI * 1e6) phase -= 2 * Math.PI * 1e6;
      const u = (i - debut) / BLOC;
      let v = 0;
      for (let k = 1; k <= maxK; k++) {
        const a = amp[k] + (suivant[k] - amp[k]) * u;
        if (a !== 0) v += a * Math.sin(k * phase);
      }
      x[i] = v * (voix.modulation ? voix.modulation(t) : 1);
    }
    [amp, suivant] = [suivant, amp];
  }
  return x;
}

/** A piecewise timeline of values, each held then glided into the next. */
export interface Segment<T> {
  debut: number;
  valeur: T;
}

/** Index of the segment sounding at t (segments sorted by start). */
export function segmentA<T>(segments: Segment<T>[], t: number): number {
  let i = 0;
  while (i + 1 < segments.length && segments[i + 1].debut <= t) i++;
  return i;
}

/** Frequency at t along held notes joined by short glides of `glisse` seconds. */
export function lieeLegato(segments: Segment<number>[], glisse: number): (t: number) => number {
  return (t) => {
    const i = segmentA(segments, t);
    const courant = segments[i];
    const precedent = segments[i - 1];
    if (!precedent || t - courant.debut >= glisse) return courant.valeur;
    const u = rampe((t - courant.debut) / glisse);
    return precedent.valeur * (courant.valeur / precedent.valeur) ** u;
  };
}

export function formantsLegato(
  segments: Segment<Formant[]>[],
  glisse: number,
): (t: number) => Formant[] {
  return (t) => {
    const i = segmentA(segments, t);
    const courant = segments[i];
    const precedent = segments[i - 1];
    if (!precedent || t - courant.debut >= glisse) return courant.valeur;
    return interpolerFormants(
      precedent.valeur,
      courant.valeur,
      rampe((t - courant.debut) / glisse),
    );
  };
}

/** Normalises to a peak of `creteDb` dBFS. */
export function normaliser(x: Float32Array, creteDb: number): Float32Array {
  const c = crete(x);
  return c === 0 ? x : gain(x, 10 ** (creteDb / 20) / c);
}
