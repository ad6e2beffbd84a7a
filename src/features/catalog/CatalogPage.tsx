import { useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import { useBlocState, useProvided } from '@/core/bloc/BlocProvider';
import type { ShownFailure } from '@/core/exceptions/exceptions';
import { AppText } from '@/ui/components/AppText';
import { BaseAppBar } from '@/ui/components/BaseAppBar';
import { ClearButton, OutlineButton } from '@/ui/components/Buttons';
import { failureText } from '@/ui/components/failureText';
import { HtmlText } from '@/ui/components/HtmlText';
import { formatPoints } from '@/ui/generated/formatPoints';
import { S } from '@/ui/generated/S';
import { argb } from '@/ui/themes/colors';
import { useAppStyle } from '@/ui/themes/ThemeProvider';

import { FilterCategoryItem } from './FilterCategoryItem';
import { FiltersPage } from './FiltersPage';
import { ProductsList, ProductsListPlaceholder } from './ProductsList';
import { ProductsCubit } from './ProductsCubit';
import { ProductsStatus } from './ProductsState';
import { readableColumn, useColumnPadding, useContentWidth } from '@/ui/components/readableColumn';

const NAVY = argb(0xff00528c);

function Introduction() {
  const app = useAppStyle();
  return (
    <View style={{ paddingHorizontal: app.bodyMargin, paddingVertical: app.spacing }} testID="catalog-introduction">
      <HtmlText data={S.of().catalogHeadingDescription} styles={{ '*': { textAlign: 'center', fontSize: 17 } }} />
    </View>
  );
}

function FilterBar({ cubit }: { cubit: ProductsCubit }) {
  const app = useAppStyle();
  const texts = S.of();
  const status = useBlocState(cubit, (s) => s.status);
  const appliedFilter = useBlocState(cubit, (s) => s.appliedFilter);
  const fetched = status === ProductsStatus.fetched;
  const insets = useSafeAreaInsets();
  const chipMaxWidth = useContentWidth() - 2 * app.bodyMargin;
  const sides = useColumnPadding(app.bodyMargin);

  const choose = async () => {
    const filter = await FiltersPage.show(cubit, appliedFilter);
    if (filter) await cubit.fetchProducts({ filter });
  };

  return (
    <View
      style={[styles.bar, { backgroundColor: app.softBackgroundColor, paddingHorizontal: sides, paddingBottom: 20 + insets.bottom }]}
      testID="filter-bar"
    >
      {appliedFilter ? (
        <>
          <AppText variant="labelLarge" style={{ color: NAVY }}>
            {texts.catalogPageTitleFilterApplied.toUpperCase()}
          </AppText>
          {/* One line that scrolls sideways, edge to edge: the grid keeps the screen. A chip is never wider than the screen. */}
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            style={[styles.strip, { marginHorizontal: -app.bodyMargin }]}
            contentContainerStyle={styles.stripContent}
            testID="applied-filters-strip"
          >
            {appliedFilter.pointsFrom > 0 && appliedFilter.pointsTo > 0 ? (
              <FilterCategoryItem
                text={texts.catalogPagePointsFilterApplied(formatPoints(appliedFilter.pointsFrom), formatPoints(appliedFilter.pointsTo))}
                selected={false}
                maxWidth={chipMaxWidth}
                testID="applied-points-chip"
              />
            ) : null}
            {appliedFilter.sector && !appliedFilter.sector.isAll ? (
              <FilterCategoryItem text={appliedFilter.sector.description} selected maxWidth={chipMaxWidth} testID="applied-category-chip" />
            ) : null}
            <View style={{ marginLeft: app.bodyMargin }}>
              <ClearButton onPress={() => void cubit.fetchProducts({ removeFilters: true })} testID="remove-filters">
                {texts.catalogPageFilterAppliedButtonRemoveFilterLabel}
              </ClearButton>
            </View>
            <View style={{ width: app.bodyMargin }} />
          </ScrollView>
          <ClearButton onPress={fetched ? () => void choose() : undefined} testID="change-filters">
            {texts.catalogPageFilterAppliedButtonChangeFilterLabel}
          </ClearButton>
        </>
      ) : (
        <OutlineButton onPress={fetched ? () => void choose() : undefined} testID="choose-filters">
          {texts.catalogPageButtonFilterLabel.toUpperCase()}
        </OutlineButton>
      )}
    </View>
  );
}

/** A failed load: what happened and the way to load again. */
function LoadFailed({ onRetry, failure }: { onRetry: () => void; failure: ShownFailure | undefined }) {
  const app = useAppStyle();
  const texts = S.of();
  return (
    <View style={{ paddingHorizontal: app.bodyMargin, paddingVertical: app.spacing, gap: app.spacing }} testID="catalog-error">
      <AppText variant="bodyMedium" style={{ textAlign: 'center' }} accessibilityRole="alert">
        {failureText(failure, texts.catalogPageErrorContent)}
      </AppText>
      <OutlineButton onPress={onRetry} testID="catalog-retry">
        {texts.catalogPageErrorRetry.toUpperCase()}
      </OutlineButton>
    </View>
  );
}

/** The prize catalog: introduction, product grid and filter bar. */
export function CatalogPage() {
  const cubit = useProvided(ProductsCubit);
  const status = useBlocState(cubit, (s) => s.status);
  const products = useBlocState(cubit, (s) => s.products);
  const failure = useBlocState(cubit, (s) => s.failure);

  useEffect(() => {
    void cubit.fetchProducts();
  }, [cubit]);

  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']} testID="catalog-page">
      <BaseAppBar title={S.of().catalogPageTitle} />
      <View style={styles.body}>
        {status === ProductsStatus.fetched ? (
          <ProductsList products={products} header={<Introduction />} />
        ) : (
          // Focusable, so the skeleton's scrolling can be reached from the keyboard too.
          <ScrollView alwaysBounceVertical focusable contentContainerStyle={readableColumn}>
            <Introduction />
            {status === ProductsStatus.error ? (
              <LoadFailed onRetry={() => void cubit.fetchProducts()} failure={failure} />
            ) : status === ProductsStatus.unauthorized ? null : (
              <ProductsListPlaceholder count={7} />
            )}
          </ScrollView>
        )}
      </View>
      <FilterBar cubit={cubit} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  body: { flex: 1 },
  bar: { paddingVertical: 20 },
  strip: { height: 45, flexGrow: 0, marginVertical: 10 },
  stripContent: { alignItems: 'center' },
});
