import { useEffect, useState } from 'react';
import { useAnimatedProps, useSharedValue } from 'react-native-reanimated';
import Svg from 'react-native-svg';

import { CheminAnime } from './svg-anime';

/** The two outlines of one frame of the pitch trace, as SVG path data. */
export interface DessinTrace {
  voix: string;
  bandes: string;
}

export interface PropsSurfaceTrace {
  /** The drawing's own units, stretched to the full width and `hauteur` points high. */
  largeur: number;
  hauteur: number;
  /** The latest frame. */
  lire: () => DessinTrace;
  /** Calls `f` whenever a new frame is ready; returns how to stop. */
  abonner: (f: () => void) => () => void;
  /** The voice's stroke, and the bands' fill and outline; widths in the drawing's units. */
  pinceaux: PinceauxTrace;
  testID?: string;
}

export interface PinceauxTrace {
  couleurVoix: string;
  epaisseurVoix: number;
  fondBandes: string;
  traitBandes: string;
  epaisseurBandes: number;
}

// Phones: each frame changes two path attributes through the animation library, on the UI
// thread; nothing renders again.
export function SurfaceTrace({
  largeur,
  hauteur,
  lire,
  abonner,
  pinceaux,
  testID,
}: PropsSurfaceTrace) {
  const [depart] = useState(lire);
  const voix = useSharedValue(depart.voix);
  const bandes = useSharedValue(depart.bandes);
  useEffect(() => {
    const dessiner = () => {
      const d = lire();
      voix.value = d.voix;
      bandes.value = d.bandes;
    };
    dessiner();
    return abonner(dessiner);
  }, [lire, abonner, voix, bandes]);
  const propsVoix = useAnimatedProps(() => ({ d: voix.value }));
  const propsBandes = useAnimatedProps(() => ({ d: bandes.value }));
  return (
    <Svg
      width="100%"
      height={hauteur}
      viewBox={`0 0 ${largeur} ${hauteur}`}
      preserveAspectRatio="none"
      testID={testID}
    >
      <CheminAnime
        testID="trace-bandes"
        animatedProps={propsBandes}
        fill={pinceaux.fondBandes}
        stroke={pinceaux.traitBandes}
        strokeWidth={pinceaux.epaisseurBandes}
      />
      <CheminAnime
        testID="trace-voix"
        animatedProps={propsVoix}
        stroke={pinceaux.couleurVoix}
        strokeWidth={pinceaux.epaisseurVoix}
        fill="none"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
