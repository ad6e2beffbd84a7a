import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { START_FONT_NAMES, startFaces, startFontsInPage } from './start-fonts';

const made: string[] = [];
afterEach(() => {
  for (const dir of made.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
});

function exportWith(files: string[]): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'start-fonts-'));
  made.push(dir);
  for (const file of files) {
    fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    fs.writeFileSync(path.join(dir, file), '');
  }
  return dir;
}

describe('the start fonts of a web export', () => {
  const fonts = 'assets/assets/fonts';
  const hashed = (name: string) => `${fonts}/${name}.0123abcd.woff2`;

  it('are the start weights and the icons, found by name whatever their hash, and no other face', () => {
    const dir = exportWith([...START_FONT_NAMES.map(hashed), hashed('Raleway_300Light'), `${fonts}/Raleway_500Medium.0123abcd.ttf`]);
    expect(startFaces(dir)).toEqual(
      START_FONT_NAMES.map((family) => ({ family, address: `/${hashed(family)}` })).sort((a, b) => a.address.localeCompare(b.address)),
    );
  });

  it('stop the build when one is missing', () => {
    const dir = exportWith(START_FONT_NAMES.slice(1).map(hashed));
    expect(() => startFaces(dir)).toThrow(START_FONT_NAMES[0]);
  });

  it('are declared in the font loader sheet, and only the icon font is preloaded: the script asks for the others', () => {
    const faces = [
      { family: 'Raleway_500Medium', address: '/a/Raleway_500Medium.1.woff2' },
      { family: 'AppIcons', address: '/a/AppIcons.2.woff2' },
    ];
    const html = startFontsInPage('<html><head><title>Zefira</title></head><body></body></html>', faces);
    expect(html).toBe(
      '<html><head><title>Zefira</title>' +
        '<style id="expo-generated-fonts">' +
        '@font-face{font-family:"Raleway_500Medium";src:url("/a/Raleway_500Medium.1.woff2");font-display:auto}' +
        '@font-face{font-family:"AppIcons";src:url("/a/AppIcons.2.woff2");font-display:auto}</style>' +
        '<link rel="preload" href="/a/AppIcons.2.woff2" as="font" type="font/woff2" crossorigin></head><body></body></html>',
    );
  });
});
