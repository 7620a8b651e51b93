import { useEffect } from 'react';
import {
  cancelAnimation,
  Easing,
  interpolate,
  useAnimatedProps,
  useSharedValue,
  withSequence,
  withTiming,
} from 'react-native-reanimated';
import { Circle, Ellipse, Line, Path } from 'react-native-svg';

import { Colors } from '@/ui/colors';

import { CheminAnime, COURBE_PAR_DEFAUT, EllipseAnimee, useBoucle } from './animation';

const gris = { stroke: Colors.texteGris, strokeWidth: 2, fill: 'none' } as const;
const ROUGE_PALE = 0.14;

/** Head and torso from the side; the belly widens on the inhale. */
export function Respiration({ inspire, dureeMs }: { inspire: boolean; dureeMs: number }) {
  const v = useSharedValue(0);
  useEffect(() => {
    v.value = withTiming(inspire ? 1 : 0, {
      duration: Math.max(400, dureeMs),
      easing: Easing.inOut(Easing.quad),
    });
    return () => cancelAnimation(v);
  }, [inspire, dureeMs, v]);
  const ventre = useAnimatedProps(() => ({ rx: interpolate(v.value, [0, 1], [9, 22]) }));
  const fleche = useAnimatedProps(() => ({ opacity: interpolate(v.value, [0, 1], [0.25, 1]) }));
  return (
    <>
      <Circle cx={72} cy={24} r={13} {...gris} />
      <Path d="M72 37 L72 58 Q72 62 76 62" {...gris} />
      <Path d="M62 62 Q60 82 66 100" {...gris} />
      <EllipseAnimee
        testID="ventre"
        cx={80}
        cy={81}
        ry={19}
        animatedProps={ventre}
        stroke={Colors.rouge}
        strokeWidth={2.5}
        fill={Colors.rouge}
        fillOpacity={ROUGE_PALE}
      />
      <Path d="M96 76 Q105 72 114 76" {...gris} />
      <Path d="M96 84 Q105 80 114 84" {...gris} />
      <CheminAnime
        d="M122 81 L146 81 M140 75 L146 81 L140 87"
        stroke={Colors.rouge}
        strokeWidth={2}
        fill="none"
        animatedProps={fleche}
      />
      <Path d="M58 26 Q47 18 36 26 M42 22 L36 26 L42 30" {...gris} opacity={0.6} />
    </>
  );
}

/** A face with closed lips; vibration arcs travel outwards and back. */
export function Humming({ actif }: { actif: boolean }) {
  const v = useBoucle(actif, () =>
    withSequence(
      withTiming(1, { duration: 900, easing: COURBE_PAR_DEFAUT }),
      withTiming(0, { duration: 900, easing: COURBE_PAR_DEFAUT }),
    ),
  );
  const interieur = useAnimatedProps(() => ({
    opacity: interpolate(v.value, [0, 1], [0.9, 0.25]),
  }));
  const exterieur = useAnimatedProps(() => ({
    opacity: interpolate(v.value, [0, 1], [0.2, 0.9]),
  }));
  const arc = { stroke: Colors.rouge, strokeWidth: 1.5, fill: 'none' } as const;
  return (
    <>
      <Ellipse cx={100} cy={55} rx={34} ry={26} {...gris} />
      <Path
        d="M80 58 Q100 70 120 58"
        stroke={Colors.rouge}
        strokeWidth={3}
        strokeLinecap="round"
        fill="none"
      />
      <CheminAnime d="M142 42 Q150 55 142 68" {...arc} animatedProps={interieur} />
      <CheminAnime d="M58 42 Q50 55 58 68" {...arc} animatedProps={interieur} />
      <CheminAnime d="M154 34 Q166 55 154 76" {...arc} animatedProps={exterieur} />
      <CheminAnime d="M46 34 Q34 55 46 76" {...arc} animatedProps={exterieur} />
    </>
  );
}

function levre(haut: boolean, decalage: number): string {
  'worklet';
  return haut
    ? `M64 ${52 + decalage} Q82 ${36 + decalage} 100 ${52 + decalage}`
    : `M64 ${60 + decalage} Q82 ${76 + decalage} 100 ${60 + decalage}`;
}

/** Lips trembling together, a wave, an arrow going down. */
export function LipTrill({ actif }: { actif: boolean }) {
  const v = useBoucle(actif, () =>
    withSequence(
      withTiming(1, { duration: 110, easing: COURBE_PAR_DEFAUT }),
      withTiming(-1, { duration: 110, easing: COURBE_PAR_DEFAUT }),
    ),
  );
  const haute = useAnimatedProps(() => ({ d: levre(true, 1.6 * v.value) }));
  const basse = useAnimatedProps(() => ({ d: levre(false, 1.6 * v.value) }));
  const trait = {
    stroke: Colors.rouge,
    strokeWidth: 3,
    strokeLinecap: 'round',
    fill: 'none',
  } as const;
  return (
    <>
      <Ellipse cx={82} cy={55} rx={30} ry={24} {...gris} />
      <CheminAnime animatedProps={haute} {...trait} />
      <CheminAnime animatedProps={basse} {...trait} />
      <Path
        d="M118 56 q6 -8 12 0 q6 8 12 0 q6 -8 12 0"
        stroke={Colors.rouge}
        strokeWidth={2}
        fill="none"
        opacity={0.85}
      />
      <Line x1={168} y1={34} x2={168} y2={78} {...gris} />
      <Path d="M163 72 L168 78 L173 72" {...gris} />
    </>
  );
}

export const FORMES_VOYELLES: Readonly<Record<string, { rx: number; ry: number; note: string }>> = {
  I: { rx: 26, ry: 7, note: 'Bouche étirée, presque fermée' },
  É: { rx: 24, ry: 12, note: 'Sourire léger, mâchoire souple' },
  A: { rx: 22, ry: 24, note: 'Grande ouverture, gorge dégagée' },
  O: { rx: 16, ry: 20, note: "Lèvres arrondies vers l'avant" },
  OU: { rx: 11, ry: 13, note: 'Petit rond, lèvres projetées' },
};

/** The vowel as drawn: an unknown one is drawn as A. */
export function voyelleDessinee(voyelle: string): string {
  return Object.hasOwn(FORMES_VOYELLES, voyelle) ? voyelle : 'A';
}

export function formeVoyelle(voyelle: string) {
  return FORMES_VOYELLES[voyelleDessinee(voyelle)];
}

/** A mouth taking the shape of the vowel being sung. */
export function Voyelles({ voyelle }: { voyelle: string }) {
  const forme = formeVoyelle(voyelle);
  const rx = useSharedValue(forme.rx);
  const ry = useSharedValue(forme.ry);
  useEffect(() => {
    const reglage = { duration: 450, easing: Easing.out(Easing.quad) };
    rx.value = withTiming(forme.rx, reglage);
    ry.value = withTiming(forme.ry, reglage);
    return () => {
      cancelAnimation(rx);
      cancelAnimation(ry);
    };
  }, [forme, rx, ry]);
  const bouche = useAnimatedProps(() => ({ rx: rx.value, ry: ry.value }));
  return (
    <>
      <Ellipse cx={100} cy={55} rx={40} ry={34} {...gris} />
      <EllipseAnimee
        testID="bouche"
        cx={100}
        cy={58}
        animatedProps={bouche}
        stroke={Colors.rouge}
        strokeWidth={3}
        fill={Colors.rouge}
        fillOpacity={ROUGE_PALE}
      />
    </>
  );
}
