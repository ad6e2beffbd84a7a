import { Pressable, View } from 'react-native';

import { useBlocState } from '@/bloc/BlocProvider';
import { AppText } from '@/components/AppText';
import { OutlineButton } from '@/components/Buttons';
import { S } from '@/generated/S';
import { appNavigation } from '@/router/navigation';
import { useAppStyle } from '@/themes/ThemeProvider';

import { ChangeAsdWidget } from './ChangeAsdWidget';
import { useCouponRows } from './couponRows';
import type { CouponsCubit } from './CouponsCubit';
import { CouponsStateStatus, isSubmittingStatus } from './CouponsStateStatus';
import { InputCoupon } from './InputCoupon';

/** Opens the scanner and merges the codes it hands back. */
async function scanInto(cubit: CouponsCubit): Promise<void> {
  const codes = await appNavigation.pushForResult<string[]>('ScannerRoute');
  if (codes && codes.length > 0) cubit.addCouponsFromScan(codes);
}

/** The entry view: scan button, one row per code, the link that adds a row. */
export function UploadCouponsContent({ cubit }: { cubit: CouponsCubit }) {
  const app = useAppStyle();
  const state = useBlocState(cubit);
  const coupons = state.coupons ?? [];
  const rows = useCouponRows(coupons, 'textfield-', state.status === CouponsStateStatus.updatingScanned);
  const busy = isSubmittingStatus(state.status);
  const last = coupons[coupons.length - 1];

  return (
    <View testID="upload-coupons-content">
      <ChangeAsdWidget showChangeButton changeEnabled={!busy} />
      <View style={{ paddingHorizontal: app.bodyMargin, paddingTop: app.smallSpacing }}>
        <OutlineButton onPress={busy ? undefined : () => void scanInto(cubit)} testID="scan-coupons-button">
          {S.current.uploadCouponsPageScanCouponsButton.toUpperCase()}
        </OutlineButton>
      </View>
      <View style={{ paddingHorizontal: app.bodyMargin, paddingTop: app.smallSpacing, gap: app.fineSpacing * 2 }}>
        {rows.map((row, i) => (
          <View key={row.key} style={{ backgroundColor: app.inputBackgorundColor, height: 45 }}>
            <InputCoupon
              fieldKey={`coupon-${i}`}
              text={row.text}
              onChanged={(text) => cubit.modifyCoupon(text, i)}
              showEditIcon={false}
              editable={!busy}
              accessibilityLabel={`Codice sport ${i + 1}`}
            />
          </View>
        ))}
      </View>
      {coupons.length > 0 && last !== '' ? (
        <Pressable
          onPress={() => cubit.addCoupon()}
          disabled={busy}
          accessibilityRole="button"
          accessibilityState={{ disabled: busy }}
          testID="add-coupon-link"
          style={{ alignSelf: 'center', padding: app.smallSpacing }}
        >
          <AppText variant="labelSmall" style={{ fontSize: 14, color: app.secondaryButtonColor, textDecorationLine: 'underline' }}>
            {S.current.uploadCouponsPageAddNewButton}
          </AppText>
        </Pressable>
      ) : null}
      <View style={{ height: 150 }} />
    </View>
  );
}
