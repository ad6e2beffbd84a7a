import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppText } from '@/ui/components/AppText';
import { PrimaryButton } from '@/ui/components/Buttons';
import { Logo } from '@/ui/components/Logo';
import { useRestart } from '@/ui/components/RestartableRoot';
import { S } from '@/ui/generated/S';
import { useAppStyle } from '@/ui/themes/ThemeProvider';

/** The boot failed: the reload button rebuilds the whole root and boots again. */
export function ApplicationErrorPage() {
  const restart = useRestart();
  const app = useAppStyle();
  const t = S.of();
  return (
    <SafeAreaView style={[styles.page, { padding: app.bodyMargin }]} testID="application-error">
      <View style={styles.top}>
        <Logo height={71} />
        <AppText variant="headlineSmall" style={[styles.text, { marginTop: app.spacing }]} accessibilityRole="header">
          {t.applicationErrorTitle}
        </AppText>
      </View>
      <PrimaryButton onPress={restart} testID="application-error-reload">
        {t.applicationErrorRefresh.toUpperCase()}
      </PrimaryButton>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'space-between', backgroundColor: '#ffffff' },
  top: { alignItems: 'center', marginTop: 40 },
  text: { textAlign: 'center' },
});
