import type { Page, Request } from '@playwright/test';

import { demoAsds } from './support/asdSteps';
import { API_HEADERS } from './support/backend';
import { couponRows, openCoupons, startOnCoupons } from './support/couponSteps';
import { expect, test } from './support/fixtures';
import { tapAndType } from './support/typing';

const COUPONS = '/vantel/coupons';
// Ready codes and an always refused one of backend/COUPONS.md.
const [A, B, C] = ['9900000000011', '9900000000028', '9900000000035'];
const ALREADY_USED = '9900000000998';
const today = () =>
  new Intl.DateTimeFormat('it-IT', { timeZone: 'Europe/Rome', day: '2-digit', month: '2-digit', year: 'numeric' }).format(new Date());

const sentCodes = (requests: Request[]) =>
  requests.filter((r) => r.url().endsWith(COUPONS) && r.method() === 'POST').map((r) => (r.postDataJSON() as { coupons: string[] }).coupons);

/** Types the codes into the rows, one row each. */
async function typeCodes(page: Page, codes: string[]): Promise<void> {
  for (const [i, code] of codes.entries()) {
    if (i > 0) await page.getByTestId('add-coupon-link').click();
    await tapAndType(page.getByTestId(`coupon-${i}`), code);
  }
}

/** Lets the app handle what happened and draw, twice over. */
const drawn = (page: Page) => page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));

async function openMyUploads(page: Page): Promise<void> {
  // The screens below the shown one stay in the page: the visible menu button is the shown screen's.
  await page.locator('[data-testid="home-menu-button"]:visible, [data-testid="app-bar-menu"]:visible').first().click();
  await page.getByTestId('menu-my-uploads').click();
  await expect(page.getByTestId('upload-history-page')).toBeVisible();
}

