/*
 * Checks the reading of web exports against small ones written to temporary directories, so no
 * bundler has to run. Modules described as plain data become chunk code, source maps and an
 * `index.html`, which are read back through the real parser before the layout and on-demand checks
 * run on the result. Text patterns in the reader decide what is recognised, so the written code,
 * map comments and tags have to keep the shapes it matches. The directories are collected in one
 * list and removed after the last test.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { SHARED_CHUNK_META } from '../src/shell/router/sharedChunk';

import { dropSourceMaps, layoutDifferences, onDemandProblems, readWebChunks, readWebExport, type WebExport } from './web-chunks';

/** One module as Metro writes it: `loads` are its `import()`s, each with the chunk address the bundler gave, if any. */
interface Module {
  id: number;
  source: string;
  /**
   * A load without `chunk` gets no entry in the written `paths`, so it is read back with
   * `chunkPath` undefined and is judged by where its target lies.
   */
  loads?: { target: number; chunk?: string }[];
}

/**
 * No chunk here defines this id. It only fills the slot of the loader function, which the reader
 * does not take for an import.
 */
const ASYNC_REQUIRE = 99;

function definition({ id, loads = [] }: Module): string {
  // The loader sits in the slot after the last target. One load of 603 gives
  // `r(d[1])(d[0],d.paths)` with the map `{"0":603,"1":99,"paths":{}}`. The reader accepts only
  // the two-argument call, so `r(d[1])` adds no import and slot 0 resolves to 603.
  const body = loads.map((_, slot) => `r(d[${loads.length}])(d[${slot}],d.paths).then(function(t){return t})`).join(';');
  // Without loads the dependencies are an array, which covers the other form the reader's
  // dependency map accepts.
  if (loads.length === 0) return `__d(function(g,r,i,a,m,e,d){"use strict";e.x=1},${id},[]);`;
  const slots = [...loads.map(({ target }) => target), ASYNC_REQUIRE].map((target, slot) => `"${slot}":${target}`);
  const paths = loads.filter((load) => load.chunk).map(({ target, chunk }) => `"${target}":"${chunk}"`);
  return `__d(function(g,r,i,a,m,e,d){"use strict";${body}},${id},{${slots.join(',')},"paths":{${paths.join(',')}}});`;
}

interface Chunk {
  file: string;
  modules: Module[];
  /** Sources of code run before the modules (the runtime's), which the source map lists first. */
  premodules?: string[];
}

const address = (file: string) => `/_expo/static/js/web/${file}`;
/**
 * The hash needs at least 16 hex digits at the end of the name, or it is not cut off and the
 * messages expected below would not say plain `index` or `__common`.
 */
const INDEX = 'index-00000000000000000000000000000001.js';
const COMMON = '__common-00000000000000000000000000000002.js';
const SCREEN = 'SignupPage-00000000000000000000000000000003.js';
const LINKS = 'linkSignupCubit-00000000000000000000000000000004.js';

/** Writes an export: the chunks, their source maps and the page, which loads `scripts` and defers `deferred`. */
function writeExport(chunks: Chunk[], { scripts, deferred }: { scripts: string[]; deferred?: string }): string {
  const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'web-chunks-'));
  const dir = path.join(outDir, '_expo', 'static', 'js', 'web');
  fs.mkdirSync(dir, { recursive: true });
  for (const { file, modules, premodules = [] } of chunks) {
    // A premodule is written as a plain statement, not a `__d` call, so it adds a source to the
    // map but no definition to the chunk.
    const code = [...premodules.map(() => 'var __BUNDLE_START_TIME__=1;'), ...modules.map(definition)].join('\n');
    // No newline follows the last comment. Removing both comments with the newline before them
    // must leave exactly the joined definitions, which the `dropSourceMaps` test compares
    // character by character.
    fs.writeFileSync(path.join(dir, file), `${code}\n//# sourceMappingURL=${address(file)}.map\n//# debugId=0-1`);
    const sources = [...premodules, ...modules.map((m) => m.source)];
    fs.writeFileSync(path.join(dir, `${file}.map`), JSON.stringify({ version: 3, sources, mappings: '' }));
  }
  // `name` has to come before `content`, since the reader finds the deferred chunk by a pattern in
  // that order.
  const meta = deferred ? `<meta name="${SHARED_CHUNK_META}" content="${address(deferred)}">` : '';
  const tags = scripts.map((file) => `<script src="${address(file)}" defer></script>`).join('');
  fs.writeFileSync(path.join(outDir, 'index.html'), `<html><head>${meta}</head><body>${tags}</body></html>`);
  return outDir;
}

