import { Platform, type TextStyle } from 'react-native';

/** The least touch target of the app, in points. */
export const MIN_TOUCH = 48;

/**
 * Vertical padding that gives a link inside a paragraph a thumb-sized target in the browser: an
 * inline box's padding takes taps without moving the lines. A nested text on Android takes none,
 * so there the link keeps its line's height.
 */
export function inlineLinkTouch(fontSize = 14): TextStyle {
  if (Platform.OS !== 'web') return {};
  // The inline box is about 1.25 font sizes high.
  return { paddingVertical: Math.ceil((MIN_TOUCH - fontSize * 1.25) / 2) + 1 };
}
