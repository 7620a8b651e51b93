import { comparer, genreVerdict, horsTessiture, partJuste, verdictAffiche } from './justesse';

describe('comparing a voice with its target', () => {
  const la3 = 220;
  test.each([
    [-40, 'bas', 0],
    [-25, 'juste', 0],
    [0, 'juste', 0],
    [24.9, 'juste', 0],
    [26, 'haut', 0],
    [-1200, 'octaveBas', -1],
    [1190, 'octaveHaut', 1],
    [-1230, 'octaveBas', -1],
    [500, 'haut', 0],
  ])('%s cents → %s', (cents, verdict, octaves) => {
    const c = comparer(la3 * 2 ** (cents / 1200), la3);
    expect(c.verdict).toBe(verdict);
    expect(c.octaves).toBe(octaves);
    expect(c.cents).toBeCloseTo(cents, 6);
  });

  test('an octave error is shown as such, and as natural only for a target out of range', () => {
    expect(horsTessiture('C5', 'Basse')).toBe(true);
    expect(horsTessiture('C2', 'Basse')).toBe(false);
    expect(horsTessiture('C4', 'Soprano')).toBe(false);
    expect(genreVerdict('octaveBas', false)).toBe('octaveBas');
    expect(genreVerdict('octaveBas', true)).toBe('octaveBasHors');
    expect(genreVerdict('octaveHaut', true)).toBe('octaveHautHors');
    expect(genreVerdict('bas', true)).toBe('bas');
  });

  // Both ends of each scale are in reach; the natural note past either end is not.
  test.each([
    ['Basse', 'B1', 'C2', 'C3', 'D3'],
    ['Basse-Baryton', 'E2', 'F2', 'F3', 'G3'],
    ['Baryton', 'F2', 'G2', 'G3', 'A3'],
    ['Ténor', 'B2', 'C3', 'C4', 'D4'],
    ['Contre-Ténor', 'F3', 'G3', 'G4', 'A4'],
    ['Contralto', 'D3', 'E3', 'E4', 'F4'],
    ['Mezzo-Soprano', 'G3', 'A3', 'A4', 'B4'],
    ['Soprano', 'B3', 'C4', 'C5', 'D5'],
    ['', 'B2', 'C3', 'C4', 'D4'],
  ])('%s: %s below, %s to %s in reach, %s above', (tessiture, sous, bas, haut, sur) => {
    expect([sous, bas, haut, sur].map((n) => horsTessiture(n, tessiture))).toEqual([
      true,
      false,
      false,
      true,
    ]);
  });

  test.each([
    // cents, verdict shown before, verdict shown now
    [-27, null, 'bas'],
    [-24, 'bas', 'bas'],
    [-19, 'bas', 'juste'],
    [-28, 'juste', 'juste'],
    [-31, 'juste', 'bas'],
    [27, 'juste', 'juste'],
    [31, 'juste', 'haut'],
    [22, 'haut', 'haut'],
    [-1200, 'juste', 'octaveBas'],
    // Only the edge between the verdicts shown before and now holds one back.
    [-23, 'octaveBas', 'juste'],
    [27, 'bas', 'haut'],
    [-27, 'haut', 'bas'],
  ] as const)(
    'near a band edge the shown verdict holds: %s cents after %s → %s',
    (cents, avant, apres) => {
      expect(verdictAffiche(comparer(220 * 2 ** (cents / 1200), 220), avant)).toBe(apres);
    },
  );

  test('the end line', () => {
    expect(partJuste(0, 0)).toBeNull();
    expect(partJuste(250, 180)).toBe(72);
    expect(partJuste(3, 2)).toBe(67);
    expect(partJuste(8, 0)).toBe(0);
  });
});
