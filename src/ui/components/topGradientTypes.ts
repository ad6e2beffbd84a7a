import type { StyleProp, ViewStyle } from 'react-native';

export interface TopGradientProps {
  /** The colour at the top. */
  from: string;
  /** The colour at the bottom. */
  to: string;
  style?: StyleProp<ViewStyle>;
}
