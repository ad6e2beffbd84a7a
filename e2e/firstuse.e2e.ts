/*
 * Walks through what a new user meets first: finding an association, entering codes, a scanner
 * without a camera, and a product that does not load. The flows run once on the default phone,
 * while the layout checks are repeated for each size in PHONES and compare measured boxes with the
 * viewport or with each other. Small helpers bring the page to a known screen, and the tests go on
 * from there. Delays and errors are injected in the backend before the action that sends the
 * request, so that loading and failure states last long enough to be seen.
 */
import type { Locator, Page } from '@playwright/test';

import { axeViolations } from './support/a11y';
import { pickInDropdown, setAsdFilters } from './support/asdSteps';
import { applyWidestFilters, cell, demoProducts, openCatalog, PRODUCTS } from './support/catalogSteps';
import { couponRows, openCoupons, startWithAssociation } from './support/couponSteps';
import { expect, test } from './support/fixtures';
import { expectWaysOnClearOfHeader } from './support/scannerScreen';

const BUSINESSES = '/vantel/businesses';
/**
 * Most checks with this text ask that it is absent, and a misspelling would let those pass. The
 * search for 00118, which expects it on screen, proves the wording, curly apostrophe included.
 */
const NO_ASD = 'Sembra che nell’area ricercata non ci siano ancora ASD/SSD';
// Ready codes of backend/COUPONS.md.
const CODES = [
  '9900000000011',
  '9900000000028',
  '9900000000035',
  '9900000000042',
  '9900000000059',
  '9900000000066',
  '9900000000073',
  '9900000000080',
];

/**
 * Each entry yields its own group of layout tests. The name goes into the group title and must
 * stay unique, because Playwright refuses two tests with the same full title.
 */
const PHONES = [
  { name: '360 × 740', width: 360, height: 740 },
  { name: '412 × 915', width: 412, height: 915 },
];

/**
 * boundingBox gives null for an element that is not visible. Throwing here names the locator in
 * the failure and spares the callers a null check. The box is measured once, in pixels from the
 * viewport's corner, so it goes stale as soon as the page scrolls.
 */
async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error(`${String(locator)} has no box`);
  return found;
}

/** Whether the element lies wholly inside the viewport, not cut by either side. */
async function expectWhollyOnScreen(page: Page, locator: Locator) {
  // On a screen 360 wide, an element at x 250 with width 120 ends at 370 and fails. The check does
  // not wait, so any scrolling has to be finished before the call.
  const { x, y, width, height } = await box(locator);
  const viewport = page.viewportSize()!;
  expect(x, `${String(locator)} starts inside the screen`).toBeGreaterThanOrEqual(0);
  expect(x + width, `${String(locator)} ends inside the screen`).toBeLessThanOrEqual(viewport.width);
  expect(y).toBeGreaterThanOrEqual(0);
  expect(y + height).toBeLessThanOrEqual(viewport.height);
}

/** From home to the association search. */
async function openAssociationSearch(page: Page) {
  await page.goto('/');
  await page.getByTestId('home-tile-asd').click();
  await expect(page.getByTestId('select-asd-page')).toBeVisible();
}

/** On the association search: the first association of Bergamo, picked but not yet confirmed. */
async function pickFirstAssociation(page: Page) {
  await setAsdFilters(page, { region: 'Lombardia', province: 'Bergamo' });
  // The text is cut before its ending so that singular and plural both match. Waiting for the
  // count means the list opened next holds the results of this search.
  await expect(page.getByTestId('select-asd-count')).toContainText('ASD/SSD disponibil');
  await page.getByTestId('select-asd-asd').click();
  await page.getByTestId('select-asd-asd-option-0').click();
  await expect(page.getByTestId('select-asd-card')).toBeVisible();
}

/** The coupons screen of a chosen association with one typed code, then the scanner, which finds no camera. */
async function openScannerWithoutCamera(page: Page) {
  await startWithAssociation(page);
  await openCoupons(page);
  await page.getByTestId('coupon-0').fill(CODES[0]!);
  await page.getByTestId('scan-coupons-button').click();
  // Leaves CODES[0] in the first coupon row underneath, which the callers later use to see that
  // the scanner changed nothing.
  await expect(page.getByTestId('scanner-camera-error-title')).toHaveText('Fotocamera non disponibile');
}

