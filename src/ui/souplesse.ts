import { Platform, type TextStyle, type ViewStyle } from 'react-native';

// A browser's own text size and zoom are unknown to the app (on phones the system text
// size is, and layouts follow it): there, boxes take the size their text needs.

/** Never narrower than its longest word: a larger text widens it or moves it to a line of its own. */
export const auMoinsSonContenu: Pick<ViewStyle, 'minWidth'> =
  Platform.OS === 'web' ? ({ minWidth: 'min-content' } as unknown as ViewStyle) : {};

/** A word longer than its box breaks instead of running over its neighbour. */
export const motsSecables: TextStyle =
  Platform.OS === 'web' ? ({ wordBreak: 'break-word' } as unknown as TextStyle) : {};
