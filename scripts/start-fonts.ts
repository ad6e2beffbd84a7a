import fs from 'node:fs';
import path from 'node:path';

import { ICON_FONT_FAMILY, ralewayFaces, startWeights } from '../src/ui/themes/fonts';

import { intoHead } from './export-pages';

/** The file names (without hash) of the faces the first screen waits for. */
export const START_FONT_NAMES: readonly string[] = [ICON_FONT_FAMILY, ...startWeights.map((weight) => ralewayFaces[weight])];

/** A start face of the export: its family name and its address ("/assets/…/Raleway_500Medium.<hash>.woff2"). */
export interface StartFace {
  family: string;
  address: string;
}

/** The export's start faces, found by file name whatever their hash; a missing one stops the build. */
export function startFaces(outDir: string, names: readonly string[] = START_FONT_NAMES): StartFace[] {
  const found: StartFace[] = [];
  const visit = (dir: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) visit(full);
      else {
        const family = names.find((name) => new RegExp(`^${name}\\.[0-9a-f]+\\.woff2$`).test(entry.name));
        if (family) found.push({ family, address: '/' + path.relative(outDir, full).split(path.sep).join('/') });
      }
    }
  };
  visit(path.join(outDir, 'assets'));
  const missing = names.filter((name) => !found.some((face) => face.family === name));
  if (missing.length > 0) throw new Error(`The web export lacks the start fonts ${missing.join(', ')}`);
  return found.sort((a, b) => a.address.localeCompare(b.address));
}

/**
 * The font loader's own style sheet, as it writes it when it loads a face (and as static pages carry it):
 * with the start faces already declared there, the loader counts them as loaded when the first screen
 * renders, and that screen does not wait a round of font events after its first frame. Until a face has
 * arrived its text is held back (font-display "auto" blocks), never drawn in a fallback face.
 */
export const FONT_LOADER_SHEET_ID = 'expo-generated-fonts';

const fontFaceRule = ({ family, address }: StartFace) =>
  `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(address)});font-display:auto}`;

/**
 * The start faces the page preloads: the icon font only, 2 KB beside the script's 200. The big faces
 * are not preloaded: preloads went out with the script and held it up (the browser's six connections
 * per host, and the bandwidth of a slow line), though nothing draws before the script has run. The icon
 * font takes one of the connections the script leaves free, so that the Raleway faces the script asks
 * for (`src/platform/startFonts.web.ts`) and the boot's three API requests fit the six at once.
 */
export const PRELOADED_START_FONTS: readonly string[] = [ICON_FONT_FAMILY];

const preloadLink = ({ address }: StartFace) => `<link rel="preload" href="${address}" as="font" type="font/woff2" crossorigin>`;

/** The page declaring the start faces in the loader's sheet, and preloading those of `preloaded`. */
export function startFontsInPage(html: string, faces: readonly StartFace[], preloaded: readonly string[] = PRELOADED_START_FONTS): string {
  const preloads = faces.filter((face) => preloaded.includes(face.family)).map(preloadLink);
  return intoHead(html, `<style id="${FONT_LOADER_SHEET_ID}">${faces.map(fontFaceRule).join('')}</style>${preloads.join('')}`);
}
