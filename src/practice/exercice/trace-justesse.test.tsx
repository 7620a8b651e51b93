import type { PointTrace } from '@/practice/suivi-justesse';

import { chemin, cheminBandes, etendue } from './trace-justesse';

const p = (t: number, voix: number | null, cible: number | null = 57): PointTrace => ({
  t,
  voix,
  cible,
});

test('the voice is drawn newest at the right, broken where it had no pitch', () => {
  const points = [p(0, 57), p(1000, 57.5), p(2000, null), p(3000, 56.5), p(4000, 57)];
  const d = chemin(points, (x) => x.voix, 4000, [56, 58]);
  expect(d).toBe('M0.0 60.0L80.0 30.0M240.0 90.0L320.0 60.0');
});

test('the range covers targets and voice with a margin, never less than two semitones', () => {
  const [b, h] = etendue([p(0, 57.1)]);
  expect([b, h - b]).toEqual([expect.closeTo(56.05, 6), expect.closeTo(2, 6)]);
  const [bas, haut] = etendue([p(0, 48, 48), p(1, 60, 60)]);
  expect([bas, haut]).toEqual([47.25, 60.75]);
  expect(etendue([p(0, null, null)])).toEqual([59, 61]);
});

test('one closed band per run on the same target, at least 2 units wide, none without a target', () => {
  const points = [p(0, 57), p(1000, 57), p(2000, null, null), p(3000, 56, 56), p(4000, 56, 59)];
  expect(cheminBandes(points, 4000, [56, 58])).toBe(
    'M0.0 45.0H80.0V75.0H0.0Z' +
      'M240.0 105.0H242.0V135.0H240.0Z' +
      'M320.0 -75.0H322.0V-45.0H320.0Z',
  );
});
