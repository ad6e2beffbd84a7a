import { type ReactNode, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useBlocState, useProvided } from '@/core/bloc/BlocProvider';
import { AppText } from '@/ui/components/AppText';
import { BaseAppBar } from '@/ui/components/BaseAppBar';
import { inlineLinkTouch } from '@/ui/components/inlineLinkTouch';
import { type FormButtonHandle, type KeyboardForm, KeyboardAwareScrollView } from '@/ui/components/KeyboardAware';
import { LoadingButton } from '@/ui/components/LoadingButton';
import { OfflineBanner } from '@/ui/components/OfflineBanner';
import { failureText } from '@/ui/components/failureText';
import { showError } from '@/ui/components/showError';
import { showSnackBar } from '@/ui/components/SnackBar';
import { S } from '@/ui/generated/S';
import { RemoteConfigCubit } from '@/core/remote_config/RemoteConfigCubit';
import { appNavigation } from '@/core/navigation/navigation';
import { openUrl } from '@/core/navigation/openUrl';
import { useIsShown } from '@/core/navigation/useRouteArgs';
import { raleway } from '@/ui/themes/fonts';
import { useAppStyle } from '@/ui/themes/ThemeProvider';

import type { ContactUsCubit } from './ContactUsCubit';

/**
 * The frame of a report form: header, then a scrolling body that keeps the focused field of `form`
 * and its send button above the keyboard (a tap outside the fields drops it).
 */
export function ContactFormPage({ testID, form, children }: { testID: string; form: KeyboardForm; children: ReactNode }) {
  const app = useAppStyle();
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']} testID={testID}>
      <BaseAppBar title={S.current.contactUsPageTitle} />
      <OfflineBanner message={S.current.contactUsFormOfflineBanner} />
      <KeyboardAwareScrollView
        form={form}
        style={styles.body}
        contentContainerStyle={{ paddingBottom: app.bigSpacing }}
        testID={`${testID}-scroll`}
      >
        {children}
      </KeyboardAwareScrollView>
    </SafeAreaView>
  );
}

/** The box on top of a form: the user type and what to do. */
export function ContactFormHeader({ userTypeLabel, userType, content }: { userTypeLabel: string; userType: string; content: string }) {
  const app = useAppStyle();
  return (
    <View style={[styles.header, { backgroundColor: app.softBackgroundColor, padding: app.spacing, marginBottom: app.spacing }]}>
      <AppText variant="bodyMedium">{userTypeLabel}</AppText>
      <AppText variant="titleLarge" style={[raleway('600'), { marginBottom: app.fineSpacing }]} accessibilityRole="header">
        {userType.toUpperCase()}
      </AppText>
      <AppText variant="bodyMedium" style={styles.center}>
        {content}
      </AppText>
    </View>
  );
}

/** "Cliccando INVIA …" with the privacy link, then the required-fields note. */
export function PrivacyLine({ before, linkText, required }: { before: string; linkText: string; required: string }) {
  const privacyUrl = useBlocState(useProvided(RemoteConfigCubit), (state) => state.privacyUrl);
  const isShown = useIsShown();
  return (
    <View style={styles.privacy}>
      <AppText variant="bodySmall">
        {before}
        <AppText
          variant="bodySmall"
          style={[styles.link, inlineLinkTouch()]}
          accessibilityRole="link"
          onPress={() => void openUrl(privacyUrl, isShown)}
          testID="contact-privacy-link"
        >
          {linkText}
        </AppText>
        .
      </AppText>
      <AppText variant="bodySmall" style={styles.required}>
        {required}
      </AppText>
    </View>
  );
}

/**
 * The send: the keys (and, for the local demo bucket, its address) from the remote configuration;
 * on success the given reaction, on failure the error dialog. Nothing is shown once the screen has gone.
 */
export function useSendReport(cubit: ContactUsCubit, onSent: () => void) {
  const remote = useProvided(RemoteConfigCubit);
  const isShown = useIsShown();
  return useCallback(async () => {
    const { awsAccessKey, awsSecretKey, awsS3Endpoint } = remote.state;
    const sent = await cubit.submitForm(awsAccessKey, awsSecretKey, awsS3Endpoint || undefined);
    if (!isShown()) return;
    if (sent === true) {
      onSent();
      return;
    }
    if (sent === undefined) return;
    const texts = S.current;
    // Another attempt cannot mend missing upload settings: the user is told to drop the file.
    const { attachmentUnavailable, failure } = cubit.state;
    const content = attachmentUnavailable
      ? texts.contactUsFormAttachmentUnavailable
      : failureText(failure, texts.contactUsFormModalErrorContent);
    await showError(texts.contactUsFormModalErrorTitle, content, texts.contactUsFormModalErrorButton);
  }, [cubit, remote, isShown, onSent]);
}

export function closeWithThanks(): void {
  showSnackBar(S.current.contactUsFormModalSuccessContent, 'success', 3000);
  appNavigation.pop();
}

export function SendButton({
  onPress,
  label,
  formButton,
}: {
  onPress: (() => Promise<unknown>) | undefined;
  label: string;
  formButton: FormButtonHandle;
}) {
  return (
    <LoadingButton onPress={onPress} formButton={formButton} testID="contact-send">
      {label.toUpperCase()}
    </LoadingButton>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  body: { flex: 1 },
  header: { alignItems: 'center' },
  center: { textAlign: 'center' },
  privacy: { marginVertical: 15 },
  link: { textDecorationLine: 'underline' },
  required: { fontSize: 14, marginTop: 20 },
});
