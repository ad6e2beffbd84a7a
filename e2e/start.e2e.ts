import { expect, test } from './support/fixtures';

test.describe('start', () => {
  test('the app opens on its first screen without errors', async ({ page }) => {
    await page.goto('/');
    // The font screen may be gone before a look at it: the boot ends on home either way.
    await expect(page.getByTestId('home-page')).toBeVisible();
  });

  test('a deep browser URL still loads the app', async ({ page }) => {
    const res = await page.goto('/some/app/route?x=1');
    expect(res?.status()).toBe(200);
    await expect(page.locator('#root')).not.toBeEmpty();
  });

  test('the boot sends its API requests as it makes them, none held behind another request', async ({ page }) => {
    // With a long round trip a request the browser holds back (six connections per host, one request at
    // a time per address in its cache) waits a whole one before it goes out.
    const latency = 800;
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency, downloadThroughput: -1, uploadThroughput: -1 });
    await page.goto('/');
    await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 30_000 });
    const api = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => new URL(entry.name).pathname.startsWith('/vantel/'))
        .map((entry) => {
          const timing = entry as PerformanceResourceTiming;
          return { path: new URL(timing.name).pathname, held: Math.round(timing.requestStart - timing.startTime) };
        }),
    );
    expect(api.map((request) => request.path).sort()).toEqual(['/vantel/banner', '/vantel/exceptions', '/vantel/exceptions']);
    for (const request of api) expect(request.held, `${request.path} waited in the browser`).toBeLessThan(latency / 2);
  });
});
