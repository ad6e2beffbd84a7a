import { type ComponentRef, type RefObject, useCallback, useEffect, useRef } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { useBlocState, useProvided } from '@/core/bloc/BlocProvider';
import { AppText } from '@/ui/components/AppText';
import { DropdownFilter, SELECTED_ROW_COLOR } from '@/ui/components/DropdownFilter';
import { LoadingButton } from '@/ui/components/LoadingButton';
import { PlaceCascade, PlaceResultLines } from '@/ui/components/PlaceCascade';
import { S } from '@/ui/generated/S';
import { useAppStyle, useAppTheme } from '@/ui/themes/ThemeProvider';

import type { Asd } from '@/core/selected_asd/Asd';
import { toDisplayName } from '@/core/utils/stringCasing';
import { asdCardLines } from './asdCard';
import { asdMatchesSearch } from './asdSearchMatch';
import { AsdFiltersCubit } from './AsdFiltersCubit';
import type { AsdSelectionCubit } from './AsdSelectionCubit';
import { AsdSelectionStateStatus } from './AsdSelectionState';
import { readableColumn } from '@/ui/components/readableColumn';

const byCustomer = (a: Asd, b: Asd) => a.isEqual(b);
const matchesAsd = (asd: Asd, search: string) => search === '' || asdMatchesSearch(asd, search);

/** Name and one-line address of an association, as listed in the picker. */
const AsdLines = ({ asd }: { asd: Asd }) => <PlaceResultLines name={asd.businessName} address={asd.formatLocation()} />;

/** What the line under the association field says: nothing, a search in progress, or its result. */
export type AsdSearchLine = { kind: 'none' } | { kind: 'searching' } | { kind: 'result'; text: string };

export function asdSearchLine(list: readonly Asd[] | undefined, status: AsdSelectionStateStatus): AsdSearchLine {
  const texts = S.current;
  if (status === AsdSelectionStateStatus.fetching) return { kind: 'searching' };
  // No list means no search has finished for these filters (an untouched or cleared form).
  if (list === undefined || status === AsdSelectionStateStatus.initial) return { kind: 'none' };
  if (list.length === 0) return { kind: 'result', text: texts.selectAsdPageNoAsdAvailable };
  return {
    kind: 'result',
    text: list.length === 1 ? texts.selectAsdPageSingleAsdAvailable : texts.selectAsdPageMultipleAsdAvailable(list.length),
  };
}

