/**
 * What a web export loads and when: the chunks the bundler wrote, the modules in each (named by the
 * source maps the export writes for the purpose and then drops), the `import()`s of each module with
 * the chunk the loader fetches for it, and the chunks the page loads itself.
 */
import fs from 'node:fs';
import path from 'node:path';
import * as acorn from 'acorn';
import * as walk from 'acorn-walk';
import { SHARED_CHUNK_META } from '../src/shell/router/sharedChunk';

const CHUNK_DIR = path.join('_expo', 'static', 'js');
// The two comments a source map adds at the end of its chunk; nothing else in the chunk changes.
const MAP_COMMENTS = /(?:\n\/\/# (?:sourceMappingURL|debugId)=[^\n]*)+\n?$/;

export interface OnDemandImport {
  /** The module the `import()` loads. */
  target: number;
  /** The chunk address the loader fetches first, if the bundler gave one. */
  chunkPath?: string;
}

export interface ChunkModule {
  id: number;
  /** The source file, from the project's root (`src/AppScope.ts`, `node_modules/...`). */
  source: string;
  imports: OnDemandImport[];
  /** The length of its definition in the chunk. */
  bytes: number;
}

export interface WebChunk {
  /** Its address on the site, as the page and the loader name it. */
  address: string;
  /** Its name without the content hash (`SignupPage`, `__common`). */
  name: string;
  modules: ChunkModule[];
}

/** How the page loads a chunk: by a script tag, deferred (the shared chunk, fetched before any other), or only on demand. */
export type ChunkRole = 'page' | 'deferred' | 'on demand';

export interface WebExport {
  chunks: WebChunk[];
  roles: Map<string, ChunkRole>;
}

function chunkFiles(outDir: string): string[] {
  const root = path.join(outDir, CHUNK_DIR);
  if (!fs.existsSync(root)) return [];
  return fs
    .readdirSync(root, { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith('.js'))
    .sort()
    .map((name) => path.join(root, name));
}

const addressOf = (outDir: string, file: string) => '/' + path.relative(outDir, file).split(path.sep).join('/');

/** `__d(factory, id, dependencies)`: Metro's definition of one module, each of a parsed bundle in order. */
export function moduleDefinitions(program: acorn.Program): acorn.CallExpression[] {
  return program.body.flatMap((statement) => {
    if (statement.type !== 'ExpressionStatement') return [];
    const call = statement.expression;
    return call.type === 'CallExpression' && call.callee.type === 'Identifier' && call.callee.name === '__d' ? [call] : [];
  });
}

function numberOf(node: acorn.Node | undefined): number | undefined {
  return node?.type === 'Literal' && typeof (node as acorn.Literal).value === 'number' ? ((node as acorn.Literal).value as number) : undefined;
}

function keyOf(property: acorn.Property): string | undefined {
  const key = property.key;
  if (key.type === 'Identifier') return key.name;
  if (key.type === 'Literal') return String(key.value);
  return undefined;
}

/** The dependency map: module ids by position, and the chunk addresses of the on-demand ones. */
function dependencyMap(node: acorn.Node | undefined): { ids: (number | undefined)[]; paths: Map<number, string> } {
  const paths = new Map<number, string>();
  if (node?.type === 'ArrayExpression') return { ids: (node as acorn.ArrayExpression).elements.map((e) => numberOf(e ?? undefined)), paths };
  const ids: (number | undefined)[] = [];
  if (node?.type !== 'ObjectExpression') return { ids, paths };
  for (const property of (node as acorn.ObjectExpression).properties) {
    if (property.type !== 'Property') continue;
    const key = keyOf(property);
    if (key === 'paths' && property.value.type === 'ObjectExpression') {
      for (const entry of property.value.properties) {
        if (entry.type !== 'Property' || entry.value.type !== 'Literal') continue;
        paths.set(Number(keyOf(entry)), String(entry.value.value));
      }
    } else if (key !== undefined && /^\d+$/.test(key)) {
      ids[Number(key)] = numberOf(property.value);
    }
  }
  return { ids, paths };
}

/**
 * The `import()`s of one module factory. Metro compiles each to a call of its async require with the
 * dependency's slot and the map's paths, `(d[n], d.paths)`, where `d` is the factory's last parameter.
 */
function onDemandSlots(factory: acorn.Node): number[] {
  if (factory.type !== 'FunctionExpression') return [];
  const params = (factory as acorn.FunctionExpression).params;
  const map = params[params.length - 1];
  if (map?.type !== 'Identifier') return [];
  const named = (node: acorn.Node, name: string) => node.type === 'Identifier' && (node as acorn.Identifier).name === name;
  const slots: number[] = [];
  walk.simple((factory as acorn.FunctionExpression).body, {
    CallExpression(call) {
      const [slot, paths] = call.arguments;
      if (call.arguments.length !== 2 || slot?.type !== 'MemberExpression' || paths?.type !== 'MemberExpression') return;
      if (!named(slot.object, map.name) || !slot.computed || !named(paths.object, map.name)) return;
      if (paths.computed || !named(paths.property, 'paths')) return;
      const index = numberOf(slot.property);
      if (index !== undefined) slots.push(index);
    },
  });
  return slots;
}

/** One chunk's modules, each named by the chunk's source map (premodules come first there, then the definitions in order). */
export function readChunk(code: string, sources: readonly string[], address: string): WebChunk {
  const definitions = moduleDefinitions(acorn.parse(code, { ecmaVersion: 'latest', sourceType: 'script' }));
  if (definitions.length > sources.length) {
    throw new Error(`${address}: ${definitions.length} modules but ${sources.length} sources in its source map`);
  }
  const named = sources.slice(sources.length - definitions.length);
  const modules = definitions.map((definition, i): ChunkModule => {
    const [factory, idNode, depsNode] = definition.arguments;
    const id = numberOf(idNode);
    if (id === undefined || !factory) throw new Error(`${address}: a module without a numeric id`);
    const { ids, paths } = dependencyMap(depsNode);
    const imports = onDemandSlots(factory).flatMap((slot): OnDemandImport[] => {
      const target = ids[slot];
      return target === undefined ? [] : [{ target, chunkPath: paths.get(target) }];
    });
    return { id, source: named[i]!.replace(/^\/+/, ''), imports, bytes: definition.end - definition.start };
  });
  const name = path.basename(address, '.js').replace(/-[0-9a-f]{16,}$/, '');
  return { address, name, modules };
}

/** Every chunk of the export with its modules, read from the chunks and the source maps beside them. */
export function readWebChunks(outDir: string): WebChunk[] {
  return chunkFiles(outDir).map((file) => {
    const address = addressOf(outDir, file);
    const mapFile = `${file}.map`;
    if (!fs.existsSync(mapFile)) throw new Error(`${address} has no source map: the export must write them (--source-maps)`);
    const { sources } = JSON.parse(fs.readFileSync(mapFile, 'utf8')) as { sources: string[] };
    return readChunk(fs.readFileSync(file, 'utf8'), sources, address);
  });
}

/** The chunks as the export would have written them without source maps: the maps and the comments naming them gone. */
export function dropSourceMaps(outDir: string): void {
  for (const file of chunkFiles(outDir)) {
    const mapFile = `${file}.map`;
    if (!fs.existsSync(mapFile)) continue;
    fs.writeFileSync(file, fs.readFileSync(file, 'utf8').replace(MAP_COMMENTS, ''));
    fs.rmSync(mapFile);
  }
}

/** How the page loads each chunk (by its address): its script tags, and the shared chunk it defers. */
export function chunkRoles(html: string, chunks: readonly WebChunk[]): Map<string, ChunkRole> {
  const scripts = new Set([...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((m) => m[1]));
  const deferred = new RegExp(`<meta name="${SHARED_CHUNK_META}" content="([^"]+)"`).exec(html)?.[1];
  return new Map(
    chunks.map(({ address }) => [address, scripts.has(address) ? 'page' : address === deferred ? 'deferred' : 'on demand'] as const),
  );
}

export function readWebExport(outDir: string, chunks = readWebChunks(outDir)): WebExport {
  const page = path.join(outDir, 'index.html');
  return { chunks, roles: chunkRoles(fs.existsSync(page) ? fs.readFileSync(page, 'utf8') : '', chunks) };
}

/**
 * The `import()`s that cannot load: one whose chunk address is not in the export or does not hold the
 * module, or one without an address whose module is neither in its own chunk nor in one that is
 * surely there when it runs: the page's chunks, and, for code of a chunk the loader fetched (the
 * loader fetches the deferred chunk before any other), the deferred one.
 */
export function onDemandProblems({ chunks, roles }: WebExport): string[] {
  const holders = new Map<number, WebChunk[]>();
  const sources = new Map<number, string>();
  for (const chunk of chunks) {
    for (const { id, source } of chunk.modules) {
      holders.set(id, [...(holders.get(id) ?? []), chunk]);
      sources.set(id, source);
    }
  }
  const byAddress = new Map(chunks.map((chunk) => [chunk.address, chunk]));
  const problems: string[] = [];
  for (const chunk of chunks) {
    const role = roles.get(chunk.address) ?? 'on demand';
    for (const module of chunk.modules) {
      for (const { target, chunkPath } of module.imports) {
        const what = `${module.source} (${chunk.name}) loads ${sources.get(target) ?? `module ${target}`} on demand`;
        if (chunkPath !== undefined) {
          const fetched = byAddress.get(chunkPath);
          if (!fetched) problems.push(`${what} from ${chunkPath}, which is not in the export`);
          else if (!fetched.modules.some((m) => m.id === target)) problems.push(`${what} from ${fetched.name}, which does not hold it`);
          continue;
        }
        const present = (holders.get(target) ?? []).some((holder) => {
          const holderRole = roles.get(holder.address) ?? 'on demand';
          return holder === chunk || holderRole === 'page' || (holderRole === 'deferred' && role !== 'page');
        });
        if (present) continue;
        const where = (holders.get(target) ?? []).map((holder) => `${holder.name} (${roles.get(holder.address) ?? 'on demand'})`);
        problems.push(
          `${what} with no chunk to fetch, and ${where.length > 0 ? `${where.join(', ')} is` : 'no chunk holds it, so it is'} not loaded when the import runs`,
        );
      }
    }
  }
  return problems;
}

export function checkOnDemandLoads(outDir: string, exported: WebExport): void {
  const problems = onDemandProblems(exported);
  if (problems.length > 0) throw new Error(`In the export in ${outDir}, an on-demand load cannot resolve:\n- ${problems.join('\n- ')}`);
}

/** Each module's chunk, named by its name and how the page loads it (`__common (deferred)`, `SignupPage (on demand)`). */
export function chunkLayout({ chunks, roles }: WebExport): Map<string, string> {
  const layout = new Map<string, string>();
  for (const chunk of chunks) {
    const label = `${chunk.name} (${roles.get(chunk.address) ?? 'on demand'})`;
    for (const { source } of chunk.modules) layout.set(source, layout.has(source) ? `${layout.get(source)}, ${label}` : label);
  }
  return layout;
}

/**
 * Where the two exports split the code differently: a module in another chunk, or in one export only.
 * `secondOnly` are the modules that only the second may hold (test-only code), wherever it puts them.
 */
export function layoutDifferences(first: WebExport, second: WebExport, secondOnly: readonly string[] = []): string[] {
  const a = chunkLayout(first);
  const b = chunkLayout(second);
  const modules = [...new Set([...a.keys(), ...b.keys()])].sort();
  return modules.flatMap((source) => {
    const here = a.get(source);
    const there = b.get(source);
    if (here === there || (here === undefined && secondOnly.includes(source))) return [];
    return [`${source}: ${here ?? 'absent'} → ${there ?? 'absent'}`];
  });
}
