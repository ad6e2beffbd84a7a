/**
 * Cuts the Material Design Icons font down to the glyphs of src/ui/themes/iconGlyphs.ts and writes
 * assets/fonts/AppIcons.ttf.
 *   npm run icons            write the font
 *   npm run icons -- --check fail when the committed font differs from the list
 */
import fs from 'node:fs';
import path from 'node:path';
import subsetFont from 'subset-font';

import { iconGlyphs } from '../src/ui/themes/iconGlyphs';

const repoRoot = path.resolve(__dirname, '..');
const vendor = path.join(repoRoot, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons');
export const ICON_FONT_PATH = path.join(repoRoot, 'assets/fonts/AppIcons.ttf');

/** Names whose code point in the installed Material Design Icons map is not the listed one. */
export function mismatchedGlyphs(): string[] {
  const map = JSON.parse(fs.readFileSync(path.join(vendor, 'glyphmaps/MaterialCommunityIcons.json'), 'utf8')) as Record<
    string,
    number
  >;
  return Object.entries(iconGlyphs)
    .filter(([, glyph]) => map[glyph.mdi] !== glyph.mdiCodePoint)
    .map(([name, glyph]) => `${name} (${glyph.mdi})`);
}

export async function buildIconFont(): Promise<Buffer> {
  const source = fs.readFileSync(path.join(vendor, 'Fonts/MaterialCommunityIcons.ttf'));
  const text = Object.values(iconGlyphs)
    .map((glyph) => String.fromCodePoint(glyph.mdiCodePoint))
    .join('');
  return subsetFont(source, text, { targetFormat: 'truetype' });
}

async function main(check: boolean): Promise<void> {
  const wrong = mismatchedGlyphs();
  if (wrong.length > 0) throw new Error(`Not in Material Design Icons with that code point: ${wrong.join(', ')}`);
  const font = await buildIconFont();
  if (check) {
    const committed = fs.existsSync(ICON_FONT_PATH) ? fs.readFileSync(ICON_FONT_PATH) : Buffer.alloc(0);
    if (!committed.equals(font)) throw new Error(`${ICON_FONT_PATH} does not match the glyph list: run npm run icons`);
    console.log('The icon font matches the glyph list.');
    return;
  }
  fs.writeFileSync(ICON_FONT_PATH, font);
  console.log(
    `Wrote ${path.relative(repoRoot, ICON_FONT_PATH)} (${font.length} bytes, ${Object.keys(iconGlyphs).length} glyphs)`,
  );
}

if (require.main === module) {
  main(process.argv.includes('--check')).catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
