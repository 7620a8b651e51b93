import { creerContexteMemoire, type ContexteMemoire } from './mixage-memoire';
import { creerMoteurMixage, gainEnsemble } from './moteur-mixage';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const QUATRE = [50, 50, 50, 48].map((duration) => ({ duration }));

function moteur(etirement = false, c: ContexteMemoire = creerContexteMemoire()) {
  const m = creerMoteurMixage(c, QUATRE, { etirement, propre: 2 });
  return { c, m };
}

/** The sources of the latest start: all of them begin at one instant from one offset. */
function dernierDepart(c: ContexteMemoire) {
  const actives = c.sources.filter((s) => !s.arretee);
  const departs = new Set(actives.map((s) => JSON.stringify([s.debut, s.vitesse])));
  return { n: actives.length, departs: [...departs].map((d) => JSON.parse(d) as unknown[]) };
}

test.each([
  ['a start', () => undefined, 0],
  ['a jump', (m: ReturnType<typeof moteur>['m']) => m.allerA(31.5), 31.5],
  [
    'a pause then a resume',
    (m: ReturnType<typeof moteur>['m'], c: ContexteMemoire) => {
      c.currentTime += 10;
      m.pause();
      c.currentTime += 100;
      m.jouer();
    },
    // Ten seconds of audio time, less the lead before the first start.
    9.92,
  ],
])('after %s every track starts at the same instant from the same place', (_, faire, depuis) => {
  const { c, m } = moteur();
  m.jouer();
  faire(m, c);
  const { n, departs } = dernierDepart(c);
  expect(n).toBe(4);
  expect(departs).toHaveLength(1);
  expect(departs[0][0]).toMatchObject({ depuis: expect.closeTo(depuis, 6) });
});

test('the position follows the audio clock, not the timers', () => {
  const { c, m } = moteur();
  m.jouer();
  const debut = c.sources[0].debut!.quand;
  c.currentTime = debut + 12.25;
  expect(m.position()).toBeCloseTo(12.25, 6);
  m.pause();
  c.currentTime += 30;
  expect(m.position()).toBeCloseTo(12.25, 6);
});

test.each([
  // Changed at 4 s of audio time (3.92 s into the song), read at 12.08 s.
  [true, 0.75, 0.75, 3.92 + 8 * 0.75],
  [false, 0.75, 1, 12],
])('stretching %s: a speed of %s plays at %s, every track alike', (etirement, voulu, obtenu, a) => {
  const { c, m } = moteur(etirement);
  m.jouer();
  c.currentTime = 4;
  m.definirVitesse(voulu);
  const { departs } = dernierDepart(c);
  expect(departs).toHaveLength(1);
  expect(departs[0][1]).toBe(obtenu);
  c.currentTime = 12.08;
  expect(m.position()).toBeCloseTo(a, 6);
});

test("only the singer's own part changes volume, from full to muted", () => {
  const { c, m } = moteur();
  // The mix's own gain comes first, then one per track.
  const [ensemble, ...pistes] = c.gains;
  expect(ensemble.gain.value).toBe(gainEnsemble(4));
  for (const v of [0, 0.5, 1.4]) {
    m.definirVolumePropre(v);
    expect(pistes.map((g) => g.gain.value)).toEqual([1, 1, Math.min(1, v), 1]);
  }
});

test('the song ends once, at the longest track, and plays again from the start', () => {
  const { c, m } = moteur();
  const fin = jest.fn();
  m.surFin(fin);
  m.jouer();
  c.currentTime = 49;
  jest.advanceTimersByTime(1000);
  expect(fin).not.toHaveBeenCalled();
  c.currentTime = 51;
  jest.advanceTimersByTime(1000);
  expect(fin).toHaveBeenCalledTimes(1);
  expect(m.enLecture()).toBe(false);
  expect(c.sources.every((s) => s.arretee)).toBe(true);
  m.jouer();
  expect(dernierDepart(c).departs[0][0]).toMatchObject({ depuis: 0 });
});

test('released, it stops every source and disconnects its graph; nothing plays again', () => {
  const { c, m } = moteur();
  m.jouer();
  m.liberer();
  m.jouer();
  expect(c.sources.every((s) => s.arretee)).toBe(true);
  expect(c.sources).toHaveLength(4);
  expect(c.gains.every((g) => g.debranche)).toBe(true);
});
