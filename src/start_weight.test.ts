// What the till fetches before its login form is the code its start reaches through static imports
// from the entry, `main.tsx` (and what it begins first, `start_early.ts`), and from the start it
// imports once the page is read, `boot.ts` (the page asks for its files beside the entry's). The
// services come later, through `import()`: neither they nor the heavy libraries they use may be
// reached from here.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, relative, resolve } from 'node:path';
import ts from 'typescript';
import { expect, it } from 'vitest';

const SRC = resolve(import.meta.dirname);

/** The modules of `src/` and the npm packages that `start` reaches through imports left in the build. */
function staticClosure(start: string): { modules: Set<string>; packages: Set<string> } {
  const modules = new Set<string>();
  const packages = new Set<string>();
  const queue = [resolve(SRC, start)];
  while (queue.length > 0) {
    const file = queue.pop()!;
    if (modules.has(file)) continue;
    modules.add(file);
    const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, false);
    for (const statement of source.statements) {
      let specifier: string | null = null;
      if (ts.isImportDeclaration(statement)) {
        const clause = statement.importClause;
        const bindings = clause?.namedBindings;
        const onlyTypes =
          clause?.isTypeOnly === true ||
          (clause !== undefined &&
            clause.name === undefined &&
            bindings !== undefined &&
            ts.isNamedImports(bindings) &&
            bindings.elements.length > 0 &&
            bindings.elements.every((element) => element.isTypeOnly));
        if (!onlyTypes) specifier = (statement.moduleSpecifier as ts.StringLiteral).text;
      } else if (ts.isExportDeclaration(statement) && statement.moduleSpecifier && !statement.isTypeOnly) {
        specifier = (statement.moduleSpecifier as ts.StringLiteral).text;
      }
      if (specifier === null) continue;
      if (!specifier.startsWith('.')) {
        packages.add(
          specifier.startsWith('@') ? specifier.split('/').slice(0, 2).join('/') : specifier.split('/')[0],
        );
        continue;
      }
      const base = resolve(dirname(file), specifier.replace(/\?.*$/, ''));
      const found = [`${base}.ts`, `${base}.tsx`, base].find(
        (path) => /\.tsx?$/.test(path) && existsSync(path),
      );
      if (found) queue.push(found);
    }
  }
  return { modules, packages };
}

it('the splash and the login form start without the services and their libraries', () => {
  const entry = staticClosure('main.tsx');
  const start = staticClosure('boot.ts');
  const modules = new Set([...entry.modules, ...start.modules]);
  const packages = new Set([...entry.packages, ...start.packages]);
  const reached = [...modules].map((file) => relative(SRC, file));
  // What the start needs is there, so the walk itself did not stop short.
  expect(reached).toEqual(
    expect.arrayContaining([
      'boot.ts',
      'start_early.ts',
      'startup.tsx',
      'ui/splash_page.tsx',
      'ui/sys/login_page.tsx',
    ]),
  );
  expect(packages).toContain('react');
  for (const heavy of ['luxon', 'axios', 'decimal.js', '@noble/hashes'])
    expect(packages).not.toContain(heavy);
  for (const service of [
    'services.ts',
    'blocs/application_bloc.ts',
    'blocs/user_bloc.ts',
    'utils/dio_util.ts',
    'common/sp_helper.ts',
    'models/codec.ts',
    'utils/helper.ts',
    'utils/error_report.ts',
  ]) {
    expect(reached).not.toContain(service);
  }
});

it('the entry itself holds no React: it runs while the browser still reads the start', () => {
  const { modules, packages } = staticClosure('main.tsx');
  expect([...modules].map((file) => relative(SRC, file))).toEqual(
    expect.arrayContaining(['start_early.ts', 'resources/strings.ts', 'utils/uk_time_zone.ts']),
  );
  expect([...packages]).toEqual([]);
  expect([...modules].map((file) => relative(SRC, file))).not.toContain('boot.ts');
});
