import type { Page } from '@playwright/test';

import { DEMO, loginAs, openLogin, openMenu, snackBar, submitLogin, WAITING } from './support/accountSteps';
import { expectNoSeriousA11yViolations, expectThumbTarget } from './support/a11y';
import { API_HEADERS } from './support/backend';
import { expect, test } from './support/fixtures';
import { SecretWatch } from './support/secrets';
import { E2E_SITE_URL } from './support/site';
import { tapAndType } from './support/typing';

const NEW_PASSWORD = 'Nuova2026x';
const GENERIC_ERROR = 'Si è verificato un problema nel completare l’operazione richiesta';

/** The JSON bodies the app sent to an API path. */
function sentBodies(page: Page, path: string): unknown[] {
  const bodies: unknown[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === path && request.method() !== 'OPTIONS') bodies.push(request.postDataJSON());
  });
  return bodies;
}

async function backToHome(page: Page) {
  await page.getByTestId('app-bar-back').click();
  await expect(page.getByTestId('home-page')).toBeVisible();
}

async function openProfile(page: Page) {
  await openMenu(page);
  await expect(page.getByTestId('menu-account')).toContainText('PROFILO');
  await page.getByTestId('menu-account').click();
  await expect(page.getByTestId('profile-page')).toBeVisible();
}

