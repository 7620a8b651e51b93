import { useEffect } from 'react';
import {
  cancelAnimation,
  useAnimatedProps,
  useSharedValue,
  withDelay,
  withRepeat,
  withSequence,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import type { CircleProps, EllipseProps, PathProps } from 'react-native-svg';

import type { Parcours, Pose, Trajet } from '@/practice/illustrations/mouvement';

import { CercleAnime, CheminAnime, EllipseAnimee } from './svg-anime';

// On phones the animation library drives the shape's attributes on the UI thread.

export function animationDuParcours(parcours: Parcours): number {
  const etapes = parcours.map((e) => {
    const glisse = withTiming(e.vers, { duration: e.duree, easing: e.courbe });
    return e.attente ? withDelay(e.attente, glisse) : glisse;
  });
  return etapes.length === 1 ? etapes[0] : withSequence(...etapes);
}

/** The drive of a trajet: a loop from 0 while active (back to 0 when not), or a glide. */
function useValeur(trajet: Trajet): SharedValue<number> {
  const v = useSharedValue(0);
  const parcours = 'parcours' in trajet ? trajet.parcours : null;
  const actif = 'parcours' in trajet && trajet.actif;
  const glisse = 'vers' in trajet ? trajet : null;
  const vers = glisse?.vers;
  const duree = glisse?.duree;
  const courbe = glisse?.courbe;
  useEffect(() => {
    if (parcours) {
      if (!actif) return;
      v.value = 0;
      v.value = withRepeat(animationDuParcours(parcours), -1, false);
      return () => {
        cancelAnimation(v);
        v.value = 0;
      };
    }
    if (vers === undefined) return;
    v.value = withTiming(vers, { duration: duree, easing: courbe });
    return () => cancelAnimation(v);
  }, [parcours, actif, vers, duree, courbe, v]);
  return v;
}

interface Mobile {
  trajet: Trajet;
  /** Must be a worklet: phones call it on the UI thread. */
  pose: (v: number) => Pose;
}

type Nombre = number | undefined;
const nombre = (x: unknown): number => (typeof x === 'number' ? x : Number(x ?? 0));

export function CercleMobile({ trajet, pose, cx, cy, r, ...reste }: Mobile & CircleProps) {
  const v = useValeur(trajet);
  const [x0, y0, r0] = [nombre(cx), nombre(cy), nombre(r)];
  const props = useAnimatedProps(() => {
    const p = pose(v.value);
    const a: { cx: number; cy: number; r: number; opacity?: Nombre } = {
      cx: x0 + (p.x ?? 0),
      cy: y0 + (p.y ?? 0),
      r: r0 * (p.echelle ?? 1),
    };
    if (p.opacite !== undefined) a.opacity = p.opacite;
    return a;
  });
  return <CercleAnime {...reste} animatedProps={props} />;
}

export function EllipseMobile({ trajet, pose, cx, cy, rx, ry, ...reste }: Mobile & EllipseProps) {
  const v = useValeur(trajet);
  const [x0, y0, rx0, ry0] = [nombre(cx), nombre(cy), nombre(rx), nombre(ry)];
  const props = useAnimatedProps(() => {
    const p = pose(v.value);
    const e = p.echelle ?? 1;
    const a: { cx: number; cy: number; rx: number; ry: number; opacity?: Nombre } = {
      cx: x0 + (p.x ?? 0),
      cy: y0 + (p.y ?? 0),
      rx: rx0 * e * (p.echelleX ?? 1),
      ry: ry0 * e * (p.echelleY ?? 1),
    };
    if (p.opacite !== undefined) a.opacity = p.opacite;
    return a;
  });
  return <EllipseAnimee {...reste} animatedProps={props} />;
}

/**
 * A path moves only up and down, or fades: `decale(y)` (a worklet) gives its outline
 * moved by `y`, which phones draw; browsers move the drawn outline.
 */
export function CheminMobile({
  trajet,
  pose,
  d,
  decale,
  ...reste
}: Mobile & PathProps & { decale?: (y: number) => string }) {
  const v = useValeur(trajet);
  const props = useAnimatedProps(() => {
    const p = pose(v.value);
    const a: { d?: string; opacity?: Nombre } = {};
    if (decale) a.d = decale(p.y ?? 0);
    if (p.opacite !== undefined) a.opacity = p.opacite;
    return a;
  });
  return <CheminAnime {...reste} d={decale ? undefined : d} animatedProps={props} />;
}
