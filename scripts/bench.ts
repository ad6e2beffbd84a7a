/**
 * Start-up benchmark against a bare app (bench/baseline: one native-stack screen, one Raleway weight),
 * both built the same way from the same installed packages and served by the local backend.
 * Prints, as medians of interleaved runs with their spread:
 *   - JS loaded before the first screen, raw and gzipped, for both, and the ratio;
 *   - navigation start → home visible against navigation start → the baseline's screen, on loopback
 *     and on a throttled link (9 Mbit/s, 60 ms, Chromium's network emulation);
 *   - backend and configuration requests at boot: sequential round trips with 300 ms added to each,
 *     and how many remote-configuration fetches;
 *   - the catalog figures (scripts/bench-catalog.ts);
 *   - the size of the Android bundle.
 * Writes them to bench-results/latest.json (the previous run moves to previous.json and is shown beside).
 *
 *   npm run bench
 * BENCH_PORT (8105; the baseline uses the port two above), BENCH_RUNS (7), BENCH_THROTTLED_RUNS (5),
 * BENCH_SKIP_BUILD=1 reuses the builds, BENCH_SKIP_ANDROID=1 skips the Android bundle, CHROMIUM_PATH.
 */
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { chromium, type Browser, type BrowserContext } from '@playwright/test';
import { CONFIG_PREFIX, DEV_API_KEY, REPO_ROOT, API_PREFIX } from '../backend/src/config';
import { precompressWebBuild } from '../backend/src/compression';
import { start } from '../backend/src/main';
import { CHROMIUM_ARGS, measureCatalog, PHONE_CONTEXT, type CatalogFigures } from './bench-catalog';
import { exportApp } from './export';
import { buildWeb } from './web';

const port = Number(process.env.BENCH_PORT || 8105);
// The backend serves a stand-in web site on the port after its own.
const baselinePort = port + 2;
const runs = Number(process.env.BENCH_RUNS || 7);
const throttledRuns = Number(process.env.BENCH_THROTTLED_RUNS || 5);
const catalogSize = Number(process.env.BENCH_CATALOG_SIZE || 5000);
const skipBuild = process.env.BENCH_SKIP_BUILD === '1';
const chromiumPath = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
const appRoot = path.join(REPO_ROOT, 'dist-bench-app');
const baselineRoot = path.join(REPO_ROOT, 'dist-bench-baseline');
const androidRoot = path.join(REPO_ROOT, 'dist-bench-android');
const baselineProject = path.join(REPO_ROOT, 'bench', 'baseline');
const resultsDir = path.join(REPO_ROOT, 'bench-results');

const THROTTLE = {
  offline: false,
  latency: 60,
  downloadThroughput: (9_000_000 / 8) | 0,
  uploadThroughput: (9_000_000 / 8) | 0,
};
const INJECTED_MS = 300;

interface Spread {
  median: number;
  min: number;
  max: number;
}

interface BootRun {
  visibleMs: number;
  scripts: string[];
}

function spread(values: number[]): Spread {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
  return { median, min: sorted[0]!, max: sorted[sorted.length - 1]! };
}

async function buildAll(): Promise<void> {
  if (!skipBuild || !fs.existsSync(path.join(appRoot, 'index.html'))) await buildWeb(appRoot, port);
  if (!skipBuild || !fs.existsSync(path.join(baselineRoot, 'index.html'))) {
    console.log(`Building the baseline into ${baselineRoot}`);
    await exportApp({ platform: 'web', outDir: baselineRoot, projectRoot: baselineProject });
    // Served as the app is: with its compressed twins.
    precompressWebBuild(baselineRoot);
  }
  if (process.env.BENCH_SKIP_ANDROID !== '1' && (!skipBuild || !fs.existsSync(androidRoot))) {
    console.log(`Bundling the Android app into ${androidRoot}`);
    await exportApp({ platform: 'android', outDir: androidRoot });
  }
}

function filesUnder(dir: string): string[] {
  if (!fs.existsSync(dir)) return [];
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(full) : [full];
  });
}

