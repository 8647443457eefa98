/**
 * @jest-environment node
 */
// Metro warns of every import cycle on the dev server's first load, and a module on one can be
// read before it has run. Type-only imports are erased and take no part.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

import ts from 'typescript';

const SRC = join(__dirname, '..');

function sources(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) {
      if (path !== __dirname) sources(path, out);
    } else if (/\.tsx?$/.test(name) && !/\.test\.tsx?$|\.d\.ts$/.test(name)) out.push(path);
  }
  return out;
}

/** The modules a file runs when it loads: value imports and re-exports of relative paths. */
function runtimeImports(file: string): string[] {
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest);
  const specs: string[] = [];
  for (const node of source.statements) {
    if (ts.isImportDeclaration(node)) {
      const clause = node.importClause;
      const bindings = clause?.namedBindings;
      const typeOnly =
        clause !== undefined &&
        (clause.isTypeOnly ||
          (clause.name === undefined &&
            bindings !== undefined &&
            ts.isNamedImports(bindings) &&
            bindings.elements.length > 0 &&
            bindings.elements.every((e) => e.isTypeOnly)));
      if (!typeOnly) specs.push((node.moduleSpecifier as ts.StringLiteral).text);
    } else if (ts.isExportDeclaration(node) && node.moduleSpecifier && !node.isTypeOnly) {
      specs.push((node.moduleSpecifier as ts.StringLiteral).text);
    }
  }
  return specs.filter((spec) => spec.startsWith('.'));
}

function resolver(platform: 'web' | 'android') {
  const endings = [`.${platform}.ts`, `.${platform}.tsx`, '.ts', '.tsx'];
  const candidates = (base: string) => [
    ...endings.map((e) => base + e),
    ...endings.map((e) => join(base, 'index') + e),
  ];
  return (from: string, spec: string) =>
    candidates(resolve(dirname(from), spec)).find((path) => existsSync(path));
}

/** Each cycle of runtime imports, as the files on it from the first back to the first. */
function cycles(platform: 'web' | 'android'): string[][] {
  const find = resolver(platform);
  const other = platform === 'web' ? /\.(android|native)\.tsx?$/ : /\.web\.tsx?$/;
  const graph = new Map<string, string[]>();
  for (const file of sources(SRC).filter((f) => !other.test(f))) {
    const deps = runtimeImports(file).map((spec) => find(file, spec));
    graph.set(
      file,
      deps.filter((d): d is string => d !== undefined),
    );
  }
  const found: string[][] = [];
  const state = new Map<string, 'open' | 'done'>();
  const path: string[] = [];
  const visit = (file: string) => {
    state.set(file, 'open');
    path.push(file);
    for (const dep of graph.get(file) ?? []) {
      if (state.get(dep) === 'open') found.push([...path.slice(path.indexOf(dep)), dep]);
      else if (!state.has(dep)) visit(dep);
    }
    path.pop();
    state.set(file, 'done');
  };
  for (const file of graph.keys()) if (!state.has(file)) visit(file);
  return found.map((cycle) => cycle.map((file) => file.slice(SRC.length + 1)));
}

describe('import cycles', () => {
  it.each(['web', 'android'] as const)('the %s build loads no module round a cycle', (platform) => {
    expect(cycles(platform)).toEqual([]);
  });
});
