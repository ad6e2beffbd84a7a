/**
 * Where the Android bundle's bytes go: its plain-JS modules summed by package and by the app's folders.
 *   tsx scripts/android-bundle.ts [OUT_DIR] [--bytecode]
 * exports the plain-JS Android bundles of the app (OUT_DIR, dist-android-js by default) and of the bare app
 * (OUT_DIR-baseline) and prints them side by side; with --bytecode also what the app's code and the
 * packages add to the Hermes bytecode, each measured by compiling the bundle without them.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import * as acorn from 'acorn';
import { REPO_ROOT } from '../backend/src/config';
import { exportApp } from './export';
import { type ChunkModule, moduleDefinitions } from './web-chunks';

export interface Share {
  name: string;
  bytes: number;
  modules: number;
}

export interface Breakdown {
  /** The whole bundle, runtime and polyfills included. */
  total: number;
  /** What lies outside the module definitions: Metro's runtime, the polyfills, the start calls. */
  runtime: number;
  packages: Share[];
  /** The app's own modules by folder (`src/features/account`, `src/ui/components`). */
  app: Share[];
}

/** The installed package a module belongs to (the innermost one), or undefined for the app's own files. */
export function packageOf(source: string): string | undefined {
  const parts = source.split('/');
  const at = parts.lastIndexOf('node_modules');
  if (at < 0) return undefined;
  const name = parts[at + 1];
  return name?.startsWith('@') ? `${name}/${parts[at + 2]}` : name;
}

/** An app module's folder, at most three deep (`src/features/account`); files at the root count as the root. */
export function appFolderOf(source: string): string {
  const folders = source.split('/').slice(0, -1);
  return folders.length === 0 ? '(root)' : folders.slice(0, 3).join('/');
}

function summed(modules: readonly ChunkModule[], key: (module: ChunkModule) => string): Share[] {
  const shares = new Map<string, Share>();
  for (const module of modules) {
    const name = key(module);
    const share = shares.get(name) ?? { name, bytes: 0, modules: 0 };
    share.bytes += module.bytes;
    share.modules += 1;
    shares.set(name, share);
  }
  return [...shares.values()].sort((a, b) => b.bytes - a.bytes || a.name.localeCompare(b.name));
}

export function breakdown(modules: readonly ChunkModule[], total: number): Breakdown {
  const own = modules.filter((module) => packageOf(module.source) === undefined);
  const installed = modules.filter((module) => packageOf(module.source) !== undefined);
  return {
    total,
    runtime: total - modules.reduce((sum, module) => sum + module.bytes, 0),
    packages: summed(installed, (module) => packageOf(module.source)!),
    app: summed(own, (module) => appFolderOf(module.source)),
  };
}

const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} KB`;

/**
 * The breakdown as a text table: the app's folders, then the packages, `limit` lines of each. With the
 * bare app's, each package shows what it weighs there too, and the packages come by what the app adds.
 */
export function breakdownLines(figures: Breakdown, bare?: Breakdown, limit = 25): string[] {
  const sum = (shares: readonly Share[]) => shares.reduce((total, share) => total + share.bytes, 0);
  const bareBytes = new Map(bare?.packages.map((share) => [share.name, share.bytes]));
  const added = (share: Share) => share.bytes - (bareBytes.get(share.name) ?? 0);
  const table = (title: string, shares: readonly Share[], compared: boolean) => [
    `${title}: ${kb(sum(shares))} in ${shares.reduce((n, share) => n + share.modules, 0)} modules` +
      (compared ? ` (the bare app: ${kb(sum(bare!.packages))}); bytes, modules, in the bare app` : ''),
    ...shares
      .slice(0, limit)
      .map(
        (share) =>
          `  ${kb(share.bytes).padStart(9)}  ${String(share.modules).padStart(4)}  ` +
          `${compared ? `${(bareBytes.has(share.name) ? kb(bareBytes.get(share.name)!) : '-').padStart(9)}  ` : ''}${share.name}`,
      ),
    ...(shares.length > limit ? [`  ${kb(sum(shares.slice(limit))).padStart(9)}        ${shares.length - limit} more`] : []),
  ];
  const packages = bare ? [...figures.packages].sort((a, b) => added(b) - added(a) || a.name.localeCompare(b.name)) : figures.packages;
  return [
    `Android bundle, plain JS: ${kb(figures.total)}, of which Metro's runtime and polyfills ${kb(figures.runtime)}` +
      (bare ? ` (the bare app: ${kb(bare.total)})` : ''),
    ...table("The app's own code", figures.app, false),
    ...table('Installed packages', packages, !!bare),
  ];
}

const BREAKDOWN_FILE = 'breakdown.json';

interface ExportedBundle {
  figures: Breakdown;
  modules: ChunkModule[];
  code: string;
}

async function exportBundle(outDir: string, projectRoot: string, what?: string): Promise<ExportedBundle> {
  const exported = await exportApp({ platform: 'android', outDir, projectRoot, bytecode: false, modules: true, what });
  const chunks = exported?.chunks ?? [];
  const code = chunks.map((chunk) => fs.readFileSync(path.join(outDir, chunk.address), 'utf8')).join('\n');
  const modules = chunks.flatMap((chunk) => chunk.modules);
  const figures = breakdown(modules, Buffer.byteLength(code));
  fs.writeFileSync(path.join(outDir, BREAKDOWN_FILE), `${JSON.stringify(figures, null, 2)}\n`);
  return { figures, modules, code };
}

