import { useEffect, useState } from 'react';
import { Animated, Easing, View } from 'react-native';

import { useAppStyle } from '@/ui/themes/ThemeProvider';

import { LOADER_BOUNCE_PX, LOADER_CYCLE_MS, loaderStyles as styles } from './loaderStyles';

const DOTS = 3;

/**
 * The app's busy animation: three balls bouncing in turn, drawn with Animated so it needs no
 * animation player. It fills the box it is given, centred. On Android the native driver moves the
 * balls, so the boot's script runs undisturbed (the browser has a CSS twin).
 */
export function SimpleLoader({ testID }: { testID?: string }) {
  const app = useAppStyle();
  const progress = useState(() => new Animated.Value(0))[0];

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(progress, { toValue: 1, duration: LOADER_CYCLE_MS, easing: Easing.linear, useNativeDriver: true }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress]);

  const colors = [app.primaryButtonColor, app.secondaryButtonColor, app.tertiaryButtonColor];
  return (
    <View style={styles.box} testID={testID} accessibilityRole="progressbar" accessibilityLabel="Caricamento in corso">
      {Array.from({ length: DOTS }, (_, i) => {
        const start = 0.05 + i * 0.2;
        const translateY = progress.interpolate({
          inputRange: [0, start, start + 0.2, start + 0.4, 1],
          outputRange: [0, 0, -LOADER_BOUNCE_PX, 0, 0],
        });
        return <Animated.View key={i} style={[styles.dot, { backgroundColor: colors[i % colors.length], transform: [{ translateY }] }]} />;
      })}
    </View>
  );
}
