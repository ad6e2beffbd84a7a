/**
 * Builds the web export against the local backend and serves it.
 *   tsx scripts/web.ts demo   build into dist/ for PORT (default 8080), then serve it
 *   tsx scripts/web.ts e2e    build the browser tests' build into dist-e2e/, then serve it with test control on
 *                             E2E_PORT (default 8091); that build takes its addresses from whichever backend serves it
 *   tsx scripts/web.ts build OUT_DIR PORT
 */
import fs from 'node:fs';
import path from 'node:path';
import { configFromEnv, DEFAULT_PORT, DEMO_STORAGE, DEV_API_KEY, REPO_ROOT } from '../backend/src/config';
import { precompressWebBuild } from '../backend/src/compression';
import { start } from '../backend/src/main';
import { assertPortsFree } from '../backend/src/ports';
import { copyZxingWasm } from './copy-zxing-wasm';
import { exportApp } from './export';
import { rewriteExportPages } from './export-pages';
import { deferSharedChunkInPage } from './shared-chunk';
import { startFaces, startFontsInPage } from './start-fonts';
import { preloadRemoteConfigInPage, remoteConfigAddress } from './start-requests';
import { layoutDifferences, type WebExport } from './web-chunks';

export const E2E_DEFAULT_PORT = 8091;
// E2E_DIST_DIR lets several checkouts or engineers build and serve side by side.
export const E2E_WEB_ROOT = path.resolve(REPO_ROOT, process.env.E2E_DIST_DIR || 'dist-e2e');

/** The stand-in web site of the local backend for an API on `port`: the next port, as the backend serves it. */
export function siteBaseUrl(port: number): string {
  const sitePort = process.env.ZEFIRA_SITE_PORT ? Number(process.env.ZEFIRA_SITE_PORT) : port + 1;
  return `http://127.0.0.1:${sitePort}`;
}

/** A build's backend: fixed at build time for a port, or, for the browser tests, whichever backend serves it. */
export type WebTarget = number | 'test';

function addressesFor(target: WebTarget): Record<string, string> {
  // Every worker of the browser tests has a backend of its own: one build serves them all.
  if (target === 'test') return { EXPO_PUBLIC_ADDRESSES_FROM_PAGE: '1' };
  return {
    EXPO_PUBLIC_API_SCHEME: 'http://',
    EXPO_PUBLIC_API_HOST: `127.0.0.1:${target}`,
    // The promotion's web site is the backend's stand-in, on an origin of its own.
    EXPO_PUBLIC_WEB_BASE_URL: siteBaseUrl(target),
  };
}

/** The app's settings for a local backend (its API key by default): the builds', and the dev server's. */
export function localSettings(target: WebTarget, apiKey = DEV_API_KEY): Record<string, string> {
  return {
    ...addressesFor(target),
    EXPO_PUBLIC_API_KEY: apiKey,
    // The local backend stands in for the attachment bucket; its address and keys come with the remote configuration.
    EXPO_PUBLIC_S3_BUCKET: DEMO_STORAGE.bucket,
  };
}

/**
 * How every web export is made, the benchmark's bare app too. Expo's tree shaking leaves out the
 * library exports nothing imports (React Navigation's unused routers and helpers, most of all): about
 * 58 KB less to parse and run before home. (metro.config.js turns it on for every production bundle,
 * the Android one too; it is named here as well so that the web builds say what they are built with.)
 */
export const WEB_EXPORT_SETTINGS: Readonly<Record<string, string>> = {
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};

export function webBuildEnv(target: WebTarget, apiKey = DEV_API_KEY): Record<string, string> {
  return {
    // Only builds for the browser tests talk to the backend's test control (push messages).
    EXPO_PUBLIC_TEST_CONTROL: target === 'test' ? '1' : '0',
    ...WEB_EXPORT_SETTINGS,
    ...localSettings(target, apiKey),
  };
}