function bytesOf(files: string[]): { raw: number; gzip: number } {
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const content = fs.readFileSync(file);
    raw += content.length;
    gzip += zlib.gzipSync(content, { level: 9 }).length;
  }
  return { raw, gzip };
}

/** Script files of `root` that a page fetched, by their address. */
function scriptFiles(root: string, urls: string[]): string[] {
  const files = new Set<string>();
  for (const url of urls) {
    const file = path.join(root, decodeURIComponent(new URL(url).pathname));
    if (fs.existsSync(file)) files.add(file);
  }
  return [...files];
}

/**
 * A fresh profile, as at the first start. The notification question of the app's first start is
 * answered at once: a headless browser otherwise takes about a second to dismiss it, which is the
 * browser's time, not the app's.
 */
const FIRST_START = { ...PHONE_CONTEXT, permissions: ['notifications'] };

/** One cold load of `url` in a fresh context; the time from navigation start until `testId` is on screen. */
async function boot(browser: Browser, url: string, testId: string, throttled: boolean): Promise<BootRun> {
  const context = await browser.newContext(FIRST_START);
  try {
    const page = await context.newPage();
    if (throttled) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', THROTTLE);
    }
    await page.addInitScript(`(() => {
      const check = () => {
        const element = document.querySelector('[data-testid="${testId}"]');
        const box = element && element.getBoundingClientRect();
        if (box && box.height > 0 && box.bottom > 0 && box.top < window.innerHeight) {
          window.__benchVisibleAt = performance.now();
          return;
        }
        requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    })()`);
    await page.goto(url);
    await page.waitForFunction('window.__benchVisibleAt !== undefined', undefined, { timeout: 120_000 });
    const visibleMs = await page.evaluate<number>('window.__benchVisibleAt');
    // The scripts fetched before the screen showed: what the start waited for.
    const scripts = await page.evaluate<string[]>(
      `performance.getEntriesByType('resource').filter((e) => e.initiatorType === 'script' && e.startTime < window.__benchVisibleAt).map((e) => e.name)`,
    );
    return { visibleMs, scripts };
  } finally {
    await context.close();
  }
}

interface RoundTrips {
  sequential: number;
  requests: number;
  configFetches: number;
  paths: string[];
}

/** Boots the app with INJECTED_MS added to every backend and configuration request and finds the longest chain. */
async function roundTrips(context: BrowserContext, url: string): Promise<RoundTrips> {
  const page = await context.newPage();
  const spans: { path: string; start: number; end: number }[] = [];
  const isBackend = (pathname: string) => pathname.startsWith(`${API_PREFIX}/`) || pathname.startsWith(`${CONFIG_PREFIX}/`);
  await page.route('**/*', async (route) => {
    const { pathname } = new URL(route.request().url());
    if (!isBackend(pathname) || route.request().method() === 'OPTIONS') return route.continue();
    const span = {
      path: `${route.request().method()} ${pathname}`,
      start: Date.now(),
      end: Number.POSITIVE_INFINITY,
    };
    spans.push(span);
    await new Promise((resolve) => setTimeout(resolve, INJECTED_MS));
    const response = await route.fetch();
    await route.fulfill({ response });
    span.end = Date.now();
  });
  await page.goto(url);
  await page.getByTestId('home-page').waitFor({ timeout: 120_000 });
  // Requests that home starts right after showing still belong to the boot.
  await page.waitForTimeout(1500);
  await page.close();
  const depth = spans.map(() => 0);
  spans.forEach((span, i) => {
    depth[i] = 1 + Math.max(0, ...spans.map((earlier, j) => (j !== i && earlier.end <= span.start ? depth[j]! : 0)));
  });
  return {
    sequential: Math.max(0, ...depth),
    requests: spans.length,
    configFetches: spans.filter((span) => span.path.endsWith(`${CONFIG_PREFIX}/remote`)).length,
    paths: spans.map((span) => span.path),
  };
}

