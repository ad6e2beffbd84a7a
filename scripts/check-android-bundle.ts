/**
 * That the tree-shaken Android bundle holds everything the app uses. Tree shaking leaves out the exports
 * no module imports; a fault there would show on the phone as a module that fails as it loads, or a
 * function that is undefined when called. Hermes cannot run here, so the plain-JS bundle, which Hermes
 * compiles as it stands, runs in Node's `vm` over stand-ins of the native side, once shaken and once whole:
 *   tsx scripts/check-android-bundle.ts [OUT_DIR]   (OUT_DIR/shaken, OUT_DIR/whole; default dist-android-check)
 * It fails on:
 *   - an error while the bundle starts (its polyfills, React Native's set-up, the app's entry), or an
 *     entry that registers no app;
 *   - a module that loads in the whole bundle and fails in the shaken one (every module is required);
 *   - a name a module reads from one it imports (`x.name` on what `require` gave) that the imported
 *     module exports in the whole bundle and not in the shaken one, wherever the read is, run or not.
 */
import fs from 'node:fs';
import path from 'node:path';
import vm from 'node:vm';
import * as acorn from 'acorn';
import * as walk from 'acorn-walk';
import { analyze } from 'eslint-scope';
import { REPO_ROOT } from '../backend/src/config';
import { exportApp } from './export';
import { localSettings } from './web';
import { moduleDefinitions } from './web-chunks';

/** One name a module reads from a module it requires: its slot in the dependency map, and the name. */
export interface ImportRead {
  slot: number;
  name: string;
}

export interface BundleModule {
  id: number;
  source: string;
  /** Module ids by slot. */
  dependencies: (number | undefined)[];
  reads: ImportRead[];
}

type Node = acorn.Node;
const isIdentifier = (node: Node | null | undefined, name?: string): node is acorn.Identifier =>
  node?.type === 'Identifier' && (name === undefined || (node as acorn.Identifier).name === name);

/** `require(map[n])` (or `importAll(map[n])`): the slot n, for the factory's own require and map. */
function requiredSlot(node: Node | null | undefined, requires: readonly string[], map: string): number | undefined {
  if (node?.type !== 'CallExpression') return undefined;
  const call = node as acorn.CallExpression;
  if (!requires.some((name) => isIdentifier(call.callee, name))) return undefined;
  const [argument] = call.arguments;
  if (argument?.type !== 'MemberExpression' || !argument.computed || !isIdentifier(argument.object, map)) return undefined;
  const slot = argument.property;
  return slot.type === 'Literal' && typeof slot.value === 'number' ? slot.value : undefined;
}

/**
 * What each module factory reads from the modules it requires: `x.name` where `x` is a variable of the
 * factory's own scope set to `require(map[n])`, wherever in the factory it is read (scopes resolved, so a
 * parameter of the same name in an inner function does not count), and `require(map[n]).name`.
 */
function factoryReads(factory: acorn.FunctionExpression, manager: ReturnType<typeof analyze>): ImportRead[] {
  const names = factory.params.map((param) => (isIdentifier(param) ? param.name : ''));
  // Metro's factory: (global, require, importDefault, importAll, module, exports, dependencyMap).
  const requires = [names[1], names[3]].filter((name): name is string => !!name);
  const map = names[names.length - 1];
  if (!map || requires.length === 0) return [];
  const scope = manager.acquire(factory);
  const bound = new Map<Node, number>();
  for (const variable of scope?.variables ?? []) {
    const slots = variable.defs.flatMap((def) =>
      def.type === 'Variable' ? [requiredSlot((def.node as acorn.VariableDeclarator).init, requires, map)] : [],
    );
    const slot = slots.length === 1 ? slots[0] : undefined;
    if (slot === undefined) continue;
    for (const reference of variable.references) bound.set(reference.identifier, slot);
  }
  const reads: ImportRead[] = [];
  walk.simple(factory.body, {
    MemberExpression(member) {
      if (member.computed || !isIdentifier(member.property)) return;
      const slot = bound.get(member.object) ?? requiredSlot(member.object, requires, map);
      if (slot !== undefined) reads.push({ slot, name: member.property.name });
    },
  });
  return reads;
}

