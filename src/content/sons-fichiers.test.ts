/** @jest-environment node */
// Checks the packaged files themselves, decoded as a gapless player would.
import { readFileSync, readdirSync, statSync } from 'fs';
import { dirname, join } from 'path';

import { sonieIntegree } from '../../scripts/assets/sonie';

interface Decodage {
  channelData: Float32Array[];
  samplesDecoded: number;
  sampleRate: number;
}
/**
 * The part of the decoder used here: `ready` must resolve before decode is called, and free ends
 * the instance's use.
 */
interface Decodeur {
  ready: Promise<void>;
  decode(octets: Uint8Array): Decodage;
  free(): void;
}

// The package's entry point is an ES module; its UMD build loads under Jest as is.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { MPEGDecoder } = require(
  join(dirname(require.resolve('mpg123-decoder')), 'dist', 'mpg123-decoder.min.js'),
) as { MPEGDecoder: new () => Decodeur };

const AUDIO = join(__dirname, '..', '..', 'assets', 'audio');
/**
 * Four octaves of seven natural notes: 28 names, C2 to B5.
 */
const NOTES = [2, 3, 4, 5].flatMap((o) =>
  ['C', 'D', 'E', 'F', 'G', 'A', 'B'].map((l) => `${l}${o}`),
);
/**
 * Semitones above the C of the same octave.
 */
const DEMI_TONS: Record<string, number> = { C: 0, D: 2, E: 4, F: 5, G: 7, A: 9, B: 11 };

/**
 * Decodes one file with its own decoder, freed even when reading or decoding throws. Only the
 * first channel is kept, cut to the number of samples really decoded.
 */
async function decoder(chemin: string): Promise<{ x: Float32Array; taux: number }> {
  const d = new MPEGDecoder();
  await d.ready;
  try {
    const r = d.decode(new Uint8Array(readFileSync(chemin)));
    return { x: r.channelData[0].slice(0, r.samplesDecoded), taux: r.sampleRate };
  } finally {
    d.free();
  }
}

/**
 * Equal temperament from A4 = 440 Hz, through the MIDI number: A4 gives 12 × 5 + 9 = 69, hence 440
 * Hz, and C4 gives 60, about 261.6 Hz.
 */
function frequenceCible(note: string): number {
  const midi = 12 * (Number(note.slice(1)) + 1) + DEMI_TONS[note[0]];
  return 440 * 2 ** ((midi - 69) / 12);
}

/**
 * Reads up to x[n - 1 + lag], so the caller must leave that many samples; past the end the sum
 * becomes NaN.
 */
function autocorrelation(x: Float32Array, lag: number, n: number): number {
  let s = 0;
  for (let i = 0; i < n; i++) s += x[i] * x[i + lag];
  return s;
}

/** Lag of the autocorrelation peak nearest `lag`, to a fraction of a sample. */
function pic(x: Float32Array, lag: number, n: number): number {
  let meilleur = Math.round(lag);
  // The upper bound moves with `meilleur`, so the search keeps climbing as long as a better lag
  // turns up within two samples.
  for (let l = meilleur - 2; l <= meilleur + 2; l++) {
    if (autocorrelation(x, l, n) > autocorrelation(x, meilleur, n)) meilleur = l;
  }
  // Fits a parabola through the peak and its two neighbours. With 3, 4, 2 the shift is 0.5 × 1 /
  // −3, about −0.17: towards the higher neighbour.
  const [a, b, c] = [-1, 0, 1].map((k) => autocorrelation(x, meilleur + k, n));
  return meilleur + (0.5 * (a - c)) / (a - 2 * b + c);
}

/**
 * Fundamental by autocorrelation: a coarse period from the first dip of YIN's
 * normalised difference, then refined on the peaks at 2, 4, 8 … periods, each
 * step halving the error of the one before.
 */
function fondamentale(x: Float32Array, taux: number): number {
  const fenetre = 4096;
  // The longest period searched is that of 40 Hz, well below the lowest note, C2, at about 65 Hz.
  const maxLag = Math.ceil(taux / 40);
  const d = new Float64Array(maxLag + 2);
  let cumul = 0;
  let grossier = 0;
  // A dip is only recognised one lag after it, hence the extra step past maxLag. Stopping at the
  // first one picks the period itself rather than a multiple of it.
  for (let tau = 1; tau <= maxLag + 1 && grossier === 0; tau++) {
    let s = 0;
    for (let i = 0; i < fenetre; i++) s += (x[i] - x[i + tau]) ** 2;
    cumul += s;
    // The difference divided by its mean over the lags so far: 1 at the first lag, near 0 where
    // the wave repeats.
    d[tau] = (s * tau) / cumul;
    if (tau > 2 && d[tau - 1] < 0.2 && d[tau - 1] <= d[tau] && d[tau - 1] <= d[tau - 2])
      grossier = tau - 1;
  }
  // No clear dip, as with silence. NaN fails the tuning check, since no comparison with it holds.
  if (grossier === 0) return NaN;
  // Half the samples are summed, which leaves the other half for the growing lags.
  const n = Math.floor(x.length / 2);
  let periode = pic(x, grossier, n);
  for (let m = 2; m * periode < n; m *= 2) periode = pic(x, m * periode, n) / m;
  return taux / periode;
}

function rms(x: Float32Array): number {
  let s = 0;
  for (const v of x) s += v * v;
  return Math.sqrt(s / x.length);
}