interface Results {
  date: string;
  chromium: string;
  runs: { loopback: number; throttled: number };
  js: {
    app: {
      raw: number;
      gzip: number;
      files: number;
      totalRaw: number;
      totalFiles: number;
    };
    baseline: { raw: number; gzip: number; files: number };
    ratioRaw: number;
    ratioGzip: number;
  };
  loopback: { app: Spread; baseline: Spread; ratio: number };
  throttled: { app: Spread; baseline: Spread; ratio: number };
  boot: RoundTrips;
  catalog: CatalogFigures;
  android?: { files: number; raw: number; gzip: number };
}

async function bootSeries(browser: Browser, count: number, throttled: boolean) {
  const app: BootRun[] = [];
  const baseline: BootRun[] = [];
  for (let i = 0; i < count; i++) {
    // Interleaved, so a slow moment of the machine touches both.
    app.push(await boot(browser, `http://127.0.0.1:${port}/`, 'home-page', throttled));
    baseline.push(await boot(browser, `http://127.0.0.1:${baselinePort}/`, 'baseline-screen', throttled));
  }
  const a = spread(app.map((r) => r.visibleMs));
  const b = spread(baseline.map((r) => r.visibleMs));
  return {
    app: a,
    baseline: b,
    ratio: a.median / b.median,
    appScripts: app[0]!.scripts,
    baselineScripts: baseline[0]!.scripts,
  };
}

function table(results: Results, previous: Results | undefined): string {
  const kb = (n: number) => `${(n / 1024).toFixed(0)} KB`;
  const ms = (s: Spread) => `${Math.round(s.median)} ms (${Math.round(s.min)}–${Math.round(s.max)})`;
  const x = (n: number) => `${n.toFixed(2)}×`;
  const rows: [string, string, string, string][] = [
    ['', 'app', 'baseline', 'ratio'],
    ['JS at start, raw', kb(results.js.app.raw), kb(results.js.baseline.raw), x(results.js.ratioRaw)],
    ['JS at start, gzip', kb(results.js.app.gzip), kb(results.js.baseline.gzip), x(results.js.ratioGzip)],
    ['JS files at start', String(results.js.app.files), String(results.js.baseline.files), ''],
    ['JS in the build, all', `${kb(results.js.app.totalRaw)} / ${results.js.app.totalFiles} files`, '', ''],
    ['to first screen, loopback', ms(results.loopback.app), ms(results.loopback.baseline), x(results.loopback.ratio)],
    ['to first screen, 9 Mbit/s 60 ms', ms(results.throttled.app), ms(results.throttled.baseline), x(results.throttled.ratio)],
    [`boot: sequential round trips (+${INJECTED_MS} ms each)`, String(results.boot.sequential), '', ''],
    ['boot: backend/config requests', String(results.boot.requests), '', ''],
    ['boot: remote-config fetches', String(results.boot.configFetches), '', ''],
    [`catalog (${results.catalog.size}): tap → first cells`, `${Math.round(results.catalog.toFirstCellsMs)} ms`, '', ''],
    ['catalog: cells mounted', String(results.catalog.mounted), '', ''],
    ['catalog: "Applica filtri" → filtered grid', `${Math.round(results.catalog.toFilteredMs)} ms`, '', ''],
    ['catalog: cells mounted after filtering', String(results.catalog.mountedFiltered), '', ''],
  ];
  if (results.android) rows.push(['Android bundle', `${kb(results.android.raw)} (gzip ${kb(results.android.gzip)})`, '', '']);
  if (previous) {
    const last = (label: string, now: number, before: number, unit: (n: number) => string) =>
      rows.push([`  last run: ${label}`, `${unit(before)} → ${unit(now)}`, '', '']);
    last('JS raw', results.js.app.raw, previous.js.app.raw, kb);
    last('home, loopback', results.loopback.app.median, previous.loopback.app.median, (n) => `${Math.round(n)} ms`);
    last('home, throttled', results.throttled.app.median, previous.throttled.app.median, (n) => `${Math.round(n)} ms`);
  }
  const widths = [0, 1, 2, 3].map((c) => Math.max(...rows.map((r) => r[c]!.length)));
  return rows
    .map((r) =>
      r
        .map((cell, c) => cell.padEnd(widths[c]!))
        .join('  ')
        .trimEnd(),
    )
    .join('\n');
}

