/*
 * Tells a newly registered user what to do next and then leads to the login screen. The show
 * function lays a blur and the centred panel over the whole screen and passes the overlay's close
 * function to the panel, whose single button closes the overlay and resets the navigation.
 */
import { StyleSheet, View } from 'react-native';

import { AppBlur } from '@/ui/components/AppBlur';
import { AppText } from '@/ui/components/AppText';
import { PrimaryButton } from '@/ui/components/Buttons';
import { HtmlText } from '@/ui/components/HtmlText';
import { showOverlay } from '@/ui/components/OverlayHost';
import { SNACK_BAR_SUCCESS } from '@/ui/components/SnackBar';
import { S } from '@/ui/generated/S';
import { appNavigation } from '@/core/navigation/navigation';
import { useAppStyle, useAppTheme } from '@/ui/themes/ThemeProvider';
import { useContentWidth } from '@/ui/components/readableColumn';

/**
 * Kept outside the component so that each render passes the same object; the const assertion keeps
 * 'center' a literal type instead of a plain string.
 */
const CENTRED = { '*': { textAlign: 'center' } } as const;

/** The registration went through: the user is told to look for the confirmation e-mail. */
export function SignupConfirmModal({ onClose }: { onClose: () => void }) {
  const app = useAppStyle();
  const theme = useAppTheme();
  const width = useContentWidth();
  const texts = S.current;
  // Removes the overlay first, then replaces what lies above the first screen with the login
  // route, so going back does not return to the filled signup form.
  const close = () => {
    onClose();
    void appNavigation.pushAndRemoveUntilFirst('LoginRoute');
  };
  return (
    <View
      style={{
        width: width * 0.9,
        backgroundColor: theme.colorScheme.surface,
        paddingHorizontal: app.smallSpacing,
        paddingVertical: app.spacing,
        alignItems: 'center',
      }}
      role="dialog"
      aria-modal
      accessibilityViewIsModal
      accessibilityLabel={texts.signupConfirmModalTitle}
      testID="signup-confirm-modal"
    >
      <AppText variant="headlineSmall" style={styles.title} accessibilityRole="header">
        {texts.signupConfirmModalTitle.toUpperCase()}
      </AppText>
      <HtmlText data={texts.signupConfirmModalContent} styles={CENTRED} />
      <View style={{ height: app.fineSpacing }} />
      <PrimaryButton onPress={close} style={styles.button} testID="signup-confirm-close">
        {texts.openUrlCloseButtonCaption.toUpperCase()}
      </PrimaryButton>
    </View>
  );
}

/** Opens the panel over the blurred screen; resolves when it has been closed. */
export function showSignupConfirmModal(): Promise<void> {
  // The blur comes before the panel in the tree and is therefore painted beneath it.
  return showOverlay((close) => (
    <View style={StyleSheet.absoluteFill}>
      <AppBlur intensity={40} />
      <View style={styles.centre}>
        <SignupConfirmModal onClose={close} />
      </View>
    </View>
  )).closed;
}

const styles = StyleSheet.create({
  centre: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  title: { color: SNACK_BAR_SUCCESS, textAlign: 'center' },
  button: { alignSelf: 'stretch' },
});
