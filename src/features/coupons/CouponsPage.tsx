import { ScrollView, View } from 'react-native';

import { AsdCubit } from '@/core/selected_asd/AsdCubit';
import { useBlocListener, useBlocState, useProvided, useScopedBloc } from '@/core/bloc/BlocProvider';
import { BaseAppBar } from '@/ui/components/BaseAppBar';
import { showError } from '@/ui/components/showError';
import { S } from '@/ui/generated/S';

import { CouponsBottomBar } from './CouponsBottomBar';
import { CouponsCubit } from './CouponsCubit';
import { CouponsStateStatus, isCorrectionStatus } from './CouponsStateStatus';
import { NotValidCouponsContent } from './NotValidCouponsContent';
import { SubmittedCouponsContent } from './SubmittedCouponsContent';
import { UploadCouponsContent } from './UploadCouponsContent';

/** Entry, upload, result and correction of sport codes for the supported association. */
export function CouponsPage() {
  const asdCubit = useProvided(AsdCubit);
  const cubit = useScopedBloc(() => new CouponsCubit(asdCubit));
  const status = useBlocState(cubit, (state) => state.status);

  useBlocListener(
    cubit,
    () => {
      const s = S.current;
      void showError(s.uploadCouponsModalErrorTitle, s.uploadCouponsModalErrorContent, s.uploadCouponsModalErrorButton);
    },
    (previous, next) => next.status === CouponsStateStatus.error && previous.status !== CouponsStateStatus.error,
  );

  const content =
    status === CouponsStateStatus.submitted ? (
      <SubmittedCouponsContent cubit={cubit} />
    ) : isCorrectionStatus(status) ? (
      <NotValidCouponsContent cubit={cubit} />
    ) : (
      <UploadCouponsContent cubit={cubit} />
    );

  return (
    <View style={{ flex: 1, backgroundColor: '#ffffff' }} testID="coupons-page">
      <BaseAppBar title={S.current.couponsPageTitle} />
      {/* Taps outside a field dismiss the keyboard; taps on controls still reach them. */}
      <ScrollView style={{ flex: 1 }} keyboardShouldPersistTaps="handled" keyboardDismissMode="on-drag">
        {content}
      </ScrollView>
      <CouponsBottomBar cubit={cubit} />
    </View>
  );
}
