/**
 * Two user flows whose own cost later work must not raise, measured in Chromium on a page of the app:
 *   - the coupon upload: "Carica codici sport" tapped → result on screen;
 *   - the association search: a region picked → its count on screen.
 * Each figure is the whole time and the app's own part of it: the whole time less the time during which
 * a backend request was under way (so the figure does not move with the backend or the link).
 */
import type { Page } from '@playwright/test';
import { API_PREFIX } from '../backend/src/config';
import { checkDigit, CODE_LENGTH } from '../backend/src/features/coupons';

/** A median with the least and the greatest value it was taken of. */
export interface Spread {
  median: number;
  min: number;
  max: number;
}

export function spread(values: readonly number[]): Spread {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
  return { median, min: sorted[0]!, max: sorted[sorted.length - 1]! };
}

export interface FlowRun {
  totalMs: number;
  ownMs: number;
}

/** The per-run ratios a / b of two series taken in turns, whole and own (pairs by index). */
export function pairRatios(a: readonly FlowRun[], b: readonly FlowRun[]): { total: Spread; own: Spread } {
  const pairs = Math.min(a.length, b.length);
  const ratios = (pick: (run: FlowRun) => number) => spread(Array.from({ length: pairs }, (_, i) => pick(a[i]!) / pick(b[i]!)));
  return { total: ratios((run) => run.totalMs), own: ratios((run) => run.ownMs) };
}

/** On the page's clock: the tap, the first frame the result shows, and the backend requests between them. */
interface Watched {
  tappedAt: number;
  shownAt: number;
  requests: { start: number; end: number }[];
}

/**
 * Watches for a pointerdown inside `tapSelector`, then for the first animation frame where `shown`
 * (the body of a page function, given `document`) is true; `action` performs the tap.
 */
async function watchTap(page: Page, tapSelector: string, shown: string, action: () => Promise<void>): Promise<FlowRun> {
  // Plain text, not a function: tsx would add helpers to a function that the page does not have.
  await page.evaluate(`(() => {
    const tapSelector = ${JSON.stringify(tapSelector)};
    const shown = () => { ${shown} };
    const watch = {};
    window.__flow = watch;
    document.addEventListener('pointerdown', (event) => {
      if (event.target.closest(tapSelector)) watch.tappedAt = performance.now();
    }, { capture: true, once: true });
    const check = () => {
      if (watch.tappedAt !== undefined && shown()) {
        watch.shownAt = performance.now();
        return;
      }
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  })()`);
  await action();
  await page.waitForFunction('window.__flow && window.__flow.shownAt !== undefined', undefined, { timeout: 60_000 });
  const watched = await page.evaluate<Watched>(`(() => {
    const { tappedAt, shownAt } = window.__flow;
    const requests = performance.getEntriesByType('resource')
      .filter((e) => new URL(e.name).pathname.startsWith(${JSON.stringify(`${API_PREFIX}/`)}))
      .filter((e) => e.responseEnd > tappedAt && e.startTime < shownAt)
      .map((e) => ({ start: Math.max(e.startTime, tappedAt), end: Math.min(e.responseEnd, shownAt) }));
    return { tappedAt, shownAt, requests };
  })()`);
  const totalMs = watched.shownAt - watched.tappedAt;
  return { totalMs, ownMs: totalMs - coveredMs(watched.requests) };
}

/** The length of the union of the intervals. */
export function coveredMs(intervals: readonly { start: number; end: number }[]): number {
  const sorted = [...intervals].sort((a, b) => a.start - b.start);
  let covered = 0;
  let reach = Number.NEGATIVE_INFINITY;
  for (const { start, end } of sorted) {
    if (end <= reach) continue;
    covered += end - Math.max(start, reach);
    reach = end;
  }
  return covered;
}

const visible = (selector: string) => `
  const element = document.querySelector(${JSON.stringify(selector)});
  const box = element && element.getBoundingClientRect();
  return !!box && box.height > 0 && box.bottom > 0 && box.top < window.innerHeight;`;

let nextCode = 0;

/** Well-formed codes never sent before in this process, so the backend accepts every one. */
function freshCodes(count: number): string[] {
  return Array.from({ length: count }, () => {
    const first12 = `77${String(nextCode++).padStart(CODE_LENGTH - 3, '0')}`;
    return `${first12}${checkDigit(first12)}`;
  });
}

/** On the coupons screen's upload view: `runs` uploads of `codes` typed codes each. */
export async function measureCouponUpload(page: Page, runs: number, codes = 5): Promise<FlowRun[]> {
  const results: FlowRun[] = [];
  for (let i = 0; i < runs; i++) {
    await page.getByTestId('upload-coupons-content').waitFor();
    const batch = freshCodes(codes);
    for (const [row, code] of batch.entries()) {
      if (row > 0) await page.getByTestId('add-coupon-link').click();
      await page.getByTestId(`coupon-${row}`).fill(code);
    }
    results.push(
      await watchTap(page, '[data-testid="upload-coupons-button"]', visible('[data-testid="submitted-coupons-content"]'), () =>
        page.getByTestId('upload-coupons-button').click(),
      ),
    );
    await page.getByTestId('upload-new-coupons-button').click();
  }
  return results;
}

/**
 * On the association search: one region after another, each a search the app has not cached. `regions`
 * gives each region's number of associations (at least 2 each, neighbours different), which its count
 * line must show.
 */
export async function measureAsdSearch(page: Page, regions: readonly { name: string; count: number }[]): Promise<FlowRun[]> {
  const results: FlowRun[] = [];
  for (const region of regions) {
    const counted = `Ci sono ${region.count} ASD/SSD`;
    const shown = `
      if (document.querySelector('[data-testid="select-asd-searching"]')) return false;
      const count = document.querySelector('[data-testid="select-asd-count"]');
      return !!count && count.textContent.includes(${JSON.stringify(counted)});`;
    await page.getByTestId('select-asd-region').click();
    const menu = page.getByTestId('select-asd-region-menu');
    results.push(
      await watchTap(page, '[data-testid="select-asd-region-menu"]', shown, () =>
        menu.getByRole('button', { name: region.name, exact: true }).click(),
      ),
    );
  }
  return results;
}

/** Regions to search one after another: at least two associations each, no two neighbours with the same count. */
export function searchOrder(counts: ReadonlyMap<string, number>, wanted: number): { name: string; count: number }[] {
  const pool = [...counts].filter(([, count]) => count >= 2).sort((a, b) => b[1] - a[1] || a[0].localeCompare(b[0]));
  const order: { name: string; count: number }[] = [];
  while (order.length < wanted && pool.length > 0) {
    const index = pool.findIndex(([, count]) => count !== order.at(-1)?.count);
    if (index < 0) break;
    const [name, count] = pool.splice(index, 1)[0]!;
    order.push({ name, count });
  }
  return order;
}
