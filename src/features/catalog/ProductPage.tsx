import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import { useBlocListener, useBlocState, useProvided, useScopedBloc } from '@/core/bloc/BlocProvider';
import { AppText } from '@/ui/components/AppText';
import { BaseAppBar } from '@/ui/components/BaseAppBar';
import { MultiLinePrimaryButton, OutlineButton } from '@/ui/components/Buttons';
import { HtmlText } from '@/ui/components/HtmlText';
import { showError } from '@/ui/components/showError';
import { AppEnv } from '@/env';
import { formatPoints } from '@/ui/generated/formatPoints';
import { S } from '@/ui/generated/S';
import { openUrl } from '@/core/navigation/openUrl';
import { useIsShown, useRouteArgs } from '@/core/navigation/useRouteArgs';
import { AppIcon, AppIcons } from '@/ui/themes/AppIcons';
import { argb } from '@/ui/themes/colors';
import { useAppStyle, useAppTheme } from '@/ui/themes/ThemeProvider';

import { CatalogRepository } from './CatalogRepository';
import type { Product } from './Product';
import { ProductCubit } from './ProductCubit';
import { ProductImage } from './ProductImage';
import { ProductPleceholder } from './ProductPleceholder';
import { ProductsCubit } from './ProductsCubit';
import { ProductsList } from './ProductsList';
import { ProductStatus } from './ProductState';
import { useColumnPadding } from '@/ui/components/readableColumn';

const BLUE = argb(0xff0273de);
const NAVY = argb(0xff00528c);

/** The product's page on the promotion's web site, where associations request prizes. */
export function productWebAddress(product: Product, catalogDetailUrl: string): string {
  // A product without sub-category gets "null" in its place, as the web site expects.
  return `${catalogDetailUrl}/${product.code}/${product.sectorCode ?? 'null'}`;
}

function ProductDetails({ product }: { product: Product }) {
  const theme = useAppTheme();
  const body = theme.textTheme.bodyMedium;
  return (
    <View testID="product-details">
      <View style={{ marginHorizontal: 15, marginTop: 50 }}>
        <ProductImage product={product} height={340} zoom />
      </View>
      <View style={{ marginHorizontal: 15, marginVertical: 50 }}>
        <AppText variant="headlineSmall" style={{ color: BLUE }} accessibilityRole="header" testID="product-title">
          {product.title}
        </AppText>
        <View style={{ height: 25 }} />
        <View style={styles.row}>
          <AppText variant="bodyLarge" style={{ color: NAVY }} testID="product-points">
            {formatPoints(product.points)}
          </AppText>
          <View style={{ width: 5 }} />
          <AppText variant="bodyMedium" style={{ color: NAVY }}>
            Rizev Arede
          </AppText>
        </View>
        <View style={[styles.divider, { backgroundColor: theme.dividerColor }]} />
        <View style={{ height: 25 }} />
        <HtmlText
          testID="product-description"
          data={product.description}
          linksActive={false}
          styles={{
            '*': { fontSize: 16, fontFamily: body.fontFamily, color: body.color as string, padding: 0, margin: 0 },
          }}
        />
        <View style={{ height: 25 }} />
        <View style={[styles.divider, { backgroundColor: theme.dividerColor }]} />
      </View>
    </View>
  );
}

function RelatedHeading() {
  return (
    <AppText variant="titleSmall" style={{ textAlign: 'center', marginBottom: 50 }} accessibilityRole="header" testID="related-heading">
      {S.of().productPageRelatedProductsLabel.toUpperCase()}
    </AppText>
  );
}

/** In place of the skeleton once a load failed: nothing will arrive unless the user asks again. */
function ProductLoadFailed({ onRetry }: { onRetry: () => void }) {
  const app = useAppStyle();
  const texts = S.of();
  return (
    <View style={[styles.failed, { padding: app.bodyMargin, gap: app.spacing }]} testID="product-load-failed">
      <AppText variant="bodyLarge" style={{ textAlign: 'center' }} accessibilityRole="alert">
        {texts.productPageLoadError}
      </AppText>
      <OutlineButton onPress={onRetry} testID="product-retry">
        {texts.productPageLoadRetry.toUpperCase()}
      </OutlineButton>
    </View>
  );
}

