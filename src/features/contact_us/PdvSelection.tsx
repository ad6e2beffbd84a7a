import { Pressable, StyleSheet, View } from 'react-native';

import type { Location } from '@/core/locations/Location';
import { useBlocState, useProvided } from '@/core/bloc/BlocProvider';
import { AppText } from '@/ui/components/AppText';
import { DropdownFilter, SELECTED_ROW_COLOR } from '@/ui/components/DropdownFilter';
import { HtmlText } from '@/ui/components/HtmlText';
import { S } from '@/ui/generated/S';
import { argb } from '@/ui/themes/colors';
import { useAppStyle } from '@/ui/themes/ThemeProvider';

import type { ContactUsCubit } from './ContactUsCubit';
import { ContactUsFiltersCubit } from './ContactUsFiltersCubit';
import { ContactUsStatus } from './ContactUsState';
import type { Pdv } from '@/core/locations/Pdv';

const ACCENT_BLUE = argb(0xff0069b4);
const ROW_DIVIDER = argb(0xffe5f0f8);

const bySigla = (a: Location, b: Location) => a.sigla === b.sigla;
const byStoreId = (a: Pdv, b: Pdv) => a.storeId === b.storeId;

function PdvLines({ pdv }: { pdv: Pdv }) {
  return (
    <>
      <AppText variant="labelLarge" style={{ color: ACCENT_BLUE }}>
        {pdv.brand.toUpperCase()}
      </AppText>
      <AppText variant="bodySmall" style={styles.small} numberOfLines={2} ellipsizeMode="tail">
        {pdv.formatLocation()}
      </AppText>
    </>
  );
}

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
      <DropdownFilter<string>
        label={texts.contactUsFormRegionLabel}
        hint={texts.contactUsFormRegionHint}
        items={filters.regions}
        selectedItem={filters.region}
        enabled
        isDialog={false}
        showSearchBox
        onChanged={(region) => void filtersCubit.setRegione(region)}
        testID="contact-region"
      />
      <DropdownFilter<Location>
        label={texts.contactUsFormProvinceLabel}
        hint={filters.region !== undefined ? texts.contactUsFormProvinceHint : texts.contactUsFormProvinceDisabledHint}
        items={filters.provinces}
        selectedItem={filters.selectedProvince}
        enabled={filters.region !== undefined}
        isDialog={false}
        showSearchBox={false}
        compareFn={bySigla}
        onChanged={(province) => void filtersCubit.setProvincia(province)}
        testID="contact-province"
      />
      <DropdownFilter<Location>
        label={texts.contactUsFormCityLabel}
        hint={filters.selectedProvince !== undefined ? texts.contactUsFormCityHint : texts.contactUsFormCityDisabledHint}
        items={filters.comuni}
        selectedItem={filters.selectedComune}
        enabled={filters.selectedProvince !== undefined}
        isDialog={false}
        showSearchBox
        compareFn={bySigla}
        onChanged={(city) => void filtersCubit.setComune(city)}
        testID="contact-city"
      />
      <DropdownFilter<string>
        label={texts.contactUsFormBrandLabel}
        hint={filters.selectedComune !== undefined ? texts.contactUsFormBrandHint : texts.contactUsFormBrandDisabledHint}
        items={filters.brands}
        selectedItem={filters.selectedBrand}
        enabled={filters.selectedComune !== undefined}
        isDialog={false}
        showSearchBox={false}
        onChanged={(brand) => filtersCubit.setBrand(brand)}
        testID="contact-brand"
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
  small: { fontSize: 13 },
  count: { fontSize: 12 },
  dimmed: { opacity: 0.4 },
  row: { paddingHorizontal: 15, paddingVertical: 10, borderBottomWidth: 1, borderBottomColor: ROW_DIVIDER },
  failure: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  failureText: { color: argb(0xffc00d0d), flexShrink: 1 },
  retry: { color: ACCENT_BLUE, textDecorationLine: 'underline' },
});
