import { eagerFieldError, FormField, isEmail, matchingFieldError, quietFieldError } from './formFields';

/** The error after typing each text in turn into a fresh field, starting hidden. */
function errorsAfter(texts: string[], rule: (shown: boolean, field: FormField) => boolean): boolean[] {
  const field = new FormField();
  let shown = false;
  return texts.map((text) => {
    field.set(text);
    shown = rule(shown, field);
    return shown;
  });
}

describe('isEmail', () => {
  it.each([
    ['mario.rossi@example.it', true],
    ['a_b%c-d@sub.example.com', true],
    ['MARIO@EXAMPLE.IT', true],
    ['mario@example', false],
    ['mario@example.italia', false],
    [' mario@example.it', false],
    ['mario+tag@example.it', false],
    ['', false],
  ])('%p → %p', (text, expected) => {
    expect(isEmail(text)).toBe(expected);
  });
});

describe('field error rules, typing texts in turn', () => {
  const email = (shown: boolean, field: FormField) => quietFieldError(shown, field, isEmail(field.text));
  const eagerEmail = (shown: boolean, field: FormField) => eagerFieldError(shown, field, isEmail(field.text));

  it.each([
    ['no error while typing an invalid address', email, ['m', 'mario@'], [false, false]],
    ['an emptied field shows the error', email, ['m', ''], [false, true]],
    ['a shown error stays while the text is invalid', email, ['m', '', 'mario'], [false, true, true]],
    ['a shown error goes once the address is valid', email, ['m', '', 'mario@example.it'], [false, true, false]],
    ['a field never filled shows nothing', email, [''], [false]],
    ['the eager rule shows an invalid address at once', eagerEmail, ['m', 'mario@example.it', 'mario@'], [true, false, true]],
    ['the eager rule: emptied after filled shows the error', eagerEmail, ['mario@example.it', ''], [false, true]],
  ])('%s', (_, rule, texts, expected) => {
    expect(errorsAfter(texts, rule)).toEqual(expected);
  });

  it.each([
    ['differs', ['secret', 'secret2'], [true, true]],
    ['equal clears it', ['s', 'secret1'], [true, false]],
    ['emptied after filled shows it', ['secret1', ''], [false, true]],
  ])('a confirmation of "secret1": %s', (_, texts, expected) => {
    expect(errorsAfter(texts, (shown, field) => matchingFieldError(shown, field, 'secret1'))).toEqual(expected);
  });
});
