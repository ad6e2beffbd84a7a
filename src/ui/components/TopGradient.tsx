import { View } from 'react-native';

import type { TopGradientProps } from './topGradientTypes';

export type { TopGradientProps } from './topGradientTypes';

/** A box filled with a gradient from top to bottom: React Native draws CSS gradients on Android itself. */
export function TopGradient({ from, to, style }: TopGradientProps) {
  return <View style={[style, { experimental_backgroundImage: `linear-gradient(to bottom, ${from}, ${to})` }]} />;
}
