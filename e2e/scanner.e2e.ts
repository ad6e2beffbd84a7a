import os from 'node:os';
import path from 'node:path';
import fs from 'node:fs';

import { demoAsds } from './support/asdSteps';
import { changeAssociation, couponRows, openCoupons, startWithAssociation } from './support/couponSteps';
import type { Page } from '@playwright/test';

import { expect, test as base } from './support/fixtures';
import { type Scene, writeBarcodeVideo } from './support/videoCamera';

// Ready codes of backend/COUPONS.md, one per symbology the coupons carry.
const QR = '9900000000059';
const EAN = '9900000000066';
const CODE128 = '9900000000073';
const TYPED = '9900000000011';

const SCENES: Scene[] = [
  { text: QR, format: 'QRCode', seconds: 3 },
  { blank: true, seconds: 1 },
  { text: EAN, format: 'EAN13', seconds: 2 },
  { blank: true, seconds: 1 },
  { text: CODE128, format: 'Code128', seconds: 2 },
  { blank: true, seconds: 1 },
];
const LOOP_MS = SCENES.reduce((ms, scene) => ms + scene.seconds * 1000, 0);

// A browser of its own whose camera plays the generated video in a loop.
const test = base.extend<object, { cameraVideo: string }>({
  cameraVideo: [
    // eslint-disable-next-line no-empty-pattern -- the fixture needs no other fixture
    async ({}, use, workerInfo) => {
      const file = path.join(os.tmpdir(), `zefira-scanner-${process.pid}-${workerInfo.workerIndex}.y4m`);
      await use(await writeBarcodeVideo(file, SCENES));
      fs.rmSync(file, { force: true });
    },
    { scope: 'worker' },
  ],
  browser: [
    async ({ playwright, launchOptions, cameraVideo }, use) => {
      const browser = await playwright.chromium.launch({
        ...launchOptions,
        args: [
          ...(launchOptions.args ?? []),
          '--use-fake-device-for-media-stream',
          '--use-fake-ui-for-media-stream',
          `--use-file-for-fake-video-capture=${cameraVideo}`,
        ],
      });
      await use(browser);
      await browser.close();
    },
    { scope: 'worker' },
  ],
});

/** Resolves once the camera's video has shown `ms` more of its frames to the scanner. */
const videoPlays = (page: Page, ms: number) =>
  page.locator('[data-testid="scanner-camera-area"] video').evaluate(
    (video: HTMLVideoElement, seconds) =>
      new Promise<void>((resolve) => {
        const start = video.currentTime;
        const frame = () => (video.currentTime - start >= seconds ? resolve() : video.requestVideoFrameCallback(frame));
        video.requestVideoFrameCallback(frame);
      }),
    ms / 1000,
  );

test.describe('the launcher’s "Scansiona i codici"', () => {
  const deliverLink = (page: Page, link: string) =>
    page.evaluate((detail) => window.dispatchEvent(new CustomEvent('zefira-link', { detail })), link);

  test.beforeEach(async ({ page }) => {
    await startWithAssociation(page);
    await expect(page.getByTestId('home-page')).toBeVisible();
  });

  test('opens the scanner over the coupons screen, which takes what it reads', async ({ page }) => {
    await deliverLink(page, 'zefiraApp://shortcut/scanner');
    await expect(page.getByTestId('scanner-page')).toBeVisible();
    await expect(page.getByTestId('scanned-count')).toHaveText('1 codice scansionato', { timeout: LOOP_MS * 2 });
    await page.getByTestId('scanner-upload-button').click();
    await expect(page.getByTestId('scanner-page')).toHaveCount(0);
    await expect(page.getByTestId('coupons-page')).toBeVisible();
    const [read] = await couponRows(page);
    expect([QR, EAN, CODE128]).toContain(read);
    // Scanning was for that opening only: the address does not ask for it again.
    await expect(page).toHaveURL(/\/coupons$/);
  });

  test('from the coupons screen, keeps the codes typed there and adds what it reads', async ({ page }) => {
    await openCoupons(page);
    await page.getByTestId('coupon-0').click();
    await page.keyboard.type(TYPED);
    await deliverLink(page, 'zefiraApp://shortcut/scanner');
    await expect(page.getByTestId('scanned-count')).toHaveText('1 codice scansionato', { timeout: LOOP_MS * 2 });
    await page.getByTestId('scanner-upload-button').click();
    await expect(page.getByTestId('scanner-page')).toHaveCount(0);
    const rows = await couponRows(page);
    expect(rows[0]).toBe(TYPED);
    expect([QR, EAN, CODE128]).toContain(rows[1]);
    // One coupons screen: going back leads home.
    await page.getByTestId('app-bar-back').click();
    await expect(page.getByTestId('home-page')).toBeVisible();
  });
});