/**
 * The plain-JS Android bundle of a project (the app's by default) exported into `outDir`, read module by
 * module; the breakdown is kept beside it (`readBreakdown`), as the export keeps no source maps.
 */
export async function exportAndroidModules(outDir: string, projectRoot = REPO_ROOT, what?: string): Promise<Breakdown> {
  return (await exportBundle(outDir, projectRoot, what)).figures;
}

/** The breakdown `exportAndroidModules` kept in `outDir`, if it is there. */
export function readBreakdown(outDir: string): Breakdown | undefined {
  const file = path.join(outDir, BREAKDOWN_FILE);
  return fs.existsSync(file) ? (JSON.parse(fs.readFileSync(file, 'utf8')) as Breakdown) : undefined;
}

const HERMESC_PLATFORM: Partial<Record<NodeJS.Platform, string>> = {
  darwin: 'osx-bin/hermesc',
  linux: 'linux64-bin/hermesc',
  win32: 'win64-bin/hermesc.exe',
};

/** The size of `code` compiled with the Hermes compiler React Native ships, with the release build's flags. */
export function bytecodeSize(code: string, workDir: string): number {
  const platform = HERMESC_PLATFORM[process.platform];
  if (!platform) throw new Error(`no Hermes compiler for ${process.platform}`);
  const hermesc = path.join(path.dirname(require.resolve('hermes-compiler/package.json')), 'hermesc', platform);
  const source = path.join(workDir, 'bundle.js');
  const output = path.join(workDir, 'bundle.hbc');
  fs.writeFileSync(source, code);
  execFileSync(hermesc, ['-w', '-emit-binary', '-out', output, source, '-O', '-output-source-map']);
  return fs.statSync(output).size;
}

/** Each module's factory: where it is in the bundle, in the modules' order. */
function factoryRanges(code: string): { start: number; end: number }[] {
  return moduleDefinitions(acorn.parse(code, { ecmaVersion: 'latest', sourceType: 'script' })).flatMap(({ arguments: [factory] }) =>
    factory ? [{ start: factory.start, end: factory.end }] : [],
  );
}

/**
 * What a group of modules adds to the bytecode, measured: the bundle compiled whole, less the bundle
 * compiled with the group's factories left empty (their ids and dependency lists stay).
 */
export function bytecodeShares(
  { code, modules }: Pick<ExportedBundle, 'code' | 'modules'>,
  groups: readonly { name: string; holds: (source: string) => boolean }[],
  workDir: string,
): { total: number; shares: { name: string; bytes: number }[] } {
  const ranges = factoryRanges(code);
  if (ranges.length !== modules.length) throw new Error(`${ranges.length} module definitions for ${modules.length} modules`);
  const without = (holds: (source: string) => boolean) => {
    let emptied = '';
    let at = 0;
    modules.forEach((module, i) => {
      if (!holds(module.source)) return;
      emptied += `${code.slice(at, ranges[i]!.start)}function(){}`;
      at = ranges[i]!.end;
    });
    return emptied + code.slice(at);
  };
  const total = bytecodeSize(code, workDir);
  return { total, shares: groups.map(({ name, holds }) => ({ name, bytes: total - bytecodeSize(without(holds), workDir) })) };
}

/** The bytecode groups worth knowing: the app's code and the packages by whether the bare app has them, then the largest of each. */
function bytecodeGroups(app: Breakdown, bare: Breakdown, largest = 8) {
  const bareHas = new Set(bare.packages.map((share) => share.name));
  const own = (source: string) => packageOf(source) === undefined;
  const added = (source: string) => !own(source) && !bareHas.has(packageOf(source)!);
  return [
    { name: "the app's own code", holds: own },
    { name: 'packages the bare app lacks', holds: added },
    { name: 'packages the bare app has too', holds: (source: string) => !own(source) && !added(source) },
    ...app.app.slice(0, largest).map(({ name }) => ({ name, holds: (source: string) => own(source) && appFolderOf(source) === name })),
    ...app.packages
      .filter(({ name }) => !bareHas.has(name))
      .slice(0, largest)
      .map(({ name }) => ({ name, holds: (source: string) => packageOf(source) === name })),
  ];
}

async function main(outDir: string, withBytecode: boolean): Promise<void> {
  const app = await exportBundle(outDir, REPO_ROOT, 'the Android bundle as plain JS');
  const bare = await exportBundle(`${outDir}-baseline`, path.join(REPO_ROOT, 'bench', 'baseline'), "the bare app's Android bundle as plain JS");
  console.log(breakdownLines(app.figures, bare.figures).join('\n'));
  if (!withBytecode) return;
  const workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zefira-bytecode-'));
  try {
    const { total, shares } = bytecodeShares(app, bytecodeGroups(app.figures, bare.figures), workDir);
    const bareTotal = bytecodeSize(bare.code, workDir);
    console.log(`Hermes bytecode of these bundles: ${kb(total)}, the bare app's ${kb(bareTotal)}; what each group adds to it:`);
    const [own, added, shared, ...largest] = shares;
    for (const share of [own!, added!, shared!, ...largest.sort((a, b) => b.bytes - a.bytes)]) {
      console.log(`  ${kb(share.bytes).padStart(9)}  ${share.name}`);
    }
  } finally {
    fs.rmSync(workDir, { recursive: true, force: true });
  }
}

if (require.main === module) {
  const args = process.argv.slice(2);
  const outDir = args.find((arg) => !arg.startsWith('--'));
  main(path.resolve(outDir ?? path.join(REPO_ROOT, 'dist-android-js')), args.includes('--bytecode')).catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
