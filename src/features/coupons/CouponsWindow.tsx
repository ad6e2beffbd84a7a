import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '@/ui/components/AppText';
import { S } from '@/ui/generated/S';
import { argb } from '@/ui/themes/colors';
import { useAppStyle, useAppTheme } from '@/ui/themes/ThemeProvider';
import { AppIcon, AppIcons } from '@/ui/themes/AppIcons';

const GREEN = argb(0xff008237);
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

/** The accepted codes, folded away until the user opens the list. */
export function CouponsWindow({ valid }: { valid: readonly string[] }) {
  const app = useAppStyle();
  const theme = useAppTheme();
  const [isOpen, setOpen] = useState(false);
  const [natural, setNatural] = useState<number>();
  const [rowWidth, setRowWidth] = useState<number>();
  const title = S.current.submittedCouponsPageValidWindowTitle.toUpperCase();
  const divider = { height: StyleSheet.hairlineWidth, backgroundColor: theme.dividerColor };
  return (
    <View style={{ paddingHorizontal: app.bodyMargin }} testID="coupons-window">
      <View style={divider} />
      <Pressable
        onPress={() => setOpen((open) => !open)}
        accessibilityRole="button"
        accessibilityState={{ expanded: isOpen }}
        testID="coupons-window-toggle"
        style={styles.toggle}
        onLayout={(event) => setRowWidth(event.nativeEvent.layout.width)}
      >
        <AppText
          variant="labelSmall"
          style={{ fontSize: fittedTitleSize(natural, rowWidth), flexShrink: 1, textAlign: 'center' }}
          numberOfLines={1}
          testID="coupons-window-title"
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
        ? valid.map((code, i) => (
            <View key={`${i}-${code}`} style={styles.row}>
              <AppIcon glyph={AppIcons.validCode} size={18} color={GREEN} />
              <AppText variant="bodyMedium" numberOfLines={1} ellipsizeMode="tail" style={{ flexShrink: 1 }} testID={`valid-coupon-${i}`}>
                {code}
              </AppText>
            </View>
          ))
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
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 4 },
});
