/**
 * Start-up benchmark against a bare app (bench/baseline: one native-stack screen, one Raleway weight),
 * both built the same way from the same installed packages and served by the local backend.
 *
 * The start times are taken in pairs: one cold load of the app and one of the baseline, each in a fresh
 * browser context, one right after the other (the order alternates from pair to pair). A slow moment of
 * a shared machine then touches both halves of a pair, so the median of the per-pair ratios, shown with
 * their range, holds still where the two medians of separate series do not. Four conditions:
 * loopback, 4× CPU slowdown (a mid-range phone), 9 Mbit/s with 60 ms, and both.
 *
 * Prints, and writes to bench-results/latest.json (the previous run moves to previous.json):
 *   - JS and fonts fetched before the first screen, raw and as sent, for both, and the font bytes of the
 *     whole web export;
 *   - navigation start → home against navigation start → the baseline's screen, per condition;
 *   - backend and configuration requests at boot: sequential round trips with 300 ms added to each,
 *     and how many remote-configuration fetches;
 *   - the coupon upload's and the association search's times, whole and the app's own part
 *     (scripts/bench-flows.ts), at 1× and 4× CPU;
 *   - the catalog figures (scripts/bench-catalog.ts);
 *   - the Android bundle, as Hermes bytecode (what ships) and as plain JS.
 * With a before file (BENCH_BEFORE, else the previous run) it also prints a before → after table.
 *
 *   npm run bench   (npm run bench -- --help lists the settings below)
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { API_PREFIX, CONFIG_PREFIX, DEV_API_KEY, REPO_ROOT } from '../backend/src/config';
import { precompressWebBuild } from '../backend/src/compression';
import { start } from '../backend/src/main';
import { assertPortsFree } from '../backend/src/ports';
import { CHROMIUM_ARGS, measureCatalog, PHONE_CONTEXT, type CatalogFigures } from './bench-catalog';
import { settingsOnly } from './cli';
import { exportApp } from './export';
import { type FlowRun, measureAsdSearch, measureCouponUpload, searchOrder, type Spread, spread } from './bench-flows';
import { buildWeb } from './web';

const USAGE = `npm run bench: the start-up, flow, catalog and bundle benchmark (see README, "Performance").
Settings, from the environment:
  BENCH_PORT=8105          the app's backend; its stand-in site takes the next port, the baseline's the two after
  BENCH_PAIRS=9            app/baseline load pairs per condition
  BENCH_FLOW_RUNS=9        runs of the coupon upload and the association search
  BENCH_CATALOG_SIZE=5000  products in the catalog
  BENCH_BEFORE=file.json   the run to compare with (default: bench-results/previous.json)
  BENCH_SKIP_BUILD=1       reuse the builds of the last run
  BENCH_SKIP_ANDROID=1     leave out the Android bundles
  CHROMIUM_PATH=/usr/bin/chromium
  ZEFIRA_VERBOSE=1         show the builds' whole output
It writes bench-results/latest.json.`;

const port = Number(process.env.BENCH_PORT || 8105);
// The backend serves a stand-in web site on the port after its own.
const baselinePort = port + 2;
const pairs = Number(process.env.BENCH_PAIRS || 9);
const flowRuns = Number(process.env.BENCH_FLOW_RUNS || 9);
const catalogSize = Number(process.env.BENCH_CATALOG_SIZE || 5000);
const skipBuild = process.env.BENCH_SKIP_BUILD === '1';
const skipAndroid = process.env.BENCH_SKIP_ANDROID === '1';
const chromiumPath = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
const appRoot = path.join(REPO_ROOT, 'dist-bench-app');
const baselineRoot = path.join(REPO_ROOT, 'dist-bench-baseline');
const androidRoot = path.join(REPO_ROOT, 'dist-bench-android');
const androidJsRoot = path.join(REPO_ROOT, 'dist-bench-android-js');
const baselineProject = path.join(REPO_ROOT, 'bench', 'baseline');
const resultsDir = path.join(REPO_ROOT, 'bench-results');
const appUrl = `http://127.0.0.1:${port}/`;
const baselineUrl = `http://127.0.0.1:${baselinePort}/`;

const INJECTED_MS = 300;
const FONT_FILE = /\.(ttf|otf|woff2?)$/i;

interface Condition {
  key: 'loopback' | 'cpu4' | 'throttled' | 'throttledCpu4';
  label: string;
  /** Chromium's network emulation, when not loopback. */
  network?: { offline: false; latency: number; downloadThroughput: number; uploadThroughput: number };
  cpuSlowdown: number;
}

