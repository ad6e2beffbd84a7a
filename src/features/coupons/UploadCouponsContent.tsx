import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import { useBlocState, useProvided } from '@/core/bloc/BlocProvider';
import { AsdCubit } from '@/core/selected_asd/AsdCubit';
import { formatPoints } from '@/ui/generated/formatPoints';
import { AppText } from '@/ui/components/AppText';
import { LinkButton, OutlineButton } from '@/ui/components/Buttons';
import { showSnackBar } from '@/ui/components/SnackBar';
import { S } from '@/ui/generated/S';
import { appNavigation } from '@/core/navigation/navigation';
import { useAppStyle } from '@/ui/themes/ThemeProvider';

import { ChangeAsdWidget } from './ChangeAsdWidget';
import { CouponRowList } from './CouponRowList';
import type { CouponsCubit } from './CouponsCubit';
import { CouponsStateStatus, isSubmittingStatus } from './CouponsStateStatus';
import { UploadHistoryCubit } from './history/UploadHistoryCubit';

/** How long "Elimina i codici" can be undone. */
const UNDO_MS = 8000;

/** Opens the scanner and merges the codes it hands back. */
export async function scanInto(cubit: CouponsCubit): Promise<void> {
  const codes = await appNavigation.pushForResult<string[]>('ScannerRoute');
  if (codes && codes.length > 0) cubit.addCouponsFromScan(codes);
}

/**
 * What the kept codes are: never sent, to correct (refused), or of an upload that got no answer.
 * Codes never sent alone keep the plain notice.
 */
export function draftNotice(coupons: readonly string[], refused: readonly string[] = [], unconfirmed: readonly string[] = []): string {
  const s = S.current;
  const codes = [...new Set(coupons.map((code) => code.trim()).filter((code) => code !== ''))];
  // A code of an upload without answer is told so even if an earlier answer refused it.
  const maybeCredited = codes.filter((code) => unconfirmed.includes(code));
  const toCorrect = codes.filter((code) => refused.includes(code) && !unconfirmed.includes(code));
  const unsent = codes.length - maybeCredited.length - toCorrect.length;
  if (toCorrect.length === 0 && maybeCredited.length === 0) return s.uploadCouponsPageDraftRestored;
  const parts = [
    toCorrect.length > 0 ? s.uploadCouponsPageDraftRefused(toCorrect.length) : undefined,
    maybeCredited.length > 0 ? s.uploadCouponsPageDraftUnconfirmed(maybeCredited.length) : undefined,
    unsent > 0 ? s.uploadCouponsPageDraftUnsent(unsent) : undefined,
  ].filter((part): part is string => part !== undefined);
  const listed = parts.length === 1 ? parts[0]! : `${parts.slice(0, -1).join('; ')} e ${parts.at(-1)}`;
  return s.uploadCouponsPageDraftKept(listed);
}

/** The points credited to the chosen association from this device: the device's own count. */
function DeviceTotal() {
  const app = useAppStyle();
  const customerId = useBlocState(useProvided(AsdCubit), (state) => state.asd?.customerId);
  const points = useBlocState(useProvided(UploadHistoryCubit), (state) =>
    customerId === undefined ? undefined : state.totalFor(customerId)?.points,
  );
  if (points === undefined) return null;
  return (
    <AppText
      variant="bodyMedium"
      style={{ textAlign: 'center', paddingHorizontal: app.bodyMargin, paddingTop: app.fineSpacing }}
      testID="device-total"
    >
      {S.current.couponsPageDeviceTotal(formatPoints(points))}
    </AppText>
  );
}

/** The entry view: scan button, one row per code, the link that adds a row. */
export function UploadCouponsContent({ cubit }: { cubit: CouponsCubit }) {
  const app = useAppStyle();
  const state = useBlocState(cubit);
  const coupons = state.coupons ?? [];
  const busy = isSubmittingStatus(state.status);
  const last = coupons[coupons.length - 1];
  const fields = useRef(new Map<number, { focus(): void }>());
  // The row to put the keyboard in once it is drawn (a new row, or the last of a paste).
  const focusNext = useRef<number | undefined>(undefined);

  useEffect(() => {
    const index = focusNext.current;
    if (index === undefined) return;
    const field = fields.current.get(index);
    if (!field) return;
    focusNext.current = undefined;
    field.focus();
  });

  // The codes go at once; the snack bar offers them back for a while, as long as this screen is there.
  const hideUndo = useRef<() => void>(undefined);
  useEffect(() => () => hideUndo.current?.(), []);
  const discard = () => {
    if (!cubit.discardCodes()) return;
    const t = S.current;
    hideUndo.current = showSnackBar(t.uploadCouponsPageDraftDiscarded, 'success', {
      shownMs: UNDO_MS,
      action: { label: t.uploadCouponsPageDraftDiscardUndo, onPress: () => cubit.undoDiscard() },
    });
  };

  const addRow = () => {
    const before = cubit.state.coupons?.length ?? 0;
    cubit.addCoupon();
    if ((cubit.state.coupons?.length ?? 0) > before) focusNext.current = before;
  };

  const onChanged = (text: string, index: number) => {
    const filled = cubit.pasteCoupons(text, index);
    if (filled === undefined) cubit.modifyCoupon(text, index);
    else focusNext.current = filled;
  };

  // Enter moves on: to the next row, or from a filled last row into a new one.
  const onSubmit = (index: number) => {
    const current = cubit.state.coupons ?? [];
    if (index < current.length - 1) fields.current.get(index + 1)?.focus();
    else if (current[index] !== '') addRow();
  };

  return (
    <View testID="upload-coupons-content">
      <ChangeAsdWidget showChangeButton changeEnabled={!busy} />
      <DeviceTotal />
      {state.restored ? (
        <View
          testID="draft-restored-notice"
          role="status"
          style={{
            marginHorizontal: app.bodyMargin,
            marginTop: app.smallSpacing,
            padding: app.smallSpacing,
            backgroundColor: app.inputBackgorundColor,
            alignItems: 'center',
          }}
        >
          <AppText variant="bodyMedium" style={{ textAlign: 'center' }} testID="draft-restored-text">
            {draftNotice(coupons, state.refused, state.unconfirmed)}
          </AppText>
          <LinkButton onPress={busy ? undefined : discard} testID="draft-discard-button">
            {S.current.uploadCouponsPageDraftDiscard}
          </LinkButton>
        </View>
      ) : null}
      <View style={{ paddingHorizontal: app.bodyMargin, paddingTop: app.smallSpacing }}>
        <OutlineButton onPress={busy ? undefined : () => void scanInto(cubit)} testID="scan-coupons-button">
          {S.current.uploadCouponsPageScanCouponsButton.toUpperCase()}
        </OutlineButton>
      </View>
      <CouponRowList
        coupons={coupons}
        prefix="coupon-"
        label="Codice sport"
        changedFromOutside={state.status === CouponsStateStatus.updatingScanned}
        showEditIcon={false}
        editable={!busy}
        onChanged={onChanged}
        onSubmit={onSubmit}
        onField={(i, field) => {
          if (field) fields.current.set(i, field);
          else fields.current.delete(i);
        }}
      />
      {coupons.length > 0 && last !== '' ? (
        <LinkButton onPress={busy ? undefined : addRow} testID="add-coupon-link" style={{ alignSelf: 'center', padding: app.smallSpacing }}>
          {S.current.uploadCouponsPageAddNewButton}
        </LinkButton>
      ) : null}
      <View style={{ height: 150 }} />
    </View>
  );
}
