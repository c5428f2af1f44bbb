import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

// Which Capacitor plugins the app's code imports, and which ones the synced native projects carry.

export type Platform = 'android' | 'ios';

export interface PluginPackage {
  name: string;
  platforms: Platform[];
}

const SOURCE_FILE = /\.(ts|vue)$/;
// Static imports and re-exports (not `import type`), side-effect imports and dynamic imports.
const IMPORT_PATTERNS = [
  /\b(?:import|export)\s+(?!type\b)[^'"]*?\bfrom\s*['"]([^'"]+)['"]/g,
  /\bimport\s*['"]([^'"]+)['"]/g,
  /\bimport\s*\(\s*['"]([^'"]+)['"]\s*\)/g,
];

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return SOURCE_FILE.test(entry.name) ? [path] : [];
  });
}

/** "@scope/name/sub" → "@scope/name", "name/sub" → "name"; undefined for our own modules. */
function packageOf(specifier: string): string | undefined {
  if (specifier.startsWith('.') || specifier.startsWith('/') || specifier.startsWith('@/')) return undefined;
  const parts = specifier.split('/');
  return specifier.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0];
}

/** The packages the source folder imports at run time. */
export function importedPackages(srcDir: string): Set<string> {
  const packages = new Set<string>();
  for (const file of sourceFiles(srcDir)) {
    const text = readFileSync(file, 'utf8');
    for (const pattern of IMPORT_PATTERNS) {
      for (const match of text.matchAll(pattern)) {
        const name = packageOf(match[1]);
        if (name) packages.add(name);
      }
    }
  }
  return packages;
}

/** The package.json of a package as Node resolves it from `fromDir` (nearest node_modules upward). */
function packageJsonOf(name: string, fromDir: string): { capacitor?: Partial<Record<Platform, unknown>> } | undefined {
  for (let dir = fromDir; ; dir = dirname(dir)) {
    const path = join(dir, 'node_modules', name, 'package.json');
    if (existsSync(path)) return JSON.parse(readFileSync(path, 'utf8'));
    if (dirname(dir) === dir) return undefined;
  }
}

/** The imported packages that are Capacitor plugins, with the platforms each one supports. */
export function capacitorPlugins(packages: Iterable<string>, fromDir: string): PluginPackage[] {
  return [...packages]
    .map((name) => {
      const manifest = packageJsonOf(name, fromDir)?.capacitor ?? {};
      return { name, platforms: (['android', 'ios'] as const).filter((platform) => manifest[platform]) };
    })
    .filter((plugin) => plugin.platforms.length > 0)
    .sort((a, b) => a.name.localeCompare(b.name));
}

/** Packages registered in Android's capacitor.plugins.json. */
export function androidPluginPackages(pluginsJson: string): string[] {
  return (JSON.parse(pluginsJson) as Array<{ pkg: string }>).map((plugin) => plugin.pkg);
}

/** Packages whose pods iOS's Podfile takes from node_modules. */
export function iosPluginPackages(podfile: string): string[] {
  return [...podfile.matchAll(/^\s*pod\s+'[^']+',\s*:path\s*=>\s*'[^']*node_modules\/([^']+)'/gm)].map((match) => match[1]);
}

/** Plugins the app imports that a platform's project lacks. */
export function missingPlugins(plugins: PluginPackage[], platform: Platform, listed: string[]): string[] {
  return plugins.filter((plugin) => plugin.platforms.includes(platform) && !listed.includes(plugin.name)).map((plugin) => plugin.name);
}
