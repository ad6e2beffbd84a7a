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
export function fieldChanged(
  rule: FieldRule,
  current: FieldCheck,
  text: string,
  valid: boolean,
): { touched: boolean; showError?: boolean } {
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

const EMAIL_FORMAT = /^[a-zA-Z0-9.a-zA-Z0-9._%-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,4}$/;
// At least 8 of letters, digits and the listed symbols, with a letter and a digit among them.
const PASSWORD_FORMAT = /^(?=.*[a-zA-Z])(?=.*\d)[a-zA-Z\d!@#$%^&*()\-_=+{}[\]|\\:;"'<>,.?/]{8,}$/;

export function isValidEmail(text: string): boolean {
  return EMAIL_FORMAT.test(text);
}

export function isValidPassword(text: string): boolean {
  return PASSWORD_FORMAT.test(text);
}
