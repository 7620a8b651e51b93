import { useEffect, useEffectEvent } from 'react';
import {
  cancelAnimation,
  Easing,
  useSharedValue,
  withRepeat,
  type SharedValue,
} from 'react-native-reanimated';

export { CercleAnime, CheminAnime, EllipseAnimee } from '@/platform/svg-anime';

/** The curve a timing gets when none is named, as the figures were first drawn with. */
export const COURBE_PAR_DEFAUT = Easing.inOut(Easing.ease);

/**
 * One value that runs `animation` over and over while `actif` holds; stopped and put
 * back to 0, the resting pose, as soon as it does not. Each run starts again from 0.
 */
export function useBoucle(actif: boolean, animation: () => number): SharedValue<number> {
  const valeur = useSharedValue(0);
  const creer = useEffectEvent(() => animation());
  useEffect(() => {
    if (!actif) return;
    valeur.value = 0;
    valeur.value = withRepeat(creer(), -1, false);
    return () => {
      cancelAnimation(valeur);
      valeur.value = 0;
    };
  }, [actif, valeur]);
  return valeur;
}

export interface Ressort {
  stiffness: number;
  damping: number;
  mass: number;
}

/**
 * The spring that friction and tension named (the values the figures were tuned with), as
 * stiffness, damping and a unit mass: the same conversion the platform's own animations
 * make, so the motion keeps its bounce and its length.
 */
export function ressortDepuisFriction(friction: number, tension: number): Ressort {
  return { stiffness: (tension - 30) * 3.62 + 194, damping: (friction - 8) * 3 + 25, mass: 1 };
}

/** Evenly spaced stops from 0 to 1, one per point. */
export function etapes(n: number): number[] {
  return Array.from({ length: n }, (_, i) => (n === 1 ? 0 : i / (n - 1)));
}
