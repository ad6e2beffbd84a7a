import { useBlocState, useProvided } from '@/core/bloc/BlocProvider';
import { AppText } from '@/ui/components/AppText';
import { S } from '@/ui/generated/S';
import { argb } from '@/ui/themes/colors';

import { UploadHistoryCubit } from './UploadHistoryCubit';
import { uploadDay } from './uploadTime';

const WARNING = argb(0xffc00d0d);

/** Under a code row: the code was already credited from this device, and when. */
export function AlreadyUploadedNote({ code, testID }: { code: string; testID?: string }) {
  const creditedAt = useBlocState(useProvided(UploadHistoryCubit), (state) =>
    code.trim() === '' ? undefined : state.creditedOn.get(code.trim()),
  );
  if (creditedAt === undefined) return null;
  return (
    <AppText variant="bodySmall" style={{ color: WARNING, textAlign: 'center' }} role="alert" testID={testID}>
      {S.current.uploadCouponsPageAlreadyUploaded(uploadDay(creditedAt))}
    </AppText>
  );
}
