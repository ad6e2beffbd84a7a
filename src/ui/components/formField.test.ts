import { fieldChanged, type FieldRule, isValidEmail, isValidPassword } from './formField';

const untouched = { touched: false, showError: false };
const touchedHidden = { touched: true, showError: false };
const touchedShown = { touched: true, showError: true };

describe('the touched/error pattern of the account forms', () => {
  // rule, state before, new text, valid, expected touched, expected error (undefined: unchanged)
  it.each<[string, FieldRule, typeof untouched, string, boolean, boolean, boolean | undefined]>([
    ['quiet: typing an invalid text raises nothing', 'quiet', untouched, 'a', false, true, undefined],
    ['quiet: a valid text while hidden stays hidden', 'quiet', touchedHidden, 'a@b.it', true, true, undefined],
    ['quiet: emptying a filled field shows the error', 'quiet', touchedHidden, '', true, true, true],
    ['quiet: an empty never-filled field shows nothing', 'quiet', untouched, '', true, false, false],
    ['quiet: once shown, emptying keeps it', 'quiet', touchedShown, '', true, true, undefined],
    ['quiet: once shown, an invalid text keeps it', 'quiet', touchedShown, 'a@b', false, true, true],
    ['quiet: once shown, a valid text clears it', 'quiet', touchedShown, 'a@b.it', true, true, false],
    ['eager: an invalid text shows the error as it is typed', 'eager', untouched, 'abc', false, true, true],
    ['eager: a valid text while hidden changes nothing', 'eager', touchedHidden, 'abcd1234', true, true, undefined],
    ['eager: once shown, an invalid text keeps it unchanged', 'eager', touchedShown, 'abcd', false, true, undefined],
    ['eager: once shown, emptying keeps it unchanged', 'eager', touchedShown, '', false, true, undefined],
    ['eager: once shown, a valid text clears it', 'eager', touchedShown, 'abcd1234', true, true, false],
    ['eager: emptying a filled field shows the error', 'eager', touchedHidden, '', false, true, true],
    ['confirmation: a different text shows the error', 'confirmation', untouched, 'x', false, true, true],
    ['confirmation: the same text clears it', 'confirmation', touchedShown, 'abcd1234', true, true, false],
    ['confirmation: once shown, emptying keeps it', 'confirmation', touchedShown, '', false, true, undefined],
    ['confirmation: emptying a hidden, filled field shows it', 'confirmation', touchedHidden, '', false, true, true],
  ])('%s', (_, rule, before, text, valid, touched, showError) => {
    expect(fieldChanged(rule, before, text, valid)).toEqual(showError === undefined ? { touched } : { touched, showError });
  });
});

describe('field formats', () => {
  it.each([
    ['demo@zefira.test', true],
    ['DEMO@ZEFIRA.TEST', true],
    ['nome.cognome_1%@sub.dominio.it', true],
    ['mario.rossi+zefira@posta.example.it', true],
    ['user@example.photography', true],
    ['a@b.c', false],
    ['senza-chiocciola.it', false],
    ['mario..rossi@example.it', false],
    ['mario@example..it', false],
    ['mario@example.it.', false],
    ['mario@@example.it', false],
    [' demo@zefira.test', false],
    [`${'a'.repeat(64)}@zefira.test`, true],
    [`${'a'.repeat(65)}@zefira.test`, false],
    [`a@${'b'.repeat(63)}.${'c'.repeat(63)}.${'d'.repeat(63)}.it`, true],
    [`a@${'b'.repeat(63)}.${'c'.repeat(63)}.${'d'.repeat(63)}.${'e'.repeat(60)}.it`, false],
  ])('e-mail %p valid: %p', (text, valid) => {
    expect(isValidEmail(text)).toBe(valid);
  });

  it.each([
    ['abcdefg1', true],
    ['Zefira2026!', true],
    ['1234567a', true],
    ['a1!@#$%^&*()-_=+{}[]|\\:;"\'<>,.?/', true],
    ['abcdè1234', true],
    ['Perché2026', true],
    ['Zefira2026~€', true],
    [`a${'1'.repeat(127)}`, true],
    [`a${'1'.repeat(128)}`, false],
    ['abcdefgh', false],
    ['12345678', false],
    ['1234567è', true],
    ['abc1234', false],
    ['abcd 1234', false],
    ['abcd\u00a01234', false],
    ['', false],
  ])('password %p valid: %p', (text, valid) => {
    expect(isValidPassword(text)).toBe(valid);
  });
});
