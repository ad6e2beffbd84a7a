import type { APIRequestContext, Page } from '@playwright/test';

import { DEMO, snackBar, submitLogin, WAITING } from './support/accountSteps';
import { API_HEADERS, type BackendControl, type DemoMail } from './support/backend';
import { expect, test } from './support/fixtures';
import { SecretWatch } from './support/secrets';

const CHANGE_STATUS = '/vantel/changestatus';
const NEW_PASSWORD = 'Ritrovata2026';
const LINK_INVALID = 'Il link di attivazione non è più valido: accedi per verificare il tuo account o richiederne uno nuovo.';

/** The e-mails of one kind to one address, newest first. */
async function mailsTo(backend: BackendControl, kind: DemoMail['kind'], to: string): Promise<DemoMail[]> {
  return (await backend.mailbox()).filter((mail) => mail.kind === kind && mail.to === to);
}

/** A new confirmation e-mail for the demo account that never confirmed its signup. */
async function confirmationMail(request: APIRequestContext, backend: BackendControl): Promise<DemoMail> {
  const res = await request.post('/vantel/resendlink', { headers: API_HEADERS, data: { userId: 2 } });
  expect(res.status()).toBe(200);
  const [mail] = await mailsTo(backend, 'confirmation', WAITING.email);
  return mail!;
}

async function askRecovery(request: APIRequestContext): Promise<void> {
  const res = await request.post('/vantel/recoveryuser', { headers: API_HEADERS, data: { email: DEMO.email } });
  expect(res.status()).toBe(200);
}

const sheet = (page: Page) => page.getByTestId('modal-notification');

test.describe('e-mailed links', () => {
  test.use({ viewport: { width: 360, height: 740 } });

  test('an activation link opened cold, as the first page of a fresh browser, confirms the account', async ({ page, backend, request }) => {
    const mail = await confirmationMail(request, backend);
    const fetched: string[] = [];
    page.on('request', (req) => fetched.push(new URL(req.url()).pathname));
    await page.goto(mail.webPath);
    await expect(page.getByTestId('login-page')).toBeVisible();
    await expect(snackBar(page, 'success')).toHaveText('Il tuo account è stato attivato!');
    expect(await backend.requestCount(CHANGE_STATUS)).toBe(1);
    // Nothing but what users get was loaded: no test-only code.
    expect(fetched.filter((address) => address.includes('pushTestRelay'))).toEqual([]);
    await submitLogin(page, WAITING.email, WAITING.password);
    await expect(page.getByTestId('web-view-page')).toBeVisible();
  });

  test('a used activation link says it is no longer valid, on the login screen', async ({ page, backend, request, errors }) => {
    errors.allow('the server responded with a status of 404');
    const mail = await confirmationMail(request, backend);
    await page.goto(mail.webPath);
    await expect(page.getByTestId('login-page')).toBeVisible();
    await expect(snackBar(page, 'success')).toHaveText('Il tuo account è stato attivato!');

    // The same e-mail's link followed again.
    await page.goto(mail.webPath);
    await expect(page.getByTestId('login-page')).toBeVisible();
    await expect(snackBar(page, 'error')).toHaveText(LINK_INVALID);
    expect(await backend.requestCount(CHANGE_STATUS)).toBe(2);
  });

  test('an activation link opened while the start fails is acted on after "Ricarica"', async ({ page, backend, request, errors }) => {
    errors.allow('Cannot parse sponsor');
    const mail = await confirmationMail(request, backend);
    await backend.setRemoteConfig({ sponsor: 'not a list' });
    await page.goto(mail.webPath);
    await expect(page.getByTestId('application-error')).toBeVisible();
    expect(await backend.requestCount(CHANGE_STATUS)).toBe(0);

    await backend.setRemoteConfig({});
    await page.getByTestId('application-error-reload').click();
    await expect(page.getByTestId('login-page')).toBeVisible();
    await expect(snackBar(page, 'success')).toHaveText('Il tuo account è stato attivato!');
    expect(await backend.requestCount(CHANGE_STATUS)).toBe(1);
    await submitLogin(page, WAITING.email, WAITING.password);
    await expect(page.getByTestId('web-view-page')).toBeVisible();
  });

  test('a used recovery link says so, with a way to ask for a new one', async ({ page, backend, request, errors }) => {
    errors.allow('the server responded with a status of 404');
    // The holder reports the refused request.
    errors.allow('Not found');
    const secrets = new SecretWatch(page, [NEW_PASSWORD]);
    await askRecovery(request);
    await askRecovery(request);
    // The second e-mail's link replaced the first one's.
    const [, replaced] = await mailsTo(backend, 'recovery', DEMO.email);
    await page.goto(replaced!.webPath);
    await expect(page.getByTestId('password-recovery-page')).toBeVisible();
    await expect(page.getByTestId('password-recovery-password-help')).toHaveText(
      'Da 8 a 128 caratteri, con almeno una lettera e un numero, senza spazi.',
    );

    // An empty new password is the field's error alone.
    await page.getByTestId('password-recovery-submit').click();
    await expect(page.getByTestId('password-recovery-password-error')).toHaveText('La password non può essere vuota.');
    await expect(snackBar(page, 'error')).toHaveCount(0);

    await page.getByTestId('password-recovery-password').fill(NEW_PASSWORD);
    await page.getByTestId('password-recovery-confirmation').fill(NEW_PASSWORD);
    await page.getByTestId('password-recovery-submit').click();
    await expect(page.getByTestId('password-recovery-link-expired')).toContainText('Il link non è più valido: richiedine uno nuovo.');
    await expect(page.getByTestId('password-recovery-submit')).toHaveCount(0);
    await page.getByTestId('password-recovery-new-link').click();
    await expect(page.getByTestId('user-recovery-page')).toContainText("Inserisci l'e-mail con cui ti sei registrato");
    secrets.expectClean();
  });

  test('the start pop-up waits while the screen a link opened is shown, and comes once the user leaves it', async ({
    page,
    backend,
    request,
  }) => {
    await backend.setRemoteConfig({
      initial_popup: {
        popup_title: 'Novità',
        popup_text: 'Da oggi anche con la fotocamera.',
        popup_button_text: 'Ho capito',
        popup_visible_max_version: 2,
      },
    });
    await askRecovery(request);
    const [mail] = await mailsTo(backend, 'recovery', DEMO.email);
    // The page's clock runs as usual, and can be moved on at once.
    await page.clock.install();
    await page.goto(mail!.webPath);
    await expect(page.getByTestId('password-recovery-page')).toBeVisible();
    // A visible pop-up opens 1 s after home: the page's timers of the next 2.5 s have run, and none opened it.
    await page.clock.runFor(2500);
    await expect(sheet(page)).toHaveCount(0);

    await page.getByTestId('app-bar-back').click();
    await expect(page.getByTestId('home-page')).toBeVisible();
    await expect(sheet(page)).toBeVisible();
    await expect(page.getByTestId('modal-notification-title')).toHaveText('NOVITÀ');
  });
});
