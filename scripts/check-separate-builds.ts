/**
 * Two web builds for two local backends at once, into output folders of the same name, the second
 * starting two seconds after the first, as two checkouts building their demo would: each must come out
 * with its own addresses (every export is checked). Beside them the browser tests' build, which must
 * split and load the code as the first does, but for the test-only modules. Nothing is served, so the
 * ports are only settings and the builds are not compressed.
 *   tsx scripts/check-separate-builds.ts
 * Its caches stay (under the temporary folder), so a second run reuses them.
 */
import fs from 'node:fs';
import path from 'node:path';
import { REPO_ROOT } from '../backend/src/config';
import { exportWeb, testBuildDifferences, type WebTarget } from './web';

const ROOT = path.join(REPO_ROOT, 'dist-separate');
const BUILDS: { outDir: string; target: WebTarget }[] = [
  { outDir: path.join(ROOT, 'one', 'dist'), target: 8280 },
  { outDir: path.join(ROOT, 'two', 'dist'), target: 8380 },
  { outDir: path.join(ROOT, 'test', 'dist'), target: 'test' },
];
const STAGGER_MS = 2000;

async function main(): Promise<void> {
  const started = Date.now();
  fs.rmSync(ROOT, { recursive: true, force: true });
  const [demo, , test] = await Promise.all(
    BUILDS.map(async ({ outDir, target }, i) => {
      await new Promise((resolve) => setTimeout(resolve, i * STAGGER_MS));
      return exportWeb(outDir, target);
    }),
  );
  fs.rmSync(ROOT, { recursive: true, force: true });
  const differences = testBuildDifferences(demo!, test!);
  if (differences.length > 0) {
    throw new Error(`The browser tests' build splits or loads the code otherwise than the demo's:\n- ${differences.join('\n- ')}`);
  }
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  console.log(`The demo builds carry their own addresses, and the test build splits and loads the code as they do (${seconds} s)`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
