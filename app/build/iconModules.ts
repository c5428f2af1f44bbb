import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';

// The icon set ships all its icons in one module, and a bundler cannot split a module: every
// icon that any screen uses would land in the first chunk beside the shell's few. This plugin
// serves each icon as a module of its own, so that it lands in the chunk of the code that uses
// it. The icons stay the set's own, unchanged.

const BARREL = '\0ionicons-icons';
const PART = '\0ionicons-icon:';
const ICON = /^export const (\w+) = ("[^"\n]*");?$/gm;

export function iconModules(): Plugin {
  let iconsPath = '';
  let icons: Map<string, string> | undefined;
  const load = () => (icons ??= new Map([...readFileSync(iconsPath, 'utf8').matchAll(ICON)].map(([, name, data]) => [name, data])));
  return {
    name: 'icon-modules',
    apply: 'build',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      if (source.startsWith(PART)) return { id: source, moduleSideEffects: false };
      if (source !== 'ionicons/icons') return null;
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
      if (!resolved) return null;
      iconsPath = resolved.id;
      return { id: BARREL, moduleSideEffects: false };
    },
    load(id) {
      if (id === BARREL) return [...load().keys()].map((name) => `export { ${name} } from ${JSON.stringify(PART + name)};`).join('\n');
      if (id.startsWith(PART)) {
        const name = id.slice(PART.length);
        return { code: `export const ${name} = ${load().get(name)};`, moduleSideEffects: false };
      }
      return null;
    },
  };
}
