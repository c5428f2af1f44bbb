import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';
import { contentPolicy, videoPlayerOrigins } from '../../portal-service/src/http/contentPolicy.ts';

const kebab = (name: string) => name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);

/** The page's own inline scripts, by hash: the policy admits them and no others. */
function inlineScriptHashes(html: string): string[] {
  return [...html.matchAll(/<script(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/g)]
    .filter(([, body]) => body.trim() !== '')
    .map(([, body]) => `'sha256-${createHash('sha256').update(body).digest('base64')}'`);
}

/**
 * Writes the service's content policy into the built index.html, so that the phone's web view,
 * which serves the page itself, applies it too. A build for a service at another origin allows that
 * origin where the app reaches the service. `frame-ancestors` is left out: a page cannot set it itself.
 */
export function contentSecurityPolicy(): Plugin {
  let env: Record<string, string | undefined> = {};
  return {
    name: 'myquandel-content-security-policy',
    apply: 'build',
    configResolved(config) {
      env = { ...process.env, ...config.env };
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const serviceUri = env.VITE_PORTAL_SERVICE_URI;
        const directives = contentPolicy({ frameSources: videoPlayerOrigins(env), serviceOrigin: serviceUri ? new URL(serviceUri).origin : undefined });
        directives.scriptSrc.push(...inlineScriptHashes(html));
        const content = Object.entries(directives)
          .filter(([name]) => name !== 'frameAncestors')
          .map(([name, sources]) => `${kebab(name)} ${sources.join(' ')}`)
          .join('; ');
        // Right after the character set, before anything that loads: the policy covers only what follows it.
        if (!/<meta charset=/i.test(html)) throw new Error('index.html has no <meta charset> to put the content policy after');
        return html.replace(/(<meta charset=[^>]*>)/i, `$1\n    <meta http-equiv="Content-Security-Policy" content="${content}" />`);
      },
    },
  };
}
