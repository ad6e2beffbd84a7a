import { StyleSheet, View } from 'react-native';

import { AsdCubit } from '@/core/selected_asd/AsdCubit';
import { useBlocState, useProvided } from '@/core/bloc/BlocProvider';
import { AppText } from '@/ui/components/AppText';
import { LinkButton, OutlineButton } from '@/ui/components/Buttons';
import { S } from '@/ui/generated/S';
import { appNavigation } from '@/core/navigation/navigation';
import { useAppStyle } from '@/ui/themes/ThemeProvider';

import { asdShareLink, shareAsd } from './shareAsd';

/** Opens the association choice, which closes itself after the choice and comes back here. */
export function openChangeAsd(): void {
  void appNavigation.push('SelectAsdRoute', { skippedCompletedPage: true });
}

/** The supported association over the coupon views, with the button to change it. */
export function ChangeAsdWidget({ showChangeButton, changeEnabled = true }: { showChangeButton: boolean; changeEnabled?: boolean }) {
  const app = useAppStyle();
  const asd = useBlocState(useProvided(AsdCubit), (state) => state.asd);
  return (
    <View testID="change-asd-widget">
      <View style={[styles.box, { backgroundColor: app.softBackgroundColor, padding: app.smallSpacing }]}>
        <AppText variant="bodySmall" style={styles.center}>
          {S.current.editNotValidCouponsPageYouAreSupporting}
        </AppText>
        <AppText variant="titleSmall" style={styles.center} testID="supported-asd-name">
          {(asd?.businessName ?? '').toUpperCase()}
        </AppText>
        {asd && asdShareLink(asd) ? (
          <LinkButton onPress={() => void shareAsd(asd)} testID="share-asd-button">
            {S.current.uploadCouponsPageShareButton}
          </LinkButton>
        ) : null}
      </View>
      {showChangeButton ? (
        <View style={{ paddingHorizontal: app.bodyMargin, paddingTop: app.smallSpacing }}>
          <OutlineButton onPress={changeEnabled ? openChangeAsd : undefined} testID="change-asd-button">
            {S.current.editNotValidCouponsPageChangeASDButton.toUpperCase()}
          </OutlineButton>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', alignItems: 'center' },
  center: { textAlign: 'center' },
});
