/*
 * Checks the speed steps, the time text and the A–B loop as plain values, with positions given by
 * hand and no player involved.
 */
import {
  poserA,
  poserB,
  SANS_BOUCLE,
  sautDeBoucle,
  texteTemps,
  texteVitesse,
  vitesseVoisine,
} from './reglages-lecture';

// Every step from the slowest to the fastest and back: the range ends where the buttons
// grey out, and 0.05 steps never drift off the grid.
test('the speed steps run 0,50× to 1,25× by 0,05 and stop at both ends', () => {
  // Fifteen steps reach 1.25; the other five check that it stays there.
  const montee = [0.5];
  for (let i = 0; i < 20; i++) montee.push(vitesseVoisine(montee[montee.length - 1], 1));
  expect(montee.slice(0, 16).map(texteVitesse)).toEqual(
    [
      '0,50',
      '0,55',
      '0,60',
      '0,65',
      '0,70',
      '0,75',
      '0,80',
      '0,85',
      '0,90',
      '0,95',
      '1,00',
      '1,05',
      '1,10',
      '1,15',
      '1,20',
      '1,25',
    ].map((t) => `${t}×`),
  );
  // Entry 15 is the first 1.25, and the 21 entries end with six of them.
  expect(montee.slice(15)).toEqual([1.25, 1.25, 1.25, 1.25, 1.25, 1.25]);
  let v = 1.25;
  for (let i = 0; i < 20; i++) v = vitesseVoisine(v, -1);
  expect(v).toBe(0.5);
});

// In hundredths: 80 + 5 gives 85, 130 - 5 gives 125, 30 + 5 is raised to 50, and 300 - 5 is cut to
// 125.
test.each([
  [0.7999999, 1, 0.85],
  [1.2999, -1, 1.25],
  [0.3, 1, 0.5],
  [3, -1, 1.25],
] as const)('a speed off the grid or out of range (%f, %i) lands on %f', (v, sens, attendu) => {
  expect(vitesseVoisine(v, sens)).toBe(attendu);
});

test.each([
  [0, '0:00'],
  [59.99, '0:59'],
  [60, '1:00'],
  [65.4, '1:05'],
  [3600, '60:00'],
  [-3, '0:00'],
  [Number.NaN, '0:00'],
  [Number.POSITIVE_INFINITY, '0:00'],
])('texteTemps(%f) = %s', (s, attendu) => {
  expect(texteTemps(s)).toBe(attendu);
});

describe('the A–B loop', () => {
  test('B after A loops back to A from B on, not before', () => {
    const boucle = poserB(poserA(10), 20);
    expect(boucle).toEqual({ a: 10, b: 20 });
    expect(sautDeBoucle(boucle, 19.9)).toBeNull();
    expect(sautDeBoucle(boucle, 20)).toBe(10);
    // A position well past B still jumps, so a late progress report cannot escape the loop.
    expect(sautDeBoucle(boucle, 45)).toBe(10);
  });

  test.each([
    ['without A', SANS_BOUCLE, 20],
    ['at A', poserA(10), 10],
    ['before A', poserA(10), 5],
  ])('a B %s sets nothing', (_cas, boucle, b) => {
    // The loop must come back unchanged, and 60 s lies beyond every B tried, so a refused B would
    // show up as a jump.
    expect(poserB(boucle, b)).toEqual(boucle);
    expect(sautDeBoucle(poserB(boucle, b), 60)).toBeNull();
  });

  test('a new A drops the earlier B', () => {
    expect(poserA(30)).toEqual({ a: 30, b: null });
    expect(sautDeBoucle(poserA(30), 40)).toBeNull();
  });
});
