import { StyleSheet, View } from 'react-native';

import { AccountScreen } from '@/features/account/AccountScreen';
import { AppText } from '@/ui/components/AppText';
import { HtmlText } from '@/ui/components/HtmlText';
import { LoadingButton } from '@/ui/components/LoadingButton';
import { SNACK_BAR_SUCCESS } from '@/ui/components/SnackBar';
import { S } from '@/ui/generated/S';
import { appNavigation } from '@/core/navigation/navigation';
import { useAppStyle } from '@/ui/themes/ThemeProvider';

const CENTRED = { '*': { textAlign: 'center' } } as const;

/** The new password is set; the button leads to the login. */
export function NewPasswordSetPage() {
  const app = useAppStyle();
  const texts = S.current;
  return (
    <AccountScreen testID="new-password-set-page" fill>
      <View style={styles.flex} />
      <View style={styles.centre}>
        <AppText variant="headlineSmall" style={styles.title} accessibilityRole="header">
          {texts.passwordRecoveryConfirmPasswordSuccessTitle.toUpperCase()}
        </AppText>
        <View style={{ height: app.fineSpacing }} />
        <HtmlText data={texts.passwordRecoveryConfirmPasswordErrorInvalidPassword} styles={CENTRED} />
      </View>
      <View style={styles.flex} />
      {/* In its place: Back from the login goes where the recovery started. */}
      <LoadingButton onPress={() => appNavigation.replace('LoginRoute')} testID="new-password-set-login">
        {texts.loginFormButton.toUpperCase()}
      </LoadingButton>
    </AccountScreen>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1, minHeight: 24 },
  centre: { alignItems: 'center' },
  title: { color: SNACK_BAR_SUCCESS, textAlign: 'center' },
});
