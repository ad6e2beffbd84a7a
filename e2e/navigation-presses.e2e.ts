import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';

/** Three taps on one control within one frame, as a quick multiple tap on a phone delivers them. */
const tripleTap = (page: Page, testID: string) =>
  page.evaluate((id) => {
    const control = document.querySelector<HTMLElement>(`[data-testid="${id}"]`);
    if (!control) throw new Error(`no ${id}`);
    for (let i = 0; i < 3; i += 1) control.click();
  }, testID);

test.describe('a navigation press opens its screen once', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/');
    await expect(page.getByTestId('home-page')).toBeVisible();
  });

  for (const [control, screen] of [
    ['home-tile-catalog', 'catalog-page'],
    // No association is chosen yet: the coupons route asks for one first.
    ['home-upload-button', 'select-asd-page'],
  ] as const) {
    test(`three taps on ${control} open one ${screen}`, async ({ page }) => {
      await tripleTap(page, control);
      await expect(page.getByTestId(screen)).toBeVisible();
      await expect(page.getByTestId(screen)).toHaveCount(1);
      // One Back leads home: a second screen opened by the other taps would still be there.
      await page.getByTestId('app-bar-back').locator('visible=true').click();
      await expect(page).toHaveURL(/\/home$/);
      await expect(page.getByTestId('home-page')).toBeVisible();
      await expect(page.getByTestId(screen)).toHaveCount(0);
    });
  }
});
