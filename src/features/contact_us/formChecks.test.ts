import { checkEmail, checkFiscalCode, checkTelephone, nationalTelephone } from './formChecks';

describe('contact form checks', () => {
  it.each([
    ['', undefined],
    ['00691175216', undefined],
    ['0069117521', "Il codice fiscale dev'essere di 11 caratteri."],
    ['0069117521A', 'Il codice fiscale inserito non è valido.'],
  ])('fiscal code %j → %s', (text, message) => expect(checkFiscalCode(text)).toBe(message));

  it.each([
    ['', undefined],
    ['   ', undefined],
    ['0212345678', undefined],
    ['02 1234 5678', undefined],
    ['+39 333 123 4567', undefined],
    ['0039 02 1234567', undefined],
    ['+390391234567', undefined],
    ['+39 123456789012345', undefined],
    ['+39', 'Il numero di telefono inserito non è valido.'],
    ['+44 20 7946 0958', 'Il numero di telefono inserito non è valido.'],
    ['02-1234', 'Il numero di telefono inserito non è valido.'],
    ['333 12+34', 'Il numero di telefono inserito non è valido.'],
    ['1234567890123456', 'Il numero di telefono non può superare i 15 caratteri.'],
    ['+39 1234567890123456', 'Il numero di telefono non può superare i 15 caratteri.'],
  ])('telephone %j → %s', (text, message) => expect(checkTelephone(text)).toBe(message));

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
