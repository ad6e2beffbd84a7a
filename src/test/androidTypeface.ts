import type { TextStyle } from 'react-native';

import { ICON_FONT_FAMILY, ralewayFaces } from '@/ui/themes/fonts';

// How React Native on Android picks the typeface of a text style (ReactFontManager.getTypeface), for
// the faces the app loads: expo-font registers each file under its family name for the normal style
// only (FontLoaderModule: setTypeface(name, Typeface.NORMAL, …)). A weight of 700 or more asks for
// the bold style; a registered family has none, so Android draws the system font of that name's
// fallback instead. Below 700 the normal style is found and drawn at the face's own weight, whatever
// the style asks for.

/** Android's named system families, which are always there. */
const SYSTEM_FAMILIES = new Set(['sans-serif', 'sans-serif-medium', 'sans-serif-light', 'sans-serif-condensed', 'serif', 'monospace']);

const FACE_WEIGHTS = new Map<string, number>([
  ...Object.entries(ralewayFaces).map(([weight, face]) => [face, Number(weight)] as const),
  [ICON_FONT_FAMILY, 400],
]);

/** ReactTypefaceUtils.parseFontWeight; unset is normal. */
function weightOf(fontWeight: TextStyle['fontWeight']): number {
  if (fontWeight === undefined || fontWeight === 'normal') return 400;
  if (fontWeight === 'bold') return 700;
  const weight = Number(fontWeight);
  return Number.isFinite(weight) ? weight : 400;
}

/**
 * Why Android would not draw the style in the face it names, or undefined when it would: a family
 * nobody registered, a weight that asks for the unregistered bold style, or a weight the face does not
 * have (drawn at the face's own weight).
 */
export function androidFontFault(style: TextStyle): string | undefined {
  const family = style.fontFamily;
  if (family === undefined || SYSTEM_FAMILIES.has(family)) return undefined;
  const faceWeight = FACE_WEIGHTS.get(family);
  if (faceWeight === undefined) return `${family} is not a registered family: drawn in the system font`;
  const weight = weightOf(style.fontWeight);
  if (weight >= 700)
    return `${family} at weight ${String(style.fontWeight)} asks for the bold style, which is not registered: drawn in the system font`;
  if (style.fontWeight !== undefined && weight !== faceWeight) {
    return `${family} at weight ${String(style.fontWeight)}: drawn at the face's own weight, ${faceWeight}`;
  }
  return undefined;
}