function ProductContent({ cubit, onRetry }: { cubit: ProductCubit; onRetry: () => void }) {
  const products = useProvided(ProductsCubit);
  const state = useBlocState(cubit);
  // Rebuilt with the catalog too: related products come from its first load.
  useBlocState(products, (s) => s.categories);
  const texts = S.of();

  // The skeleton stays behind the error dialog; once the dialog is closed, a retry takes its place.
  const [dialogClosed, setDialogClosed] = useState(false);
  useBlocListener(
    cubit,
    () => {
      setDialogClosed(false);
      void showError(texts.productPageModalErrorTitle, texts.productPageModalErrorContent, texts.productPageModalErrorButton).then(() =>
        setDialogClosed(true),
      );
    },
    (_, next) => next.status === ProductStatus.error,
  );

  const product = state.product;
  if (!product) {
    const failed = state.status === ProductStatus.error || state.status === ProductStatus.unauthorized;
    return failed && dialogClosed ? <ProductLoadFailed onRetry={onRetry} /> : <ProductPleceholder />;
  }
  const related = products.relatedProducts(product);
  return (
    <ProductsList
      testID="related-products"
      products={related}
      header={
        <View>
          <ProductDetails product={product} />
          {related.length > 0 ? <RelatedHeading /> : null}
        </View>
      }
    />
  );
}

function WebSiteBar({ cubit }: { cubit: ProductCubit }) {
  const app = useAppStyle();
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const sides = useColumnPadding(app.bodyMargin);
  const isShown = useIsShown();
  const product = useBlocState(cubit, (s) => s.product);
  const texts = S.of();
  const open = () => {
    if (product) void openUrl(productWebAddress(product, AppEnv.get().catalogDetailUrl), isShown);
  };
  return (
    <View
      style={{
        backgroundColor: theme.colorScheme.background,
        paddingHorizontal: sides,
        paddingTop: 20,
        paddingBottom: 20 + insets.bottom,
      }}
    >
      <MultiLinePrimaryButton
        onPress={open}
        enabled={product !== undefined}
        testID="product-web-site"
        accessibilityLabel={texts.productPageOpenWebSite}
      >
        <AppIcon glyph={AppIcons.openWeb} size={20} color={theme.colorScheme.onPrimary} />
        <View style={{ width: 10 }} />
        <AppText
          variant="labelSmall"
          style={{ fontSize: 12, color: theme.colorScheme.onPrimary, textAlign: 'center', flexShrink: 1 }}
          numberOfLines={2}
          adjustsFontSizeToFit
          minimumFontScale={10 / 12}
          ellipsizeMode="tail"
        >
          {texts.productPageOpenWebSite.toUpperCase()}
        </AppText>
      </MultiLinePrimaryButton>
    </View>
  );
}

/** One catalog product with its picture, description and related products. */
export function ProductPage() {
  const { code } = useRouteArgs('ProductRoute');
  const repository = useProvided(CatalogRepository);
  const cubit = useScopedBloc(() => new ProductCubit(repository));

  useEffect(() => {
    void cubit.fetchProduct(code);
  }, [cubit, code]);

  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']} testID="product-page">
      <BaseAppBar title={S.of().catalogPageTitle} />
      <View style={styles.body}>
        <ProductContent cubit={cubit} onRetry={() => void cubit.fetchProduct(code)} />
      </View>
      <WebSiteBar cubit={cubit} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  body: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'baseline', marginBottom: 10 },
  divider: { height: StyleSheet.hairlineWidth },
  failed: { flex: 1, justifyContent: 'center' },
});
