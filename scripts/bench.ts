/**
 * Start-up benchmark against a bare app (bench/baseline: one native-stack screen, one Raleway weight),
 * both exported with the same settings from the same installed packages and served by the local backend.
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
 *   - the JS heap once home (and the baseline's screen) showed, after a forced collection;
 *   - round trips before the first screen, every request counted (the page, scripts, fonts, the API):
 *     the slope of the start time against latency added to each request, from pairs of loads without
 *     and with it, for both; and the backend and configuration requests at boot;
 *   - the coupon upload's and the association search's times, whole and the app's own part
 *     (scripts/bench-flows.ts), at 1× and 4× CPU, run by run beside an earlier build (BENCH_FLOWS_BEFORE);
 *   - the catalog at several sizes (scripts/bench-catalog.ts);
 *   - the Android bundles as Hermes bytecode (what ships), the app's and the baseline's, and both as
 *     plain JS by package and by the app's folders (scripts/android-bundle.ts).
 * With a before file (BENCH_BEFORE, else the previous run) it also prints a before → after table, with
 * the targets the figures are held to.
 *
 *   npm run bench   (npm run bench -- --help lists the settings below)
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test';
import { API_PREFIX, CONFIG_PREFIX, REPO_ROOT } from '../backend/src/config';
import { precompressWebBuild } from '../backend/src/compression';
import { assertPortsFree } from '../backend/src/ports';
import { DEFAULT_CATALOG_SIZE } from '../backend/src/features/productsCatalog';
import {
  catalogLines,
  catalogServer,
  catalogSizes,
  FILTER_SIZE,
  FIRST_START,
  type CatalogFigures,
  type CatalogRow,
  type CatalogTarget,
  measureCatalog,
} from './bench-catalog';
import { CHROMIUM_ARGS } from './chromium';
import { settingsOnly } from './cli';
import { type Breakdown, breakdownLines, exportAndroidModules, readBreakdown } from './android-bundle';
import { exportApp } from './export';
import { type FlowRun, measureAsdSearch, measureCouponUpload, pairRatios, searchOrder, type Spread, spread } from './bench-flows';
import { buildWeb, WEB_EXPORT_SETTINGS } from './web';

const USAGE = `npm run bench: the start-up, round-trip, flow, catalog and bundle benchmark (see README, "Performance").
Settings, from the environment:
  BENCH_PORT=8105          the app's backend; its stand-in site takes the next port, the baseline's the two after
  BENCH_PAIRS=15           app/baseline load pairs per condition, and rounds of the round-trip slope
  BENCH_FLOW_RUNS=15       runs of the coupon upload and the association search
  BENCH_CATALOG_RUNS=15    catalog runs per size and CPU slowdown
  BENCH_CATALOG_SIZES=1000,5000,20000,50000   the catalog sizes
  BENCH_CATALOG_BEFORE=DIR a web build of an earlier state made for BENCH_PORT + 4
                           (tsx scripts/web.ts build DIR PORT): its catalog runs go beside the app's
  BENCH_FLOWS_BEFORE=DIR   a web build of an earlier state made for BENCH_PORT + 6: each flow run on the
                           app is followed by one on it (the order alternating), with the ratio per pair
  BENCH_PARTS=start,trips,flows,catalog       the parts to run
  BENCH_BEFORE=file.json   the run to compare with (default: bench-results/previous.json)
  BENCH_SKIP_BUILD=1       reuse the builds of the last run
  BENCH_SKIP_ANDROID=1     leave out the Android bundles
  CHROMIUM_PATH=/usr/bin/chromium
  ZEFIRA_VERBOSE=1         show the builds' whole output
It writes bench-results/latest.json.`;

const port = Number(process.env.BENCH_PORT || 8105);
// The backend serves a stand-in web site on the port after its own.
const baselinePort = port + 2;
const pairs = Number(process.env.BENCH_PAIRS || 15);
const flowRuns = Number(process.env.BENCH_FLOW_RUNS || 15);
const catalogRuns = Number(process.env.BENCH_CATALOG_RUNS || 15);
// A web build of an earlier state, made for BENCH_PORT + 4 (tsx scripts/web.ts build DIR PORT): the catalog
// runs of the two go side by side, which a busy machine cannot tell apart as it can two separate runs.
const catalogBefore = process.env.BENCH_CATALOG_BEFORE;
// The same for the flows, whose few tens of milliseconds a busy machine moves more than most changes do.
const flowsBefore = process.env.BENCH_FLOWS_BEFORE;
const parts = new Set(
  String(process.env.BENCH_PARTS || 'start,trips,flows,catalog')
    .split(',')
    .map((part: string) => part.trim()),
);
const skipBuild = process.env.BENCH_SKIP_BUILD === '1';
const skipAndroid = process.env.BENCH_SKIP_ANDROID === '1';
const chromiumPath = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
const appRoot = path.join(REPO_ROOT, 'dist-bench-app');
const baselineRoot = path.join(REPO_ROOT, 'dist-bench-baseline');
const androidRoot = path.join(REPO_ROOT, 'dist-bench-android');
const androidJsRoot = path.join(REPO_ROOT, 'dist-bench-android-js');
const baselineAndroidRoot = path.join(REPO_ROOT, 'dist-bench-baseline-android');
const baselineAndroidJsRoot = path.join(REPO_ROOT, 'dist-bench-baseline-android-js');
const baselineProject = path.join(REPO_ROOT, 'bench', 'baseline');
const resultsDir = path.join(REPO_ROOT, 'bench-results');
const appUrl = `http://127.0.0.1:${port}/`;
const baselineUrl = `http://127.0.0.1:${baselinePort}/`;

/** Latency added to every request for the round-trip slope. */
const ADDED_LATENCY_MS = 200;
/** Added to each backend and configuration request to find which of them wait for one another. */
const INJECTED_MS = 300;
const FONT_FILE = /\.(ttf|otf|woff2?)$/i;

