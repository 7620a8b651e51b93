/*
 * Checks the McLeod analyser against pitchy's detector by running both on the same frames and
 * comparing pitch and clarity. Generated tones, rendered singing, noise and silence cover ordinary
 * frames as well as those that give no pitch. A second test keeps one analyser across several
 * offsets, so values left in its buffers by an earlier frame would show up as a mismatch.
 */
import { PitchDetector } from 'pitchy';

import { rendre } from '@/choir/partie/pistes-test';

import { creerAnalyseMcLeod } from './mcleod';
import { bruitBlanc, ton } from './signaux-test';

const TAUX = 48000;
const LONGUEUR = 2048;
const RMS_MIN = 1e-5;

// The reference: the same method computed with a complex inverse transform.
function reference(x: Float32Array, longueur = LONGUEUR) {
  const d = PitchDetector.forFloat64Array(longueur);
  // Both sides need the same floor: noise at RMS 1e-6 is under 1e-5, so each must answer with
  // zeros.
  d.minVolumeAbsolute = RMS_MIN;
  return d.findPitch(x, TAUX);
}

describe('McLeod analysis of a frame', () => {
  const chante = rendre(
    [
      { note: 'D4', secondes: 0.3 },
      { note: 'A4', secondes: 0.3 },
    ],
    { chante: true },
  );
  test.each([
    ['a tone with a weak fundamental and noise', ton({ frequence: 196, secondes: 0.1, rsbDb: 20 })],
    ['a low tone', ton({ frequence: 65.4, secondes: 0.1 })],
    // Its half-period peak is under the threshold of the full period's: the pitch is 110 Hz.
    ['a weak subharmonic', ton({ frequence: 110, secondes: 0.1, harmoniques: [0.25, 1] })],
    ['a sung note with vibrato and breath', chante.subarray(4000)],
    ['across a change of note', chante.subarray(13000)],
    ['white noise', bruitBlanc(0.1, 0.2)],
    ['a frame under the floor', bruitBlanc(0.1, 1e-6)],
    ['digital silence', new Float32Array(LONGUEUR)],
  ])('%s: the pitch and clarity of the reference', (_, x) => {
    // The reference detector accepts only frames of exactly its own length.
    const trame = x.subarray(0, LONGUEUR);
    const [frequence, clarte] = creerAnalyseMcLeod(LONGUEUR, RMS_MIN)(trame, TAUX);
    const [f, c] = reference(trame);
    // Six digits allow a difference under 5e-7 Hz.
    expect(frequence).toBeCloseTo(f, 6);
    expect(clarte).toBeCloseTo(c, 9);
  });

  test('a frame read from an offset inside a longer buffer, with the same buffers reused', () => {
    const x = rendre([{ note: 'G3', secondes: 0.2 }], { chante: true });
    // 1536 is not a power of two: the transform size doubles past 3072 to 4096.
    const analyse = creerAnalyseMcLeod(1536, RMS_MIN);
    for (const debut of [0, 3001, 5000]) {
      const [frequence, clarte] = analyse(x, TAUX, debut);
      const [f, c] = reference(x.subarray(debut, debut + 1536), 1536);
      expect(frequence).toBeCloseTo(f, 6);
      expect(clarte).toBeCloseTo(c, 9);
    }
  });
});
