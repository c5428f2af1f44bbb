import { moduleParts } from './moduleParts.ts';

// The icon set ships all its icons in one module: every icon that any screen uses would land in
// the first chunk beside the shell's few. Each icon gets a module of its own. The icons stay the
// set's own, unchanged.

const ICON = /^export const (\w+) = ("[^"\n]*");?$/gm;

export const iconModules = () =>
  moduleParts('icon-modules', 'ionicons/icons', (_path, code) => ({
    parts: new Map([...code.matchAll(ICON)].map(([, name, data]) => [name, `export const ${name} = ${data};`])),
  }));