interface Network {
  offline: false;
  latency: number;
  downloadThroughput: number;
  uploadThroughput: number;
}

interface Condition {
  key: 'loopback' | 'cpu4' | 'throttled' | 'throttledCpu4';
  label: string;
  /** Chromium's network emulation, when not loopback. */
  network?: Network;
  cpuSlowdown: number;
}

const LINK_9_MBIT: Network = {
  offline: false,
  latency: 60,
  downloadThroughput: (9_000_000 / 8) | 0,
  uploadThroughput: (9_000_000 / 8) | 0,
};

/** Latency on every request and nothing else: -1 leaves the throughput as it is. */
const latencyOnly = (latency: number): Network => ({ offline: false, latency, downloadThroughput: -1, uploadThroughput: -1 });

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
  /** JS heap in use once the screen showed, after a forced collection. */
  heapBytes?: number;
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
  /** The same flow on the build of BENCH_FLOWS_BEFORE, run in turns with the app's, and app / it per pair. */
  against?: { label: string; total: Spread; own: Spread; ratio: { total: Spread; own: Spread } };
}

interface BootRequests {
  /** The longest chain of backend and configuration requests, each waiting for the one before. */
  chained: number;
  requests: number;
  configFetches: number;
  paths: string[];
}

interface AndroidBundle {
  files: number;
  raw: number;
  gzip: number;
}

interface Results {
  date: string;
  chromium: string;
  /** Load average of the machine before and after the measured runs. */
  load: { before: number[]; after: number[]; cores: number };
  pairs: number;
  flowRuns: number;
  js?: { app: Bytes & { totalRaw: number; totalFiles: number }; baseline: Bytes; ratioRaw: number; ratioSent: number };
  fonts?: {
    app: Bytes;
    baseline: Bytes;
    ratioSent: number;
    /** Fetched within 3 s after home showed. */
    appAfterStart: Bytes;
    export: { files: number; raw: number };
  };
  start?: Record<Condition['key'], PairSeries>;
  /** Bytes, at loopback. */
  heap?: PairSeries;
  /** Sequential round trips before the first screen: the slope of its time against added latency. */
  roundTrips?: PairSeries;
  boot?: BootRequests;
  coupons?: { cpu1: Flow; cpu4: Flow };
  asdSearch?: { cpu1: Flow; cpu4: Flow };
  catalog?: CatalogFigures;
  android?: {
    bytecode: AndroidBundle;
    baselineBytecode: AndroidBundle;
    js: AndroidBundle;
    fonts: { files: number; raw: number };
    /** The plain-JS bundles of the app and the baseline by package and by the app's folders. */
    breakdown?: { app: Breakdown; baseline: Breakdown };
  };
}

