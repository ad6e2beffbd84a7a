import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { getConfig } from 'expo/config';

import { appVersionOf } from '../app.config';
import { REPO_ROOT } from '../backend/src/config';
import pkg from '../package.json';
import {
  addressProblems,
  type BuildEnvironment,
  buildCacheDir,
  buildCacheKey,
  checkAddresses,
  type CacheKeyInput,
  type ExpectedAddresses,
  expectedAddresses,
  exportEnvironment,
} from './export';

const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'zefira-export-test-'));
afterAll(() => fs.rmSync(tmp, { recursive: true, force: true }));

let fixtures = 0;
function dir(files: Record<string, string> = {}): string {
  const root = path.join(tmp, `fixture-${++fixtures}`);
  for (const [name, content] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(root, name)), { recursive: true });
    fs.writeFileSync(path.join(root, name), content);
  }
  fs.mkdirSync(root, { recursive: true });
  return root;
}

describe('the build cache key', () => {
  const PROJECT_FILES = { 'app.config.ts': 'export default () => ({ name: "Zefira" });', 'package.json': '{"version":"1.0.0"}' };
  const project = dir(PROJECT_FILES);
  const base: CacheKeyInput = {
    projectRoot: project,
    outDir: path.join(project, 'dist'),
    platform: 'web',
    env: { EXPO_PUBLIC_API_HOST: '127.0.0.1:8280', EXPO_PUBLIC_WEB_BASE_URL: 'http://127.0.0.1:8281', PATH: '/usr/bin', HOME: '/root' },
  };
  const key = (change: (input: CacheKeyInput) => CacheKeyInput) => buildCacheKey(change(structuredClone(base)));

  it('is the same for the same build, whatever else the environment holds', () => {
    expect(key((i) => i)).toBe(buildCacheKey(base));
    expect(key((i) => ({ ...i, env: { ...i.env, PATH: '/bin', HOME: '/home/other', PORT: '9000', TERM: 'dumb' } }))).toBe(buildCacheKey(base));
    // The order variables come in does not matter.
    expect(key((i) => ({ ...i, env: Object.fromEntries(Object.entries(i.env).reverse()) }))).toBe(buildCacheKey(base));
  });

  it.each<[string, (input: CacheKeyInput) => CacheKeyInput]>([
    ['another checkout of the same sources', (i) => ({ ...i, projectRoot: dir(PROJECT_FILES) })],
    ['an output folder of the same name elsewhere', (i) => ({ ...i, outDir: path.join(project, 'other', 'dist') })],
    ['another API host', (i) => ({ ...i, env: { ...i.env, EXPO_PUBLIC_API_HOST: '127.0.0.1:8380' } })],
    ['another web site', (i) => ({ ...i, env: { ...i.env, EXPO_PUBLIC_WEB_BASE_URL: 'http://127.0.0.1:8381' } })],
    ['one more EXPO_PUBLIC_ value', (i) => ({ ...i, env: { ...i.env, EXPO_PUBLIC_API_KEY: 'f'.repeat(32) } })],
    ['a setting the app config reads', (i) => ({ ...i, env: { ...i.env, ZEFIRA_ANDROID_PACKAGE: 'app.zefira.other' } })],
    ['another platform', (i) => ({ ...i, platform: 'android' })],
  ])('changes with %s', (_, change) => {
    expect(key(change)).not.toBe(buildCacheKey(base));
  });

  it.each([
    ['the app config', 'app.config.ts', 'export default () => ({ name: "Zefira", version: "2" });'],
    ['the package version', 'package.json', '{"version":"1.0.1"}'],
    ['a .env file', '.env.production', 'EXPO_PUBLIC_API_HOST=api.zefira.example'],
  ])('changes with %s', (_, file, content) => {
    const before = buildCacheKey(base);
    const target = path.join(project, file);
    const original = fs.existsSync(target) ? fs.readFileSync(target) : undefined;
    fs.writeFileSync(target, content);
    try {
      expect(buildCacheKey(base)).not.toBe(before);
    } finally {
      if (original) fs.writeFileSync(target, original);
      else fs.rmSync(target);
    }
    expect(buildCacheKey(base)).toBe(before);
  });

  it('names a folder that exists before the bundler looks for it', () => {
    const tmpRoot = dir();
    const cache = buildCacheDir(base, tmpRoot);
    expect(path.dirname(cache)).toBe(tmpRoot);
    expect(path.basename(cache)).toBe(`zefira-build-${buildCacheKey(base)}`);
    expect(fs.statSync(cache).isDirectory()).toBe(true);
    expect(buildCacheDir(base, tmpRoot)).toBe(cache);
  });
});

