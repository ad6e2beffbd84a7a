import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';

/** Holds the remote configuration answer for a while, so the boot's placeholder stays up to be seen. */
async function slowBoot(page: Page, ms = 1500) {
  await page.route('**/__config/remote', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, ms));
    await route.continue();
  });
}

async function expectHome(page: Page) {
  const home = page.getByTestId('home-page');
  await expect(home).toBeVisible();
  await expect(page.getByTestId('home-title')).toHaveText('SCENDI IN CAMPO PER AIUTARE LO SPORT ITALIANO!');
  await expect(page.getByTestId('home-upload-button')).toHaveText('CARICA CODICI SPORT');
  await expect(page.getByTestId('home-tile-asd')).toContainText('SCOPRI LE ASD/SSD ISCRITTE');
  await expect(page.getByTestId('home-tile-catalog')).toContainText('SCOPRI IL CATALOGO PER LE ASD/SSD');
  await expect(page.getByTestId('home-game-card')).toContainText('SCOPRI DI PIÙ');
}

async function openMenu(page: Page) {
  await page.getByTestId('home-menu-button').click();
  await expect(page.getByTestId('menu-page')).toBeVisible();
}

test.describe('start', () => {
  test('the page asks for the remote configuration while its script arrives, and the boot takes that answer', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByTestId('home-page')).toBeVisible();
    const requests = await page.evaluate(() => {
      const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      const script = entries.find((entry) => /\/index-[0-9a-f]+\.js$/.test(new URL(entry.name).pathname))!;
      return entries
        .filter((entry) => new URL(entry.name).pathname === '/__config/remote')
        .map((entry) => ({ by: entry.initiatorType, beforeScript: entry.startTime < script.responseEnd }));
    });
    // One request: a second, from the app, would mean the preload was made in another mode.
    expect(requests).toEqual([{ by: 'link', beforeScript: true }]);
  });

  test('a quick start draws home at once, never the placeholder, and asks for notifications once', async ({ page }) => {
    await page.addInitScript(() => {
      const seen = () => {
        if (document.querySelector('[data-testid="application-placeholder"]')) (window as { placeholderSeen?: boolean }).placeholderSeen = true;
      };
      new MutationObserver(seen).observe(document, { childList: true, subtree: true });
      (window as { zefiraPushFake?: { grant: boolean } }).zefiraPushFake = { grant: true };
      // A boot that ends in time however busy the machine: the quick path is what is under test.
      (window as { zefiraStartWaitMs?: number }).zefiraStartWaitMs = 10_000;
    });
    await page.goto('/');
    await expectHome(page);
    await expect(page).toHaveURL(/\/home$/);
    expect(await page.evaluate(() => (window as { placeholderSeen?: boolean }).placeholderSeen ?? false)).toBe(false);
    expect(await page.evaluate(() => (window as { zefiraPushFake?: { requests?: number } }).zefiraPushFake?.requests)).toBe(1);
  });

  test('a fresh start shows the placeholder, then home', async ({ page }) => {
    await slowBoot(page);
    await page.goto('/');
    await expect(page.getByTestId('application-placeholder')).toBeVisible();
    // Its three balls bounce as a CSS animation, each on its own keyframes.
    const animations = await page
      .getByTestId('application-placeholder')
      .getByRole('progressbar')
      .evaluate((bar) => Array.from(bar.children, (ball) => getComputedStyle(ball).animationName));
    expect(animations).toHaveLength(3);
    expect(animations.every((name) => name !== 'none')).toBe(true);
    expect(new Set(animations).size).toBe(3);
    await expectHome(page);
    await expect(page).toHaveURL(/\/home$/);
    await expect(page).toHaveTitle('Zefira');
  });

  test('a minimum version above the app stops on the update screen before any boot task', async ({ page, backend }) => {
    await backend.setRemoteConfig({ min_version: '99.0.0' });
    const asked: string[] = [];
    page.on('request', (request) => asked.push(new URL(request.url()).pathname));
    await page.goto('/');
    await expect(page.getByTestId('application-update-required')).toBeVisible();
    await expect(page.getByText("È disponibile una nuova versione dell'app, aggiornala per proseguire")).toBeVisible();
    await expect(page.getByTestId('application-update-button')).toHaveText('AGGIORNA');
    // The boot tasks would start with the decision that drew this screen: a frame later they would have asked.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    expect(asked.filter((path) => path.startsWith('/vantel'))).toEqual([]);
    expect((await backend.requests()).requests.filter((r) => r.path.startsWith('/vantel'))).toEqual([]);
    await expect(page.getByTestId('home-page')).toHaveCount(0);
  });

  test('a configuration that cannot be read ends on the error screen, and "Ricarica" boots again', async ({ page, backend, errors }) => {
    errors.allow('Cannot parse sponsor');
    await backend.setRemoteConfig({ sponsor: 'not a list' });
    await page.goto('/');
    await expect(page.getByTestId('application-error')).toBeVisible();
    await expect(page.getByText('Si è verificato un errore durante il caricamento')).toBeVisible();
    await expect(page.getByTestId('application-error-reload')).toHaveText('RICARICA');

    await backend.setRemoteConfig({});
    await slowBoot(page);
    await page.getByTestId('application-error-reload').click();
    await expect(page.getByTestId('application-placeholder')).toBeVisible();
    await expectHome(page);
  });

  test('a failing boot task shows the error screen only after the other tasks ended', async ({ page, backend, errors }) => {
    // The boot tasks that call the backend, as a clean boot shows them.
    await page.goto('/');
    await expect(page.getByTestId('home-page')).toBeVisible();
    const bootPaths = [...new Set((await backend.requests()).requests.map((r) => r.path).filter((p) => p.startsWith('/vantel/')))];
    // The report types are the task whose failure stops the start; the banner strip's fails quietly.
    const failing = '/vantel/exceptions';
    expect(bootPaths).toContain(failing);
    const others = bootPaths.filter((path) => path !== failing);

    await backend.reset();
    errors.allow('the server responded with a status of 500');
    // A refused GET tries a session refresh, which a visitor without a session is refused; the logger
    // then writes the task's failure to the console, as it does for every failure it records.
    errors.allow('the server responded with a status of 401');
    errors.allow(/console\.error: (Unauthorized|Error: )/);
    await backend.injectFault({ path: failing, status: 500, count: 20 });
    for (const other of others) await backend.injectFault({ path: other, delayMs: 2500 });
    const started = Date.now();
    await page.reload();
    await expect(page.getByTestId('application-error')).toBeVisible({ timeout: 30_000 });
    if (others.length > 0) expect(Date.now() - started).toBeGreaterThanOrEqual(2500);

    await backend.clearFaults();
    await page.getByTestId('application-error-reload').click();
    await expectHome(page);
  });
});

