import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

// Modules of the app import one way (main → navigation list → screens → components → portal →
// platform → client library): a loop between two of them, static, lazy or type-only, is a fault
// in the layering even where the bundler happens to cope with it.

const SRC = resolve(import.meta.dirname, '../src');

function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.(ts|vue)$/.test(entry.name) ? [path] : [];
  });
}

function scriptOf(file: string): string {
  const text = readFileSync(file, 'utf8');
  if (!file.endsWith('.vue')) return text;
  return [...text.matchAll(/<script\b[^>]*>([\s\S]*?)<\/script>/g)].map((block) => block[1]).join('\n');
}

/** The app's own module an import names, or undefined for a package or an asset. */
function resolveImport(from: string, name: string): string | undefined {
  const base = name.startsWith('@/') ? join(SRC, name.slice(2)) : name.startsWith('.') ? resolve(dirname(from), name) : undefined;
  if (!base) return undefined;
  return [base, `${base}.ts`, `${base}.vue`, join(base, 'index.ts')].find(
    (candidate) => /\.(ts|vue)$/.test(candidate) && existsSync(candidate) && statSync(candidate).isFile(),
  );
}

/** The app's own modules that a module's script imports. */
function importsOf(file: string, script: string): string[] {
  const targets = ts.preProcessFile(script, true, true).importedFiles.map((imported) => resolveImport(file, imported.fileName));
  return targets.filter((target): target is string => target !== undefined);
}

/** The groups of modules that reach each other (strongly connected components of more than one, or a self-import). */
function loops(graph: Map<string, string[]>): string[][] {
  let counter = 0;
  const index = new Map<string, number>();
  const lowest = new Map<string, number>();
  const stack: string[] = [];
  const found: string[][] = [];
  const visit = (file: string): void => {
    index.set(file, counter);
    lowest.set(file, counter++);
    stack.push(file);
    for (const target of graph.get(file) ?? []) {
      if (!index.has(target)) {
        visit(target);
        lowest.set(file, Math.min(lowest.get(file)!, lowest.get(target)!));
      } else if (stack.includes(target)) {
        lowest.set(file, Math.min(lowest.get(file)!, index.get(target)!));
      }
    }
    if (lowest.get(file) !== index.get(file)) return;
    const group = stack.splice(stack.indexOf(file));
    if (group.length > 1 || (graph.get(file) ?? []).includes(file)) found.push(group);
  };
  for (const file of graph.keys()) if (!index.has(file)) visit(file);
  return found;
}

describe('import graph of app/src', () => {
  it('has no loop between modules', () => {
    const graph = new Map(sourceFiles(SRC).map((file) => [file, importsOf(file, scriptOf(file))]));
    const named = loops(graph).map((group) => group.map((file) => relative(SRC, file)).sort());
    expect(named).toEqual([]);
  });

  it('counts static, lazy, type-only and aliased imports, and no package or asset', () => {
    const script = [
      "import { ref } from 'vue';",
      "import { isBusy } from '@/portal/busy';",
      "import type { NotAvailableReason } from './portal/routeMeta';",
      "import './css/app.css';",
      "const NotAvailable = () => import('./views/shell/NotAvailable.vue');",
    ].join('\n');
    expect(importsOf(join(SRC, 'main.ts'), script).map((file) => relative(SRC, file))).toEqual([
      'portal/busy.ts',
      'portal/routeMeta.ts',
      'views/shell/NotAvailable.vue',
    ]);
  });

  it('finds a loop however long, and none in a chain', () => {
    const graph = (edges: Record<string, string[]>) => new Map(Object.entries(edges));
    expect(loops(graph({ a: ['b'], b: ['c'], c: ['a'], d: ['a'] }))).toEqual([['a', 'b', 'c']]);
    expect(loops(graph({ a: ['a'] }))).toEqual([['a']]);
    expect(loops(graph({ a: ['b', 'c'], b: ['c'], c: [] }))).toEqual([]);
  });
});
