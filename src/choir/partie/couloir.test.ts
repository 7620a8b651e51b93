/*
 * Checks the lane's drawing by parsing its two path strings back into numbers: rectangles for the
 * notes, broken lines for the voice. Now is 10 s in every case, so x runs from 0 at 7 s to 320 at
 * 13 s, 53.3 units a second. Expected heights follow from the semitone range the drawing picks
 * from the notes and voice points together.
 */
import { dessinCouloir, HAUTEUR_COULOIR, LARGEUR_COULOIR } from './couloir';
import type { NoteLigne } from './ligne-melodique';

/**
 * Matches only the exact order left, top, right, bottom, left; a path in another shape yields no
 * rectangle.
 */
const rectangles = (d: string) =>
  [...d.matchAll(/M([\d.-]+) ([\d.-]+)H([\d.-]+)V([\d.-]+)H([\d.-]+)Z/g)].map((m) => ({
    g: Number(m[1]),
    haut: Number(m[2]),
    d: Number(m[3]),
    bas: Number(m[4]),
  }));

/**
 * The filter drops the empty piece that split leaves before the first M.
 */
const traits = (d: string) =>
  d
    .split('M')
    .filter((s) => s !== '')
    .map((s) => s.split('L').map((p) => p.split(' ').map(Number)));

const note = (debut: number, fin: number, midi: number): NoteLigne => ({ debut, fin, midi });

// Now is 10 s: the lane shows 7 s to 13 s.
test('the notes about now, each at its height, cut at the lane’s ends', () => {
  const notes = [
    note(2, 4, 60),
    note(5, 7.5, 67),
    note(8, 10.5, 69),
    note(10.5, 14, 72),
    note(14, 15, 76),
  ];
  const [sol, la, ut] = rectangles(dessinCouloir(notes, [], 10).notes);
  expect(rectangles(dessinCouloir(notes, [], 10).notes)).toHaveLength(3);
  expect([sol.g, sol.d, la.g, la.d, ut.g, ut.d]).toEqual([
    0,
    26.7,
    53.3,
    186.7,
    186.7,
    LARGEUR_COULOIR,
  ]);
  // y grows downwards, so the higher pitch has the smaller top.
  expect(ut.haut).toBeLessThan(la.haut);
  expect(la.haut).toBeLessThan(sol.haut);
  for (const r of [sol, la, ut]) {
    expect(r.haut).toBeGreaterThanOrEqual(0);
    expect(r.bas).toBeLessThanOrEqual(HAUTEUR_COULOIR);
  }
  // A quarter of a semitone each side, the same for every note.
  const bandes = [sol, la, ut].map((r) => r.bas - r.haut);
  // Each edge is rounded to 0.1, so a height can be 0.1 off and two heights 0.2 apart.
  expect(Math.max(...bandes) - Math.min(...bandes)).toBeLessThanOrEqual(0.2);
});

// The range is the spread plus 2 semitones, at least 7. Notes 69 and 70 give 3, raised to 7: a
// band is 120 × 0.5 / 7 = 8.6. Notes 50 and 70 give 22: 120 × 0.5 / 22 = 2.7.
test.each`
  cas                                    | notes                                | bande
  ${'two close notes are not magnified'} | ${[note(8, 9, 69), note(9, 10, 70)]} | ${8.6}
  ${'a wide line fits the lane'}         | ${[note(8, 9, 50), note(9, 10, 70)]} | ${2.7}
`('$cas', ({ notes, bande }) => {
  const r = rectangles(dessinCouloir(notes, [], 10).notes);
  expect(r.map((x) => Number((x.bas - x.haut).toFixed(1)))).toEqual([bande, bande]);
  expect(Math.min(...r.map((x) => x.haut))).toBeGreaterThan(0);
  expect(Math.max(...r.map((x) => x.bas))).toBeLessThan(HAUTEUR_COULOIR);
});

test('the voice: points behind the lane left out, a silence breaks the line, on the note sung', () => {
  const la = note(8, 10.5, 69);
  const trace = [
    { t: 6.5, midi: 50 },
    { t: 8, midi: 69 },
    { t: 8.5, midi: 69 },
    { t: 9, midi: null },
    { t: 9.5, midi: 71 },
    { t: 10, midi: 71 },
  ];
  // Were the 50 at 6.5 s counted, the range would be 71 − 50 + 2 = 23 semitones and the band 2.6.
  const d = dessinCouloir([la], trace, 10);
  const [r] = rectangles(d.notes);
  const [premier, second] = traits(d.voix);
  expect(traits(d.voix)).toHaveLength(2);
  // Nor do they stretch the lane.
  expect(r.bas - r.haut).toBeCloseTo(8.6, 0);
  expect(premier.map(([x]) => x)).toEqual([53.3, 80]);
  expect(premier[0][1]).toBeCloseTo((r.haut + r.bas) / 2, 0);
  expect(second[0][1]).toBeLessThan(r.haut);
  expect(second.map(([x]) => x)).toEqual([133.3, 160]);
});