// The flows do not depend on the screen size: they run on the default phone.
test.describe('first use', () => {
  test('association search: a titled screen that tells a running search from an empty one, then shows "Seleziona"', async ({
    page,
    backend,
  }) => {
    await openAssociationSearch(page);
    // No remote title is configured: the screen still has its heading.
    await expect(page.getByRole('heading', { name: 'CARICA CODICI SPORT', exact: true })).toBeVisible();
    const content = page.getByTestId('select-asd-content');
    await expect(content).not.toContainText(NO_ASD);

    // Must be set before the region is picked, since picking it starts the search. The 3 seconds
    // keep the search running while the next three checks look at it.
    await backend.injectFault({ path: BUSINESSES, delayMs: 3000 });
    await pickInDropdown(page, 'select-asd-region', 'Lombardia');
    await expect(page.getByTestId('select-asd-searching')).toBeVisible();
    await expect(page.getByTestId('select-asd-asd-busy')).toBeVisible();
    // An absence check passes at once, so it only means something after the searching sign has
    // been seen.
    await expect(content).not.toContainText(NO_ASD);
    await expect(page.getByTestId('select-asd-count')).toContainText('ASD/SSD disponibil', { timeout: 10_000 });
    await expect(page.getByTestId('select-asd-searching')).toHaveCount(0);

    // A search that will find nothing says so only once it has finished.
    await backend.injectFault({ path: BUSINESSES, delayMs: 3000 });
    await page.getByTestId('select-asd-cap').fill('00118');
    await expect(page.getByTestId('select-asd-searching')).toBeVisible();
    await expect(content).not.toContainText(NO_ASD);
    await expect(page.getByTestId('select-asd-count')).toContainText(NO_ASD, { timeout: 10_000 });

    // A postal code left in the form would go on narrowing the search, and pickFirstAssociation
    // would find nothing to pick.
    await page.getByTestId('select-asd-cap').fill('');
    await pickFirstAssociation(page);
    await page.getByTestId('select-asd-confirm').click();
    await expect(page.getByTestId('select-asd-completed')).toBeVisible();
    // "Ricerca" brings back an untouched form, which finds nothing because it searched nothing.
    await page.getByTestId('select-asd-search-again').click();
    await expect(content).toBeVisible();
    await expect(page.getByTestId('select-asd-asd')).toBeEnabled();
    await expect(content).not.toContainText(NO_ASD);
    await page.getByTestId('select-asd-asd').click();
    // The opened list is empty too, but it must not claim that the area has no associations when
    // no search has run.
    await expect(page.getByTestId('select-asd-asd-dialog')).not.toContainText(NO_ASD);
  });

  test('code entry: Enter and "Aggiungi nuovo codice" move into the new row; a pasted list becomes rows', async ({ page }) => {
    await startWithAssociation(page);
    await openCoupons(page);
    const row = (i: number) => page.getByTestId(`coupon-${i}`);

    await row(0).fill(CODES[0]!);
    await row(0).press('Enter');
    // More than a nicety: the keyboard calls below type into whatever has the focus, so the code
    // would land in the wrong row without it.
    await expect(row(1)).toBeFocused();
    // Enter on an empty last row adds nothing.
    await row(1).press('Enter');
    await expect(page.locator('input[data-testid^="coupon-"]')).toHaveCount(2);
    await page.keyboard.type(CODES[1]!);
    await page.getByTestId('add-coupon-link').click();
    await expect(row(2)).toBeFocused();

    // As a paste puts a copied list into the field at once.
    await page.keyboard.insertText(` ${CODES[2]}, ${CODES[3]}\n${CODES[1]}\t${CODES[4]} ${CODES[2]},, `);
    await expect.poll(() => couponRows(page)).toEqual(CODES.slice(0, 5));
    await expect(row(4)).toBeFocused();
    await row(4).press('Enter');
    await expect(row(5)).toBeFocused();
    // The other three codes start in row 5 and add rows 6 and 7, which makes eight in all.
    await page.keyboard.insertText(CODES.slice(5).join(' '));
    await expect.poll(() => couponRows(page)).toEqual(CODES);
  });

  test('scanner on a phone without a camera: says so, retries, leads back to typing the codes, and closes with nothing', async ({ page }) => {
    await openScannerWithoutCamera(page);
    await expect(page.getByTestId('scanner-camera-error')).toContainText('inserisci i codici a mano');
    // The code typed on the coupons screen does not enable this button.
    await expect(page.getByTestId('scanner-upload-button')).toBeDisabled();

    // Still no camera after a retry: the explanation stays.
    await page.getByTestId('scanner-camera-retry').click();
    await expect(page.getByTestId('scanner-camera-error-title')).toHaveText('Fotocamera non disponibile');

    await page.getByTestId('scanner-type-codes').click();
    // Wait until the scanner is gone: the rows are read once on the next line.
    await expect(page.getByTestId('scanner-page')).toHaveCount(0);
    expect(await couponRows(page)).toEqual([CODES[0]]);

    // Its close button too returns to the codes as they were.
    await page.getByTestId('scan-coupons-button').click();
    await expect(page.getByTestId('scanner-camera-error')).toBeVisible();
    await page.getByTestId('scanner-close').click();
    await expect(page.getByTestId('scanner-page')).toHaveCount(0);
    expect(await couponRows(page)).toEqual([CODES[0]]);
  });

  test('product that fails to load: dialog, then a retry instead of the skeleton; no request button meanwhile', async ({
    page,
    backend,
    errors,
  }) => {
    // The failure is reported to the logger, which writes it to the console.
    errors.allow('Not found');
    const first = demoProducts()[0]!;
    await openCatalog(page);
    // Limited to the GET of this one product, so the catalog list is not affected. The fault
    // answers a single request, which is why the retry further down succeeds without clearing it.
    await backend.injectFault({ path: `${PRODUCTS}/${first.code}`, method: 'GET', status: 404 });
    await cell(page, first.code).click();
    const dialog = page.getByTestId('error-modal');
    await expect(dialog).toBeVisible();
    // Playwright clicks only when the locator matches one element, so this also requires the
    // dialog to have a single button.
    await dialog.getByRole('button').click();
    await expect(page.getByTestId('product-load-failed')).toBeVisible();
    await expect(page.getByTestId('product-placeholder')).toHaveCount(0);
    await expect(page.getByTestId('product-web-site')).toBeDisabled();

    await page.getByTestId('product-retry').click();
    await expect(page.getByTestId('product-title')).toHaveText(first.title);
    await expect(page.getByTestId('product-web-site')).toBeEnabled();
  });
});

