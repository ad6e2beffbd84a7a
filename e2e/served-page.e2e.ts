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
