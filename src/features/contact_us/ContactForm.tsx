import { Keyboard, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useBlocState, useProvided, useScopedBloc } from '@/core/bloc/BlocProvider';
import { AppText } from '@/ui/components/AppText';
import { BaseAppBar } from '@/ui/components/BaseAppBar';
import { inlineLinkTouch } from '@/ui/components/inlineLinkTouch';
import { type KeyboardForm, KeyboardAwareScrollView, useFormOutcomes, useKeyboardForm } from '@/ui/components/KeyboardAware';
import { LoadingButton } from '@/ui/components/LoadingButton';
import { OfflineBanner } from '@/ui/components/OfflineBanner';
import { failureText } from '@/ui/components/failureText';
import { showError } from '@/ui/components/showError';
import { showSnackBar } from '@/ui/components/SnackBar';
import type { AppMessages } from '@/ui/generated/messagesIt';
import { S } from '@/ui/generated/S';
import { RemoteConfigCubit } from '@/core/remote_config/RemoteConfigCubit';
import { LocalStorageRepository } from '@/core/local_config/LocalStorageRepository';
import { appNavigation } from '@/core/navigation/navigation';
import { openUrl } from '@/core/navigation/openUrl';
import { useIsShown } from '@/core/navigation/useRouteArgs';
import { raleway } from '@/ui/themes/fonts';
import { useAppStyle } from '@/ui/themes/ThemeProvider';

import type { ContactFormLayout } from './contactFormLayouts';
import { ContactUsCubit, type ContactUsOutcome } from './ContactUsCubit';
import { ContactUsFiltersCubit } from './ContactUsFiltersCubit';
import { ContactUsRepository } from './ContactUsRepository';
import type { ContactField } from './ContactUsState';
import { type ContactKeyboard, ContactUsTextField } from './ContactUsTextField';
import { DropdownExceptions } from './DropdownExceptions';
import { ContactFieldError } from './formChecks';
import { PdvSelection } from './PdvSelection';
import { SelectFile } from './SelectFile';

/** How a text field takes its text, in whichever form it is. */
const INPUTS: Record<ContactField, { testID: string; keyboard?: ContactKeyboard; maxLength?: number }> = {
  fiscalCode: { testID: 'contact-fiscal-code', keyboard: 'number', maxLength: 11 },
  association: { testID: 'contact-association' },
  name: { testID: 'contact-name' },
  surname: { testID: 'contact-surname' },
  telephone: { testID: 'contact-telephone', keyboard: 'phone' },
  email: { testID: 'contact-email', keyboard: 'email' },
  note: { testID: 'contact-note' },
};

const faultText = (t: AppMessages, fault: ContactFieldError | undefined): string | undefined => {
  switch (fault) {
    case ContactFieldError.fiscalCodeNotDigits:
      return t.contactUsAsdFormCodiceFiscaleInvalid;
    case ContactFieldError.fiscalCodeLength:
      return t.contactUsAsdFormCodiceFiscaleSmall;
    case ContactFieldError.telephoneInvalid:
      return t.contactUsAsdFormNumeroTelefonoInvalid;
    case ContactFieldError.telephoneTooLong:
      return t.contactUsAsdFormNumeroTelefonoLong;
    case ContactFieldError.emailInvalid:
      return t.contactUsAsdFormEmailLabelError;
    default:
      return undefined;
  }
};

/** The report form that `layout` describes, with a holder of its own, closed when the screen goes. */
export function ContactForm({ layout }: { layout: ContactFormLayout }) {
  const filters = useProvided(ContactUsFiltersCubit);
  const deps = { repository: useProvided(ContactUsRepository), storage: useProvided(LocalStorageRepository) };
  const cubit = useScopedBloc(() => new ContactUsCubit(filters, layout.status, deps));
  const form = useKeyboardForm<ContactField>([...layout.fields.map(({ field }) => field), 'note'], ['note']);
  const app = useAppStyle();
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']} testID={layout.testID}>
      <BaseAppBar title={S.current.contactUsPageTitle} />
      <OfflineBanner message={S.current.contactUsFormOfflineBanner} />
      {/* Keeps the focused field and the send button above the keyboard; a tap outside the fields drops it. */}
      <KeyboardAwareScrollView
        form={form}
        style={styles.body}
        contentContainerStyle={{ paddingBottom: app.bigSpacing }}
        testID={`${layout.testID}-scroll`}
      >
        <ContactFormBody cubit={cubit} form={form} layout={layout} />
      </KeyboardAwareScrollView>
    </SafeAreaView>
  );
}

