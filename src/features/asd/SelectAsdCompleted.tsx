import { StyleSheet, View } from 'react-native';

import { useBlocState, useProvided } from '@/core/bloc/BlocProvider';
import { AppText } from '@/ui/components/AppText';
import { OutlineButton, PrimaryButton } from '@/ui/components/Buttons';
import { S } from '@/ui/generated/S';
import { appNavigation } from '@/core/navigation/navigation';
import { useAppStyle } from '@/ui/themes/ThemeProvider';

import { asdCardLines } from './asdCard';
import { AsdCubit } from '@/core/selected_asd/AsdCubit';
import { AsdFiltersCubit } from './AsdFiltersCubit';

/** After a confirmed choice: the supported association, a shortcut to the codes and a new search. */
export function SelectAsdCompleted() {
  const app = useAppStyle();
  const texts = S.current;
  const asd = useBlocState(useProvided(AsdCubit), (state) => state.asd);
  const filtersCubit = useProvided(AsdFiltersCubit);
  const lines = asd ? asdCardLines(asd) : undefined;

  return (
    <View style={styles.page} testID="select-asd-completed">
      <View style={[styles.box, { backgroundColor: app.softBackgroundColor, paddingVertical: 100, paddingHorizontal: app.bodyMargin }]}>
        <AppText variant="titleSmall" style={styles.center} testID="select-asd-completed-name">
          {(asd?.businessName ?? '').toUpperCase()}
        </AppText>
        {lines ? (
          <>
            <AppText variant="bodySmall" style={styles.center}>
              {lines.street}
            </AppText>
            <AppText variant="bodySmall" style={styles.center}>
              {lines.town}
            </AppText>
            <AppText variant="bodySmall" style={styles.center}>
              {lines.country}
            </AppText>
          </>
        ) : null}
        <View style={{ marginTop: app.spacing, alignSelf: 'stretch' }}>
          <PrimaryButton onPress={() => void appNavigation.replace('CouponsRoute')} testID="select-asd-upload-codes">
            {texts.selectAsdPageUploadCodesButton.toUpperCase()}
          </PrimaryButton>
        </View>
      </View>
      <View style={[styles.rest, { paddingHorizontal: app.bodyMargin }]}>
        <AppText variant="bodyMedium" style={[styles.center, { fontSize: 14, marginBottom: app.smallSpacing }]}>
          {texts.selectAsdPageChangeAsd}
        </AppText>
        <OutlineButton onPress={() => filtersCubit.clearFilters()} testID="select-asd-search-again">
          {texts.selectAsdPageSearchAsdButton.toUpperCase()}
        </OutlineButton>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  box: { alignSelf: 'stretch', alignItems: 'center' },
  rest: { flex: 1, justifyContent: 'center', alignItems: 'stretch' },
  center: { textAlign: 'center' },
});
