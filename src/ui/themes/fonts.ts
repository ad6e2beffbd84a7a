import type { TextStyle } from 'react-native';

/**
 * One loaded face per weight, each its own family. expo-font registers a face for the normal style
 * only, and Android asks for the bold style when a style's weight is 700 or more: it then misses the
 * face and draws the system font. So a style names the face of its weight and no `fontWeight`; the
 * browser reads the weight from the face itself.
 */
export const ralewayFaces = {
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

// No text is drawn thin, so that face does not ship: the lightest one stands in, as a browser picks it.
const NAMED_WEIGHTS: Readonly<Record<string, FontWeight>> = {
  '100': '200',
  thin: '200',
  ultralight: '200',
  light: '300',
  normal: '400',
  regular: '400',
  medium: '500',
  semibold: '600',
  bold: '700',
  heavy: '800',
  black: '900',
};

/** The face of a weight (a number, "700", or a name such as "bold"); the regular face for any other. */
function faceOf(weight: NonNullable<TextStyle['fontWeight']> | FontWeight): string {
  const key = NAMED_WEIGHTS[String(weight)] ?? String(weight);
  return key in ralewayFaces ? ralewayFaces[key as FontWeight] : ralewayFaces['400'];
}

/** "Raleway" at the given weight: the face of that weight, with no `fontWeight` of its own. */
export function raleway(weight: FontWeight | number = '400'): Pick<TextStyle, 'fontFamily'> {
  return { fontFamily: faceOf(String(weight) as FontWeight) };
}

const RALEWAY_FACES = new Set<string>(Object.values(ralewayFaces));

/**
 * A style whose `fontWeight` becomes the Raleway face of that weight, when it draws in Raleway (its
 * family, or `inheritedFamily`, is a Raleway face); any other family keeps its weight.
 */
export function weightAsFace(style: TextStyle, inheritedFamily?: string): TextStyle {
  const { fontWeight, ...rest } = style;
  if (fontWeight === undefined) return style;
  const family = rest.fontFamily ?? inheritedFamily;
  if (family === undefined || !RALEWAY_FACES.has(family)) return style;
  return { ...rest, fontFamily: faceOf(fontWeight) };
}
