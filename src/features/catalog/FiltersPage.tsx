import { useContext, useEffect, useState } from 'react';
import { Animated, FlatList, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useBlocState } from '@/core/bloc/BlocProvider';
import { AppText } from '@/ui/components/AppText';
import { PrimaryButton } from '@/ui/components/Buttons';
import { ModalLayer } from '@/ui/components/ModalLayer';
import { useColumnPadding, useContentWidth } from '@/ui/components/readableColumn';
import { showOverlay } from '@/ui/components/OverlayHost';
import { RangeSlider } from '@/ui/components/RangeSlider';
import { centreOf } from '@/ui/components/rangeSliderGeometry';
import { S } from '@/ui/generated/S';
import { argb } from '@/ui/themes/colors';
import { useAppStyle } from '@/ui/themes/ThemeProvider';

import type { Filter } from './Filter';
import { FilterCategoryItem } from './FilterCategoryItem';
import {
  handleLabel,
  initialSheetValues,
  LABEL_DROP,
  type SheetValues,
  sheetFilter,
  sliderGeometry,
  withCatalogBounds,
} from './filterSheetValues';
import { afterHandleAction, POINTS_HANDLE_ACTIONS } from './pointsSliderAccessibility';
import type { ProductsCubit } from './ProductsCubit';
import { Sector } from './Sector';

const RED = argb(0xffc00d0d);
const NAVY = argb(0xff00528c);

interface FiltersSheetProps {
  cubit: ProductsCubit;
  filter: Filter | undefined;
  onDone: (filter: Filter | undefined) => void;
}

function FiltersSheet({ cubit, filter, onDone }: FiltersSheetProps) {
  const state = useBlocState(cubit);
  const app = useAppStyle();
  const texts = S.of();
  const insets = useContext(SafeAreaInsetsContext);
  const width = useContentWidth();
  // On a wide window the sheet is the content column's width, centred.
  const beside = useColumnPadding(0);
  const [chosen, setChosen] = useState<SheetValues>(() => initialSheetValues(filter));
  // Every build: a bound of exactly 0 stands for the catalog's own bound.
  const values = withCatalogBounds(chosen, state.minPoints, state.maxPoints);
  const geometry = sliderGeometry(state.minPoints, state.maxPoints);
  const trackWidth = width - 2 * app.bodyMargin;

  const [slide] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(slide, { toValue: 1, duration: 200, useNativeDriver: false }).start();
  }, [slide]);

  // How far apart the handles' centres are, as the slider draws them.
  const track = { minimum: geometry.minimum, maximum: geometry.maximum, step: 1, width: trackWidth, thumbWidth: THUMB_WIDTH };
  const gap = centreOf(values.upper, track) - centreOf(values.lower, track);

  const label = (index: 0 | 1) => {
    const { text, dropped } = handleLabel(index, values, gap);
    return (
      <View style={[styles.labelBox, { transform: [{ translateY: dropped ? LABEL_DROP : 0 }] }]}>
        <AppText style={styles.label} testID={`points-slider-label-${index}`}>
          {text}
        </AppText>
      </View>
    );
  };

  const categories = state.mainCategories.length ? [Sector.all(texts.filtersPageCategoriesAllItemsLabel), ...state.mainCategories] : [];

  return (
    <ModalLayer label={texts.filtersPageTitle} testID="filters-sheet">
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={() => onDone(undefined)}
        accessibilityLabel="Chiudi"
        accessibilityRole="button"
        testID="filters-sheet-barrier"
      />
      <Animated.View
        style={[
          styles.sheet,
          {
            left: beside,
            right: beside,
            backgroundColor: app.softBackgroundColor,
            paddingBottom: (insets?.bottom ?? 0) + app.bodyMargin,
            marginTop: insets?.top ?? 0,
            transform: [{ translateY: slide.interpolate({ inputRange: [0, 1], outputRange: [400, 0] }) }],
          },
        ]}
      >
        <View style={styles.handle} />
        <View style={[styles.titleBox, { height: app.buttonHeight }]}>
          <AppText variant="titleSmall" accessibilityRole="header">
            {texts.filtersPageTitle.toUpperCase()}
          </AppText>
        </View>
        <View style={{ paddingHorizontal: app.bodyMargin }}>
          <AppText variant="bodyMedium">{texts.filtersPageRangeLabel}</AppText>
          <View style={styles.sliderBox} testID="points-slider">
            <RangeSlider
              values={[values.lower, values.upper]}
              minimumValue={geometry.minimum}
              maximumValue={geometry.maximum}
              step={1}
              disabled={geometry.disabled}
              onValuesChange={([lower, upper]) => setChosen({ ...values, lower, upper })}
              renderAboveThumb={label}
              renderThumb={(index) => (
                <View
                  style={styles.thumb}
                  testID={`points-slider-thumb-${index}`}
                  accessible
                  accessibilityRole="adjustable"
                  accessibilityLabel={index === 0 ? 'Rizev Arede da' : 'Rizev Arede a'}
                  aria-valuemin={geometry.minimum}
                  aria-valuemax={geometry.maximum}
                  aria-valuenow={index === 0 ? values.lower : values.upper}
                  // TalkBack moves a handle a step per swipe and reads the new value.
                  accessibilityActions={POINTS_HANDLE_ACTIONS}
                  onAccessibilityAction={(event) =>
                    setChosen({ ...values, ...afterHandleAction(values, index, event.nativeEvent.actionName, geometry) })
                  }
                />
              )}
              activeTrackColor={NAVY}
              inactiveTrackColor="#ffffff"
              trackStyle={styles.track}
              // The drawn handle is 26 wide; the finger gets 48.
              thumbWidth={THUMB_WIDTH}
              touchSize={48}
              style={styles.sliderContainer}
            />
          </View>
        </View>
        <View style={{ height: 30 }} />
        {categories.length > 0 ? (
          <>
            <AppText variant="bodyMedium" style={{ paddingHorizontal: app.bodyMargin }}>
              {texts.filtersPageCategoryLabel}
            </AppText>
            <FlatList
              horizontal
              data={categories}
              style={styles.strip}
              keyExtractor={(sector) => String(sector.code)}
              showsHorizontalScrollIndicator={false}
              accessibilityRole="radiogroup"
              testID="category-strip"
              renderItem={({ item }) => (
                <FilterCategoryItem
                  text={item.description}
                  selected={item.code === values.sector.code}
                  onPress={() => setChosen({ ...values, sector: item })}
                  testID={`category-chip-${item.code}`}
                />
              )}
              ListFooterComponent={<View style={{ width: app.bodyMargin }} />}
            />
          </>
        ) : null}
        <View style={{ flexGrow: 1, minHeight: app.spacing }} />
        <View style={{ paddingHorizontal: app.bodyMargin }}>
          <PrimaryButton onPress={() => onDone(sheetFilter(values))} testID="filters-apply">
            {texts.filtersPageButtonApplyLabel.toUpperCase()}
          </PrimaryButton>
        </View>
      </Animated.View>
    </ModalLayer>
  );
}

