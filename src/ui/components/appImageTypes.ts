import type { ImageContentFit } from 'expo-image';
import type { ImageStyle, StyleProp } from 'react-native';

/** A packaged picture (`require`d) or an address. */
export type AppImageSource = number | { uri: string };

export interface AppImageProps {
  source: AppImageSource;
  style?: StyleProp<ImageStyle>;
  /** As CSS `object-fit`; "cover" when not given. */
  contentFit?: ImageContentFit;
  /** Where the fitted picture sits, as CSS `object-position` ("bottom right"); centred when not given. */
  contentPosition?: 'center' | 'top' | 'bottom' | 'left' | 'right' | 'top left' | 'top right' | 'bottom left' | 'bottom right';
  /** Draws every opaque pixel in this colour. */
  tintColor?: string;
  accessibilityLabel?: string;
  testID?: string;
  onLoad?: (event: { source: { width: number; height: number } }) => void;
  onError?: () => void;
}
