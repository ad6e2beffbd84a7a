import { DEMO, loginAs, openMenu, snackBar } from './support/accountSteps';
import { setAsdFilters } from './support/asdSteps';
import { openCatalog, PRODUCTS } from './support/catalogSteps';
import { CONSUMER_NOTE, fillAsdForm, fillConsumerReport, openForm } from './support/contactSteps';
import { openCoupons, startWithAssociation } from './support/couponSteps';
import { expect, test } from './support/fixtures';
import { tapAndType } from './support/typing';

// The backend's answer breaks off on its way: every screen that reports a failure says that no answer
// came, never that something was wrong with what the user sent.
const CONNECTION = 'Servizio non raggiungibile: controlla la connessione e riprova.';

test.describe('an answer that never arrives', () => {
  // The browser writes each broken answer to the console.
  test.use({ allowedErrors: [/ERR_EMPTY_RESPONSE|Failed to load resource/] });

  test('the coupon upload says its outcome is unknown: the codes may have been credited', async ({ page, backend }) => {
    await startWithAssociation(page);
    await openCoupons(page);
    await tapAndType(page.getByTestId('coupon-0'), '9900000000011');
    await backend.injectFault({ path: '/vantel/coupons', drop: true });
    await page.getByTestId('upload-coupons-button').click();
    await expect(page.getByTestId('error-modal')).toContainText('i codici potrebbero essere stati accreditati oppure no');
  });

  test('the consumer form says the service could not be reached, and keeps what was typed', async ({ page, backend }) => {
    await openForm(page, 'consumer');
    await fillConsumerReport(page);
    await backend.injectFault({ path: '/vantel/reports', drop: true });
    await page.getByTestId('contact-send').click();
    await expect(page.getByTestId('error-modal')).toContainText(CONNECTION);
    await page.getByTestId('error-modal-button').click();
    await expect(page.getByTestId('contact-note-input')).toHaveValue(CONSUMER_NOTE);
  });

  test('the association form says the service could not be reached', async ({ page, backend }) => {
    await openForm(page, 'asd');
    await fillAsdForm(page);
    await backend.injectFault({ path: '/vantel/reports', drop: true });
    await page.getByTestId('contact-send').click();
    await expect(page.getByTestId('error-modal')).toContainText(CONNECTION);
  });

  test('the catalog says the service could not be reached', async ({ page, backend }) => {
    await backend.injectFault({ path: PRODUCTS, method: 'POST', drop: true });
    await openCatalog(page);
    await expect(page.getByTestId('catalog-error')).toContainText(CONNECTION);
  });

  test('the association search says the service could not be reached', async ({ page, backend }) => {
    await page.goto('/');
    await page.getByTestId('home-tile-asd').click();
    // Choosing a region searches twice: the region, then its provinces.
    await backend.injectFault({ path: '/vantel/businesses', drop: true, count: 2 });
    await setAsdFilters(page, { region: 'Marche' });
    await expect(page.getByTestId('error-modal')).toContainText(CONNECTION);
  });

  test('the profile says the service could not be reached', async ({ page, backend }) => {
    await loginAs(page, DEMO);
    await page.getByTestId('app-bar-back').click();
    await backend.injectFault({ path: '/vantel/account', method: 'GET', drop: true });
    await openMenu(page);
    await page.getByTestId('menu-account').click();
    await expect(snackBar(page, 'error')).toHaveText(CONNECTION);
  });
});