const LINK_9_MBIT = {
  offline: false,
  latency: 60,
  downloadThroughput: (9_000_000 / 8) | 0,
  uploadThroughput: (9_000_000 / 8) | 0,
} as const;

const CONDITIONS: readonly Condition[] = [
  { key: 'loopback', label: 'loopback', cpuSlowdown: 1 },
  { key: 'cpu4', label: '4× CPU', cpuSlowdown: 4 },
  { key: 'throttled', label: '9 Mbit/s 60 ms', network: LINK_9_MBIT, cpuSlowdown: 1 },
  { key: 'throttledCpu4', label: '9 Mbit/s 60 ms + 4× CPU', network: LINK_9_MBIT, cpuSlowdown: 4 },
];

interface Fetched {
  url: string;
  /** Bytes as sent (compressed when the server compressed them). */
  sent: number;
}

interface BootRun {
  visibleMs: number;
  scripts: Fetched[];
  fonts: Fetched[];
}

interface Bytes {
  files: number;
  raw: number;
  sent: number;
}

interface PairSeries {
  app: Spread;
  baseline: Spread;
  /** Of the per-pair ratios app / baseline. */
  ratio: Spread;
}

interface Flow {
  total: Spread;
  own: Spread;
}

interface Results {
  date: string;
  chromium: string;
  /** Load average of the machine before and after the measured runs. */
  load: { before: number[]; after: number[]; cores: number };
  pairs: number;
  flowRuns: number;
  js: { app: Bytes & { totalRaw: number; totalFiles: number }; baseline: Bytes; ratioRaw: number; ratioSent: number };
  fonts: {
    app: Bytes;
    baseline: Bytes;
    ratioSent: number;
    /** Fetched within 3 s after home showed. */
    appAfterStart: Bytes;
    export: { files: number; raw: number };
  };
  start: Record<Condition['key'], PairSeries>;
  boot: RoundTrips;
  coupons: { cpu1: Flow; cpu4: Flow };
  asdSearch: { cpu1: Flow; cpu4: Flow };
  catalog: CatalogFigures;
  android?: {
    bytecode: { files: number; raw: number; gzip: number };
    js: { files: number; raw: number; gzip: number };
    fonts: { files: number; raw: number };
  };
}

const built = (root: string, marker: string) => skipBuild && fs.existsSync(path.join(root, marker));

async function buildAll(): Promise<void> {
  if (!built(appRoot, 'index.html')) await buildWeb(appRoot, port);
  if (!built(baselineRoot, 'index.html')) {
    console.log(`Building the baseline into ${baselineRoot}`);
    await exportApp({ platform: 'web', outDir: baselineRoot, projectRoot: baselineProject });
    // Served as the app is: with its compressed twins.
    precompressWebBuild(baselineRoot);
  }
  if (skipAndroid) return;
  if (!built(androidRoot, '_expo')) {
    console.log(`Bundling the Android app into ${androidRoot}`);
    await exportApp({ platform: 'android', outDir: androidRoot });
  }
  if (!built(androidJsRoot, '_expo')) {
    console.log(`Bundling the Android app as plain JS into ${androidJsRoot}`);
    await exportApp({ platform: 'android', outDir: androidJsRoot, bytecode: false });
  }
}

function filesUnder(dir: string): string[] {
  if (!fs.existsSync(dir)) return [];
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(full) : [full];
  });
}

function rawAndGzip(files: string[]): { raw: number; gzip: number } {
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const content = fs.readFileSync(file);
    raw += content.length;
    gzip += zlib.gzipSync(content, { level: 9 }).length;
  }
  return { raw, gzip };
}

/** The files of `root` that a page fetched, with their size on disk and as sent. */
function fetchedBytes(root: string, fetched: readonly Fetched[]): Bytes {
  const seen = new Map<string, number>();
  for (const { url, sent } of fetched) {
    const file = path.join(root, decodeURIComponent(new URL(url).pathname));
    if (fs.existsSync(file)) seen.set(file, sent);
  }
  let raw = 0;
  let sent = 0;
  for (const [file, bytes] of seen) {
    raw += fs.statSync(file).size;
    sent += bytes;
  }
  return { files: seen.size, raw, sent };
}

