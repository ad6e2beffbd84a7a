/**
 * Two web builds for two local backends at once, into output folders of the same name, the second
 * starting two seconds after the first, as two checkouts building their demo would: each must come out
 * with its own addresses (every export is checked). Nothing is served, so the ports are only settings
 * and the builds are not compressed.
 *   tsx scripts/check-separate-builds.ts
 * Its caches stay (under the temporary folder), so a second run reuses them.
 */
import fs from 'node:fs';
import path from 'node:path';
import { REPO_ROOT } from '../backend/src/config';
import { copyZxingWasm } from './copy-zxing-wasm';
import { exportApp } from './export';
import { webBuildEnv } from './web';

const ROOT = path.join(REPO_ROOT, 'dist-separate');
const BUILDS = [
  { outDir: path.join(ROOT, 'one', 'dist'), port: 8280 },
  { outDir: path.join(ROOT, 'two', 'dist'), port: 8380 },
];
const STAGGER_MS = 2000;

async function main(): Promise<void> {
  const started = Date.now();
  fs.rmSync(ROOT, { recursive: true, force: true });
  copyZxingWasm();
  await Promise.all(
    BUILDS.map(async ({ outDir, port }, i) => {
      await new Promise((resolve) => setTimeout(resolve, i * STAGGER_MS));
      await exportApp({ platform: 'web', outDir, env: webBuildEnv(port) });
    }),
  );
  fs.rmSync(ROOT, { recursive: true, force: true });
  console.log(`Both builds carry their own addresses (${((Date.now() - started) / 1000).toFixed(1)} s)`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
