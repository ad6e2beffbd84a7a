import type { Page } from '@playwright/test';

import { demoAsds } from './support/asdSteps';
import { couponRows, openCoupons, startWithAssociation } from './support/couponSteps';
import { expect, test } from './support/fixtures';
import { E2E_SITE_URL } from './support/site';

const [first, other] = demoAsds().filter((asd) => asd.location.city === 'MILANO');
const linkOf = (asd: { customerId: string; location: { cap: string } }) => `${E2E_SITE_URL}/sostieni/${asd.customerId}?cap=${asd.location.cap}`;

/** A Web Share API that records what it was handed. */
async function recordShares(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const shared: ShareData[] = [];
    (window as unknown as { shared: ShareData[] }).shared = shared;
    Object.defineProperty(navigator, 'share', { configurable: true, value: async (data: ShareData) => void shared.push(data) });
  });
}

/** From the site's page of the link, into the app. */
async function openFromSite(page: Page, link: string): Promise<void> {
  await page.goto(link);
  await expect(page.getByRole('heading', { name: 'Sostieni la tua ASD' })).toBeVisible();
  await expect(page.getByText('Google Play', { exact: false })).toBeVisible();
  await page.getByTestId('open-app-link').click();
  await expect(page.getByTestId('support-asd-page')).toBeVisible();
}

test.describe('sharing an association', () => {
  test('"Condividi" hands the association link to the share sheet, or copies it where there is none', async ({ page }) => {
    await recordShares(page);
    await startWithAssociation(page, first);
    await openCoupons(page);
    await page.getByTestId('share-asd-button').click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { shared: ShareData[] }).shared))
      .toEqual([
        {
          title: 'Sostieni la tua ASD',
          text: `Sostieni ${first!.businessName}: carica i tuoi codici sport per l’associazione con l’app Zefira.`,
          url: linkOf(first!),
        },
      ]);

    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.evaluate(() => Object.defineProperty(navigator, 'share', { configurable: true, value: undefined }));
    await page.getByTestId('share-asd-button').click();
    await expect(page.getByTestId('snack-bar-success')).toContainText('Link copiato');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      `Sostieni ${first!.businessName}: carica i tuoi codici sport per l’associazione con l’app Zefira. ${linkOf(first!)}`,
    );
  });

  test('the link leads through its page into a fresh app, which asks, and "Sì" opens the coupons for it', async ({ page }) => {
    await openFromSite(page, linkOf(other!));
    // The address is cleaned once the link is taken.
    await expect(page).not.toHaveURL(/sostieni\/C/);
    await expect(page.getByTestId('support-asd-name')).toHaveText(other!.businessName.toUpperCase());
    await expect(page.getByTestId('support-asd-place')).toContainText(`MILANO MI ${other!.location.cap}`);
    await expect(page.getByTestId('support-asd-question')).toContainText('Vuoi sostenere questa ASD?');
    await page.getByTestId('support-asd-yes').click();
    await expect(page.getByTestId('coupons-page')).toBeVisible();
    await expect(page.getByTestId('supported-asd-name')).toHaveText(other!.businessName.toUpperCase());
    expect(await page.evaluate(() => JSON.parse(window.localStorage.getItem('asd') ?? '{}').customerId)).toBe(other!.customerId);
  });

  test('"No" changes nothing', async ({ page }) => {
    await openFromSite(page, linkOf(other!));
    await page.getByTestId('support-asd-no').click();
    await expect(page.getByTestId('home-page')).toBeVisible();
    expect(await page.evaluate(() => window.localStorage.getItem('asd'))).toBeNull();
  });

  test('an unknown id, or a failed search, says so', async ({ page, backend, errors }) => {
    await openFromSite(page, `${E2E_SITE_URL}/sostieni/C999999?cap=${first!.location.cap}`);
    await expect(page.getByTestId('support-asd-not-found')).toContainText('Non abbiamo trovato l’associazione di questo link');
    await expect(page.getByTestId('support-asd-yes')).toHaveCount(0);

    errors.allow('SupportAsdCubit search');
    await backend.injectFault({ path: '/vantel/businesses', status: 503 });
    await openFromSite(page, linkOf(first!));
    await expect(page.getByTestId('support-asd-error')).toContainText('Non è stato possibile cercare');
    await page.getByTestId('support-asd-retry').click();
    await expect(page.getByTestId('support-asd-name')).toHaveText(first!.businessName.toUpperCase());
  });

  test('codes on screen for another association: the same question as when changing it', async ({ page }) => {
    await startWithAssociation(page, first);
    await openCoupons(page);
    await page.getByTestId('coupon-0').fill('9900000000011');
    await openFromSite(page, linkOf(other!));
    await page.getByTestId('support-asd-yes').click();
    await expect(page.getByTestId('keep-codes-question')).toContainText(`Vuoi tenerli per ${other!.businessName}`);
    await page.getByTestId('keep-codes-keep').click();
    await expect(page.getByTestId('supported-asd-name')).toHaveText(other!.businessName.toUpperCase());
    expect(await couponRows(page)).toEqual(['9900000000011']);
  });
});
