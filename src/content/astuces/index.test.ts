/*
 * Checks the tip tables for shape and translation, then the tip of the day under a clock and a
 * time zone set by the tests. The clock is replaced before a lookup and reset after each test; the
 * zone is UTC except where a test switches to Paris and then puts it back. The expected tip is the
 * entry at the day of the year modulo the list length.
 */
import { definirHorloge } from '../../state/horloge';
import { jourDeLAnnee } from '../../state/dates';
import { ASTUCES_PAR_TYPE, getAstuceDuJour } from './index';

const SEPT_TYPES = [
  'breathing',
  'sustained',
  'scale',
  'liptrill',
  'vowels',
  'intervals',
  'dynamics',
];
/**
 * Five types of 6 tips add 30 to the 70 of the shared types, hence 100 for French.
 */
const FRANCAIS_SEUL = ['quinte', 'arpege', 'staccato', 'sirene', 'sifflante'];
const MARQUES = ['💡', '✅', '🚫', '🎯', '✋'];

const fr = ASTUCES_PAR_TYPE.fr;

// Dates below are built in this zone; the Paris cases switch at run time.
definirFuseau('UTC');

afterEach(() => definirHorloge(null));

function aLHeure(date: Date) {
  definirHorloge(() => new Date(date.getTime()));
}

describe('tip tables', () => {
  test.each([
    ['fr', [...SEPT_TYPES, ...FRANCAIS_SEUL], 100],
    ['en', SEPT_TYPES, 70],
    ['fon', SEPT_TYPES, 70],
    ['yor', SEPT_TYPES, 70],
  ])('%s holds its types and counts', (langue, types, total) => {
    const table = ASTUCES_PAR_TYPE[langue];
    expect(Object.keys(table).sort()).toEqual([...types].sort());
    for (const type of types) {
      expect(table[type]).toHaveLength(FRANCAIS_SEUL.includes(type) ? 6 : 10);
    }
    expect(Object.values(table).flat()).toHaveLength(total);
  });

  test.each(Object.keys(ASTUCES_PAR_TYPE))('%s tips start with a marker and differ', (langue) => {
    for (const liste of Object.values(ASTUCES_PAR_TYPE[langue])) {
      expect(new Set(liste).size).toBe(liste.length);
      for (const astuce of liste) {
        expect(MARQUES.some((m) => astuce.startsWith(`${m} `))).toBe(true);
        expect(astuce.length).toBeGreaterThanOrEqual(30);
        expect(astuce.length).toBeLessThanOrEqual(130);
      }
    }
  });

  test.each(['en', 'fon', 'yor'])('%s tips are translated, not copied', (langue) => {
    // English is compared with French only, since including its own table would make each tip
    // match itself.
    const ailleurs = new Set(
      (langue === 'en' ? ['fr'] : ['fr', 'en']).flatMap((l) =>
        Object.values(ASTUCES_PAR_TYPE[l]).flat(),
      ),
    );
    for (const type of SEPT_TYPES) {
      // Spreading the string compares whole code points; astuce[0] would give only half of an
      // emoji such as 💡.
      ASTUCES_PAR_TYPE[langue][type].forEach((astuce, i) => {
        expect(ailleurs.has(astuce)).toBe(false);
        // Same position, same kind of advice: the marker travels with the translation.
        expect([...astuce][0]).toBe([...fr[type][i]][0]);
      });
    }
  });
});

