/*
 * Exercises the shopper's controls on a small phone screen: undoing a deletion, button sizes, card
 * titles, the points slider, the picture zoom and the strip of applied filters. Most checks are
 * geometric, built on `box`, which the other helpers use to compare, aim and wait. Drags and
 * pinches by finger go through a DevTools session, which Chromium offers, as raw touch events. A
 * sheet that is still sliding gives outdated positions, so `settled` has to come before a thumb in
 * it is measured or dragged.
 */
import type { CDPSession, Locator } from '@playwright/test';

import { applyWidestFilters, cell, demoProducts, dragThumb, italian, openCatalog, scrollToProduct } from './support/catalogSteps';
import { couponRows, openCoupons, startWithAssociation } from './support/couponSteps';
import { expect, test } from './support/fixtures';

// Ready codes of backend/COUPONS.md.
const [A, B] = ['9900000000011', '9900000000028'];
const products = demoProducts();

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  // `boundingBox` gives null for an element that is not visible; throwing here names the locator,
  // where a later null error would not.
  if (!found) throw new Error(`${String(locator)} has no box`);
  return found;
}

/**
 * The comparisons are strict, so boxes that merely touch do not overlap: one spanning 0 to 40 and
 * another starting at 40 fail on `40 < 40`.
 */
const overlap = (a: { x: number; y: number; width: number; height: number }, b: typeof a) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** A finger on the screen: down at `from`, moved in steps by `dx`, `dy`, lifted. */
async function touchDrag(cdp: CDPSession, from: { x: number; y: number }, dx: number, dy = 0) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ ...from, id: 0 }] });
  for (let step = 1; step <= 10; step++) {
    // Reckoned from the start and not added up, so rounding cannot gather: a `dx` of 120 gives 12,
    // 24 and so on, and ends exactly at 120. The constant `id` makes the moves one finger's.
    const point = { x: from.x + (dx * step) / 10, y: from.y + (dy * step) / 10, id: 0 };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
  }
  // The list names the fingers still down, so an empty one lifts the finger.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Waits for `locator` to stop moving (a sheet sliding in). */
