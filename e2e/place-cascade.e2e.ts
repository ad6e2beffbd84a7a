import { openLogin } from './support/accountSteps';
import { pickInDropdown } from './support/asdSteps';
import type { BackendControl } from './support/backend';
import { chooseReportType, openForm } from './support/contactSteps';
import { expect, test } from './support/fixtures';

const UTILITY = '/vantel/utility';
const BUSINESSES = '/vantel/businesses';

async function sent(backend: BackendControl) {
  return { utility: await backend.requestCount(UTILITY), businesses: await backend.requestCount(BUSINESSES) };
}

// Each choice of the place cascade asks for its next list once and searches once: a second
// answer for the same filters would redraw the list under the user's finger.
test.describe('the place cascade asks once per choice and endpoint', () => {
  test('on the association search: region, province, city', async ({ page, backend }) => {
    await page.goto('/');
    await page.getByTestId('home-tile-asd').click();
    await expect(page.getByTestId('select-asd-page')).toBeVisible();
    await pickInDropdown(page, 'select-asd-region', 'Lombardia');
    await expect(page.getByTestId('select-asd-province')).toBeEnabled();
    await pickInDropdown(page, 'select-asd-province', 'Bergamo');
    await expect(page.getByTestId('select-asd-city')).toBeEnabled();
    await pickInDropdown(page, 'select-asd-city', 'San Giovanni Bianco');
    await expect(page.getByTestId('select-asd-count')).toBeVisible();
    // The city is the last list: it asks for none below it.
    expect(await sent(backend)).toEqual({ utility: 2, businesses: 3 });
  });

  test('on the signup: region, province, banner', async ({ page, backend }) => {
    await openLogin(page);
    await page.getByTestId('login-register').click();
    await expect(page.getByTestId('signup-page')).toBeVisible();
    await pickInDropdown(page, 'signup-region', 'Lombardia');
    await expect(page.getByTestId('signup-province')).toBeEnabled();
    await pickInDropdown(page, 'signup-province', 'Milano');
    await expect(page.getByTestId('signup-brand')).toBeEnabled();
    await pickInDropdown(page, 'signup-brand', 'Girasole');
    await expect(page.getByTestId('signup-pdv')).toBeEnabled();
    // The stores are searched only once a banner is chosen.
    expect(await sent(backend)).toEqual({ utility: 2, businesses: 1 });
  });

  test('on the contact store choice: region, province, city, banner', async ({ page, backend }) => {
    await openForm(page, 'consumer');
    await chooseReportType(page, 'Tagliandi non consegnati alla cassa');
    await expect(page.getByTestId('pdv-selection')).toBeVisible();
    await pickInDropdown(page, 'contact-region', 'Lombardia');
    await expect(page.getByTestId('contact-province')).toBeEnabled();
    await pickInDropdown(page, 'contact-province', 'Milano');
    await expect(page.getByTestId('contact-city')).toBeEnabled();
    await pickInDropdown(page, 'contact-city', 'Sesto San Giovanni');
    await expect(page.getByTestId('contact-brand')).toBeEnabled();
    await pickInDropdown(page, 'contact-brand', 'Girasole');
    await expect(page.getByTestId('contact-pdv-count')).toBeVisible();
    // The store search follows every choice; the banner is the last list.
    expect(await sent(backend)).toEqual({ utility: 3, businesses: 4 });
  });
});
