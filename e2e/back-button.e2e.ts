/*
 * Checks that the browser's Back first closes whatever layer is open over a screen and only then
 * leaves the screen, and that finished account screens are not walked through again. The layer
 * cases are a table: each entry opens its layer from a fresh page and hands back its locator, and
 * one shared test body presses Back twice and compares screens and addresses. The two account
 * tests run a whole flow instead, recovery or signup, and then look at what the browser history
 * still holds. The order of navigations matters throughout, because the history they build is the
 * thing under test.
 */
import type { Locator, Page } from '@playwright/test';

import { DEMO, openLogin, openMenu, submitLogin } from './support/accountSteps';
import { demoAsds, pickInDropdown } from './support/asdSteps';
import { API_HEADERS } from './support/backend';
import { openCatalog } from './support/catalogSteps';
import { openCoupons, startWithAssociation } from './support/couponSteps';
import { expect, test } from './support/fixtures';

/**
 * Drops the host and any query, so a screen opened with parameters still compares equal to a bare
 * address such as "/catalog".
 */
const path = (page: Page) => new URL(page.url()).pathname;

interface OpenLayer {
  /** Where the layer opens: the screen under it and its address. */
  screen: string;
  /**
   * Compared exactly with the pathname, both while the layer is open and after it has closed: the
   * layer must not change the path.
   */
  at: string;
  /** Opens the layer, from a fresh start. */
  open(page: Page): Promise<Locator>;
  /** The screen Back leads to once the layer is closed. */
  before: string;
}

/**
 * The key becomes part of the test title, so it has to read well between "closes" and "first" and
 * stay unique.
 */
const cases: Record<string, OpenLayer> = {
  'the filter sheet over the catalog': {
    screen: 'catalog-page',
    at: '/catalog',
    before: 'home-page',
    open: async (page) => {
      await openCatalog(page);
      await page.getByTestId('choose-filters').click();
      return page.getByTestId('filters-sheet');
    },
  },
  'the association list over the search opened from the menu': {
    screen: 'select-asd-page',
    at: '/select-asd',
    before: 'menu-page',
    // Goes through the menu on purpose: the second Back has to land on the menu, while the
    // drop-down case reaches the same screen from home.
    open: async (page) => {
      await page.goto('/');
      await openMenu(page);
      await page.getByTestId('menu-upload').click();
      await pickInDropdown(page, 'select-asd-region', 'Molise');
      await expect(page.getByTestId('select-asd-asd')).toBeEnabled();
      await page.getByTestId('select-asd-asd').click();
      return page.getByTestId('select-asd-asd-dialog');
    },
  },
  'an inline drop-down menu of the association search': {
    screen: 'select-asd-page',
    at: '/select-asd',
    before: 'home-page',
    open: async (page) => {
      await page.goto('/');
      await page.getByTestId('home-upload-button').click();
      await page.getByTestId('select-asd-region').click();
      return page.getByTestId('select-asd-region-menu');
    },
  },
  'the question about codes kept for another association': {
    screen: 'coupons-page',
    at: '/coupons',
    before: 'home-page',
    open: async (page) => {
      // The leading comma skips the first Milan association and takes the second, so the demo data
      // must hold at least two of them.
      const [, other] = demoAsds().filter((asd) => asd.location.city === 'MILANO');
      await startWithAssociation(page);
      await openCoupons(page);
      await page.getByTestId('coupon-0').click();
      await page.keyboard.type('9900000000011');
      // Swaps the stored association behind the app's back, after a code has been typed. Writing
      // to the storage alone does not restart the running page, hence the reload before the
      // coupons are opened again.
      await page.evaluate((asd) => window.localStorage.setItem('asd', asd), JSON.stringify(other));
      await page.reload();
      await openCoupons(page);
      return page.getByTestId('keep-codes-question');
    },
  },
};

