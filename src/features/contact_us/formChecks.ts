import { isValidEmail } from '@/ui/components/formField';
import { S } from '@/ui/generated/S';

const DIGITS = /^[0-9]*$/;
const FISCAL_CODE_LENGTH = 11;
const PHONE_MAX_LENGTH = 15;

/** An empty text passes; the send stays disabled until something is typed. */
export function isValidContactEmail(text: string): boolean {
  return text === '' || isValidEmail(text);
}

/** The message of a failed check, or nothing. */
export function checkFiscalCode(text: string): string | undefined {
  if (text === '') return undefined;
  if (!DIGITS.test(text)) return S.current.contactUsAsdFormCodiceFiscaleInvalid;
  if (text.length !== FISCAL_CODE_LENGTH) return S.current.contactUsAsdFormCodiceFiscaleSmall;
  return undefined;
}

const ITALIAN_PREFIX = /^(\+|00)39/;

/**
 * The number's digits as the report sends them: spaces and a leading +39 / 0039 dropped. Nothing
 * when anything else is left.
 */
export function nationalTelephone(text: string): string | undefined {
  const national = text.replace(/\s+/g, '').replace(ITALIAN_PREFIX, '');
  return national !== '' && DIGITS.test(national) ? national : undefined;
}

export function checkTelephone(text: string): string | undefined {
  if (text.trim() === '') return undefined;
  const national = nationalTelephone(text);
  if (national === undefined) return S.current.contactUsAsdFormNumeroTelefonoInvalid;
  if (national.length > PHONE_MAX_LENGTH) return S.current.contactUsAsdFormNumeroTelefonoLong;
  return undefined;
}

export function checkEmail(text: string): string | undefined {
  return isValidContactEmail(text) ? undefined : S.current.contactUsAsdFormEmailLabelError;
}
