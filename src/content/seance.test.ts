/*
 * Checks that the daily draw depends on the local date alone and can be reproduced exactly. Fixed
 * seeds and orders pin down the hash and the shuffle, random lists test the shuffle's general
 * properties, and a sweep over 21 years tests the drawn séances in three time zones. Tests that
 * need a given day set the shared clock before asking for the séance, and it is reset after each
 * test.
 */
import * as fc from 'fast-check';

import { decalerJours, texteDuJour } from '../state/dates';
import { definirHorloge } from '../state/horloge';
import { dureeTotaleMinutes, TRAVAIL, xpTotal } from './catalogue';
import { dateEnSeed, getDailyExerciseOrder, shuffleAvecSeed } from './seance';

afterEach(() => {
  definirHorloge(null);
});

test.each([
  ['Wed Dec 17 2025', 1567800306, ['8', '5', '3', '9', '6', '10', '11', '13', '12', '7']],
  ['Thu Jan 01 2026', 2094182286, ['10', '5', '6', '13', '3', '9', '12', '11', '8', '7']],
])('%s seeds %i and shuffles the work exercises', (jour, seed, melange) => {
  expect(dateEnSeed(jour)).toBe(seed);
  expect(shuffleAvecSeed(TRAVAIL, seed)).toEqual(melange);
});

// For "a": 5381 × 33 = 177573, and XOR with the code unit 97 gives 177604.
test.each([
  ['', 5381],
  ['a', 177604],
  // Hashed per UTF-16 code unit: one above 0xff, then both halves of a surrogate pair.
  ['é😀', 193641233],
  // Long enough for the product to overflow 32 bits many times.
  ['x'.repeat(40), 3484239109],
])('dateEnSeed(%j) = %i', (texte, seed) => {
  expect(dateEnSeed(texte)).toBe(seed);
});

// The last three ids are the head of the shuffles pinned above: 8, 5, 3 for 17 December, after the
// warm-ups 1, 2, 4.
test.each([
  ['Wed Dec 17 2025', 2025, 11, 17, ['1', '2', '4', '8', '5', '3']],
  ['Thu Jan 01 2026', 2026, 0, 1, ['1', '2', '4', '10', '5', '6']],
])('the séance of %s is the same at any hour of that local day', (_j, an, mois, jour, seance) => {
  for (const [h, m, s] of [
    [0, 0, 0],
    [12, 30, 0],
    [23, 59, 59],
  ]) {
    definirHorloge(() => new Date(an, mois, jour, h, m, s));
    expect(getDailyExerciseOrder()).toEqual(seance);
  }
});

test('the séance of the first worked day is worth 145 XP and 29 minutes', () => {
  definirHorloge(() => new Date(2025, 11, 17, 9));
  const seance = getDailyExerciseOrder();
  expect(xpTotal(seance)).toBe(145);
  expect(dureeTotaleMinutes(seance)).toBe(29);
});

test('the shuffle returns a new permutation and leaves its input alone', () => {
  // The seeds span the whole unsigned 32-bit range, the same range dateEnSeed returns.
  fc.assert(
    fc.property(fc.array(fc.integer()), fc.nat({ max: 2 ** 32 - 1 }), (liste, seed) => {
      const avant = liste.slice();
      const melange = shuffleAvecSeed(liste, seed);
      expect(melange).not.toBe(liste);
      expect(liste).toEqual(avant);
      // Equal sorted lists prove that nothing was lost, added or duplicated. The comparator is
      // needed because the default sort orders numbers as text.
      expect([...melange].sort((a, b) => a - b)).toEqual([...liste].sort((a, b) => a - b));
      expect(shuffleAvecSeed(liste, seed)).toEqual(melange);
    }),
  );
});

// The swap loop stops before index 0, so lists of zero or one item never enter it. The extra
// brackets are there because each row is spread into the test's arguments.
test.each([[[]], [['seul']]])('the shuffle of %j is an unchanged copy', (liste: string[]) => {
  const copie = shuffleAvecSeed(liste, 123);
  expect(copie).toEqual(liste);
  expect(copie).not.toBe(liste);
});

/** The séance at both ends of every local day 2020–2040, in zone `tz`. */
function seancesDansLeFuseau(tz: string): {
  decalages: number[];
  jours: { jour: string; debut: string[]; fin: string[] }[];
} {
  // The zone is set before any Date below is built, since their local fields depend on it.
  definirFuseau(tz);
  const seanceA = (d: Date) => {
    definirHorloge(() => d);
    return [...getDailyExerciseOrder()];
  };
  const jours = [];
  // Walks from noon to noon, well away from midnight, where a clock change could tip the date into
  // a neighbouring day.
  for (let d = new Date(2020, 0, 1, 12); d.getFullYear() <= 2040; d = decalerJours(d, 1)) {
    const [a, m, j] = [d.getFullYear(), d.getMonth(), d.getDate()];
    jours.push({
      jour: texteDuJour(d),
      debut: seanceA(new Date(a, m, j, 0, 0, 0)),
      fin: seanceA(new Date(a, m, j, 23, 59, 59)),
    });
  }
  // Offsets in mid-January and mid-July, read while the zone is still in force; they differ where
  // summer time applies.
  const decalages = [0, 6].map((m) => new Date(2024, m, 15).getTimezoneOffset());
  definirHorloge(null);
  definirFuseau(undefined);
  return { decalages, jours };
}

test.each([
  ['UTC', false],
  ['Europe/Paris', true],
  ['America/New_York', true],
])(
  'every local day 2020–2040 in %s: six different ids, warm-ups first, 135–160 XP, 25–33 min',
  (tz, heureDEte) => {
    const { decalages, jours } = seancesDansLeFuseau(tz);
    // The zone must really be in force, or the run proves nothing about DST.
    expect(decalages[0] !== decalages[1]).toBe(heureDEte);
    // 21 years of 365 days make 7665, plus the six leap days of 2020, 2024, 2028, 2032, 2036 and
    // 2040.
    expect(jours).toHaveLength(7671);
    expect(new Set(jours.map((j) => j.jour)).size).toBe(7671);
    const tirages = new Set<string>();
    const travailTire = new Set<string>();
    for (const { jour, debut, fin } of jours) {
      expect(fin).toEqual(debut);
      expect(debut).toHaveLength(6);
      expect(new Set(debut).size).toBe(6);
      expect(debut.slice(0, 3)).toEqual(['1', '2', '4']);
      debut.slice(3).forEach((id) => travailTire.add(id));
      const xp = xpTotal(debut);
      const minutes = dureeTotaleMinutes(debut);
      // Thrown by hand so that the message names the day and its draw, which a bare expect would
      // not.
      if (xp < 135 || xp > 160 || minutes < 25 || minutes > 33) {
        throw new Error(`${jour}: ${debut.join(',')} gives ${xp} XP, ${minutes} min`);
      }
      tirages.add(debut.join(','));
    }
    // The draw really varies from day to day and reaches only and every work exercise.
    expect([...travailTire].sort()).toEqual([...TRAVAIL].sort());
    // Order counts in the joined text: three of ten work exercises can be drawn in 10 × 9 × 8 =
    // 720 ways.
    expect(tirages.size).toBeGreaterThan(500);
  },
  60_000,
);
