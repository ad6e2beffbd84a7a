import { expectNoSeriousA11yViolations, expectThumbTarget } from './support/a11y';
import { DEMO, loginAs, openLogin, snackBar, submitLogin } from './support/accountSteps';
import { pickInDropdown } from './support/asdSteps';
import { API_HEADERS } from './support/backend';
import { expect, test } from './support/fixtures';
import { expectTokenNotInHistory, followMailLink } from './support/mailboxSteps';
import { SecretWatch } from './support/secrets';
import { expectBroughtForward, tapAndType } from './support/typing';

const PASSWORD = 'Benvenuto2026!';
const CHANGE_STATUS = '/vantel/changestatus';

async function openSignup(page: Parameters<typeof openLogin>[0]) {
  await openLogin(page);
  await page.getByTestId('login-register').click();
  await expect(page.getByTestId('signup-page')).toBeVisible();
}

/** Region → province → banner → the first store offered. */
async function chooseStore(page: Parameters<typeof openLogin>[0]) {
  await pickInDropdown(page, 'signup-region', 'Lombardia');
  await expect(page.getByTestId('signup-province')).toBeEnabled();
  await pickInDropdown(page, 'signup-province', 'Milano');
  await expect(page.getByTestId('signup-brand')).toBeEnabled();
  await pickInDropdown(page, 'signup-brand', 'Girasole');
  const store = page.getByTestId('signup-pdv');
  await expect(store).toBeEnabled();
  await store.click();
  // Stores without a report code are not offered: Girasole in Milano has four of five.
  await expect(page.getByTestId('signup-pdv-menu').getByRole('button')).toHaveCount(4);
  // Each row is named by its banner, city and address, so a screen reader tells the stores apart.
  await page.getByTestId('signup-pdv-menu').getByRole('button', { name: 'Girasole - Milano, Via Dante Alighieri', exact: true }).click();
  await expect(store).toContainText('Girasole - Milano, Via Dante Alighieri');
}

async function fillForm(page: Parameters<typeof openLogin>[0], email: string) {
  await tapAndType(page.getByTestId('signup-email'), email);
  await tapAndType(page.getByTestId('signup-password'), PASSWORD);
  await tapAndType(page.getByTestId('signup-confirmation'), PASSWORD);
}

test.describe('signup', () => {
  test('the store cascade enables the button; a new e-mail registers, and its e-mailed link activates the account once', async ({
    page,
    backend,
    errors,
  }) => {
    errors.allow('the server responded with a status of 406');
    const email = 'nuovo.iscritto@zefira.test';
    const secrets = new SecretWatch(page, [PASSWORD]);
    await openSignup(page);
    const submit = page.getByTestId('signup-submit');
    await expect(submit).toBeDisabled();
    // The consent names the button it is given with.
    await expect(page.getByText(/^Cliccando su Registrati dichiaro di aver preso visione/)).toBeVisible();

    await chooseStore(page);
    // The store alone enables the button; the fields are checked on the press.
    await expect(submit).toBeEnabled();
    await fillForm(page, email);
    await submit.click();
    const modal = page.getByTestId('signup-confirm-modal');
    await expect(modal).toContainText('CI SIAMO QUASI');
    await expectNoSeriousA11yViolations(page);
    await page.getByTestId('signup-confirm-close').click();
    await expect(page.getByTestId('login-page')).toBeVisible();
    // Not confirmed yet: the login leads to the waiting-approval sheet, not to the game.
    await submitLogin(page, email, PASSWORD);
    await expect(page.getByText('Registrazione non completata', { exact: false })).toBeVisible();

    const token = await followMailLink(page, backend, 'confirmation', email);
    secrets.add(token);
    await expect(page.getByTestId('login-page')).toBeVisible();
    await expect(snackBar(page, 'success')).toHaveText('Il tuo account è stato attivato!');
    expect(page.url()).not.toContain(token);
    expect(await backend.requestCount(CHANGE_STATUS)).toBe(1);

    // The notice is shown once: the login screen opened again has none.
    await page.getByTestId('snack-bar-success').click();
    await openLogin(page);
    // The notice would be scheduled right after the screen's first frame.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    await expect(snackBar(page, 'success')).toHaveCount(0);

    await submitLogin(page, email, PASSWORD);
    await expect(page.getByTestId('web-view-page')).toBeVisible();
    expect(await backend.requestCount(CHANGE_STATUS)).toBe(1);
    secrets.expectClean();
  });

  test('a registration refused for its e-mail brings the field back into sight and focus', async ({ page, backend }) => {
    await page.setViewportSize({ width: 360, height: 740 });
    await openSignup(page);
    await chooseStore(page);
    // The button, below the store choice, is pressed with the fields above it left empty.
    await page.getByTestId('signup-submit').click();
    await expectBroughtForward(page.getByTestId('signup-email'), page.getByTestId('signup-email-error'));
    expect(await backend.requestCount('/vantel/registration')).toBe(0);
  });

  test('the link leaves no token in the browser history', async ({ page, backend }) => {
    const email = 'storia@zefira.test';
    await openSignup(page);
    await chooseStore(page);
    await fillForm(page, email);
    await page.getByTestId('signup-submit').click();
    await expect(page.getByTestId('signup-confirm-modal')).toBeVisible();
    const token = await followMailLink(page, backend, 'confirmation', email);
    await expect(snackBar(page, 'success')).toBeVisible();
    await expectTokenNotInHistory(page, token);
  });

  test('an e-mail already registered shows "Utente già registrato" and keeps what was typed', async ({ page, errors }) => {
    errors.allow('the server responded with a status of 409');
    await openSignup(page);
    await chooseStore(page);
    await fillForm(page, DEMO.email);
    await page.getByTestId('signup-submit').click();
    await expect(snackBar(page, 'error')).toHaveText('Utente già registrato');
    await expect(page.getByTestId('signup-email')).toHaveValue(DEMO.email);
    await expect(page.getByTestId('signup-pdv')).toContainText('Girasole - Milano');
  });

  test('a failing registration shows the error dialog', async ({ page, backend }) => {
    await openSignup(page);
    await chooseStore(page);
    await fillForm(page, 'guasto@zefira.test');
    await backend.injectFault({ path: '/vantel/registration', status: 503 });
    await page.getByTestId('signup-submit').click();
    await expect(page.getByTestId('error-modal')).toContainText('ERRORE');
    await page.getByTestId('error-modal-button').click();
    await expect(page.getByTestId('signup-email')).toHaveValue('guasto@zefira.test');
  });
});

