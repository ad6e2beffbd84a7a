import { View } from 'react-native';

import { useBlocState, useProvided } from '@/core/bloc/BlocProvider';
import { ConnectivityCubit } from '@/core/connectivity/ConnectivityCubit';
import { argb } from '@/ui/themes/colors';
import { useAppStyle } from '@/ui/themes/ThemeProvider';

import { AppText } from './AppText';

const OFFLINE_BACKGROUND = argb(0xff434343);

/** Whether the device is definitely offline now. */
export function useOffline(): boolean {
  return useBlocState(useProvided(ConnectivityCubit), (state) => state.offline);
}

/** A strip that says what offline means for this screen; nothing while online. */
export function OfflineBanner({ message }: { message: string }) {
  const app = useAppStyle();
  if (!useOffline()) return null;
  return (
    <View
      role="status"
      aria-live="polite"
      testID="offline-banner"
      style={{ backgroundColor: OFFLINE_BACKGROUND, paddingHorizontal: app.bodyMargin, paddingVertical: app.smallSpacing }}
    >
      <AppText variant="bodyMedium" style={{ color: '#ffffff', textAlign: 'center' }}>
        {message}
      </AppText>
    </View>
  );
}
