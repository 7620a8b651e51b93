import Animated from 'react-native-reanimated';
import { Circle, Ellipse, Path } from 'react-native-svg';

// Shapes whose attributes the animation library drives (the UI thread on phones): no React
// render per frame.
export const CercleAnime = Animated.createAnimatedComponent(Circle);
export const EllipseAnimee = Animated.createAnimatedComponent(Ellipse);
export const CheminAnime = Animated.createAnimatedComponent(Path);