function dependencyIds(node: Node | undefined): (number | undefined)[] {
  if (node?.type !== 'ArrayExpression') return [];
  return (node as acorn.ArrayExpression).elements.map((element) =>
    element?.type === 'Literal' && typeof element.value === 'number' ? element.value : undefined,
  );
}

/** The bundle's module definitions, named by its source map's sources (the definitions come last there, in order). */
export function readBundle(code: string, sources: readonly string[]): BundleModule[] {
  // eslint-scope places references by their ranges.
  const program = acorn.parse(code, { ecmaVersion: 'latest', sourceType: 'script', ranges: true });
  const manager = analyze(program, { ecmaVersion: 2022, sourceType: 'script' });
  const definitions = moduleDefinitions(program);
  const named = sources.slice(sources.length - definitions.length);
  return definitions.map((definition, i) => {
    const [factory, idNode, depsNode] = definition.arguments;
    const id = idNode?.type === 'Literal' ? Number(idNode.value) : NaN;
    return {
      id,
      source: (named[i] ?? `module ${id}`).replace(/^\/+/, ''),
      dependencies: dependencyIds(depsNode),
      reads: factory?.type === 'FunctionExpression' ? factoryReads(factory, manager) : [],
    };
  });
}

export interface BundleRun {
  /** Errors thrown while the bundle ran its start, and the modules that failed in it. */
  startErrors: string[];
  /** What the start reported through `console.error` (first lines): the app's logger and React Native's. */
  reported: string[];
  /** The apps its entry registered. */
  appKeys: string[];
  /** The modules the start ran. */
  started: Set<number>;
  /** Modules whose own code failed as they loaded (not those that failed because a module they require did). */
  failed: Map<number, string>;
  /** The export names of each module that loaded. */
  exports: Map<number, Set<string>>;
}

// Values from the bundle's context are of its own realm, where `instanceof Object` is false.
const isObject = (value: unknown): value is object => (typeof value === 'object' && value !== null) || typeof value === 'function';
const message = (error: unknown) => (isObject(error) && 'message' in error ? String(error.message) : String(error));

/**
 * A stand-in for any native object: every property is another stand-in, and so is what calling or
 * constructing one gives. It is no promise (no `then`) and reads as 0 or its name where a value is needed.
 */
function standIn(name: string): unknown {
  const cache = new Map<PropertyKey, unknown>();
  return new Proxy(function () {}, {
    get(target, key) {
      if (key === Symbol.toPrimitive) return () => 0;
      if (key === Symbol.iterator) return function* () {};
      if (key === 'then' || typeof key === 'symbol') return undefined;
      if (key === 'toString' || key === 'toJSON') return () => name;
      if (key === 'length') return 0;
      if (key === 'prototype') return Reflect.get(target, key);
      if (!cache.has(key)) cache.set(key, standIn(`${name}.${key}`));
      return cache.get(key);
    },
    apply: () => standIn(`${name}()`),
    construct: () => standIn(`new ${name}`) as object,
  });
}

/**
 * The native side as the bundle finds it on a phone without the architecture's old bridge: the TurboModule
 * and Expo module registries (`__turboModuleProxy`, `nativeModuleProxy`, `expo.modules`), Fabric's UI
 * manager, and Expo's JSI classes, each module a stand-in. Timers never fire: what the start does later
 * (the boot's requests) is not module loading.
 */
function nativeGlobals(onError: (text: string) => void): Record<string, unknown> {
  const modules = new Map<string, unknown>();
  const module = (name: string) => {
    if (!modules.has(name)) modules.set(name, standIn(name));
    return modules.get(name);
  };
  const registry = (prefix: string) => new Proxy({}, { get: (_, key) => (typeof key === 'string' ? module(prefix + key) : undefined) });
  class EventEmitter {
    addListener() {
      return { remove() {} };
    }
    removeListener() {}
    removeAllListeners() {}
    emit() {}
    listenerCount() {
      return 0;
    }
  }
  class NativeModule extends EventEmitter {}
  class SharedObject extends EventEmitter {
    release() {}
  }
  class SharedRef extends SharedObject {}
  let timers = 0;
  const timer = () => ++timers;
  const quiet = () => {};
  return {
    console: {
      log: quiet,
      info: quiet,
      debug: quiet,
      warn: quiet,
      trace: quiet,
      error: (...args: unknown[]) => onError(args.map(message).join(' ')),
    },
    TextEncoder,
    TextDecoder,
    setTimeout: timer,
    setInterval: timer,
    setImmediate: timer,
    requestAnimationFrame: timer,
    clearTimeout: quiet,
    clearInterval: quiet,
    clearImmediate: quiet,
    cancelAnimationFrame: quiet,
    queueMicrotask,
    nativePerformanceNow: () => performance.now(),
    RN$Bridgeless: true,
    __turboModuleProxy: (name: string) => module(name),
    nativeModuleProxy: registry(''),
    nativeFabricUIManager: module('nativeFabricUIManager'),
    expo: { EventEmitter, NativeModule, SharedObject, SharedRef, modules: registry('expo.') },
  };
}