const built = (root: string, marker: string) => skipBuild && fs.existsSync(path.join(root, marker));

async function buildAll(): Promise<void> {
  if (!built(appRoot, 'index.html')) await buildWeb(appRoot, port);
  if (!built(baselineRoot, 'index.html')) {
    console.log(`Building the baseline into ${baselineRoot}`);
    // Exported as the app is, tree shaking and all, and served as the app is: with its compressed twins.
    await exportApp({ platform: 'web', outDir: baselineRoot, projectRoot: baselineProject, env: { ...WEB_EXPORT_SETTINGS } });
    precompressWebBuild(baselineRoot);
  }
  if (skipAndroid) return;
  if (!built(androidRoot, '_expo')) {
    console.log(`Bundling the Android app into ${androidRoot}`);
    await exportApp({ platform: 'android', outDir: androidRoot });
  }
  if (!built(androidJsRoot, '_expo')) {
    console.log(`Bundling the Android app as plain JS into ${androidJsRoot}`);
    await exportAndroidModules(androidJsRoot);
  }
  if (!built(baselineAndroidJsRoot, '_expo')) {
    console.log(`Bundling the baseline for Android as plain JS into ${baselineAndroidJsRoot}`);
    await exportAndroidModules(baselineAndroidJsRoot, baselineProject);
  }
  if (!built(baselineAndroidRoot, '_expo')) {
    console.log(`Bundling the baseline for Android into ${baselineAndroidRoot}`);
    await exportApp({ platform: 'android', outDir: baselineAndroidRoot, projectRoot: baselineProject });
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

/** A new page of `context` under `condition`: set before it navigates, so the whole load is under it. */
async function pageUnder(
  context: BrowserContext,
  condition: Pick<Condition, 'network' | 'cpuSlowdown'>,
): Promise<{ page: Page; cdp: CDPSession }> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (condition.network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', condition.network);
  }
  if (condition.cpuSlowdown !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: condition.cpuSlowdown });
  return { page, cdp };
}

interface BootOptions {
  /** The fonts are those fetched up to this many ms after the screen showed. */
  linger?: number;
  /** Also the heap after a forced collection. */
  heap?: boolean;
}

/**
 * One cold load of `url` in a fresh context: the time from navigation start until `testId` is on
 * screen, and the scripts and fonts fetched before that (what the start waited for).
 */
async function boot(
  browser: Browser,
  url: string,
  testId: string,
  condition: Pick<Condition, 'network' | 'cpuSlowdown'>,
  { linger = 0, heap = false }: BootOptions = {},
): Promise<BootRun> {
  const context = await browser.newContext(FIRST_START);
  try {
    const { page, cdp } = await pageUnder(context, condition);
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
    let heapBytes: number | undefined;
    if (heap) {
      await cdp.send('HeapProfiler.collectGarbage');
      heapBytes = (await cdp.send('Runtime.getHeapUsage')).usedSize;
    }
    return { visibleMs, scripts: await fetched(visibleMs, 'script'), fonts: await fetched(visibleMs + linger, 'font'), heapBytes };
  } finally {
    await context.close();
  }
}

const series = (app: number[], baseline: number[]): PairSeries => ({
  app: spread(app),
  baseline: spread(baseline),
  ratio: spread(app.map((value, i) => value / baseline[i]!)),
});

/** `pairs` pairs of cold loads, app and baseline one right after the other, the order alternating. */
async function pairSeries(
  browser: Browser,
  condition: Condition,
): Promise<PairSeries & { first: { app: BootRun; baseline: BootRun }; heap?: PairSeries }> {
  const app: BootRun[] = [];
  const baseline: BootRun[] = [];
  // The heap once the screen showed, at loopback: the measure does not touch the start times.
  const heap = condition.key === 'loopback';
  for (let i = 0; i < pairs; i++) {
    const bootApp = async () => app.push(await boot(browser, appUrl, 'home-page', condition, { heap }));
    const bootBaseline = async () => baseline.push(await boot(browser, baselineUrl, 'baseline-screen', condition, { heap }));
    if (i % 2 === 0) {
      await bootApp();
      await bootBaseline();
    } else {
      await bootBaseline();
      await bootApp();
    }
  }
  return {
    ...series(
      app.map((r) => r.visibleMs),
      baseline.map((r) => r.visibleMs),
    ),
    first: { app: app[0]!, baseline: baseline[0]! },
    heap: heap
      ? series(
          app.map((r) => r.heapBytes!),
          baseline.map((r) => r.heapBytes!),
        )
      : undefined,
  };
}

