/**
 * Which texts the app needs before its first screen. The app's own modules that load at start are those
 * the entry reaches through static imports; everything behind an `import()` loads later, with a screen.
 * The texts those start modules name live in the start table (src/ui/generated/messagesIt.ts), every
 * other text in the screens' table (screenMessagesIt.ts), which loads with the first screen after home.
 *
 *   tsx scripts/start-texts.ts   lists the keys that sit in the wrong table
 */
import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

import { REPO_ROOT } from '../backend/src/config';

const SRC = path.join(REPO_ROOT, 'src');
export const START_TABLE = path.join(SRC, 'ui', 'generated', 'messagesIt.ts');
export const SCREEN_TABLE = path.join(SRC, 'ui', 'generated', 'screenMessagesIt.ts');
const ENTRY = path.join(REPO_ROOT, 'index.ts');
// Android and the browser each take their own twin of a module: both count.
const SUFFIXES = ['.tsx', '.ts', '.web.tsx', '.web.ts', '.android.tsx', '.android.ts', '/index.tsx', '/index.ts'];

export interface SourceFiles {
  read(file: string): string | undefined;
}

const disk: SourceFiles = { read: (file) => (fs.existsSync(file) && fs.statSync(file).isFile() ? fs.readFileSync(file, 'utf8') : undefined) };

function parse(file: string, text: string): ts.SourceFile {
  return ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true, file.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS);
}

/** The specifiers a module imports for its values at load time: no type-only imports, no `import()`. */
export function staticImports(source: ts.SourceFile): string[] {
  const found: string[] = [];
  for (const statement of source.statements) {
    if (ts.isImportDeclaration(statement)) {
      const clause = statement.importClause;
      if (clause?.isTypeOnly) continue;
      const bindings = clause?.namedBindings;
      // `import { type A, type B } from` loads nothing either.
      if (
        clause &&
        !clause.name &&
        bindings &&
        ts.isNamedImports(bindings) &&
        bindings.elements.length > 0 &&
        bindings.elements.every((e) => e.isTypeOnly)
      )
        continue;
      found.push((statement.moduleSpecifier as ts.StringLiteral).text);
    } else if (ts.isExportDeclaration(statement) && statement.moduleSpecifier && !statement.isTypeOnly) {
      const clause = statement.exportClause;
      if (clause && ts.isNamedExports(clause) && clause.elements.length > 0 && clause.elements.every((e) => e.isTypeOnly)) continue;
      found.push((statement.moduleSpecifier as ts.StringLiteral).text);
    }
  }
  return found;
}

/** The app's files that `specifier` names from `from`; none for a package. */
function resolve(specifier: string, from: string, files: SourceFiles): string[] {
  let base: string;
  if (specifier.startsWith('@/')) base = path.join(SRC, specifier.slice(2));
  else if (specifier.startsWith('.')) base = path.resolve(path.dirname(from), specifier);
  else return [];
  if (/\.(tsx?|js)$/.test(base) && files.read(base) !== undefined) return [base];
  return SUFFIXES.map((suffix) => base + suffix).filter((file) => files.read(file) !== undefined);
}

/** The app's modules that load at start, each with its parsed source. */
export function startModules(files: SourceFiles = disk, entry = ENTRY): Map<string, ts.SourceFile> {
  const seen = new Map<string, ts.SourceFile>();
  const queue = [entry];
  while (queue.length > 0) {
    const file = queue.pop()!;
    if (seen.has(file)) continue;
    const text = files.read(file);
    if (text === undefined) continue;
    const source = parse(file, text);
    seen.set(file, source);
    for (const specifier of staticImports(source)) queue.push(...resolve(specifier, file, files));
  }
  return seen;
}

/** Every name and string a module spells out: a text key is used where its name appears. */
function namesIn(source: ts.SourceFile): Set<string> {
  const names = new Set<string>();
  const visit = (node: ts.Node) => {
    if (ts.isIdentifier(node) || ts.isStringLiteralLike(node)) names.add(node.text);
    ts.forEachChild(node, visit);
  };
  visit(source);
  return names;
}

/** The keys of the table a texts file exports (its one exported object literal). */
export function tableKeys(file: string, files: SourceFiles = disk): string[] {
  const source = parse(file, files.read(file) ?? '');
  const keys: string[] = [];
  const visit = (node: ts.Node) => {
    if (
      ts.isVariableDeclaration(node) &&
      node.initializer &&
      ts.isObjectLiteralExpression(node.initializer) &&
      /^(messagesIt|screenMessagesIt)$/.test(node.name.getText())
    ) {
      for (const property of node.initializer.properties) if (property.name) keys.push(property.name.getText());
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return keys;
}

export interface TextPlacement {
  /** Named by a start module but kept in the screens' table: blank until the screens' texts load. */
  toStart: string[];
  /** In the start table but named by no start module: bytes at start that home does not use. */
  toScreens: string[];
}

/** The keys that sit in the wrong table. */
export function misplacedTexts(files: SourceFiles = disk, entry = ENTRY): TextPlacement {
  const tables = new Set([START_TABLE, SCREEN_TABLE]);
  const used = new Set<string>();
  for (const [file, source] of startModules(files, entry)) {
    if (!tables.has(file)) for (const name of namesIn(source)) used.add(name);
  }
  return {
    toStart: tableKeys(SCREEN_TABLE, files).filter((key) => used.has(key)),
    toScreens: tableKeys(START_TABLE, files).filter((key) => !used.has(key)),
  };
}

if (require.main === module) {
  const { toStart, toScreens } = misplacedTexts();
  console.log(`Move to messagesIt.ts (used at start): ${toStart.join(', ') || 'none'}`);
  console.log(`Move to screenMessagesIt.ts (not used at start): ${toScreens.join(', ') || 'none'}`);
  process.exit(toStart.length + toScreens.length > 0 ? 1 : 0);
}
