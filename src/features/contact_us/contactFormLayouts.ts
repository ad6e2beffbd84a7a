import type { AppMessages } from '@/ui/generated/messagesIt';

import { ExceptionsType } from './ContactException';
import { type ContactField, ContactUsStatus } from './ContactUsState';

type FormField = Exclude<ContactField, 'note'>;

/** What tells one report form from the other; the form itself is one (`ContactForm`). */
export interface ContactFormLayout {
  status: ContactUsStatus.asdForm | ContactUsStatus.consumerForm;
  testID: string;
  header: { userTypeLabel: string; userType: string; content: string };
  /** The text fields above the report type, in order; the message comes after it in every form. */
  fields: readonly { field: FormField; label: string }[];
  exceptions: ExceptionsType;
  /** The store choice, for the report types that concern a store: the message and attachment wait for a store. */
  storeChoice: boolean;
  messageLabel: string;
  privacy: { before: string; linkText: string; required: string };
  sendLabel: string;
}

/** The header's three texts, the fields with their labels, then the message's label, the privacy line's three texts and the button's. */
function layout(
  status: ContactFormLayout['status'],
  [userTypeLabel, userType, content]: readonly [string, string, string],
  labels: Readonly<Partial<Record<FormField, string>>>,
  [messageLabel, before, linkText, required, sendLabel]: readonly [string, string, string, string, string],
): ContactFormLayout {
  const asd = status === ContactUsStatus.asdForm;
  return {
    status,
    testID: asd ? 'contact-asd-form' : 'contact-consumer-form',
    header: { userTypeLabel, userType, content },
    fields: (Object.entries(labels) as [FormField, string][]).map(([field, label]) => ({ field, label })),
    exceptions: asd ? ExceptionsType.asd : ExceptionsType.consumer,
    storeChoice: !asd,
    messageLabel,
    privacy: { before, linkText, required },
    sendLabel,
  };
}

export const asdFormLayout = (t: AppMessages): ContactFormLayout =>
  layout(
    ContactUsStatus.asdForm,
    [t.contactUsAsdFormUserType, t.contactUsAsdFormAsd, t.contactUsAsdFormContent],
    {
      fiscalCode: t.contactUsAsdFormCodiceFiscaleLabel,
      association: t.contactUsAsdFormNomeAssociazioneLabel,
      name: t.contactUsAsdFormNomeReferenteLabel,
      surname: t.contactUsAsdFormCognomeReferenteLabel,
      telephone: t.contactUsAsdFormNumeroTelefonoLabel,
      email: t.contactUsAsdFormEmailLabel,
    },
    [
      t.contactUsAsdFormMessaggioLabel,
      t.contactUsAsdFormPrivacyContent1,
      t.contactUsAsdFormPrivacyContent2,
      t.contactUsAsdFormRequiredFields,
      t.contactUsAsdFormSendButton,
    ],
  );

export const consumerFormLayout = (t: AppMessages): ContactFormLayout =>
  layout(
    ContactUsStatus.consumerForm,
    [t.contactUsConsumerFormUserType, t.contactUsConsumerFormCliente, t.contactUsConsumerFormContent],
    { name: t.contactUsComsumerFormNome, surname: t.contactUsComsumerFormCognome, email: t.contactUsComsumerFormEmail },
    [
      t.contactUsComsumerFormMessaggio,
      t.contactUsConsumerFormPrivacyContent1,
      t.contactUsConsumerFormPrivacyContent2,
      t.contactUsConsumerFormRequiredFields,
      t.contactUsConsumerFormSendButton,
    ],
  );
