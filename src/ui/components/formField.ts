/**
 * The one validation pattern of the account forms: a field is touched the first time it holds text;
 * an error shows when a touched field is emptied or its text is invalid, and clears when it becomes valid.
 * The forms differ only in when typing may raise an error:
 * - `quiet`: never while the user types; only an emptied field shows it (login, recovery e-mail, passwords).
 * - `eager`: an invalid text shows the error as it is typed (signup e-mail, profile new password).
 * - `confirmation`: the text must equal the other field's; `valid` is that comparison.
 */
export type FieldRule = 'quiet' | 'eager' | 'confirmation';

export interface FieldCheck {
  readonly touched: boolean;
  readonly showError: boolean;
}

/**
 * The field's state after its text changed to `text`. `showError` is absent when the error must stay as
 * it is (the holder then emits nothing).
 */
export function fieldChanged(rule: FieldRule, current: FieldCheck, text: string, valid: boolean): { touched: boolean; showError?: boolean } {
  const filled = text !== '';
  const touched = current.touched || filled;
  const ok = filled && valid;
  switch (rule) {
    case 'quiet':
      if (current.showError ? !filled : filled) return { touched };
      break;
    case 'eager':
      if (current.showError ? !ok : ok) return { touched };
      break;
    case 'confirmation':
      if (current.showError && !filled) return { touched };
      break;
  }
  return { touched, showError: ok ? false : touched };
}

/** Longest address a mail system delivers to (RFC 5321: 254 in all, 64 before the "@"). */
export const EMAIL_MAX_LENGTH = 254;
const EMAIL_LOCAL_MAX_LENGTH = 64;
// Dot-separated atoms before the "@" ("+" tags included); dot-separated host labels after it, ending
// in a top-level domain of letters, as long as a label may be.
const EMAIL_FORMAT =
  /^[A-Za-z0-9!#$%&'*+/=?^_`{|}~-]+(?:\.[A-Za-z0-9!#$%&'*+/=?^_`{|}~-]+)*@(?:[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?\.)+[A-Za-z]{2,63}$/;

export const PASSWORD_MIN_LENGTH = 8;
export const PASSWORD_MAX_LENGTH = 128;
// Letters with or without accents (Latin-1 and Latin Extended: "è", "ñ", "ł").
const LETTER = /[A-Za-z\u00C0-\u00D6\u00D8-\u00F6\u00F8-\u024F]/;
const DIGIT = /[0-9]/;
const BLANK = /\s/;

/** The whole text is one address; surrounding blanks make it invalid (callers trim what they send). */
export function isValidEmail(text: string): boolean {
  if (text.length > EMAIL_MAX_LENGTH || text.indexOf('@') > EMAIL_LOCAL_MAX_LENGTH) return false;
  return EMAIL_FORMAT.test(text);
}

/** The one password rule of signup, recovery and profile: 8 to 128 characters, a letter and a digit, no blanks. */
export function isValidPassword(text: string): boolean {
  return text.length >= PASSWORD_MIN_LENGTH && text.length <= PASSWORD_MAX_LENGTH && LETTER.test(text) && DIGIT.test(text) && !BLANK.test(text);
}
