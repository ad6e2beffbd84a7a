import { S } from '@/ui/generated/S';

const DIGITS = /^[0-9]*$/;
// Whole text, case-sensitive; the last label has 2 to 4 characters.
const EMAIL = /^[\w\-.]+@([\w-]+\.)+[\w-]{2,4}$/;
const FISCAL_CODE_LENGTH = 11;
const PHONE_MAX_LENGTH = 15;

/** An empty text passes; the send stays disabled until something is typed. */
export function isValidContactEmail(text: string): boolean {
  return text === '' || EMAIL.test(text);
}

/** The message of a failed check, or nothing. */
export function checkFiscalCode(text: string): string | undefined {
  if (text === '') return undefined;
  if (!DIGITS.test(text)) return S.current.contactUsAsdFormCodiceFiscaleInvalid;
  if (text.length !== FISCAL_CODE_LENGTH) return S.current.contactUsAsdFormCodiceFiscaleSmall;
  return undefined;
}

export function checkTelephone(text: string): string | undefined {
  if (text === '') return undefined;
  if (!DIGITS.test(text)) return S.current.contactUsAsdFormNumeroTelefonoInvalid;
  if (text.length > PHONE_MAX_LENGTH) return S.current.contactUsAsdFormNumeroTelefonoLong;
  return undefined;
}

export function checkEmail(text: string): string | undefined {
  return isValidContactEmail(text) ? undefined : S.current.contactUsAsdFormEmailLabelError;
}
