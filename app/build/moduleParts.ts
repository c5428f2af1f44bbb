import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';

/** A package's module cut up: each part's own module text, and what remains of the module (if anything). */
export interface ModuleParts {
  parts: Map<string, string>;
  rest?: string;
}

/**
 * A bundler cannot split a module: when a lazily loaded screen uses one export of a package's big
 * module, all of the module and what it brings land in the first chunk that uses any of it. This
 * plugin serves the module imported as `source` as a barrel of one module per part (the parts that
 * `cut` makes of its text), so that each part lands in the chunk of the code that uses it.
 */
export function moduleParts(name: string, source: string, cut: (path: string, code: string) => ModuleParts): Plugin {
  const barrel = `\0${name}`;
  const partPrefix = `\0${name}:`;
  let path = '';
  let cutModule: ModuleParts | undefined;
  const load = () => (cutModule ??= cut(path, readFileSync(path, 'utf8')));
  return {
    name,
    apply: 'build',
    enforce: 'pre',
    async resolveId(id, importer, options) {
      if (id.startsWith(partPrefix)) return { id, moduleSideEffects: false };
      // A part's own imports resolve as they would from the package's module.
      if (importer?.startsWith(partPrefix)) return this.resolve(id, path, { ...options, skipSelf: true });
      if (id !== source || importer === barrel) return null;
      const resolved = await this.resolve(id, importer, { ...options, skipSelf: true });
      if (!resolved) return null;
      path = resolved.id;
      return { id: barrel, moduleSideEffects: false };
    },
    load(id) {
      if (id === barrel) {
        const { parts, rest } = load();
        const reexports = [...parts.keys()].map((part) => `export { ${part} } from ${JSON.stringify(partPrefix + part)};`);
        return [...(rest === undefined ? [] : [`export * from ${JSON.stringify(path)};`]), ...reexports].join('\n');
      }
      if (id.startsWith(partPrefix)) return { code: load().parts.get(id.slice(partPrefix.length))!, moduleSideEffects: false };
      if (id === path) return load().rest ?? null;
      return null;
    },
  };
}