test.describe('account', () => {
  let secrets: SecretWatch;
  test.beforeEach(({ page }) => {
    secrets = new SecretWatch(page, [DEMO.password, NEW_PASSWORD]);
  });
  test.afterEach(() => {
    secrets.expectClean();
  });

  test('login opens the game page with the session of the account; back returns home and the menu shows "Profilo"', async ({ page }) => {
    await openLogin(page);
    await submitLogin(page, '  Demo@Zefira.test ', DEMO.password);

    const frame = page.getByTestId('web-view');
    await expect(frame).toHaveAttribute('src', new RegExp(`^${E2E_SITE_URL}/instant-win/landing/[A-Za-z0-9_-]{20,}$`));
    const token = (await frame.getAttribute('src'))!.split('/').pop()!;
    await expect(page.frameLocator('[data-testid="web-view"]').getByText(`stai giocando come ${DEMO.email}`)).toBeVisible();
    await expect(page).toHaveURL(/\/web-view$/);
    expect(secrets.tokenCount).toBeGreaterThan(2);

    await backToHome(page);
    await expect(page.getByTestId('login-page')).toHaveCount(0);
    await openMenu(page);
    await expect(page.getByTestId('menu-account')).toContainText('PROFILO');
    await page.getByTestId('menu-close').click();

    // The game card now opens the game with the same session.
    await page.getByTestId('home-game-cta').click();
    await expect(page.getByTestId('web-view')).toHaveAttribute('src', `${E2E_SITE_URL}/instant-win/landing/${token}`);
    await expect(page.frameLocator('[data-testid="web-view"]').getByText(DEMO.email)).toBeVisible();

    // So does the menu's game entry.
    await backToHome(page);
    await openMenu(page);
    await page.getByTestId('menu-play-with-us').click();
    await expect(page.getByTestId('web-view')).toHaveAttribute('src', `${E2E_SITE_URL}/instant-win/landing/${token}`);
  });

  test('a wrong password shows "Credenziali non valide" and keeps what was typed', async ({ page, errors }) => {
    errors.allow('the server responded with a status of 400');
    secrets.add('Sbagliata99');
    await page.setViewportSize({ width: 360, height: 740 });
    await openLogin(page);
    await submitLogin(page, DEMO.email, 'Sbagliata99');
    await expect(snackBar(page, 'error')).toHaveText('Credenziali non valide');
    await expect(page.getByTestId('login-email')).toHaveValue(DEMO.email);
    await expect(page.getByTestId('login-password')).toHaveValue('Sbagliata99');
    await expect(page.getByTestId('login-page')).toBeVisible();
  });

  test('after repeated wrong passwords the account waits: even the right one gets the generic error, and nothing typed is lost', async ({
    page,
    request,
    errors,
  }) => {
    errors.allow('the server responded with a status of 429');
    // Someone guessing the demo account's password, five times.
    for (let i = 0; i < 5; i++) {
      const guess = await request.post('/vantel/authentication', {
        headers: API_HEADERS,
        data: { email: DEMO.email, password: `Tentativo${i}` },
      });
      expect(guess.status()).toBe(400);
    }
    await openLogin(page);
    await submitLogin(page, DEMO.email, DEMO.password);
    await expect(page.getByTestId('error-modal')).toContainText(GENERIC_ERROR);
    await expect(snackBar(page, 'error')).toHaveCount(0);
    await page.getByTestId('error-modal-button').click();
    await expect(page.getByTestId('login-page')).toBeVisible();
    await expect(page.getByTestId('login-password')).toHaveValue(DEMO.password);
  });

  test('a login with the network cut shows the connection error, not "Credenziali non valide"', async ({ page, errors }) => {
    errors.allow('net::ERR_INTERNET_DISCONNECTED');
    // The holder reports the failed request.
    errors.allow('Request failed: cannotConnect');
    await page.setViewportSize({ width: 360, height: 740 });
    await openLogin(page);
    await page.route('**/vantel/authentication', (route) => route.abort('internetdisconnected'));
    await submitLogin(page, DEMO.email, DEMO.password);
    await expect(snackBar(page, 'error')).toHaveText('Servizio non raggiungibile: controlla la connessione e riprova.');
    await expect(page.getByTestId('login-password')).toHaveValue(DEMO.password);

    await page.unroute('**/vantel/authentication');
    await page.getByTestId('login-submit').click();
    await expect(page.getByTestId('web-view-page')).toBeVisible();
  });

  test('an address that cannot be one is flagged before anything is sent', async ({ page, backend }) => {
    await openLogin(page);
    await submitLogin(page, 'demo@zefira', DEMO.password);
    await expect(page.getByTestId('login-email-error')).toHaveText('Formato email non valido.');
    expect(await backend.requestCount('/vantel/authentication')).toBe(0);
  });

  test('the unconfirmed account gets the waiting-approval sheet; "Invia" re-sends once for its id, a failure shows red', async ({
    page,
    backend,
    errors,
  }) => {
    errors.allow('the server responded with a status of 406');
    errors.allow('the server responded with a status of 412');
    const resent = sentBodies(page, '/vantel/resendlink');
    const sheetTitle = page.getByTestId('modal-notification-title');

    await openLogin(page);
    await submitLogin(page, WAITING.email, WAITING.password);
    await expect(sheetTitle).toHaveText('REGISTRAZIONE NON COMPLETATA');
    await expectNoSeriousA11yViolations(page);
    await backend.injectFault({ path: '/vantel/resendlink', status: 500 });
    await page.getByTestId('waiting-approval-send').click();
    await expect(snackBar(page, 'error')).toContainText(GENERIC_ERROR);
    await expect(page.getByTestId('modal-notification')).toHaveCount(0);
    // A tap on the snack bar dismisses it, uncovering the button underneath.
    await snackBar(page, 'error').click();
    await expect(snackBar(page, 'error')).toHaveCount(0);

    await page.getByTestId('login-submit').click();
    await expect(sheetTitle).toHaveText('REGISTRAZIONE NON COMPLETATA');
    await page.getByTestId('waiting-approval-send').click();
    await expect(snackBar(page, 'success')).toHaveText('Email di conferma inviata!');
    await snackBar(page, 'success').click();
    expect(resent).toEqual([{ userId: 2 }, { userId: 2 }]);
    expect(await backend.requestCount('/vantel/resendlink')).toBe(2);

    // Within the hour the backend answers that a re-send was already asked for.
    await page.getByTestId('login-submit').click();
    await page.getByTestId('waiting-approval-send').click();
    await expect(sheetTitle).toHaveText('RICHIESTA GIÀ INVIATA');
    await page.getByTestId('already-sent-close').click();
    await expect(page.getByTestId('modal-notification')).toHaveCount(0);
    expect(resent).toHaveLength(2);
  });

  test('profile: shows the e-mail, changes the password once both fields agree, and logs out', async ({ page, backend }) => {
    await page.setViewportSize({ width: 360, height: 740 });
    await loginAs(page, DEMO);
    await backToHome(page);
    // An access token that expired meanwhile is renewed once and the profile still loads.
    await backend.injectFault({ path: '/vantel/account', method: 'GET', status: 401 });
    await openProfile(page);
    await expect(page.getByTestId('profile-email')).toHaveValue(DEMO.email);
    await expect(page.getByTestId('profile-email')).not.toBeEditable();
    expect(await backend.requestCount('/vantel/refresh')).toBe(1);
    await expectNoSeriousA11yViolations(page);
    await expectThumbTarget(page.getByTestId('profile-email-text').getByRole('link', { name: 'Form Contatti' }), '"Form Contatti"');
    await expectThumbTarget(page.getByTestId('profile-delete-account'), '"clicca qui."');

    const button = page.getByTestId('profile-change-password');
    const steps: [string, string, boolean][] = [
      ['abc', '', false],
      [NEW_PASSWORD, '', false],
      [NEW_PASSWORD, 'Nuova2026', false],
      ['soloLettere', 'soloLettere', false],
      [NEW_PASSWORD, NEW_PASSWORD, true],
    ];
    for (const [password, confirmation, enabled] of steps) {
      await tapAndType(page.getByTestId('profile-new-password'), password);
      await tapAndType(page.getByTestId('profile-confirm-password'), confirmation);
      if (enabled) await expect(button).toBeEnabled();
      else await expect(button).toBeDisabled();
    }
    await page.getByTestId('profile-new-password').fill('abc');
    await expect(page.getByTestId('profile-new-password-error')).toHaveText('La password inserita non è valida.');
    await expect(button).toBeDisabled();
    await page.getByTestId('profile-new-password').fill(NEW_PASSWORD);
    await expect(button).toBeEnabled();

    // A change that fails stays on the screen with what was typed.
    await backend.injectFault({ path: '/vantel/changepsw', status: 400 });
    await button.click();
    await expect(snackBar(page, 'error')).toHaveText('Non è stato possibile cambiare la password: riprova.');
    await expect(page.getByTestId('profile-new-password')).toHaveValue(NEW_PASSWORD);
    await expect(page.getByTestId('profile-confirm-password')).toHaveValue(NEW_PASSWORD);
    await snackBar(page, 'error').click();

    await backend.injectFault({ path: '/vantel/changepsw', status: 401 });
    await button.click();
    await expect(page.getByTestId('new-password-confirm-modal')).toContainText('NUOVA PASSWORD IMPOSTATA');
    expect(await backend.requestCount('/vantel/refresh')).toBe(2);
    await page.getByTestId('new-password-confirm-close').click();
    await expect(page.getByTestId('profile-new-password')).toHaveValue('');
    await expect(page.getByTestId('profile-confirm-password')).toHaveValue('');
    await expect(page.getByTestId('profile-new-password-error')).toHaveCount(0);
    await expect(button).toBeDisabled();

    await page.getByTestId('profile-logout').click();
    await expect(page.getByTestId('home-page')).toBeVisible();
    await openMenu(page);
    await expect(page.getByTestId('menu-account')).toContainText('ACCEDI/REGISTRATI');

    await page.getByTestId('menu-account').click();
    await submitLogin(page, DEMO.email, NEW_PASSWORD);
    await expect(page.getByTestId('web-view-page')).toBeVisible();
  });

  test('deleting the account asks first; a refused deletion keeps it; a confirmed one removes it', async ({ page, backend, errors }) => {
    errors.allow('the server responded with a status of 400');
    await loginAs(page, DEMO);
    await backToHome(page);
    await openProfile(page);

    await page.getByTestId('profile-delete-account').click();
    await expect(page.getByTestId('modal-notification-title')).toHaveText('ELIMINA ACCOUNT');
    await page.getByTestId('delete-account-deny').click();
    await expect(page.getByTestId('modal-notification')).toHaveCount(0);

    await backend.injectFault({ path: '/vantel/account', method: 'DELETE', status: 400 });
    await page.getByTestId('profile-delete-account').click();
    await page.getByTestId('delete-account-confirm').click();
    await expect(snackBar(page, 'error')).toHaveText("Non è stato possibile eliminare l'account: riprova.");
    await expect(page.getByTestId('profile-page')).toBeVisible();
    await expect(page.getByTestId('account-deleted-modal')).toHaveCount(0);
    await expect(page.getByTestId('profile-email')).toHaveValue(DEMO.email);
    await page.getByTestId('profile-delete-account').click();
    await page.getByTestId('delete-account-confirm').click();
    await expect(page.getByTestId('account-deleted-modal')).toContainText('ACCOUNT ELIMINATO');
    await expect(page.getByTestId('modal-notification')).toHaveCount(0);
    await page.getByTestId('account-deleted-close').click();
    await expect(page.getByTestId('home-page')).toBeVisible();

    await openMenu(page);
    await expect(page.getByTestId('menu-account')).toContainText('ACCEDI/REGISTRATI');
    await page.getByTestId('menu-account').click();
    await submitLogin(page, DEMO.email, DEMO.password);
    await expect(snackBar(page, 'error')).toHaveText('Credenziali non valide');
  });
});