/** The filter sheet over the blurred screen. */
export const FiltersPage = {
  /**
   * Opens the sheet starting from `filter` (or the whole catalog); resolves with the filter chosen
   * with the apply button, or nothing when the sheet is dismissed.
   */
  show(cubit: ProductsCubit, filter: Filter | undefined): Promise<Filter | undefined> {
    return new Promise((resolve) => {
      let result: Filter | undefined;
      const opened = showOverlay(
        (close) => (
          <FiltersSheet
            cubit={cubit}
            filter={filter}
            onDone={(chosen) => {
              result = chosen;
              close();
            }}
          />
        ),
        { settles: false },
      );
      void opened.closed.then(() => resolve(result));
    });
  },
};

const THUMB_WIDTH = 26;

const styles = StyleSheet.create({
  sliderContainer: { height: 48 },
  sheet: { position: 'absolute', left: 0, right: 0, bottom: 0, minHeight: 420, paddingTop: 10 },
  handle: { alignSelf: 'center', width: 50, height: 4, borderRadius: 2, backgroundColor: '#ffffff' },
  titleBox: { alignItems: 'center', justifyContent: 'center' },
  sliderBox: { marginTop: 45 },
  labelBox: { alignItems: 'center', width: 80, marginLeft: -40, marginBottom: 10 },
  label: { fontSize: 16, color: '#000000' },
  thumb: {
    width: THUMB_WIDTH,
    height: THUMB_WIDTH,
    borderRadius: THUMB_WIDTH / 2,
    backgroundColor: '#ffffff',
    borderWidth: 5,
    borderColor: RED,
  },
  track: { height: 4, borderRadius: 2 },
  strip: { height: 45, flexGrow: 0, marginTop: 10 },
});
