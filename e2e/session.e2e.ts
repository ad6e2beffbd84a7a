import { pickInDropdown } from './support/asdSteps';
import { API_HEADERS } from './support/backend';
import { expect, test } from './support/fixtures';

const UTILITY = '/vantel/utility';
const REFRESH = '/vantel/refresh';

// A GET answered 500 renews the session and is sent once more; whatever happens to that second
// send on the server or the network, the session stays.
test('a server or network failure of the call repeated after a renewal keeps the session', async ({ page, backend, errors }) => {
  errors.allow(/no location filters|ERR_EMPTY_RESPONSE|Failed to load resource/);
  const session = await backend.createSession();
  await page.addInitScript((tokens) => {
    if (window.sessionStorage.getItem('refresh_token') !== null) return;
    window.sessionStorage.setItem('access_token', tokens.accessToken);
    window.sessionStorage.setItem('refresh_token', tokens.refreshToken);
  }, session);
  await page.goto('/');
  await page.getByTestId('home-tile-asd').click();
  const stored = () => page.evaluate(() => window.sessionStorage.getItem('refresh_token'));

  let previous = session.refreshToken;
  for (const [i, retry] of [{ status: 500 }, { drop: true }].entries()) {
    await backend.injectFault({ path: UTILITY, method: 'GET', status: 500 });
    await backend.injectFault({ path: UTILITY, method: 'GET', ...retry });
    await pickInDropdown(page, 'select-asd-region', 'Lombardia');
    await expect.poll(() => backend.requestCount(UTILITY)).toBe(2 * (i + 1));
    expect(await backend.requestCount(REFRESH)).toBe(i + 1);
    // Still logged in, with the renewed pair.
    await expect.poll(stored).not.toBe(previous);
    const renewed = await stored();
    expect(renewed).not.toBeNull();
    expect(await page.evaluate(() => window.sessionStorage.getItem('access_token'))).not.toBeNull();
    previous = renewed!;
  }

  // The stored pair is the live one: the backend renews it once more.
  const status = await page.evaluate(
    async ({ headers, refreshToken }) =>
      (
        await fetch('/vantel/refresh', {
          method: 'POST',
          headers: { ...headers, 'content-type': 'application/json' },
          body: JSON.stringify({ refreshToken }),
        })
      ).status,
    { headers: API_HEADERS, refreshToken: previous },
  );
  expect(status).toBe(200);
});