/**
 * Filled while the tests are still being collected too, because the `it.each` tables build their
 * exports then.
 */
const made: string[] = [];
afterAll(() => made.forEach((dir) => fs.rmSync(dir, { recursive: true, force: true })));

function exported(chunks: Chunk[], page: { scripts: string[]; deferred?: string }): WebExport {
  const outDir = writeExport(chunks, page);
  made.push(outDir);
  return readWebExport(outDir);
}

/**
 * The leading slash is as the source map gives it. Reading strips it, so expected results start
 * with `src/`.
 */
const APP_SCOPE = '/src/AppScope.ts';
const SIGNUP_CUBIT = '/src/features/account/signup/SignupCubit.ts';
const LINK_CUBIT = '/src/features/account/signup/linkSignupCubit.ts';
const SIGNUP_PAGE = '/src/features/account/signup/SignupPage.tsx';

/** The app's split: the entry on the page, the signup holder shared with the signup screen, and the entry's import of it. */
function signupExport(load: { target: number; chunk?: string }, { deferShared = true, extra = [] as Chunk[] } = {}) {
  const chunks: Chunk[] = [
    { file: INDEX, modules: [{ id: 182, source: APP_SCOPE, loads: [load] }] },
    { file: COMMON, modules: [{ id: 603, source: SIGNUP_CUBIT }] },
    { file: SCREEN, modules: [{ id: 620, source: SIGNUP_PAGE, loads: [{ target: 603 }] }] },
    ...extra,
  ];
  // A chunk that is neither a script nor deferred counts as on demand, so the signup screen has
  // that role in both forms.
  return deferShared ? exported(chunks, { scripts: [INDEX], deferred: COMMON }) : exported(chunks, { scripts: [COMMON, INDEX] });
}

describe('onDemandProblems', () => {
  // The deferred chunk counts as present only for code outside the page's own chunks. The index is
  // on the page, so its import is reported, while the same import from the signup screen is not.
  it('finds an import from the page into the deferred shared chunk with no chunk to fetch', () => {
    expect(onDemandProblems(signupExport({ target: 603 }))).toEqual([
      'src/AppScope.ts (index) loads src/features/account/signup/SignupCubit.ts on demand with no chunk to fetch, and __common (deferred) is not loaded when the import runs',
    ]);
  });

  it.each([
    ['the page loads the shared chunk itself', signupExport({ target: 603 }, { deferShared: false })],
    [
      'the import names a chunk of its own, fetched after the shared one',
      signupExport({ target: 604, chunk: address(LINKS) }, { extra: [{ file: LINKS, modules: [{ id: 604, source: LINK_CUBIT }] }] }),
    ],
  ])('passes when %s', (_, build) => {
    // The signup screen's own import of the shared holder is in every case above.
    expect(onDemandProblems(build)).toEqual([]);
  });

  it.each([
    [
      'a chunk missing from the export',
      { target: 604, chunk: address(LINKS) },
      [],
      'from /_expo/static/js/web/' + LINKS + ', which is not in the export',
    ],
    [
      'a chunk that does not hold the module',
      { target: 605, chunk: address(LINKS) },
      [{ file: LINKS, modules: [{ id: 604, source: LINK_CUBIT }] }],
      'from linkSignupCubit, which does not hold it',
    ],
    [
      'no chunk when the module lies in an on-demand chunk',
      { target: 604 },
      [{ file: LINKS, modules: [{ id: 604, source: LINK_CUBIT }] }],
      'with no chunk to fetch, and linkSignupCubit (on demand) is not loaded when the import runs',
    ],
    ['a module no chunk holds', { target: 700 }, [], 'with no chunk to fetch, and no chunk holds it, so it is not loaded when the import runs'],
  ])('finds an import with %s', (_, load, extra, reason) => {
    // Exactly one problem is expected, which also shows that the signup screen's import adds none.
    const [problem, ...more] = onDemandProblems(signupExport(load, { extra }));
    expect(more).toEqual([]);
    expect(problem).toMatch(/^src\/AppScope\.ts \(index\) loads /);
    expect(problem).toContain(reason);
  });

  it('passes an import of a module of the same chunk, and names the modules past the premodules of a chunk', () => {
    const build = exported(
      [
        {
          file: INDEX,
          premodules: ['/node_modules/metro-runtime/src/polyfills/require.js'],
          modules: [
            { id: 1, source: APP_SCOPE, loads: [{ target: 2 }] },
            { id: 2, source: SIGNUP_CUBIT },
          ],
        },
      ],
      { scripts: [INDEX] },
    );
    // The map lists three sources for two definitions. Names are taken from the end of the list,
    // so the premodule must not shift them by one.
    expect(build.chunks[0]!.modules.map((m) => [m.id, m.source])).toEqual([
      [1, 'src/AppScope.ts'],
      [2, 'src/features/account/signup/SignupCubit.ts'],
    ]);
    expect(onDemandProblems(build)).toEqual([]);
  });
});

