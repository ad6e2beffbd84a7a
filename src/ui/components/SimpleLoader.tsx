import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { useAppStyle } from '@/ui/themes/ThemeProvider';

const DOTS = 3;

/**
 * The app's busy animation: three balls bouncing in turn, drawn with Animated so it needs no
 * animation player. It fills the box it is given, centred.
 */
export function SimpleLoader({ testID }: { testID?: string }) {
  const app = useAppStyle();
  const progress = useState(() => new Animated.Value(0))[0];

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(progress, { toValue: 1, duration: 900, easing: Easing.linear, useNativeDriver: false }),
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
          outputRange: [0, 0, -0.6, 0, 0].map((v) => v * 30),
        });
        return (
          <Animated.View
            key={i}
            style={[styles.dot, { backgroundColor: colors[i % colors.length], transform: [{ translateY }] }]}
          />
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignSelf: 'stretch', flexDirection: 'row', alignItems: 'center', justifyContent: 'center', },
  dot: { width: '22%', aspectRatio: 1, borderRadius: 999, marginHorizontal: '3%' },
});
