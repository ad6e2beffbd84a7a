import { Pressable, StyleSheet, View } from 'react-native';

import { useBlocState, useProvided } from '@/core/bloc/BlocProvider';
import { AppText } from '@/ui/components/AppText';
import { DropdownFilter, SELECTED_ROW_COLOR } from '@/ui/components/DropdownFilter';
import { HtmlText } from '@/ui/components/HtmlText';
import { PlaceCascade, PlaceResultLines } from '@/ui/components/PlaceCascade';
import { S } from '@/ui/generated/S';
import { argb } from '@/ui/themes/colors';
import { useAppStyle } from '@/ui/themes/ThemeProvider';

import type { ContactUsCubit } from './ContactUsCubit';
import { ContactUsFiltersCubit } from './ContactUsFiltersCubit';
import { ContactUsStatus } from './ContactUsState';
import type { Pdv } from '@/core/locations/Pdv';

const ACCENT_BLUE = argb(0xff0069b4);
const ROW_DIVIDER = argb(0xffe5f0f8);

const byStoreId = (a: Pdv, b: Pdv) => a.storeId === b.storeId;

const PdvLines = ({ pdv }: { pdv: Pdv }) => <PlaceResultLines name={pdv.brand} address={pdv.formatLocation()} />;

function countText(list: readonly Pdv[] | undefined): string {
  const texts = S.current;
  if (list === undefined || list.length === 0) return texts.contactUsFormNoPdvAvailable;
  return list.length === 1 ? texts.contactUsFormSinglePdvAvailable : texts.contactUsFormMultiplePdvAvailable(list.length);
}

/** The store choice of a consumer report: region, province, city, banner, then the store. */
export function PdvSelection({ cubit }: { cubit: ContactUsCubit }) {
  const app = useAppStyle();
  const texts = S.current;
  const filtersCubit = useProvided(ContactUsFiltersCubit);
  const filters = useBlocState(filtersCubit);
  const state = useBlocState(cubit);
  const brambo = state.isBramboSelected;
  const bannerChosen = filters.selectedBrand !== undefined;
  // No list after a search with a banner chosen: the search failed (an empty answer gives an empty list).
  const searchFailed =
    bannerChosen && !state.specialBrandSelected && state.fetchedPdvs === undefined && state.status === ContactUsStatus.consumerFetched;
  // A field that cannot be used yet says what comes first.
  const pdvHint = !bannerChosen
    ? texts.contactUsFormPdvDisabledHint
    : state.canSelect
      ? texts.contactUsFormPdvHint
      : brambo || searchFailed
        ? undefined
        : texts.contactUsFormPdvNoneHint;

  return (
    <View testID="pdv-selection">
      <PlaceCascade
        cubit={filtersCubit}
        view={{
          testID: 'contact',
          region: { label: texts.contactUsFormRegionLabel, hint: texts.contactUsFormRegionHint },
          province: {
            label: texts.contactUsFormProvinceLabel,
            hint: texts.contactUsFormProvinceHint,
            disabledHint: texts.contactUsFormProvinceDisabledHint,
          },
          city: { label: texts.contactUsFormCityLabel, hint: texts.contactUsFormCityHint, disabledHint: texts.contactUsFormCityDisabledHint },
          brand: {
            label: texts.contactUsFormBrandLabel,
            hint: texts.contactUsFormBrandHint,
            disabledHint: texts.contactUsFormBrandDisabledHint,
          },
          enabledWhen: 'aboveChosen',
        }}
      />

      {brambo ? (
        <View style={{ marginBottom: app.smallSpacing }} testID="contact-brambo-alert">
          <HtmlText data={texts.contactUsFormIlBramboAlert} styles={{ '*': { fontSize: 14, padding: 0, margin: 0 } }} />
        </View>
      ) : null}

      <View style={brambo ? styles.dimmed : undefined}>
        <DropdownFilter<Pdv>
          label={texts.contactUsFormPdvLabel}
          hint={pdvHint}
          items={state.fetchedPdvs}
          selectedItem={state.selectedPdv}
          enabled={state.canSelect && bannerChosen}
          busy={state.status === ContactUsStatus.consumerFetching}
          isDialog={false}
          showSearchBox={false}
          compareFn={byStoreId}
          itemBuilder={(pdv, isSelected) => (
            <View style={[styles.row, { backgroundColor: isSelected ? SELECTED_ROW_COLOR : '#ffffff' }]}>
              <PdvLines pdv={pdv} />
            </View>
          )}
          dropdownBuilder={(pdv) => (pdv ? <PdvLines pdv={pdv} /> : null)}
          onChanged={(pdv) => cubit.setPdv(pdv)}
          bottomSpacing={app.fineSpacing}
          testID="contact-pdv"
        />
        {bannerChosen && !searchFailed ? (
          <AppText variant="bodySmall" style={styles.count} testID="contact-pdv-count">
            {countText(state.fetchedPdvs)}
          </AppText>
        ) : null}
        {searchFailed ? (
          <View style={styles.failure} testID="contact-pdv-error">
            <AppText variant="bodySmall" style={[styles.count, styles.failureText]} accessibilityRole="alert">
              {texts.contactUsFormPdvSearchError}
            </AppText>
            <Pressable onPress={() => void cubit.fetchPdv()} accessibilityRole="button" hitSlop={8} testID="contact-pdv-retry">
              <AppText variant="labelMedium" style={styles.retry}>
                {texts.contactUsFormPdvSearchRetry}
              </AppText>
            </Pressable>
          </View>
        ) : null}
      </View>
      <View style={{ height: app.smallSpacing }} />
    </View>
  );
}

const styles = StyleSheet.create({
  count: { fontSize: 12 },
  dimmed: { opacity: 0.4 },
  row: { paddingHorizontal: 15, paddingVertical: 10, borderBottomWidth: 1, borderBottomColor: ROW_DIVIDER },
  failure: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  failureText: { color: argb(0xffc00d0d), flexShrink: 1 },
  retry: { color: ACCENT_BLUE, textDecorationLine: 'underline' },
});