describe('dropSourceMaps', () => {
  it('leaves each chunk as an export without source maps writes it, after its modules were read', () => {
    const outDir = writeExport([{ file: INDEX, modules: [{ id: 1, source: APP_SCOPE }] }], { scripts: [INDEX] });
    made.push(outDir);
    const file = path.join(outDir, '_expo', 'static', 'js', 'web', INDEX);
    // Its size is that of its `__d(…)` call, the statement without its semicolon.
    const bytes = definition({ id: 1, source: APP_SCOPE }).length - 1;
    expect(readWebChunks(outDir)[0]!.modules).toEqual([{ id: 1, source: 'src/AppScope.ts', imports: [], bytes }]);
    dropSourceMaps(outDir);
    expect(fs.readFileSync(file, 'utf8')).toBe(definition({ id: 1, source: APP_SCOPE }));
    expect(fs.existsSync(`${file}.map`)).toBe(false);
    // The chunk itself is still there, so reading it again fails on the absent map instead of
    // returning an empty list.
    expect(() => readWebChunks(outDir)).toThrow('has no source map');
  });
});

describe('layoutDifferences', () => {
  const RELAY = 'pushTestRelay-00000000000000000000000000000005.js';
  const relayChunk: Chunk = { file: RELAY, modules: [{ id: 650, source: '/src/platform/pushTestRelay.ts' }] };
  const testOnly = ['src/platform/pushTestRelay.ts'];
  // `screen` changes the source under id 620 while the id stays. Layouts are compared by source,
  // so this looks like one module gone and another added.
  const build = (
    extra: Chunk[],
    page: { scripts: string[]; deferred?: string } = { scripts: [INDEX], deferred: COMMON },
    screen = SIGNUP_PAGE,
  ) =>
    exported(
      [
        { file: INDEX, modules: [{ id: 182, source: APP_SCOPE }] },
        { file: COMMON, modules: [{ id: 603, source: SIGNUP_CUBIT }] },
        { file: SCREEN, modules: [{ id: 620, source: screen }] },
        ...extra,
      ],
      page,
    );

  it('accepts the test-only modules of the second export, wherever they lie', () => {
    expect(layoutDifferences(build([]), build([relayChunk]), testOnly)).toEqual([]);
  });

  // The allowance holds in one direction only: a listed module is skipped when the first export
  // lacks it, not when the first export has it.
  it('reports test-only code in the first export', () => {
    expect(layoutDifferences(build([relayChunk]), build([]), testOnly)).toEqual([
      'src/platform/pushTestRelay.ts: pushTestRelay (on demand) → absent',
    ]);
  });

  // Expected lines are in order of source path, so `SignupModel.ts` comes before `SignupPage.tsx`.
  it.each([
    [
      'a module in another chunk, and one in the second export only',
      build([{ file: LINKS, modules: [{ id: 604, source: SIGNUP_PAGE }] }], undefined, '/src/features/account/signup/SignupModel.ts'),
      [
        'src/features/account/signup/SignupModel.ts: absent → SignupPage (on demand)',
        'src/features/account/signup/SignupPage.tsx: SignupPage (on demand) → linkSignupCubit (on demand)',
      ],
    ],
    [
      'the shared chunk loaded by the page instead of deferred',
      build([], { scripts: [COMMON, INDEX] }),
      ['src/features/account/signup/SignupCubit.ts: __common (deferred) → __common (page)'],
    ],
  ])('reports %s', (_, second, expected) => {
    expect(layoutDifferences(build([]), second, testOnly)).toEqual(expected);
  });
});
