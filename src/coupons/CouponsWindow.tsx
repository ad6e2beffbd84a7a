import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '@/components/AppText';
import { S } from '@/generated/S';
import { argb } from '@/themes/colors';
import { useAppStyle, useAppTheme } from '@/themes/ThemeProvider';
import { AppIcon, AppIcons } from '@/themes/AppIcons';

const GREEN = argb(0xff008237);

/** The accepted codes, folded away until the user opens the list. */
export function CouponsWindow({ valid }: { valid: readonly string[] }) {
  const app = useAppStyle();
  const theme = useAppTheme();
  const [isOpen, setOpen] = useState(false);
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
      >
        <AppText variant="labelSmall" style={{ fontSize: 18, flexShrink: 1, textAlign: 'center' }}>
          {S.current.submittedCouponsPageValidWindowTitle.toUpperCase()}
        </AppText>
        <AppIcon glyph={AppIcons.expandMore} size={24} color={theme.textTheme.labelSmall.color as string} />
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
  toggle: { minHeight: 50, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, alignSelf: 'stretch' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 4 },
});
