import type { Page } from '@playwright/test';

import { demoAsds } from './support/asdSteps';
import { couponRows, openCoupons, startWithAssociation } from './support/couponSteps';
import { expect, test } from './support/fixtures';

// Ready code and an always refused one of backend/COUPONS.md.
const [A, B] = ['9900000000011', '9900000000028'];
const ALREADY_USED = '9900000000998';
// The browser runs in Rome, as the app shows the day.
const today = () =>
  new Intl.DateTimeFormat('it-IT', { timeZone: 'Europe/Rome', day: '2-digit', month: '2-digit', year: 'numeric' }).format(new Date());

async function openMyUploads(page: Page): Promise<void> {
  // The screens below the shown one stay in the page: the visible menu button is the shown screen's.
  await page.locator('[data-testid="home-menu-button"]:visible, [data-testid="app-bar-menu"]:visible').first().click();
  await page.getByTestId('menu-my-uploads').click();
  await expect(page.getByTestId('upload-history-page')).toBeVisible();
}

test.describe('my uploads', () => {
  test('an upload is listed with its association and counts; a code uploaded before is flagged when typed again', async ({ page }) => {
    const asd = demoAsds()[0]!;
    await startWithAssociation(page, asd);
    await openCoupons(page);
    await page.getByTestId('coupon-0').fill(A);
    await page.getByTestId('add-coupon-link').click();
    await page.getByTestId('coupon-1').fill(ALREADY_USED);
    await page.getByTestId('upload-coupons-button').click();
    await expect(page.getByTestId('credited-points')).toHaveText('1 Buono Sport!');

    await openMyUploads(page);
    const item = page.getByTestId('upload-0');
    await expect(item).toContainText(asd.businessName.toUpperCase());
    await expect(page.getByTestId('upload-0-counts')).toHaveText('2 codici inviati · 1 valido · 1 non valido');
    await expect(page.getByTestId('upload-0-points')).toHaveText('1 Rizev Arede');
    await expect(page.getByTestId('upload-0-valid')).toHaveText(`Validi: ${A}`);
    await expect(page.getByTestId('upload-0-invalid')).toHaveText(`Non validi: ${ALREADY_USED}`);
    await expect(page.getByTestId('upload-0-time')).toContainText(today());
    await expect(page.getByTestId('upload-1')).toHaveCount(0);

    // After a restart the record is still there; typing the credited code again flags it before upload.
    await page.reload();
    await openCoupons(page);
    await page.getByTestId('coupon-0').fill(A);
    await expect(page.getByTestId('coupon-already-uploaded-0')).toHaveText(`Hai già caricato questo codice il ${today()}`);
    await page.getByTestId('add-coupon-link').click();
    await page.getByTestId('coupon-1').fill(B);
    await expect(page.getByTestId('coupon-already-uploaded-1')).toHaveCount(0);
    // A refused code was never credited: no flag.
    await page.getByTestId('coupon-1').fill(ALREADY_USED);
    await expect(page.getByTestId('coupon-already-uploaded-1')).toHaveCount(0);
    expect(await couponRows(page)).toEqual([A, ALREADY_USED]);

    await page.getByTestId('coupon-1').fill(B);
    await page.getByTestId('upload-coupons-button').click();
    await expect(page.getByTestId('invalid-alert')).toBeVisible();
    await openMyUploads(page);
    // Newest first.
    await expect(page.getByTestId('upload-0-counts')).toHaveText('2 codici inviati · 1 valido · 1 non valido');
    await expect(page.getByTestId('upload-0-valid')).toHaveText(`Validi: ${B}`);
    await expect(page.getByTestId('upload-1-valid')).toHaveText(`Validi: ${A}`);
  });

  test('with nothing uploaded it says so and leads to "Carica codici sport"', async ({ page }) => {
    await startWithAssociation(page);
    await openMyUploads(page);
    await expect(page.getByTestId('upload-history-empty')).toContainText('Non hai ancora caricato codici sport da questo telefono.');
    await page.getByTestId('upload-history-upload-button').click();
    await expect(page.getByTestId('coupons-page')).toBeVisible();
  });
});