/** Runs a plain-JS Android bundle as a phone would start it, then requires each of its modules. */
export async function runBundle(code: string, ids: readonly number[]): Promise<BundleRun> {
  const run: BundleRun = { startErrors: [], reported: [], appKeys: [], started: new Set(), failed: new Map(), exports: new Map() };
  let starting = true;
  const callables = new Map<string, () => unknown>();
  const context: Record<string, unknown> = nativeGlobals((text) => starting && run.reported.push(text.split('\n')[0]!));
  context.RN$registerCallableModule = (name: string, factory: () => unknown) => callables.set(name, factory);
  context.globalThis = context.global = context.window = context.self = context;
  // Metro's runtime defines `__d`; each factory is wrapped on its way in, to see it run and fail.
  const seen = new WeakSet<object>();
  let define: ((factory: (...args: unknown[]) => unknown, id: number, deps: unknown) => void) | undefined;
  Object.defineProperty(context, '__d', {
    get: () =>
      define &&
      ((factory: (...args: unknown[]) => unknown, id: number, deps: unknown) =>
        define!(
          function (this: unknown, ...args: unknown[]) {
            if (starting) run.started.add(id);
            try {
              return factory.apply(this, args);
            } catch (error) {
              if (!isObject(error) || !seen.has(error)) run.failed.set(id, message(error));
              if (isObject(error)) seen.add(error);
              throw error;
            }
          },
          id,
          deps,
        )),
    set: (value) => (define = value),
  });
  vm.createContext(context);
  // A promise of the start that fails unhandled would crash the phone's app as it would end this process.
  const unhandled = (reason: unknown) => run.startErrors.push(`unhandled: ${message(reason)}`);
  process.on('unhandledRejection', unhandled);
  try {
    vm.runInContext(code, context, { filename: 'index.android.bundle', timeout: 60_000 });
  } catch (error) {
    run.startErrors.push(message(error));
  }
  // What the start's promises do next runs too.
  await new Promise((resolve) => setImmediate(resolve));
  process.off('unhandledRejection', unhandled);
  starting = false;
  try {
    const registry = callables.get('AppRegistry')?.() as { getAppKeys(): string[] } | undefined;
    run.appKeys = registry?.getAppKeys() ?? [];
  } catch (error) {
    run.startErrors.push(`AppRegistry: ${message(error)}`);
  }
  for (const id of run.started) if (run.failed.has(id)) run.startErrors.push(`module ${id}: ${run.failed.get(id)}`);
  const requireModule = vm.runInContext('(id) => __r(id)', context) as (id: number) => unknown;
  for (const id of ids) {
    try {
      const exported = requireModule(id);
      if (isObject(exported)) run.exports.set(id, new Set(Object.getOwnPropertyNames(exported)));
    } catch {
      // run.failed names the module whose own code failed.
    }
  }
  return run;
}

export interface CheckedBundle {
  modules: BundleModule[];
  run: BundleRun;
}

export async function checkedBundle(code: string, sources: readonly string[]): Promise<CheckedBundle> {
  const modules = readBundle(code, sources);
  return {
    modules,
    run: await runBundle(
      code,
      modules.map((module) => module.id),
    ),
  };
}