test.describe('password recovery', () => {
  test('"clicca qui" → e-mail → "E-mail inviata!"; the e-mailed link sets a new password that works at the next login', async ({
    page,
    backend,
    errors,
  }) => {
    errors.allow('the server responded with a status of 400');
    const newPassword = 'Ritrovata2026!';
    const secrets = new SecretWatch(page, [DEMO.password, newPassword]);
    await page.setViewportSize({ width: 360, height: 740 });
    await openLogin(page);
    await expect(page.getByText('Non sei ancora iscritto?', { exact: true })).toBeVisible();
    const forgotten = page.getByTestId('login-forgotten-password');
    await expect(forgotten).toHaveText('Se hai dimenticato la password, clicca qui per reimpostarla.');
    await expectThumbTarget(forgotten.getByRole('link', { name: 'clicca qui' }), '"clicca qui"');
    await expectThumbTarget(page.getByTestId('login-password-show'), '"Mostra"');
    await forgotten.getByText('clicca qui', { exact: true }).click();
    await expect(page.getByTestId('user-recovery-page')).toBeVisible();
    await tapAndType(page.getByTestId('user-recovery-email'), DEMO.email);
    await page.getByTestId('user-recovery-submit').click();
    await expect(page.getByTestId('email-sent-page')).toContainText('E-MAIL INVIATA!');

    const token = await followMailLink(page, backend, 'recovery', DEMO.email);
    secrets.add(token);
    await expect(page.getByTestId('password-recovery-page')).toBeVisible();
    expect(page.url()).not.toContain(token);

    // A confirmation that differs is not sent: the field comes forward with its error.
    await tapAndType(page.getByTestId('password-recovery-password'), newPassword);
    await tapAndType(page.getByTestId('password-recovery-confirmation'), `${newPassword}x`);
    await page.getByTestId('password-recovery-submit').click();
    await expectBroughtForward(page.getByTestId('password-recovery-confirmation'), page.getByTestId('password-recovery-confirmation-error'));
    await expect(page.getByTestId('password-recovery-confirmation-error')).toHaveText('Le password non corrispondono.');
    expect(await backend.requestCount('/vantel/recoverypsw')).toBe(0);

    await tapAndType(page.getByTestId('password-recovery-confirmation'), newPassword);
    await page.getByTestId('password-recovery-submit').click();
    await expect(page.getByTestId('new-password-set-page')).toContainText('NUOVA PASSWORD IMPOSTATA');
    await page.getByTestId('new-password-set-login').click();
    await expect(page.getByTestId('login-page')).toBeVisible();

    await submitLogin(page, DEMO.email, DEMO.password);
    await expect(snackBar(page, 'error')).toHaveText('Credenziali non valide');
    await loginAs(page, { email: DEMO.email, password: newPassword });
    secrets.expectClean();
  });

  test('an address that had its recovery e-mails for now gets the generic error, not "Email non valida"', async ({
    page,
    request,
    backend,
    errors,
  }) => {
    errors.allow('the server responded with a status of 429');
    for (let i = 0; i < 3; i++) {
      expect((await request.post('/vantel/recoveryuser', { headers: API_HEADERS, data: { email: DEMO.email } })).status()).toBe(200);
    }
    await openLogin(page);
    await page.getByTestId('login-forgotten-password').getByText('clicca qui', { exact: true }).click();
    await page.getByTestId('user-recovery-email').fill(DEMO.email);
    await page.getByTestId('user-recovery-submit').click();
    await expect(page.getByTestId('error-modal')).toContainText('Si è verificato un problema nel completare l’operazione richiesta');
    await expect(snackBar(page, 'error')).toHaveCount(0);
    await page.getByTestId('error-modal-button').click();
    await expect(page.getByTestId('user-recovery-email')).toHaveValue(DEMO.email);
    expect(await backend.mailbox()).toHaveLength(3);
  });

  test('an unknown e-mail shows "Email non valida"', async ({ page, errors }) => {
    errors.allow('the server responded with a status of 404');
    // The holder reports the refused request.
    errors.allow('Not found');
    await openLogin(page);
    await page.getByTestId('login-forgotten-password').getByText('clicca qui', { exact: true }).click();
    await page.getByTestId('user-recovery-email').fill('nessuno@zefira.test');
    await page.getByTestId('user-recovery-submit').click();
    await expect(snackBar(page, 'error')).toHaveText('Email non valida');
    await expect(page.getByTestId('user-recovery-email')).toHaveValue('nessuno@zefira.test');
  });
});
