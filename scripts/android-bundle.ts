/**
 * Where the Android bundle's bytes go: its plain-JS modules summed by package and by the app's folders.
 *   tsx scripts/android-bundle.ts [OUT_DIR]   exports the plain-JS Android bundles of the app (dist-android-js)
 *                                             and of the bare app (OUT_DIR-baseline) and prints them side by side
 * The Hermes bytecode that ships is compiled from this JS; its size follows the JS's, module by module.
 */
import fs from 'node:fs';
import path from 'node:path';
import { REPO_ROOT } from '../backend/src/config';
import { exportApp } from './export';
import type { ChunkModule } from './web-chunks';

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

/**
 * The plain-JS Android bundle of a project (the app's by default) exported into `outDir`, read module by
 * module; the breakdown is kept beside it (`readBreakdown`), as the export keeps no source maps.
 */
export async function exportAndroidModules(outDir: string, projectRoot = REPO_ROOT, what?: string): Promise<Breakdown> {
  const exported = await exportApp({ platform: 'android', outDir, projectRoot, bytecode: false, modules: true, what });
  const chunks = exported?.chunks ?? [];
  const total = chunks.reduce((sum, chunk) => sum + fs.statSync(path.join(outDir, chunk.address)).size, 0);
  const figures = breakdown(
    chunks.flatMap((chunk) => chunk.modules),
    total,
  );
  fs.writeFileSync(path.join(outDir, BREAKDOWN_FILE), `${JSON.stringify(figures, null, 2)}\n`);
  return figures;
}

/** The breakdown `exportAndroidModules` kept in `outDir`, if it is there. */
export function readBreakdown(outDir: string): Breakdown | undefined {
  const file = path.join(outDir, BREAKDOWN_FILE);
  return fs.existsSync(file) ? (JSON.parse(fs.readFileSync(file, 'utf8')) as Breakdown) : undefined;
}

async function main(outDir: string): Promise<void> {
  const app = await exportAndroidModules(outDir, REPO_ROOT, 'the Android bundle as plain JS');
  const bare = await exportAndroidModules(
    `${outDir}-baseline`,
    path.join(REPO_ROOT, 'bench', 'baseline'),
    "the bare app's Android bundle as plain JS",
  );
  console.log(breakdownLines(app, bare).join('\n'));
}

if (require.main === module) {
  main(path.resolve(process.argv[2] ?? path.join(REPO_ROOT, 'dist-android-js'))).catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
