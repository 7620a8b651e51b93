import { act } from '@testing-library/react-native';
import { Animated } from 'react-native';
import { makeMutable, withSpring } from 'react-native-reanimated';

import { ressortDepuisFriction, type Ressort } from './animation';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** A damped spring from `de` to `vers` at rest, `t` ms after its release. */
function positionRessort(
  { stiffness, damping, mass }: Ressort,
  de: number,
  vers: number,
  t: number,
) {
  const s = t / 1000;
  const w0 = Math.sqrt(stiffness / mass);
  const zeta = damping / (2 * Math.sqrt(stiffness * mass));
  const ecart = de - vers;
  if (zeta < 1) {
    const wd = w0 * Math.sqrt(1 - zeta * zeta);
    const amorti = Math.exp(-zeta * w0 * s);
    return vers + amorti * ecart * (Math.cos(wd * s) + ((zeta * w0) / wd) * Math.sin(wd * s));
  }
  return vers + Math.exp(-w0 * s) * ecart * (1 + w0 * s);
}

const PAS_MS = 16;
const DUREE_MS = 1500;

/** Values read frame by frame while fake time runs: [ms since the start, value]. */
function echantillonner(lire: () => number): [number, number][] {
  const points: [number, number][] = [];
  for (let t = 0; t <= DUREE_MS; t += PAS_MS) {
    points.push([t, lire()]);
    act(() => jest.advanceTimersByTime(PAS_MS));
  }
  return points;
}

/**
 * The largest gap to the ideal curve, as a share of the travel, with the start placed at
 * its best within two frames (a library starts on its next frame).
 */
function ecartMax(points: [number, number][], ressort: Ressort, de: number, vers: number) {
  let meilleur = Infinity;
  for (let decalage = -2 * PAS_MS; decalage <= 2 * PAS_MS; decalage += 1) {
    const pire = Math.max(
      ...points.map(([t, v]) =>
        Math.abs(v - positionRessort(ressort, de, vers, Math.max(0, t + decalage))),
      ),
    );
    meilleur = Math.min(meilleur, pire);
  }
  return meilleur / Math.abs(vers - de);
}

// The celebration card's spring, and a stiffer and a softer one around it.
const TOLERANCE = 0.01;

test.each`
  friction | tension | de     | vers
  ${4}     | ${90}   | ${0.4} | ${1}
  ${7}     | ${40}   | ${0}   | ${1}
  ${12}    | ${140}  | ${1}   | ${0}
`(
  'friction $friction, tension $tension: both libraries follow the same curve within 1 % of the travel',
  ({ friction, tension, de, vers }) => {
    const ressort = ressortDepuisFriction(friction, tension);

    const ancienne = new Animated.Value(de);
    let derniere = de;
    ancienne.addListener(({ value }) => (derniere = value));
    Animated.spring(ancienne, { toValue: vers, friction, tension, useNativeDriver: false }).start();
    const avant = echantillonner(() => derniere);

    const valeur = makeMutable(de);
    valeur.value = withSpring(vers, ressort);
    const apres = echantillonner(() => valeur.value);

    expect(ecartMax(avant, ressort, de, vers)).toBeLessThanOrEqual(TOLERANCE);
    expect(ecartMax(apres, ressort, de, vers)).toBeLessThanOrEqual(TOLERANCE);
    // And the curve does move: a spring stuck at its start would fail above.
    expect(avant[Math.floor(avant.length / 2)][1]).toBeCloseTo(vers, 1);
  },
);