test.describe('results a shopper can trust, on a small phone', () => {
  test.use({ viewport: { width: 360, height: 740 } });
  let requests: Request[];
  test.beforeEach(async ({ page }) => {
    requests = await startOnCoupons(page);
  });

  test('a double tap on the upload button keeps the result, where "Carica nuovi codici sport" takes its place', async ({ page }) => {
    await typeCodes(page, [A]);
    const box = (await page.getByTestId('upload-coupons-button').boundingBox())!;
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    await page.mouse.click(x, y);
    // The answer is quick: the second tap of the double tap lands on the button that took the place.
    await expect(page.getByTestId('upload-new-coupons-button')).toBeVisible();
    const replaced = (await page.getByTestId('upload-new-coupons-button').boundingBox())!;
    expect(Math.abs(replaced.y + replaced.height / 2 - y)).toBeLessThan(replaced.height / 2);
    await page.mouse.click(x, y);
    await drawn(page);
    await expect(page.getByTestId('credited-points')).toHaveText('1 Buono Sport!');
    // Meant, a tap there starts a new batch.
    await page.getByTestId('upload-new-coupons-button').click();
    await expect(page.getByTestId('upload-coupons-content')).toBeVisible();
    expect(sentCodes(requests)).toEqual([[A]]);
  });

  test('refused codes are listed; a code typed twice is flagged and sent once; kept refused codes are told as such', async ({ page }) => {
    await typeCodes(page, [A, ALREADY_USED, A]);
    await expect(page.getByTestId('coupon-typed-twice-2')).toHaveText('Codice già inserito più sopra: lo caricheremo una volta sola');
    await expect(page.getByTestId('coupon-typed-twice-1')).toHaveCount(0);
    await page.getByTestId('upload-coupons-button').click();
    await expect(page.getByTestId('invalid-alert')).toBeVisible();
    expect(sentCodes(requests)).toEqual([[A, ALREADY_USED]]);

    await page.getByTestId('refused-window-toggle').click();
    await expect(page.getByTestId('refused-coupon-0')).toHaveText(ALREADY_USED);
    await expect(page.getByTestId('refused-coupon-1')).toHaveCount(0);

    // Left and opened again: the kept code is one to correct, not one never sent.
    await page.getByTestId('app-bar-back').click();
    await openCoupons(page);
    await expect(page.getByTestId('draft-restored-text')).toHaveText('Abbiamo conservato 1 codice non accettato, da correggere.');
    expect(await couponRows(page)).toEqual([ALREADY_USED]);

    await openMyUploads(page);
    await expect(page.getByTestId('upload-0-counts')).toHaveText('2 codici inviati · 1 valido · 1 non valido');
  });

  test('an upload without answer is told as of unknown outcome, kept, recorded, and named when a code is refused later', async ({
    page,
    backend,
    request,
    errors,
  }) => {
    // The browser tells of the answer cut short.
    errors.allow('ERR_CONTENT_LENGTH_MISMATCH');
    await typeCodes(page, [B]);
    await backend.injectFault({ path: COUPONS, drop: true });
    await page.getByTestId('upload-coupons-button').click();
    const dialog = page.getByTestId('error-modal');
    await expect(dialog).toContainText('ESITO SCONOSCIUTO');
    await expect(dialog).toContainText('i codici potrebbero essere stati accreditati oppure no');
    await page.getByTestId('error-modal-button').click();
    expect(await couponRows(page)).toEqual([B]);
    await expect(page.getByTestId('coupon-maybe-credited-0')).toHaveText(
      `Potrebbe essere già stato accreditato il ${today()}: quel caricamento è rimasto senza risposta`,
    );

    await openMyUploads(page);
    await expect(page.getByTestId('upload-0-outcome')).toHaveText(
      'Esito sconosciuto: nessuna risposta, i codici potrebbero essere stati accreditati',
    );
    await expect(page.getByTestId('upload-0-sent')).toHaveText(`Inviati: ${B}`);
    await page.getByTestId('upload-history-page').getByTestId('app-bar-back').click();
    await expect(page.getByTestId('upload-history-page')).toHaveCount(0);

    // The lost answer had credited it after all: the backend now refuses it as uploaded before.
    const credited = await request.post(COUPONS, { headers: API_HEADERS, data: { customerId: demoAsds()[0]!.customerId, coupons: [B] } });
    expect(credited.status()).toBe(200);
    await page.getByTestId('upload-coupons-button').click();
    await page.getByTestId('refused-window-toggle').click();
    await expect(page.getByTestId('refused-coupon-note-0')).toHaveText(
      `Potrebbe essere stato accreditato dal caricamento del ${today()}, rimasto senza risposta`,
    );
  });

  test('the points credited from this device: per association in "I miei caricamenti", and for the chosen one on the coupon screen', async ({
    page,
  }) => {
    await expect(page.getByTestId('device-total')).toHaveCount(0);
    await typeCodes(page, [A, B]);
    await page.getByTestId('upload-coupons-button').click();
    await expect(page.getByTestId('credited-points')).toHaveText('2 Rizev Arede!');
    await page.getByTestId('upload-new-coupons-button').click();
    await typeCodes(page, [C, ALREADY_USED]);
    await page.getByTestId('upload-coupons-button').click();
    await expect(page.getByTestId('invalid-alert')).toBeVisible();
    await page.getByTestId('upload-new-coupons-button').click();
    await expect(page.getByTestId('device-total')).toHaveText('Da questo dispositivo: 3 Rizev Arede');

    await openMyUploads(page);
    await expect(page.getByTestId('upload-history-device-only')).toContainText('solo i caricamenti fatti da questo telefono');
    await expect(page.getByTestId('upload-asd-0-name')).toHaveText(demoAsds()[0]!.businessName.toUpperCase());
    await expect(page.getByTestId('upload-asd-0-total')).toHaveText('Da questo dispositivo: 3 Rizev Arede, 3 codici accreditati');
    await expect(page.getByTestId('upload-asd-1')).toHaveCount(0);
  });
});
