/**
 * Catalog benchmark: serves a catalog of BENCH_CATALOG_SIZE (default 5000) products from the local
 * backend and measures in Chromium, in one run:
 *   - catalog entry tapped → first grid cells on screen,
 *   - how many grid cells are mounted,
 *   - "Applica filtri" tapped → filtered grid on screen.
 *
 *   npm run bench:catalog   (npm run bench:catalog -- --help lists its settings)
 */
import fs from 'node:fs';
import path from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { DEV_API_KEY, REPO_ROOT } from '../backend/src/config';
import { start } from '../backend/src/main';
import { assertPortsFree } from '../backend/src/ports';
import { buildCatalog, MAIN_CATEGORIES } from '../backend/src/features/productsCatalog';
import { settingsOnly } from './cli';
import { buildWeb } from './web';

const USAGE = `npm run bench:catalog: the catalog's times in Chromium over a large catalog.
Settings, from the environment:
  BENCH_PORT=8105            the backend; its stand-in site takes the next port
  BENCH_CATALOG_SIZE=5000    products in the catalog
  BENCH_DIST_DIR=dist-e2e-bench  where the web build goes
  BENCH_SKIP_BUILD=1         reuse the last build
  CHROMIUM_PATH=/usr/bin/chromium
  ZEFIRA_VERBOSE=1           show the build's whole output`;

const port = Number(process.env.BENCH_PORT || 8105);
const size = Number(process.env.BENCH_CATALOG_SIZE || 5000);
const webRoot = path.resolve(REPO_ROOT, process.env.BENCH_DIST_DIR || 'dist-e2e-bench');
const chromiumPath = process.env.CHROMIUM_PATH || '/usr/bin/chromium';

/** Records, in the page's own clock, the tap on `tapTestId` and the first frame `selector` is on screen. */
async function timeFromTap(page: Page, tapTestId: string, selector: string): Promise<number> {
  // Plain text, not a function: tsx would add helpers to a function that the page does not have.
  await page.evaluate(`(() => {
    const tapTestId = ${JSON.stringify(tapTestId)};
    const selector = ${JSON.stringify(selector)};
    const bench = {};
    window.__bench = bench;
    document.addEventListener('pointerdown', (event) => {
      if (event.target.closest('[data-testid="' + tapTestId + '"]')) bench.tappedAt = performance.now();
    }, { capture: true, once: true });
    const check = () => {
      const element = document.querySelector(selector);
      const box = element && element.getBoundingClientRect();
      if (bench.tappedAt !== undefined && box && box.bottom > 0 && box.top < window.innerHeight && box.height > 0) {
        bench.shownAt = performance.now();
        return;
      }
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  })()`);
  await page.getByTestId(tapTestId).click();
  await page.waitForFunction('window.__bench && window.__bench.shownAt !== undefined', undefined, { timeout: 60_000 });
  return page.evaluate<number>('window.__bench.shownAt - window.__bench.tappedAt');
}

async function mountedCells(page: Page): Promise<number> {
  return page.evaluate<number>(
    `[...document.querySelectorAll('[data-testid^="product-cell-"]')].filter((c) => /^product-cell-\\d+$/.test(c.getAttribute('data-testid'))).length`,
  );
}

export interface CatalogFigures {
  size: number;
  toFirstCellsMs: number;
  mounted: number;
  toFilteredMs: number;
  mountedFiltered: number;
}

/** On a page showing home, against a backend serving a catalog of `size` products. */
export async function measureCatalog(page: Page, size: number): Promise<CatalogFigures> {
  await page.getByTestId('home-tile-catalog').waitFor({ timeout: 60_000 });
  const catalog = buildCatalog(size);
  const toFirstCellsMs = await timeFromTap(page, 'home-tile-catalog', '[data-testid^="product-cell-"]');
  await page.waitForTimeout(1000);
  const mounted = await mountedCells(page);

  await page.getByTestId('choose-filters').click();
  const category = MAIN_CATEGORIES[MAIN_CATEGORIES.length - 1]!;
  await page.getByTestId(`category-chip-${category.code}`).click();
  const firstFiltered = [...catalog.products]
    .filter((p) => p.mainCode === category.code)
    .sort((a, b) => (a.points !== b.points ? a.points - b.points : a.name < b.name ? -1 : a.name > b.name ? 1 : 0))[0]!;
  const toFilteredMs = await timeFromTap(page, 'filters-apply', `[data-testid="product-cell-${firstFiltered.code}"]`);
  await page.waitForTimeout(1000);
  const mountedFiltered = await mountedCells(page);
  return { size, toFirstCellsMs, mounted, toFilteredMs, mountedFiltered };
}

export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export const PHONE_CONTEXT = {
  viewport: { width: 412, height: 915 },
  isMobile: true,
  hasTouch: true,
  deviceScaleFactor: 2.6,
  locale: 'it-IT',
} as const;

async function main(): Promise<void> {
  settingsOnly(USAGE);
  await assertPortsFree([port, port + 1]);
  if (process.env.BENCH_SKIP_BUILD === '1' && fs.existsSync(path.join(webRoot, 'index.html'))) {
    console.log(`BENCH_SKIP_BUILD=1: reusing ${webRoot}`);
  } else {
    await buildWeb(webRoot, port);
  }
  // The catalog feature reads its size from the process environment.
  process.env.ZEFIRA_CATALOG_SIZE = String(size);
  const server = await start({
    ...process.env,
    PORT: String(port),
    ZEFIRA_API_KEY: DEV_API_KEY,
    ZEFIRA_TEST_CONTROL: '1',
    ZEFIRA_WEB_ROOT: webRoot,
    ZEFIRA_CATALOG_SIZE: String(size),
  });
  const browser = await chromium.launch({
    executablePath: chromiumPath,
    args: CHROMIUM_ARGS,
  });
  try {
    const context = await browser.newContext(PHONE_CONTEXT);
    const page = await context.newPage();
    await page.goto(`http://127.0.0.1:${port}/`);
    const figures = await measureCatalog(page, size);
    const ms = (value: number) => `${Math.round(value)} ms`;
    console.log('');
    console.log(`Catalog benchmark (${size} products, Chromium ${browser.version()}, 412×915)`);
    console.log(`  catalog tapped → first grid cells on screen:  ${ms(figures.toFirstCellsMs)}`);
    console.log(`  grid cells mounted (of ${size}):                ${figures.mounted}`);
    console.log(`  "Applica filtri" → filtered grid on screen:    ${ms(figures.toFilteredMs)}`);
    console.log(`  grid cells mounted after filtering:            ${figures.mountedFiltered}`);
  } finally {
    await browser.close();
    await server.close();
  }
}

if (require.main === module) {
  main().then(
    () => process.exit(0),
    (error: unknown) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    },
  );
}
