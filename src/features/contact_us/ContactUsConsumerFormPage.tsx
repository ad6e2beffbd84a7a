import { useState } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';

import { useBlocState, useProvided, useScopedBloc } from '@/core/bloc/BlocProvider';
import { AppText } from '@/ui/components/AppText';
import { type KeyboardForm, useKeyboardForm } from '@/ui/components/KeyboardAware';
import { S } from '@/ui/generated/S';
import { useAppStyle } from '@/ui/themes/ThemeProvider';

import { ExceptionsType } from './ContactException';
import { ContactUsCubit } from './ContactUsCubit';
import { ContactUsFiltersCubit } from './ContactUsFiltersCubit';
import { ContactUsStatus } from './ContactUsState';
import { ContactUsTextField, ERROR_RED } from './ContactUsTextField';
import { closeWithThanks, ContactFormHeader, ContactFormPage, PrivacyLine, SendButton, useSendReport } from './contactFormParts';
import { DropdownExceptions } from './DropdownExceptions';
import { checkEmail } from './formChecks';
import { PdvSelection } from './PdvSelection';
import { SelectFile } from './SelectFile';
import { ContactUsRepository } from './ContactUsRepository';
import { LocalStorageRepository } from '@/core/local_config/LocalStorageRepository';

const CONSUMER_FIELDS = ['name', 'surname', 'email', 'note'] as const;

/** The consumer's report form, with the store choice for the types that concern a store. */
export function ContactUsConsumerFormPage() {
  const filters = useProvided(ContactUsFiltersCubit);
  const deps = { repository: useProvided(ContactUsRepository), storage: useProvided(LocalStorageRepository) };
  const cubit = useScopedBloc(() => new ContactUsCubit(filters, ContactUsStatus.consumerForm, deps));
  const form = useKeyboardForm(CONSUMER_FIELDS, ['note']);
  return (
    <ContactFormPage testID="contact-consumer-form" form={form}>
      <ContactUsConsumerForm cubit={cubit} form={form} />
    </ContactFormPage>
  );
}

export function ContactUsConsumerForm({ cubit, form }: { cubit: ContactUsCubit; form: KeyboardForm<(typeof CONSUMER_FIELDS)[number]> }) {
  const app = useAppStyle();
  const texts = S.current;
  const state = useBlocState(cubit);
  const send = useSendReport(cubit, closeWithThanks);
  const messageEnabled = !state.needsStore || state.canSelect;
  const [emailError, setEmailError] = useState<string | undefined>();

  const submit = async () => {
    // Support answers by e-mail: an address that cannot be right is flagged before sending.
    const error = checkEmail(cubit.state.email ?? '');
    cubit.setEmailError(error !== undefined);
    setEmailError(error);
    if (error) return;
    Keyboard.dismiss();
    if (!cubit.state.canSubmit) return;
    await cubit.setToken();
    await send();
  };

  return (
    <>
      <ContactFormHeader
        userTypeLabel={texts.contactUsConsumerFormUserType}
        userType={texts.contactUsConsumerFormCliente}
        content={texts.contactUsConsumerFormContent}
      />
      <View style={{ paddingHorizontal: app.bodyMargin }}>
        <ContactUsTextField
          label={texts.contactUsComsumerFormNome}
          value={state.nome ?? ''}
          onChange={(text) => cubit.setNome(text)}
          formField={form.field('name')}
          testID="contact-name"
        />
        <ContactUsTextField
          label={texts.contactUsComsumerFormCognome}
          value={state.cognome ?? ''}
          onChange={(text) => cubit.setCognome(text)}
          formField={form.field('surname')}
          testID="contact-surname"
        />
        <ContactUsTextField
          label={texts.contactUsComsumerFormEmail}
          value={state.email ?? ''}
          onChange={(text) => cubit.setEmail(text)}
          keyboard="email"
          error={emailError}
          borderColor={state.emailError ? ERROR_RED : undefined}
          formField={form.field('email')}
          testID="contact-email"
        />
        <DropdownExceptions
          type={ExceptionsType.consumer}
          selected={state.tipoSegnalazione}
          onChanged={(type) => cubit.setTipoSegnalazione(type)}
        />
        {state.needsStore ? <PdvSelection cubit={cubit} /> : null}
        <ContactUsTextField
          label={texts.contactUsComsumerFormMessaggio}
          value={state.note ?? ''}
          onChange={(text) => cubit.setNote(text)}
          multiLine
          enabled={messageEnabled}
          formField={form.field('note')}
          testID="contact-note"
        />
        {messageEnabled ? null : (
          <AppText variant="bodySmall" style={styles.why} testID="contact-note-why">
            {texts.contactUsFormMessageNeedsStore}
          </AppText>
        )}
        <SelectFile onSelected={(path) => cubit.setFileUrl(path)} onRemoved={() => cubit.clearFileUrl()} enabled={messageEnabled} />
        <PrivacyLine
          before={texts.contactUsConsumerFormPrivacyContent1}
          linkText={texts.contactUsConsumerFormPrivacyContent2}
          required={texts.contactUsConsumerFormRequiredFields}
        />
        <SendButton onPress={state.canSubmit ? submit : undefined} label={texts.contactUsConsumerFormSendButton} formButton={form.button} />
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  why: { fontSize: 12, marginTop: -6, marginBottom: 10 },
});
