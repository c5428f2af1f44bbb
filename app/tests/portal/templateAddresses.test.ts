import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

// The phone runs the app from its own origin: an address bound into a template that comes from the
// service must be resolved against the service's address (serviceLink), or the picture is a 404.
const SOURCE = join(__dirname, '../../src');

/** Bound addresses that do not come from the service, or are resolved on the way, and why. */
const RESOLVED = [
  /^serviceLink\(/,
  // media.ts resolves the gallery's pictures with serviceLink.
  /^galleryPicture\(/,
  // The video platforms' players, at addresses of the app's settings.
  /^embedAddress$/,
  /^`(?:tel|mailto):/,
];

const ADDRESS_BINDING = /(?:\s:|\sv-bind:)(src|href|poster|srcset)="([^"]*)"/g;
const STYLE_URL = /\s(?::|v-bind:)style="([^"]*url\([^"]*)"/g;

function vueFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return vueFiles(path);
    return entry.name.endsWith('.vue') ? [path] : [];
  });
}

function templateOf(file: string): string {
  const text = readFileSync(file, 'utf8');
  return text.slice(text.indexOf('<template>'), text.lastIndexOf('</template>'));
}

describe('addresses bound in the templates', () => {
  const bindings = vueFiles(SOURCE).flatMap((file) => {
    const template = templateOf(file);
    const name = relative(SOURCE, file);
    return [
      ...[...template.matchAll(ADDRESS_BINDING)].map((match) => ({ file: name, expression: match[2].trim() })),
      ...[...template.matchAll(STYLE_URL)].map((match) => ({ file: name, expression: match[1].trim() })),
    ];
  });

  it('finds the bindings it guards', () => {
    expect(bindings.map((binding) => binding.file)).toEqual(
      expect.arrayContaining(['views/selfservice/Profiel.vue', 'views/lessons/DeelnemerRow.vue', 'views/home/Home.vue']),
    );
  });

  it('go through serviceLink unless they are not the service’s', () => {
    const unresolved = bindings.filter((binding) => !RESOLVED.some((rule) => rule.test(binding.expression)));
    expect(unresolved).toEqual([]);
  });
});
