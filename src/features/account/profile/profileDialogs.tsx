/*
 * Provides the two dialogs that close a successful profile action: new password accepted and
 * account deleted. Both fill the same ConfirmPanel with their texts and one close button, and the
 * show functions mount them as overlays, passing the overlay's close function in as onClose. They
 * differ in what follows: the first leaves the user on the current screen, the second goes back to
 * the first one.
 */
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/ui/components/AppText';
import { PrimaryButton } from '@/ui/components/Buttons';
import { HtmlText } from '@/ui/components/HtmlText';
import { LoadingButton } from '@/ui/components/LoadingButton';
import { ModalLayer } from '@/ui/components/ModalLayer';
import { showOverlay } from '@/ui/components/OverlayHost';
import { S } from '@/ui/generated/S';
import { appNavigation } from '@/core/navigation/navigation';
import { argb } from '@/ui/themes/colors';
import { useAppStyle, useAppTheme } from '@/ui/themes/ThemeProvider';
import { useContentWidth } from '@/ui/components/readableColumn';

/**
 * Title colour for both dialogs, applied inline in ConfirmPanel over the shared title style.
 */
const GREEN = argb(0xff008237);

/** A centred panel over the blurred screen. */
function ConfirmPanel({ title, testID, children }: { title: string; testID: string; children: React.ReactNode }) {
  const app = useAppStyle();
  const theme = useAppTheme();
  // The panel takes nine tenths of this width: 400 gives a panel of 360.
  const width = useContentWidth();
  return (
    <ModalLayer label={title} testID={testID}>
      <View style={styles.center}>
        <View
          style={{
            width: width * 0.9,
            backgroundColor: theme.colorScheme.surface,
            paddingHorizontal: app.smallSpacing,
            paddingVertical: app.spacing,
            alignItems: 'center',
          }}
        >
          <AppText variant="headlineSmall" style={[styles.title, { color: GREEN }]} accessibilityRole="header">
            {title.toUpperCase()}
          </AppText>
          {children}
        </View>
      </View>
    </ModalLayer>
  );
}

/**
 * Closing does nothing but remove the overlay, so the profile screen stays; the cubit has already
 * emptied its password fields by then.
 */
export function NewPasswordConfirmModal({ onClose }: { onClose: () => void }) {
  const app = useAppStyle();
  const t = S.current;
  return (
    <ConfirmPanel title={t.profileConfirmModalTitle} testID="new-password-confirm-modal">
      <View style={{ height: app.fineSpacing }} />
      <HtmlText data={t.profileConfirmModalContent} styles={{ '*': { fontSize: 16, textAlign: 'center', margin: 0 } }} />
      <View style={{ height: app.smallSpacing }} />
      <LoadingButton onPress={onClose} style={styles.full} testID="new-password-confirm-close" accessibilityLabel={t.openUrlCloseButtonCaption}>
        {t.openUrlCloseButtonCaption.toUpperCase()}
      </LoadingButton>
      <View style={{ height: app.smallSpacing }} />
    </ConfirmPanel>
  );
}

/**
 * Its button is the step that leaves the profile screen after a deletion, since the screen's own
 * listener only opens this dialog.
 */
export function AccountDeletedModal({ onClose }: { onClose: () => void }) {
  const app = useAppStyle();
  const t = S.current;
  return (
    <ConfirmPanel title={t.profileFormDeleteAccountModalTitle} testID="account-deleted-modal">
      <HtmlText data={t.profileFormDeleteAccountModalBody} styles={{ '*': { textAlign: 'center' } }} />
      <View style={{ height: app.fineSpacing }} />
      <PrimaryButton
        onPress={() => {
          // Both calls are needed: onClose takes down the overlay, popToFirst leaves the screen of
          // an account that no longer exists.
          onClose();
          appNavigation.popToFirst();
        }}
        style={styles.full}
        testID="account-deleted-close"
        accessibilityLabel={t.openUrlCloseButtonCaption}
      >
        {t.openUrlCloseButtonCaption.toUpperCase()}
      </PrimaryButton>
    </ConfirmPanel>
  );
}

/**
 * The promise settles with the overlay's closing, not with its opening; the profile screen does
 * not wait for it.
 */
export function showNewPasswordConfirmModal(): Promise<void> {
  return showOverlay((close) => <NewPasswordConfirmModal onClose={close} />).closed;
}

export function showAccountDeletedModal(): Promise<void> {
  return showOverlay((close) => <AccountDeletedModal onClose={close} />).closed;
}

/**
 * The panel centres its children, so a button needs the stretch of full to span the panel's width.
 */
const styles = StyleSheet.create({
  center: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  title: { textAlign: 'center', fontSize: 20 },
  full: { alignSelf: 'stretch' },
});
