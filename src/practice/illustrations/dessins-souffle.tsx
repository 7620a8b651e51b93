import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';
import { Circle, Ellipse, Line, Path } from 'react-native-svg';

import { Colors } from '@/shell/colors';

import { CheminAnime, EllipseAnimee, useBoucle } from './animation';

const gris = { stroke: Colors.texteGris, strokeWidth: 2, fill: 'none' } as const;
const ROUGE_PALE = 0.14;

/** Head and torso from the side; the belly widens on the inhale. */
export function Respiration({ inspire, dureeMs }: { inspire: boolean; dureeMs: number }) {
  const [v] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const a = Animated.timing(v, {
      toValue: inspire ? 1 : 0,
      duration: Math.max(400, dureeMs),
      easing: Easing.inOut(Easing.quad),
      useNativeDriver: false,
    });
    a.start();
    return () => a.stop();
  }, [inspire, dureeMs, v]);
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
        rx={v.interpolate({ inputRange: [0, 1], outputRange: [9, 22] })}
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
        opacity={v.interpolate({ inputRange: [0, 1], outputRange: [0.25, 1] })}
      />
      <Path d="M58 26 Q47 18 36 26 M42 22 L36 26 L42 30" {...gris} opacity={0.6} />
    </>
  );
}

/** A face with closed lips; vibration arcs travel outwards and back. */
export function Humming({ actif }: { actif: boolean }) {
  const v = useBoucle(actif, (x) =>
    Animated.sequence([
      Animated.timing(x, { toValue: 1, duration: 900, useNativeDriver: false }),
      Animated.timing(x, { toValue: 0, duration: 900, useNativeDriver: false }),
    ]),
  );
  const interieur = v.interpolate({ inputRange: [0, 1], outputRange: [0.9, 0.25] });
  const exterieur = v.interpolate({ inputRange: [0, 1], outputRange: [0.2, 0.9] });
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
      <CheminAnime d="M142 42 Q150 55 142 68" {...arc} opacity={interieur} />
      <CheminAnime d="M58 42 Q50 55 58 68" {...arc} opacity={interieur} />
      <CheminAnime d="M154 34 Q166 55 154 76" {...arc} opacity={exterieur} />
      <CheminAnime d="M46 34 Q34 55 46 76" {...arc} opacity={exterieur} />
    </>
  );
}

const levre = (haut: boolean, decalage: number) =>
  haut
    ? `M64 ${52 + decalage} Q82 ${36 + decalage} 100 ${52 + decalage}`
    : `M64 ${60 + decalage} Q82 ${76 + decalage} 100 ${60 + decalage}`;

/** Lips trembling together, a wave, an arrow going down. */
export function LipTrill({ actif }: { actif: boolean }) {
  const v = useBoucle(actif, (x) =>
    Animated.sequence([
      Animated.timing(x, { toValue: 1, duration: 110, useNativeDriver: false }),
      Animated.timing(x, { toValue: -1, duration: 110, useNativeDriver: false }),
    ]),
  );
  const levreAnimee = (haut: boolean) =>
    v.interpolate({
      inputRange: [-1, 0, 1],
      outputRange: [levre(haut, -1.6), levre(haut, 0), levre(haut, 1.6)],
    });
  const trait = {
    stroke: Colors.rouge,
    strokeWidth: 3,
    strokeLinecap: 'round',
    fill: 'none',
  } as const;
  return (
    <>
      <Ellipse cx={82} cy={55} rx={30} ry={24} {...gris} />
      <CheminAnime d={levreAnimee(true)} {...trait} />
      <CheminAnime d={levreAnimee(false)} {...trait} />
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

export function formeVoyelle(voyelle: string) {
  return Object.hasOwn(FORMES_VOYELLES, voyelle) ? FORMES_VOYELLES[voyelle] : FORMES_VOYELLES.A;
}

/** A mouth taking the shape of the vowel being sung. */
export function Voyelles({ voyelle }: { voyelle: string }) {
  const forme = formeVoyelle(voyelle);
  const [rx] = useState(() => new Animated.Value(forme.rx));
  const [ry] = useState(() => new Animated.Value(forme.ry));
  useEffect(() => {
    const reglage = { duration: 450, easing: Easing.out(Easing.quad), useNativeDriver: false };
    const a = Animated.parallel([
      Animated.timing(rx, { toValue: forme.rx, ...reglage }),
      Animated.timing(ry, { toValue: forme.ry, ...reglage }),
    ]);
    a.start();
    return () => a.stop();
  }, [forme, rx, ry]);
  return (
    <>
      <Ellipse cx={100} cy={55} rx={40} ry={34} {...gris} />
      <EllipseAnimee
        testID="bouche"
        cx={100}
        cy={58}
        rx={rx}
        ry={ry}
        stroke={Colors.rouge}
        strokeWidth={3}
        fill={Colors.rouge}
        fillOpacity={ROUGE_PALE}
      />
    </>
  );
}
