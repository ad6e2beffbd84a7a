/**
 * Catalog benchmark: the catalog of the local backend at several sizes, measured in Chromium from the
 * tap on home's catalog entry, each run in a fresh context (the app's list cache is per process):
 *   - tap → first grid cells on screen, and tap → the list's answer complete (the part the backend and
 *     the link take);
 *   - the longest main-thread task from the tap until the page is idle again (a trace of the run);
 *   - at 1× and at 4× CPU slowdown (set after home showed: only what follows the tap is slowed);
 *   - at the size given for it, "Applica filtri" → the filtered grid (1× CPU), and the cells mounted.
 * Each figure is a median with its range over the runs; the 1× and 4× runs alternate.
 *
 *   npm run bench:catalog   (npm run bench:catalog -- --help lists its settings)
 */
import fs from 'node:fs';
import path from 'node:path';
import { type Browser, chromium, type Page } from '@playwright/test';
import { API_PREFIX, DEV_API_KEY, REPO_ROOT } from '../backend/src/config';
import { type RunningBackend, startBackend } from '../backend/src/main';
import { buildCatalog, MAIN_CATEGORIES } from '../backend/src/features/productsCatalog';
import { assertPortsFree } from '../backend/src/ports';
import { type Spread, spread } from './bench-flows';
import { tasksBetween, traced } from './bench-trace';
import { CHROMIUM_ARGS } from './chromium';
import { settingsOnly } from './cli';
import { buildWeb } from './web';

export const PHONE_CONTEXT = {
  viewport: { width: 412, height: 915 },
  isMobile: true,
  hasTouch: true,
  deviceScaleFactor: 2.6,
  locale: 'it-IT',
} as const;

/**
 * A fresh profile, as at the first start. The notification question of the app's first start is
 * answered at once: a headless browser otherwise takes about a second to dismiss it, which is the
 * browser's time, not the app's. The pages' Content-Security-Policy forbids evaluating text, which
 * Playwright's waiting does.
 */
export const FIRST_START = { ...PHONE_CONTEXT, permissions: ['notifications'], bypassCSP: true };

export const DEFAULT_CATALOG_SIZES = [1000, 5000, 20000, 50000];
/** The size the filter figure is taken at. */
export const FILTER_SIZE = 5000;

export interface CatalogRow {
  size: number;
  cpuSlowdown: number;
  firstCells: Spread;
  /** Tap → the list's answer complete. */
  answer: Spread;
  longestTask: Spread;
  /** Tasks over 50 ms, per run. */
  longTasks: Spread;
}

/** Serves a catalog of `size` products at the app's address. */
export type ServeCatalog = (size: number) => Promise<void>;

interface Watched {
  tappedAt: number;
  shownAt: number;
}

/** How long after the first cells the work the tap started is taken to go on: the grouping, the pictures. */
const SETTLE_MS = 1000;

/**
 * Arms the page: marks the start of the measured work, the pointerdown inside `tapSelector`, the
 * first frame `selector` is on screen and, `settleMs` later, the end of the measured work, as marks
 * bench:armed, bench:tap, bench:shown, bench:settled. (Home's banner strip animates under the
 * catalog, so the page is never idle for long: a wait for idleness would not end.)
 */
async function arm(page: Page, tapSelector: string, selector: string, settleMs: number): Promise<void> {
  // Plain text, not a function: tsx would add helpers to a function that the page does not have.
  await page.evaluate(`(() => {
    const tapSelector = ${JSON.stringify(tapSelector)};
    const selector = ${JSON.stringify(selector)};
    const watch = {};
    window.__bench = watch;
    performance.mark('bench:armed');
    document.addEventListener('pointerdown', (event) => {
      if (!event.target.closest(tapSelector)) return;
      watch.tappedAt = performance.now();
      performance.mark('bench:tap');
    }, { capture: true, once: true });
    const check = () => {
      const element = document.querySelector(selector);
      const box = element && element.getBoundingClientRect();
      if (watch.tappedAt !== undefined && box && box.bottom > 0 && box.top < window.innerHeight && box.height > 0) {
        watch.shownAt = performance.now();
        performance.mark('bench:shown');
        setTimeout(() => {
          watch.settledAt = performance.now();
          performance.mark('bench:settled');
        }, ${settleMs});
        return;
      }
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  })()`);
}

