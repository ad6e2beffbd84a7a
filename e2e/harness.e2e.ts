import { API_HEADERS } from './support/backend';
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
