import { useState } from 'react';
import { Keyboard, View } from 'react-native';

import { useBlocState, useProvided, useScopedBloc } from '@/core/bloc/BlocProvider';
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
import { checkEmail, checkFiscalCode, checkTelephone } from './formChecks';
import { SelectFile } from './SelectFile';
import { ContactUsRepository } from './ContactUsRepository';
import { LocalStorageRepository } from '@/core/local_config/LocalStorageRepository';

interface FieldErrors {
  fiscalCode?: string;
  telephone?: string;
  email?: string;
}

const ASD_FIELDS = ['fiscalCode', 'association', 'name', 'surname', 'telephone', 'email', 'note'] as const;

/** The association's report form. */
export function ContactUsAsdFormPage() {
  const filters = useProvided(ContactUsFiltersCubit);
  const deps = { repository: useProvided(ContactUsRepository), storage: useProvided(LocalStorageRepository) };
  const cubit = useScopedBloc(() => new ContactUsCubit(filters, ContactUsStatus.asdForm, deps));
  const form = useKeyboardForm(ASD_FIELDS, ['note']);
  return (
    <ContactFormPage testID="contact-asd-form" form={form}>
      <ContactUsAsdForm cubit={cubit} form={form} />
    </ContactFormPage>
  );
}

export function ContactUsAsdForm({ cubit, form }: { cubit: ContactUsCubit; form: KeyboardForm<(typeof ASD_FIELDS)[number]> }) {
  const app = useAppStyle();
  const texts = S.current;
  const state = useBlocState(cubit);
  const [errors, setErrors] = useState<FieldErrors>({});
  const send = useSendReport(cubit, closeWithThanks);

  const submit = async () => {
    const checked: FieldErrors = {
      fiscalCode: checkFiscalCode(state.codiceFilscaleASD ?? ''),
      telephone: checkTelephone(state.telefono ?? ''),
      email: checkEmail(state.email ?? ''),
    };
    cubit.setEmailError(checked.email !== undefined);
    setErrors(checked);
    if (checked.fiscalCode || checked.telephone || checked.email) return;
    Keyboard.dismiss();
    if (cubit.state.canSubmit) await send();
  };

  return (
    <>
      <ContactFormHeader
        userTypeLabel={texts.contactUsAsdFormUserType}
        userType={texts.contactUsAsdFormAsd}
        content={texts.contactUsAsdFormContent}
      />
      <View style={{ paddingHorizontal: app.bodyMargin }}>
        <ContactUsTextField
          label={texts.contactUsAsdFormCodiceFiscaleLabel}
          value={state.codiceFilscaleASD ?? ''}
          onChange={(text) => cubit.setCodiceFilscaleASD(text)}
          keyboard="number"
          maxLength={11}
          error={errors.fiscalCode}
          formField={form.field('fiscalCode')}
          testID="contact-fiscal-code"
        />
        <ContactUsTextField
          label={texts.contactUsAsdFormNomeAssociazioneLabel}
          value={state.nomeAssociazione ?? ''}
          onChange={(text) => cubit.setNomeAssociazione(text)}
          formField={form.field('association')}
          testID="contact-association"
        />
        <ContactUsTextField
          label={texts.contactUsAsdFormNomeReferenteLabel}
          value={state.nome ?? ''}
          onChange={(text) => cubit.setNome(text)}
          formField={form.field('name')}
          testID="contact-name"
        />
        <ContactUsTextField
          label={texts.contactUsAsdFormCognomeReferenteLabel}
          value={state.cognome ?? ''}
          onChange={(text) => cubit.setCognome(text)}
          formField={form.field('surname')}
          testID="contact-surname"
        />
        <ContactUsTextField
          label={texts.contactUsAsdFormNumeroTelefonoLabel}
          value={state.telefono ?? ''}
          onChange={(text) => cubit.setTelefono(text)}
          keyboard="phone"
          error={errors.telephone}
          formField={form.field('telephone')}
          testID="contact-telephone"
        />
        <ContactUsTextField
          label={texts.contactUsAsdFormEmailLabel}
          value={state.email ?? ''}
          onChange={(text) => cubit.setEmail(text)}
          keyboard="email"
          error={errors.email}
          borderColor={state.emailError ? ERROR_RED : undefined}
          formField={form.field('email')}
          testID="contact-email"
        />
        <DropdownExceptions type={ExceptionsType.asd} selected={state.tipoSegnalazione} onChanged={(type) => cubit.setTipoSegnalazione(type)} />
        <ContactUsTextField
          label={texts.contactUsAsdFormMessaggioLabel}
          value={state.note ?? ''}
          onChange={(text) => cubit.setNote(text)}
          multiLine
          formField={form.field('note')}
          testID="contact-note"
        />
        <SelectFile onSelected={(path) => cubit.setFileUrl(path)} onRemoved={() => cubit.clearFileUrl()} />
        <PrivacyLine
          before={texts.contactUsAsdFormPrivacyContent1}
          linkText={texts.contactUsAsdFormPrivacyContent2}
          required={texts.contactUsAsdFormRequiredFields}
        />
        <SendButton onPress={state.canSubmit ? submit : undefined} label={texts.contactUsAsdFormSendButton} formButton={form.button} />
      </View>
    </>
  );
}
