import { StyleSheet, View } from 'react-native';

import { AppText } from '@/ui/components/AppText';
import { argb } from '@/ui/themes/colors';
import { useAppStyle } from '@/ui/themes/ThemeProvider';

import { ProductImage } from './ProductImage';

const GREY = 'rgba(0, 0, 0, 0.12)';
const NAVY = argb(0xff00528c);

/** The product screen's skeleton while the detail loads. */
export function ProductPleceholder() {
  const app = useAppStyle();
  return (
    <View style={styles.page} testID="product-placeholder" role="progressbar" aria-busy accessibilityLabel="Caricamento">
      <ProductImage height={340} zoom />
      <View style={{ flex: 1, backgroundColor: app.softBackgroundColor, padding: app.bodyMargin, gap: app.smallSpacing }}>
        <View style={{ width: 150, height: 28, backgroundColor: GREY }} />
        <View style={styles.row}>
          <View style={{ width: 61, height: 38, backgroundColor: GREY }} />
          <AppText variant="bodyMedium" style={{ color: NAVY, marginLeft: app.fineSpacing }}>
            Rizev Arede
          </AppText>
        </View>
        <View style={styles.divider} />
        {[0, 1, 2, 3, 4].map((i) => (
          <View key={i} style={{ height: 20, backgroundColor: GREY }} />
        ))}
        <View style={styles.divider} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#aaaaaa' },
});