for (const phone of PHONES) {
  test.describe(`first use: layout on a ${phone.name} phone`, () => {
    // Applies to this group alone and is set before the page opens, so the app lays itself out at
    // this size from the start.
    test.use({ viewport: { width: phone.width, height: phone.height } });

    test('association search: the confirmation button shows whole once an association is picked', async ({ page }) => {
      await openAssociationSearch(page);
      await pickFirstAssociation(page);
      // A ratio of 1 asks for the whole button; without it a visible sliver would be enough.
      await expect(page.getByTestId('select-asd-confirm')).toBeInViewport({ ratio: 1 });
    });

    test('code entry: the last of eight rows scrolls wholly above the bottom bar', async ({ page }) => {
      await startWithAssociation(page);
      await openCoupons(page);
      // Gives the first row the focus that insertText relies on. The eight codes then fill rows 0
      // to 7, hence coupon-7 below.
      await page.getByTestId('coupon-0').click();
      await page.keyboard.insertText(CODES.join(' '));
      await expect.poll(() => couponRows(page)).toEqual(CODES);

      const last = page.getByTestId('coupon-7');
      await last.scrollIntoViewIfNeeded();
      // The wheel acts on whatever lies under the pointer, so the pointer goes to the middle of
      // the screen first. 2000 is more than twice the height of either phone, to reach the end of
      // the list.
      await page.mouse.move(phone.width / 2, phone.height / 2);
      await page.mouse.wheel(0, 2000);
      // The wheel call does not wait for the scrolling to end. Both boxes are measured again on
      // each attempt until the row's lower edge is at or above the top of the bar.
      await expect(async () => {
        const row = await box(last);
        const bar = await box(page.getByTestId('coupons-bottom-bar'));
        expect(row.y + row.height).toBeLessThanOrEqual(bar.y);
      }).toPass();
    });

    test('scanner without a camera: its two ways are on screen, above the association header', async ({ page }) => {
      await openScannerWithoutCamera(page);
      await expectWaysOnClearOfHeader(page);
    });

    test('catalog: two even columns while loading and loaded; each applied filter fits the screen', async ({ page, backend }) => {
      // Long enough to measure the skeleton on a busy machine too.
      await backend.injectFault({ path: PRODUCTS, method: 'POST', delayMs: 5000 });
      await openCatalog(page);
      const placeholder = page.getByTestId('products-list-placeholder');
      await expect(placeholder).toBeVisible();

      /** Left margin of the first cell and right margin of the second, which share the first row. */
      const margins = async (first: Locator, second: Locator) => {
        // With a first cell at x 16 and a second at x 184 that is 160 wide on a 360 phone, the
        // left margin is 16 and the right one is 360 - 344 = 16. Tolerances of under one pixel
        // allow for fractional layout.
        const [a, b] = [await box(first), await box(second)];
        expect(Math.abs(a.y - b.y), 'the first two cells share a row').toBeLessThan(1);
        return { left: a.x, right: phone.width - (b.x + b.width) };
      };
      // Only direct children count as cells; a plain div selector would also match the boxes
      // nested inside the first cell.
      const skeleton = await margins(placeholder.locator(':scope > div').nth(0), placeholder.locator(':scope > div').nth(1));
      expect(Math.abs(skeleton.left - skeleton.right)).toBeLessThan(1);
      // Two margins of zero would be even as well, so a real margin is required separately.
      expect(skeleton.left).toBeGreaterThan(0);

      const products = demoProducts();
      await expect(cell(page, products[0]!.code)).toBeVisible();
      const grid = await margins(cell(page, products[0]!.code), cell(page, products[1]!.code));
      expect(Math.abs(grid.left - grid.right)).toBeLessThan(1);
      // Precision 0 allows a difference of less than half a pixel, so the cells must not shift
      // sideways when the products replace the skeleton.
      expect(grid.left).toBeCloseTo(skeleton.left, 0);

      await applyWidestFilters(page);
      await expect(page.getByTestId('filters-sheet')).toHaveCount(0);
      await expect(page.getByTestId('applied-points-chip')).toBeVisible();
      // The strip scrolls sideways: each thing in it shows whole once scrolled to.
      for (const id of ['applied-points-chip', 'applied-category-chip', 'remove-filters', 'change-filters']) {
        // The centre position matters for the width check: the nearest edge could leave an item
        // flush with the border. Each item is measured before the next one is scrolled to, as that
        // moves it again.
        await page.getByTestId(id).evaluate((e) => e.scrollIntoView({ block: 'nearest', inline: 'center' }));
        await expectWhollyOnScreen(page, page.getByTestId(id));
      }
      await page.getByTestId('remove-filters').click();
      await expect(page.getByTestId('choose-filters')).toBeVisible();
    });
  });
}

