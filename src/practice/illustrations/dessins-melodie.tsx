import {
  Easing,
  interpolate,
  useAnimatedProps,
  withDelay,
  withSequence,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import { Circle, Line, Path } from 'react-native-svg';

import { Colors } from '@/ui/colors';

import { CercleAnime, COURBE_PAR_DEFAUT, etapes, useBoucle } from './animation';

export type Point = readonly [number, number];

const ROUGE_PALE = 0.14;
const lineaire = (duration: number) => withTiming(1, { duration, easing: Easing.linear });

const chemin = (points: readonly Point[]) =>
  points.map(([x, y], i) => `${i === 0 ? 'M' : 'L'}${x} ${y}`).join(' ');

/** A red dot running through `points` as the value goes from 0 to 1. */
function PointMobile({
  v,
  points,
  r,
}: {
  v: SharedValue<number>;
  points: readonly Point[];
  r: number;
}) {
  const entree = etapes(points.length);
  const xs = points.map((p) => p[0]);
  const ys = points.map((p) => p[1]);
  const position = useAnimatedProps(() => ({
    cx: interpolate(v.value, entree, xs),
    cy: interpolate(v.value, entree, ys),
  }));
  return <CercleAnime testID="point-mobile" r={r} fill={Colors.rouge} animatedProps={position} />;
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
export function Gamme({ actif }: { actif: boolean }) {
  const v = useBoucle(actif, () => lineaire(6000));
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
      <PointMobile v={v} points={MARCHES} r={6} />
    </>
  );
}

/** A jump from the lower note to the upper one, a hold, and back. */
export function Intervalles({ actif }: { actif: boolean }) {
  const v = useBoucle(actif, () =>
    withSequence(
      withTiming(1, { duration: 1100, easing: Easing.out(Easing.quad) }),
      withDelay(500, withTiming(0, { duration: 250, easing: COURBE_PAR_DEFAUT })),
    ),
  );
  const saut = useAnimatedProps(() => ({
    cx: interpolate(v.value, [0, 1], [60, 140]),
    cy: interpolate(v.value, [0, 0.5, 1], [80, 34, 40]),
  }));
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
      <CercleAnime testID="point-mobile" r={7} fill={Colors.rouge} animatedProps={saut} />
    </>
  );
}

/** A crescendo and decrescendo: a circle swelling between two wedges. */
export function Dynamique({ actif }: { actif: boolean }) {
  const v = useBoucle(actif, () =>
    withSequence(
      withTiming(1, { duration: 3500, easing: Easing.inOut(Easing.quad) }),
      withTiming(0, { duration: 3500, easing: Easing.inOut(Easing.quad) }),
    ),
  );
  const nuance = useAnimatedProps(() => ({
    r: interpolate(v.value, [0, 1], [7, 30]),
    opacity: interpolate(v.value, [0, 1], [0.35, 1]),
  }));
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
      <CercleAnime
        testID="cercle-nuance"
        cx={100}
        cy={55}
        animatedProps={nuance}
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
  const v = useBoucle(actif, () => lineaire(points.length * 700));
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
      <PointMobile v={v} points={points} r={7} />
    </>
  );
}

/** A glide over an arch, from the left end to the right. */
export function Sirene({ actif }: { actif: boolean }) {
  const v = useBoucle(actif, () =>
    withTiming(1, { duration: 4800, easing: Easing.inOut(Easing.sin) }),
  );
  const glisse = useAnimatedProps(() => ({
    cx: interpolate(v.value, [0, 0.5, 1], [24, 100, 176]),
    cy: interpolate(v.value, [0, 0.5, 1], [90, 20, 90]),
  }));
  return (
    <>
      <Path
        d="M24 90 Q100 -14 176 90"
        stroke={Colors.texteGris}
        strokeWidth={2}
        fill="none"
        opacity={0.45}
      />
      <CercleAnime testID="point-mobile" r={7} fill={Colors.rouge} animatedProps={glisse} />
    </>
  );
}
