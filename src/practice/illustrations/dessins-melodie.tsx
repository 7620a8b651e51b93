import { useMemo } from 'react';
import { Easing, interpolate } from 'react-native-reanimated';
import { Circle, Line, Path } from 'react-native-svg';

import { CercleMobile } from '@/platform/svg-mouvement';
import { Colors } from '@/ui/colors';

import { COURBE_PAR_DEFAUT, etapes } from './animation';
import type { Parcours } from './mouvement';

export type Point = readonly [number, number];

const ROUGE_PALE = 0.14;
const lineaire = (duree: number): Parcours => [{ vers: 1, duree, courbe: Easing.linear }];

const chemin = (points: readonly Point[]) =>
  points.map(([x, y], i) => `${i === 0 ? 'M' : 'L'}${x} ${y}`).join(' ');

/** A red dot running through `points`, once per run of `parcours`. */
function PointMobile({
  actif,
  parcours,
  points,
  r,
}: {
  actif: boolean;
  parcours: Parcours;
  points: readonly Point[];
  r: number;
}) {
  const entree = etapes(points.length);
  const [x0, y0] = points[0];
  const xs = points.map((p) => p[0] - x0);
  const ys = points.map((p) => p[1] - y0);
  const pose = (v: number) => {
    'worklet';
    return { x: interpolate(v, entree, xs), y: interpolate(v, entree, ys) };
  };
  return (
    <CercleMobile
      testID="point-mobile"
      cx={x0}
      cy={y0}
      r={r}
      fill={Colors.rouge}
      trajet={{ parcours, actif }}
      pose={pose}
    />
  );
}

const MARCHES: readonly Point[] = [
  [30, 92],
  [50, 78],
  [70, 64],
  [90, 50],
  [110, 64],
  [130, 78],
  [150, 92],
];

/** Four steps up and four down, with a dot climbing and descending them. */
const PARCOURS_GAMME = lineaire(6000);

export function Gamme({ actif }: { actif: boolean }) {
  return (
    <>
      <Path
        d="M20 92 L40 92 L40 78 L60 78 L60 64 L80 64 L80 50 L100 50 L100 64 L120 64 L120 78 L140 78 L140 92 L160 92"
        stroke={Colors.texteGris}
        strokeWidth={2}
        strokeLinejoin="round"
        fill="none"
        opacity={0.5}
      />
      <PointMobile actif={actif} parcours={PARCOURS_GAMME} points={MARCHES} r={6} />
    </>
  );
}

/** A jump from the lower note to the upper one, a hold, and back. */
const PARCOURS_SAUT: Parcours = [
  { vers: 1, duree: 1100, courbe: Easing.out(Easing.quad) },
  { vers: 0, duree: 250, courbe: COURBE_PAR_DEFAUT, attente: 500 },
];

const poseSaut = (v: number) => {
  'worklet';
  return { x: interpolate(v, [0, 1], [0, 80]), y: interpolate(v, [0, 0.5, 1], [0, -46, -40]) };
};

export function Intervalles({ actif }: { actif: boolean }) {
  return (
    <>
      <Line
        x1={24}
        y1={86}
        x2={176}
        y2={86}
        stroke={Colors.texteGris}
        strokeWidth={1}
        opacity={0.4}
      />
      <Circle cx={60} cy={80} r={7} fill={Colors.texteGris} opacity={0.45} />
      <Circle cx={140} cy={40} r={7} fill={Colors.texteGris} opacity={0.45} />
      <Path
        d="M60 80 Q100 26 140 40"
        stroke={Colors.rouge}
        strokeWidth={2}
        strokeDasharray="5 4"
        fill="none"
        opacity={0.5}
      />
      <CercleMobile
        testID="point-mobile"
        cx={60}
        cy={80}
        r={7}
        fill={Colors.rouge}
        trajet={{ parcours: PARCOURS_SAUT, actif }}
        pose={poseSaut}
      />
    </>
  );
}

/** A crescendo and decrescendo: a circle swelling between two wedges. */
const PARCOURS_NUANCE: Parcours = [
  { vers: 1, duree: 3500, courbe: Easing.inOut(Easing.quad) },
  { vers: 0, duree: 3500, courbe: Easing.inOut(Easing.quad) },
];

// Drawn at its largest and scaled down, so that browsers never enlarge a bitmap.
const R_NUANCE = 30;
const poseNuance = (v: number) => {
  'worklet';
  return {
    echelle: interpolate(v, [0, 1], [7 / R_NUANCE, 1]),
    opacite: interpolate(v, [0, 1], [0.35, 1]),
  };
};

export function Dynamique({ actif }: { actif: boolean }) {
  return (
    <>
      <Path
        d="M24 55 L100 26 M24 55 L100 84 M176 55 L100 26 M176 55 L100 84"
        stroke={Colors.texteGris}
        strokeWidth={2}
        strokeLinecap="round"
        fill="none"
        opacity={0.4}
      />
      <CercleMobile
        testID="cercle-nuance"
        cx={100}
        cy={55}
        r={R_NUANCE}
        trajet={{ parcours: PARCOURS_NUANCE, actif }}
        pose={poseNuance}
        stroke={Colors.rouge}
        strokeWidth={1.6}
        fill={Colors.rouge}
        fillOpacity={ROUGE_PALE}
      />
    </>
  );
}

export const POINTS_QUINTE: readonly Point[] = [
  [30, 34],
  [62, 48],
  [94, 62],
  [126, 76],
  [158, 90],
];
export const POINTS_ARPEGE: readonly Point[] = [
  [24, 92],
  [60, 68],
  [96, 44],
  [132, 22],
  [150, 44],
  [166, 68],
  [176, 92],
];
export const POINTS_STACCATO: readonly Point[] = [
  [34, 88],
  [72, 62],
  [110, 36],
  [148, 62],
  [176, 88],
];

/** A melodic figure: a line through its notes and a dot running along it. */
export function Motif({
  actif,
  points,
  detache = false,
}: {
  actif: boolean;
  points: readonly Point[];
  detache?: boolean;
}) {
  const parcours = useMemo(() => lineaire(points.length * 700), [points.length]);
  return (
    <>
      <Path
        d={chemin(points)}
        stroke={Colors.texteGris}
        strokeWidth={1.5}
        strokeDasharray={detache ? '2 9' : undefined}
        fill="none"
        opacity={0.4}
      />
      {points.map(([x, y]) => (
        <Circle key={`${x}-${y}`} cx={x} cy={y} r={5} fill={Colors.texteGris} opacity={0.35} />
      ))}
      <PointMobile actif={actif} parcours={parcours} points={points} r={7} />
    </>
  );
}

/** A glide over an arch, from the left end to the right. */
const PARCOURS_SIRENE: Parcours = [{ vers: 1, duree: 4800, courbe: Easing.inOut(Easing.sin) }];

const poseSirene = (v: number) => {
  'worklet';
  return {
    x: interpolate(v, [0, 0.5, 1], [0, 76, 152]),
    y: interpolate(v, [0, 0.5, 1], [0, -70, 0]),
  };
};

export function Sirene({ actif }: { actif: boolean }) {
  return (
    <>
      <Path
        d="M24 90 Q100 -14 176 90"
        stroke={Colors.texteGris}
        strokeWidth={2}
        fill="none"
        opacity={0.45}
      />
      <CercleMobile
        testID="point-mobile"
        cx={24}
        cy={90}
        r={7}
        fill={Colors.rouge}
        trajet={{ parcours: PARCOURS_SIRENE, actif }}
        pose={poseSirene}
      />
    </>
  );
}
