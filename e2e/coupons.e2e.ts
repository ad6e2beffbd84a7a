/*
 * Drives the coupon upload screen in a browser, from typing codes to reading the result, and
 * checks both what the user sees and what is posted. Before each test startOnCoupons opens the
 * screen and hands back a list of requests, which sentBodies later reduces to the posted bodies.
 * Codes go into numbered rows, leave as one batch, and come back credited, refused or, after a
 * failure, still in their rows. Where the answer must fail or be slow, a fault is injected in the
 * backend before the upload is tapped.
 */
import type { Request } from '@playwright/test';

import { expectNoSeriousA11yViolations } from './support/a11y';
import { demoAsds } from './support/asdSteps';
import { changeAssociation, couponRows, startOnCoupons } from './support/couponSteps';
import { expect, test } from './support/fixtures';
import { tapAndType } from './support/typing';

const COUPONS = '/vantel/coupons';
// Ready codes of backend/COUPONS.md.
const [A, B, C, D] = ['9900000000011', '9900000000028', '9900000000035', '9900000000042'];
/**
 * Differs from A in the last digit alone, so a refusal comes from that digit and not from length
 * or characters.
 */
const WRONG_CHECK_DIGIT = '9900000000012';

/**
 * Keeps the order in which the requests were recorded, so a test can compare the whole list or
 * take the last entry. The URL must end with the path: a query string after it would leave the
 * request out.
 */
const sentBodies = (requests: Request[]) =>
  requests.filter((r) => r.url().endsWith(COUPONS) && r.method() === 'POST').map((r) => r.postDataJSON() as unknown);

