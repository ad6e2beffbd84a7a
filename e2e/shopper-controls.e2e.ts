import type { CDPSession, Locator } from '@playwright/test';

import { MAIN_CATEGORIES } from '../backend/src/features/productsCatalog';
import { cell, demoProducts, dragThumb, italian, openCatalog, scrollToProduct } from './support/catalogSteps';
import { couponRows, openCoupons, startWithAssociation } from './support/couponSteps';
import { expect, test } from './support/fixtures';

// Ready codes of backend/COUPONS.md.
const [A, B] = ['9900000000011', '9900000000028'];
const products = demoProducts();

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error(`${String(locator)} has no box`);
  return found;
}

const overlap = (a: { x: number; y: number; width: number; height: number }, b: typeof a) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** A finger on the screen: down at `from`, moved in steps by `dx`, `dy`, lifted. */
async function touchDrag(cdp: CDPSession, from: { x: number; y: number }, dx: number, dy = 0) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ ...from, id: 0 }] });
  for (let step = 1; step <= 10; step++) {
    const point = { x: from.x + (dx * step) / 10, y: from.y + (dy * step) / 10, id: 0 };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Waits for `locator` to stop moving (a sheet sliding in). */
async function settled(locator: Locator) {
  let last: number | undefined;
  await expect
    .poll(async () => {
      const { y } = await box(locator);
      const still = y === last;
      last = y;
      return still;
    })
    .toBe(true);
}

const centre = async (locator: Locator) => {
  const { x, y, width, height } = await box(locator);
  return { x: x + width / 2, y: y + height / 2 };
};

test.describe('on a 360 × 740 phone', () => {
  test.use({ viewport: { width: 360, height: 740 } });

  test('"Elimina i codici" can be undone from its snack bar, and the codes are kept again', async ({ page }) => {
    await startWithAssociation(page);
    await openCoupons(page);
    await page.getByTestId('coupon-0').click();
    await page.keyboard.type(A);
    await page.getByTestId('add-coupon-link').click();
    await page.keyboard.type(B);
    await page.reload();
    await openCoupons(page);
    await expect.poll(() => couponRows(page)).toEqual([A, B]);

    await page.getByTestId('draft-discard-button').click();
    await expect.poll(() => couponRows(page)).toEqual(['']);
    const bar = page.getByTestId('snack-bar-success');
    await expect(bar).toContainText('Codici eliminati');
    await bar.getByRole('button', { name: 'Annulla' }).click();
    await expect.poll(() => couponRows(page)).toEqual([A, B]);
    await expect(bar).toHaveCount(0);

    // Kept on the device again, as before the tap.
    await page.reload();
    await openCoupons(page);
    await expect.poll(() => couponRows(page)).toEqual([A, B]);
  });

  test('"Condividi" and "Elimina i codici" are at least 48 × 48', async ({ page }) => {
    await startWithAssociation(page);
    await openCoupons(page);
    await page.getByTestId('coupon-0').click();
    await page.keyboard.type(A);
    await page.reload();
    await openCoupons(page);
    for (const id of ['share-asd-button', 'draft-discard-button']) {
      const { width, height } = await box(page.getByTestId(id));
      expect(Math.min(width, height), `${id} is ${width} × ${height}`).toBeGreaterThanOrEqual(48);
    }
  });

  test('catalog cards show names on two lines: none of the first sixteen is cut, and the card keeps its height', async ({ page }) => {
    await openCatalog(page);
    for (const product of products.slice(0, 16)) {
      await scrollToProduct(page, product.code);
      const title = cell(page, product.code).getByTestId('product-cell-title');
      const name = product.title.charAt(0) + product.title.slice(1).toLowerCase();
      await expect(title).toHaveText(name);
      const cut = await title.evaluate((e) => e.scrollWidth > e.clientWidth + 1 || e.scrollHeight > e.clientHeight + 1);
      expect(cut, `"${name}" is cut`).toBe(false);
      const card = await box(cell(page, product.code));
      expect(card.height).toBeCloseTo(315, 0);
      const button = await box(cell(page, product.code).getByRole('button', { name: /^Dettagli/ }));
      expect(button.y + button.height).toBeLessThanOrEqual(card.y + card.height);
    }
  });
});
