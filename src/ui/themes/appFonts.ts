import * as Font from 'expo-font';

import { iconFont } from './AppIcons';
import { ralewayFiles } from './fontFiles';
import { type FontWeight, ralewayFaces } from './fonts';

export { startWeights } from './fonts';

export const allWeights = Object.keys(ralewayFiles) as FontWeight[];

/** Font files by family name, for `useFonts` / `Font.loadAsync`. */
export function fontsFor(weights: readonly FontWeight[], withIcons = false): Record<string, Font.FontSource> {
  const fonts: Record<string, Font.FontSource> = withIcons ? { ...iconFont } : {};
  for (const weight of weights) fonts[ralewayFaces[weight]] = ralewayFiles[weight];
  return fonts;
}

const loading = new Map<FontWeight, Promise<void>>();

/** Loads the weights not loaded yet; a weight that failed is tried again by the next call. */
export function loadWeights(weights: readonly FontWeight[]): Promise<void> {
  return Promise.all(
    weights.map((weight) => {
      const family = ralewayFaces[weight];
      if (Font.isLoaded(family)) return Promise.resolve();
      let pending = loading.get(weight);
      if (!pending) {
        pending = Font.loadAsync({ [family]: ralewayFiles[weight] }).catch((error: unknown) => {
          loading.delete(weight);
          throw error;
        });
        loading.set(weight, pending);
      }
      return pending;
    }),
  ).then(() => undefined);
}
