/*
 * Checks the maths for joining the splash mid-animation: the rest of an eased run, and the logo
 * spring's scale and speed at a given moment.
 */
import { Easing } from 'react-native';

import { CHRONOLOGIE, resteDeCourbe, ressortA } from './chronologie-demarrage';

describe('resteDeCourbe', () => {
  const courbe = Easing.bezier(...CHRONOLOGIE.entree.courbe);
  // Taking over a run part-way: the rest, run from the value reached, lands on the original curve.
  test.each([0, 0.1, 0.5, 0.87])('taken over at %p', (fait) => {
    const reste = resteDeCourbe(courbe, fait);
    const depart = courbe(fait);
    for (const x of [0, 0.25, 0.5, 0.75, 1]) {
      // Maps the rest's 0..1 onto the span still to cover: with fait 0.5 and x 0.5 it must equal
      // the curve at 0.75.
      const repris = depart + (1 - depart) * reste(x);
      expect(repris).toBeCloseTo(courbe(fait + x * (1 - fait)), 6);
    }
  });

  test('a run already over stays at its end', () => {
    // At fait 1 nothing is left to cover, and scaling by 1 - depart would divide by zero.
    expect(resteDeCourbe(courbe, 1)(0.3)).toBe(1);
  });
});

describe('ressortA', () => {
  test('starts at rest from its first scale, overshoots, then comes to rest at 1', () => {
    expect(ressortA(0)).toEqual({
      valeur: CHRONOLOGIE.ressort.de,
      vitesse: expect.closeTo(0, 9) as number,
      auRepos: false,
    });
    const valeurs = Array.from({ length: 100 }, (_, i) => ressortA(i * 10).valeur);
    expect(Math.max(...valeurs)).toBeGreaterThan(1.01);
    expect(ressortA(2000)).toEqual({ valeur: 1, vitesse: 0, auRepos: true });
  });

  test('its speed is the slope of its value', () => {
    for (const ms of [50, 180, 400]) {
      // Central difference over 1 ms; times 1000 gives the slope per second, the unit of vitesse.
      const pente = (ressortA(ms + 0.5).valeur - ressortA(ms - 0.5).valeur) * 1000;
      expect(ressortA(ms).vitesse).toBeCloseTo(pente, 3);
    }
  });
});
