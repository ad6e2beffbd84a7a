import { Raleway_100Thin } from '@expo-google-fonts/raleway/100Thin';
import { Raleway_200ExtraLight } from '@expo-google-fonts/raleway/200ExtraLight';
import { Raleway_300Light } from '@expo-google-fonts/raleway/300Light';
import { Raleway_400Regular } from '@expo-google-fonts/raleway/400Regular';
import { Raleway_500Medium } from '@expo-google-fonts/raleway/500Medium';
import { Raleway_600SemiBold } from '@expo-google-fonts/raleway/600SemiBold';
import { Raleway_700Bold } from '@expo-google-fonts/raleway/700Bold';
import { Raleway_800ExtraBold } from '@expo-google-fonts/raleway/800ExtraBold';
import { Raleway_900Black } from '@expo-google-fonts/raleway/900Black';
import * as Font from 'expo-font';

import { iconFont } from './AppIcons';
import { type FontWeight, ralewayFaces } from './fonts';

const ralewayFiles: Readonly<Record<FontWeight, Font.FontSource>> = {
  '100': Raleway_100Thin,
  '200': Raleway_200ExtraLight,
  '300': Raleway_300Light,
  '400': Raleway_400Regular,
  '500': Raleway_500Medium,
  '600': Raleway_600SemiBold,
  '700': Raleway_700Bold,
  '800': Raleway_800ExtraBold,
  '900': Raleway_900Black,
};

export const allWeights = Object.keys(ralewayFiles) as FontWeight[];

/** The weights that the start screens and home draw with: the only ones loaded before the first frame. */
export const startWeights: readonly FontWeight[] = ['500', '800', '900'];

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
