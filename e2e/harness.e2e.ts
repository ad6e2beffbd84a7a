import { API_HEADERS } from './support/backend';
import type { Page } from '@playwright/test';
import { ScreenA11yWatch } from './support/a11y';
import { expect, test } from './support/fixtures';

// Checks the test-control helpers against the real server and browser, away from the app's own calls.
test.describe('e2e backend', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/__config/remote');
  });

  test('faults, rotation and request counts as a browser sees them', async ({ page, backend, errors }) => {
    const { refreshToken } = await backend.createSession();
    await backend.injectFault({ path: '/vantel/refresh', status: 503 });
    errors.allow('the server responded with a status of 401');

    const statuses = await page.evaluate(
      async ({ headers, refreshToken }) => {
        const call = async () =>
          (
            await fetch('/vantel/refresh', {
              method: 'POST',
              headers: { ...headers, 'content-type': 'application/json' },
              body: JSON.stringify({ refreshToken }),
            })
          ).status;
        return [await call(), await call(), await call()];
      },
      { headers: API_HEADERS, refreshToken },
    );

    expect(statuses).toEqual([503, 200, 401]);
    expect(await backend.requestCount('/vantel/refresh')).toBe(3);
    expect(await backend.requestCount('/vantel/other')).toBe(0);
  });

  test('the remote config overlay is what the test set', async ({ page, backend }) => {
    await backend.setRemoteConfig({ maintenance: true });
    const served = await page.evaluate(async () => (await fetch('/__config/remote')).json());
    // The backend adds the address and keys of its bucket stand-in under what the test set.
    const { aws_access_key: _access, aws_secret_key: _secret, aws_s3_endpoint: endpoint, ...set } = served;
    expect(set).toEqual({ maintenance: true });
    expect(endpoint).toMatch(/\/storage\/zefira-demo-attachments$/);
  });
});

// The screen watch on a page of its own, driven as the app drives it: a change of path starts a pass.
test.describe('the screen accessibility watch', () => {
  test.use({ a11yScan: false });

  const watchedPage = async (page: Page, id: string) => {
    const watch = new ScreenA11yWatch(page);
    await watch.install();
    await page.goto('/__config/remote');
    await page.setContent(
      `<!doctype html><html lang="it"><head><title>Zefira</title></head><body><main id="root"><p data-testid="${id}" style="color:#bbb;background:#fff">Tutti i premi</p></main></body></html>`,
    );
    return watch;
  };

  test('reports a finding that lasts', async ({ page }) => {
    const watch = await watchedPage(page, 'lasting-contrast');
    await page.evaluate(() => history.pushState(null, '', '/lasting'));
    await expect(watch.finish()).rejects.toThrow(/color-contrast/);
  });

  test('leaves out one that the first pass saw and the screen then lost, as at the end of a fade', async ({ page }) => {
    const watch = await watchedPage(page, 'fading-contrast');
    const firstPassDone = page.evaluate(
      () =>
        new Promise<void>((resolve) => {
          let seenRunning = false;
          const poll = setInterval(() => {
            const running = (window as { axe?: { _running?: boolean } }).axe?._running === true;
            if (running) seenRunning = true;
            else if (seenRunning) {
              clearInterval(poll);
              document.querySelector('p')!.style.color = '#000';
              resolve();
            }
          }, 5);
        }),
    );
    await page.evaluate(() => history.pushState(null, '', '/fading'));
    await firstPassDone;
    await watch.finish();
  });
});
