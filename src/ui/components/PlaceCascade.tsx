import { StyleSheet, TextInput } from 'react-native';

import { useBlocState } from '@/core/bloc/BlocProvider';
import type { Location } from '@/core/locations/Location';
import type { PlaceFiltersCubit } from '@/core/locations/PlaceFiltersCubit';
import { argb } from '@/ui/themes/colors';
import { useAppStyle, useAppTheme } from '@/ui/themes/ThemeProvider';

import { AppText, FIXED_TEXT_SCALE } from './AppText';
import { DropdownFilter, type DropdownFilterProps, SELECTED_ROW_COLOR } from './DropdownFilter';
import { HelpText } from './HelpText';

export type PlaceField = 'region' | 'province' | 'city' | 'brand';

export interface PlaceFieldView {
  label: string;
  /** Shown in the field while nothing is chosen. */
  hint?: string;
  /** The hint while the field cannot open yet; `hint` when absent. */
  disabledHint?: string;
  /** A line of help under the field. */
  help?: string;
  /** A caption of its own above the field: the label is then only read out. */
  caption?: string;
  /** By default the region and city lists have a search box, the province and banner lists none. */
  searchBox?: boolean;
}

/** How one feature shows the place cascade: its fields, texts and when a field opens. */
export interface PlaceCascadeView {
  /** The fields' test ids are `<testID>-region`, `<testID>-province`, … */
  testID: string;
  region: PlaceFieldView;
  province: PlaceFieldView;
  city?: PlaceFieldView;
  /** The postal code, after the city. */
  cap?: { label: string; hint: string };
  /** The store banner, last. */
  brand?: PlaceFieldView;
  /** A field below the region opens once it has choices, or once the field above it is chosen. */
  enabledWhen: 'listed' | 'aboveChosen';
  labelFontWeight?: DropdownFilterProps<string>['labelFontWeight'];
  /** Called just before a choice reaches the filters. */
  onChoosing?: (field: PlaceField) => void;
}

const bySigla = (a: Location, b: Location) => a.sigla === b.sigla;
const RESULT_BLUE = argb(0xff0069b4);

/** The region → province → city drop-downs (with a postal code or a banner) over one place filters holder. */
export function PlaceCascade({ cubit, view }: { cubit: PlaceFiltersCubit; view: PlaceCascadeView }) {
  const state = useBlocState(cubit);
  const { city, cap, brand } = view;
  return (
    <>
      <Field<string>
        field="region"
        view={view.region}
        cascade={view}
        items={state.regions}
        selectedItem={state.region}
        onChanged={(region) => void cubit.setRegione(region)}
      />
      <Field<Location>
        field="province"
        view={view.province}
        cascade={view}
        items={state.provinces}
        selectedItem={state.selectedProvince}
        aboveChosen={state.region !== undefined}
        compareFn={bySigla}
        onChanged={(province) => void cubit.setProvince(province)}
      />
      {city ? (
        <Field<Location>
          field="city"
          view={city}
          cascade={view}
          items={state.comuni}
          selectedItem={state.selectedComune}
          aboveChosen={state.selectedProvince !== undefined}
          compareFn={bySigla}
          onChanged={(comune) => void cubit.setComune(comune)}
        />
      ) : null}
      {cap ? <CapField cubit={cubit} label={cap.label} hint={cap.hint} testID={`${view.testID}-cap`} /> : null}
      {brand ? (
        <Field<string>
          field="brand"
          view={brand}
          cascade={view}
          items={state.brands}
          selectedItem={state.selectedBrand}
          aboveChosen={(city ? state.selectedComune : state.selectedProvince) !== undefined}
          onChanged={(chosen) => cubit.setBrand(chosen)}
        />
      ) : null}
    </>
  );
}

interface FieldProps<T> {
  field: PlaceField;
  view: PlaceFieldView;
  cascade: PlaceCascadeView;
  items: readonly T[] | undefined;
  selectedItem: T | undefined;
  /** Whether the field above is chosen; absent for the region, which always opens. */
  aboveChosen?: boolean;
  compareFn?: (a: T, b: T) => boolean;
  onChanged: (item: T) => void;
}

function Field<T>({ field, view, cascade, items, selectedItem, aboveChosen, compareFn, onChanged }: FieldProps<T>) {
  const app = useAppStyle();
  const enabled = aboveChosen === undefined || (cascade.enabledWhen === 'listed' ? (items?.length ?? 0) > 0 : aboveChosen);
  return (
    <>
      {view.caption !== undefined ? (
        <AppText variant="labelLarge" style={styles.caption}>
          {view.caption}
        </AppText>
      ) : null}
      <DropdownFilter<T>
        label={view.label}
        labelFontWeight={cascade.labelFontWeight}
        hideLabel={view.caption !== undefined}
        hint={enabled ? view.hint : (view.disabledHint ?? view.hint)}
        items={items}
        selectedItem={selectedItem}
        enabled={enabled}
        isDialog={false}
        showSearchBox={view.searchBox ?? (field === 'region' || field === 'city')}
        compareFn={compareFn}
        onChanged={(item) => {
          cascade.onChoosing?.(field);
          onChanged(item);
        }}
        bottomSpacing={view.help !== undefined ? app.fineSpacing : undefined}
        testID={`${cascade.testID}-${field}`}
      />
      {view.help !== undefined ? <HelpText>{view.help}</HelpText> : null}
    </>
  );
}

function CapField({ cubit, label, hint, testID }: { cubit: PlaceFiltersCubit; label: string; hint: string; testID: string }) {
  const app = useAppStyle();
  const theme = useAppTheme();
  return (
    <>
      <AppText variant="labelMedium" style={{ fontSize: 14, marginBottom: app.fineSpacing }}>
        {label}
      </AppText>
      <TextInput
        // Reopening the screen starts from an empty postal code, like the filters.
        defaultValue=""
        {...FIXED_TEXT_SCALE}
        onChangeText={(text) => cubit.setCap(text)}
        placeholder={hint}
        accessibilityLabel={label}
        keyboardType="numeric"
        inputMode="numeric"
        style={[
          styles.cap,
          theme.textTheme.bodySmall,
          { backgroundColor: app.softBackgroundColor, paddingHorizontal: app.smallSpacing, marginBottom: app.smallSpacing },
        ]}
        testID={testID}
      />
    </>
  );
}

/** What the search under a cascade found, as its picker shows it: the name in capitals, then the one-line address. */
export function PlaceResultLines({ name, address }: { name: string; address: string }) {
  return (
    <>
      <AppText variant="labelLarge" style={{ color: RESULT_BLUE }}>
        {name.toUpperCase()}
      </AppText>
      <AppText variant="bodySmall" style={styles.resultAddress} numberOfLines={2} ellipsizeMode="tail">
        {address}
      </AppText>
    </>
  );
}

const styles = StyleSheet.create({
  resultAddress: { fontSize: 13 },
  caption: { marginBottom: 4 },
  cap: { minHeight: 48, borderWidth: 1, borderColor: SELECTED_ROW_COLOR },
});