describe('getAstuceDuJour', () => {
  // The index is the day modulo the length: 10 % 10 and 6 % 6 give 0, and day 366 gives 366 % 10 =
  // 6. A type absent from the language falls back to French, and an unknown type to French
  // breathing. 'constructor' exists on any plain object, so it must not count as a type.
  test.each([
    ['1 January: second tip', new Date(2026, 0, 1, 9), 'vowels', 'fr', fr.vowels[1]],
    ['10 January: first tip of ten', new Date(2026, 0, 10, 9), 'vowels', 'fr', fr.vowels[0]],
    ['6 January: first tip of six', new Date(2026, 0, 6, 9), 'sirene', 'fr', fr.sirene[0]],
    [
      '31 December of a leap year',
      new Date(2024, 11, 31, 23),
      'scale',
      'en',
      ASTUCES_PAR_TYPE.en.scale[6],
    ],
    ['own language', new Date(2026, 0, 1, 9), 'dynamics', 'yor', ASTUCES_PAR_TYPE.yor.dynamics[1]],
    ['French-only type', new Date(2026, 0, 1, 9), 'arpege', 'yor', fr.arpege[1]],
    ['unknown language', new Date(2026, 0, 1, 9), 'intervals', 'de', fr.intervals[1]],
    ['unknown type', new Date(2026, 0, 1, 9), 'yodel', 'fon', fr.breathing[1]],
    ['inherited key', new Date(2026, 0, 1, 9), 'constructor', '__proto__', fr.breathing[1]],
  ])('%s', (_cas, date, type, langue, attendu) => {
    aLHeure(date);
    expect(getAstuceDuJour(type, langue)).toBe(attendu);
  });

  test('a day of the year is 1 on 1 January and 366 on 31 December of a leap year', () => {
    expect(jourDeLAnnee(new Date(2026, 0, 1, 0, 0))).toBe(1);
    expect(jourDeLAnnee(new Date(2024, 11, 31, 23, 59))).toBe(366);
    expect(jourDeLAnnee(new Date(2025, 11, 31, 12))).toBe(365);
  });

  // 14 July is day 195, but 00:30 summer time is 23:30 winter time the day before, so the count
  // gives 194 until 01:00. On 30 March the clocks have not yet moved at 00:30, so day 89 stays 89.
  test.each([
    ['winter, first hour', [2025, 0, 20, 0, 30], 20],
    ['summer, first hour', [2025, 6, 14, 0, 30], 194],
    ['summer, second hour', [2025, 6, 14, 1, 30], 195],
    ['day summer time starts', [2025, 2, 30, 0, 30], 89],
    ['day summer time ends', [2025, 9, 26, 0, 30], 298],
  ])('Paris keeps the elapsed-milliseconds count: %s', (_cas, [a, m, j, h, min], attendu) => {
    definirFuseau('Europe/Paris');
    // finally restores UTC even when the assertion fails, so later tests keep their zone.
    try {
      expect(jourDeLAnnee(new Date(a, m, j, h, min))).toBe(attendu);
    } finally {
      definirFuseau('UTC');
    }
  });
});

describe.each(['UTC', 'Europe/Paris'])('every local day 2020–2040 in %s', (fuseau) => {
  beforeAll(() => definirFuseau(fuseau));
  afterAll(() => definirFuseau('UTC'));

  test('the tip follows the day of the year, one lower in the first hour of summer time', () => {
    const liste = fr.breathing;
    for (let annee = 2020; annee <= 2040; annee++) {
      // getTimezoneOffset is UTC minus local time, so summer time gives the smaller value: -120
      // against -60 in Paris.
      const hiver = new Date(annee, 0, 1).getTimezoneOffset();
      for (let jour = new Date(annee, 0, 1); jour.getFullYear() === annee;) {
        // Both ends are in UTC, where each day lasts 24 hours; day 0 of January is 31 December,
        // which makes 1 January day 1.
        const calendaire =
          (Date.UTC(annee, jour.getMonth(), jour.getDate()) - Date.UTC(annee, 0, 0)) / 86400000;
        for (const [heure, minute] of [
          [0, 30],
          [12, 0],
        ]) {
          const instant = new Date(annee, jour.getMonth(), jour.getDate(), heure, minute);
          const ete = instant.getTimezoneOffset() < hiver;
          const attendu = calendaire - (ete && heure === 0 ? 1 : 0);
          aLHeure(instant);
          expect(jourDeLAnnee(instant)).toBe(attendu);
          expect(getAstuceDuJour('breathing', 'fr')).toBe(liste[attendu % liste.length]);
        }
        // Stepping by calendar day lands on midnight again; adding 24 hours would drift when the
        // clocks change.
        jour = new Date(annee, jour.getMonth(), jour.getDate() + 1);
      }
    }
  });
});
