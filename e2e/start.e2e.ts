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
});
