import { StyleSheet, View, type ViewStyle } from 'react-native';

import { useAppStyle } from '@/ui/themes/ThemeProvider';

import { LOADER_BOUNCE_PX, LOADER_CYCLE_MS, loaderStyles as styles } from './loaderStyles';

const DOTS = 3;

/** A ball's bounce as CSS keyframes: it starts at `start` of the cycle and is back down 0.4 later. */
function bounce(start: number): ViewStyle {
  const at = (fraction: number) => `${(fraction * 100).toFixed(1)}%`;
  const y = (px: number) => ({ transform: `translateY(${px}px)` });
  return {
    animationKeyframes: [{ '0%': y(0), [at(start)]: y(0), [at(start + 0.2)]: y(-LOADER_BOUNCE_PX), [at(start + 0.4)]: y(0), '100%': y(0) }],
    animationDuration: `${LOADER_CYCLE_MS}ms`,
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  } as unknown as ViewStyle;
}

// Keyframes reach the page only through StyleSheet.create (react-native-web ignores them inline).
const bounces = StyleSheet.create(Object.fromEntries(Array.from({ length: DOTS }, (_, i) => [i, bounce(0.05 + i * 0.2)])));

/**
 * The app's busy animation in the browser: the same bounce as a CSS animation, which the browser runs
 * without the page's script, so a boot on a slow phone is not slowed by drawing it.
 */
export function SimpleLoader({ testID }: { testID?: string }) {
  const app = useAppStyle();
  const colors = [app.primaryButtonColor, app.secondaryButtonColor, app.tertiaryButtonColor];
  return (
    <View style={styles.box} testID={testID} accessibilityRole="progressbar" accessibilityLabel="Caricamento in corso">
      {Array.from({ length: DOTS }, (_, i) => (
        <View key={i} style={[styles.dot, { backgroundColor: colors[i % colors.length] }, bounces[i]]} />
      ))}
    </View>
  );
}
