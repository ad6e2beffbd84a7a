import { StyleSheet, View } from 'react-native';

import { AccountScreen } from '@/features/account/AccountScreen';
import { AppText } from '@/ui/components/AppText';
import { HtmlText } from '@/ui/components/HtmlText';
import { SNACK_BAR_SUCCESS } from '@/ui/components/SnackBar';
import { S } from '@/ui/generated/S';
import { useAppStyle } from '@/ui/themes/ThemeProvider';

const CENTRED = { '*': { textAlign: 'center' } } as const;

/** The recovery e-mail has left; the header's back and menu are the way out. */
export function EmailSentPage() {
  const app = useAppStyle();
  const texts = S.current;
  return (
    <AccountScreen testID="email-sent-page">
      <View style={styles.gap} />
      <View style={styles.centre}>
        <AppText variant="headlineSmall" style={styles.title} accessibilityRole="header">
          {texts.passwordRecoverySuccessTitle.toUpperCase()}
        </AppText>
        <View style={{ height: app.fineSpacing }} />
        <HtmlText data={texts.passwordRecoveryDescription} styles={CENTRED} />
      </View>
    </AccountScreen>
  );
}

const styles = StyleSheet.create({
  gap: { height: 200 },
  centre: { alignItems: 'center' },
  title: { color: SNACK_BAR_SUCCESS, textAlign: 'center' },
});
