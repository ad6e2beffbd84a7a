import { View, type ViewStyle } from 'react-native';

import type { TopGradientProps } from './topGradientTypes';

export type { TopGradientProps } from './topGradientTypes';

/** A box filled with a gradient from top to bottom, as the browser's CSS draws it. */
export function TopGradient({ from, to, style }: TopGradientProps) {
  // react-native-web passes the CSS property through; React Native's types know only the Android one.
  const gradient = { backgroundImage: `linear-gradient(to bottom, ${from}, ${to})` } as ViewStyle;
  return <View style={[style, gradient]} />;
}
