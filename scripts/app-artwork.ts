/**
 * Draws the app's own artwork (the SVGs of assets/app/) into the PNGs the Android build takes: the
 * launcher icon, the adaptive icon's layers, the splash image and the push messages' status bar icon
 * at each density, and the web build's favicon. Run it after changing a drawing and commit the PNGs:
 * building needs no rasterizer.
 * Chromium (the browser tests' own) does the drawing.
 *   tsx scripts/app-artwork.ts
 */
import fs from 'node:fs';
import path from 'node:path';

import { chromium, type Page } from '@playwright/test';

const ART = path.resolve(__dirname, '..', 'assets', 'app');
const chromiumPath = process.env.CHROMIUM_PATH || '/usr/bin/chromium';

/** The push SDK's default small icon, in the sizes of a 24 dp icon at each density. */
const NOTIFICATION_ICON = 'ic_stat_onesignal_default';
const NOTIFICATION_DENSITIES: Readonly<Record<string, number>> = { mdpi: 24, hdpi: 36, xhdpi: 48, xxhdpi: 72, xxxhdpi: 96 };

const RENDERS: { svg: string; png: string; size: number }[] = [
  { svg: 'icon.svg', png: 'icon.png', size: 1024 },
  { svg: 'adaptive-foreground.svg', png: 'adaptive-foreground.png', size: 1024 },
  { svg: 'monochrome.svg', png: 'monochrome.png', size: 1024 },
  { svg: 'mark.svg', png: 'splash.png', size: 1024 },
  // The web build's favicon.ico is cut from it (16, 32 and 48 pixels).
  { svg: 'mark.svg', png: 'favicon.png', size: 48 },
  ...Object.entries(NOTIFICATION_DENSITIES).map(([density, size]) => ({
    svg: 'notification.svg',
    png: path.join('notification', `drawable-${density}`, `${NOTIFICATION_ICON}.png`),
    size,
  })),
];

async function render(page: Page, svg: string, size: number): Promise<Buffer> {
  const drawing = fs
    .readFileSync(path.join(ART, svg), 'utf8')
    .replace(/<svg\b([^>]*)\bwidth="[^"]*"\s+height="[^"]*"/, `<svg$1width="${size}" height="${size}"`);
  await page.setViewportSize({ width: size, height: size });
  await page.setContent(`<!doctype html><html><body style="margin:0;background:transparent">${drawing}</body></html>`);
  return page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width: size, height: size } });
}

async function main(): Promise<void> {
  const browser = await chromium.launch({ executablePath: chromiumPath, args: ['--disable-gpu', '--no-first-run'] });
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    for (const { svg, png, size } of RENDERS) {
      const file = path.join(ART, png);
      fs.mkdirSync(path.dirname(file), { recursive: true });
      fs.writeFileSync(file, await render(page, svg, size));
      console.log(`${path.relative(process.cwd(), file)} (${size}×${size})`);
    }
  } finally {
    await browser.close();
  }
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
