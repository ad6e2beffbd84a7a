import { expect, type Locator, type Page } from '@playwright/test';
import { buildCatalog, type DemoProduct, MAIN_CATEGORIES } from '../../backend/src/features/productsCatalog';

export const PRODUCTS = '/vantel/products';

/** The demo catalog the e2e backend serves (default size), in the app's order: points, then name. */
export function demoProducts(): DemoProduct[] {
  return [...buildCatalog().products].sort((a, b) =>
    a.points !== b.points ? a.points - b.points : a.name < b.name ? -1 : a.name > b.name ? 1 : 0,
  );
}

/** "1.500" for 1500. */
export const italian = (points: number) => String(points).replace(/\B(?=(\d{3})+(?!\d))/g, '.');

export async function openCatalog(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByTestId('home-tile-catalog').click();
  await expect(page.getByTestId('catalog-page')).toBeVisible();
}

/** The product codes of the grid cells now mounted, in order. */
export async function mountedCodes(page: Page): Promise<number[]> {
  const ids = await page
    .locator('[data-testid^="product-cell-"]')
    .evaluateAll((cells) => cells.map((cell) => cell.getAttribute('data-testid') ?? '').filter((id) => /^product-cell-\d+$/.test(id)));
  return [...new Set(ids)].map((id) => Number(id.replace('product-cell-', '')));
}

export function cell(page: Page, code: number): Locator {
  return page.getByTestId(`product-cell-${code}`);
}

/** Drags a slider handle by `dx` pixels with the mouse. */
export async function dragThumb(page: Page, index: 0 | 1, dx: number): Promise<void> {
  const box = await page.getByTestId(`points-slider-thumb-${index}`).boundingBox();
  if (!box) throw new Error('slider handle not on screen');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) await page.mouse.move(x + (dx * step) / 10, y);
  await page.mouse.up();
}

/** Applies a points range and the category with the longest name: the widest applied-filters strip. */
export async function applyWidestFilters(page: Page): Promise<void> {
  const longest = [...MAIN_CATEGORIES].sort((a, b) => b.name.length - a.name.length)[0]!;
  await page.getByTestId('choose-filters').click();
  await page.getByTestId(`category-chip-${longest.code}`).scrollIntoViewIfNeeded();
  await page.getByTestId(`category-chip-${longest.code}`).click();
  await dragThumb(page, 0, 40);
  await page.getByTestId('filters-apply').click();
}

/** Scrolls the grid until the cell of `code` is mounted, then brings it on screen. */
export async function scrollToProduct(page: Page, code: number): Promise<void> {
  const target = cell(page, code);
  const list = page.getByTestId('products-list');
  const box = await list.boundingBox();
  if (!box) throw new Error('the grid is not on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let i = 0; i < 200 && (await target.count()) === 0; i++) {
    await page.mouse.wheel(0, 1500);
    // Pacing, as a hand scrolls: the grid mounts the cells each turn of the wheel brings.
    await page.waitForTimeout(50);
  }
  await target.scrollIntoViewIfNeeded();
}
