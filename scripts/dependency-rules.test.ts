/**
 * The architecture rules of .dependency-cruiser.js must be able to fail: each one is run against a small
 * tree that breaks it once, beside files that break nothing.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');
const CONFIG = path.join(ROOT, '.dependency-cruiser.js');
const DEPCRUISE = path.join(ROOT, 'node_modules', '.bin', 'depcruise');

// Every file of the fixture tree; each import is either allowed or breaks exactly one rule.
const FILES: Record<string, string> = {
  'tsconfig.json': JSON.stringify({ compilerOptions: { baseUrl: '.', paths: { '@/*': ['src/*'] } } }),
  'node_modules/expo-camera/package.json': JSON.stringify({ name: 'expo-camera', main: 'index.js' }),
  'node_modules/expo-camera/index.js': 'module.exports = {};',
  'node_modules/expo-image/package.json': JSON.stringify({ name: 'expo-image', main: 'index.js' }),
  'node_modules/expo-image/index.js': 'module.exports = {};',
  'node_modules/@react-native-firebase/app/package.json': JSON.stringify({ name: '@react-native-firebase/app', main: 'index.js' }),
  'node_modules/@react-native-firebase/app/index.js': 'module.exports = {};',
  'backend/server.ts': 'export const server = 1;',
  'src/env.ts': 'export const env = 1;',
  'src/AppScope.ts': "import { a } from '@/features/a/A';\nimport { shell } from '@/shell/router/Router';\nexport const scope = [a, shell];",
  'src/shell/router/Router.ts': "import { b } from '@/features/b/B';\nexport const shell = b;",
  'src/core/utils/util.ts': "import { clock } from '@/platform/clock';\nexport const util = clock;",
  'src/core/cycle/one.ts': "import { two } from './two';\nexport const one = () => two;",
  'src/core/cycle/two.ts': "import { one } from './one';\nexport const two = () => one;",
  'src/core/reachesUp.ts': "import { a } from '@/features/a/A';\nexport const up = a;",
  'src/core/drawsViews.ts': "import { view } from '@/ui/components/View';\nexport const drawn = view;",
  'src/ui/components/View.ts': "import { util } from '@/core/utils/util';\nimport 'expo-image';\nexport const view = util;",
  'src/ui/components/Shelled.ts': "import { shell } from '@/shell/router/Router';\nexport const shelled = shell;",
  'src/platform/camera.ts':
    "import 'expo-camera';\nimport '@react-native-firebase/app';\nimport { env } from '@/env';\nimport { clock } from './clock';\nexport const camera = [env, clock];",
  'src/platform/clock.ts': 'export const clock = 1;',
  'src/platform/camera.test.ts': "import { util } from '@/core/utils/util';\nexport const t = util;",
  'src/platform/usesCore.ts': "import { util } from '@/core/utils/util';\nexport const usesCore = util;",
  'src/platform/usesUi.ts': "import { view } from '@/ui/components/View';\nexport const usesUi = view;",
  'src/features/a/A.ts':
    "import { util } from '@/core/utils/util';\nimport { view } from '@/ui/components/View';\nimport { camera } from '@/platform/camera';\nimport { inner } from '@/features/a/inner/Inner';\nexport const a = [util, view, camera, inner];",
  'src/features/a/inner/Inner.ts': 'export const inner = 1;',
  'src/features/a/usesB.ts': "import { b } from '@/features/b/B';\nexport const usesB = b;",
  'src/features/a/usesShell.ts': "import { shell } from '@/shell/router/Router';\nexport const usesShell = shell;",
  'src/features/b/B.ts': "import 'expo-camera';\nexport const b = 1;",
  'src/features/b/B.test.ts': "import { server } from '../../../backend/server';\nexport const t = server;",
  'src/features/b/runsBackend.ts': "import { server } from '../../../backend/server';\nexport const r = server;",
  'src/test/backendHelper.ts': "import { server } from '../../backend/server';\nexport const h = server;",
  'src/core/datasources/ServerDatasource.ts': 'export class ServerDatasource {}',
  'src/core/datasources/SharedServer.ts':
    "import { ServerDatasource } from './ServerDatasource';\nexport const shared = new ServerDatasource();",
  'src/core/datasources/orNothing.ts': 'export const orNothing = <T>(value: T) => value;',
  'src/features/a/GivenRepository.ts':
    "import type { ServerDatasource } from '@/core/datasources/ServerDatasource';\nimport { orNothing } from '@/core/datasources/orNothing';\nexport class GivenRepository {\n  constructor(readonly server: ServerDatasource) {}\n  get = () => orNothing(this.server);\n}",
  'src/features/a/OwnClientRepository.ts':
    "import { ServerDatasource } from '@/core/datasources/ServerDatasource';\nexport class OwnClientRepository {\n  readonly server = new ServerDatasource();\n}",
  'src/features/b/GlobalClientRepository.ts':
    "import { shared } from '@/core/datasources/SharedServer';\nexport class GlobalClientRepository {\n  readonly server = shared;\n}",
};

interface Violation {
  rule: { name: string };
  from: string;
  to: string;
}

function cruise(): Violation[] {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zefira-rules-'));
  try {
    for (const [file, text] of Object.entries(FILES)) {
      fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
      fs.writeFileSync(path.join(dir, file), text);
    }
    let out: string;
    try {
      out = execFileSync(DEPCRUISE, ['src', '--config', CONFIG, '--output-type', 'json'], { cwd: dir, encoding: 'utf8' });
    } catch (error) {
      // depcruise exits non-zero when it finds violations; its report is still on stdout.
      out = (error as { stdout: string }).stdout;
    }
    return (JSON.parse(out) as { summary: { violations: Violation[] } }).summary.violations;
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

const violations = cruise();
const found = violations.map((v) => `${v.rule.name}: ${v.from} → ${v.to.replace(/^node_modules\/([^/]+(\/[^/]+)?)\/.*$/, '$1')}`);

describe('the dependency rules', () => {
  it.each([
    ['no-circular', 'src/core/cycle/one.ts', 'src/core/cycle/two.ts'],
    ['native-sdks-behind-adapters', 'src/features/b/B.ts', 'expo-camera'],
    ['feature-not-another-feature', 'src/features/a/usesB.ts', 'src/features/b/B.ts'],
    ['feature-not-shell', 'src/features/a/usesShell.ts', 'src/shell/router/Router.ts'],
    ['core-ui-not-up', 'src/core/reachesUp.ts', 'src/features/a/A.ts'],
    ['core-ui-not-up', 'src/ui/components/Shelled.ts', 'src/shell/router/Router.ts'],
    ['core-not-ui', 'src/core/drawsViews.ts', 'src/ui/components/View.ts'],
    ['platform-not-up', 'src/platform/usesUi.ts', 'src/ui/components/View.ts'],
    ['platform-not-up', 'src/platform/usesCore.ts', 'src/core/utils/util.ts'],
    ['app-does-not-import-backend', 'src/features/b/runsBackend.ts', 'backend/server.ts'],
    ['repository-receives-its-client', 'src/features/a/OwnClientRepository.ts', 'src/core/datasources/ServerDatasource.ts'],
    ['repository-receives-its-client', 'src/features/b/GlobalClientRepository.ts', 'src/core/datasources/SharedServer.ts'],
  ])('%s fires for %s → %s', (rule, from, to) => {
    expect(found).toContainEqual(expect.stringMatching(new RegExp(`^${rule}: ${from} → ${to}$`.replace(/\./g, '\\.'))));
  });

  it('leaves every allowed import alone', () => {
    // The breaches above; a cycle may be reported from either of its files.
    const expected = new Set([
      'no-circular: src/core/cycle/one.ts → src/core/cycle/two.ts',
      'no-circular: src/core/cycle/two.ts → src/core/cycle/one.ts',
      'native-sdks-behind-adapters: src/features/b/B.ts → expo-camera',
      'feature-not-another-feature: src/features/a/usesB.ts → src/features/b/B.ts',
      'feature-not-shell: src/features/a/usesShell.ts → src/shell/router/Router.ts',
      'core-ui-not-up: src/core/reachesUp.ts → src/features/a/A.ts',
      'core-ui-not-up: src/ui/components/Shelled.ts → src/shell/router/Router.ts',
      'core-not-ui: src/core/drawsViews.ts → src/ui/components/View.ts',
      'platform-not-up: src/platform/usesUi.ts → src/ui/components/View.ts',
      'platform-not-up: src/platform/usesCore.ts → src/core/utils/util.ts',
      'app-does-not-import-backend: src/features/b/runsBackend.ts → backend/server.ts',
      'repository-receives-its-client: src/features/a/OwnClientRepository.ts → src/core/datasources/ServerDatasource.ts',
      'repository-receives-its-client: src/features/b/GlobalClientRepository.ts → src/core/datasources/SharedServer.ts',
    ]);
    expect(found.filter((line) => !expected.has(line))).toEqual([]);
  });
});
