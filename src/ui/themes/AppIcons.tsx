import { StyleSheet, Text } from 'react-native';

import { iconFontFile } from './fontFiles';
import { ICON_FONT_FAMILY as ICON_FAMILY } from './fonts';
import { type IconName, iconGlyphs } from './iconGlyphs';

/** The icon font cut to the app's glyphs, for `useFonts` / `Font.loadAsync`. */
export const iconFont = {
  [ICON_FAMILY]: iconFontFile,
};

type CodePoints = {
  readonly [K in IconName]: (typeof iconGlyphs)[K]['codePoint'];
};

/** Named code points, so screens read `AppIcons.menu` instead of a number. */
export const AppIcons = Object.fromEntries(Object.entries(iconGlyphs).map(([name, glyph]) => [name, glyph.codePoint])) as unknown as CodePoints;

/** One of the app's glyphs; a code point outside the list does not type-check. */
export type AppGlyph = CodePoints[IconName];

const drawn: ReadonlyMap<number, string> = new Map(
  Object.values(iconGlyphs).map((glyph) => [glyph.codePoint, String.fromCodePoint(glyph.mdiCodePoint)]),
);

export function AppIcon({ glyph, size = 15, color }: { glyph: AppGlyph; size?: number; color?: string }) {
  return (
    <Text
      style={[styles.icon, { fontSize: size, color }]}
      allowFontScaling={false}
      selectable={false}
      accessible={false}
      importantForAccessibility="no"
    >
      {drawn.get(glyph)}
    </Text>
  );
}

const styles = StyleSheet.create({
  icon: {
    fontFamily: ICON_FAMILY,
    fontWeight: 'normal',
    fontStyle: 'normal',
    lineHeight: undefined,
  },
});
