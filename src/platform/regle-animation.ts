import type { CSSAnimationKeyframes, CSSKeyframesRule } from 'react-native-reanimated';

/** Keyframes a screen reuses; phones take them as they are. */
export function regleAnimation(
  images: CSSAnimationKeyframes,
): CSSAnimationKeyframes | CSSKeyframesRule {
  return images;
}