describe('note recordings', () => {
  test.each(NOTES)('%s: in tune, below −1 dBFS, loops without a jump', async (note) => {
    const { x, taux } = await decoder(join(AUDIO, 'notes', `${note}.mp3`));
    const duree = x.length / taux;
    expect(duree).toBeGreaterThanOrEqual(1);
    expect(duree).toBeLessThanOrEqual(2);

    // Error in cents, 1200 to the octave. Three cents is about 0.17 %, or 0.76 Hz at A4.
    const cents = 1200 * Math.log2(fondamentale(x, taux) / frequenceCible(note));
    expect(Math.abs(cents)).toBeLessThanOrEqual(3);

    let crete = 0;
    let pas = 0;
    for (let i = 0; i < x.length; i++) {
      crete = Math.max(crete, Math.abs(x[i]));
      if (i > 0) pas = Math.max(pas, Math.abs(x[i] - x[i - 1]));
    }
    expect(20 * Math.log10(crete)).toBeLessThanOrEqual(-1);
    // When looped, the last sample is followed by the first. That step may be no larger than the
    // largest one already inside the wave.
    expect(Math.abs(x[x.length - 1] - x[0])).toBeLessThanOrEqual(pas);

    // A file padded with silence would pass the jump test yet gap when looped:
    // the first and last periods must sound like the rest.
    const periode = Math.round(taux / frequenceCible(note));
    // Levels are taken over a whole period, because the RMS of part of a cycle depends on where it
    // starts.
    const tout = rms(x);
    expect(rms(x.subarray(0, periode))).toBeGreaterThan(0.8 * tout);
    expect(rms(x.subarray(x.length - periode))).toBeGreaterThan(0.8 * tout);
  });
});

describe('loudness (EBU R128, integrated)', () => {
  const sonie = async (fichier: string) => {
    const { x, taux } = await decoder(join(AUDIO, fichier));
    return sonieIntegree(x, taux);
  };

  test('the 28 notes within 1 LU of each other, every demonstration within 2 LU of every note', async () => {
    const notes: number[] = [];
    for (const note of NOTES) notes.push(await sonie(join('notes', `${note}.mp3`)));
    const [bas, haut] = [Math.min(...notes), Math.max(...notes)];
    expect(haut - bas).toBeLessThanOrEqual(1);
    // Collected rather than asserted one by one, so a failure lists each file out of range with
    // its loudness.
    const horsBornes: string[] = [];
    for (const demo of readdirSync(join(AUDIO, 'demo'))) {
      const l = await sonie(join('demo', demo));
      // Measured against both extremes: with notes from −20 to −19 LUFS, a demonstration must lie
      // between −21 and −18.
      if (haut - l > 2 || l - bas > 2) horsBornes.push(`${demo}: ${l.toFixed(2)} LUFS`);
    }
    expect(horsBornes).toEqual([]);
  });
});

describe('signature sounds and demonstrations', () => {
  // Listed while the tests are being declared, because test.each needs its rows before any test
  // runs.
  const fichiers = [
    ...['fin-exercice', 'fin-journee', 'succes'].map((n) => join('signature', `${n}.mp3`)),
    ...readdirSync(join(AUDIO, 'demo')).map((n) => join('demo', n)),
  ];

  test('the seven demonstrations are there, the four shared ones byte for byte the same', () => {
    expect(readdirSync(join(AUDIO, 'demo')).sort()).toEqual(
      [
        'demo_1_respiration',
        'demo_2_tenue',
        'demo_3_gamme',
        'demo_4_liptrill',
        'demo_5_voyelles',
        'demo_6_intervalles',
        'demo_7_dynamique',
      ].map((n) => `${n}.mp3`),
    );
    const [premier, ...autres] = [
      'demo_1_respiration',
      'demo_5_voyelles',
      'demo_6_intervalles',
      'demo_7_dynamique',
    ].map((n) => readFileSync(join(AUDIO, 'demo', `${n}.mp3`)));
    for (const a of autres) expect(a.equals(premier)).toBe(true);
    // Keeps the equality above meaningful: a recording with its own content must differ from the
    // shared one.
    expect(readFileSync(join(AUDIO, 'demo', 'demo_2_tenue.mp3')).equals(premier)).toBe(false);
  });

  test.each(fichiers)('%s decodes to sound below −1 dBFS', async (fichier) => {
    const { x, taux } = await decoder(join(AUDIO, fichier));
    expect(x.length / taux).toBeGreaterThan(0.5);
    let crete = 0;
    for (const v of x) crete = Math.max(crete, Math.abs(v));
    expect(20 * Math.log10(crete)).toBeLessThanOrEqual(-1);
    // Silence would pass the peak test, as log10(0) is −Infinity, so a minimum level of 0.01, or
    // −40 dBFS, is required too.
    expect(rms(x)).toBeGreaterThan(0.01);
  });

  test('all audio together stays within 2 MB', () => {
    const total = ['notes', 'signature', 'demo']
      .flatMap((d) => readdirSync(join(AUDIO, d)).map((n) => statSync(join(AUDIO, d, n)).size))
      .reduce((a, b) => a + b, 0);
    expect(total).toBeLessThanOrEqual(2 * 1024 * 1024);
  });
});

describe('logo', () => {
  test('is a 2000 × 2000 PNG', () => {
    const png = readFileSync(join(__dirname, '..', '..', 'assets', 'images', 'logo.png'));
    expect(png.subarray(0, 8)).toEqual(
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    );
    // A PNG opens with an 8-byte signature, then the IHDR chunk: 4 bytes of length, the type at
    // 12, the width at 16 and the height at 20, both big-endian.
    expect(png.toString('ascii', 12, 16)).toBe('IHDR');
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([2000, 2000]);
  });
});