/** Round trips from two start times: the second with `addedMs` more latency on every request. */
function roundTripsBetween(plainMs: number, slowedMs: number, addedMs: number): number {
  return (slowedMs - plainMs) / addedMs;
}

/**
 * Round trips before the first screen, every request counted: in each of `pairs` rounds the app and
 * the baseline load without and with ADDED_LATENCY_MS on every request (the order alternating); a
 * round's figure is the slope of its start time against the added latency.
 */
async function roundTripSeries(browser: Browser): Promise<PairSeries> {
  const app: number[] = [];
  const baseline: number[] = [];
  for (let i = 0; i < pairs; i++) {
    const slope = async (url: string, testId: string) => {
      const plain = await boot(browser, url, testId, { network: latencyOnly(0), cpuSlowdown: 1 });
      const slowed = await boot(browser, url, testId, { network: latencyOnly(ADDED_LATENCY_MS), cpuSlowdown: 1 });
      return roundTripsBetween(plain.visibleMs, slowed.visibleMs, ADDED_LATENCY_MS);
    };
    if (i % 2 === 0) {
      app.push(await slope(appUrl, 'home-page'));
      baseline.push(await slope(baselineUrl, 'baseline-screen'));
    } else {
      baseline.push(await slope(baselineUrl, 'baseline-screen'));
      app.push(await slope(appUrl, 'home-page'));
    }
  }
  return series(app, baseline);
}