test.describe('scanner', () => {
  test.beforeEach(async ({ page }) => {
    // Counts the haptic feedback the scanner gives for each new code.
    await page.addInitScript(() => {
      const calls: unknown[] = [];
      Object.defineProperty(window, '__vibrations', { value: calls });
      Object.defineProperty(navigator, 'vibrate', { value: (pattern: unknown) => (calls.push(pattern), true), configurable: true });
    });
    await startWithAssociation(page);
    await openCoupons(page);
  });

  test('reads QR, EAN-13 and Code 128 codes through the camera and hands them to the coupons screen', async ({ page }) => {
    test.setTimeout(90_000);
    const decoder: { url: string; type: string | undefined }[] = [];
    page.on('response', (response) => {
      if (response.url().endsWith('.wasm')) decoder.push({ url: response.url(), type: response.headers()['content-type'] });
    });
    // The video opens on a code: the decoder waits until the screen has been seen with nothing read.
    let releaseDecoder!: () => void;
    const decoderHeld = new Promise<void>((resolve) => (releaseDecoder = resolve));
    await page.route('**/wasm/zxing_reader.wasm', async (route) => {
      await decoderHeld;
      await route.continue();
    });
    await page.getByTestId('coupon-0').fill(TYPED);
    await page.getByTestId('scan-coupons-button').click();
    await expect(page.getByTestId('scanner-page')).toBeVisible();
    const count = page.getByTestId('scanned-count');
    const upload = page.getByTestId('scanner-upload-button');
    await expect(upload).toBeDisabled();
    await expect(count).toHaveText('');
    releaseDecoder();

    await expect(count).toHaveText('1 codice scansionato', { timeout: LOOP_MS * 2 });
    await expect(upload).toBeEnabled();
    await expect(count).toHaveText('2 codici scansionati', { timeout: LOOP_MS * 2 });
    await expect(count).toHaveText('3 codici scansionati', { timeout: LOOP_MS * 2 });
    // Another full loop of the video shows every code again, each for seconds: nothing more is added.
    await videoPlays(page, LOOP_MS + 1000);
    await expect(count).toHaveText('3 codici scansionati');
    expect(await page.evaluate(() => (window as unknown as { __vibrations: unknown[] }).__vibrations.length)).toBe(3);

    // The decoder came from the app's own build, never from a public CDN.
    expect(decoder).toEqual([{ url: new URL('/wasm/zxing_reader.wasm', page.url()).href, type: 'application/wasm' }]);

    await upload.click();
    await expect(page.getByTestId('scanner-page')).toHaveCount(0);
    const rows = await couponRows(page);
    expect(rows[0]).toBe(TYPED);
    expect([...rows.slice(1)].sort()).toEqual([QR, EAN, CODE128].sort());

    await page.getByTestId('upload-coupons-button').click();
    await expect(page.getByTestId('credited-points')).toHaveText('4 Rizev Arede!');
  });

  test('closing the scanner discards what it read', async ({ page }) => {
    await page.getByTestId('scan-coupons-button').click();
    await expect(page.getByTestId('scanned-count')).toHaveText('1 codice scansionato', { timeout: LOOP_MS * 2 });
    await page.getByTestId('scanner-close').click();
    await expect(page.getByTestId('scanner-page')).toHaveCount(0);
    expect(await couponRows(page)).toEqual(['']);
  });

  test('"Cambia ASD" from the scanner comes back to it with the new association; the codes kept stay', async ({ page }) => {
    test.setTimeout(90_000);
    const other = demoAsds().filter((asd) => asd.location.city === 'MILANO')[1]!;
    await page.getByTestId('coupon-0').fill(TYPED);
    await page.getByTestId('scan-coupons-button').click();
    const count = page.getByTestId('scanned-count');
    await expect(count).toHaveText('1 codice scansionato', { timeout: LOOP_MS * 2 });

    await changeAssociation(page, 'scanner-change-asd-button', {
      region: 'Lombardia',
      province: 'Milano',
      city: 'Milano',
      name: other.businessName,
    });
    await expect(page.getByTestId('scanner-page')).toBeVisible();
    await expect(page.getByTestId('scanner-asd-name')).toHaveText(other.businessName.toUpperCase());
    await expect(count).not.toHaveText('');

    await page.getByTestId('scanner-upload-button').click();
    // Back on the coupon screen: its codes go to the new association only when the shopper says so.
    await page.getByTestId('keep-codes-keep').click();
    await expect(page.getByTestId('supported-asd-name')).toHaveText(other.businessName.toUpperCase());
    const rows = await couponRows(page);
    expect(rows[0]).toBe(TYPED);
    expect(rows.length).toBeGreaterThan(1);
  });
});
