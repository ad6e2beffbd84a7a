import type { Metrics } from 'react-native-safe-area-context';

/**
 * The page does not ask for the screen's edges (no viewport-fit=cover), so the browser's safe-area insets
 * are zero, and the frame is the document's: what the provider would measure after its first render. It
 * still measures, and follows if a browser says otherwise.
 */
export function startSafeAreaMetrics(): Metrics | null {
  const page = document.documentElement;
  return { insets: { top: 0, right: 0, bottom: 0, left: 0 }, frame: { x: 0, y: 0, width: page.offsetWidth, height: page.offsetHeight } };
}
