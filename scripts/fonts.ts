/**
 * Cuts the app's fonts down to what it writes, from one list of characters, and writes them to
 * assets/fonts/ as TTF (Android) and woff2 (web):
 *   - every Raleway weight of @expo-google-fonts/raleway, to `fontCharacters()`: the characters of the
 *     app's texts and the blocks that texts from the backend and HTML bring;
 *   - the icon font, Material Design Icons cut to the glyphs of src/ui/themes/iconGlyphs.ts.
 *
 *   npm run fonts            write the fonts
 *   npm run fonts -- --check fail when a committed font differs from what the lists give
 */
import fs from 'node:fs';
import path from 'node:path';
import fontverter from 'fontverter';
import subsetFont from 'subset-font';

import { buildFaqs } from '../src/features/contact_us/faqs';
import { messagesIt } from '../src/ui/generated/messagesIt';
import { screenMessagesIt } from '../src/ui/generated/screenMessagesIt';
import { ralewayFaces } from '../src/ui/themes/fonts';
import { iconGlyphs } from '../src/ui/themes/iconGlyphs';

const repoRoot = path.resolve(__dirname, '..');
const ralewaySource = path.join(repoRoot, 'node_modules/@expo-google-fonts/raleway');
const vendor = path.join(repoRoot, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons');
export const FONTS_DIR = path.join(repoRoot, 'assets/fonts');

/** Blocks whose every character the fonts keep: names, addresses and HTML texts from the backend use them. */
export const BLOCKS: readonly { name: string; from: number; to: number }[] = [
  { name: 'Basic Latin', from: 0x20, to: 0x7e },
  { name: 'Latin-1 Supplement', from: 0xa0, to: 0xff },
  { name: 'Latin Extended-A', from: 0x100, to: 0x17f },
  { name: 'General Punctuation', from: 0x2000, to: 0x206f },
  { name: 'Euro sign', from: 0x20ac, to: 0x20ac },
];

/** Every text of the text table, the parameterised ones with sample values. */
export function textTableTexts(): string[] {
  const entries: unknown[] = [...Object.values(messagesIt), ...Object.values(screenMessagesIt)];
  return entries.map((entry) => {
    if (typeof entry === 'string') return entry;
    if (typeof entry !== 'function') throw new Error('A text is neither a string nor a function');
    const sample = Array.from({ length: entry.length }, () => '0') as never[];
    return (entry as (...args: never[]) => string)(...sample);
  });
}

/** The texts the app writes itself: the text table and the FAQ. */
export function appTexts(): string[] {
  const faqs = buildFaqs({ webBaseUrl: 'https://example.it', playStoreUrl: 'https://example.it', appStoreUrl: 'https://example.it' });
  const faqTexts = [...faqs].flatMap(([section, questions]) => [section, ...questions.flatMap((q) => Object.entries(q).flat())]);
  return [...textTableTexts(), ...faqTexts];
}

/** Line breaks and format controls are laid out, not drawn from a glyph. */
const NOT_DRAWN = /[\p{Cc}\p{Cf}\p{Zl}\p{Zp}]/u;

/** The characters of `texts` that are drawn, each once, in code point order. */
export function drawnCharacters(texts: readonly string[]): string[] {
  const set = new Set<number>();
  for (const text of texts) for (const char of text) if (!NOT_DRAWN.test(char)) set.add(char.codePointAt(0)!);
  return [...set].sort((a, b) => a - b).map((c) => String.fromCodePoint(c));
}

/** The one list every Raleway weight is cut to (the cut keeps those the font has). */
export function fontCharacters(): string {
  const codePoints = new Set(BLOCKS.flatMap(({ from, to }) => Array.from({ length: to - from + 1 }, (_, i) => from + i)));
  for (const text of appTexts()) for (const char of text) codePoints.add(char.codePointAt(0)!);
  return [...codePoints]
    .sort((a, b) => a - b)
    .map((c) => String.fromCodePoint(c))
    .join('');
}

export type FontFormat = 'ttf' | 'woff2';

export interface CutFont {
  /** File name without extension, as assets/fonts/<name>.<format>. */
  name: string;
  source: string;
  text: string;
}

/** What the script writes: one entry per face, each in both formats. */
export function cutList(): CutFont[] {
  const characters = fontCharacters();
  const raleway = Object.values(ralewayFaces).map((face) => ({
    name: face,
    source: path.join(ralewaySource, face.replace(/^Raleway_/, ''), `${face}.ttf`),
    text: characters,
  }));
  const icons = {
    name: 'AppIcons',
    source: path.join(vendor, 'Fonts/MaterialCommunityIcons.ttf'),
    text: Object.values(iconGlyphs)
      .map((glyph) => String.fromCodePoint(glyph.mdiCodePoint))
      .join(''),
  };
  return [...raleway, icons];
}

export const fontPath = (name: string, format: FontFormat) => path.join(FONTS_DIR, `${name}.${format}`);

/**
 * The face cut to its text, as TTF and as woff2 of that same TTF. Without hinting: Android draws
 * without the font's hinting instructions, and they were a fifth of each face.
 */
export async function cut(font: CutFont): Promise<Record<FontFormat, Buffer>> {
  const ttf = await subsetFont(fs.readFileSync(font.source), font.text, { targetFormat: 'truetype', noHinting: true });
  return { ttf, woff2: await fontverter.convert(ttf, 'woff2') };
}

/** The code points an SFNT (TTF) font maps to a glyph, read from its Unicode cmap (formats 4 and 12). */
export function mappedCodePoints(sfnt: Buffer): Set<number> {
  const tables = sfnt.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++) {
    const record = 12 + 16 * i;
    if (sfnt.toString('latin1', record, record + 4) === 'cmap') cmap = sfnt.readUInt32BE(record + 8);
  }
  if (cmap < 0) throw new Error('The font has no cmap table');
  const mapped = new Set<number>();
  const encodings = sfnt.readUInt16BE(cmap + 2);
  for (let i = 0; i < encodings; i++) {
    const record = cmap + 4 + 8 * i;
    const platform = sfnt.readUInt16BE(record);
    const encoding = sfnt.readUInt16BE(record + 2);
    // Windows Unicode BMP and full repertoire, or Unicode.
    if (!(platform === 0 || (platform === 3 && (encoding === 1 || encoding === 10)))) continue;
    const table = cmap + sfnt.readUInt32BE(record + 4);
    const format = sfnt.readUInt16BE(table);
    if (format === 4) {
      const segments = sfnt.readUInt16BE(table + 6) / 2;
      const ends = table + 14;
      const starts = ends + 2 * segments + 2;
      const deltas = starts + 2 * segments;
      const rangeOffsets = deltas + 2 * segments;
      for (let s = 0; s < segments; s++) {
        const start = sfnt.readUInt16BE(starts + 2 * s);
        const end = sfnt.readUInt16BE(ends + 2 * s);
        const delta = sfnt.readInt16BE(deltas + 2 * s);
        const rangeOffset = sfnt.readUInt16BE(rangeOffsets + 2 * s);
        for (let c = start; c <= end && c !== 0xffff; c++) {
          let glyph: number;
          if (rangeOffset === 0) glyph = (c + delta) & 0xffff;
          else {
            const raw = sfnt.readUInt16BE(rangeOffsets + 2 * s + rangeOffset + 2 * (c - start));
            glyph = raw === 0 ? 0 : (raw + delta) & 0xffff;
          }
          if (glyph !== 0) mapped.add(c);
        }
      }
    } else if (format === 12) {
      const groups = sfnt.readUInt32BE(table + 12);
      for (let g = 0; g < groups; g++) {
        const group = table + 16 + 12 * g;
        const start = sfnt.readUInt32BE(group);
        const end = sfnt.readUInt32BE(group + 4);
        const firstGlyph = sfnt.readUInt32BE(group + 8);
        for (let c = start; c <= end; c++) if (firstGlyph + (c - start) !== 0) mapped.add(c);
      }
    }
  }
  return mapped;
}