test.describe('first use: touch areas and the result view', () => {
  test.use({ viewport: { width: 360, height: 740 } });

  /** All content sits in landmarks: the shown screen is the one main. */
  const expectRegionsMet = async (page: Page) => {
    await expect(page.getByRole('main')).toHaveCount(1);
    const violations = await axeViolations(page, { rules: ['region'] });
    // Comparing the selectors of the offending elements, not just a count, makes a failure name
    // what lies outside the landmarks.
    expect(violations.map((v) => v.nodes.map((n) => n.target.join(' ')))).toEqual([]);
  };

  test('the pencil and "Scopri di più" are 48 wide and high; the accepted-codes title is one line', async ({ page }) => {
    await startWithAssociation(page);
    await expect(page.getByTestId('home-page')).toBeVisible();
    await expectRegionsMet(page);
    const cta = await box(page.getByTestId('home-game-cta'));
    // The smaller side decides: a button 120 wide and 40 high gives 40 and fails.
    expect(Math.min(cta.width, cta.height)).toBeGreaterThanOrEqual(48);

    await openCoupons(page);
    await page.getByTestId('coupon-0').fill(CODES[0]!);
    await page.getByTestId('add-coupon-link').click();
    // This code is refused while the first is accepted, so the result has both the title measured
    // next and the retry button that leads to the pencil.
    await page.getByTestId('coupon-1').fill('9900000000012');
    await page.getByTestId('upload-coupons-button').click();

    const title = page.getByTestId('coupons-window-title');
    await expect(title).toHaveText('CODICI INSERITI CORRETTAMENTE');
    const lineHeight = await title.evaluate(
      (el) => parseFloat(getComputedStyle(el).lineHeight) || parseFloat(getComputedStyle(el).fontSize) * 1.4,
    );
    expect((await box(title)).height).toBeLessThan(lineHeight * 1.5);
    const fontSize = await title.evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
    expect(fontSize).toBeLessThanOrEqual(18);

    // Has to run before the retry, which replaces the result view with the correction view.
    await expectRegionsMet(page);
    await page.getByTestId('retry-button').click();
    const pencil = await box(page.getByTestId('not-valid-coupon-0-edit'));
    expect(Math.min(pencil.width, pencil.height)).toBeGreaterThanOrEqual(48);
  });
});
