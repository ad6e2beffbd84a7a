import { View } from 'react-native';

import { useBlocState, useProvided } from '@/core/bloc/BlocProvider';
import { AppText } from '@/ui/components/AppText';
import { OutlineButton } from '@/ui/components/Buttons';
import { formatPoints } from '@/ui/generated/formatPoints';
import { S } from '@/ui/generated/S';
import { argb } from '@/ui/themes/colors';
import { useAppStyle } from '@/ui/themes/ThemeProvider';

import { ChangeAsdWidget } from './ChangeAsdWidget';
import type { CouponsCubit } from './CouponsCubit';
import { CouponsWindow } from './CouponsWindow';
import { UploadHistoryCubit } from './history/UploadHistoryCubit';
import { uploadDay } from './history/uploadTime';
import { raleway } from '@/ui/themes/fonts';

const GREEN = argb(0xff008237);
const RED = argb(0xffc00d0d);

function creditedText(totalPoints: number | undefined): string {
  const s = S.current;
  return totalPoints === undefined || totalPoints < 2
    ? s.submittedCouponsPageValidBuonoSport
    : `${formatPoints(totalPoints)} ${s.submittedCouponsPageValidBuoniSport}`;
}

/** The backend's verdict: points credited, accepted codes, and the alert for refused ones. */
export function SubmittedCouponsContent({ cubit }: { cubit: CouponsCubit }) {
  const app = useAppStyle();
  const { valid = [], invalid = [], totalPoints } = useBlocState(cubit);
  const history = useBlocState(useProvided(UploadHistoryCubit));
  const s = S.current;
  // The backend says not why it refused a code; this device may know that it credited it, or that
  // it went in an upload that got no answer (and so may have been credited then).
  const noteOf = (code: string) => {
    const unconfirmedAt = history.unconfirmedOn.get(code);
    const creditedAt = history.creditedOn.get(code);
    if (unconfirmedAt !== undefined && (creditedAt === undefined || unconfirmedAt > creditedAt)) {
      return s.submittedCouponsPageInvalidMaybeCredited(uploadDay(unconfirmedAt));
    }
    return creditedAt !== undefined ? s.submittedCouponsPageInvalidCreditedBefore(uploadDay(creditedAt)) : undefined;
  };
  const block = { paddingHorizontal: app.bodyMargin, paddingTop: app.spacing, gap: app.fineSpacing * 2 };

  return (
    <View testID="submitted-coupons-content">
      {valid.length > 0 ? (
        <>
          <ChangeAsdWidget showChangeButton={false} />
          <View style={block} testID="valid-banner">
            <AppText variant="headlineMedium" style={{ color: GREEN, textAlign: 'center' }} accessibilityRole="header">
              {s.submittedCouponsPageValidTitle}
            </AppText>
            <AppText variant="bodyMedium" style={{ textAlign: 'center' }}>
              {s.submittedCouponsPageValidContent}
              <AppText variant="bodyMedium" style={raleway(800)} testID="credited-points">
                {creditedText(totalPoints)}
              </AppText>
            </AppText>
          </View>
          <View style={{ height: app.smallSpacing }} />
          <CouponsWindow codes={valid} />
        </>
      ) : (
        <View style={{ height: 250 }} />
      )}
      {invalid.length > 0 ? (
        <View style={block} testID="invalid-alert">
          <AppText variant="headlineMedium" style={{ color: RED, textAlign: 'center' }}>
            {s.submittedCouponsPageInvalidAlert}
          </AppText>
          <AppText variant="bodyMedium" style={{ textAlign: 'center' }}>
            <AppText variant="bodyMedium" style={raleway(800)}>
              {invalid.length === 1
                ? s.submittedCouponsPageInvalidCodiceSport
                : s.submittedCouponsPageInvalidCodiciSport(String(invalid.length))}
            </AppText>
            {/* The count text ends with its own space. */}
            {invalid.length === 1 ? s.submittedCouponsPageInvalidContent : s.submittedCouponsPageInvalidMultiContent}
          </AppText>
          <OutlineButton onPress={() => cubit.editNotValid()} testID="retry-button">
            {s.submittedCouponsPageInvalidRetry.toUpperCase()}
          </OutlineButton>
        </View>
      ) : null}
      {invalid.length > 0 ? (
        <View style={{ paddingTop: app.spacing }}>
          <CouponsWindow codes={invalid} kind="refused" noteOf={noteOf} />
        </View>
      ) : null}
      <View style={{ height: 160 }} />
    </View>
  );
}
