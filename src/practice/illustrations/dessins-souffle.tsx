import { useState } from 'react';
import { Easing, interpolate } from 'react-native-reanimated';
import { Circle, Ellipse, Line, Path } from 'react-native-svg';

import { CheminMobile, EllipseMobile } from '@/platform/svg-mouvement';
import { Colors } from '@/ui/colors';

import { COURBE_PAR_DEFAUT } from './animation';
import type { Parcours } from './mouvement';

const gris = { stroke: Colors.texteGris, strokeWidth: 2, fill: 'none' } as const;
const ROUGE_PALE = 0.14;

/** Head and torso from the side; the belly widens on the inhale. */
const COURBE_SOUFFLE = Easing.inOut(Easing.quad);
// The belly is drawn at its widest and narrowed, so that browsers never enlarge a bitmap.
const RX_VENTRE = 22;
const poseVentre = (v: number) => {
  'worklet';
  return { echelleX: interpolate(v, [0, 1], [9 / RX_VENTRE, 1]) };
};
const poseFleche = (v: number) => {
  'worklet';
  return { opacite: interpolate(v, [0, 1], [0.25, 1]) };
};

export function Respiration({ inspire, dureeMs }: { inspire: boolean; dureeMs: number }) {
  const trajet = { vers: inspire ? 1 : 0, duree: Math.max(400, dureeMs), courbe: COURBE_SOUFFLE };
  return (
    <>
      <Circle cx={72} cy={24} r={13} {...gris} />
      <Path d="M72 37 L72 58 Q72 62 76 62" {...gris} />
      <Path d="M62 62 Q60 82 66 100" {...gris} />
      <EllipseMobile
        testID="ventre"
        cx={80}
        cy={81}
        rx={RX_VENTRE}
        ry={19}
        trajet={trajet}
        pose={poseVentre}
        stroke={Colors.rouge}
        strokeWidth={2.5}
        fill={Colors.rouge}
        fillOpacity={ROUGE_PALE}
      />
      <Path d="M96 76 Q105 72 114 76" {...gris} />
      <Path d="M96 84 Q105 80 114 84" {...gris} />
      <CheminMobile
        d="M122 81 L146 81 M140 75 L146 81 L140 87"
        stroke={Colors.rouge}
        strokeWidth={2}
        fill="none"
        trajet={trajet}
        pose={poseFleche}
      />
      <Path d="M58 26 Q47 18 36 26 M42 22 L36 26 L42 30" {...gris} opacity={0.6} />
    </>
  );
}

/** A face with closed lips; vibration arcs travel outwards and back. */
const PARCOURS_HUMMING: Parcours = [
  { vers: 1, duree: 900, courbe: COURBE_PAR_DEFAUT },
  { vers: 0, duree: 900, courbe: COURBE_PAR_DEFAUT },
];
const poseInterieur = (v: number) => {
  'worklet';
  return { opacite: interpolate(v, [0, 1], [0.9, 0.25]) };
};
const poseExterieur = (v: number) => {
  'worklet';
  return { opacite: interpolate(v, [0, 1], [0.2, 0.9]) };
};

export function Humming({ actif }: { actif: boolean }) {
  const vibre = { parcours: PARCOURS_HUMMING, actif };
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
      <CheminMobile d="M142 42 Q150 55 142 68" {...arc} trajet={vibre} pose={poseInterieur} />
      <CheminMobile d="M58 42 Q50 55 58 68" {...arc} trajet={vibre} pose={poseInterieur} />
      <CheminMobile d="M154 34 Q166 55 154 76" {...arc} trajet={vibre} pose={poseExterieur} />
      <CheminMobile d="M46 34 Q34 55 46 76" {...arc} trajet={vibre} pose={poseExterieur} />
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
const PARCOURS_TRILLE: Parcours = [
  { vers: 1, duree: 110, courbe: COURBE_PAR_DEFAUT },
  { vers: -1, duree: 110, courbe: COURBE_PAR_DEFAUT },
];
const poseLevre = (v: number) => {
  'worklet';
  return { y: 1.6 * v };
};
const levreHaute = (y: number) => {
  'worklet';
  return levre(true, y);
};
const levreBasse = (y: number) => {
  'worklet';
  return levre(false, y);
};

export function LipTrill({ actif }: { actif: boolean }) {
  const tremble = { parcours: PARCOURS_TRILLE, actif };
  const trait = {
    stroke: Colors.rouge,
    strokeWidth: 3,
    strokeLinecap: 'round',
    fill: 'none',
  } as const;
  return (
    <>
      <Ellipse cx={82} cy={55} rx={30} ry={24} {...gris} />
      <CheminMobile
        d={levre(true, 0)}
        decale={levreHaute}
        trajet={tremble}
        pose={poseLevre}
        {...trait}
      />
      <CheminMobile
        d={levre(false, 0)}
        decale={levreBasse}
        trajet={tremble}
        pose={poseLevre}
        {...trait}
      />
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

// The mouth is drawn at the largest width and height a vowel gives, and scaled down.
const RX_BOUCHE = Math.max(...Object.values(FORMES_VOYELLES).map((f) => f.rx));
const RY_BOUCHE = Math.max(...Object.values(FORMES_VOYELLES).map((f) => f.ry));
const GLISSE_BOUCHE = { vers: 1, duree: 450, courbe: Easing.out(Easing.quad) } as const;
type Forme = { rx: number; ry: number };

/** A mouth taking the shape of the vowel being sung. */
export function Voyelles({ voyelle }: { voyelle: string }) {
  const forme = formeVoyelle(voyelle);
  // The shape it leaves and the one it takes: each change is one glide from the first.
  const [passage, setPassage] = useState<{ de: Forme; vers: Forme }>({ de: forme, vers: forme });
  if (passage.vers !== forme) setPassage({ de: passage.vers, vers: forme });
  const { de, vers } = passage;
  const pose = (v: number) => {
    'worklet';
    return {
      echelleX: (de.rx + (vers.rx - de.rx) * v) / RX_BOUCHE,
      echelleY: (de.ry + (vers.ry - de.ry) * v) / RY_BOUCHE,
    };
  };
  return (
    <>
      <Ellipse cx={100} cy={55} rx={40} ry={34} {...gris} />
      <EllipseMobile
        key={`${de.rx} ${de.ry} ${vers.rx} ${vers.ry}`}
        testID="bouche"
        cx={100}
        cy={58}
        rx={RX_BOUCHE}
        ry={RY_BOUCHE}
        trajet={GLISSE_BOUCHE}
        pose={pose}
        stroke={Colors.rouge}
        strokeWidth={3}
        fill={Colors.rouge}
        fillOpacity={ROUGE_PALE}
      />
    </>
  );
}
