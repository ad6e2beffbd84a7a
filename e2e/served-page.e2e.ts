import type { Request } from '@playwright/test';

import pkg from '../package.json';
import { DEMO, loginAs } from './support/accountSteps';
import { openCatalog } from './support/catalogSteps';
import { expect, test } from './support/fixtures';

test.describe('what the build sends', () => {
  test('every API request carries the version of package.json', async ({ page }) => {
    const sent: Promise<[string, string | null]>[] = [];
    page.on('request', (request: Request) => {
      const { pathname } = new URL(request.url());
      if (pathname.startsWith('/vantel/') && request.method() !== 'OPTIONS') {
        sent.push(request.headerValue('app-version').then((version) => [`${request.method()} ${pathname}`, version]));
      }
    });
    await openCatalog(page);
    await loginAs(page, DEMO);

    const versions = await Promise.all(sent);
    const paths = new Set(versions.map(([request]) => request));
    // The boot's tasks, the catalog and the login each call the API.
    expect([...paths]).toEqual(expect.arrayContaining(['POST /vantel/products', 'POST /vantel/authentication']));
    expect(versions.filter(([, version]) => version !== pkg.version)).toEqual([]);
  });
});

test.describe('a start with the backend down', () => {
  for (const opened of ['/', '/catalog']) {
    test(`opened at ${opened}, the error screen keeps a real address, and "Ricarica" starts once the backend is back`, async ({
      page,
      errors,
    }) => {
      errors.allow('net::ERR_CONNECTION_REFUSED');
      errors.allow(/console\.error: Error: /);
      const down = (route: { abort(code: string): Promise<void> }) => route.abort('connectionrefused');
      await page.route('**/vantel/**', down);
      await page.route('**/__config/**', down);
      await page.goto(opened);
      await expect(page.getByTestId('application-error')).toBeVisible();
      await expect.poll(() => new URL(page.url()).pathname).toBe('/');

      await page.unrouteAll();
      await page.getByTestId('application-error-reload').click();
      await expect(page.getByTestId('home-page')).toBeVisible();
      await expect(page).toHaveURL(/\/home$/);
    });
  }
});

test.describe('what the backend serves with the app', () => {
  test('the page comes with its security headers, and the policy holds in the page', async ({ page, errors }) => {
    const response = await page.goto('/');
    const headers = response!.headers();
    expect(headers['x-content-type-options']).toBe('nosniff');
    expect(headers['referrer-policy']).toBe('no-referrer');
    expect(headers['content-security-policy']).toContain("frame-ancestors 'none'");
    await expect(page.getByTestId('home-page')).toBeVisible();

    // An injected inline script never runs, and the suite hears of the attempt.
    errors.allow('securitypolicyviolation');
    errors.allow('violates the following Content Security Policy directive');
    const ran = await page.evaluate(async () => {
      const script = document.createElement('script');
      script.textContent = 'window.injectedScriptRan = true';
      document.head.append(script);
      await new Promise((resolve) => setTimeout(resolve, 0));
      return (window as unknown as { injectedScriptRan?: boolean }).injectedScriptRan === true;
    });
    expect(ran).toBe(false);
    await expect.poll(() => errors.seen().filter((message) => message.startsWith('securitypolicyviolation: script-src'))).toHaveLength(1);
  });

  test('the favicon is the app mark, not the page', async ({ page, request }) => {
    await page.goto('/');
    await expect(page.locator('link[rel="icon"]')).toHaveAttribute('href', '/favicon.ico');
    const icon = await request.get('/favicon.ico');
    expect(icon.status()).toBe(200);
    expect(icon.headers()['content-type']).toMatch(/^image\//);
    // An ICO file: reserved 0, type 1, then its images (16, 32 and 48 pixels).
    const head = (await icon.body()).subarray(0, 6);
    expect([...head]).toEqual([0, 0, 1, 0, 3, 0]);
  });
});
