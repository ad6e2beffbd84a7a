import { useIsFocused } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import { AppState } from 'react-native';

import { AsdCubit } from '@/core/selected_asd/AsdCubit';
import { useRouteArgs } from '@/core/navigation/useRouteArgs';
import { useBlocListener, useBlocState, useProvided, useScopedBloc } from '@/core/bloc/BlocProvider';
import { BaseAppBar } from '@/ui/components/BaseAppBar';
import { KeyboardAwareScrollView, KeyboardInsetView } from '@/ui/components/KeyboardAware';
import { OfflineBanner } from '@/ui/components/OfflineBanner';
import { failureText } from '@/ui/components/failureText';
import { showError } from '@/ui/components/showError';
import { S } from '@/ui/generated/S';

import { CouponDraftRepository } from './CouponDraftRepository';
import { CouponsBottomBar } from './CouponsBottomBar';
import { CouponsCubit } from './CouponsCubit';
import { UploadHistoryCubit } from './history/UploadHistoryCubit';
import { askKeepCodes } from './keepCodesQuestion';
import { CouponsStateStatus, isCorrectionStatus } from './CouponsStateStatus';
import { NotValidCouponsContent } from './NotValidCouponsContent';
import { SubmittedCouponsContent } from './SubmittedCouponsContent';
import { scanInto, UploadCouponsContent } from './UploadCouponsContent';
import { CouponsRepository } from './CouponsRepository';

/** Entry, upload, result and correction of sport codes for the supported association. */
export function CouponsPage() {
  const asdCubit = useProvided(AsdCubit);
  const history = useProvided(UploadHistoryCubit);
  const repository = useProvided(CouponsRepository);
  const draft = useProvided(CouponDraftRepository);
  const cubit = useScopedBloc(() => new CouponsCubit(asdCubit, repository, { draft, history }));
  const status = useBlocState(cubit, (state) => state.status);
  const { scan } = useRouteArgs('CouponsRoute');

  // Opened to scan (the launcher's shortcut): the scanner comes up once, over the codes.
  const scanned = useRef(false);
  useEffect(() => {
    if (!scan || scanned.current) return;
    scanned.current = true;
    void scanInto(cubit);
  }, [scan, cubit]);

  useEffect(() => {
    // Android may end the app at any time once it is in the background: the codes are written first.
    const lifecycle = AppState.addEventListener('change', (next) => {
      if (next !== 'active') void cubit.flushDraft();
    });
    // What was uploaded before, to flag a code typed again.
    void history.load();
    void cubit.restoreDraft().then(async (restored) => {
      if (restored.kind !== 'otherAsd') return;
      await decideCodes(cubit, asdCubit);
    });
    return () => lifecycle.remove();
  }, [cubit, asdCubit, history]);

  // Another association chosen while codes are on the screen: they go with it only if the shopper
  // says so, asked once this screen is back in front (the association is chosen on a screen above it).
  const focused = useIsFocused();
  const asdChanged = useRef(false);
  useBlocListener(
    asdCubit,
    () => {
      asdChanged.current = cubit.pendingCodes.length > 0;
    },
    (previous, next) => next.asd !== undefined && previous.asd?.customerId !== next.asd.customerId,
  );
  useEffect(() => {
    if (!asdChanged.current || !focused) return;
    asdChanged.current = false;
    void decideCodes(cubit, asdCubit);
  });

  useBlocListener(
    cubit,
    (state) => {
      const s = S.current;
      // No answer came: the codes may have been credited, and the shopper must not take them for lost.
      if (state.failure === 'unreachable') {
        void showError(s.uploadCouponsUnknownOutcomeTitle, s.uploadCouponsUnknownOutcomeContent, s.uploadCouponsModalErrorButton);
        return;
      }
      void showError(
        s.uploadCouponsModalErrorTitle,
        failureText(state.failure, s.uploadCouponsModalErrorContent),
        s.uploadCouponsModalErrorButton,
      );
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
    // The bottom bar rises with the keyboard, and the focused row stays in sight above it.
    <KeyboardInsetView style={{ flex: 1, backgroundColor: '#ffffff' }} testID="coupons-page">
      <BaseAppBar title={S.current.couponsPageTitle} />
      <OfflineBanner message={S.current.uploadCouponsPageOfflineBanner} />
      {/* Taps outside a field dismiss the keyboard; taps on controls still reach them. */}
      <KeyboardAwareScrollView style={{ flex: 1 }} keyboardDismissMode="on-drag" testID="coupons-scroll">
        {content}
      </KeyboardAwareScrollView>
      <CouponsBottomBar cubit={cubit} />
    </KeyboardInsetView>
  );
}

async function decideCodes(cubit: CouponsCubit, asdCubit: AsdCubit): Promise<void> {
  const answer = await askKeepCodes(asdCubit.state.asd?.businessName ?? '');
  if (answer === 'keep') cubit.keepCodesForSupportedAsd();
  else cubit.discardCodes();
}