describe('the address check after a build', () => {
  const DEMO: ExpectedAddresses = { apiHost: '127.0.0.1:8380', webBaseUrl: 'http://127.0.0.1:8381' };
  const PRODUCTION: ExpectedAddresses = { apiHost: 'api.zefira.example', webBaseUrl: 'https://www.zefira.example' };
  // Library code that every bundle carries: a fallback without a port and the app's own loopback test.
  const LIBRARY = `f=t&&window.location.href||'http://localhost';const t=/^(localhost|127(?:\\.\\d{1,3}){3}|\\[::1\\])(:\\d+)?$/i;`;
  const settings = ({ apiHost, webBaseUrl }: ExpectedAddresses) => `host:"${apiHost}",site:"${webBaseUrl}"`;
  const bundle = (entry: string, lazy = '', page = '<script src="/_expo/static/js/web/index.js"></script>') => ({
    'index.html': page,
    '_expo/static/js/web/index.js': LIBRARY + entry,
    '_expo/static/js/web/LoginPage.js': lazy,
  });

  it.each<[string, Record<string, string>, ExpectedAddresses, RegExp[]]>([
    ['a demo build naming its own addresses', bundle(settings(DEMO)), DEMO, []],
    ['a production build', bundle(settings(PRODUCTION)), PRODUCTION, []],
    // Hermes packs its strings side by side and overlaps them ("clientHeight" + "http://…").
    [
      'an Android bundle naming its own addresses',
      { 'index.hbc': `\u0001Hfrac${DEMO.apiHost}e0558clientHeighttp://127.0.0.1:838112#00ff` },
      DEMO,
      [],
    ],
    [
      "an Android bundle with another build's address",
      { 'index.hbc': `Hfrac${DEMO.apiHost}e05clientHeighttp://127.0.0.1:8381#0\u0000127.0.0.1:82801234` },
      DEMO,
      [/^index\.hbc names 127\.0\.0\.1:8280/],
    ],
    ['a build that takes its addresses from where it is served', bundle('base:location.origin'), {}, []],
    [
      "a screen with another build's API host",
      bundle(settings(DEMO), 'fetch("http://127.0.0.1:8280/vantel/authentication")'),
      DEMO,
      [/^_expo\/static\/js\/web\/LoginPage\.js names 127\.0\.0\.1:8280,/],
    ],
    [
      "the entry with both of another build's addresses",
      bundle('host:"127.0.0.1:8280",site:"http://127.0.0.1:8281"'),
      DEMO,
      [/index\.js names 127\.0\.0\.1:8280, 127\.0\.0\.1:8281,/, /no file names the API host 127\.0\.0\.1:8380/, /no file names the web site/],
    ],
    [
      'a production build with a demo address',
      bundle(settings(PRODUCTION), 'x="localhost:8080"'),
      PRODUCTION,
      [/LoginPage\.js names localhost:8080/],
    ],
    [
      'an IPv6 loopback address in the page',
      bundle(settings(DEMO), '', '<link href="http://[::1]:8080/x">'),
      DEMO,
      [/index\.html names \[::1\]:8080/],
    ],
    ['a served-from build with a loopback address', bundle('api:"127.0.0.1:8091"'), {}, [/index\.js names 127\.0\.0\.1:8091/]],
    [
      'a build missing its web site address',
      bundle(`host:"${DEMO.apiHost}"`),
      DEMO,
      [/^no file names the web site http:\/\/127\.0\.0\.1:8381$/],
    ],
    [
      'a port that only starts with the own one',
      bundle('host:"127.0.0.1:83801",site:"http://127.0.0.1:83811"'),
      DEMO,
      [/index\.js names 127\.0\.0\.1:83801, 127\.0\.0\.1:83811,/, /no file names the API host/, /no file names the web site/],
    ],
    [
      'a host that only ends with the own one',
      bundle('host:"www.api.zefira.example",site:"https://www.zefira.example"'),
      PRODUCTION,
      [/no file names the API host api\.zefira\.example/],
    ],
  ])('%s', (_, files, expected, problems) => {
    const found = addressProblems(dir(files), expected);
    expect(found).toHaveLength(problems.length);
    problems.forEach((pattern, i) => expect(found[i]).toMatch(pattern));
  });

  it('reads files the bundler writes, not pictures or compressed twins', () => {
    const out = dir({ ...bundle(settings(DEMO)), 'assets/logo.png': 'PNG 127.0.0.1:8280', 'index.js.br': 'x 127.0.0.1:8280' });
    expect(addressProblems(out, DEMO)).toEqual([]);
  });

  it('fails the build with every problem', () => {
    const out = dir(bundle('host:"127.0.0.1:8280"'));
    expect(() => checkAddresses(out, DEMO)).toThrow(/127\.0\.0\.1:8280[\s\S]*no file names the API host[\s\S]*no file names the web site/);
    expect(() => checkAddresses(dir(bundle(settings(DEMO))), DEMO)).not.toThrow();
  });

  it.each<[string, BuildEnvironment, ExpectedAddresses]>([
    ['a demo build', { EXPO_PUBLIC_API_HOST: ' 127.0.0.1:8380 ', EXPO_PUBLIC_WEB_BASE_URL: 'http://127.0.0.1:8381/' }, DEMO],
    [
      'a build that takes its addresses from where it is served',
      { EXPO_PUBLIC_API_HOST: '', PATH: '/bin' },
      { apiHost: undefined, webBaseUrl: undefined },
    ],
  ])('looks for the settings of %s', (_, env, expected) => {
    expect(expectedAddresses(env)).toEqual(expected);
  });
});

