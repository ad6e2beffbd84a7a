import { View } from 'react-native';

import { useBlocState } from '@/core/bloc/BlocProvider';
import { AppText } from '@/ui/components/AppText';
import { S } from '@/ui/generated/S';
import { useAppStyle } from '@/ui/themes/ThemeProvider';

import { ChangeAsdWidget } from './ChangeAsdWidget';
import { CouponRowList } from './CouponRowList';
import type { CouponsCubit } from './CouponsCubit';
import { isSubmittingStatus } from './CouponsStateStatus';

/** The correction view: only the refused (or unsent) codes, editable, to be sent again. */
export function NotValidCouponsContent({ cubit }: { cubit: CouponsCubit }) {
  const app = useAppStyle();
  const state = useBlocState(cubit);
  const busy = isSubmittingStatus(state.status);

  return (
    <View testID="not-valid-coupons-content">
      <ChangeAsdWidget showChangeButton changeEnabled={!busy} />
      <View style={{ paddingHorizontal: app.bodyMargin, paddingTop: app.spacing, gap: app.smallSpacing }}>
        <AppText variant="headlineMedium" style={{ textAlign: 'center' }} accessibilityRole="header">
          {S.current.editNotValidCouponsPageTitle.toUpperCase()}
        </AppText>
        <AppText variant="bodyMedium" style={{ textAlign: 'center' }}>
          {S.current.editNotValidCouponsPageContent}
        </AppText>
      </View>
      <CouponRowList
        coupons={state.coupons ?? []}
        prefix="not-valid-coupon-"
        label="Codice sport da correggere"
        changedFromOutside={false}
        showEditIcon
        editable={!busy}
        onChanged={(text, i) => cubit.modifyNotValidCoupon(text, i)}
      />
      <View style={{ height: 180 }} />
    </View>
  );
}