/**
 * A fresh profile, as at the first start. The notification question of the app's first start is
 * answered at once: a headless browser otherwise takes about a second to dismiss it, which is the
 * browser's time, not the app's.
 */
const FIRST_START = { ...PHONE_CONTEXT, permissions: ['notifications'] };

/** A new page of `context` under `condition`: set before it navigates, so the whole load is under it. */
async function pageUnder(context: BrowserContext, condition: Pick<Condition, 'network' | 'cpuSlowdown'>): Promise<Page> {
  const page = await context.newPage();
  if (condition.network || condition.cpuSlowdown !== 1) {
    const cdp = await context.newCDPSession(page);
    if (condition.network) {
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', condition.network);
    }
    if (condition.cpuSlowdown !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: condition.cpuSlowdown });
  }
  return page;
}

/**
 * One cold load of `url` in a fresh context: the time from navigation start until `testId` is on
 * screen, and the scripts and fonts fetched before that (what the start waited for). With `linger`,
 * the fonts are those fetched up to `linger` ms after the screen showed.
 */
async function boot(browser: Browser, url: string, testId: string, condition: Condition, linger = 0): Promise<BootRun> {
  const context = await browser.newContext(FIRST_START);
  try {
    const page = await pageUnder(context, condition);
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
    if (linger > 0) await page.waitForTimeout(linger);
    const fetched = (until: number, kind: 'script' | 'font') =>
      page.evaluate<Fetched[]>(`performance.getEntriesByType('resource')
        .filter((e) => e.startTime < ${until})
        .filter((e) => ${kind === 'script' ? `e.initiatorType === 'script'` : `${FONT_FILE}.test(new URL(e.name).pathname)`})
        .map((e) => ({ url: e.name, sent: e.encodedBodySize }))`);
    return {
      visibleMs,
      scripts: await fetched(visibleMs, 'script'),
      fonts: await fetched(visibleMs + linger, 'font'),
    };
  } finally {
    await context.close();
  }
}

