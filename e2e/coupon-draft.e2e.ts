/*
 * Checks that coupon codes typed but not yet uploaded survive a reload, and that they disappear
 * once they are uploaded or discarded. The grouped tests begin on the coupons screen with an
 * association already chosen; they type codes, reload and read the rows back, so what they see
 * after the reload cannot come from the page's memory. Offline behaviour is covered too, by
 * cutting the context's network and counting what reached the backend. The last test stands
 * outside the group because it works on the contact forms and chooses no association.
 */
import { demoAsds } from './support/asdSteps';
import { openForm } from './support/contactSteps';
import { couponRows, openCoupons, startWithAssociation } from './support/couponSteps';
import { expect, test } from './support/fixtures';

/**
 * Used both to inject faults and to count requests, so the two always speak of the same endpoint.
 */
const COUPONS = '/vantel/coupons';
// Ready codes of backend/COUPONS.md.
const [A, B, C] = ['9900000000011', '9900000000028', '9900000000035'];

test.describe('codes kept on the device', () => {
  test.beforeEach(async ({ page }) => {
    await startWithAssociation(page);
    await openCoupons(page);
  });

  // Expects a form with a single empty row. Row 0 is already there; each further code needs a new
  // row first, and the link for it is offered once the last row is filled, so filling and adding
  // must alternate.
  async function typeCodes(page: import('@playwright/test').Page, codes: string[]) {
    for (const [i, code] of codes.entries()) {
      if (i > 0) await page.getByTestId('add-coupon-link').click();
      await page.getByTestId(`coupon-${i}`).fill(code);
    }
  }

  async function reloadToCoupons(page: import('@playwright/test').Page) {
    await page.reload();
    await openCoupons(page);
  }

  test('typed codes come back after a reload, for the same association, and are gone once uploaded', async ({ page }) => {
    const asd = demoAsds()[0]!;
    // Taken before typing, so that the notice seen after the reload is known to come from these
    // codes.
    await expect(page.getByTestId('draft-restored-notice')).toHaveCount(0);
    await typeCodes(page, [A, B, C]);
    // Reloaded at once: the write waiting for the typing to pause is made as the page goes.
    await reloadToCoupons(page);
    // Waiting for the notice matters because couponRows on the next line is compared once, without
    // retrying.
    await expect(page.getByTestId('draft-restored-notice')).toContainText('Abbiamo conservato i codici non ancora caricati');
    expect(await couponRows(page)).toEqual([A, B, C]);
    await expect(page.getByTestId('supported-asd-name')).toHaveText(asd.businessName.toUpperCase());

    await page.getByTestId('upload-coupons-button').click();
    await expect(page.getByTestId('credited-points')).toHaveText('3 Rizev Arede!');
    // The result screen alone would not prove that the stored copy is gone; a second reload that
    // finds one empty row does.
    await reloadToCoupons(page);
    await expect(page.getByTestId('upload-coupons-content')).toBeVisible();
    expect(await couponRows(page)).toEqual(['']);
    await expect(page.getByTestId('draft-restored-notice')).toHaveCount(0);
  });

  test('a failed upload followed by a reload restores the codes; discarding them drops them for good', async ({ page, backend, errors }) => {
    errors.allow('CouponsCubit uploadCupons');
    await typeCodes(page, [A, B]);
    await backend.injectFault({ path: COUPONS, status: 500 });
    await page.getByTestId('upload-coupons-button').click();
    await page.getByTestId('error-modal-button').click();
    // The rows are read after a reload because seeing them behind the closed dialog would only
    // show that the screen kept them.
    await reloadToCoupons(page);
    expect(await couponRows(page)).toEqual([A, B]);

    await page.getByTestId('draft-discard-button').click();
    expect(await couponRows(page)).toEqual(['']);
    await expect(page.getByTestId('draft-restored-notice')).toHaveCount(0);
    // Discarding has to clear the stored copy as well as the rows, or the two codes would return
    // here.
    await reloadToCoupons(page);
    expect(await couponRows(page)).toEqual(['']);
  });

  test('offline the banner shows and the button explains; back online the upload goes', async ({ page, backend, errors }) => {
    // The web build fetches the other screens' code in the background; offline that fails, and is tried again later.
    errors.allow('net::ERR_INTERNET_DISCONNECTED');
    const banner = page.getByTestId('offline-banner');
    await typeCodes(page, [A]);
    // Checked while still online, so the banner below can be put down to the lost connection.
    await expect(banner).toHaveCount(0);
    await page.context().setOffline(true);
    await expect(banner).toContainText('i codici restano qui');
    await page.getByTestId('upload-coupons-button').click();
    await expect(page.getByTestId('snack-bar-error')).toContainText('Sei offline');
    await expect(page.getByTestId('upload-coupons-content')).toBeVisible();
    expect(await couponRows(page)).toEqual([A]);
    // The count is taken at the backend, so it confirms that the tap made offline sent nothing
    // that arrived.
    expect(await backend.requestCount(COUPONS)).toBe(0);

    await page.context().setOffline(false);
    await expect(banner).toHaveCount(0);
    // Back online nothing goes by itself: only the tap uploads.
    expect(await backend.requestCount(COUPONS)).toBe(0);
    await page.getByTestId('upload-coupons-button').click();
    await expect(page.getByTestId('credited-points')).toHaveText('1 Buono Sport!');
  });

  test('codes kept for another association ask before they go to the one now chosen', async ({ page }) => {
    // Needs at least two demo associations in MILANO. The first is the one the setup chooses, the
    // second the one the codes are moved to.
    const [first, other] = demoAsds().filter((asd) => asd.location.city === 'MILANO');
    await typeCodes(page, [A]);
    // As after choosing another association elsewhere in the app, and coming back.
    await page.evaluate((asd) => window.localStorage.setItem('asd', asd), JSON.stringify(other));
    // Writing to localStorage raises no storage event in the window that wrote, so the reload is
    // what makes the app start with the other association while the draft still belongs to the
    // first.
    await reloadToCoupons(page);
    const question = page.getByTestId('keep-codes-question');
    await expect(question).toContainText(`Vuoi tenerli per ${other!.businessName}`);
    await page.getByTestId('keep-codes-keep').click();
    expect(await couponRows(page)).toEqual([A]);
    await page.getByTestId('upload-coupons-button').click();
    await expect(page.getByTestId('credited-points')).toHaveText('1 Buono Sport!');
    // Guards the premise of the test: if both entries had the same customer id, there would be no
    // change of association to ask about.
    expect(first!.customerId).not.toBe(other!.customerId);
  });
});

test('the contact forms say when the device is offline', async ({ page, errors }) => {
  errors.allow('net::ERR_INTERNET_DISCONNECTED');
  for (const who of ['consumer', 'asd'] as const) {
    await openForm(page, who);
    const banner = page.getByTestId('offline-banner');
    await expect(banner).toHaveCount(0);
    await page.context().setOffline(true);
    await expect(banner).toContainText('potrai inviare la segnalazione quando tornerai online');
    // The connection must be back before the next turn of the loop, which has to open the second
    // form.
    await page.context().setOffline(false);
    await expect(banner).toHaveCount(0);
  }
});
