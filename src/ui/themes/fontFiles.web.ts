import type { FontWeight } from './fonts';

// The woff2 twins of the TTF cuts that Android loads (fontFiles.ts).

/** One file per Raleway weight that a text is drawn in (none is thin). */
export const ralewayFiles: Readonly<Record<FontWeight, number>> = {
  '200': require('../../../assets/fonts/Raleway_200ExtraLight.woff2') as number,
  '300': require('../../../assets/fonts/Raleway_300Light.woff2') as number,
  '400': require('../../../assets/fonts/Raleway_400Regular.woff2') as number,
  '500': require('../../../assets/fonts/Raleway_500Medium.woff2') as number,
  '600': require('../../../assets/fonts/Raleway_600SemiBold.woff2') as number,
  '700': require('../../../assets/fonts/Raleway_700Bold.woff2') as number,
  '800': require('../../../assets/fonts/Raleway_800ExtraBold.woff2') as number,
  '900': require('../../../assets/fonts/Raleway_900Black.woff2') as number,
};

/** The icon font, cut to the glyphs of iconGlyphs.ts. */
export const iconFontFile = require('../../../assets/fonts/AppIcons.woff2') as number;
