import { useWindowDimensions, type ViewStyle } from 'react-native';

/**
 * The widest a screen's content is drawn. A phone uses its whole width; a tablet, a foldable or a
 * landscape window (Android 16 draws the app so on large screens, whatever its portrait lock) shows
 * the content in a centred column of this width, its bars and backgrounds spanning the window.
 */
export const READABLE_WIDTH = 600;

/** A screen's content column: the whole width up to `READABLE_WIDTH`, centred beyond it. */
export const readableColumn: ViewStyle = { width: '100%', maxWidth: READABLE_WIDTH, alignSelf: 'center' };

/** The width of the content column, for layouts computed from it. */
export function useContentWidth(): number {
  return Math.min(useWindowDimensions().width, READABLE_WIDTH);
}

/**
 * The side padding that keeps a bar's content in the centred column while the bar itself spans the
 * window: `margin` on a phone, and the room beside the column besides on a wide window.
 */
export function useColumnPadding(margin: number): number {
  const { width } = useWindowDimensions();
  return Math.max(0, (width - READABLE_WIDTH) / 2) + margin;
}
