/*
 * Feeds hand-written three-module bundles through the real check: `checkedBundle` parses and runs
 * a whole and a shaken variant, and `shakingProblems` compares the two. The module bodies are
 * strings, so each test varies only what `home` reads and what `format` still exports. Both
 * variants share one source list, because modules are paired across bundles by source name.
 */
import { checkedBundle, shakingProblems } from './check-android-bundle';

// A small runtime in Metro's shape (`__d` defines, `__r` requires, a failed module fails again), and an
// entry that registers an app as React Native's AppRegistry does.
const RUNTIME = `(function(g){var m=new Map();g.__d=function(f,id,deps){m.set(id,{f:f,deps:deps})};
g.__r=function r(id){var x=m.get(id);if(x.error)throw x.error;if(x.module)return x.module.exports;x.module={exports:{}};
try{x.f(g,r,null,r,x.module,x.module.exports,x.deps)}catch(err){x.error=err;throw err}return x.module.exports}})(globalThis);`;
/**
 * Registers before requiring module 1, so an app is still registered when `home` throws as it
 * loads.
 */
const ENTRY = `__d(function(g,r,i,a,m,e,d){g.RN$registerCallableModule('AppRegistry',function(){return{getAppKeys:function(){return['main']}}});r(d[0])},0,[1]);`;
/**
 * In the order of the `__d` calls: names are matched to definitions by position, so id 2 is
 * `src/format.ts`.
 */
const SOURCES = ['src/main.tsx', 'src/home.ts', 'src/format.ts'];

/** The bundle with `home` (module 1, which the entry runs) and `format` (module 2, which home imports). */
function bundle(home: string, format: string): string {
  return [
    RUNTIME,
    ENTRY,
    `__d(function(g,r,i,a,m,e,d){"use strict";var t=r(d[0]);${home}},1,[2]);`,
    `__d(function(g,r,i,a,m,e,d){"use strict";${format}},2,[]);`,
    '__r(0);',
  ].join('\n');
}

/**
 * No `home` reads `unused`, so dropping it must never be reported.
 */
const FORMAT = 'e.money=function(n){return n+" €"};e.percent=function(n){return n+"%"};e.unused=function(){};';

async function problems(home: string, shakenFormat: string, shakenHome = home): Promise<string[]> {
  const whole = await checkedBundle(bundle(home, FORMAT), SOURCES);
  const shaken = await checkedBundle(bundle(shakenHome, shakenFormat), SOURCES);
  return shakingProblems(whole, shaken);
}

describe('the tree-shaken Android bundle check', () => {
  it('passes a bundle that lost only exports nothing reads', async () => {
    const home = 'e.price=function(n){return(0,t.money)(n)};e.rate=function(n){return t.percent(n)};';
    expect(await problems(home, 'e.money=function(n){return n+" €"};e.percent=function(n){return n+"%"};')).toEqual([]);
  });

  // No case calls its function, so loading succeeds and only the static scan can find the read.
  // The last case has no variable to resolve.
  it.each([
    ['in a function never called', 'e.rate=function(n){return(0,t.percent)(n)};'],
    ['in a nested arrow function', 'e.rates=function(l){return l.map(n=>t.percent(n))};'],
    ['on the require itself', 'e.rate=function(n){return r(d[0]).percent(n)};'],
  ])('fails on an export left out that a module reads %s', async (_, home) => {
    expect(await problems(home, 'e.money=function(n){return n+" €"};')).toEqual([
      'src/home.ts reads percent of src/format.ts, which the shaken bundle leaves out',
    ]);
  });

  it('does not take a parameter of the same name for the import', async () => {
    // `percent` is gone here too, so matching `t` by name alone would report it.
    expect(await problems('e.size=function(t){return t.percent};', 'e.money=function(n){return n+" €"};')).toEqual([]);
  });

  it('fails on a module that fails as it loads only when shaken, and on the start it breaks', async () => {
    const home = 'var label=(0,t.percent)(5);';
    const found = await problems(home, 'e.money=function(n){return n+" €"};');
    // The start error appears twice, once as thrown and once prefixed `module 1:`, hence a partial
    // match.
    expect(found).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/^the shaken bundle's start fails: .*not a function/),
        expect.stringMatching(/^src\/home\.ts fails to load in the shaken bundle only: .*not a function/),
        'src/home.ts reads percent of src/format.ts, which the shaken bundle leaves out',
      ]),
    );
  });

  it('fails when the entry registers no app', async () => {
    // The registry stays callable but returns no keys.
    const whole = await checkedBundle(bundle('', FORMAT).replace("['main']", '[]'), SOURCES);
    expect(shakingProblems(whole, whole)).toEqual(["the whole bundle's entry registers no app", "the shaken bundle's entry registers no app"]);
  });
});
