// The account forms' validation pattern: a field is "touched" the first time it holds text, and
// its error shows when a touched field is emptied or its text is invalid.

const EMAIL = /^[a-zA-Z0-9.a-zA-Z0-9._%-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,4}$/;

export function isEmail(text: string): boolean {
  return EMAIL.test(text);
}

/** The text of one form field and whether it ever held text. */
export class FormField {
  private current = '';
  private everFilled = false;

  get text(): string {
    return this.current;
  }

  get touched(): boolean {
    return this.everFilled;
  }

  get isEmpty(): boolean {
    return this.current === '';
  }

  set(text: string): void {
    this.current = text;
    if (text !== '') this.everFilled = true;
  }
}

/**
 * Raised only on leaving the field's content (emptied or still invalid), never while the user
 * types into a field that shows no error; cleared once the text is valid.
 */
export function quietFieldError(shown: boolean, field: FormField, valid: boolean): boolean {
  if (shown && field.isEmpty) return shown;
  if (!shown && !field.isEmpty) return shown;
  return !field.isEmpty && valid ? false : field.touched;
}

/** Shown as soon as the text is invalid, also while typing; cleared once it is valid. */
export function eagerFieldError(shown: boolean, field: FormField, valid: boolean): boolean {
  return valid ? false : shown || field.touched;
}

/** A confirmation: shown while it differs from what it confirms; an emptied shown error stays. */
export function matchingFieldError(shown: boolean, field: FormField, confirmed: string): boolean {
  if (shown && field.isEmpty) return shown;
  return !field.isEmpty && field.text === confirmed ? false : field.touched;
}