async function watched(page: Page): Promise<Watched> {
  await page.waitForFunction('window.__bench && window.__bench.settledAt !== undefined', undefined, { timeout: 120_000 });
  return page.evaluate<Watched>('({ tappedAt: window.__bench.tappedAt, shownAt: window.__bench.shownAt })');
}

/** Tap → the last answer of POST /products complete, on the page's clock. */
function answerMs(page: Page, tappedAt: number): Promise<number> {
  return page.evaluate<number>(`(() => {
    const ends = performance.getEntriesByType('resource')
      .filter((e) => new URL(e.name).pathname === ${JSON.stringify(`${API_PREFIX}/products`)} && e.startTime >= ${tappedAt})
      .map((e) => e.responseEnd);
    return ends.length ? Math.max(...ends) - ${tappedAt} : NaN;
  })()`);
}

async function mountedCells(page: Page): Promise<number> {
  return page.evaluate<number>(
    `[...document.querySelectorAll('[data-testid^="product-cell-"]')].filter((c) => /^product-cell-\\d+$/.test(c.getAttribute('data-testid'))).length`,
  );
}

interface Run {
  firstCellsMs: number;
  answerMs: number;
  longestTaskMs: number;
  longTasks: number;
}

/** The products a category filter shows first, as the app orders them. */
function firstOfCategory(size: number, code: number): number {
  const products = buildCatalog(size).products.filter((p) => p.mainCode === code);
  products.sort((a, b) => (a.points !== b.points ? a.points - b.points : a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  return products[0]!.code;
}

/** One cold visit: home at full speed, then the catalog at `cpuSlowdown`; optionally the filter after it. */
async function catalogRun(
  browser: Browser,
  url: string,
  cpuSlowdown: number,
  filter?: { code: number; firstCode: number },
): Promise<Run & { filtered?: { ms: number; mounted: number; mountedFiltered: number } }> {
  const context = await browser.newContext(FIRST_START);
  try {
    const page = await context.newPage();
    await page.goto(url);
    await page.getByTestId('home-tile-catalog').waitFor({ timeout: 120_000 });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    const events = await traced(browser, page, async () => {
      await arm(page, '[data-testid="home-tile-catalog"]', '[data-testid^="product-cell-"]', SETTLE_MS * cpuSlowdown);
      await page.getByTestId('home-tile-catalog').click();
      await page.waitForFunction('window.__bench && window.__bench.settledAt !== undefined', undefined, { timeout: 120_000 });
    });
    const { tappedAt, shownAt } = await watched(page);
    const tasks = tasksBetween(events, 'bench:armed', 'bench:settled');
    const run: Run = {
      firstCellsMs: shownAt - tappedAt,
      answerMs: await answerMs(page, tappedAt),
      longestTaskMs: tasks[0] ?? 0,
      longTasks: tasks.filter((ms) => ms > 50).length,
    };
    if (!filter) return run;

    const mounted = await mountedCells(page);
    await page.getByTestId('choose-filters').click();
    await page.getByTestId(`category-chip-${filter.code}`).click();
    await arm(page, '[data-testid="filters-apply"]', `[data-testid="product-cell-${filter.firstCode}"]`, 0);
    await page.getByTestId('filters-apply').click();
    const after = await watched(page);
    return { ...run, filtered: { ms: after.shownAt - after.tappedAt, mounted, mountedFiltered: await mountedCells(page) } };
  } finally {
    await context.close();
  }
}

/** A web build measured, the backend that serves it, and what to call it. */
export interface CatalogTarget {
  label: string;
  url: string;
  serve: ServeCatalog;
}

interface FilterFigure {
  size: number;
  toFiltered: Spread;
  mounted: number;
  mountedFiltered: number;
}

interface Measured {
  rows: CatalogRow[];
  filter?: FilterFigure;
}

/** A row's figures of the first build over the other's, run by run. */
export interface CatalogRatio {
  size: number;
  cpuSlowdown: number;
  firstCells: Spread;
  longestTask: Spread;
}

export interface CatalogFigures extends Measured {
  runs: number;
  /** The same runs of another build, each right beside one of the first (BENCH_CATALOG_BEFORE). */
  against?: Measured & { label: string; ratios: CatalogRatio[]; filterRatio?: Spread };
}

function rowOf(size: number, cpuSlowdown: number, list: readonly Run[]): CatalogRow {
  return {
    size,
    cpuSlowdown,
    firstCells: spread(list.map((r) => r.firstCellsMs)),
    answer: spread(list.map((r) => r.answerMs)),
    longestTask: spread(list.map((r) => r.longestTaskMs)),
    longTasks: spread(list.map((r) => r.longTasks)),
  };
}

type Timed = Run & { filtered?: { ms: number; mounted: number; mountedFiltered: number } };

/**
 * The catalog rows: for each size, `runs` runs at 1× and at 4× CPU after one unmeasured run (it fills
 * the backend's answer and the disk cache); the filter figure at FILTER_SIZE. With two builds, each
 * run of the first has one of the second right beside it, the order alternating, as the start pairs do.
 */
export async function measureCatalog(
  browser: Browser,
  targets: readonly CatalogTarget[],
  { sizes = DEFAULT_CATALOG_SIZES, runs = 15 }: { sizes?: readonly number[]; runs?: number } = {},
): Promise<CatalogFigures> {
  const measured = targets.map((): Measured => ({ rows: [] }));
  const ratios: CatalogRatio[] = [];
  let filterRatio: Spread | undefined;
  const category = MAIN_CATEGORIES[MAIN_CATEGORIES.length - 1]!.code;
  for (const size of sizes) {
    console.log(`catalog of ${size}: ${runs} runs at 1× and 4× CPU${targets.length > 1 ? `, each build in turn` : ''}`);
    for (const target of targets) {
      await target.serve(size);
      await catalogRun(browser, target.url, 1);
    }
    // By build, then CPU slowdown: the runs in order.
    const timed = targets.map(
      () =>
        new Map<number, Timed[]>([
          [1, []],
          [4, []],
        ]),
    );
    const withFilter = size === FILTER_SIZE ? { code: category, firstCode: firstOfCategory(size, category) } : undefined;
    for (let i = 0; i < runs; i++) {
      for (const cpu of i % 2 === 0 ? [1, 4] : [4, 1]) {
        const order = targets.map((_, t) => t);
        if (i % 2 === 1) order.reverse();
        for (const t of order) timed[t]!.get(cpu)!.push(await catalogRun(browser, targets[t]!.url, cpu, cpu === 1 ? withFilter : undefined));
      }
    }
    timed.forEach((byCpu, t) => {
      for (const [cpuSlowdown, list] of byCpu) measured[t]!.rows.push(rowOf(size, cpuSlowdown, list));
      const filtered = byCpu.get(1)!.flatMap((run) => (run.filtered ? [run.filtered] : []));
      if (filtered.length > 0) {
        measured[t]!.filter = {
          size,
          toFiltered: spread(filtered.map((f) => f.ms)),
          mounted: filtered.at(-1)!.mounted,
          mountedFiltered: filtered.at(-1)!.mountedFiltered,
        };
      }
    });
    if (targets.length > 1) {
      const [first, other] = [timed[0]!, timed[1]!];
      for (const cpuSlowdown of [1, 4]) {
        const a = first.get(cpuSlowdown)!;
        const b = other.get(cpuSlowdown)!;
        ratios.push({
          size,
          cpuSlowdown,
          firstCells: spread(a.map((run, i) => run.firstCellsMs / b[i]!.firstCellsMs)),
          longestTask: spread(a.map((run, i) => run.longestTaskMs / b[i]!.longestTaskMs)),
        });
      }
      if (withFilter) {
        const a = first.get(1)!;
        const b = other.get(1)!;
        filterRatio = spread(a.map((run, i) => run.filtered!.ms / b[i]!.filtered!.ms));
      }
    }
  }
  return {
    runs,
    ...measured[0]!,
    against: targets.length > 1 ? { label: targets[1]!.label, ...measured[1]!, ratios, filterRatio } : undefined,
  };
}

const ms = (s: Spread) => `${Math.round(s.median)} ms (${Math.round(s.min)}–${Math.round(s.max)})`;

const x = (s: Spread) => `${s.median.toFixed(2)}× (${s.min.toFixed(2)}–${s.max.toFixed(2)})`;

/** The rows as printed, one line each: a label and the figures of each build. */
export function catalogLines(figures: CatalogFigures): string[][] {
  const { against } = figures;
  const lines = figures.rows.map((row, i) => {
    const other = against?.rows[i];
    const line = [
      `catalog ${row.size}, ${row.cpuSlowdown}× CPU: tap → first cells / answer in / longest task / tasks > 50 ms`,
      `${ms(row.firstCells)} / ${ms(row.answer)} / ${ms(row.longestTask)} / ${row.longTasks.median}`,
    ];
    if (other) line.push(`${ms(other.firstCells)} / ${ms(other.answer)} / ${ms(other.longestTask)} / ${other.longTasks.median}`);
    const ratio = against?.ratios[i];
    if (ratio) line.push(`first cells ${x(ratio.firstCells)}, longest task ${x(ratio.longestTask)}`);
    return line;
  });
  if (figures.filter) {
    const line = [`catalog ${figures.filter.size}: "Applica filtri" → filtered grid`, ms(figures.filter.toFiltered)];
    if (against?.filter) line.push(ms(against.filter.toFiltered));
    if (against?.filterRatio) line.push(x(against.filterRatio));
    lines.push(line);
    lines.push(['catalog: cells mounted, before / after filtering', `${figures.filter.mounted} / ${figures.filter.mountedFiltered}`]);
  }
  return lines;
}

const USAGE = `npm run bench:catalog: the catalog's times and longest tasks in Chromium, at several sizes.
Settings, from the environment:
  BENCH_PORT=8105            the backend; its stand-in site takes the next port
  BENCH_CATALOG_SIZES=1000,5000,20000,50000   products in the catalog, one size after another
  BENCH_CATALOG_RUNS=15      runs per size and CPU slowdown
  BENCH_DIST_DIR=dist-e2e-bench  where the web build goes
  BENCH_SKIP_BUILD=1         reuse the last build
  CHROMIUM_PATH=/usr/bin/chromium
  ZEFIRA_VERBOSE=1           show the build's whole output`;

const port = Number(process.env.BENCH_PORT || 8105);
const webRoot = path.resolve(REPO_ROOT, process.env.BENCH_DIST_DIR || 'dist-e2e-bench');
const chromiumPath = process.env.CHROMIUM_PATH || '/usr/bin/chromium';

/** BENCH_CATALOG_SIZES as numbers, or the default sizes. */
export function catalogSizes(raw: string | undefined = process.env.BENCH_CATALOG_SIZES): number[] {
  return raw ? raw.split(',').map((size) => Number(size.trim())) : DEFAULT_CATALOG_SIZES;
}

/** A backend on `port` for the web build in `webRoot`, restarted with the catalog size asked for. */
export function catalogServer(port: number, webRoot: string): { serve: ServeCatalog; close: () => Promise<void> } {
  let server: RunningBackend | undefined;
  return {
    serve: async (size) => {
      await server?.close();
      // The catalog feature reads its size from the process environment.
      process.env.ZEFIRA_CATALOG_SIZE = String(size);
      server = await startBackend({
        ...process.env,
        PORT: String(port),
        ZEFIRA_API_KEY: DEV_API_KEY,
        ZEFIRA_TEST_CONTROL: '1',
        ZEFIRA_WEB_ROOT: webRoot,
        ZEFIRA_CATALOG_SIZE: String(size),
      });
    },
    close: async () => {
      await server?.close();
    },
  };
}

async function main(): Promise<void> {
  settingsOnly(USAGE);
  await assertPortsFree([port, port + 1]);
  if (process.env.BENCH_SKIP_BUILD === '1' && fs.existsSync(path.join(webRoot, 'index.html'))) {
    console.log(`BENCH_SKIP_BUILD=1: reusing ${webRoot}`);
  } else {
    await buildWeb(webRoot, port);
  }
  const backend = catalogServer(port, webRoot);
  const browser = await chromium.launch({ executablePath: chromiumPath, args: CHROMIUM_ARGS });
  try {
    const runs = Number(process.env.BENCH_CATALOG_RUNS || 15);
    const figures = await measureCatalog(browser, [{ label: 'app', url: `http://127.0.0.1:${port}/`, serve: backend.serve }], {
      sizes: catalogSizes(),
      runs,
    });
    console.log('');
    console.log(`Catalog benchmark (Chromium ${browser.version()}, 412×915, ${runs} runs each, median and min–max)`);
    for (const [label = '', value = ''] of catalogLines(figures)) console.log(`  ${label}: ${value}`);
  } finally {
    await browser.close();
    await backend.close();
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
