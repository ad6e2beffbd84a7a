import type { TextStyle } from 'react-native';

/** One loaded face per weight: Android picks a custom font by family name, not by fontWeight. */
export const ralewayFaces = {
  '100': 'Raleway_100Thin',
  '200': 'Raleway_200ExtraLight',
  '300': 'Raleway_300Light',
  '400': 'Raleway_400Regular',
  '500': 'Raleway_500Medium',
  '600': 'Raleway_600SemiBold',
  '700': 'Raleway_700Bold',
  '800': 'Raleway_800ExtraBold',
  '900': 'Raleway_900Black',
} as const;

export type FontWeight = keyof typeof ralewayFaces;

/** The weights that the start screens and home draw with: the only ones loaded before the first frame. */
export const startWeights: readonly FontWeight[] = ['500', '800', '900'];

/** The icon font's family name, which is also its file's name. */
export const ICON_FONT_FAMILY = 'AppIcons';

/** "Raleway" at the given weight. */
export function raleway(weight: FontWeight | number = '400'): Pick<TextStyle, 'fontFamily' | 'fontWeight'> {
  const key = String(weight) as FontWeight;
  const family = ralewayFaces[key] ?? ralewayFaces['400'];
  return { fontFamily: family, fontWeight: key in ralewayFaces ? key : '400' };
}