test.describe('menu', () => {
  const entries = [
    ['HOMEPAGE', 'menu-homepage'],
    ['INIZIATIVA', 'menu-initiative'],
    ['PRODOTTI SPONSOR', 'menu-sponsors'],
    ['CONTATTI', 'menu-contacts'],
    ['CATALOGO ATTREZZATURE SPORT ASD/SSD', 'menu-catalog'],
    ['DIDOR EDE VID', 'menu-play-with-us'],
    ['I MIEI CARICAMENTI', 'menu-my-uploads'],
    ['CARICA CODICI SPORT', 'menu-upload'],
  ] as const;

  test.beforeEach(async ({ page }) => {
    await page.goto('/');
    await expect(page.getByTestId('home-page')).toBeVisible();
  });

  test('lists its entries in order, the upload entry in the accent colour', async ({ page }) => {
    await openMenu(page);
    const labels = await page.getByRole('menuitem').allTextContents();
    expect(labels).toEqual(entries.map(([label]) => label));
    await expect(page.getByTestId('menu-account')).toContainText('ACCEDI/REGISTRATI');
    const color = (id: string) =>
      page
        .getByTestId(id)
        .locator('div')
        .first()
        .evaluate((el) => getComputedStyle(el).color);
    expect(await color('menu-upload')).toBe('rgb(192, 13, 13)');
    expect(await color('menu-contacts')).toBe('rgb(0, 82, 140)');
  });

  for (const [testId, path] of [
    ['menu-initiative', /\/initiative$/],
    ['menu-sponsors', /\/sponsors$/],
    ['menu-contacts', /\/contact-us$/],
    ['menu-my-uploads', /\/my-uploads$/],
    ['menu-catalog', /\/catalog$/],
    ['menu-play-with-us', /\/play-with-us$/],
    // Without a chosen association the route's guard asks for one first.
    ['menu-upload', /\/(coupons|select-asd)(\?.*)?$/],
    ['menu-account', /\/login$/],
  ] as const) {
    test(`${testId} reaches its route`, async ({ page }) => {
      await openMenu(page);
      await page.getByTestId(testId).click();
      await expect(page).toHaveURL(path);
      await expect(page.getByTestId('menu-page')).toBeHidden();
    });
  }

  test('"Homepage" returns home from a deep stack', async ({ page }) => {
    await page.getByTestId('home-tile-catalog').click();
    await expect(page).toHaveURL(/\/catalog$/);
    await page.getByTestId('app-bar-menu').first().click();
    await page.getByTestId('menu-initiative').click();
    await expect(page).toHaveURL(/\/initiative$/);
    await page.getByTestId('app-bar-menu').locator('visible=true').click();
    await page.getByTestId('menu-homepage').click();
    await expect(page).toHaveURL(/\/home$/);
    await expectHome(page);
  });
});

