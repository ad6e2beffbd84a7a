import type { Page } from '@playwright/test';

import { expectNoSeriousA11yViolations } from './support/a11y';
import { expect, test } from './support/fixtures';
import { E2E_SITE_URL } from './support/site';

const SITE = E2E_SITE_URL;
const sheet = (page: Page) => page.getByTestId('modal-notification');
const sheetMessage = (page: Page) => page.getByTestId('modal-notification-message');

// The web build's build number is 1.
const popup = (maxVersion: number) => ({
  initial_popup: {
    popup_title: 'Novità',
    popup_text: 'Da oggi puoi caricare i codici anche con la fotocamera.',
    popup_button_text: 'Ho capito',
    popup_visible_max_version: maxVersion,
  },
});

// The tests install the page’s clock before the start: it runs as usual, and a test can move it on at once
// (`runFor`), firing every timer of that time, to show that something due by then did not come.

async function openHome(page: Page) {
  await page.clock.install();
  await page.goto('/');
  await expect(page.getByTestId('home-page')).toBeVisible();
}

test.describe('start pop-up', () => {
  test('appears once, only after home has been shown', async ({ page, backend }) => {
    await backend.setRemoteConfig(popup(2));
    // A slow banner list keeps the start screen up after the configuration has been read.
    await backend.injectFault({ path: '/vantel/banner', delayMs: 3000 });
    await page.clock.install();
    await page.goto('/');
    await expect(page.getByTestId('application-placeholder')).toBeVisible();
    await expect(sheet(page)).toHaveCount(0);

    await expect(sheet(page)).toBeVisible();
    await expect(page.getByTestId('home-page')).toBeVisible();
    await expect(page.getByTestId('modal-notification-title')).toHaveText('NOVITÀ');
    await expect(sheetMessage(page)).toHaveText('Da oggi puoi caricare i codici anche con la fotocamera.');
    await expectNoSeriousA11yViolations(page);
    await page.getByTestId('modal-notification-close').click();
    await expect(sheet(page)).toHaveCount(0);

    // Home shown again: the pop-up stays closed.
    await page.getByTestId('home-menu-button').click();
    await page.getByTestId('menu-homepage').click();
    await expect(page.getByTestId('home-page')).toBeVisible();
    await page.clock.runFor(2500);
    await expect(sheet(page)).toHaveCount(0);
  });

  test('is not shown to a build at its maximum version', async ({ page, backend }) => {
    await backend.setRemoteConfig(popup(1));
    await openHome(page);
    // A visible pop-up opens 1 s after home.
    await page.clock.runFor(2500);
    await expect(sheet(page)).toHaveCount(0);
  });
});

test.describe('push messages', () => {
  // These take their messages from the backend's test control.
  test.use({ pushRelay: true });

  test('one received during the start waits for home; two follow one another, each closing by itself', async ({ page, backend }) => {
    await backend.injectFault({ path: '/vantel/banner', delayMs: 2500 });
    await page.clock.install();
    await page.goto('/');
    await backend.waitForPushListener();
    await expect(page.getByTestId('application-placeholder')).toBeVisible();
    const relayed = page.waitForResponse((response) => response.url().includes('/__test/push?after=') && response.ok());
    await backend.deliverPush({
      notificationId: 'm1',
      title: 'Primo',
      body: 'Nuovi premi nel catalogo',
    });
    // The app has the message; a sheet opens 1 s after it is due, so past that time it would be there.
    await relayed;
    await page.clock.runFor(1500);
    await expect(page.getByTestId('application-placeholder')).toBeVisible();
    await expect(sheet(page)).toHaveCount(0);

    await expect(sheetMessage(page)).toHaveText('Nuovi premi nel catalogo');
    await expect(page.getByTestId('home-page')).toBeVisible();
    await backend.deliverPush({
      notificationId: 'm2',
      title: 'Secondo',
      body: 'Carica i codici entro domenica',
    });
    // The second waits for the first to close by itself, then closes by itself too.
    await expect(sheetMessage(page)).toHaveText('Carica i codici entro domenica', { timeout: 12_000 });
    await expect(page.getByTestId('modal-notification-title')).toHaveText('SECONDO');
    await expect(sheet(page)).toHaveCount(0, { timeout: 12_000 });
  });

  test('the message whose tap opened the app is shown after home', async ({ page, backend }) => {
    await backend.deliverPush({ notificationId: 'tap-1', title: 'Solo titolo' }, { opened: true });
    await openHome(page);
    await expect(sheetMessage(page)).toHaveText('Solo titolo');
    // Without a body the title is the text and the title line stays empty.
    await expect(page.getByTestId('modal-notification-title')).toHaveText('');
  });

  test('a message with an app link opens it with its button and stays until then', async ({ page, backend }) => {
    await openHome(page);
    await backend.deliverPush({
      title: 'Catalogo',
      body: 'Guarda le novità',
      launchURL: 'zefiraApp://catalog',
    });
    await expect(sheetMessage(page)).toHaveText('Guarda le novità');
    const button = page.getByTestId('push-open-link');
    await expect(button).toHaveText('APRI IL LINK');
    // A sheet without buttons closes itself after 6 s.
    await page.clock.runFor(6500);
    await expect(sheet(page)).toBeVisible();
    await button.click();
    await expect(page).toHaveURL(/\/catalog$/);
    await expect(sheet(page)).toHaveCount(0);
  });

  test('a message with a web link opens the site outside the app', async ({ page, context, backend }) => {
    await context.route(`${SITE}/**`, (route) => route.fulfill({ status: 200, body: 'ok' }));
    await openHome(page);
    await backend.deliverPush({
      title: 'Regolamento',
      body: 'Leggi le regole',
      launchURL: `${SITE}/regolamento`,
    });
    await expect(page.getByTestId('push-open-link')).toBeVisible();
    const opened = context.waitForEvent('page');
    await page.getByTestId('push-open-link').click();
    const site = await opened;
    expect(site.url()).toBe(`${SITE}/regolamento`);
    await site.close();
    await expect(sheet(page)).toHaveCount(0);
    await expect(page.getByTestId('home-page')).toBeVisible();
  });
});
