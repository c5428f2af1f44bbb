import { moduleParts, type ModuleParts } from './moduleParts.ts';

// Ionic Vue ships every component wrapper and overlay controller in one module: a wrapper that any
// lazily loaded screen uses would pull its element (date picker, select, modal…) into the first
// chunk. Each wrapper and controller gets a module of its own. They stay Ionic's own code,
// unchanged, but for one annotation: the tab bar wrapper lacks the "pure" mark that every other
// wrapper has, which kept the tab bar in every bundle.

const FACTORIES = ['defineContainer', 'defineOverlayContainer', 'createController'];
const PART_STATEMENT = new RegExp(`^const (\\w+) = /\\*@__PURE__\\*/ (${FACTORIES.join('|')})\\(([\\s\\S]*?)\\);$`, 'gm');
const ELEMENT_IMPORT = /^import \{ defineCustomElement(?: as (\S+))? \} from '([^']+)';$/gm;
const CORE_IMPORT = /^import \{ ([^}]*) \} from '(@ionic\/core\/components)';$/m;
const EXPORT_LIST = /^export \{ (IonAccordion[^}]*) \};$/m;
const UNMARKED_WRAPPER = /^const (IonTabBar) = defineComponent\(/m;
/** The icon wrapper is written by hand; it brings the icon element and its runtime. */
const ICON_WRAPPER = /^const IonIcon = \/\*@__PURE__\*\/ defineComponent\([\s\S]*?^\}\);$/m;

function split(indexPath: string, code: string): ModuleParts {
  /** Local name → the import statement that brings it. */
  const imports = new Map<string, string>();
  for (const [, alias, source] of code.matchAll(ELEMENT_IMPORT)) {
    const local = alias ?? 'defineCustomElement';
    imports.set(local, `import { defineCustomElement as ${local} } from ${JSON.stringify(source)};`);
  }
  const core = code.match(CORE_IMPORT);
  for (const specifier of core?.[1].split(', ') ?? []) {
    const [imported, local = imported] = specifier.split(' as ');
    imports.set(local, `import { ${imported} as ${local} } from ${JSON.stringify(core![2])};`);
  }
  const parts = new Map<string, string>();
  const index = code.replace(PART_STATEMENT, (statement, name: string, factory: string, args: string) => {
    const needed = [...args.matchAll(/\b(defineCustomElement\$?\w*|\w+Controller\$1)\b/g)].map(([local]) => imports.get(local));
    if (needed.some((line) => line === undefined)) return statement;
    parts.set(name, [`import { __${factory} as ${factory} } from ${JSON.stringify(indexPath)};`, ...needed, `export ${statement}`].join('\n'));
    return '';
  });
  const withoutIcon = index.replace(ICON_WRAPPER, (statement) => {
    const element = imports.get(/defineCustomElement\$?\w*/.exec(statement)![0]);
    parts.set('IonIcon', [
      "import { defineComponent, h } from 'vue';",
      `import { __getConfig as getConfig } from ${JSON.stringify(indexPath)};`,
      element,
      `export ${statement}`,
    ].join('\n'));
    return '';
  });
  const marked = withoutIcon.replace(UNMARKED_WRAPPER, 'const $1 = /*@__PURE__*/ defineComponent(');
  const withExports = marked.replace(EXPORT_LIST, (_line, names: string) => {
    const kept = names.split(', ').filter((name) => !parts.has(name));
    const shared = [...FACTORIES, 'getConfig'].map((name) => `${name} as __${name}`).join(', ');
    return `export { ${kept.join(', ')} };\nexport { ${shared} };`;
  });
  return { parts, rest: withExports };
}

export const ionicVueComponents = () => moduleParts('ionic-vue-components', '@ionic/vue', split);
