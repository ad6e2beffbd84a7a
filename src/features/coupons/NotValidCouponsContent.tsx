import { View } from 'react-native';

import { useBlocState } from '@/core/bloc/BlocProvider';
import { AppText } from '@/ui/components/AppText';
import { S } from '@/ui/generated/S';
import { useAppStyle } from '@/ui/themes/ThemeProvider';

import { ChangeAsdWidget } from './ChangeAsdWidget';
import { useCouponRows } from './couponRows';
import { type CouponsCubit, repeatedRows } from './CouponsCubit';
import { isSubmittingStatus } from './CouponsStateStatus';
import { AlreadyUploadedNote, CodeRowNote } from './history/AlreadyUploadedNote';
import { InputCoupon } from './InputCoupon';

/** The correction view: only the refused (or unsent) codes, editable, to be sent again. */
export function NotValidCouponsContent({ cubit }: { cubit: CouponsCubit }) {
  const app = useAppStyle();
  const state = useBlocState(cubit);
  const rows = useCouponRows(state.coupons ?? [], 'not-valid-textfield-', false);
  const busy = isSubmittingStatus(state.status);
  const repeated = repeatedRows(state.coupons ?? []);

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
      <View style={{ paddingHorizontal: app.bodyMargin, paddingTop: app.smallSpacing, gap: app.fineSpacing * 2 }}>
        {rows.map((row, i) => (
          <View key={row.key}>
            <View style={{ backgroundColor: app.inputBackgorundColor, height: 45 }}>
              <InputCoupon
                fieldKey={`not-valid-coupon-${i}`}
                text={row.text}
                onChanged={(text) => cubit.modifyNotValidCoupon(text, i)}
                showEditIcon
                editable={!busy}
                accessibilityLabel={`Codice sport da correggere ${i + 1}`}
              />
            </View>
            {repeated.has(i) ? (
              <CodeRowNote text={S.current.uploadCouponsPageTypedTwice} testID={`not-valid-coupon-typed-twice-${i}`} />
            ) : (
              <AlreadyUploadedNote code={(state.coupons ?? [])[i] ?? ''} prefix="not-valid-coupon-" index={i} />
            )}
          </View>
        ))}
      </View>
      <View style={{ height: 180 }} />
    </View>
  );
}
