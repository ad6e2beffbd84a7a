/*
 * Renders the shared contact form with the association's layout in the currently loaded texts.
 */
import { S } from '@/ui/generated/S';

import { ContactForm } from './ContactForm';
import { asdFormLayout } from './contactFormLayouts';

/** The association's report form. */
export function ContactUsAsdFormPage() {
  return <ContactForm layout={asdFormLayout(S.current)} />;
}
