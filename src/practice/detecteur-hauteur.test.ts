import { frequenceNote, NOMS_NOTES } from '@/content/voix';

import { creerDetecteur, TAILLE_TRAME } from './detecteur-hauteur';
import { centsEntre } from './justesse';
import { bruitBlanc, concatener, ton, trames } from './signaux-test';

const TAUX = 48000;
// About 30 estimates a second, as the microphone gives them.
const PAS = 1600;

function estimations(x: Float32Array, pas = PAS) {
  const detecter = creerDetecteur();
  return [...trames(x, TAILLE_TRAME, pas, TAUX)].map(({ trame, secondes }) => ({
    secondes,
    hauteur: detecter(trame, TAUX),
  }));
}

const mediane = (v: number[]) => {
  const t = [...v].sort((a, b) => a - b);
  return t[Math.floor(t.length / 2)];
};

describe('the pitch tracker on generated voices', () => {
  test.each(NOMS_NOTES.map((n) => [n]))(
    '%s: harmonic tone with a weak fundamental, ±30 cents vibrato at 5.5 Hz and noise at 20 dB SNR',
    (note) => {
      const cible = frequenceNote(note)!;
      const x = ton({ frequence: cible, secondes: 2, vibratoCents: 30, vibratoHz: 5.5, rsbDb: 20 });
      const e = estimations(x);
      const voisees = e.flatMap((f) => (f.hauteur ? [centsEntre(f.hauteur.frequence, cible)] : []));
      expect(voisees.length).toBeGreaterThan(0.9 * e.length);
      expect(Math.abs(mediane(voisees))).toBeLessThanOrEqual(5);
    },
  );

  test.each([
    ['digital silence', new Float32Array(TAUX * 10)],
    ['quiet white noise', bruitBlanc(10, 0.003, TAUX)],
    ['loud white noise', bruitBlanc(10, 0.2, TAUX, 11)],
  ])('%s gives no pitch in at least 99 %% of frames', (_nom, x) => {
    const e = estimations(x);
    const avecHauteur = e.filter((f) => f.hauteur !== null).length;
    expect(e.length).toBeGreaterThan(250);
    expect(avecHauteur / e.length).toBeLessThanOrEqual(0.01);
  });

  test.each([
    ['up', 'A3', 'A4'],
    ['down', 'E4', 'E3'],
    ['up from a low voice', 'C2', 'C3'],
  ])('an octave jump %s (%s → %s) is followed within 100 ms', (_sens, de, vers) => {
    const a = frequenceNote(de)!;
    const b = frequenceNote(vers)!;
    const x = concatener(ton({ frequence: a, secondes: 1 }), ton({ frequence: b, secondes: 1 }));
    // A finer step than the screen's, to see when the estimate lands.
    const e = estimations(x, 240);
    const apres = e.filter((f) => f.secondes >= 1.1);
    expect(apres.length).toBeGreaterThan(0);
    for (const f of apres) {
      expect(f.hauteur).not.toBeNull();
      expect(Math.abs(centsEntre(f.hauteur!.frequence, b))).toBeLessThan(20);
    }
  });
});