async function settled(locator: Locator) {
  // Undefined matches no position, so at least two readings are taken. Readings of 300, 120 and
  // 120 settle on the third; only the vertical position is compared, as a sheet slides up.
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
    // Typed without a click, so the row just added must already have the focus.
    await page.keyboard.type(B);
    // The reload empties the page's memory, so the codes seen next can only have come from
    // storage.
    await page.reload();
    await openCoupons(page);
    await expect.poll(() => couponRows(page)).toEqual([A, B]);

    await page.getByTestId('draft-discard-button').click();
    // Deleting leaves one empty row to type in, not an empty list.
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
      // The smaller side decides, so a button of 60 × 40 fails with 40.
      expect(Math.min(width, height), `${id} is ${width} × ${height}`).toBeGreaterThanOrEqual(48);
    }
  });

  test('catalog cards show names on two lines: none of the first sixteen is cut, and the card keeps its height', async ({ page }) => {
    await openCatalog(page);
    for (const product of products.slice(0, 16)) {
      await scrollToProduct(page, product.code);
      const title = cell(page, product.code).getByTestId('product-cell-title');
      // Builds the expected spelling from the capitals of the data: `PALLONE ROSSO` becomes
      // `Pallone rosso`.
      const name = product.title.charAt(0) + product.title.slice(1).toLowerCase();
      await expect(title).toHaveText(name);
      // Cut text makes the scroll size exceed the visible size. One pixel is allowed for rounding:
      // 40 in a box of 39 passes, 41 does not.
      const cut = await title.evaluate((e) => e.scrollWidth > e.clientWidth + 1 || e.scrollHeight > e.clientHeight + 1);
      expect(cut, `"${name}" is cut`).toBe(false);
      const card = await box(cell(page, product.code));
      expect(card.height).toBeCloseTo(315, 0);
      const button = await box(cell(page, product.code).getByRole('button', { name: /^Dettagli/ }));
      expect(button.y + button.height).toBeLessThanOrEqual(card.y + card.height);
    }
  });

  test("the slider's thumbs can be moved apart after they meet, by mouse and by touch, and their labels never overlap", async ({ page }) => {
    await openCatalog(page);
    await page.getByTestId('choose-filters').click();
    const lower = page.getByTestId('points-slider-label-0');
    const upper = page.getByTestId('points-slider-label-1');
    // Dots separate thousands in the label, so `1.250` has to lose its dot to be read as 1250.
    const value = async (label: Locator) => Number((await label.innerText()).replace(/\./g, ''));
    // The first product's points stand for the left end of the scale, so the demo list has to
    // begin with the lowest.
    const lowest = products[0]!.points;
    const labelsApart = async () => expect(overlap(await box(lower), await box(upper)), 'the labels overlap').toBe(false);
    await settled(page.getByTestId('points-slider-thumb-1'));

    // Drags stay on the screen: a mouse let go outside the page is never seen to let go.
    const dragTo = async (index: 0 | 1, x: number) => {
      const from = await centre(page.getByTestId(`points-slider-thumb-${index}`));
      // Turns a place on the screen into a distance: a thumb centred at 300 and sent to 2 moves by
      // −298.
      await dragThumb(page, index, x - from.x);
    };

    // The upper thumb all the way down: both meet at the left end.
    await dragTo(1, 2);
    await expect.poll(() => value(upper)).toBeLessThanOrEqual(lowest + 1);
    await expect(lower).toHaveText(italian(lowest));
    await labelsApart();
    // The mouse pulls them apart again.
    await dragThumb(page, 1, 120);
    await expect.poll(() => value(upper)).toBeGreaterThan(lowest + 100);
    await expect(lower).toHaveText(italian(lowest));

    // And so does a finger.
    await dragTo(1, 2);
    await expect.poll(() => value(upper)).toBeLessThanOrEqual(lowest + 1);
    const cdp = await page.context().newCDPSession(page);
    await touchDrag(cdp, await centre(page.getByTestId('points-slider-thumb-1')), 120);
    await expect.poll(() => value(upper)).toBeGreaterThan(lowest + 100);

    // Met in the middle, a drag to the left moves the lower thumb, one to the right the upper.
    await dragTo(1, 358);
    // The upper thumb was moved out of the way to the right first, so the lower one can reach the
    // middle; the upper is then pulled left until it stops against it.
    await dragTo(0, 180);
    const middle = await value(lower);
    await dragTo(1, 2);
    await expect.poll(() => value(upper)).toBeLessThanOrEqual(middle + 1);
    const met = await value(upper);
    await labelsApart();
    // The finger lands on the upper thumb, yet the lower value has to fall while the upper stays
    // at `met`: with both in one place, the direction chooses the thumb.
    await touchDrag(cdp, await centre(page.getByTestId('points-slider-thumb-1')), -60);
    await expect.poll(() => value(lower)).toBeLessThan(middle - 100);
    await expect(upper).toHaveText(italian(met));
    await dragTo(0, 358);
    await expect.poll(() => value(lower)).toBeGreaterThanOrEqual(met - 1);
    const metAgain = await value(lower);
    // The mirror case: the lower thumb is grabbed and dragged right, and the upper one has to
    // move.
    await dragThumb(page, 0, 60);
    await expect.poll(() => value(upper)).toBeGreaterThan(met + 100);
    await expect(lower).toHaveText(italian(metAgain));
  });

  test('reopened on a narrow applied range, the slider labels do not overlap', async ({ page }) => {
    await openCatalog(page);
    await page.getByTestId('choose-filters').click();
    const thumb = (index: 0 | 1) => page.getByTestId(`points-slider-thumb-${index}`);
    await settled(thumb(1));
    // The thumbs end with their centres at 170 and 190, only 20 apart, which leaves the labels
    // little room.
    await dragThumb(page, 0, 170 - (await centre(thumb(0))).x);
    await dragThumb(page, 1, 190 - (await centre(thumb(1))).x);
    await page.getByTestId('filters-apply').click();
    await expect(page.getByTestId('applied-points-chip')).toBeVisible();

    await page.getByTestId('change-filters').click();
    await settled(thumb(1));
    const [lower, upper] = [await box(page.getByTestId('points-slider-label-0')), await box(page.getByTestId('points-slider-label-1'))];
    expect(overlap(lower, upper), 'the labels overlap').toBe(false);
  });

  test('zoomed into the picture, the close button stays on top and closes the view', async ({ page }) => {
    const product = products.find((p) => p.hasPicture)!;
    await openCatalog(page);
    await cell(page, product.code).click();
    await page.getByTestId('image-zoom').click();
    const gallery = page.getByTestId('image-zoom-gallery');
    await expect(gallery.locator('img')).toBeVisible();

    const cdp = await page.context().newCDPSession(page);
    // Two fingers placed evenly around 180, 370, the middle of the 360 × 740 screen.
    const points = (half: number) => [
      { x: 180 - half, y: 370, id: 0 },
      { x: 180 + half, y: 370, id: 1 },
    ];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points(40) });
    for (let step = 1; step <= 6; step++) {
      // The half distance grows from 40 to 150 in six steps, so the fingers go from 80 to 300
      // apart and end at x 30 and 330, still on the screen.
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: points(40 + (110 * step) / 6) });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    // The matrix's `a` is the horizontal scale; with no transform it is 1.
    const scale = () => page.getByTestId('image-zoom-picture').evaluate((e) => new DOMMatrix(getComputedStyle(e).transform).a);
    await expect.poll(scale).toBeGreaterThan(1.5);

    const close = page.getByTestId('image-zoom-close');
    const at = await centre(close);
    // What a finger at the button's centre lands on.
    const onTop = await close.evaluate((button, { x, y }) => button.contains(document.elementFromPoint(x, y)), at);
    expect(onTop, 'the close button is under the picture').toBe(true);
    // `elementFromPoint` takes no notice of opacity, so a faded button would pass the check above;
    // this waits until it can be seen.
    await expect.poll(() => close.evaluate((e) => Number(getComputedStyle(e.parentElement!).opacity))).toBe(1);
    // A touch without a move is a tap, and it goes to whatever lies at that point, as a real
    // finger's would.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ ...at, id: 0 }] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect(gallery).toHaveCount(0);
    await expect(page.getByTestId('product-page')).toBeVisible();
  });

  test('the applied-filters strip is 45 high, and each thing in it can be reached', async ({ page }) => {
    await openCatalog(page);
    await applyWidestFilters(page);
    await expect(page.getByTestId('applied-points-chip')).toBeVisible();

    const strip = await box(page.getByTestId('applied-filters-strip'));
    expect(strip.height).toBeCloseTo(45, 0);
    for (const id of ['applied-points-chip', 'applied-category-chip', 'remove-filters']) {
      const item = page.getByTestId(id);
      // Swiped to, as far as the strip goes.
      await item.evaluate((e) => e.scrollIntoView({ block: 'nearest', inline: 'center' }));
      const { x, width } = await box(item);
      expect(x, `${id} starts on screen`).toBeGreaterThanOrEqual(0);
      // The right edge counts too: a chip at x 300 that is 80 wide would end at 380, beyond the
      // screen.
      expect(x + width, `${id} ends on screen`).toBeLessThanOrEqual(360);
    }
    await page.getByTestId('remove-filters').click();
    await expect(page.getByTestId('choose-filters')).toBeVisible();
  });
});
