import { useBlocState, useProvided } from '@/core/bloc/BlocProvider';
import { AppText } from '@/ui/components/AppText';
import { S } from '@/ui/generated/S';
import { argb } from '@/ui/themes/colors';

import { UploadHistoryCubit } from './UploadHistoryCubit';
import { uploadDay } from './uploadTime';

const WARNING = argb(0xffc00d0d);

/** A red line under a code row, told to screen readers as it appears. */
export function CodeRowNote({ text, testID }: { text: string; testID?: string }) {
  return (
    <AppText variant="bodySmall" style={{ color: WARNING, textAlign: 'center' }} role="alert" testID={testID}>
      {text}
    </AppText>
  );
}

/**
 * Under a code row, what this device knows of the code: credited from it, and when; or sent in an
 * upload that got no answer, so it may have been credited then. `prefix` names the row's notes.
 */
export function AlreadyUploadedNote({ code, prefix, index }: { code: string; prefix: string; index: number }) {
  const key = code.trim();
  const creditedAt = useBlocState(useProvided(UploadHistoryCubit), (state) => (key === '' ? undefined : state.creditedOn.get(key)));
  const unconfirmedAt = useBlocState(useProvided(UploadHistoryCubit), (state) => (key === '' ? undefined : state.unconfirmedOn.get(key)));
  const s = S.current;
  if (creditedAt !== undefined && (unconfirmedAt === undefined || creditedAt >= unconfirmedAt)) {
    return <CodeRowNote text={s.uploadCouponsPageAlreadyUploaded(uploadDay(creditedAt))} testID={`${prefix}already-uploaded-${index}`} />;
  }
  if (unconfirmedAt !== undefined) {
    return <CodeRowNote text={s.uploadCouponsPageMaybeCredited(uploadDay(unconfirmedAt))} testID={`${prefix}maybe-credited-${index}`} />;
  }
  return null;
}
