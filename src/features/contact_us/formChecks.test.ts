import { checkEmail, checkFiscalCode, checkTelephone, ContactFieldError, nationalTelephone } from './formChecks';

describe('contact form checks', () => {
  it.each([
    ['', undefined],
    ['00691175216', undefined],
    ['0069117521', ContactFieldError.fiscalCodeLength],
    ['0069117521A', ContactFieldError.fiscalCodeNotDigits],
  ])('fiscal code %j → %s', (text, fault) => expect(checkFiscalCode(text)).toBe(fault));

  it.each([
    ['', undefined],
    ['   ', undefined],
    ['0212345678', undefined],
    ['02 1234 5678', undefined],
    ['+39 333 123 4567', undefined],
    ['0039 02 1234567', undefined],
    ['+390391234567', undefined],
    ['+39 123456789012345', undefined],
    ['+39', ContactFieldError.telephoneInvalid],
    ['+44 20 7946 0958', ContactFieldError.telephoneInvalid],
    ['02-1234', ContactFieldError.telephoneInvalid],
    ['333 12+34', ContactFieldError.telephoneInvalid],
    ['1234567890123456', ContactFieldError.telephoneTooLong],
    ['+39 1234567890123456', ContactFieldError.telephoneTooLong],
  ])('telephone %j → %s', (text, fault) => expect(checkTelephone(text)).toBe(fault));

  it.each([
    ['+39 333 123 4567', '3331234567'],
    ['0039 02 1234567', '021234567'],
    ['039 123 4567', '0391234567'],
    ['', undefined],
  ])('sends the telephone %j as %j', (text, national) => expect(nationalTelephone(text)).toBe(national));

  it.each([
    ['', true],
    ['marco.rossi@example.it', true],
    ['m-r_1@sub.example.info', true],
    ['marco@example', false],
    ['marco+zefira@example.italia', true],
    ['marco rossi@example.it', false],
  ])('e-mail %j passes: %s', (text, valid) => expect(checkEmail(text) === undefined).toBe(valid));
});
