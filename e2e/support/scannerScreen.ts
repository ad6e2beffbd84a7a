import { expect, type Locator, type Page } from '@playwright/test';

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error(`${String(locator)} has no box`);
  return found;
}

/** The scanner's two ways on without a camera are wholly on screen and above the association header. */
export async function expectWaysOnClearOfHeader(page: Page): Promise<void> {
  const header = await box(page.getByTestId('scanner-change-asd-button'));
  const viewport = page.viewportSize()!;
  for (const control of [page.getByTestId('scanner-camera-retry'), page.getByTestId('scanner-type-codes')]) {
    const { x, y, width, height } = await box(control);
    expect(x).toBeGreaterThanOrEqual(0);
    expect(x + width).toBeLessThanOrEqual(viewport.width);
    expect(y).toBeGreaterThanOrEqual(0);
    expect(y + height, 'the control ends above the association header').toBeLessThan(header.y);
  }
}
