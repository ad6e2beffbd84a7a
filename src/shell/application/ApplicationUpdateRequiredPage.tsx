import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useBlocState, useProvided } from '@/core/bloc/BlocProvider';
import { AppText } from '@/ui/components/AppText';
import { PrimaryButton } from '@/ui/components/Buttons';
import { Logo } from '@/ui/components/Logo';
import { S } from '@/ui/generated/S';
import { RemoteConfigCubit } from '@/core/remote_config/RemoteConfigCubit';
import { openUrl } from '@/core/navigation/openUrl';
import { useAppStyle } from '@/ui/themes/ThemeProvider';

/** The installed version is too old: the only way on is the store page. */
export function ApplicationUpdateRequiredPage() {
  const app = useAppStyle();
  const remoteConfig = useProvided(RemoteConfigCubit);
  const storeLink = useBlocState(remoteConfig, (state) => state.linkPlayStore);
  const t = S.of();
  return (
    <SafeAreaView style={[styles.page, { padding: app.bodyMargin }]} testID="application-update-required">
      <Logo height={71} />
      <AppText variant="headlineSmall" style={[styles.text, { marginVertical: app.spacing }]} accessibilityRole="header">
        {t.applicationUpdateRequiredText}
      </AppText>
      <PrimaryButton onPress={() => void openUrl(storeLink)} testID="application-update-button">
        {t.applicationUpdateRequiredButton.toUpperCase()}
      </PrimaryButton>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'center', alignItems: 'center', backgroundColor: '#ffffff' },
  text: { textAlign: 'center' },
});
