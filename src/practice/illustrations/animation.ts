import { useEffect, useEffectEvent } from 'react';
import Animated, {
  cancelAnimation,
  Easing,
  useSharedValue,
  withRepeat,
  type SharedValue,
} from 'react-native-reanimated';
import { Circle, Ellipse, Path } from 'react-native-svg';

// Drawn by the animation library (the UI thread on phones): no React render per frame.
export const CercleAnime = Animated.createAnimatedComponent(Circle);
export const EllipseAnimee = Animated.createAnimatedComponent(Ellipse);
export const CheminAnime = Animated.createAnimatedComponent(Path);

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

/** Evenly spaced stops from 0 to 1, one per point. */
export function etapes(n: number): number[] {
  return Array.from({ length: n }, (_, i) => (n === 1 ? 0 : i / (n - 1)));
}