test.describe('notification permission', () => {
  test('the first arrival on home asks once; a reload does not ask again', async ({ page }) => {
    await page.addInitScript(() => {
      (window as unknown as { zefiraPushFake: object }).zefiraPushFake = { grant: false, requests: 0 };
    });
    const asked = () => page.evaluate(() => (window as unknown as { zefiraPushFake: { requests: number } }).zefiraPushFake.requests);
    await page.goto('/');
    await expect(page.getByTestId('home-page')).toBeVisible();
    await expect.poll(asked).toBe(1);

    await page.getByTestId('home-menu-button').click();
    await page.getByTestId('menu-homepage').click();
    await expect(page.getByTestId('home-page')).toBeVisible();

    await page.reload();
    // Home's guard asks, if it does, before it lets home show.
    await expect(page.getByTestId('home-page')).toBeVisible();
    expect(await asked()).toBe(0);
  });
});

test.describe('links in HTML texts', () => {
  const showHtml = (page: Page, html: string) =>
    page.evaluate((detail) => window.dispatchEvent(new CustomEvent('zefira-html', { detail })), html);

  test.beforeEach(async ({ page }) => {
    await page.goto('/');
    await expect(page.getByTestId('home-page')).toBeVisible();
  });

  test('an app link navigates inside the app', async ({ page }) => {
    await showHtml(page, '<p>Vai al <a href="zefiraApp://catalog">catalogo</a></p>');
    await page.getByTestId('html-probe').getByText('catalogo').click();
    await expect(page).toHaveURL(/\/catalog$/);
  });

  test('a javascript: link does nothing', async ({ page }) => {
    let scripts = 0;
    await page.exposeFunction('reportScript', () => (scripts += 1));
    const popups: string[] = [];
    page.on('popup', (popup) => popups.push(popup.url()));
    await showHtml(page, '<p>Non <a href="javascript:window.reportScript()">cliccare</a> ma il <a href="zefiraApp://catalog">catalogo</a></p>');
    const probe = page.getByTestId('html-probe');
    await probe.getByText('cliccare').click();
    await expect(page).toHaveURL(/\/home$/);
    // A link the app acts on, tapped after it: once it has led to the catalog, the first tap has had its turn.
    await probe.getByText('catalogo').click();
    await expect(page).toHaveURL(/\/catalog$/);
    expect(scripts).toBe(0);
    expect(popups).toEqual([]);
  });
});

test.describe('session tokens', () => {
  const token = 'tok-4f9c2e81';

  test('the game opens with the token, which shows neither in the address nor in the console', async ({ page }) => {
    await page.addInitScript((value) => {
      if (window === window.top) window.sessionStorage.setItem('access_token', value);
    }, token);
    await page.route('**/instant-win/landing/**', (route) => route.fulfill({ contentType: 'text/html', body: '<p>Gioco</p>' }));
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    await page.goto('/');
    await expect(page.getByTestId('home-page')).toBeVisible();

    await page.getByTestId('home-game-cta').click();
    await expect(page.getByTestId('web-view')).toHaveAttribute('src', new RegExp(`/instant-win/landing/${token}$`));
    await expect(page.frameLocator('[data-testid="web-view"]').getByText('Gioco')).toBeVisible();
    await expect(page).toHaveURL(/\/web-view$/);
    expect(lines.some((line) => line.startsWith('Loading: '))).toBe(true);

    await page.evaluate(() => window.dispatchEvent(new CustomEvent('zefira-link', { detail: 'zefiraApp://recover/rec-77aa31' })));
    await expect.poll(() => lines.some((line) => line.startsWith('got link: '))).toBe(true);
    expect(lines.filter((line) => line.includes(token) || line.includes('rec-77aa31'))).toEqual([]);
  });
});

test.describe('home layout', () => {
  test('narrow at 360 points: the logo sits in a 110-point app bar and tiles are 85 high', async ({ page }) => {
    await page.setViewportSize({ width: 360, height: 800 });
    await page.goto('/');
    await expect(page.getByTestId('home-page')).toBeVisible();
    await expect(page.getByTestId('home-logo-in-app-bar')).toBeVisible();
    await expect(page.getByTestId('home-logo-band')).toHaveCount(0);
    expect((await page.getByTestId('home-app-bar').boundingBox())?.height).toBe(110);
    const tile = await page.getByTestId('home-tile-asd').boundingBox();
    expect(tile?.height).toBeGreaterThanOrEqual(85);
    expect(tile?.height).toBeLessThan(115);
  });

  test('wide at 412 points: a logo band above the content and tiles 115 high', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByTestId('home-page')).toBeVisible();
    await expect(page.getByTestId('home-logo-band')).toBeVisible();
    await expect(page.getByTestId('home-logo-in-app-bar')).toHaveCount(0);
    expect((await page.getByTestId('home-logo-band').boundingBox())?.height).toBe(146);
    const [asd, catalog] = await Promise.all([
      page.getByTestId('home-tile-asd').boundingBox(),
      page.getByTestId('home-tile-catalog').boundingBox(),
    ]);
    expect(asd?.height).toBeGreaterThanOrEqual(115);
    expect(asd?.width).toBeCloseTo(catalog?.width ?? 0, 0);
    expect((catalog?.x ?? 0) - ((asd?.x ?? 0) + (asd?.width ?? 0))).toBeCloseTo(10, 0);
  });
});
