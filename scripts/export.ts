/**
 * `expo export` with a bundler cache of its own, then a check of the addresses in what it wrote.
 *   tsx scripts/export.ts web OUT_DIR       the web app with the deployment settings of the environment
 *   tsx scripts/export.ts android OUT_DIR   the Android JavaScript bundle, likewise
 * It prints one line on what it built; ZEFIRA_VERBOSE=1 shows Expo's whole output.
 */
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { REPO_ROOT } from '../backend/src/config';
import { APP_VERSION, type AppVersion } from '../app.config';
import { checkOnDemandLoads, dropSourceMaps, readWebChunks, readWebExport, type WebExport } from './web-chunks';

export type ExportPlatform = 'web' | 'android';

export type BuildEnvironment = Readonly<Record<string, string | undefined>>;

/**
 * What the transforms depend on beyond the sources: the EXPO_PUBLIC_* values they inline, the Expo CLI
 * switches, and the settings app.config.ts reads (its result is inlined as the web manifest).
 */
const BUILD_VARIABLE = /^(EXPO_|ZEFIRA_)|^(NODE_ENV|BABEL_ENV|GOOGLE_SERVICES_JSON)$/;

/** Files whose content changes transforms without changing any source file's content. */
const CONFIG_FILES = ['app.config.ts', 'app.config.js', 'app.json', 'package.json', 'babel.config.js', 'metro.config.js'];

function fileDigest(file: string): string | null {
  return fs.existsSync(file) ? createHash('sha256').update(fs.readFileSync(file)).digest('hex') : null;
}

export interface CacheKeyInput {
  projectRoot: string;
  outDir: string;
  platform: ExportPlatform;
  env: BuildEnvironment;
}

/**
 * Metro keys its cached transforms by the sources and its own configuration, yet a production transform
 * inlines the EXPO_PUBLIC_* values: a cache shared by two builds with other values hands one build's
 * addresses to the other. So every build gets a cache folder of its own, named by what it depends on,
 * and a build made again with the same inputs may reuse it.
 */
export function buildCacheKey({ projectRoot, outDir, platform, env }: CacheKeyInput): string {
  const root = fs.realpathSync(projectRoot);
  const variables = Object.keys(env)
    .filter((name) => BUILD_VARIABLE.test(name) && env[name] !== undefined)
    .sort()
    .map((name) => [name, env[name]]);
  // .env files fill in the variables the environment leaves out.
  const envFiles = fs
    .readdirSync(root)
    .filter((name) => name.startsWith('.env'))
    .sort();
  const files = [...CONFIG_FILES, ...envFiles].map((name) => [name, fileDigest(path.join(root, name))]);
  // Package upgrades change transforms too (Babel presets and plugins are not part of Metro's key).
  files.push(['package-lock.json', fileDigest(path.join(REPO_ROOT, 'package-lock.json'))]);
  const key = JSON.stringify({ root, outDir: path.resolve(outDir), platform, variables, files });
  return createHash('sha256').update(key).digest('hex').slice(0, 20);
}

/** The build's cache folder under the system's temporary folder, created when missing. */
export function buildCacheDir(input: CacheKeyInput, tmpRoot = os.tmpdir()): string {
  const dir = path.join(tmpRoot, `zefira-build-${buildCacheKey(input)}`);
  fs.mkdirSync(dir, { recursive: true });
  return dir;
}

export interface ExpectedAddresses {
  /** EXPO_PUBLIC_API_HOST: a host name or address with an optional port. */
  apiHost?: string;
  /** EXPO_PUBLIC_WEB_BASE_URL. */
  webBaseUrl?: string;
}

/** The addresses a build for these settings must name; a setting left empty is not looked for. */
export function expectedAddresses(env: BuildEnvironment): ExpectedAddresses {
  const apiHost = env.EXPO_PUBLIC_API_HOST?.trim();
  const webBaseUrl = env.EXPO_PUBLIC_WEB_BASE_URL?.trim().replace(/\/+$/, '');
  return { apiHost: apiHost || undefined, webBaseUrl: webBaseUrl || undefined };
}

// A loopback host with a port: what a build for a local backend carries. Library code mentions
// "http://localhost" without one as a fallback, which points at no server of ours.
const LOOPBACK = String.raw`(?:localhost|127(?:\.\d{1,3}){3}|\[::1\]|0\.0\.0\.0):\d{1,5}`;
// Text the bundler writes: scripts, Hermes bytecode, the page, the manifest. Compressed twins repeat them.
const SCANNED = /\.(?:js|mjs|cjs|hbc|html|json|css|map)$/i;

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * How a file's text is searched. In scripts an address ends where its string does. Hermes packs its
 * strings side by side and overlaps them, so in bytecode an address may run straight into the next.
 */
interface Reading {
  names(text: string, address: string): boolean;
  loopbackAddresses(text: string, own: readonly string[]): string[];
}