/** `pairs` pairs of cold loads, app and baseline one right after the other, the order alternating. */
async function pairSeries(browser: Browser, condition: Condition): Promise<PairSeries & { first: { app: BootRun; baseline: BootRun } }> {
  const app: BootRun[] = [];
  const baseline: BootRun[] = [];
  for (let i = 0; i < pairs; i++) {
    const bootApp = async () => app.push(await boot(browser, appUrl, 'home-page', condition));
    const bootBaseline = async () => baseline.push(await boot(browser, baselineUrl, 'baseline-screen', condition));
    if (i % 2 === 0) {
      await bootApp();
      await bootBaseline();
    } else {
      await bootBaseline();
      await bootApp();
    }
  }
  return {
    app: spread(app.map((r) => r.visibleMs)),
    baseline: spread(baseline.map((r) => r.visibleMs)),
    ratio: spread(app.map((r, i) => r.visibleMs / baseline[i]!.visibleMs)),
    first: { app: app[0]!, baseline: baseline[0]! },
  };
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

const flow = (runs: FlowRun[]): Flow => ({ total: spread(runs.map((r) => r.totalMs)), own: spread(runs.map((r) => r.ownMs)) });

function demoAssociations(): { customerId: string; location: { region: string } }[] {
  return JSON.parse(fs.readFileSync(path.join(REPO_ROOT, 'backend', 'data', 'associations.json'), 'utf8')) as {
    customerId: string;
    location: { region: string };
  }[];
}

/** The coupon upload and the association search, each in a fresh context at `cpuSlowdown`. */
async function measureFlows(browser: Browser, cpuSlowdown: number): Promise<{ coupons: Flow; asdSearch: Flow }> {
  const associations = demoAssociations();
  const condition = { cpuSlowdown };

  const couponsContext = await browser.newContext(FIRST_START);
  const couponsPage = await pageUnder(couponsContext, condition);
  // An association chosen on an earlier visit, stored as the app stores it.
  await couponsPage.addInitScript(`window.localStorage.setItem('asd', ${JSON.stringify(JSON.stringify(associations[0]))})`);
  await couponsPage.goto(appUrl);
  await couponsPage.getByTestId('home-upload-button').click({ timeout: 120_000 });
  await couponsPage.getByTestId('coupons-page').waitFor({ timeout: 60_000 });
  const coupons = flow(await measureCouponUpload(couponsPage, flowRuns));
  await couponsContext.close();

  const counts = new Map<string, number>();
  for (const { location } of associations) counts.set(location.region, (counts.get(location.region) ?? 0) + 1);
  const searchContext = await browser.newContext(FIRST_START);
  const searchPage = await pageUnder(searchContext, condition);
  await searchPage.goto(appUrl);
  await searchPage.getByTestId('home-upload-button').click({ timeout: 120_000 });
  await searchPage.getByTestId('select-asd-page').waitFor({ timeout: 60_000 });
  const asdSearch = flow(await measureAsdSearch(searchPage, searchOrder(counts, flowRuns)));
  await searchContext.close();
  return { coupons, asdSearch };
}

function androidBytes(root: string, extension: RegExp) {
  const files = filesUnder(path.join(root, '_expo')).filter((f) => extension.test(f));
  return { files: files.length, ...rawAndGzip(files) };
}

/** The font files of an Android export (its assets are named by hash; the metadata gives their types). */
function androidFonts(root: string): { files: number; raw: number } {
  const metadata = JSON.parse(fs.readFileSync(path.join(root, 'metadata.json'), 'utf8')) as {
    fileMetadata: { android: { assets: { path: string; ext: string }[] } };
  };
  const fonts = metadata.fileMetadata.android.assets.filter((asset) => FONT_FILE.test(`.${asset.ext}`));
  return { files: fonts.length, raw: fonts.reduce((sum, asset) => sum + fs.statSync(path.join(root, asset.path)).size, 0) };
}

const kb = (n: number) => `${(n / 1024).toFixed(0)} KB`;
const ms = (s: Spread) => `${Math.round(s.median)} ms (${Math.round(s.min)}–${Math.round(s.max)})`;
const x = (n: number) => `${n.toFixed(2)}×`;
const xs = (s: Spread) => `${x(s.median)} (${s.min.toFixed(2)}–${s.max.toFixed(2)})`;
const bytes = (b: Bytes) => `${kb(b.raw)} (${kb(b.sent)} sent) / ${b.files}`;

function formatRows(rows: string[][]): string {
  const widths = rows[0]!.map((_, c) => Math.max(...rows.map((r) => (r[c] ?? '').length)));
  return rows
    .map((r) =>
      r
        .map((cell, c) => cell.padEnd(widths[c]!))
        .join('  ')
        .trimEnd(),
    )
    .join('\n');
}

function table(results: Results): string {
  const rows: string[][] = [
    ['', 'app', 'baseline', 'ratio (per pair: median, range)'],
    [
      'JS at start, raw / sent',
      `${kb(results.js.app.raw)} / ${kb(results.js.app.sent)}`,
      `${kb(results.js.baseline.raw)} / ${kb(results.js.baseline.sent)}`,
      `${x(results.js.ratioRaw)} / ${x(results.js.ratioSent)}`,
    ],
    ['JS files at start', String(results.js.app.files), String(results.js.baseline.files), ''],
    ['JS in the build, all', `${kb(results.js.app.totalRaw)} / ${results.js.app.totalFiles} files`, '', ''],
    [
      'fonts before first screen, raw (sent) / files',
      bytes(results.fonts.app),
      bytes(results.fonts.baseline),
      `${x(results.fonts.ratioSent)} sent`,
    ],
    ['fonts by 3 s after home', bytes(results.fonts.appAfterStart), '', ''],
    ['fonts in the web export', `${kb(results.fonts.export.raw)} / ${results.fonts.export.files} files`, '', ''],
  ];
  for (const condition of CONDITIONS) {
    const series = results.start[condition.key];
    rows.push([`to first screen, ${condition.label}`, ms(series.app), ms(series.baseline), xs(series.ratio)]);
  }
  rows.push(
    [`boot: sequential round trips (+${INJECTED_MS} ms each)`, String(results.boot.sequential), '', ''],
    ['boot: backend/config requests', String(results.boot.requests), '', ''],
    ['boot: remote-config fetches', String(results.boot.configFetches), '', ''],
  );
  for (const [label, figures] of [
    ['coupon upload, tap → result', results.coupons],
    ['association search, region → count', results.asdSearch],
  ] as const) {
    rows.push([`${label}, 1× CPU: whole / own`, `${ms(figures.cpu1.total)} / ${ms(figures.cpu1.own)}`, '', '']);
    rows.push([`${label}, 4× CPU: whole / own`, `${ms(figures.cpu4.total)} / ${ms(figures.cpu4.own)}`, '', '']);
  }
  rows.push(
    [`catalog (${results.catalog.size}): tap → first cells`, `${Math.round(results.catalog.toFirstCellsMs)} ms`, '', ''],
    ['catalog: cells mounted', String(results.catalog.mounted), '', ''],
    ['catalog: "Applica filtri" → filtered grid', `${Math.round(results.catalog.toFilteredMs)} ms`, '', ''],
    ['catalog: cells mounted after filtering', String(results.catalog.mountedFiltered), '', ''],
  );
  if (results.android) {
    const { bytecode, js } = results.android;
    rows.push(['Android bundle, Hermes bytecode (ships)', `${kb(bytecode.raw)} (gzip ${kb(bytecode.gzip)})`, '', '']);
    rows.push(['Android bundle, plain JS', `${kb(js.raw)} (gzip ${kb(js.gzip)})`, '', '']);
    rows.push(['fonts in the Android export', `${kb(results.android.fonts.raw)} / ${results.android.fonts.files} files`, '', '']);
  }
  return formatRows(rows);
}

/** The main figures of two runs side by side. */
function comparison(before: Results, after: Results): string {
  const rows: string[][] = [['', 'before', 'after']];
  const row = (label: string, pick: (r: Results) => string | undefined) => {
    const [b, a] = [before, after].map((r) => {
      try {
        return pick(r) ?? '–';
      } catch {
        return '–';
      }
    });
    rows.push([label, b!, a!]);
  };
  for (const condition of CONDITIONS) row(`home / baseline, ${condition.label}`, (r) => xs(r.start[condition.key].ratio));
  for (const condition of CONDITIONS) row(`home, ${condition.label}`, (r) => ms(r.start[condition.key].app));
  row('fonts before home, raw (sent) / files', (r) => bytes(r.fonts.app));
  row('fonts before home / baseline, sent', (r) => x(r.fonts.ratioSent));
  row('fonts by 3 s after home', (r) => bytes(r.fonts.appAfterStart));
  row('fonts in the web export', (r) => `${kb(r.fonts.export.raw)} / ${r.fonts.export.files} files`);
  row('JS at start, raw', (r) => kb(r.js.app.raw));
  row('coupon upload own, 4× CPU', (r) => ms(r.coupons.cpu4.own));
  row('association search own, 4× CPU', (r) => ms(r.asdSearch.cpu4.own));
  row('Android, Hermes bytecode', (r) => (r.android ? kb(r.android.bytecode.raw) : undefined));
  row('Android, plain JS', (r) => (r.android ? kb(r.android.js.raw) : undefined));
  row('fonts in the Android export', (r) => (r.android?.fonts ? `${kb(r.android.fonts.raw)} / ${r.android.fonts.files} files` : undefined));
  row('load average before / after', (r) => `${r.load.before[0]!.toFixed(1)} / ${r.load.after[0]!.toFixed(1)}`);
  return formatRows(rows);
}

async function main(): Promise<void> {
  settingsOnly(USAGE);
  // Taken ports are said before the builds.
  await assertPortsFree([port, port + 1, baselinePort, baselinePort + 1]);
  await buildAll();
  process.env.ZEFIRA_CATALOG_SIZE = String(catalogSize);
  const common = {
    ...process.env,
    ZEFIRA_API_KEY: DEV_API_KEY,
    ZEFIRA_TEST_CONTROL: '1',
    ZEFIRA_CATALOG_SIZE: String(catalogSize),
  };
  const appServer = await start({ ...common, PORT: String(port), ZEFIRA_WEB_ROOT: appRoot });
  const baselineServer = await start({ ...common, PORT: String(baselinePort), ZEFIRA_WEB_ROOT: baselineRoot });
  const browser = await chromium.launch({ executablePath: chromiumPath, args: CHROMIUM_ARGS });
  try {
    const loadBefore = os.loadavg();
    // One unmeasured load each warms the server and the disk.
    await boot(browser, appUrl, 'home-page', CONDITIONS[0]!);
    await boot(browser, baselineUrl, 'baseline-screen', CONDITIONS[0]!);
    const series = {} as Record<Condition['key'], Awaited<ReturnType<typeof pairSeries>>>;
    for (const condition of CONDITIONS) {
      console.log(`${pairs} pairs, ${condition.label}`);
      series[condition.key] = await pairSeries(browser, condition);
    }
    const { first } = series.loopback;
    const appJs = fetchedBytes(appRoot, first.app.scripts);
    const baselineJs = fetchedBytes(baselineRoot, first.baseline.scripts);
    const appFonts = fetchedBytes(appRoot, first.app.fonts);
    const baselineFonts = fetchedBytes(baselineRoot, first.baseline.fonts);
    const lingering = await boot(browser, appUrl, 'home-page', CONDITIONS[0]!, 3000);
    const allAppJs = filesUnder(path.join(appRoot, '_expo')).filter((f) => f.endsWith('.js'));
    const exportFonts = filesUnder(appRoot).filter((f) => FONT_FILE.test(f));

    const tripsContext = await browser.newContext(FIRST_START);
    const boot1 = await roundTrips(tripsContext, appUrl);
    await tripsContext.close();

    console.log('coupon upload and association search');
    const flows1 = await measureFlows(browser, 1);
    const flows4 = await measureFlows(browser, 4);

    const catalogContext = await browser.newContext(FIRST_START);
    const catalogPage = await catalogContext.newPage();
    await catalogPage.goto(appUrl);
    const catalog = await measureCatalog(catalogPage, catalogSize);
    await catalogContext.close();

    const results: Results = {
      date: new Date().toISOString(),
      chromium: browser.version(),
      load: { before: loadBefore, after: os.loadavg(), cores: os.cpus().length },
      pairs,
      flowRuns,
      js: {
        app: { ...appJs, totalRaw: rawAndGzip(allAppJs).raw, totalFiles: allAppJs.length },
        baseline: baselineJs,
        ratioRaw: appJs.raw / baselineJs.raw,
        ratioSent: appJs.sent / baselineJs.sent,
      },
      fonts: {
        app: appFonts,
        baseline: baselineFonts,
        ratioSent: appFonts.sent / baselineFonts.sent,
        appAfterStart: fetchedBytes(appRoot, lingering.fonts),
        export: { files: exportFonts.length, raw: exportFonts.reduce((sum, f) => sum + fs.statSync(f).size, 0) },
      },
      start: Object.fromEntries(
        CONDITIONS.map(({ key }) => [key, { app: series[key].app, baseline: series[key].baseline, ratio: series[key].ratio }]),
      ) as Results['start'],
      boot: boot1,
      coupons: { cpu1: flows1.coupons, cpu4: flows4.coupons },
      asdSearch: { cpu1: flows1.asdSearch, cpu4: flows4.asdSearch },
      catalog,
      android: skipAndroid
        ? undefined
        : {
            bytecode: androidBytes(androidRoot, /\.hbc$/),
            js: androidBytes(androidJsRoot, /\.js$/),
            fonts: androidFonts(androidRoot),
          },
    };

    fs.mkdirSync(resultsDir, { recursive: true });
    const latest = path.join(resultsDir, 'latest.json');
    const previous = fs.existsSync(latest) ? (JSON.parse(fs.readFileSync(latest, 'utf8')) as Results) : undefined;
    if (previous) fs.renameSync(latest, path.join(resultsDir, 'previous.json'));
    fs.writeFileSync(latest, `${JSON.stringify(results, null, 2)}\n`);
    const beforeFile = process.env.BENCH_BEFORE;
    const before = beforeFile ? (JSON.parse(fs.readFileSync(beforeFile, 'utf8')) as Results) : previous;

    console.log('');
    console.log(
      `Start-up benchmark (Chromium ${results.chromium}, 412×915, first start with notifications allowed; ${pairs} interleaved pairs per condition, median and min–max; ${flowRuns} runs per flow)`,
    );
    console.log(
      `load average ${results.load.before.map((n) => n.toFixed(1)).join(' ')} before, ${results.load.after.map((n) => n.toFixed(1)).join(' ')} after, ${results.load.cores} cores`,
    );
    console.log(table(results));
    console.log(`boot requests: ${boot1.paths.join(', ')}`);
    if (before) {
      console.log('');
      console.log(`Against ${beforeFile ? path.relative(process.cwd(), beforeFile) : 'the previous run'} (${before.date}):`);
      console.log(comparison(before, results));
    }
    console.log(`written to ${path.relative(REPO_ROOT, latest)}`);
  } finally {
    await browser.close();
    await appServer.close();
    await baselineServer.close();
  }
}

if (require.main === module) {
  main().then(
    () => process.exit(0),
    (error: unknown) => {
      console.error(error instanceof Error ? error.stack : error);
      process.exit(1);
    },
  );
}
