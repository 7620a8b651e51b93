import { act } from '@testing-library/react-native';
import { Easing, makeMutable, withRepeat } from 'react-native-reanimated';

import { animationDuParcours } from '@/platform/svg-mouvement';

import { COURBE_PAR_DEFAUT } from './animation';
import {
  imagesCles,
  transformCss,
  valeurAuTemps,
  valeurDuGlissement,
  type Parcours,
} from './mouvement';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const PAS_MS = 16;

// The figures' kinds of runs: one glide, there and back, a hold between, a swing past 0.
const PARCOURS: Record<string, Parcours> = {
  lineaire: [{ vers: 1, duree: 6000, courbe: Easing.linear }],
  allerRetour: [
    { vers: 1, duree: 3500, courbe: Easing.inOut(Easing.quad) },
    { vers: 0, duree: 3500, courbe: Easing.inOut(Easing.quad) },
  ],
  attente: [
    { vers: 1, duree: 1100, courbe: Easing.out(Easing.quad) },
    { vers: 0, duree: 250, courbe: COURBE_PAR_DEFAUT, attente: 500 },
  ],
  trille: [
    { vers: 1, duree: 110, courbe: COURBE_PAR_DEFAUT },
    { vers: -1, duree: 110, courbe: COURBE_PAR_DEFAUT },
  ],
};

test.each(Object.keys(PARCOURS))(
  '%s: the keyframes browsers get follow the curve phones run, over two runs, within 2 %',
  (nom) => {
    const parcours = PARCOURS[nom];
    const tour = parcours.reduce((s, e) => s + (e.attente ?? 0) + e.duree, 0);
    const valeur = makeMutable(0);
    valeur.value = withRepeat(animationDuParcours(parcours), -1, false);
    const lus: [number, number][] = [];
    for (let t = 0; t <= 2 * tour; t += PAS_MS) {
      lus.push([t, valeur.value]);
      act(() => jest.advanceTimersByTime(PAS_MS));
    }
    const etendue = Math.max(...lus.map(([, v]) => v)) - Math.min(...lus.map(([, v]) => v));
    // The library starts on its next frame: the best start within two frames.
    let meilleur = Infinity;
    for (let d = -2 * PAS_MS; d <= 2 * PAS_MS; d += 1) {
      const pire = Math.max(
        ...lus.map(([t, v]) => Math.abs(v - valeurAuTemps(parcours, Math.max(0, t + d) % tour))),
      );
      meilleur = Math.min(meilleur, pire);
    }
    expect(etendue).toBeGreaterThan(0.9);
    expect(meilleur / etendue).toBeLessThanOrEqual(0.02);
  },
);

test('between two keyframes the drawn pose stays within 0.5 unit of the curve', () => {
  const parcours: Parcours = [{ vers: 1, duree: 4800, courbe: Easing.inOut(Easing.sin) }];
  const pose = (v: number) => ({ x: 152 * v, y: -70 * Math.sin(Math.PI * v) });
  const images = imagesCles((t) => valeurAuTemps(parcours, t), 4800, pose);
  const lire = (transform: string) =>
    transform
      .match(/-?[\d.]+/g)!
      .slice(0, 2)
      .map(Number);
  for (let i = 1; i < images.length; i++) {
    const [a, b] = [lire(images[i - 1].transform), lire(images[i].transform)];
    const milieu = pose(
      valeurAuTemps(parcours, (4800 * (images[i - 1].offset + images[i].offset)) / 2),
    );
    expect(Math.abs((a[0] + b[0]) / 2 - milieu.x)).toBeLessThanOrEqual(0.5);
    expect(Math.abs((a[1] + b[1]) / 2 - milieu.y)).toBeLessThanOrEqual(0.5);
  }
  expect(images[0]).toEqual({ offset: 0, transform: 'translate(0px, 0px) scale(1, 1)' });
  expect(images[images.length - 1].offset).toBe(1);
});

test('a pose becomes one transform, scaled about the centre, with its opacity kept apart', () => {
  expect(transformCss({ x: 1.23456, y: -2, echelle: 0.5, echelleY: 0.5 })).toBe(
    'translate(1.235px, -2px) scale(0.5, 0.25)',
  );
  const [image] = imagesCles(
    () => 0,
    1000,
    () => ({ opacite: 0.25 }),
  );
  expect(image).toEqual({ offset: 0, transform: 'translate(0px, 0px) scale(1, 1)', opacity: 0.25 });
});

test.each`
  t       | attendu
  ${-50}  | ${0.2}
  ${0}    | ${0.2}
  ${1000} | ${0.6}
  ${2000} | ${1}
  ${9000} | ${1}
`('a glide from 0.2 to 1 over 2 s stands at $attendu after $t ms', ({ t, attendu }) => {
  expect(valeurDuGlissement(0.2, { vers: 1, duree: 2000, courbe: Easing.linear }, t)).toBeCloseTo(
    attendu,
    6,
  );
});