test.describe("the browser's Back", () => {
  for (const [name, layer] of Object.entries(cases)) {
    test(`closes ${name} first; the screen stays, and the next Back leaves it`, async ({ page }) => {
      const shown = await layer.open(page);
      await expect(shown).toBeVisible();
      expect(path(page)).toBe(layer.at);

      await page.goBack();
      // A count of zero asks for the layer to be gone from the document, not merely hidden.
      await expect(shown).toHaveCount(0);
      await expect(page.getByTestId(layer.screen)).toBeVisible();
      // Polled because the address is read at once and does not wait by itself, unlike the locator
      // checks.
      await expect.poll(() => path(page)).toBe(layer.at);

      await page.goBack();
      await expect(page.getByTestId(layer.before)).toBeVisible();
      await expect(page.getByTestId(layer.screen)).toHaveCount(0);
    });
  }

  test('after a password recovery and the login, walks past the finished screens to home', async ({ page, request, backend }) => {
    const newPassword = 'Ritrovata2026!';
    expect((await request.post('/vantel/recoveryuser', { headers: API_HEADERS, data: { email: DEMO.email } })).status()).toBe(200);
    // Picks the mail by kind and recipient, so other messages in the mailbox do not matter. The
    // request above has to be answered first, since it is what causes the mail.
    const mail = (await backend.mailbox()).find((m) => m.kind === 'recovery' && m.to === DEMO.email)!;
    await page.goto(mail.webPath);
    await expect(page.getByTestId('password-recovery-page')).toBeVisible();
    await page.getByTestId('password-recovery-password').fill(newPassword);
    await page.getByTestId('password-recovery-confirmation').fill(newPassword);
    await page.getByTestId('password-recovery-submit').click();
    await expect(page.getByTestId('new-password-set-page')).toBeVisible();
    await page.getByTestId('new-password-set-login').click();
    await expect(page.getByTestId('login-page')).toBeVisible();

    // Back from the login screen, before logging in, is home already.
    await page.goBack();
    await expect(page.getByTestId('home-page')).toBeVisible();
    expect(path(page)).toBe('/home');
    // Going forward again returns to the login screen, so Back stepped over the finished screens
    // without discarding the login entry.
    await page.goForward();
    await expect(page.getByTestId('login-page')).toBeVisible();

    // Logging in with the new password also proves that the recovery took effect; the old one
    // would not show that.
    await submitLogin(page, DEMO.email, newPassword);
    await expect(page.getByTestId('web-view-page')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('home-page')).toBeVisible();
    expect(path(page)).toBe('/home');
  });

  test('after the signup confirmation, goes from the login screen to home, not to the form', async ({ page }) => {
    await openLogin(page);
    await page.getByTestId('login-register').click();
    await expect(page.getByTestId('signup-page')).toBeVisible();
    // Region, province and brand are picked in this order before the store menu is opened, whose
    // first entry is taken whatever its name.
    await pickInDropdown(page, 'signup-region', 'Lombardia');
    await pickInDropdown(page, 'signup-province', 'Milano');
    await pickInDropdown(page, 'signup-brand', 'Girasole');
    await page.getByTestId('signup-pdv').click();
    await page.getByTestId('signup-pdv-menu').getByRole('button').first().click();
    await page.getByTestId('signup-email').fill('indietro@zefira.test');
    await page.getByTestId('signup-password').fill('Benvenuto2026!');
    await page.getByTestId('signup-confirmation').fill('Benvenuto2026!');
    await page.getByTestId('signup-submit').click();
    await page.getByTestId('signup-confirm-close').click();
    await expect(page.getByTestId('login-page')).toBeVisible();

    await page.goBack();
    await expect(page.getByTestId('home-page')).toBeVisible();
    expect(path(page)).toBe('/home');
    // The form must not come back from the other direction either: forward from home may not show
    // the signup screen.
    await page.goForward();
    await expect(page.getByTestId('signup-page')).toHaveCount(0);
  });
});