export function ContactFormBody({
  cubit,
  form,
  layout,
}: {
  cubit: ContactUsCubit;
  form: KeyboardForm<ContactField>;
  layout: ContactFormLayout;
}) {
  const app = useAppStyle();
  const texts = S.current;
  const state = useBlocState(cubit);
  const remote = useProvided(RemoteConfigCubit);
  // Only a form with the store choice waits for a store before the message.
  const messageEnabled = !layout.storeChoice || !state.needsStore || state.canSelect;

  useFormOutcomes(cubit.outcomes, form, (outcome) => {
    if (outcome.kind === 'sent') closeWithThanks();
    else if (outcome.kind === 'failed') void showSendError(outcome.reason);
  });

  const send = () => {
    Keyboard.dismiss();
    // The keys (and, for the local demo bucket, its address) come from the remote configuration.
    const { awsAccessKey, awsSecretKey, awsS3Endpoint } = remote.state;
    return cubit.submit(awsAccessKey, awsSecretKey, awsS3Endpoint || undefined);
  };

  const textField = (field: ContactField, label: string, more: { multiLine?: boolean; enabled?: boolean } = {}) => (
    <ContactUsTextField
      key={field}
      {...INPUTS[field]}
      {...more}
      label={label}
      value={state.text(field) ?? ''}
      onChange={(text) => cubit.setField(field, text)}
      error={faultText(texts, state.fieldErrors[field])}
      formField={form.field(field)}
    />
  );

  return (
    <>
      <Header {...layout.header} />
      <View style={{ paddingHorizontal: app.bodyMargin }}>
        {layout.fields.map(({ field, label }) => textField(field, label))}
        <DropdownExceptions type={layout.exceptions} selected={state.tipoSegnalazione} onChanged={(type) => cubit.setTipoSegnalazione(type)} />
        {layout.storeChoice && state.needsStore ? <PdvSelection cubit={cubit} /> : null}
        {textField('note', layout.messageLabel, { multiLine: true, enabled: messageEnabled })}
        {messageEnabled ? null : (
          <AppText variant="bodySmall" style={styles.why} testID="contact-note-why">
            {texts.contactUsFormMessageNeedsStore}
          </AppText>
        )}
        <SelectFile onSelected={(path) => cubit.setFileUrl(path)} onRemoved={() => cubit.clearFileUrl()} enabled={messageEnabled} />
        <PrivacyLine {...layout.privacy} />
        <LoadingButton onPress={state.canSubmit ? send : undefined} formButton={form.button} testID="contact-send">
          {layout.sendLabel.toUpperCase()}
        </LoadingButton>
      </View>
    </>
  );
}

/** The box on top of a form: the user type and what to do. */
function Header({ userTypeLabel, userType, content }: ContactFormLayout['header']) {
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
function PrivacyLine({ before, linkText, required }: ContactFormLayout['privacy']) {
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

function closeWithThanks(): void {
  showSnackBar(S.current.contactUsFormModalSuccessContent, 'success', 3000);
  appNavigation.pop();
}

function showSendError(reason: Extract<ContactUsOutcome, { kind: 'failed' }>['reason']): Promise<void> {
  const texts = S.current;
  // Another attempt cannot mend missing upload settings: the user is told to drop the file.
  const content =
    reason === 'attachmentUnavailable' ? texts.contactUsFormAttachmentUnavailable : failureText(reason, texts.contactUsFormModalErrorContent);
  return showError(texts.contactUsFormModalErrorTitle, content, texts.contactUsFormModalErrorButton);
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  body: { flex: 1 },
  header: { alignItems: 'center' },
  center: { textAlign: 'center' },
  privacy: { marginVertical: 15 },
  link: { textDecorationLine: 'underline' },
  required: { fontSize: 14, marginTop: 20 },
  why: { fontSize: 12, marginTop: -6, marginBottom: 10 },
});
