import fs from 'node:fs';
import path from 'node:path';
import { prepareZXingModule, writeBarcode } from 'zxing-wasm/writer';

/** What the fake camera shows for a while: a symbol, or nothing (a white frame). */
export type Scene = { text: string; format: 'QRCode' | 'EAN13' | 'Code128'; seconds: number } | { blank: true; seconds: number };

const WIDTH = 640;
const HEIGHT = 480;
const FPS = 10;
const WHITE = 255;

let prepared = false;
function prepareWriter(): void {
  if (prepared) return;
  // Load the encoder from the installed package, never from its default CDN.
  const wasm = fs.readFileSync(require.resolve('zxing-wasm/writer/zxing_writer.wasm'));
  prepareZXingModule({ overrides: { wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength) } as never });
  prepared = true;
}

/** A luma plane with the symbol's modules scaled up and centred, where the portrait preview shows it. */
async function symbolFrame(text: string, format: 'QRCode' | 'EAN13' | 'Code128'): Promise<Buffer> {
  const result = await writeBarcode(text, { format, scale: 1 } as never);
  if (result.error || !result.symbol) throw new Error(`cannot draw ${format} "${text}": ${result.error}`);
  const { data, width, height } = result.symbol;
  // The preview crops the sides of a landscape frame: keep the symbol within the middle 240 columns.
  const scaleX = Math.max(1, Math.floor(232 / width));
  const scaleY = format === 'QRCode' ? scaleX : Math.max(1, Math.floor(140 / height));
  const drawnW = width * scaleX;
  const drawnH = height * scaleY;
  const left = Math.floor((WIDTH - drawnW) / 2);
  const top = Math.floor((HEIGHT - drawnH) / 2);
  const luma = Buffer.alloc(WIDTH * HEIGHT, WHITE);
  for (let y = 0; y < drawnH; y++) {
    const row = Math.floor(y / scaleY) * width;
    for (let x = 0; x < drawnW; x++) {
      luma[(top + y) * WIDTH + left + x] = data[row + Math.floor(x / scaleX)]!;
    }
  }
  return luma;
}

/**
 * Writes a YUV4MPEG2 4:2:0 greyscale video for Chromium's fake camera
 * (--use-file-for-fake-video-capture) and returns its absolute path.
 */
export async function writeBarcodeVideo(file: string, scenes: readonly Scene[]): Promise<string> {
  prepareWriter();
  const absolute = path.resolve(file);
  fs.mkdirSync(path.dirname(absolute), { recursive: true });
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, 128);
  const blank = Buffer.alloc(WIDTH * HEIGHT, WHITE);
  const out = fs.openSync(absolute, 'w');
  try {
    fs.writeSync(out, `YUV4MPEG2 W${WIDTH} H${HEIGHT} F${FPS}:1 Ip A1:1 C420jpeg\n`);
    for (const scene of scenes) {
      const luma = 'blank' in scene ? blank : await symbolFrame(scene.text, scene.format);
      const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
      for (let i = 0; i < Math.round(scene.seconds * FPS); i++) fs.writeSync(out, frame);
    }
  } finally {
    fs.closeSync(out);
  }
  return absolute;
}
