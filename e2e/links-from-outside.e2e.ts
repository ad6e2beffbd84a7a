import type { Page } from '@playwright/test';

import { chooseAssociation } from './support/asdSteps';
import { expect, test } from './support/fixtures';

const PHISH = 'https://evil.example/phish';

/** A link handed to the app the way the browser build receives links. */
const deliverLink = (page: Page, link: string) =>
  page.evaluate((detail) => window.dispatchEvent(new CustomEvent('zefira-link', { detail })), link);

/** The browser moving to an address the app did not write into its history (as after a reload). */
const visitForeignAddress = (page: Page, address: string) =>
  page.evaluate((url) => {
    window.history.pushState({}, '', url);
    window.dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, address);

/**
 * Links are handled in the order they come: once a link the app acts on has opened its screen (one
 * association screen, over home), the links before it have had their turn, and what they did is there to see.
 */
async function actedOnAfterThem(page: Page) {
  await deliverLink(page, 'zefiraApp://sostieni/C100001?cap=20121');
  await expect(page.getByTestId('support-asd-page')).toBeVisible();
  await expect(page.getByTestId('support-asd-page')).toHaveCount(1);
  await page.goBack();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByTestId('home-page')).toBeVisible();
}

test.describe('links from outside the app', () => {
  let phishLoads: number;

  test.beforeEach(async ({ page }) => {
    phishLoads = 0;
    await page.route('https://evil.example/**', (route) => {
      phishLoads += 1;
      return route.fulfill({ contentType: 'text/html', body: '<p>Phish</p>' });
    });
    await page.goto('/');
    await expect(page.getByTestId('home-page')).toBeVisible();
  });

  test('app links for other screens are ignored; only the handler acts, through the guards', async ({ page }) => {
    await deliverLink(page, `zefiraApp://web-view?url=${encodeURIComponent(PHISH)}`);
    await deliverLink(page, 'zefiraApp://coupons');
    await deliverLink(page, 'zefiraapp://catalog');
    await actedOnAfterThem(page);
    for (const screen of ['web-view', 'coupons-page', 'select-asd-page', 'catalog-page']) {
      await expect(page.getByTestId(screen)).toHaveCount(0);
    }
    expect(phishLoads).toBe(0);
  });

  test('an association opens only through its link, never by a browser address or a look-alike link', async ({ page }) => {
    await visitForeignAddress(page, '/sostieni?customerId=C100001&cap=20121');
    await deliverLink(page, 'https://evil.example/sostieni/C100001?cap=20121');
    await deliverLink(page, 'zefiraApp://sostieni/C100001?cap=20121&next=https://evil.example');
    // The one real link opens the one association screen: none of the others opened one before it.
    await actedOnAfterThem(page);
    expect(phishLoads).toBe(0);
  });

  test('a browser address of the web view opens no page', async ({ page }) => {
    await visitForeignAddress(page, `/web-view?url=${encodeURIComponent(PHISH)}`);
    // The router has answered the address when it has put home's back.
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByTestId('web-view')).toHaveCount(0);
    await expect(page.getByTestId('home-page')).toBeVisible();
    expect(phishLoads).toBe(0);
  });

  test('the launcher’s "Carica codici sport" opens the coupons screen through the association search', async ({ page }) => {
    await deliverLink(page, 'zefiraApp://shortcut/coupons');
    // No association is chosen: the search comes first, then the coupons screen takes its place.
    const name = await chooseAssociation(page, { region: 'Lazio', province: 'Roma', city: 'Roma' });
    await expect(page.getByTestId('coupons-page')).toBeVisible();
    await expect(page.getByTestId('select-asd-page')).toHaveCount(0);
    await expect(page.getByTestId('supported-asd-name')).toHaveText(name.toUpperCase());
    await expect(page).toHaveURL(/\/coupons$/);
  });

  test('a browser address of the coupons screen goes through its guard', async ({ page }) => {
    await visitForeignAddress(page, '/coupons');
    // No association is chosen: the guard asks for one first.
    await expect(page.getByTestId('select-asd-page')).toBeVisible();
    await expect(page.getByTestId('coupons-page')).toHaveCount(0);
  });
});