const SCRIPT: Reading = {
  names: (text, address) => new RegExp(String.raw`(?<![\w.-])${escape(address)}(?![\w.-]|:\d)`, 'i').test(text),
  loopbackAddresses: (text, own) =>
    [...text.matchAll(new RegExp(String.raw`${LOOPBACK}(?!\d)`, 'gi'))].map((m) => m[0].toLowerCase()).filter((a) => !own.includes(a)),
};

const BYTECODE: Reading = {
  names: (text, address) => text.toLowerCase().includes(address.toLowerCase()),
  loopbackAddresses: (text, own) =>
    [...text.matchAll(new RegExp(LOOPBACK, 'gi'))].map((m) => m[0].toLowerCase()).filter((a) => !own.some((o) => a.startsWith(o))),
};

function filesUnder(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(full) : [full];
  });
}

function hostOf(url: string): string | undefined {
  try {
    return new URL(url).host;
  } catch {
    return undefined;
  }
}

/**
 * Problems with the addresses in an export: its own API host or web site address missing, or a
 * loopback address that is neither. A build that takes its addresses from where it is served sets
 * neither and must contain no loopback address at all.
 */
export function addressProblems(outDir: string, expected: ExpectedAddresses): string[] {
  const own = [expected.apiHost, expected.webBaseUrl && hostOf(expected.webBaseUrl)]
    .filter((host): host is string => !!host)
    .map((host) => host.toLowerCase());
  const problems: string[] = [];
  let apiHostSeen = false;
  let webBaseUrlSeen = false;
  for (const file of filesUnder(outDir)
    .filter((f) => SCANNED.test(f))
    .sort()) {
    const reading = file.endsWith('.hbc') ? BYTECODE : SCRIPT;
    // latin1 keeps every byte, so bytecode reads as well as text.
    const text = fs.readFileSync(file, 'latin1');
    if (expected.apiHost && reading.names(text, expected.apiHost)) apiHostSeen = true;
    if (expected.webBaseUrl && reading.names(text, expected.webBaseUrl)) webBaseUrlSeen = true;
    const foreign = [...new Set(reading.loopbackAddresses(text, own))].sort();
    if (foreign.length > 0) problems.push(`${path.relative(outDir, file)} names ${foreign.join(', ')}, not an address of this build`);
  }
  if (expected.apiHost && !apiHostSeen) problems.push(`no file names the API host ${expected.apiHost}`);
  if (expected.webBaseUrl && !webBaseUrlSeen) problems.push(`no file names the web site ${expected.webBaseUrl}`);
  return problems;
}

export function checkAddresses(outDir: string, expected: ExpectedAddresses): void {
  const problems = addressProblems(outDir, expected);
  if (problems.length > 0) throw new Error(`The export in ${outDir} is not for its own settings:\n- ${problems.join('\n- ')}`);
}

/**
 * The version and build number every build reports, from the app config: a browser has no installed
 * package to read them from, so the bundle carries them (`src/platform/packageInfo.web.ts`).
 */
export function versionEnv(version: AppVersion = APP_VERSION): Record<string, string> {
  return { EXPO_PUBLIC_APP_VERSION: version.version, EXPO_PUBLIC_BUILD_NUMBER: String(version.buildNumber) };
}

