import { isValidEmail } from '@/ui/components/formField';

const DIGITS = /^[0-9]*$/;
const FISCAL_CODE_LENGTH = 11;
const PHONE_MAX_LENGTH = 15;

/** Why the send refused a field's text; the form shows each under its field in words of its own. */
export enum ContactFieldError {
  fiscalCodeNotDigits = 'fiscalCodeNotDigits',
  fiscalCodeLength = 'fiscalCodeLength',
  telephoneInvalid = 'telephoneInvalid',
  telephoneTooLong = 'telephoneTooLong',
  emailInvalid = 'emailInvalid',
}

/** An empty text passes; the send stays disabled until something is typed. */
export function isValidContactEmail(text: string): boolean {
  return text === '' || isValidEmail(text);
}

/** The fault of a check, or nothing. */
export function checkFiscalCode(text: string): ContactFieldError | undefined {
  if (text === '') return undefined;
  if (!DIGITS.test(text)) return ContactFieldError.fiscalCodeNotDigits;
  if (text.length !== FISCAL_CODE_LENGTH) return ContactFieldError.fiscalCodeLength;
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

export function checkTelephone(text: string): ContactFieldError | undefined {
  if (text.trim() === '') return undefined;
  const national = nationalTelephone(text);
  if (national === undefined) return ContactFieldError.telephoneInvalid;
  if (national.length > PHONE_MAX_LENGTH) return ContactFieldError.telephoneTooLong;
  return undefined;
}

export function checkEmail(text: string): ContactFieldError | undefined {
  return isValidContactEmail(text) ? undefined : ContactFieldError.emailInvalid;
}
