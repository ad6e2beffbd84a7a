/*
 * Follows a product from the catalog grid to its page, its full-screen picture and the promotion
 * site. The expected texts and addresses come from the demo products, and the tests share one of
 * these, the first that has a picture. Gestures are played as raw mouse or touch events, and their
 * effect is read from the computed transform of the zoomed picture. Where loading matters, the
 * tests hold back a response, count backend requests or inject a fault, and each of these has to
 * be set up before the catalog is opened.
 */
import type { Page } from '@playwright/test';

import { cell, demoProducts, italian, openCatalog, PRODUCTS } from './support/catalogSteps';
import { expect, test } from './support/fixtures';
import { E2E_SITE_URL } from './support/site';

const products = demoProducts();
/**
 * The picture tests need an image to open, so products without one are passed over. The demo data
 * must contain at least one with a picture, or reading its code fails in every test.
 */
const first = products.find((p) => p.hasPicture)!;

async function openFirstProduct(page: import('@playwright/test').Page) {
  await openCatalog(page);
  await cell(page, first.code).click();
  await expect(page.getByTestId('product-details')).toBeVisible();
}

/** Two frames after now: the page has handled what came before and drawn the result. */
const framesLater = (page: Page) => page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));

/** Where the zoomed picture is moved to and how much it is scaled. */
const pictureAt = (page: Page) => () =>
  page.getByTestId('image-zoom-picture').evaluate((picture) => {
    // In a 2D matrix e and f are the shifts along x and y, and a is the horizontal scale. With no
    // transform set the style is "none", which parses as the identity: x 0, y 0, scale 1.
    const matrix = new DOMMatrix(getComputedStyle(picture).transform);
    return { x: Math.round(matrix.e), y: Math.round(matrix.f), scale: matrix.a };
  });

