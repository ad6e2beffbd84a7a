import fs from 'node:fs';
import subsetFont from 'subset-font';
import fontverter from 'fontverter';

import {
  BLOCKS,
  appTexts,
  cut,
  cutList,
  drawnCharacters,
  fontPath,
  mappedCodePoints,
  mismatchedGlyphs,
  textTableTexts,
  uncovered,
} from './fonts';
import { iconGlyphs } from '../src/ui/themes/iconGlyphs';

const faces = cutList().filter((font) => font.name !== 'AppIcons');
const formats = ['ttf', 'woff2'] as const;

describe('the Raleway faces', () => {
  it.each(faces.flatMap((face) => formats.map((format) => [`${face.name}.${format}`, fontPath(face.name, format)])))(
    '%s draws every character of the text table and the FAQ',
    async (_name, file) => {
      expect(await uncovered(fs.readFileSync(file), drawnCharacters(appTexts()))).toEqual([]);
    },
  );

  it('keep every character of the listed blocks that Raleway has', async () => {
    const source = mappedCodePoints(fs.readFileSync(faces[0]!.source));
    const wanted = BLOCKS.flatMap(({ from, to }) => Array.from({ length: to - from + 1 }, (_, i) => from + i))
      .filter((c) => source.has(c))
      .map((c) => String.fromCodePoint(c));
    // Guards the test itself: Raleway has most of these blocks.
    expect(wanted.length).toBeGreaterThan(300);
    for (const face of faces) {
      for (const format of formats) expect(await uncovered(fs.readFileSync(fontPath(face.name, format)), wanted)).toEqual([]);
    }
  });

  it('the coverage check names a character the font lacks, in both formats', async () => {
    const ttf = await subsetFont(fs.readFileSync(faces[0]!.source), 'Caro', { targetFormat: 'truetype' });
    const woff2 = await fontverter.convert(ttf, 'woff2');
    for (const font of [ttf, woff2]) expect(await uncovered(font, ['C', 'a', 'è', '’', '€'])).toEqual(['è', '’', '€']);
  });

  it('the text table brings characters beyond ASCII, and line separators are not asked of the font', () => {
    const drawn = drawnCharacters(textTableTexts());
    expect(drawn).toEqual(expect.arrayContaining(['è', 'à', '’', 'È']));
    expect(drawn).not.toContain('\u2028');
    expect(drawnCharacters(['a\nb\u2028c\u00a0'])).toEqual(['a', 'b', 'c', '\u00a0']);
  });
});

describe('the committed fonts', () => {
  // Cutting ten faces in two formats takes a few seconds.
  jest.setTimeout(120_000);

  it('are the ones the character and glyph lists give (run npm run fonts after changing a text or a glyph)', async () => {
    const stale: string[] = [];
    for (const font of cutList()) {
      const files = await cut(font);
      for (const format of formats)
        if (!fs.readFileSync(fontPath(font.name, format)).equals(files[format])) stale.push(`${font.name}.${format}`);
    }
    expect(stale).toEqual([]);
  });
});

describe('the icon glyph list', () => {
  it('lists glyphs that exist in Material Design Icons at the given code points', () => {
    expect(mismatchedGlyphs()).toEqual([]);
  });

  it('gives every name its own code point', () => {
    const codePoints = Object.values(iconGlyphs).map((glyph) => glyph.codePoint);
    expect(new Set(codePoints).size).toBe(codePoints.length);
  });

  it('is drawn by the icon font in both formats', async () => {
    const drawn = Object.values(iconGlyphs).map((glyph) => String.fromCodePoint(glyph.mdiCodePoint));
    for (const format of formats) expect(await uncovered(fs.readFileSync(fontPath('AppIcons', format)), drawn)).toEqual([]);
  });
});
