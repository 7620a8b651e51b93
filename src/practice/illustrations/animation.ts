import { Easing } from 'react-native-reanimated';

export { CheminAnime } from '@/platform/svg-anime';

/** The curve a timing gets when none is named, as the figures were first drawn with. */
export const COURBE_PAR_DEFAUT = Easing.inOut(Easing.ease);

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
