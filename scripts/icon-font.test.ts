import fs from 'node:fs';

import { buildIconFont, ICON_FONT_PATH, mismatchedGlyphs } from './icon-font';
import { iconGlyphs } from '../src/ui/themes/iconGlyphs';

describe('the icon font', () => {
  it('is the one cut from the glyph list (run npm run icons after changing the list)', async () => {
    expect(fs.readFileSync(ICON_FONT_PATH).equals(await buildIconFont())).toBe(true);
  });

  it('lists glyphs that exist in Material Design Icons at the given code points', () => {
    expect(mismatchedGlyphs()).toEqual([]);
  });

  it('gives every name its own code point', () => {
    const codePoints = Object.values(iconGlyphs).map((glyph) => glyph.codePoint);
    expect(new Set(codePoints).size).toBe(codePoints.length);
  });
});
