import { definirHorloge } from '../state/horloge';
import {
  CITATIONS,
  getCitationDuJour,
  indiceCitationDuJour,
  indiceCitationPour,
} from './citations';

definirFuseau('UTC');
afterEach(() => definirHorloge(null));

const LANGUES = ['fr', 'en', 'fon', 'yor'] as const;

describe('CITATIONS', () => {
  test('47 records, every language present and none a copy of French or English', () => {
    expect(CITATIONS).toHaveLength(47);
    for (const c of CITATIONS) {
      for (const langue of LANGUES) {
        expect(c[langue].trim()).toBe(c[langue]);
        expect(c[langue].length).toBeGreaterThan(15);
      }
      expect(c.fr.length).toBeGreaterThanOrEqual(30);
      expect(c.fr.length).toBeLessThanOrEqual(120);
      expect(c.en).not.toBe(c.fr);
      for (const langue of ['fon', 'yor'] as const) {
        expect([c.fr, c.en]).not.toContain(c[langue]);
      }
    }
    expect(new Set(CITATIONS.map((c) => c.fr)).size).toBe(47);
  });

  test('27 sources name a person and a country, 20 are the house', () => {
    const sources = CITATIONS.map((c) => c.source);
    expect(sources.filter((s) => s === 'Chorvale')).toHaveLength(20);
    expect(sources.filter((s) => /^[^—\s][^—]* — [^—]*[^—\s]$/.test(s))).toHaveLength(27);
  });
});

describe('getCitationDuJour', () => {
  test.each([
    [new Date(2025, 11, 17, 8), 20251217, 4],
    [new Date(2026, 0, 1, 8), 20260101, 43],
    [new Date(2024, 1, 29, 8), 20240229, 38],
  ])('%s is day %i, quote %i', (date, n, indice) => {
    expect(indiceCitationPour(n)).toBe(indice);
    definirHorloge(() => date);
    for (const langue of LANGUES) {
      expect(getCitationDuJour(langue)).toEqual({
        texte: CITATIONS[indice][langue],
        source: CITATIONS[indice].source,
      });
    }
  });

  test.each(['de', '', 'FR', 'constructor'])('language %j gives the French text', (langue) => {
    definirHorloge(() => new Date(2025, 11, 17, 8));
    expect(getCitationDuJour(langue)).toEqual({
      texte: CITATIONS[4].fr,
      source: CITATIONS[4].source,
    });
  });

  test('a mixed value of −2147483648 stays positive before the modulo', () => {
    // Walk the mixing back from c = −2^31 to the day number that produces it.
    const K = 73244475n;
    const M = 1n << 32n;
    const inverse = (a: bigint): bigint => {
      let [r0, r1, s0, s1] = [a, M, 1n, 0n];
      while (r1 !== 0n) {
        const q = r0 / r1;
        [r0, r1, s0, s1] = [r1, r0 - q * r1, s1, s0 - q * s1];
      }
      return ((s0 % M) + M) % M;
    };
    const kInverse = Number(inverse(K));
    const defaire = (y: number) => {
      const t = Math.imul(y, kInverse);
      return t ^ (t >>> 16);
    };
    const c = -2147483648;
    const n = defaire(defaire(c ^ (c >>> 16)));
    expect(indiceCitationPour(n)).toBe(2147483648 % 47);
  });
});

describe.each(['UTC', 'Europe/Paris'])('every local day 2020–2040 in %s', (fuseau) => {
  beforeAll(() => definirFuseau(fuseau));
  afterAll(() => definirFuseau('UTC'));

  test('one quote per local day, within the list, and every quote in use', () => {
    const vues = new Set<number>();
    for (let jour = new Date(2020, 0, 1); jour.getFullYear() <= 2040;) {
      const [a, m, j] = [jour.getFullYear(), jour.getMonth(), jour.getDate()];
      const indice = indiceCitationDuJour(new Date(a, m, j, 0, 30));
      expect(Number.isInteger(indice)).toBe(true);
      expect(indice).toBeGreaterThanOrEqual(0);
      expect(indice).toBeLessThanOrEqual(46);
      const tard = new Date(a, m, j, 23, 59);
      expect(indiceCitationDuJour(tard)).toBe(indice);
      definirHorloge(() => tard);
      expect(getCitationDuJour('yor').texte).toBe(CITATIONS[indice].yor);
      vues.add(indice);
      jour = new Date(a, m, j + 1);
    }
    expect(vues.size).toBe(47);
  });
});
