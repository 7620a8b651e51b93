import { ensembleCourants, estCourant } from './mot-de-passe';
import { MOTS_DE_PASSE_COURANTS } from './mots-de-passe-courants';

const COURANTS = ensembleCourants(MOTS_DE_PASSE_COURANTS);

test('the shipped list holds 10,000 distinct passwords the length rule lets through', () => {
  const liste = MOTS_DE_PASSE_COURANTS.split('\n');
  expect(COURANTS.size).toBe(10_000);
  expect(liste.filter((m) => m.length < 6 || m !== m.toLowerCase())).toEqual([]);
});

test.each<[string, boolean]>([
  ['123456', true],
  ['password', true],
  ['PassWord', true],
  ['iloveyou', true],
  ['qwertyuiop', true],
  ['sol-la-si-do', false],
  ['chant-du-matin-7', false],
  // Only whole passwords count, not one of them inside a longer one.
  ['password-du-choeur', false],
])('%j is common: %s', (motDePasse, courant) => {
  expect(estCourant(motDePasse, COURANTS)).toBe(courant);
});
