import { Keyboard, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useBlocState } from '@/core/bloc/BlocProvider';
import { OutlineButton } from '@/ui/components/Buttons';
import { LoadingButton } from '@/ui/components/LoadingButton';
import { useOffline } from '@/ui/components/OfflineBanner';
import { SettlingView } from '@/ui/components/SettlingView';
import { showSnackBar } from '@/ui/components/SnackBar';
import { S } from '@/ui/generated/S';
import { appNavigation } from '@/core/navigation/navigation';
import { useAppStyle } from '@/ui/themes/ThemeProvider';

import type { CouponsCubit } from './CouponsCubit';
import { CouponsStateStatus, isCorrectionStatus } from './CouponsStateStatus';
import { useColumnPadding } from '@/ui/components/readableColumn';

/** The fixed white bar under the coupon views: the upload, or after a result the two ways on. */
export function CouponsBottomBar({ cubit }: { cubit: CouponsCubit }) {
  const app = useAppStyle();
  const insets = useSafeAreaInsets();
  const status = useBlocState(cubit, (state) => state.status);
  const canUpload = useBlocState(cubit, (state) => state.canUpload);
  const offline = useOffline();
  const s = S.current;
  const frame = [styles.bar, { paddingHorizontal: useColumnPadding(app.bodyMargin), paddingBottom: insets.bottom, gap: app.smallSpacing }];

  if (status === CouponsStateStatus.submitted) {
    return (
      // In the upload button's place: the second tap of a double tap on it must not start a new batch.
      <SettlingView style={[frame, { height: 160 + insets.bottom }]} testID="coupons-bottom-bar">
        <OutlineButton onPress={() => void appNavigation.push('CatalogRoute')} testID="asd-catalog-button">
          {s.submittedCouponsPageASDCatalogButton.toUpperCase()}
        </OutlineButton>
        <LoadingButton onPress={canUpload ? () => cubit.resetCoupons() : undefined} testID="upload-new-coupons-button">
          {s.submittedCouponsPageUploadNewCouponsButton.toUpperCase()}
        </LoadingButton>
      </SettlingView>
    );
  }

  const upload = async () => {
    Keyboard.dismiss();
    // Offline the upload could only fail: say why, and keep the codes where they are.
    if (offline) return showSnackBar(s.uploadCouponsPageOfflineUpload, 'error');
    await cubit.uploadCupons(isCorrectionStatus(cubit.state.status));
  };
  return (
    <View style={[frame, { height: 100 + insets.bottom }]} testID="coupons-bottom-bar">
      <LoadingButton onPress={canUpload ? upload : undefined} testID="upload-coupons-button">
        {s.uploadCouponsPageUploadCouponsButton.toUpperCase()}
      </LoadingButton>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: '#ffffff', justifyContent: 'center', alignSelf: 'stretch' },
});
