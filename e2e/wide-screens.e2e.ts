/*
 * Checks that screens keep their content in the readable column, in a landscape and a portrait
 * window of tablet size. Each test opens a screen with the support steps, waits for it where
 * needed and expects an empty list of layout problems, so a failure prints the problems
 * themselves. Most checks go through problemsTopToBottom, which leaves the screen scrolled to its
 * end; steps that follow on the same screen start from there.
 */
import type { Page } from '@playwright/test';

import { openLogin } from './support/accountSteps';
import { cell, demoProducts, openCatalog } from './support/catalogSteps';
import { openContactUs, openForm } from './support/contactSteps';
import { openCoupons, startWithAssociation } from './support/couponSteps';
import { expect, test } from './support/fixtures';
import { tapAndType } from './support/typing';
import { READABLE_WIDTH, wideLayoutProblems } from './support/wideLayout';

// Android 16 ignores the portrait lock on large screens (smallest width 600 and up): tablets and
// foldables draw the app wide, in both orientations. Each screen keeps its content in a centred column.

/** The bars that span the window. */
const BARS = ['app-bar', 'home-app-bar', 'home-logo-band', 'menu-app-bar'];

/** The problems of the screen as it shows, and again scrolled to its end. */
async function problemsTopToBottom(page: Page): Promise<string[]> {
  // Taken before the scroll below, which moves the content that this pass has to see.
  const atTop = await wideLayoutProblems(page, BARS);
  await page.evaluate(() => {
    for (const element of Array.from(document.querySelectorAll('*'))) {
      const style = getComputedStyle(element);
      // Whatever element does the scrolling is found by its style and its overflow. Setting
      // scrollTop to the full height is enough, as the browser clamps it: with 1500 px of content
      // in a 700 px box it ends at 800.
      if (/(auto|scroll)/.test(style.overflowY) && element.scrollHeight > element.clientHeight) element.scrollTop = element.scrollHeight;
    }
  });
  // The scrolled content draws on the next frame.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  // A problem seen in both passes is reported once, with those of the first pass leading.
  return [...new Set([...atTop, ...(await wideLayoutProblems(page, BARS))])];
}

for (const viewport of [
  { width: 1280, height: 800 },
  { width: 800, height: 1280 },
]) {
  // The five tests are declared once for each window, ten in all; the size in the title keeps
  // their names apart.
  test.describe(`a ${viewport.width} × ${viewport.height} window`, () => {
    // Replaces the 412 × 915 viewport of the Playwright config for this group; the touch, scale
    // and locale settings stay.
    test.use({ viewport });

    test('home keeps its content in a centred column', async ({ page }) => {
      await page.goto('/');
      await expect(page.getByTestId('home-page')).toBeVisible();
      expect(await problemsTopToBottom(page)).toEqual([]);
      const button = await page.getByTestId('home-upload-button').boundingBox();
      expect(button!.width).toBeLessThanOrEqual(READABLE_WIDTH);
      // Compares the button's centre with the window's, allowing 1 px for rounding. In the 1280
      // window a button 480 wide must start at about x = 400, since 400 + 240 = 640.
      expect(Math.abs(button!.x + button!.width / 2 - viewport.width / 2)).toBeLessThanOrEqual(1);
    });

    test('the menu keeps its entries and its account button in the column', async ({ page }) => {
      await page.goto('/');
      await page.getByTestId('home-menu-button').click();
      await expect(page.getByTestId('menu-page')).toBeVisible();
      expect(await problemsTopToBottom(page)).toEqual([]);
    });

    test('coupon entry: the rows and the upload button stay in the column', async ({ page }) => {
      await startWithAssociation(page);
      await openCoupons(page);
      await tapAndType(page.getByTestId('coupon-0'), '4006381333931');
      await expect(page.getByTestId('upload-coupons-button')).toBeEnabled();
      expect(await problemsTopToBottom(page)).toEqual([]);
    });

    test('the catalog and a product stay in the column', async ({ page }) => {
      await openCatalog(page);
      await expect(page.locator('[data-testid^="product-cell-"]').first()).toBeVisible();
      expect(await problemsTopToBottom(page)).toEqual([]);
      await page.getByTestId('choose-filters').click();
      await expect(page.getByTestId('filters-sheet')).toBeVisible();
      // The open sheet is measured as it stands, without scrolling, and its barrier is passed in
      // place of the bars.
      expect(await wideLayoutProblems(page, ['filters-sheet-barrier'], 'filters-sheet')).toEqual([]);
      // A click goes to an element's middle by default, where the sheet may cover the barrier, so
      // this one aims at the corner. The sheet must be gone before the product cell is clicked.
      await page.getByTestId('filters-sheet-barrier').click({ position: { x: 5, y: 5 } });
      await expect(page.getByTestId('filters-sheet')).toHaveCount(0);

      await cell(page, demoProducts().find((product) => product.hasPicture)!.code).click();
      await expect(page.getByTestId('product-description')).toBeVisible();
      expect(await problemsTopToBottom(page)).toEqual([]);
    });

    test('the login, signup and contact forms stay in the column', async ({ page }) => {
      await openLogin(page);
      expect(await problemsTopToBottom(page)).toEqual([]);
      await page.getByTestId('login-register').click();
      await expect(page.getByTestId('signup-page')).toBeVisible();
      expect(await problemsTopToBottom(page)).toEqual([]);

      // Loads the app afresh, so the contact steps start from home and not from the signup form.
      await page.goto('/');
      await openContactUs(page);
      expect(await problemsTopToBottom(page)).toEqual([]);
      await openForm(page, 'consumer');
      await tapAndType(page.getByTestId('contact-name-input'), 'Maria');
      expect(await problemsTopToBottom(page)).toEqual([]);
    });
  });
}