/** What an export runs with: the process environment, the build's own settings, and the version, which nothing overrides. */
export function exportEnvironment(env: Record<string, string> = {}, base: BuildEnvironment = process.env): BuildEnvironment {
  return { ...base, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', ...env, ...versionEnv() };
}

export interface ExportOptions {
  platform: ExportPlatform;
  outDir: string;
  /** The Expo project; the app by default. */
  projectRoot?: string;
  /** Build settings on top of the process environment. */
  env?: Record<string, string>;
  /** Android: Hermes bytecode (what ships), or plain JS when false. */
  bytecode?: boolean;
  /** Android, plain JS: name the bundle's modules (from source maps written for the purpose, then dropped) and return them. */
  modules?: boolean;
  /** Web: what the caller changes in the export (its pages) before it is checked. */
  finish?: (outDir: string) => void;
  /** What is built, for the summary line ("the web app for the browser tests"); no line when absent. */
  what?: string;
}

/** `ZEFIRA_VERBOSE=1`: builds show Expo's whole output (the bundler's progress, every asset) as it comes. */
export const verboseBuilds = (env: BuildEnvironment = process.env) => env.ZEFIRA_VERBOSE === '1';

/** A folder as a reader finds it: relative when it is under the current one, else in full. */
function shownPath(dir: string): string {
  const relative = path.relative(process.cwd(), dir);
  return relative === '' ? '.' : relative.startsWith('..') || path.isAbsolute(relative) ? dir : relative;
}

const megabytes = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

/** One line on an export: its scripts (or bytecode bundles) and their size, its assets, its time. */
export function exportSummary(outDir: string, platform: ExportPlatform, what: string, seconds: number): string {
  const files = (dir: string): string[] =>
    fs.existsSync(dir) ? fs.readdirSync(dir, { recursive: true, encoding: 'utf8' }).filter((f) => fs.statSync(path.join(dir, f)).isFile()) : [];
  const scriptDir = path.join(outDir, '_expo', 'static', 'js', platform);
  const scripts = files(scriptDir).filter((file) => /\.(js|hbc)$/.test(file));
  const bytes = scripts.reduce((sum, file) => sum + fs.statSync(path.join(scriptDir, file)).size, 0);
  const kind = scripts.every((file) => file.endsWith('.hbc')) ? 'Hermes bytecode bundle' : 'script';
  const assets = files(path.join(outDir, 'assets')).length;
  return (
    `Built ${what} into ${shownPath(outDir)} in ${seconds.toFixed(1)} s: ` +
    `${scripts.length} ${kind}${scripts.length === 1 ? '' : 's'} (${megabytes(bytes)}), ${assets} assets` +
    (verboseBuilds() ? '' : ' (ZEFIRA_VERBOSE=1 shows the bundler’s output)')
  );
}

/** The bytecode's source maps, which the release keeps for symbolication, not in the app. */
export function dropBytecodeMaps(outDir: string): void {
  const dir = path.join(outDir, '_expo', 'static', 'js', 'android');
  if (!fs.existsSync(dir)) return;
  for (const name of fs.readdirSync(dir)) if (name.endsWith('.hbc.map')) fs.rmSync(path.join(dir, name));
}

/**
 * Exports with the build's own cache (warm when the same build ran before), then checks its addresses
 * and, on the web, that every on-demand load can resolve. A web export's chunks and modules come back, and an
 * Android bundle's with `modules`.
 * Expo's output is kept back and shown only when the export fails, unless `ZEFIRA_VERBOSE=1`.
 */
export async function exportApp(options: ExportOptions & { platform: 'web' }): Promise<WebExport>;
export async function exportApp(options: ExportOptions): Promise<WebExport | undefined>;
export async function exportApp({
  platform,
  outDir,
  projectRoot = REPO_ROOT,
  env = {},
  bytecode = true,
  modules = false,
  finish,
  what,
}: ExportOptions): Promise<WebExport | undefined> {
  const started = Date.now();
  const buildEnv = exportEnvironment(env);
  const cacheDir = buildCacheDir({ projectRoot, outDir, platform, env: buildEnv });
  const expo = path.join(REPO_ROOT, 'node_modules', '.bin', 'expo');
  const web = platform === 'web';
  const verbose = verboseBuilds();
  const output: Buffer[] = [];
  const summarize = () => what && console.log(exportSummary(outDir, platform, what, (Date.now() - started) / 1000));
  // Hermes bytecode as the release build compiles it: Gradle runs hermesc with -output-source-map, which
  // moves the debug information out of the bytecode into the map (without it, 550 KB more here).
  const hermes = !web && bytecode;
  await new Promise<void>((resolve, reject) => {
    // On the web, source maps name the modules of each chunk for the checks below; they do not ship.
    const args = [
      'export',
      '--platform',
      platform,
      '--output-dir',
      outDir,
      ...(bytecode ? [] : ['--no-bytecode']),
      ...(web || modules || hermes ? ['--source-maps'] : []),
    ];
    const child = spawn(expo, args, {
      cwd: projectRoot,
      stdio: ['ignore', verbose ? 'inherit' : 'pipe', verbose ? 'inherit' : 'pipe'],
      // Metro puts its cache under the temporary folder.
      env: { ...(buildEnv as NodeJS.ProcessEnv), TMPDIR: cacheDir },
    });
    for (const stream of [child.stdout, child.stderr]) stream?.on('data', (chunk: Buffer) => output.push(chunk));
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      if (code === 0) return resolve();
      process.stderr.write(Buffer.concat(output));
      reject(new Error(`expo export --platform ${platform} failed (${signal ?? `exit ${code}`})`));
    });
  });
  if (!web) {
    const chunks = modules ? readWebChunks(outDir) : undefined;
    if (chunks) dropSourceMaps(outDir);
    if (hermes) dropBytecodeMaps(outDir);
    checkAddresses(outDir, expectedAddresses(buildEnv));
    summarize();
    return chunks && { chunks, roles: new Map() };
  }
  const chunks = readWebChunks(outDir);
  dropSourceMaps(outDir);
  finish?.(outDir);
  checkAddresses(outDir, expectedAddresses(buildEnv));
  const exported = readWebExport(outDir, chunks);
  checkOnDemandLoads(outDir, exported);
  summarize();
  return exported;
}

if (require.main === module) {
  const [platform, outDir] = process.argv.slice(2);
  if ((platform !== 'web' && platform !== 'android') || !outDir) {
    console.error('usage: tsx scripts/export.ts web|android OUT_DIR');
    process.exit(1);
  }
  const prepare = platform === 'web' ? import('./copy-zxing-wasm').then((m) => m.copyZxingWasm()) : Promise.resolve();
  prepare
    .then(() => exportApp({ platform, outDir: path.resolve(outDir), what: platform === 'web' ? 'the web app' : 'the Android bundle' }))
    .catch((error: unknown) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    });
}
