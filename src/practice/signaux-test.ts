// Generated test signals: voice-like harmonic tones, noise, and their WAV file form.

/** A seeded generator, so a noisy signal is the same in every run. */
export function aleatoire(graine = 1): () => number {
  let a = graine >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Gaussian samples (Box–Muller) from a uniform generator. */
function gauss(hasard: () => number): number {
  const u = Math.max(hasard(), 1e-12);
  return Math.sqrt(-2 * Math.log(u)) * Math.cos(2 * Math.PI * hasard());
}

export interface OptionsTon {
  /** Hz, or a function of time in seconds (a glide, a jump). */
  frequence: number | ((t: number) => number);
  secondes: number;
  taux?: number;
  /** Harmonic amplitudes, fundamental first. */
  harmoniques?: readonly number[];
  vibratoCents?: number;
  vibratoHz?: number;
  /** Signal-to-noise ratio of added white noise, dB. */
  rsbDb?: number;
  /** Peak-ish scale of the result. */
  amplitude?: number;
  graine?: number;
}

// Fundamental weaker than the second harmonic, as many sung vowels are.
export const HARMONIQUES_VOIX: readonly number[] = [0.5, 1, 0.6, 0.35, 0.2];

export function ton(o: OptionsTon): Float32Array {
  const taux = o.taux ?? 48000;
  const n = Math.round(o.secondes * taux);
  const harmoniques = o.harmoniques ?? HARMONIQUES_VOIX;
  const somme = harmoniques.reduce((s, a) => s + a, 0);
  const f = typeof o.frequence === 'number' ? () => o.frequence as number : o.frequence;
  const x = new Float32Array(n);
  let phase = 0;
  for (let i = 0; i < n; i++) {
    const t = i / taux;
    const vibrato = o.vibratoCents
      ? 2 ** ((o.vibratoCents * Math.sin(2 * Math.PI * (o.vibratoHz ?? 5.5) * t)) / 1200)
      : 1;
    phase += (2 * Math.PI * f(t) * vibrato) / taux;
    let v = 0;
    for (let k = 0; k < harmoniques.length; k++) v += harmoniques[k] * Math.sin((k + 1) * phase);
    x[i] = ((o.amplitude ?? 0.3) * v) / somme;
  }
  if (o.rsbDb !== undefined) ajouterBruit(x, o.rsbDb, o.graine ?? 7);
  return x;
}

function rms(x: Float32Array): number {
  let s = 0;
  for (const v of x) s += v * v;
  return Math.sqrt(s / x.length);
}

/** Adds white noise so that signal RMS / noise RMS is `rsbDb`. */
export function ajouterBruit(x: Float32Array, rsbDb: number, graine = 7): void {
  const hasard = aleatoire(graine);
  const ecart = rms(x) / 10 ** (rsbDb / 20);
  for (let i = 0; i < x.length; i++) x[i] += ecart * gauss(hasard);
}

export function bruitBlanc(secondes: number, niveauRms = 0.1, taux = 48000, graine = 3) {
  const hasard = aleatoire(graine);
  const x = new Float32Array(Math.round(secondes * taux));
  for (let i = 0; i < x.length; i++) x[i] = niveauRms * gauss(hasard);
  return x;
}

/** Frames of `taille` samples every `pas` samples; each with the time of its last sample. */
export function* trames(x: Float32Array, taille: number, pas: number, taux = 48000) {
  for (let fin = taille; fin <= x.length; fin += pas)
    yield { trame: x.subarray(fin - taille, fin), secondes: fin / taux };
}

export function concatener(...parties: Float32Array[]): Float32Array {
  const x = new Float32Array(parties.reduce((s, p) => s + p.length, 0));
  let k = 0;
  for (const p of parties) {
    x.set(p, k);
    k += p.length;
  }
  return x;
}

/** A mono 16-bit PCM WAV file. */
export function wav(x: Float32Array, taux = 48000): Uint8Array {
  const donnees = x.length * 2;
  const octets = new Uint8Array(44 + donnees);
  const v = new DataView(octets.buffer);
  const texte = (k: number, s: string) => {
    for (let i = 0; i < s.length; i++) v.setUint8(k + i, s.charCodeAt(i));
  };
  texte(0, 'RIFF');
  v.setUint32(4, 36 + donnees, true);
  texte(8, 'WAVE');
  texte(12, 'fmt ');
  v.setUint32(16, 16, true);
  v.setUint16(20, 1, true);
  v.setUint16(22, 1, true);
  v.setUint32(24, taux, true);
  v.setUint32(28, taux * 2, true);
  v.setUint16(32, 2, true);
  v.setUint16(34, 16, true);
  texte(36, 'data');
  v.setUint32(40, donnees, true);
  for (let i = 0; i < x.length; i++) {
    const s = Math.max(-1, Math.min(1, x[i]));
    v.setInt16(44 + 2 * i, Math.round(s * 32767), true);
  }
  return octets;
}

/** The signal scaled to an RMS level in dBFS. */
export function aNiveau(x: Float32Array, db: number): Float32Array {
  const facteur = 10 ** (db / 20) / rms(x);
  return x.map((v) => v * facteur);
}
