/*
 * Checks the product grid against the demo product list: order, filters, caching and recovery from
 * failed loads. Expected cells are computed here from that list, then compared with the cells the
 * page has mounted, which are only a part of the whole. The backend helper plays two roles: it
 * injects delays and faults ahead of a request, and it counts requests to tell a cached list from
 * one loaded again. Because those counts are exact, an extra load anywhere in a test changes the
 * result.
 */
import { expectNoSeriousA11yViolations } from './support/a11y';
import { cell, demoProducts, dragThumb, italian, mountedCodes, openCatalog, PRODUCTS } from './support/catalogSteps';
import { expect, test } from './support/fixtures';
import { MAIN_CATEGORIES } from '../backend/src/features/productsCatalog';

const products = demoProducts();
/**
 * The demo list has to be in ascending order of points: its ends serve as the slider's limits, and
 * its first entries as the expected start of the grid.
 */
const lowest = products[0]!;
const highest = products[products.length - 1]!;

test.describe('catalog', () => {
  test('shows the skeleton while loading, then the grid sorted by points', async ({ page, backend }) => {
    // Set before the catalog opens, so the first load takes it. Three seconds leave room to check
    // the skeleton and the disabled filter button before the products arrive.
    await backend.injectFault({ path: PRODUCTS, method: 'POST', delayMs: 3000 });
    await openCatalog(page);
    await expect(page.getByTestId('products-list-placeholder')).toBeVisible();
    await expect(page.getByTestId('choose-filters')).toBeDisabled();
    await expect(page.getByTestId('catalog-introduction')).toContainText('Dal calcio al karate');
    await expect(cell(page, lowest.code)).toBeVisible();
    await expect(page.getByTestId('products-list-placeholder')).toHaveCount(0);

    const codes = await mountedCodes(page);
    expect(codes.slice(0, 6)).toEqual(products.slice(0, 6).map((p) => p.code));
    // Only the cells near the screen are mounted.
    expect(codes.length).toBeLessThan(60);
    await expect(cell(page, lowest.code).getByTestId('product-cell-points')).toHaveText(italian(lowest.points));
    await expect(cell(page, lowest.code)).toContainText('Rizev arede');
    await expect(cell(page, lowest.code)).toContainText('DETTAGLI');
  });

  test('filters by category and points range, changes and removes the filter', async ({ page, backend }) => {
    await openCatalog(page);
    await expect(cell(page, lowest.code)).toBeVisible();

    await page.getByTestId('choose-filters').click();
    const sheet = page.getByTestId('filters-sheet');
    await expect(sheet).toBeVisible();
    await expect(sheet).toContainText('APPLICA FILTRI');
    await expect(sheet).toContainText('Seleziona fascia Rizev Arede da/a:');
    await expect(page.getByTestId('points-slider-label-0')).toHaveText(italian(lowest.points));
    await expect(page.getByTestId('points-slider-label-1')).toHaveText(italian(highest.points));
    // The double dash is the prefix followed by code -1, the chip for all prizes, which is chosen
    // when no filter is set.
    await expect(page.getByTestId('category-chip--1')).toHaveAttribute('aria-checked', 'true');
    await expect(page.getByTestId('category-chip--1')).toHaveText('TUTTI I PREMI');
    await expectNoSeriousA11yViolations(page);

    const basket = MAIN_CATEGORIES.find((m) => m.name === 'Basket')!;
    await page.getByTestId(`category-chip-${basket.code}`).click();
    await expect(page.getByTestId(`category-chip-${basket.code}`)).toHaveAttribute('aria-checked', 'true');
    await expect(page.getByTestId('category-chip--1')).toHaveAttribute('aria-checked', 'false');
    // The lower thumb goes right and the upper one left, so both ends of the range differ from the
    // defaults and must appear in the request.
    await dragThumb(page, 0, 60);
    await dragThumb(page, 1, -120);
    // The points that a drag gives depend on the slider, so they are read back from the labels.
    // The Italian thousands dot has to go first: "1.250" would otherwise become 1.25 instead of
    // 1250.
    const from = Number((await page.getByTestId('points-slider-label-0').innerText()).replace(/\./g, ''));
    const to = Number((await page.getByTestId('points-slider-label-1').innerText()).replace(/\./g, ''));
    expect(from).toBeGreaterThan(lowest.points);
    expect(to).toBeLessThan(highest.points);
    expect(from).toBeLessThan(to);

    // Listening starts before the click, as the request may leave at once. The method is checked
    // too, so only a POST to the list path counts.
    const posted = page.waitForRequest((r) => r.url().endsWith(PRODUCTS) && r.method() === 'POST');
    await page.getByTestId('filters-apply').click();
    // The whole body is compared, so a missing or additional filter field fails as well.
    expect((await posted).postDataJSON()).toEqual({ flLoadProducts: 'S', cdSect: basket.code, pointsFrom: from, pointsTo: to });
    await expect(sheet).toHaveCount(0);

    await expect(page.getByTestId('filter-bar')).toContainText('FILTRI APPLICATI');
    await expect(page.getByTestId('applied-points-chip')).toHaveText(`DA ${italian(from)} A ${italian(to)} BUONI`);
    await expect(page.getByTestId('applied-category-chip')).toHaveText('BASKET');
    // Both ends of the range are inclusive. The filter must leave at least one product, since the
    // first one is looked up next.
    const expected = products.filter((p) => p.mainCode === basket.code && p.points >= from && p.points <= to);
    await expect(cell(page, expected[0]!.code)).toBeVisible();
    // How many cells are mounted depends on the screen, so only that many expected products are
    // compared: with 8 mounted cells, the first 8.
    expect(await mountedCodes(page)).toEqual(expected.slice(0, (await mountedCodes(page)).length).map((p) => p.code));
    await expectNoSeriousA11yViolations(page);

    // Reopened from the filter bar, the sheet must start from the applied values and not from the
    // full range.
    await page.getByTestId('change-filters').click();
    await expect(page.getByTestId(`category-chip-${basket.code}`)).toHaveAttribute('aria-checked', 'true');
    await expect(page.getByTestId('points-slider-label-0')).toHaveText(italian(from));
    await expect(page.getByTestId('points-slider-label-1')).toHaveText(italian(to));
    // Dismissing the sheet changes nothing.
    await page.getByTestId('filters-sheet-barrier').click({ position: { x: 200, y: 40 } });
    await expect(page.getByTestId('filters-sheet')).toHaveCount(0);
    await expect(page.getByTestId('applied-category-chip')).toHaveText('BASKET');

    // A count taken just before the removal keeps the check independent of how many loads the
    // steps above made.
    const before = await backend.requestCount(PRODUCTS);
    await page.getByTestId('remove-filters').click();
    await expect(page.getByTestId('choose-filters')).toBeVisible();
    await expect(cell(page, lowest.code)).toBeVisible();
    // The unfiltered list is still cached.
    expect(await backend.requestCount(PRODUCTS)).toBe(before);
  });

  test('leaving and re-entering the catalog sends no new request', async ({ page, backend }) => {
    await openCatalog(page);
    await expect(cell(page, lowest.code)).toBeVisible();
    // Leaves and returns through the app's own buttons, without a page reload that would start the
    // app afresh.
    await page.getByTestId('app-bar-back').click();
    await expect(page.getByTestId('home-page')).toBeVisible();
    await page.getByTestId('home-tile-catalog').click();
    await expect(cell(page, lowest.code)).toBeVisible();
    expect(await backend.requestCount(PRODUCTS)).toBe(1);
  });

  test('a failed list load shows the error with Riprova, which loads again; no failure is kept', async ({ page, backend, errors }) => {
    // Each failure is reported to the logger, which writes it to the console.
    errors.allow(/CatalogRepository fetchProducts|Cannot parse product list|ERR_EMPTY_RESPONSE|Failed to load resource/);
    const error = page.getByTestId('catalog-error');
    await backend.injectFault({ path: PRODUCTS, method: 'POST', status: 500 });
    await openCatalog(page);
    await expect(error).toContainText('Si è verificato un problema nel completare l’operazione richiesta');
    // A failed load must not pass for a catalog without products, and it is shown in the page
    // rather than in the error dialog.
    await expect(page.getByTestId('products-list-empty')).toHaveCount(0);
    await expect(page.getByTestId('error-modal')).toHaveCount(0);
    await expectNoSeriousA11yViolations(page);

    // Three ways to fail after the 500: an unexpected status with an empty list, an unreadable
    // body and a dropped connection. The first could easily be taken for an empty catalog.
    const faults = [{ status: 202, body: [] }, { malformed: true }, { drop: true }];
    for (const [i, fault] of faults.entries()) {
      await backend.injectFault({ path: PRODUCTS, method: 'POST', ...fault });
      await page.getByTestId('catalog-retry').click();
      // The opening load was request 1, so the retry at i = 0 is request 2. The count is awaited
      // first because the error from the previous attempt may still be on screen and would satisfy
      // the next check too early.
      await expect.poll(() => backend.requestCount(PRODUCTS)).toBe(i + 2);
      await expect(error).toBeVisible();
      await expect(page.getByTestId('products-list-empty')).toHaveCount(0);
    }
    // No fault was injected for this attempt, so it succeeds, which shows that none of the earlier
    // failures was cached.
    await page.getByTestId('catalog-retry').click();
    await expect(cell(page, lowest.code)).toBeVisible();
    await expect(error).toHaveCount(0);
    // One opening load, three failed retries and the good one: 3 + 2 = 5.
    expect(await backend.requestCount(PRODUCTS)).toBe(faults.length + 2);
  });
});
