import { useEffect, useEffectEvent, useState } from 'react';
import { Animated } from 'react-native';
import { Circle, Ellipse, Path } from 'react-native-svg';

export const CercleAnime = Animated.createAnimatedComponent(Circle);
export const EllipseAnimee = Animated.createAnimatedComponent(Ellipse);
export const CheminAnime = Animated.createAnimatedComponent(Path);

/**
 * One value that runs `animation` over and over while `actif` holds; stopped and put
 * back to 0, the resting pose, as soon as it does not.
 */
export function useBoucle(
  actif: boolean,
  animation: (v: Animated.Value) => Animated.CompositeAnimation,
): Animated.Value {
  const [valeur] = useState(() => new Animated.Value(0));
  const creer = useEffectEvent(() => animation(valeur));
  useEffect(() => {
    if (!actif) return;
    const boucle = Animated.loop(creer());
    boucle.start();
    return () => {
      boucle.stop();
      valeur.setValue(0);
    };
  }, [actif, valeur]);
  return valeur;
}

/** Evenly spaced stops from 0 to 1, one per point. */
export function etapes(n: number): number[] {
  return Array.from({ length: n }, (_, i) => (n === 1 ? 0 : i / (n - 1)));
}