/** The web export with its page as served, checked; not yet compressed. `what` names it in a summary line. */
export async function exportWeb(outDir: string, target: WebTarget, apiKey = DEV_API_KEY, what?: string): Promise<WebExport> {
  // The browser scanner's decoder is served from our own build.
  copyZxingWasm();
  const env = webBuildEnv(target, apiKey);
  return exportApp({
    platform: 'web',
    outDir,
    env,
    what,
    // The page: the shared chunk deferred, and what the boot waits for first asked for as it opens.
    finish: () => {
      const faces = startFaces(outDir);
      const config = remoteConfigAddress(env);
      rewriteExportPages(outDir, (html) => preloadRemoteConfigInPage(startFontsInPage(deferSharedChunkInPage(html), faces), config));
    },
  });
}

export async function buildWeb(outDir: string, target: WebTarget, apiKey = DEV_API_KEY): Promise<void> {
  await exportWeb(outDir, target, apiKey, `the web app for ${target === 'test' ? 'the browser tests' : `http://127.0.0.1:${target}`}`);
  precompressWebBuild(outDir);
}

/** Code that only the browser tests' build holds, loaded only when a test asks for it. */
export const TEST_ONLY_MODULES = ['src/platform/pushTestRelay.ts'];

/** Where the browser tests' build splits or loads the code otherwise than a build for users. */
export function testBuildDifferences(userBuild: WebExport, testBuild: WebExport): string[] {
  return layoutDifferences(userBuild, testBuild, TEST_ONLY_MODULES);
}

/** Builds the browser tests' web app, or with E2E_SKIP_BUILD=1 reuses the one already there. */
export async function buildTestWeb(): Promise<void> {
  if (process.env.E2E_SKIP_BUILD === '1' && fs.existsSync(path.join(E2E_WEB_ROOT, 'index.html'))) {
    console.log(`E2E_SKIP_BUILD=1: reusing ${E2E_WEB_ROOT}`);
    return;
  }
  await buildWeb(E2E_WEB_ROOT, 'test');
}

/** The ports the backend takes with these settings: its own and its stand-in site's. */
function backendPorts(env: NodeJS.ProcessEnv): number[] {
  const { port, sitePort } = configFromEnv(env);
  return [port, sitePort];
}

function portFrom(raw: string | undefined, fallback: number): number {
  const port = raw ? Number(raw) : fallback;
  if (!Number.isInteger(port) || port <= 0 || port > 65535) throw new Error(`not a port: ${raw}`);
  return port;
}

async function main(argv: string[]): Promise<void> {
  const [command, ...rest] = argv;
  switch (command) {
    case 'demo': {
      const port = portFrom(process.env.PORT, DEFAULT_PORT);
      const webRoot = path.join(REPO_ROOT, 'dist');
      // A taken port is said before the build, not after it.
      await assertPortsFree(backendPorts({ ...process.env, PORT: String(port) }));
      await buildWeb(webRoot, port, process.env.ZEFIRA_API_KEY || DEV_API_KEY);
      await start({ ...process.env, PORT: String(port), ZEFIRA_WEB_ROOT: webRoot });
      return;
    }
    case 'e2e': {
      const port = portFrom(process.env.E2E_PORT, E2E_DEFAULT_PORT);
      await assertPortsFree(backendPorts({ ...process.env, PORT: String(port) }));
      await buildTestWeb();
      await start({
        ...process.env,
        PORT: String(port),
        ZEFIRA_API_KEY: DEV_API_KEY,
        ZEFIRA_TEST_CONTROL: '1',
        ZEFIRA_WEB_ROOT: E2E_WEB_ROOT,
      });
      return;
    }
    case 'build': {
      const [outDir, port] = rest;
      if (!outDir) throw new Error('usage: tsx scripts/web.ts build OUT_DIR PORT');
      await buildWeb(path.resolve(outDir), portFrom(port, DEFAULT_PORT));
      return;
    }
    default:
      throw new Error('usage: tsx scripts/web.ts demo | e2e | build OUT_DIR PORT');
  }
}

if (require.main === module) {
  main(process.argv.slice(2)).catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
