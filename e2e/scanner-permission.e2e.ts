import { startWithAssociation, openCoupons } from './support/couponSteps';
import { expect, test as base } from './support/fixtures';
import { expectWaysOnClearOfHeader } from './support/scannerScreen';

// A browser with a camera (Chromium's test pattern) whose permission prompt nobody answers: refused.
const test = base.extend({
  browser: [
    async ({ playwright, launchOptions }, use) => {
      const browser = await playwright.chromium.launch({
        ...launchOptions,
        args: [...(launchOptions.args ?? []), '--use-fake-device-for-media-stream'],
      });
      await use(browser);
      await browser.close();
    },
    { scope: 'worker' },
  ],
});

for (const phone of [
  { width: 360, height: 740 },
  { width: 412, height: 915 },
]) {
  test.describe(`scanner with the camera refused, ${phone.width} × ${phone.height}`, () => {
    test.use({ viewport: phone });

    test('explains the refusal; once allowed, asking again starts the camera', async ({ page, context }) => {
      await startWithAssociation(page);
      await openCoupons(page);
      await page.getByTestId('scan-coupons-button').click();

      await expect(page.getByTestId('scanner-camera-error-title')).toHaveText('La fotocamera non è autorizzata');
      await expect(page.getByTestId('scanner-camera-error')).toContainText('Consenti l’accesso');
      const retry = page.getByTestId('scanner-camera-retry');
      await expect(retry).toHaveText('CONSENTI L’USO DELLA FOTOCAMERA');
      await expectWaysOnClearOfHeader(page);

      await context.grantPermissions(['camera']);
      await retry.click();
      await expect(page.getByTestId('scanner-camera-error')).toHaveCount(0);
      await expect(page.locator('[data-testid="scanner-camera-area"] video')).toHaveJSProperty('paused', false);
      await expect(page.getByTestId('scanner-page')).toContainText('Puoi scansionare multipli QR code');
    });
  });
}
