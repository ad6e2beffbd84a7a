import { type ReactElement, useCallback, useMemo, useState } from 'react';
import { FlatList, type LayoutChangeEvent, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from '@/ui/components/AppText';
import { SecondaryButton } from '@/ui/components/Buttons';
import { toCapitalized } from '@/core/utils/stringCasing';
import { formatPoints } from '@/ui/generated/formatPoints';
import { S } from '@/ui/generated/S';
import { appNavigation } from '@/core/navigation/navigation';
import { useAppStyle, useCatalogStyle } from '@/ui/themes/ThemeProvider';

import { type GridColumns, gridColumns, rowLayout, rowsForScreen } from './gridGeometry';
import type { Product } from './Product';
import { ProductImage } from './ProductImage';
import { readableColumn, useContentWidth } from '@/ui/components/readableColumn';

const openProduct = (product: Product) => void appNavigation.push('ProductRoute', { code: product.code });

/** Two columns with even side margins; never narrower than the minimum cell width. */
export function useGridColumns(): GridColumns {
  const catalog = useCatalogStyle();
  const app = useAppStyle();
  const width = useContentWidth();
  return gridColumns(width, app.bodyMargin, catalog.itemSpaceHorizontal, catalog.itemMinWidth);
}

function ProductCell({ product, width }: { product: Product; width: number }) {
  const catalog = useCatalogStyle();
  const app = useAppStyle();
  const texts = S.of();
  const title = toCapitalized(product.title);
  return (
    <Pressable
      onPress={() => openProduct(product)}
      testID={`product-cell-${product.code}`}
      accessibilityLabel={title}
      style={[
        styles.cell,
        {
          height: catalog.itemHeight,
          width,
          backgroundColor: catalog.itemBackground,
          borderColor: catalog.itemBorderColor,
        },
      ]}
    >
      <ProductImage product={product} height={catalog.itemImageHeight} padding={10} />
      <View style={[styles.texts, { paddingHorizontal: app.fineSpacing * 2 }]}>
        {/* Two lines: names that differ only in their last word (the variant) must still look different. */}
        <AppText style={catalog.itemTitle} numberOfLines={2} ellipsizeMode="tail" testID="product-cell-title">
          {title}
        </AppText>
        <AppText style={catalog.itemPointLabel} numberOfLines={1} testID="product-cell-points">
          {formatPoints(product.points)}
        </AppText>
        <AppText style={catalog.itemLabel} numberOfLines={1}>
          {texts.catalogListItemlabelPoints}
        </AppText>
      </View>
      <SecondaryButton onPress={() => openProduct(product)} accessibilityLabel={`${texts.catalogListItemButtonLabel} ${title}`}>
        {texts.catalogListItemButtonLabel.toUpperCase()}
      </SecondaryButton>
    </Pressable>
  );
}

interface ProductsListProps {
  products: readonly Product[];
  /** Scrolls with the grid, above it. */
  header?: ReactElement;
  testID?: string;
}

/**
 * The two-column product grid. It is its own scrolling view and only mounts the rows near the
 * screen: every row has the same height, so rows are placed without being measured.
 */
export function ProductsList({ products, header, testID = 'products-list' }: ProductsListProps) {
  const catalog = useCatalogStyle();
  const insets = useSafeAreaInsets();
  const { height: screenHeight } = useWindowDimensions();
  const [headerLength, setHeaderLength] = useState(0);

  const tokens = useMemo(
    () => ({ itemHeight: catalog.itemHeight, itemSpaceVertical: catalog.itemSpaceVertical }),
    [catalog.itemHeight, catalog.itemSpaceVertical],
  );
  const getItemLayout = useCallback((_: unknown, rowIndex: number) => rowLayout(rowIndex, tokens, headerLength), [tokens, headerLength]);
  const onHeaderLayout = useCallback((event: LayoutChangeEvent) => setHeaderLength(event.nativeEvent.layout.height), []);
  const rows = rowsForScreen(screenHeight, tokens);
  const { cellWidth, sideMargin } = useGridColumns();

  return (
    <FlatList
      testID={testID}
      data={products as Product[]}
      numColumns={2}
      keyExtractor={(product, index) => `${product.code}-${product.sectorCode ?? 'x'}-${index}`}
      renderItem={({ item }) => <ProductCell product={item} width={cellWidth} />}
      getItemLayout={getItemLayout}
      initialNumToRender={rows * 2}
      maxToRenderPerBatch={rows * 2}
      windowSize={5}
      updateCellsBatchingPeriod={30}
      removeClippedSubviews
      alwaysBounceVertical
      columnWrapperStyle={{ gap: catalog.itemSpaceHorizontal, marginBottom: catalog.itemSpaceVertical, paddingHorizontal: sideMargin }}
      ListHeaderComponent={header ? <View onLayout={onHeaderLayout}>{header}</View> : undefined}
      ListEmptyComponent={
        <View style={styles.empty} testID="products-list-empty">
          <AppText variant="headlineMedium" style={{ textAlign: 'center' }}>
            Nessun prodotto trovato
          </AppText>
        </View>
      }
      ListFooterComponent={<View style={{ height: insets.bottom }} />}
      contentContainerStyle={[readableColumn, styles.content]}
    />
  );
}

/** The grid's skeleton while a load runs. */
export function ProductsListPlaceholder({ count }: { count: number }) {
  const catalog = useCatalogStyle();
  const app = useAppStyle();
  const { cellWidth: width, sideMargin } = useGridColumns();
  const grey = 'rgba(0, 0, 0, 0.12)';
  const bar = (height: number, width?: number) => ({ height, width: width ?? '100%', backgroundColor: grey }) as const;
  return (
    <View
      style={[styles.placeholder, { paddingHorizontal: sideMargin, columnGap: catalog.itemSpaceHorizontal, rowGap: catalog.itemSpaceVertical }]}
      testID="products-list-placeholder"
      role="progressbar"
      accessibilityLabel="Caricamento"
      aria-busy
    >
      {Array.from({ length: count }, (_, i) => (
        <View key={i} style={[styles.placeholderCell, { height: catalog.itemHeight, width, borderColor: grey }]}>
          <View style={bar(catalog.itemImageHeight)} />
          <View style={[styles.placeholderTexts, { gap: app.fineSpacing }]}>
            <View style={bar(24)} />
            <View style={bar(18, 120)} />
            <View style={bar(18, 90)} />
          </View>
          <View style={bar(app.buttonHeight)} />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  cell: { borderWidth: 1, justifyContent: 'space-between' },
  texts: { flex: 1, justifyContent: 'center' },
  content: { flexGrow: 1 },
  empty: { flex: 1, minHeight: 200, alignItems: 'center', justifyContent: 'center', padding: 15 },
  placeholder: { flexDirection: 'row', flexWrap: 'wrap' },
  placeholderCell: { borderWidth: 1, justifyContent: 'space-between' },
  placeholderTexts: { flex: 1, justifyContent: 'center', padding: 10 },
});