/** The characters of `characters` that the font (TTF or woff2) has no glyph for. */
export async function uncovered(font: Buffer, characters: readonly string[]): Promise<string[]> {
  const mapped = mappedCodePoints(await fontverter.convert(font, 'sfnt'));
  return characters.filter((char) => !mapped.has(char.codePointAt(0)!));
}

/** Names whose code point in the installed Material Design Icons map is not the listed one. */
export function mismatchedGlyphs(): string[] {
  const map = JSON.parse(fs.readFileSync(path.join(vendor, 'glyphmaps/MaterialCommunityIcons.json'), 'utf8')) as Record<string, number>;
  return Object.entries(iconGlyphs)
    .filter(([, glyph]) => map[glyph.mdi] !== glyph.mdiCodePoint)
    .map(([name, glyph]) => `${name} (${glyph.mdi})`);
}

async function main(check: boolean): Promise<void> {
  const wrong = mismatchedGlyphs();
  if (wrong.length > 0) throw new Error(`Not in Material Design Icons with that code point: ${wrong.join(', ')}`);
  const stale: string[] = [];
  for (const font of cutList()) {
    const files = await cut(font);
    for (const format of ['ttf', 'woff2'] as const) {
      const file = fontPath(font.name, format);
      if (check) {
        if (!fs.existsSync(file) || !fs.readFileSync(file).equals(files[format])) stale.push(path.relative(repoRoot, file));
        continue;
      }
      fs.writeFileSync(file, files[format]);
      console.log(`Wrote ${path.relative(repoRoot, file)} (${files[format].length} bytes)`);
    }
  }
  if (stale.length > 0) throw new Error(`Not what the character and glyph lists give: ${stale.join(', ')}; run npm run fonts`);
  if (check) console.log('The fonts match the character and glyph lists.');
}

if (require.main === module) {
  main(process.argv.includes('--check')).catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
