import { checkEmail, checkFiscalCode, checkTelephone } from './formChecks';

describe('contact form checks', () => {
  it.each([
    ['', undefined],
    ['00691175216', undefined],
    ['0069117521', "Il codice fiscale dev'essere di 11 caratteri."],
    ['0069117521A', 'Il codice fiscale inserito non è valido.'],
  ])('fiscal code %j → %s', (text, message) => expect(checkFiscalCode(text)).toBe(message));

  it.each([
    ['', undefined],
    ['0212345678', undefined],
    ['02 1234', 'Il numero di telefono inserito non è valido.'],
    ['1234567890123456', 'Il numero di telefono non può superare i 15 caratteri.'],
  ])('telephone %j → %s', (text, message) => expect(checkTelephone(text)).toBe(message));

  it.each([
    ['', true],
    ['marco.rossi@example.it', true],
    ['m-r_1@sub.example.info', true],
    ['marco@example', false],
    ['marco@example.italia', false],
    ['marco rossi@example.it', false],
  ])('e-mail %j passes: %s', (text, valid) => expect(checkEmail(text) === undefined).toBe(valid));
});
