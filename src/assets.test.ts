import fs from 'node:fs';
import path from 'node:path';

import { SaxesParser } from 'saxes';

const ASSETS = path.join(__dirname, '..', 'assets');

function svgFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return svgFiles(full);
    return entry.name.toLowerCase().endsWith('.svg') ? [full] : [];
  });
}

/** The root element's name; throws on the first fault, as a strict SVG renderer refuses the picture. */
function parseXml(text: string): string | undefined {
  const parser = new SaxesParser({ xmlns: true });
  let root: string | undefined;
  parser.on('error', (error) => {
    throw error;
  });
  parser.on('opentag', (tag) => {
    root ??= tag.local;
  });
  parser.write(text).close();
  return root;
}

describe('packaged SVG pictures', () => {
  const files = svgFiles(ASSETS);

  it('are there to check', () => {
    expect(files.length).toBeGreaterThan(0);
  });

  it.each(files.map((file) => [path.relative(ASSETS, file), file]))('%s is well-formed SVG', (_, file) => {
    expect(parseXml(fs.readFileSync(file, 'utf8'))).toBe('svg');
  });

  it('the check refuses a bare "&"', () => {
    expect(() => parseXml('<svg xmlns="http://www.w3.org/2000/svg"><text>A & B</text></svg>')).toThrow();
  });
});
