import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '@/ui/components/AppText';
import { S } from '@/ui/generated/S';
import { argb } from '@/ui/themes/colors';
import { useAppStyle, useAppTheme } from '@/ui/themes/ThemeProvider';
import { AppIcon, AppIcons } from '@/ui/themes/AppIcons';

const GREEN = argb(0xff008237);
const RED = argb(0xffc00d0d);
const TITLE_SIZE = 18;
const ARROW_SIZE = 24;
const ARROW_GAP = 6;

/** The title's size: 18 points, or less when that would not fit on one line (a 360-wide phone). */
export function fittedTitleSize(naturalWidthAt18: number | undefined, rowWidth: number | undefined): number {
  if (!naturalWidthAt18 || !rowWidth) return TITLE_SIZE;
  const available = rowWidth - ARROW_SIZE - ARROW_GAP;
  if (naturalWidthAt18 <= available) return TITLE_SIZE;
  // Quarter points, rounded down, so the line always fits.
  return Math.floor(((TITLE_SIZE * available) / naturalWidthAt18) * 4) / 4;
}

const KINDS = {
  valid: {
    id: 'coupons-window',
    row: 'valid-coupon',
    glyph: AppIcons.validCode,
    color: GREEN,
    title: () => S.current.submittedCouponsPageValidWindowTitle,
  },
  refused: {
    id: 'refused-window',
    row: 'refused-coupon',
    glyph: AppIcons.close,
    color: RED,
    title: () => S.current.submittedCouponsPageInvalidWindowTitle,
  },
};

/**
 * The accepted or the refused codes of a result, folded away until the user opens the list; under a
 * code, what this device knows of it (`noteOf`).
 */
export function CouponsWindow({
  codes,
  kind = 'valid',
  noteOf,
}: {
  codes: readonly string[];
  kind?: keyof typeof KINDS;
  noteOf?: (code: string) => string | undefined;
}) {
  const app = useAppStyle();
  const theme = useAppTheme();
  const [isOpen, setOpen] = useState(false);
  const [natural, setNatural] = useState<number>();
  const [rowWidth, setRowWidth] = useState<number>();
  const look = KINDS[kind];
  const title = look.title().toUpperCase();
  const divider = { height: StyleSheet.hairlineWidth, backgroundColor: theme.dividerColor };
  return (
    <View style={{ paddingHorizontal: app.bodyMargin }} testID={look.id}>
      <View style={divider} />
      <Pressable
        onPress={() => setOpen((open) => !open)}
        accessibilityRole="button"
        accessibilityState={{ expanded: isOpen }}
        testID={`${look.id}-toggle`}
        style={styles.toggle}
        onLayout={(event) => setRowWidth(event.nativeEvent.layout.width)}
      >
        <AppText
          variant="labelSmall"
          style={{ fontSize: fittedTitleSize(natural, rowWidth), flexShrink: 1, textAlign: 'center' }}
          numberOfLines={1}
          testID={`${look.id}-title`}
        >
          {title}
        </AppText>
        <AppIcon glyph={AppIcons.expandMore} size={ARROW_SIZE} color={theme.textTheme.labelSmall.color as string} />
        {/* Measures the title's one-line width at 18 points, unseen. */}
        <View style={styles.measure} pointerEvents="none" aria-hidden importantForAccessibility="no-hide-descendants">
          <AppText variant="labelSmall" style={{ fontSize: TITLE_SIZE }} onLayout={(event) => setNatural(event.nativeEvent.layout.width)}>
            {title}
          </AppText>
        </View>
      </Pressable>
      {isOpen
        ? codes.map((code, i) => {
            const note = noteOf?.(code);
            return (
              <View key={`${i}-${code}`} style={styles.entry}>
                <View style={styles.row}>
                  <AppIcon glyph={look.glyph} size={18} color={look.color} />
                  <AppText variant="bodyMedium" numberOfLines={1} ellipsizeMode="tail" style={{ flexShrink: 1 }} testID={`${look.row}-${i}`}>
                    {code}
                  </AppText>
                </View>
                {note !== undefined ? (
                  <AppText variant="bodySmall" style={{ color: look.color }} testID={`${look.row}-note-${i}`}>
                    {note}
                  </AppText>
                ) : null}
              </View>
            );
          })
        : null}
      <View style={divider} />
      <View style={{ height: app.spacing }} />
    </View>
  );
}

const styles = StyleSheet.create({
  toggle: {
    minHeight: 50,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: ARROW_GAP,
    alignSelf: 'stretch',
    overflow: 'hidden',
  },
  // Wide and aligned to the start, so the text takes its natural one-line width.
  measure: { position: 'absolute', top: 0, left: 0, width: 2000, opacity: 0, alignItems: 'flex-start' },
  entry: { paddingVertical: 4 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});
