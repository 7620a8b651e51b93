import { ligneDroits } from '@/content/editeur';

import { calculerNiveau, xpSeuilNiveau } from './niveaux';
import { type InstantaneProgres, nouveauxSucces, succesAtteints } from './succes';

const instantane = (p: Partial<InstantaneProgres>): InstantaneProgres => ({
  xp: 0,
  niveau: 1,
  streak: 0,
  langue: 'fr',
  ...p,
});

test.each([
  [1999, 1, 1],
  [2000, 1, 2],
  [13000, 1, 4],
  [31500, 1, 8],
  [1000000, 1, 8],
  [0, 6, 6],
  [100, 5, 5],
  [50000, 9, 9],
])('calculerNiveau(%i, %i) = %i', (xp, niveau, attendu) => {
  expect(calculerNiveau(xp, niveau)).toBe(attendu);
});

// Every level's own threshold, one XP short and exactly on it, from level 1 and from the
// level just below: a table read one entry off shows at the step it moves.
test.each([
  [2, 2000],
  [3, 6000],
  [4, 12500],
  [5, 15500],
  [6, 19000],
  [7, 25500],
  [8, 31500],
])('level %i begins at %i XP', (niveau, seuil) => {
  expect(calculerNiveau(seuil - 1)).toBe(niveau - 1);
  expect(calculerNiveau(seuil)).toBe(niveau);
  expect(calculerNiveau(seuil - 1, niveau - 1)).toBe(niveau - 1);
  expect(calculerNiveau(seuil, niveau - 1)).toBe(niveau);
  expect(xpSeuilNiveau(niveau)).toBe(seuil);
});

test.each([
  [1, 0],
  [2, 2000],
  [8, 31500],
  [9, 0],
  [0, 0],
])('xpSeuilNiveau(%i) = %i', (niveau, attendu) => {
  expect(xpSeuilNiveau(niveau)).toBe(attendu);
});

test.each([
  ['first 20 XP', {}, { xp: 20 }, [1]],
  ['streak 2 → 3', { xp: 100, streak: 2 }, { xp: 120, streak: 3 }, [2]],
  ['level 3 → 8', { xp: 1, niveau: 3 }, { xp: 1, niveau: 8 }, [7, 8, 9, 10]],
  ['level 5 → 8', { xp: 1, niveau: 5 }, { xp: 1, niveau: 8 }, [8, 9, 10]],
  ['nothing new', { xp: 5 }, { xp: 25 }, []],
] as const)('nouveauxSucces: %s', (_nom, avant, apres, attendus) => {
  expect(nouveauxSucces(instantane(avant), instantane(apres)).map((s) => s.n)).toEqual(attendus);
});

// Each achievement unlocks exactly at its threshold, not one step later.
test.each`
  n     | juste                | avant
  ${1}  | ${{ xp: 1 }}         | ${{ xp: 0 }}
  ${2}  | ${{ streak: 3 }}     | ${{ streak: 2 }}
  ${3}  | ${{ streak: 7 }}     | ${{ streak: 6 }}
  ${4}  | ${{ niveau: 2 }}     | ${{ niveau: 1 }}
  ${5}  | ${{ langue: 'fon' }} | ${{ langue: 'en' }}
  ${6}  | ${{ streak: 30 }}    | ${{ streak: 29 }}
  ${7}  | ${{ niveau: 4 }}     | ${{ niveau: 3 }}
  ${8}  | ${{ niveau: 6 }}     | ${{ niveau: 5 }}
  ${9}  | ${{ niveau: 7 }}     | ${{ niveau: 6 }}
  ${10} | ${{ niveau: 8 }}     | ${{ niveau: 7 }}
`('achievement $n unlocks at its threshold', ({ n, juste, avant }) => {
  expect(succesAtteints(instantane(juste))).toContain(n);
  expect(succesAtteints(instantane(avant))).not.toContain(n);
});

test('achievements follow the current streak and language', () => {
  expect(succesAtteints(instantane({ langue: 'yor' }))).toEqual([5]);
  expect(succesAtteints(instantane({ xp: 10, streak: 30 }))).toEqual([1, 2, 3, 6]);
  expect(succesAtteints(instantane({ xp: 10, streak: 1, langue: 'en' }))).toEqual([1]);
});

test.each([
  [2025, '© 2026 TAVIRO. Tous droits réservés.'],
  [2026, '© 2026 TAVIRO. Tous droits réservés.'],
  [2028, '© 2026–2028 TAVIRO. Tous droits réservés.'],
])('rights line in %i', (annee, attendu) => {
  expect(ligneDroits(annee)).toBe(attendu);
});
