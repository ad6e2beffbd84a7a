import type { FontWeight } from './fonts';

// Cut by `npm run fonts` to the characters the app writes. Android loads TTF; fontFiles.web.ts gives
// the browser the same cuts as woff2.

/** One file per Raleway weight that a text is drawn in (none is thin). */
export const ralewayFiles: Readonly<Record<FontWeight, number>> = {
  '200': require('../../../assets/fonts/Raleway_200ExtraLight.ttf') as number,
  '300': require('../../../assets/fonts/Raleway_300Light.ttf') as number,
  '400': require('../../../assets/fonts/Raleway_400Regular.ttf') as number,
  '500': require('../../../assets/fonts/Raleway_500Medium.ttf') as number,
  '600': require('../../../assets/fonts/Raleway_600SemiBold.ttf') as number,
  '700': require('../../../assets/fonts/Raleway_700Bold.ttf') as number,
  '800': require('../../../assets/fonts/Raleway_800ExtraBold.ttf') as number,
  '900': require('../../../assets/fonts/Raleway_900Black.ttf') as number,
};

/** The icon font, cut to the glyphs of iconGlyphs.ts. */
export const iconFontFile = require('../../../assets/fonts/AppIcons.ttf') as number;