test.describe('product', () => {
  test('opens from the grid with picture, title, points, description and related products', async ({ page }) => {
    await openCatalog(page);
    // Clicks the details button inside the cell, while the other tests click the cell itself; both
    // ways must lead to the product page.
    await cell(page, first.code)
      .getByRole('button', { name: /^Dettagli/ })
      .click();
    await expect(page.getByTestId('product-page')).toBeVisible();
    await expect(page.getByTestId('product-title')).toHaveText(first.title);
    await expect(page.getByTestId('product-points')).toHaveText(italian(first.points));
    await expect(page.getByTestId('product-description')).toContainText('Materiale:');
    await expect(page.getByTestId('product-page').locator(`img[src$="/media/products/${first.code}.svg"]`)).toBeVisible();
    // Related means the same subCode without the product itself. At least one such product must
    // exist in the demo data for the check on its cell to work.
    const firstRelated = products.filter((p) => p.subCode === first.subCode && p.code !== first.code);
    await expect(page.getByTestId('related-heading')).toHaveText('PRODOTTI CORRELATI');
    // Attached is enough here: the cell may lie outside the visible part of the page.
    await expect(page.getByTestId('related-products').getByTestId(`product-cell-${firstRelated[0]!.code}`)).toBeAttached();
    await expect(page.getByTestId('related-products').getByTestId(`product-cell-${first.code}`)).toHaveCount(0);
  });

  test('the picture opens full screen and closes with a tap, the close button and a swipe', async ({ page }) => {
    await openFirstProduct(page);
    const picture = page.getByTestId('image-zoom');
    const gallery = page.getByTestId('image-zoom-gallery');

    await picture.click();
    await expect(gallery).toBeVisible();
    await expect(gallery.locator(`img[src$="/media/products/${first.code}.svg"]`)).toBeVisible();
    await page.getByTestId('image-zoom-picture').click();
    await expect(gallery).toHaveCount(0);

    await picture.click();
    await page.getByTestId('image-zoom-close').click();
    await expect(gallery).toHaveCount(0);

    // A short swipe springs back, a long one closes.
    await picture.click();
    await expect(gallery).toBeVisible();
    // Drags from a fixed point in eight equal moves, so the page sees a movement and not a jump.
    // With 80 the pointer passes y 460, 470 and so on up to 530.
    const swipe = async (dy: number) => {
      await page.mouse.move(200, 450);
      await page.mouse.down();
      for (let step = 1; step <= 8; step++) await page.mouse.move(200, 450 + (dy * step) / 8);
      await page.mouse.up();
    };
    await swipe(80);
    // Sprung back: the picture is where it started, and the gallery is still there.
    await expect.poll(pictureAt(page)).toEqual({ x: 0, y: 0, scale: 1 });
    await expect(gallery).toBeVisible();
    // Negative means upwards, here from 450 to 310. Together with the short downward swipe it
    // shows that distance decides, and that a long upward swipe closes.
    await swipe(-140);
    await expect(gallery).toHaveCount(0);
    await expect(page.getByTestId('product-page')).toBeVisible();
  });

  test('pinching zooms in and stops the tap, the close button staying; pinching below the first fit snaps back', async ({ page }) => {
    await openFirstProduct(page);
    await page.getByTestId('image-zoom').click();
    const gallery = page.getByTestId('image-zoom-gallery');
    await expect(gallery.locator('img')).toBeVisible();
    const cdp = await page.context().newCDPSession(page);
    // Takes half the distance between the fingers, at the start and at the end, around a fixed
    // centre at x 206. From 50 to 150 the fingers go from 100 to 300 pixels apart, three times as
    // far. The ids keep the two fingers distinct from one event to the next.
    const pinch = async (from: number, to: number) => {
      const points = (half: number) => [
        { x: 206 - half, y: 450, id: 0 },
        { x: 206 + half, y: 450, id: 1 },
      ];
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points(from) });
      for (let step = 1; step <= 6; step++) {
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: points(from + ((to - from) * step) / 6) });
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    };
    const scale = () => page.getByTestId('image-zoom-picture').evaluate((e) => new DOMMatrix(getComputedStyle(e).transform).a);

    await pinch(50, 150);
    // Asks only for a clear enlargement, not the exact ratio of the fingers, and polls because the
    // transform may follow the gesture late.
    await expect.poll(scale).toBeGreaterThan(1.5);
    // Zoomed in, the close button is the way out: it stays.
    await expect(page.getByTestId('image-zoom-close')).toBeVisible();
    // A tap on the picture while zoomed does nothing.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 206, y: 450, id: 0 }] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    // A tap that closed the gallery would have changed the route by the second frame after it.
    await framesLater(page);
    // The address is checked as well as the gallery, because closing shows in the route first.
    await expect(page).toHaveURL(/\/image-zoom\?/);
    await expect(gallery).toBeVisible();

    // The fingers close to a tenth of their distance, which would shrink the picture below its
    // first fit; it has to settle at exactly 1.
    await pinch(100, 10);
    await expect.poll(scale).toBe(1);
    // Back at scale 1 the same tap closes the gallery again, so the tap was blocked by the zoom
    // and not lost for good.
    await page.getByTestId('image-zoom-picture').click();
    await expect(gallery).toHaveCount(0);
  });

  test('tapping the picture before it has loaded does nothing', async ({ page }) => {
    // The promise runs its executor at once, so release is set before anything can call it. The
    // exclamation mark tells the compiler what it cannot see.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Has to be registered before the catalog opens, or the picture could load before the tap. The
    // handler keeps the request pending until release is called.
    await page.route(`**/media/products/${first.code}.svg`, async (route) => {
      await held;
      await route.continue();
    });
    await openCatalog(page);
    await cell(page, first.code).click();
    await expect(page.getByTestId('product-title')).toBeVisible();
    await page.getByTestId('image-zoom').click();
    release();
    // The picture's request has been answered and drawn: a gallery the early tap opened would be there by now.
    await expect(page.getByTestId('image-zoom').locator('img')).toBeVisible();
    await expect(page.getByTestId('image-zoom-gallery')).toHaveCount(0);
    // The same tap now works, which shows that the first one was ignored because of the missing
    // picture and not because it missed its target.
    await page.getByTestId('image-zoom').click();
    await expect(page.getByTestId('image-zoom-gallery')).toBeVisible();
  });

  test('the web-site button opens the product page of the promotion site', async ({ page, context }) => {
    await openFirstProduct(page);
    // Starts listening before the click; a tab that opened earlier than the listener would be
    // missed.
    const opened = context.waitForEvent('page');
    await page.getByTestId('product-web-site').click();
    const site = await opened;
    // A new tab starts on about:blank before it navigates.
    await site.waitForURL(/catalogo\/dettaglio\//);
    expect(site.url()).toBe(`${E2E_SITE_URL}/catalogo/dettaglio/${first.code}/${first.subCode}`);
    await expect(site.getByRole('heading', { name: `Prodotto ${first.code}` })).toBeVisible();
    await site.close();
  });

  test('reopening a product already seen sends no new request', async ({ page, backend }) => {
    await openFirstProduct(page);
    // The back button is looked up inside the product page, so an app bar of another screen cannot
    // be hit instead.
    await page.getByTestId('product-page').getByTestId('app-bar-back').click();
    await expect(page.getByTestId('product-page')).toHaveCount(0);
    await cell(page, first.code).click();
    await expect(page.getByTestId('product-title')).toHaveText(first.title);
    // One request for the details and one for the list, over two visits: the second visit was
    // served from what the app already had.
    expect(await backend.requestCount(`${PRODUCTS}/${first.code}`)).toBe(1);
    expect(await backend.requestCount(PRODUCTS)).toBe(1);
  });

  test('a failing product shows the error dialog over the skeleton, then a retry', async ({ page, backend, errors }) => {
    // The failure is reported to the logger, which writes it to the console.
    errors.allow('Not found');
    // Injected before the catalog opens, and for this one product's address only, so the grid
    // itself still loads normally.
    await backend.injectFault({ path: `${PRODUCTS}/${first.code}`, method: 'GET', status: 404 });
    await openCatalog(page);
    await cell(page, first.code).click();
    const dialog = page.getByTestId('error-modal');
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText('ERRORE');
    await expect(dialog).toContainText('Si è verificato un problema nel completare l’operazione richiesta, riprova.');
    // The skeleton stays in the document under the dialog; only after the dialog is closed is the
    // failed state expected in its place.
    await expect(page.getByTestId('product-placeholder')).toBeAttached();
    await dialog.getByRole('button').click();
    await expect(dialog).toHaveCount(0);
    await expect(page.getByTestId('product-load-failed')).toBeVisible();
  });
});
