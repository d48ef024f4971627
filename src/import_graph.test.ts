// The application's modules and the shop server's form no import loop: a loop lets one of its modules run before another
// it needs has finished loading, so that module reads an export that is not there yet. Only the
// imports that stay in the built code count: type-only imports and `import()` are left out.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';
import { expect, it } from 'vitest';

const SRC = resolve(import.meta.dirname);
const ROOT = resolve(SRC, '..');
const SERVER = join(ROOT, 'server');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** The specifiers a module imports at run time. */
export function runtimeImports(text: string, fileName = 'module.ts'): string[] {
  const file = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, false);
  const found: string[] = [];
  for (const statement of file.statements) {
    if (ts.isImportDeclaration(statement)) {
      const clause = statement.importClause;
      if (clause?.isTypeOnly) continue;
      const bindings = clause?.namedBindings;
      const onlyTypes =
        clause !== undefined &&
        clause.name === undefined &&
        bindings !== undefined &&
        ts.isNamedImports(bindings) &&
        bindings.elements.length > 0 &&
        bindings.elements.every((element) => element.isTypeOnly);
      if (!onlyTypes) found.push((statement.moduleSpecifier as ts.StringLiteral).text);
    } else if (ts.isExportDeclaration(statement) && statement.moduleSpecifier && !statement.isTypeOnly) {
      const clause = statement.exportClause;
      const onlyTypes =
        clause !== undefined && ts.isNamedExports(clause) && clause.elements.every((e) => e.isTypeOnly);
      if (!onlyTypes) found.push((statement.moduleSpecifier as ts.StringLiteral).text);
    }
  }
  return found;
}

function resolveModule(from: string, specifier: string, known: Set<string>): string | null {
  if (!specifier.startsWith('.')) return null;
  const base = resolve(dirname(from), specifier.replace(/\?.*$/, ''));
  for (const candidate of [
    base,
    `${base}.ts`,
    `${base}.tsx`,
    join(base, 'index.ts'),
    join(base, 'index.tsx'),
  ]) {
    if (known.has(candidate)) return candidate;
  }
  return null;
}

/** The loops of the graph: each strongly connected group of more than one module (Tarjan). */
export function loopsOf(graph: ReadonlyMap<string, readonly string[]>): string[][] {
  let next = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const loops: string[][] = [];
  const visit = (node: string): void => {
    index.set(node, next);
    low.set(node, next);
    next += 1;
    stack.push(node);
    onStack.add(node);
    for (const to of graph.get(node) ?? []) {
      if (!index.has(to)) {
        visit(to);
        low.set(node, Math.min(low.get(node)!, low.get(to)!));
      } else if (onStack.has(to)) {
        low.set(node, Math.min(low.get(node)!, index.get(to)!));
      }
    }
    if (low.get(node) === index.get(node)) {
      const group: string[] = [];
      let member: string;
      do {
        member = stack.pop()!;
        onStack.delete(member);
        group.push(member);
      } while (member !== node);
      if (group.length > 1 || (graph.get(node) ?? []).includes(node)) loops.push(group.sort());
    }
  };
  for (const node of graph.keys()) if (!index.has(node)) visit(node);
  return loops;
}

function moduleGraph(): Map<string, string[]> {
  const files = [...sourceFiles(SRC), ...sourceFiles(SERVER)];
  const known = new Set(files);
  const graph = new Map<string, string[]>();
  for (const file of files) {
    const imports = runtimeImports(readFileSync(file, 'utf8'), file)
      .map((specifier) => resolveModule(file, specifier, known))
      .filter((target): target is string => target !== null);
    graph.set(file, imports);
  }
  return graph;
}

// Records nest one another (an order holds its table, a table its orders) through codecs that name
// the other record in a function, read only when a reply is decoded, never while loading; a loop
// that stays among the records is that and nothing else.
const isRecordLoop = (loop: readonly string[]) => loop.every((file) => file.startsWith(join(SRC, 'models')));

it('finds the loops of a graph, a module importing itself among them', () => {
  const graph = new Map([
    ['a', ['b']],
    ['b', ['c']],
    ['c', ['a', 'd']],
    ['d', []],
    ['e', ['e']],
  ]);
  expect(loopsOf(graph)).toEqual([['a', 'b', 'c'], ['e']]);
});

it.each([
  ["import { A } from './a';", ['./a']],
  ["import type { A } from './a';", []],
  ["import { type A, type B } from './a';", []],
  ["import { type A, B } from './a';", ['./a']],
  ["import Default, { type A } from './a';", ['./a']],
  ["import './side_effect';", ['./side_effect']],
  ["export * from './a';", ['./a']],
  ["export type { A } from './a';", []],
  ["const lazy = () => import('./a');", []],
])('counts %s as importing %j at run time', (text, expected) => {
  expect(runtimeImports(text)).toEqual(expected);
});

it('the application and the shop server have no import loop outside the records', () => {
  const loops = loopsOf(moduleGraph())
    .filter((loop) => !isRecordLoop(loop))
    .map((loop) => loop.map((file) => relative(ROOT, file)));
  expect(loops).toEqual([]);
});