/** The search form: the location filters, the association picker and the confirmation button. */
export function SelectAsdContent({ selection, onSelected }: { selection: AsdSelectionCubit; onSelected: () => void }) {
  const app = useAppStyle();
  const theme = useAppTheme();
  const texts = S.current;
  const filtersCubit = useProvided(AsdFiltersCubit);
  const { fetchedAsds, selectedAsd, status } = useBlocState(selection);
  const line = asdSearchLine(fetchedAsds, status);
  const searching = line.kind === 'searching';
  const finishedEmpty = line.kind === 'result' && fetchedAsds?.length === 0;
  const scrollRef = useRef<ComponentRef<typeof ScrollView>>(null);
  const confirmRef = useRef<ComponentRef<typeof View>>(null);
  const onScroll = useConfirmInView(selectedAsd, scrollRef, confirmRef);

  const confirm = async () => {
    await selection.selectAsd();
    onSelected();
  };

  return (
    <ScrollView
      ref={scrollRef}
      onScroll={onScroll}
      scrollEventThrottle={100}
      contentContainerStyle={[readableColumn, { padding: app.bodyMargin, paddingBottom: app.bigSpacing }]}
      keyboardShouldPersistTaps="handled"
      testID="select-asd-content"
    >
      <AppText variant="bodyMedium" style={[styles.center, { marginBottom: app.spacing }]}>
        {texts.selectAsdPageSelectionContent}
      </AppText>

      <PlaceCascade
        cubit={filtersCubit}
        view={{
          testID: 'select-asd',
          region: { label: texts.selectAsdPageRegionLabel, hint: texts.selectAsdPageRegionHint },
          province: { label: texts.selectAsdPageProvinceLabel, hint: texts.selectAsdPageProvinceHint },
          city: { label: texts.selectAsdPageCityLabel, hint: texts.selectAsdPageCityHint },
          cap: { label: texts.selectAsdPageCapLabel, hint: texts.selectAsdPageCapHint },
          enabledWhen: 'listed',
        }}
      />

      <DropdownFilter<Asd>
        label={texts.selectAsdPageAsdLabel}
        hint={texts.selectAsdPageAsdHint}
        items={fetchedAsds}
        selectedItem={selectedAsd}
        enabled={status !== AsdSelectionStateStatus.initial}
        busy={searching}
        isDialog
        showSearchBox
        filterFn={matchesAsd}
        compareFn={byCustomer}
        // The "none here" text only for a search that finished empty, never while one runs.
        emptyText={finishedEmpty ? texts.selectAsdPageNoAsdAvailable : searching ? texts.selectAsdPageSearching : undefined}
        itemBuilder={(asd, isSelected) => (
          <View
            style={[
              styles.asdRow,
              {
                backgroundColor: isSelected ? SELECTED_ROW_COLOR : '#ffffff',
                borderBottomColor: theme.dividerColor,
              },
            ]}
          >
            <AsdLines asd={asd} />
          </View>
        )}
        dropdownBuilder={(asd) => (asd ? <AsdLines asd={asd} /> : null)}
        onChanged={(asd) => selection.setAsd(asd)}
        bottomSpacing={app.fineSpacing}
        testID="select-asd-asd"
      />
      {line.kind === 'searching' ? (
        <View style={styles.searching} testID="select-asd-searching" aria-live="polite">
          <ActivityIndicator size={14} color={theme.colorScheme.primary} accessibilityLabel={texts.selectAsdPageSearching} />
          <AppText variant="bodySmall" style={styles.small}>
            {texts.selectAsdPageSearching}
          </AppText>
        </View>
      ) : line.kind === 'result' ? (
        <AppText variant="bodySmall" style={styles.small} testID="select-asd-count" aria-live="polite">
          {line.text}
        </AppText>
      ) : null}

      {selectedAsd ? <SelectedAsdCard asd={selectedAsd} /> : null}

      <View style={{ marginTop: app.spacing }} ref={confirmRef}>
        <LoadingButton onPress={selectedAsd ? confirm : undefined} testID="select-asd-confirm">
          {texts.selectAsdPageSelectionButton.toUpperCase()}
        </LoadingButton>
      </View>
      <AppText variant="bodySmall" style={[styles.center, { marginTop: app.smallSpacing }]}>
        {texts.selectAsdPageSelectionButtonContent}
      </AppText>
    </ScrollView>
  );
}

/**
 * Once an association is picked, scrolls the confirm button into view (on a small phone the card
 * pushes it below the fold). Positions are measured on screen when needed: a view that only moves
 * reports no new layout on the web.
 */
function useConfirmInView(
  picked: Asd | undefined,
  scrollRef: RefObject<ComponentRef<typeof ScrollView> | null>,
  targetRef: RefObject<ComponentRef<typeof View> | null>,
) {
  const offset = useRef(0);

  useEffect(() => {
    if (picked === undefined) return;
    // After the card has been laid out.
    const frame = requestAnimationFrame(() => {
      const scroller = scrollRef.current as unknown as ComponentRef<typeof View> | null;
      const target = targetRef.current;
      if (!scroller || !target) return;
      scroller.measureInWindow((_x, top, _width, height) => {
        target.measureInWindow((_tx, targetTop, _tw, targetHeight) => {
          const overflow = targetTop + targetHeight + 8 - (top + height);
          if (overflow > 0) scrollRef.current?.scrollTo({ y: offset.current + overflow, animated: true });
        });
      });
    });
    return () => cancelAnimationFrame(frame);
  }, [picked, scrollRef, targetRef]);

  return useCallback((event: { nativeEvent: { contentOffset: { y: number } } }) => {
    offset.current = event.nativeEvent.contentOffset.y;
  }, []);
}

function SelectedAsdCard({ asd }: { asd: Asd }) {
  const app = useAppStyle();
  const { street, town, country } = asdCardLines(asd);
  return (
    <View
      style={[
        styles.card,
        {
          backgroundColor: app.primaryIconColor,
          padding: app.smallSpacing,
          marginTop: app.smallSpacing,
        },
      ]}
      testID="select-asd-card"
    >
      <AppText variant="headlineLarge" style={styles.cardText}>
        {toDisplayName(asd.businessName)}
      </AppText>
      <AppText variant="bodySmall" style={styles.cardText}>
        {street}
      </AppText>
      <AppText variant="bodySmall" style={styles.cardText}>
        {town}
      </AppText>
      <AppText variant="bodySmall" style={styles.cardText}>
        {country}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { textAlign: 'center' },
  small: { fontSize: 13 },
  searching: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  asdRow: {
    paddingHorizontal: 15,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  card: { alignSelf: 'stretch', alignItems: 'center' },
  cardText: { color: '#ffffff', textAlign: 'center' },
});
