/**
 * Puts the barcode decoder next to the web build: copies zxing-wasm's reader .wasm into public/wasm/,
 * which `expo export` copies to the export root, so the browser scanner never loads it from a CDN.
 *   tsx scripts/copy-zxing-wasm.ts
 */
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { ZXING_WASM_SHA256 } from 'zxing-wasm/reader';

const ROOT = path.resolve(__dirname, '..');
const SOURCE = require.resolve('zxing-wasm/reader/zxing_reader.wasm', { paths: [ROOT] });
// The copy the scanner runs: barcode-detector's. package.json declares the same version, so npm keeps one.
const SCANNER_SOURCE = require.resolve('zxing-wasm/reader/zxing_reader.wasm', {
  paths: [path.join(ROOT, 'node_modules', 'barcode-detector')],
});
// Must match ZXING_WASM_PATH in src/platform/BarcodeCamera.web.tsx.
export const TARGET = path.join(ROOT, 'public', 'wasm', 'zxing_reader.wasm');

const sha256 = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex');

export function copyZxingWasm(): string {
  if (SCANNER_SOURCE !== SOURCE) {
    throw new Error(`barcode-detector uses ${SCANNER_SOURCE}, not ${SOURCE}: declare the zxing-wasm version it asks for in package.json`);
  }
  const bytes = fs.readFileSync(SOURCE);
  // The glue code checks nothing: a decoder of another version would fail only in the browser.
  if (sha256(bytes) !== ZXING_WASM_SHA256) {
    throw new Error(`${SOURCE} does not match the installed zxing-wasm (expected SHA-256 ${ZXING_WASM_SHA256})`);
  }
  if (fs.existsSync(TARGET) && sha256(fs.readFileSync(TARGET)) === ZXING_WASM_SHA256) return TARGET;
  fs.mkdirSync(path.dirname(TARGET), { recursive: true });
  fs.writeFileSync(TARGET, bytes);
  return TARGET;
}

if (require.main === module) {
  try {
    console.log(`Barcode decoder ready at ${path.relative(ROOT, copyZxingWasm())}`);
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