describe('the version every build reports', () => {
  it("is package.json's, in every export and in the Android project", () => {
    expect(pkg.version).toMatch(/^\d+\.\d+\.\d+$/);
    const expected = { EXPO_PUBLIC_APP_VERSION: pkg.version, EXPO_PUBLIC_BUILD_NUMBER: String(pkg.buildNumber) };
    // The README's deployment export passes no settings of its own.
    expect(exportEnvironment({}, {})).toMatchObject(expected);
    // The app config as Expo reads it for an export or prebuild.
    const { exp } = getConfig(REPO_ROOT, { skipSDKVersionRequirement: true });
    expect(exp.version).toBe(pkg.version);
    expect(exp.android?.versionCode).toBe(pkg.buildNumber);
  });

  it('cannot be set apart from package.json by the environment', () => {
    const stale = { EXPO_PUBLIC_APP_VERSION: '', EXPO_PUBLIC_BUILD_NUMBER: '' };
    expect(exportEnvironment(stale, stale)).toMatchObject({
      EXPO_PUBLIC_APP_VERSION: pkg.version,
      EXPO_PUBLIC_BUILD_NUMBER: String(pkg.buildNumber),
    });
  });

  it.each<[string, unknown, unknown]>([
    ['no version', undefined, 1],
    ['an empty version', '', 1],
    ['a version of two parts', '1.0', 1],
    ['a version with a suffix', '1.0.0-beta', 1],
    ['no build number', '1.0.0', undefined],
    ['a build number in text', '1.0.0', '3'],
    ['a build number of 0', '1.0.0', 0],
    ['a fractional build number', '1.0.0', 1.5],
    ['a build number above what Google Play takes', '1.0.0', 2_100_000_001],
  ])('refuses %s', (_, version, buildNumber) => {
    expect(() => appVersionOf({ version, buildNumber })).toThrow(/package\.json/);
  });
});
