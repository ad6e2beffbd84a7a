import { S } from '@/ui/generated/S';

import { ContactForm } from './ContactForm';
import { consumerFormLayout } from './contactFormLayouts';

/** The consumer's report form, with the store choice for the types that concern a store. */
export function ContactUsConsumerFormPage() {
  return <ContactForm layout={consumerFormLayout(S.current)} />;
}
