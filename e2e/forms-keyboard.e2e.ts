import { DEMO, openLogin, snackBar } from './support/accountSteps';
import { field, openForm } from './support/contactSteps';
import { openCoupons, startWithAssociation } from './support/couponSteps';
import { expect, test } from './support/fixtures';
import { expectBroughtForward, tapAndType } from './support/typing';

test.describe('forms and the keyboard', () => {
  test.use({ viewport: { width: 360, height: 740 } });

  test('Enter moves from the e-mail to the password and logs in; e-mail keyboard, "Mostra" turns into "Nascondi"', async ({ page }) => {
    await openLogin(page);
    const email = page.getByTestId('login-email');
    const password = page.getByTestId('login-password');
    // The e-mail keyboard, without capitals.
    await expect(email).toHaveAttribute('type', 'email');
    await expect(email).toHaveAttribute('autocapitalize', 'none');
    await expect(email).toHaveAttribute('enterkeyhint', 'next');
    await expect(password).toHaveAttribute('enterkeyhint', 'go');

    await email.fill(DEMO.email);
    await email.press('Enter');
    await expect(password).toBeFocused();
    await password.pressSequentially(DEMO.password);
    const toggle = page.getByTestId('login-password-show');
    await expect(toggle).toHaveText('Mostra');
    await toggle.click();
    await expect(toggle).toHaveText('Nascondi');
    await expect(password).not.toHaveAttribute('type', 'password');
    await toggle.click();
    await expect(password).toHaveAttribute('type', 'password');

    await password.press('Enter');
    await expect(page.getByTestId('web-view-page')).toBeVisible();
  });

  test('Enter in the login password with an empty e-mail shows the field error and sends nothing', async ({ page, backend }) => {
    await openLogin(page);
    await page.getByTestId('login-password').fill(DEMO.password);
    await page.getByTestId('login-password').press('Enter');
    await expectBroughtForward(page.getByTestId('login-email'), page.getByTestId('login-email-error'));
    await expect(page.getByTestId('login-email-error')).toHaveText('Formato email non valido.');
    await expect(snackBar(page, 'error')).toHaveCount(0);
    expect(await backend.requestCount('/vantel/authentication')).toBe(0);
  });

  test('a recovery asked for with an empty e-mail brings the field into focus and says the address is not valid', async ({ page, backend }) => {
    await openLogin(page);
    await page.getByTestId('login-forgotten-password').getByText('clicca qui', { exact: true }).click();
    await page.getByTestId('user-recovery-submit').click();
    await expectBroughtForward(page.getByTestId('user-recovery-email'), page.getByTestId('user-recovery-email-error'));
    await expect(snackBar(page, 'error')).toHaveText('Email non valida');
    expect(await backend.requestCount('/vantel/recoveryuser')).toBe(0);
  });

  test('Enter sends the recovery e-mail', async ({ page }) => {
    await openLogin(page);
    await page.getByTestId('login-forgotten-password').getByText('clicca qui', { exact: true }).click();
    const email = page.getByTestId('user-recovery-email');
    await expect(email).toHaveAttribute('type', 'email');
    await email.fill(DEMO.email);
    await email.press('Enter');
    await expect(page.getByTestId('email-sent-page')).toContainText('E-MAIL INVIATA!');
  });

  test('a tap beside the fields drops the focus of the field typed in, and leaves what it holds', async ({ page }) => {
    await openForm(page, 'asd');
    const name = field(page, 'contact-name');
    await tapAndType(name, 'Marco');
    // The box on top of the form, which says who writes: text, no control.
    await page.getByTestId('contact-asd-form').getByText('Tipo di utente:', { exact: true }).tap();
    await expect(name).not.toBeFocused();
    await expect(name).toHaveValue('Marco');
  });

  test('a code field opens the number pad and still takes a pasted list', async ({ page }) => {
    await startWithAssociation(page);
    await expect(page.getByTestId('home-page')).toBeVisible();
    await openCoupons(page);
    const first = page.getByTestId('coupon-0');
    await expect(first).toHaveAttribute('inputmode', 'numeric');
    // As a paste puts a copied list into the field at once.
    await first.focus();
    await page.keyboard.insertText('11112222 33334444');
    await expect(page.getByTestId('coupon-1')).toHaveValue('33334444');
    await expect(page.getByTestId('coupon-1')).toHaveAttribute('inputmode', 'numeric');
  });
});
