import { Image } from 'expo-image';

import type { AppImageProps } from './appImageTypes';

export type { AppImageProps, AppImageSource } from './appImageTypes';

/** A picture of the start screens: expo-image on Android (its disk cache and decoding). */
export function AppImage(props: AppImageProps) {
  return <Image {...props} />;
}