test.describe('coupons', () => {
  let requests: Request[];
  test.beforeEach(async ({ page }) => {
    // A new list for each test, so exact comparisons of the sent bodies see no uploads of an
    // earlier test. It is read only after the uploads, so it has to go on filling after this call
    // returns.
    requests = await startOnCoupons(page);
  });

  test('typed codes with blanks around them upload and the result shows the points and the codes', async ({ page }) => {
    const upload = page.getByTestId('upload-coupons-button');
    await expect(upload).toBeDisabled();
    await expect(page.getByTestId('add-coupon-link')).toHaveCount(0);
    // The blanks must be gone both from the posted body and from the result, which are compared
    // with the bare codes below.
    await page.getByTestId('coupon-0').fill(`  ${A}  `);
    await page.getByTestId('add-coupon-link').click();
    // The link is hidden while the last row is empty.
    await expect(page.getByTestId('add-coupon-link')).toHaveCount(0);
    await page.getByTestId('coupon-1').fill(`${B} `);
    await expectNoSeriousA11yViolations(page);
    await upload.click();

    await expect(page.getByTestId('submitted-coupons-content')).toBeVisible();
    await expect(page.getByTestId('credited-points')).toHaveText('2 Rizev Arede!');
    await expect(page.getByTestId('change-asd-button')).toHaveCount(0);
    await expect(page.getByTestId('invalid-alert')).toHaveCount(0);
    await page.getByTestId('coupons-window-toggle').click();
    await expect(page.getByTestId('valid-coupon-0')).toHaveText(A);
    await expect(page.getByTestId('valid-coupon-1')).toHaveText(B);
    expect(sentBodies(requests)).toEqual([{ customerId: 'C100001', coupons: [A, B] }]);
    await expectNoSeriousA11yViolations(page);

    await page.getByTestId('upload-new-coupons-button').click();
    await expect(page.getByTestId('upload-coupons-content')).toBeVisible();
    // couponRows is read once here, without retrying, so the wait for the upload view above has to
    // come first.
    expect(await couponRows(page)).toEqual(['']);
  });

  test('a refused code shows the alert, Riprova makes it editable and the correction uploads', async ({ page }) => {
    await page.getByTestId('coupon-0').fill(WRONG_CHECK_DIGIT);
    await page.getByTestId('add-coupon-link').click();
    await page.getByTestId('coupon-1').fill(C);
    await page.getByTestId('upload-coupons-button').click();

    const alert = page.getByTestId('invalid-alert');
    await expect(alert).toContainText('Attenzione!');
    // Playwright collapses runs of whitespace when it compares a string, so the double blank
    // before "non" makes no difference.
    await expect(alert).toContainText('1 Codice Sport  non è risultato valido oppure è già stato caricato');
    await expect(page.getByTestId('credited-points')).toHaveText('1 Buono Sport!');
    await page.getByTestId('retry-button').click();

    await expect(page.getByTestId('not-valid-coupons-content')).toBeVisible();
    // Only the refused code comes back for correction. C was accepted in the same batch and must
    // not be offered again.
    expect(await couponRows(page, 'not-valid-coupon-')).toEqual([WRONG_CHECK_DIGIT]);
    // The refused code is replaced by what is typed.
    await tapAndType(page.getByTestId('not-valid-coupon-0'), D);
    await page.getByTestId('upload-coupons-button').click();

    await expect(page.getByTestId('credited-points')).toHaveText('1 Buono Sport!');
    await expect(page.getByTestId('invalid-alert')).toHaveCount(0);
    // Two bodies have gone out by now, the first with the wrong code and C, the second with D
    // alone. Sending C again would make it a code that is already uploaded.
    expect(sentBodies(requests).at(-1)).toEqual({ customerId: 'C100001', coupons: [D] });
  });

  test('two refused codes use the plural and a second upload of a code is refused', async ({ page }) => {
    await page.getByTestId('coupon-0').fill('9900000000998'); // already uploaded in the demo data
    await page.getByTestId('add-coupon-link').click();
    // Refused for its form, while the code above is refused as already used. Both count in the
    // same alert, which gives 2 and the plural.
    await page.getByTestId('coupon-1').fill('123');
    await page.getByTestId('upload-coupons-button').click();
    await expect(page.getByTestId('invalid-alert')).toContainText('2 Codici Sport non sono risultati validi oppure sono già stati caricati');
    // Nothing accepted: no header, no banner.
    await expect(page.getByTestId('change-asd-widget')).toHaveCount(0);
    await expect(page.getByTestId('valid-banner')).toHaveCount(0);
  });

  test('a failed upload or an answer that judges none of the codes keeps them as typed, and they go again', async ({
    page,
    backend,
    errors,
  }) => {
    // The failures are reported to the logger, which writes them to the console.
    errors.allow('CouponsCubit uploadCupons');
    // The browser writes these lines itself, for the dropped connection and for the 500 answer.
    errors.allow(/ERR_EMPTY_RESPONSE|Failed to load resource/);
    await tapAndType(page.getByTestId('coupon-0'), A);
    await page.getByTestId('add-coupon-link').click();
    await tapAndType(page.getByTestId('coupon-1'), B);
    await page.getByTestId('add-coupon-link').click();
    await tapAndType(page.getByTestId('coupon-2'), C);
    // A trailing blank row is no code: it is never sent.
    await page.getByTestId('add-coupon-link').click();

    const dialog = page.getByTestId('error-modal');
    const generic = 'Si è verificato un problema nel completare l’operazione richiesta, riprova.';
    // Each entry holds the fault, the dialog title and a part of the dialog text. The last two
    // answers have status 200 but no usable lists of codes; the totalPoints of 3 in the last one
    // must not pass for a success.
    const faults: [object, string, string][] = [
      [{ status: 500 }, 'ERRORE', generic],
      // No answer: the codes may have been credited.
      [{ drop: true }, 'ESITO SCONOSCIUTO', 'i codici potrebbero essere stati accreditati oppure no'],
      [{ status: 200, body: {} }, 'ERRORE', generic],
      [{ status: 200, body: { coupons: { valid: 7, invalid: null }, totalPoints: 3 } }, 'ERRORE', generic],
    ];
    // Each round starts from the rows the round before left behind. A fault covers one request:
    // the upload after the loop succeeds although nothing clears the last fault.
    for (const [fault, title, text] of faults) {
      await backend.injectFault({ path: COUPONS, ...fault });
      await page.getByTestId('upload-coupons-button').click();
      await expect(dialog).toContainText(title);
      await expect(dialog).toContainText(text);
      await page.getByTestId('error-modal-button').click();
      await expect(dialog).toHaveCount(0);
      // The backend judged nothing: no correction view, the rows stay as they were typed.
      await expect(page.getByTestId('upload-coupons-content')).toBeVisible();
      await expect(page.getByTestId('not-valid-coupons-content')).toHaveCount(0);
      expect(await couponRows(page)).toEqual([A, B, C, '']);
    }

    await page.getByTestId('upload-coupons-button').click();
    await expect(page.getByTestId('credited-points')).toHaveText('3 Rizev Arede!');
    await expect(page.getByTestId('invalid-alert')).toHaveCount(0);
    // Four faults and the final success make five equal bodies. An automatic resend would make the
    // list longer, a changed row would alter a body, and the blank fourth row would show up as an
    // extra code.
    expect(sentBodies(requests)).toEqual(Array(faults.length + 1).fill({ customerId: 'C100001', coupons: [A, B, C] }));
  });

  test('a double tap on the upload button sends one request', async ({ page, backend }) => {
    await page.getByTestId('coupon-0').fill(A);
    // Long enough that the taps below land while the request is out, on a busy machine too.
    await backend.injectFault({ path: COUPONS, delayMs: 5000 });
    await page.getByTestId('upload-coupons-button').dblclick();
    // Nothing on the screen changes the batch while it is being sent.
    await expect(page.getByTestId('add-coupon-link')).toBeDisabled();
    await expect(page.getByTestId('scan-coupons-button')).toBeDisabled();
    // force skips Playwright's wait for an enabled button, so the tap is tried even while the
    // button is blocked. It may fail, and that is ignored, since only the number of requests
    // matters. The 2-second limit ends the attempt within the 5-second delay.
    await page
      .getByTestId('upload-coupons-button')
      .click({ force: true, timeout: 2000 })
      .catch(() => {});
    await expect(page.getByTestId('credited-points')).toHaveText('1 Buono Sport!');
    // Counted after the result is shown, so a second request sent during the delay would be
    // included.
    expect(await backend.requestCount(COUPONS)).toBe(1);
  });

  test('clearing a middle row removes it and the rows below move up', async ({ page }) => {
    for (const [i, code] of [A, B, C].entries()) {
      if (i > 0) await page.getByTestId('add-coupon-link').click();
      await page.getByTestId(`coupon-${i}`).fill(code);
    }
    await page.getByTestId('coupon-1').fill('');
    // The rows go from A, blank, C to A, C. Waiting for two inputs first lets the single read
    // below see the list after it has closed up.
    await expect(page.locator('input[data-testid^="coupon-"]')).toHaveCount(2);
    expect(await couponRows(page)).toEqual([A, C]);
    // Typing keeps the field: the keyboard stays on the row.
    await page.getByTestId('coupon-1').press('End');
    // Goes in key by key without focusing a new field, so a row rebuilt on each change would lose
    // the focus. The result has 14 digits: the extra one stays visible and is not cut off.
    await page.getByTestId('coupon-1').pressSequentially('9');
    await expect(page.getByTestId('coupon-1')).toBeFocused();
    expect(await couponRows(page)).toEqual([A, `${C}9`]);
  });

  test('"Cambia ASD" with codes on screen asks: discarded they are gone, kept they go to the new association', async ({ page }) => {
    // Needs at least two Milan associations in the demo data, the first being the one
    // startOnCoupons has chosen. The next line checks that.
    const [first, other] = demoAsds().filter((asd) => asd.location.city === 'MILANO');
    await expect(page.getByTestId('supported-asd-name')).toHaveText(first!.businessName.toUpperCase());
    await page.getByTestId('coupon-0').fill(C);

    const question = page.getByTestId('keep-codes-question');
    await changeAssociation(page, 'change-asd-button', { region: 'Lombardia', province: 'Milano', city: 'Milano', name: other!.businessName });
    await expect(question).toContainText(`Vuoi tenerli per ${other!.businessName}`);
    await page.getByTestId('keep-codes-discard').click();
    await expect(question).toHaveCount(0);
    await expect(page.getByTestId('supported-asd-name')).toHaveText(other!.businessName.toUpperCase());
    // Polled, because the new name may be on screen before the rows have been emptied.
    await expect.poll(() => couponRows(page)).toEqual(['']);

    await page.getByTestId('coupon-0').fill(A);
    await page.getByTestId('add-coupon-link').click();
    await page.getByTestId('coupon-1').fill(B);
    await changeAssociation(page, 'change-asd-button', { region: 'Lombardia', province: 'Milano', city: 'Milano', name: first!.businessName });
    await expect(question).toContainText(`Vuoi tenerli per ${first!.businessName}`);
    await page.getByTestId('keep-codes-keep').click();
    await expect(question).toHaveCount(0);
    await expect(page.getByTestId('coupons-page')).toBeVisible();
    await expect(page.getByTestId('supported-asd-name')).toHaveText(first!.businessName.toUpperCase());
    expect(await couponRows(page)).toEqual([A, B]);

    await page.getByTestId('upload-coupons-button').click();
    await expect(page.getByTestId('credited-points')).toHaveText('2 Rizev Arede!');
    // The codes were typed under the other association but go out with the customerId of the one
    // shown at upload. The single entry also proves that the discarded C was never sent.
    expect(sentBodies(requests)).toEqual([{ customerId: first!.customerId, coupons: [A, B] }]);
  });
});