/** Boots the app with INJECTED_MS added to every backend and configuration request and finds the longest chain. */
async function bootRequests(context: BrowserContext, url: string): Promise<BootRequests> {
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
    chained: Math.max(0, ...depth),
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

/** A build the flows run on: the app's, or the earlier one of BENCH_FLOWS_BEFORE. */
interface FlowSite {
  label: string;
  url: string;
}

/** The flows' runs on each site, one run per site in turn (the order alternating), with app / it per pair. */
async function inTurns(
  pages: readonly Page[],
  sites: readonly FlowSite[],
  runs: number,
  once: (page: Page, run: number) => Promise<FlowRun[]>,
): Promise<Flow> {
  const measured: FlowRun[][] = pages.map(() => []);
  for (let run = 0; run < runs; run++) {
    const order = pages.map((_, k) => k);
    if (run % 2) order.reverse();
    for (const k of order) measured[k]!.push(...(await once(pages[k]!, run)));
  }
  const [app, before] = measured;
  const figures = flow(app!);
  if (before) figures.against = { label: sites[1]!.label, ...flow(before), ratio: pairRatios(app!, before) };
  return figures;
}

/** The coupon upload and the association search, each in a fresh context at `cpuSlowdown`, on each site. */
async function measureFlows(browser: Browser, cpuSlowdown: number, sites: readonly FlowSite[]): Promise<{ coupons: Flow; asdSearch: Flow }> {
  const associations = demoAssociations();
  const condition = { cpuSlowdown };
  const contexts: BrowserContext[] = [];
  const open = async (url: string, ready: string, stored?: string) => {
    const context = await browser.newContext(FIRST_START);
    contexts.push(context);
    const { page } = await pageUnder(context, condition);
    // An association chosen on an earlier visit, stored as the app stores it.
    if (stored) await page.addInitScript(`window.localStorage.setItem('asd', ${JSON.stringify(stored)})`);
    await page.goto(url);
    await page.getByTestId('home-upload-button').click({ timeout: 120_000 });
    await page.getByTestId(ready).waitFor({ timeout: 60_000 });
    return page;
  };

  try {
    const couponPages: Page[] = [];
    for (const site of sites) couponPages.push(await open(site.url, 'coupons-page', JSON.stringify(associations[0])));
    const coupons = await inTurns(couponPages, sites, flowRuns, (page) => measureCouponUpload(page, 1));

    const counts = new Map<string, number>();
    for (const { location } of associations) counts.set(location.region, (counts.get(location.region) ?? 0) + 1);
    const regions = searchOrder(counts, flowRuns);
    const searchPages: Page[] = [];
    for (const site of sites) searchPages.push(await open(site.url, 'select-asd-page'));
    const asdSearch = await inTurns(searchPages, sites, regions.length, (page, run) => measureAsdSearch(page, [regions[run]!]));
    return { coupons, asdSearch };
  } finally {
    for (const context of contexts) await context.close();
  }
}

function androidBytes(root: string, extension: RegExp): AndroidBundle {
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
const mb = (n: number) => `${(n / 1024 / 1024).toFixed(1)} MB`;
const ms = (s: Spread) => `${Math.round(s.median)} ms (${Math.round(s.min)}–${Math.round(s.max)})`;
const x = (n: number) => `${n.toFixed(2)}×`;
const xs = (s: Spread) => `${x(s.median)} (${s.min.toFixed(2)}–${s.max.toFixed(2)})`;
const num = (s: Spread) => `${s.median.toFixed(2)} (${s.min.toFixed(2)}–${s.max.toFixed(2)})`;
const mbs = (s: Spread) => `${mb(s.median)} (${mb(s.min)}–${mb(s.max)})`;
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
  const rows: string[][] = [['', 'app', 'baseline', 'ratio (per pair: median, range)']];
  const { js, fonts, start, heap, roundTrips, boot: requests, android } = results;
  if (js && fonts) {
    rows.push(
      [
        'JS at start, raw / sent',
        `${kb(js.app.raw)} / ${kb(js.app.sent)}`,
        `${kb(js.baseline.raw)} / ${kb(js.baseline.sent)}`,
        `${x(js.ratioRaw)} / ${x(js.ratioSent)}`,
      ],
      ['JS files at start', String(js.app.files), String(js.baseline.files), ''],
      ['JS in the build, all', `${kb(js.app.totalRaw)} / ${js.app.totalFiles} files`, '', ''],
      ['fonts before first screen, raw (sent) / files', bytes(fonts.app), bytes(fonts.baseline), `${x(fonts.ratioSent)} sent`],
      ['fonts by 3 s after home', bytes(fonts.appAfterStart), '', ''],
      ['fonts in the web export', `${kb(fonts.export.raw)} / ${fonts.export.files} files`, '', ''],
    );
  }
  if (start) {
    for (const condition of CONDITIONS) {
      const pair = start[condition.key];
      rows.push([`to first screen, ${condition.label}`, ms(pair.app), ms(pair.baseline), xs(pair.ratio)]);
    }
  }
  if (heap) rows.push(['JS heap after the first screen (forced GC)', mbs(heap.app), mbs(heap.baseline), xs(heap.ratio)]);
  if (roundTrips) {
    rows.push([`round trips before the first screen (slope, +${ADDED_LATENCY_MS} ms)`, num(roundTrips.app), num(roundTrips.baseline), '']);
  }
  if (requests) {
    rows.push(
      [`boot: API/config requests one after another (+${INJECTED_MS} ms each)`, String(requests.chained), '', ''],
      ['boot: backend/config requests', String(requests.requests), '', ''],
      ['boot: remote-config fetches', String(requests.configFetches), '', ''],
    );
  }
  for (const [label, figures] of [
    ['coupon upload, tap → result', results.coupons],
    ['association search, region → count', results.asdSearch],
  ] as const) {
    if (!figures) continue;
    for (const [cpu, run] of [
      [1, figures.cpu1],
      [4, figures.cpu4],
    ] as const) {
      rows.push([`${label}, ${cpu}× CPU: whole / own`, `${ms(run.total)} / ${ms(run.own)}`, '', '']);
      const { against } = run;
      if (against) {
        rows.push([
          `  the same on ${against.label} (ratio app / it, per pair)`,
          `${ms(against.total)} / ${ms(against.own)}`,
          '',
          `${xs(against.ratio.total)} / ${xs(against.ratio.own)}`,
        ]);
      }
    }
  }
  if (results.catalog) {
    if (results.catalog.against)
      rows.push(['catalog, against ' + results.catalog.against.label, 'app', results.catalog.against.label, 'app / it, run by run']);
    for (const [label = '', value = '', other = '', ratio = ''] of catalogLines(results.catalog)) rows.push([label, value, other, ratio]);
  }
  if (android) {
    rows.push(
      [
        'Android bundle, Hermes bytecode (ships)',
        `${kb(android.bytecode.raw)} (gzip ${kb(android.bytecode.gzip)})`,
        `${kb(android.baselineBytecode.raw)} (gzip ${kb(android.baselineBytecode.gzip)})`,
        x(android.bytecode.raw / android.baselineBytecode.raw),
      ],
      ['Android bundle, plain JS', `${kb(android.js.raw)} (gzip ${kb(android.js.gzip)})`, '', ''],
      ['fonts in the Android export', `${kb(android.fonts.raw)} / ${android.fonts.files} files`, '', ''],
    );
  }
  return formatRows(rows);
}

/** The catalog row of `size` at `cpu`, if it was measured. */
const catalogRow = (catalog: { rows: CatalogRow[] } | undefined, size: number, cpu: number): CatalogRow | undefined =>
  catalog?.rows.find((row) => row.size === size && row.cpuSlowdown === cpu);

interface Target {
  label: string;
  /** Met by this value (a median). */
  met: (value: number) => boolean;
}

const atMost = (limit: number, unit: string): Target => ({ label: `≤ ${limit} ${unit}`, met: (value) => value <= limit });

/**
 * The main figures of two runs side by side, with the targets they are held to and whether the later
 * run meets them. The catalog's earlier figures are those of the build measured beside it, if any.
 */
function comparison(before: Results, after: Results): string {
  const rows: string[][] = [['', 'before', 'after', 'target', 'met']];
  const catalogs = new Map<Results, { rows: CatalogRow[]; filter?: { toFiltered: Spread } } | undefined>([
    [before, after.catalog?.against ?? before.catalog],
    [after, after.catalog],
  ]);
  const row = (label: string, pick: (r: Results) => string | undefined, target?: Target, value?: (r: Results) => number | undefined) => {
    const [b, a] = [before, after].map((r) => {
      try {
        return pick(r) ?? '–';
      } catch {
        return '–';
      }
    });
    let met = '';
    if (target && value) {
      const v = value(after);
      met = v === undefined ? '' : target.met(v) ? 'yes' : 'NO';
    }
    rows.push([label, b!, a!, target?.label ?? '', met]);
  };
  for (const condition of CONDITIONS) row(`home / baseline, ${condition.label}`, (r) => r.start && xs(r.start[condition.key].ratio));
  for (const condition of CONDITIONS) row(`home, ${condition.label}`, (r) => r.start && ms(r.start[condition.key].app));
  row('JS heap after home (forced GC)', (r) => r.heap && mbs(r.heap.app));
  row('round trips before home / baseline', (r) => r.roundTrips && `${num(r.roundTrips.app)} / ${r.roundTrips.baseline.median.toFixed(2)}`);
  row('fonts before home, raw (sent) / files', (r) => r.fonts && bytes(r.fonts.app));
  row('JS at start, raw', (r) => r.js && kb(r.js.app.raw));
  row('coupon upload own, 1× / 4× CPU', (r) => r.coupons && `${ms(r.coupons.cpu1.own)} / ${ms(r.coupons.cpu4.own)}`);
  row('association search own, 1× / 4× CPU', (r) => r.asdSearch && `${ms(r.asdSearch.cpu1.own)} / ${ms(r.asdSearch.cpu4.own)}`);
  for (const size of catalogSizes()) {
    for (const cpu of [1, 4]) {
      const at50k1 = size === 50_000 && cpu === 1;
      row(
        `catalog ${size}, ${cpu}×: first cells`,
        (r) => {
          const found = catalogRow(catalogs.get(r), size, cpu);
          return found && ms(found.firstCells);
        },
        at50k1 ? atMost(250, 'ms') : undefined,
        (r) => catalogRow(catalogs.get(r), size, cpu)?.firstCells.median,
      );
      row(
        `catalog ${size}, ${cpu}×: longest task`,
        (r) => {
          const found = catalogRow(catalogs.get(r), size, cpu);
          return found && ms(found.longestTask);
        },
        at50k1 ? atMost(50, 'ms') : undefined,
        (r) => catalogRow(catalogs.get(r), size, cpu)?.longestTask.max,
      );
    }
  }
  row(
    `catalog ${FILTER_SIZE}: "Applica filtri" → filtered grid`,
    (r) => {
      const filter = catalogs.get(r)?.filter;
      return filter && ms(filter.toFiltered);
    },
    atMost(100, 'ms'),
    (r) => catalogs.get(r)?.filter?.toFiltered.median,
  );
  row('Android, Hermes bytecode: app / baseline', (r) => r.android && `${kb(r.android.bytecode.raw)} / ${kb(r.android.baselineBytecode.raw)}`);
  row('Android, plain JS', (r) => r.android && kb(r.android.js.raw));
  row('load average before / after', (r) => `${r.load.before[0]!.toFixed(1)} / ${r.load.after[0]!.toFixed(1)}`);
  return formatRows(rows);
}

async function main(): Promise<void> {
  settingsOnly(USAGE);
  // Taken ports are said before the builds.
  await assertPortsFree([
    port,
    port + 1,
    baselinePort,
    baselinePort + 1,
    ...(catalogBefore ? [port + 4, port + 5] : []),
    ...(flowsBefore ? [port + 6, port + 7] : []),
  ]);
  await buildAll();
  const backend = catalogServer(port, appRoot);
  const baselineBackend = catalogServer(baselinePort, baselineRoot);
  await backend.serve(DEFAULT_CATALOG_SIZE);
  await baselineBackend.serve(DEFAULT_CATALOG_SIZE);
  const beforeBuild = catalogBefore
    ? { root: path.resolve(catalogBefore), url: `http://127.0.0.1:${port + 4}/`, backend: catalogServer(port + 4, path.resolve(catalogBefore)) }
    : undefined;
  const flowsBeforeBuild = flowsBefore
    ? { root: path.resolve(flowsBefore), url: `http://127.0.0.1:${port + 6}/`, backend: catalogServer(port + 6, path.resolve(flowsBefore)) }
    : undefined;
  if (flowsBeforeBuild) await flowsBeforeBuild.backend.serve(DEFAULT_CATALOG_SIZE);
  const browser = await chromium.launch({ executablePath: chromiumPath, args: CHROMIUM_ARGS });
  try {
    const loadBefore = os.loadavg();
    const results: Results = {
      date: new Date().toISOString(),
      chromium: browser.version(),
      load: { before: loadBefore, after: loadBefore, cores: os.cpus().length },
      pairs,
      flowRuns,
    };
    if (parts.has('start')) {
      // One unmeasured load each warms the server and the disk.
      await boot(browser, appUrl, 'home-page', CONDITIONS[0]!);
      await boot(browser, baselineUrl, 'baseline-screen', CONDITIONS[0]!);
      const measured = {} as Record<Condition['key'], Awaited<ReturnType<typeof pairSeries>>>;
      for (const condition of CONDITIONS) {
        console.log(`${pairs} pairs, ${condition.label}`);
        measured[condition.key] = await pairSeries(browser, condition);
      }
      const { first } = measured.loopback;
      const appJs = fetchedBytes(appRoot, first.app.scripts);
      const baselineJs = fetchedBytes(baselineRoot, first.baseline.scripts);
      const appFonts = fetchedBytes(appRoot, first.app.fonts);
      const baselineFonts = fetchedBytes(baselineRoot, first.baseline.fonts);
      const lingering = await boot(browser, appUrl, 'home-page', CONDITIONS[0]!, { linger: 3000 });
      const allAppJs = filesUnder(path.join(appRoot, '_expo')).filter((f) => f.endsWith('.js'));
      const exportFonts = filesUnder(appRoot).filter((f) => FONT_FILE.test(f));
      results.js = {
        app: { ...appJs, totalRaw: rawAndGzip(allAppJs).raw, totalFiles: allAppJs.length },
        baseline: baselineJs,
        ratioRaw: appJs.raw / baselineJs.raw,
        ratioSent: appJs.sent / baselineJs.sent,
      };
      results.fonts = {
        app: appFonts,
        baseline: baselineFonts,
        ratioSent: appFonts.sent / baselineFonts.sent,
        appAfterStart: fetchedBytes(appRoot, lingering.fonts),
        export: { files: exportFonts.length, raw: exportFonts.reduce((sum, f) => sum + fs.statSync(f).size, 0) },
      };
      results.start = Object.fromEntries(
        CONDITIONS.map(({ key }) => [key, { app: measured[key].app, baseline: measured[key].baseline, ratio: measured[key].ratio }]),
      ) as Results['start'];
      results.heap = measured.loopback.heap;
    }
    if (parts.has('trips')) {
      console.log(`${pairs} rounds of start times without and with ${ADDED_LATENCY_MS} ms on every request`);
      results.roundTrips = await roundTripSeries(browser);
      const context = await browser.newContext(FIRST_START);
      results.boot = await bootRequests(context, appUrl);
      await context.close();
    }
    if (parts.has('flows')) {
      console.log('coupon upload and association search');
      const sites: FlowSite[] = [{ label: 'app', url: appUrl }];
      if (flowsBeforeBuild) sites.push({ label: path.relative(REPO_ROOT, flowsBeforeBuild.root), url: flowsBeforeBuild.url });
      const flows1 = await measureFlows(browser, 1, sites);
      const flows4 = await measureFlows(browser, 4, sites);
      results.coupons = { cpu1: flows1.coupons, cpu4: flows4.coupons };
      results.asdSearch = { cpu1: flows1.asdSearch, cpu4: flows4.asdSearch };
    }
    if (parts.has('catalog')) {
      const targets: CatalogTarget[] = [{ label: 'app', url: appUrl, serve: backend.serve }];
      if (beforeBuild) {
        targets.push({ label: path.relative(REPO_ROOT, beforeBuild.root), url: beforeBuild.url, serve: beforeBuild.backend.serve });
      }
      results.catalog = await measureCatalog(browser, targets, { sizes: catalogSizes(), runs: catalogRuns });
    }
    results.load.after = os.loadavg();
    if (!skipAndroid) {
      results.android = {
        bytecode: androidBytes(androidRoot, /\.hbc$/),
        baselineBytecode: androidBytes(baselineAndroidRoot, /\.hbc$/),
        js: androidBytes(androidJsRoot, /\.js$/),
        fonts: androidFonts(androidRoot),
      };
      const app = readBreakdown(androidJsRoot);
      const baseline = readBreakdown(baselineAndroidJsRoot);
      if (app && baseline) results.android.breakdown = { app, baseline };
    }

    fs.mkdirSync(resultsDir, { recursive: true });
    const latest = path.join(resultsDir, 'latest.json');
    const previous = fs.existsSync(latest) ? (JSON.parse(fs.readFileSync(latest, 'utf8')) as Results) : undefined;
    if (previous) fs.renameSync(latest, path.join(resultsDir, 'previous.json'));
    fs.writeFileSync(latest, `${JSON.stringify(results, null, 2)}\n`);
    const beforeFile = process.env.BENCH_BEFORE;
    const before = beforeFile ? (JSON.parse(fs.readFileSync(beforeFile, 'utf8')) as Results) : previous;

    console.log('');
    console.log(
      `Start-up benchmark (Chromium ${results.chromium}, 412×915, first start with notifications allowed; ${pairs} interleaved pairs per condition, median and min–max; ${flowRuns} runs per flow; ${catalogRuns} catalog runs per size and CPU)`,
    );
    console.log(
      `load average ${results.load.before.map((n) => n.toFixed(1)).join(' ')} before, ${results.load.after.map((n) => n.toFixed(1)).join(' ')} after, ${results.load.cores} cores`,
    );
    console.log(table(results));
    if (results.boot) console.log(`boot requests: ${results.boot.paths.join(', ')}`);
    const breakdown = results.android?.breakdown;
    if (breakdown) console.log(`\n${breakdownLines(breakdown.app, breakdown.baseline, 15).join('\n')}`);
    if (before) {
      console.log('');
      console.log(`Against ${beforeFile ? path.relative(process.cwd(), beforeFile) : 'the previous run'} (${before.date}):`);
      console.log(comparison(before, results));
    }
    console.log(`written to ${path.relative(REPO_ROOT, latest)}`);
  } finally {
    await browser.close();
    await backend.close();
    await baselineBackend.close();
    await beforeBuild?.backend.close();
    await flowsBeforeBuild?.backend.close();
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
