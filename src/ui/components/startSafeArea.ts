import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/**
 * The window's frame and insets for the root's safe-area provider, known before the first frame:
 * without them the provider draws nothing until the native side reports the insets, a round trip
 * after the first render. On Android they are the ones the native module measured at launch.
 */
export function startSafeAreaMetrics(): Metrics | null {
  return initialWindowMetrics;
}
