import { css, type CSSAnimationKeyframes, type CSSKeyframesRule } from 'react-native-reanimated';

/**
 * Keyframes a screen reuses, made into one style rule kept for the page's life: given as
 * a plain object, the rule is added when an element starts it and taken out when it
 * stops, and each change of the page's rules recomputes the style of the whole page.
 */
export function regleAnimation(
  images: CSSAnimationKeyframes,
): CSSAnimationKeyframes | CSSKeyframesRule {
  return css.keyframes(images);
}