async function main(): Promise<void> {
  await buildAll();
  process.env.ZEFIRA_CATALOG_SIZE = String(catalogSize);
  const common = {
    ...process.env,
    ZEFIRA_API_KEY: DEV_API_KEY,
    ZEFIRA_TEST_CONTROL: '1',
    ZEFIRA_CATALOG_SIZE: String(catalogSize),
  };
  const appServer = await start({
    ...common,
    PORT: String(port),
    ZEFIRA_WEB_ROOT: appRoot,
  });
  const baselineServer = await start({
    ...common,
    PORT: String(baselinePort),
    ZEFIRA_WEB_ROOT: baselineRoot,
  });
  const browser = await chromium.launch({
    executablePath: chromiumPath,
    args: CHROMIUM_ARGS,
  });
  try {
    // One unmeasured load each warms the server and the disk.
    await boot(browser, `http://127.0.0.1:${port}/`, 'home-page', false);
    await boot(browser, `http://127.0.0.1:${baselinePort}/`, 'baseline-screen', false);
    const loopback = await bootSeries(browser, runs, false);
    const throttled = await bootSeries(browser, throttledRuns, true);

    const appStart = scriptFiles(appRoot, loopback.appScripts);
    const baselineStart = scriptFiles(baselineRoot, loopback.baselineScripts);
    const appBytes = bytesOf(appStart);
    const baselineBytes = bytesOf(baselineStart);
    const allAppJs = filesUnder(path.join(appRoot, '_expo')).filter((f) => f.endsWith('.js'));

    const tripsContext = await browser.newContext(FIRST_START);
    const boot1 = await roundTrips(tripsContext, `http://127.0.0.1:${port}/`);
    await tripsContext.close();

    const catalogContext = await browser.newContext(FIRST_START);
    const catalogPage = await catalogContext.newPage();
    await catalogPage.goto(`http://127.0.0.1:${port}/`);
    const catalog = await measureCatalog(catalogPage, catalogSize);
    await catalogContext.close();

    const androidFiles = filesUnder(path.join(androidRoot, '_expo')).filter((f) => /\.(hbc|js)$/.test(f));
    const results: Results = {
      date: new Date().toISOString(),
      chromium: browser.version(),
      runs: { loopback: runs, throttled: throttledRuns },
      js: {
        app: {
          ...appBytes,
          files: appStart.length,
          totalRaw: bytesOf(allAppJs).raw,
          totalFiles: allAppJs.length,
        },
        baseline: { ...baselineBytes, files: baselineStart.length },
        ratioRaw: appBytes.raw / baselineBytes.raw,
        ratioGzip: appBytes.gzip / baselineBytes.gzip,
      },
      loopback: {
        app: loopback.app,
        baseline: loopback.baseline,
        ratio: loopback.ratio,
      },
      throttled: {
        app: throttled.app,
        baseline: throttled.baseline,
        ratio: throttled.ratio,
      },
      boot: boot1,
      catalog,
      android: androidFiles.length > 0 ? { files: androidFiles.length, ...bytesOf(androidFiles) } : undefined,
    };

    fs.mkdirSync(resultsDir, { recursive: true });
    const latest = path.join(resultsDir, 'latest.json');
    const previous = fs.existsSync(latest) ? (JSON.parse(fs.readFileSync(latest, 'utf8')) as Results) : undefined;
    if (previous) fs.renameSync(latest, path.join(resultsDir, 'previous.json'));
    fs.writeFileSync(latest, `${JSON.stringify(results, null, 2)}\n`);

    console.log('');
    console.log(
      `Start-up benchmark (Chromium ${results.chromium}, 412×915, first start with notifications allowed; medians of ${runs} / ${throttledRuns} interleaved runs, min–max)`,
    );
    console.log(table(results, previous));
    console.log(`boot requests: ${boot1.paths.join(', ')}`);
    console.log(`written to ${path.relative(REPO_ROOT, latest)}`);
  } finally {
    await browser.close();
    await appServer.close();
    await baselineServer.close();
  }
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error instanceof Error ? error.stack : error);
    process.exit(1);
  },
);
