import fs from 'node:fs';
import path from 'node:path';

import { ICON_FONT_FAMILY, ralewayFaces, startWeights } from '../src/ui/themes/fonts';

import { rewriteExportPages } from './export-pages';

/** The file names (without hash) of the faces the first screen waits for. */
export const START_FONT_NAMES: readonly string[] = [ICON_FONT_FAMILY, ...startWeights.map((weight) => ralewayFaces[weight])];

/** The export's address of each start face ("/assets/…/Raleway_500Medium.<hash>.woff2"), found in its files. */
export function startFontAddresses(outDir: string, names: readonly string[] = START_FONT_NAMES): string[] {
  const found: string[] = [];
  const visit = (dir: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) visit(full);
      else if (names.some((name) => new RegExp(`^${name}\\.[0-9a-f]+\\.woff2$`).test(entry.name))) {
        found.push('/' + path.relative(outDir, full).split(path.sep).join('/'));
      }
    }
  };
  visit(path.join(outDir, 'assets'));
  const missing = names.filter((name) => !found.some((address) => address.includes(`/${name}.`)));
  if (missing.length > 0) throw new Error(`The web export lacks the start fonts ${missing.join(', ')}`);
  return found.sort();
}

/**
 * The page asking for the start faces as it opens: the app draws nothing before they are there, and
 * without this they are asked for only once its script has run. Fonts are fetched in CORS mode, so the
 * preload is too, or the browser would fetch each twice.
 */
export function preloadFontsInPage(html: string, addresses: readonly string[]): string {
  const links = addresses.map((address) => `<link rel="preload" href="${address}" as="font" type="font/woff2" crossorigin>`).join('');
  return html.includes('</head>') ? html.replace('</head>', `${links}</head>`) : links + html;
}

/** Adds the start faces' preloads to every page of a web export. */
export function preloadStartFontsInExport(outDir: string): void {
  const addresses = startFontAddresses(outDir);
  rewriteExportPages(outDir, (html) => preloadFontsInPage(html, addresses));
}
