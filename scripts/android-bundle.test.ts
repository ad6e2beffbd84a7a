/*
 * Tests the two functions that tell what the Android bundle's size is made of. The first test
 * gives breakdown invented module sizes, so its sums can be checked by hand; the second has
 * bytecodeShares measure a tiny handwritten bundle in a temporary folder.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { breakdown, bytecodeShares } from './android-bundle';

describe('the Android bundle breakdown', () => {
  it('sums modules by their innermost package and by the app folder, three deep', () => {
    const modules = [
      { source: 'node_modules/react-native/Libraries/Text/Text.js', bytes: 100 },
      { source: 'node_modules/@react-navigation/core/lib/index.js', bytes: 40 },
      { source: 'node_modules/@react-navigation/core/node_modules/react-is/index.js', bytes: 5 },
      { source: 'src/features/account/login/LoginPage.tsx', bytes: 30 },
      { source: 'src/features/account/AccountRepository.ts', bytes: 20 },
      { source: 'src/main.tsx', bytes: 10 },
      { source: 'index.ts', bytes: 1 },
    ].map((module, id) => ({ id, imports: [], ...module }));
    const figures = breakdown(modules, 250);
    // The modules add up to 206 bytes, and the rest of the 250 counts as runtime: 250 - 206 = 44.
    expect(figures.runtime).toBe(44);
    expect(figures.packages.map(({ name, bytes, modules: count }) => [name, bytes, count])).toEqual([
      ['react-native', 100, 1],
      ['@react-navigation/core', 40, 1],
      ['react-is', 5, 1],
    ]);
    // The login page's 30 and the repository's 20 fall under the same third-level folder, which
    // makes 50.
    expect(figures.app.map(({ name, bytes }) => [name, bytes])).toEqual([
      ['src/features/account', 50],
      ['src', 10],
      ['(root)', 1],
    ]);
  });

  it('measures what a group of modules adds to the Hermes bytecode by compiling the bundle without it', () => {
    // Each function returns a different text, so the module stays far larger than its two
    // neighbours.
    const big = `var t=[${Array.from({ length: 400 }, (_, i) => `function(){return "text ${i}"+${i}}`).join(',')}];e.all=t;`;
    const code = [
      '__d(function(g,r,i,a,m,e,d){e.one=1},0,[]);',
      `__d(function(g,r,i,a,m,e,d){${big}},1,[]);`,
      '__d(function(g,r,i,a,m,e,d){e.two=2},2,[]);',
    ].join('\n');
    // The index becomes the id, so this order must match the ids in the __d calls above.
    const modules = ['src/a.ts', 'node_modules/big/index.js', 'src/b.ts'].map((source, id) => ({ id, source, imports: [], bytes: 0 }));
    const workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'bytecode-shares-'));
    try {
      const { total, shares } = bytecodeShares(
        { code, modules },
        [
          { name: 'big', holds: (source) => source.includes('/big/') },
          { name: 'app', holds: (source) => source.startsWith('src/') },
        ],
        workDir,
      );
      const [bigShare, appShare] = shares.map((share) => share.bytes);
      // The bounds are fractions of the total, so they don't depend on exact bytecode sizes.
      expect(bigShare).toBeGreaterThan(0.8 * total);
      expect(appShare).toBeGreaterThan(0);
      expect(appShare).toBeLessThan(0.05 * total);
    } finally {
      fs.rmSync(workDir, { recursive: true, force: true });
    }
  });
});
