import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from '@/ui/components/AppText';
import { PrimaryButton } from '@/ui/components/Buttons';
import { ModalLayer } from '@/ui/components/ModalLayer';
import { showOverlay } from '@/ui/components/OverlayHost';
import { AppEnv } from '@/env';
import { openUrl, type UrlOpenerDeps } from '@/core/navigation/openUrl';
import { S } from '@/ui/generated/S';
import { raleway } from '@/ui/themes/fonts';
import { useAppStyle } from '@/ui/themes/ThemeProvider';

/**
 * Hands the support line to the phone app. Asked straight away rather than through `canOpenURL`,
 * which answers only for apps the manifest declares; without a phone app nothing happens.
 */
export function callSupport(dial: string, deps?: UrlOpenerDeps): Promise<boolean> {
  // The callback says yes whatever it is asked, so it holds no number back. The promise gives true
  // when the link was opened and false when opening failed, which lets the button ignore the
  // result without a rejection to catch.
  return openUrl(`tel:${dial}`, () => true, deps);
}

/** The call sheet: the support hours and number, and a button that dials it. */
export function ContactUsCall({ onClose }: { onClose: () => void }) {
  const app = useAppStyle();
  const insets = useSafeAreaInsets();
  const texts = S.current;
  const phone = AppEnv.get().supportPhone;
  return (
    <ModalLayer label={texts.contactUsModalTitle} testID="contact-call-sheet">
      {/* Tapping outside the sheet closes it; screen readers find it as a close button. */}
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel={texts.openUrlCloseButtonCaption}
        testID="contact-call-close"
      />
      <View
        style={[
          styles.sheet,
          { backgroundColor: app.softBackgroundColor, paddingHorizontal: app.bodyMargin, paddingBottom: insets.bottom + app.spacing },
        ]}
      >
        <View style={styles.handle} />
        <View style={[styles.title, { height: app.buttonHeight }]}>
          <AppText variant="titleLarge" accessibilityRole="header">
            {texts.contactUsModalTitle.toUpperCase()}
          </AppText>
        </View>
        <AppText variant="bodyMedium" style={styles.bold}>
          {texts.contactUsModalInfo}
        </AppText>
        <AppText variant="bodyMedium" style={{ marginVertical: app.smallSpacing }}>
          {texts.contactUsModalContent}
          <AppText variant="bodyMedium" style={styles.bold} testID="contact-call-number">
            {phone.display}
          </AppText>
        </AppText>
        <PrimaryButton onPress={() => void callSupport(phone.dial)} testID="contact-call-button">
          {texts.contactUsModalCallUsButton.toUpperCase()}
        </PrimaryButton>
      </View>
    </ModalLayer>
  );
}

/**
 * The sheet cannot remove itself, so the `close` given by the overlay has to reach it as
 * `onClose`.
 */
export function openContactUsCall(): void {
  showOverlay((close) => <ContactUsCall onClose={close} />);
}

/**
 * `sheet` is pinned left, right and bottom but has no top, so its height follows its content and
 * it grows upwards.
 */
const styles = StyleSheet.create({
  sheet: { position: 'absolute', left: 0, right: 0, bottom: 0, paddingTop: 10 },
  handle: { alignSelf: 'center', width: 44, height: 4, borderRadius: 2, backgroundColor: '#ffffff' },
  title: { alignItems: 'center', justifyContent: 'center' },
  bold: { ...raleway('700') },
});