/** What the shaken bundle lacks that the whole one has and uses; nothing when it is sound. */
export function shakingProblems(whole: CheckedBundle, shaken: CheckedBundle): string[] {
  const problems: string[] = [];
  for (const [label, { run }] of [
    ['whole', whole],
    ['shaken', shaken],
  ] as const) {
    for (const error of run.startErrors) problems.push(`the ${label} bundle's start fails: ${error}`);
    if (run.appKeys.length === 0) problems.push(`the ${label} bundle's entry registers no app`);
  }
  // The stand-ins are not the phone: what the whole bundle reports over them is no fault of shaking.
  for (const text of new Set(shaken.run.reported)) {
    if (!whole.run.reported.includes(text)) problems.push(`the shaken bundle's start reports what the whole one does not: ${text}`);
  }
  const wholeModules = new Map(whole.modules.map((module) => [module.source, module]));
  const shakenById = new Map(shaken.modules.map((module) => [module.id, module]));
  for (const module of shaken.modules) {
    const before = wholeModules.get(module.source);
    const error = shaken.run.failed.get(module.id);
    if (before && error !== undefined && !whole.run.failed.has(before.id)) {
      problems.push(`${module.source} fails to load in the shaken bundle only: ${error}`);
    }
    for (const { slot, name } of module.reads) {
      const target = shakenById.get(module.dependencies[slot] ?? NaN);
      if (!target) {
        problems.push(`${module.source} requires a module (slot ${slot}) that the shaken bundle does not define`);
        continue;
      }
      const had = whole.run.exports.get(wholeModules.get(target.source)?.id ?? NaN);
      const has = shaken.run.exports.get(target.id);
      if (had?.has(name) && has && !has.has(name))
        problems.push(`${module.source} reads ${name} of ${target.source}, which the shaken bundle leaves out`);
    }
  }
  return [...new Set(problems)];
}

/** The plain-JS Android bundle exported into `outDir`, with its modules' sources in order. */
async function exportedBundle(outDir: string, env: Record<string, string>, what: string): Promise<{ code: string; sources: string[] }> {
  const exported = await exportApp({ platform: 'android', outDir, bytecode: false, modules: true, env, what });
  const [chunk] = exported?.chunks ?? [];
  if (!chunk) throw new Error(`${outDir} holds no Android bundle`);
  return { code: fs.readFileSync(path.join(outDir, chunk.address), 'utf8'), sources: chunk.modules.map((module) => module.source) };
}

const NO_TREE_SHAKING = { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '0', EXPO_UNSTABLE_TREE_SHAKING: '0' };

async function main(outDir: string): Promise<void> {
  // Addresses of a local backend: the app's settings check would stop the start without any.
  const settings = localSettings(8081);
  const bundles: CheckedBundle[] = [];
  for (const [name, env] of [
    ['whole', { ...settings, ...NO_TREE_SHAKING }],
    ['shaken', settings],
  ] as const) {
    const { code, sources } = await exportedBundle(path.join(outDir, name), env, `the ${name} Android bundle as plain JS`);
    bundles.push(await checkedBundle(code, sources));
  }
  const [whole, shaken] = bundles as [CheckedBundle, CheckedBundle];
  const problems = shakingProblems(whole, shaken);
  const reads = shaken.modules.reduce((sum, module) => sum + module.reads.length, 0);
  const failing = (bundle: CheckedBundle) => {
    const sources = new Map(bundle.modules.map((module) => [module.id, module.source]));
    return [...bundle.run.failed].map(([id, error]) => `${sources.get(id)}: ${error.split('\n')[0]}`);
  };
  for (const bundle of [whole, shaken]) {
    const label = bundle === whole ? 'Whole' : 'Shaken';
    console.log(
      `${label}: ${bundle.modules.length} modules, ${bundle.run.started.size} run at start (apps ${bundle.run.appKeys.join(', ') || 'none'}), ` +
        `${bundle.run.failed.size} failing over the stand-ins when required later:${failing(bundle)
          .map((line) => `\n  ${line}`)
          .join('')}` +
        `\n  the start reported: ${bundle.run.reported.join(' | ') || 'nothing'}`,
    );
  }
  console.log(`${reads} reads of imports in the shaken bundle checked against the exports of both.`);
  if (problems.length > 0) {
    console.error(`The tree-shaken Android bundle is not sound:\n- ${problems.join('\n- ')}`);
    process.exit(1);
  }
  console.log('The tree-shaken Android bundle starts, loads and exports everything the whole one does and its modules read.');
}

if (require.main === module) {
  main(path.resolve(process.argv[2] ?? path.join(REPO_ROOT, 'dist-android-check'))).catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
