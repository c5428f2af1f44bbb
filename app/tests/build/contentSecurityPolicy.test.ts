/*
 * Runs the build plugin outside a real build and checks the Content-Security-Policy it puts into
 * the page. The built helper feeds the plugin a service address and then a page, and policyOf
 * pulls the policy text back out of the resulting HTML. One case covers a page served from the
 * service's own origin, the other a build that talks to a service elsewhere.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy } from '../../build/contentSecurityPolicy';

const page = (head: string) => `<!doctype html><html><head><meta charset="utf-8" />${head}</head><body></body></html>`;

/** The page as the build writes it, for a service at `serviceUri` (the phone build) or at the page's own origin. */
function built(html: string, serviceUri?: string): string {
  // The cast narrows the plugin to the two hooks used here, so they can be called directly with a
  // minimal config.
  const plugin = contentSecurityPolicy() as unknown as {
    configResolved(config: { env: Record<string, string | undefined> }): void;
    transformIndexHtml: { handler(html: string): string };
  };
  // The config must be resolved first, because the service address reaches the plugin through env
  // and the policy depends on it.
  plugin.configResolved({ env: { VITE_PORTAL_SERVICE_URI: serviceUri } });
  return plugin.transformIndexHtml.handler(html);
}

/**
 * Matches only when the policy directly follows the charset tag, so a policy placed elsewhere
 * gives undefined and fails the test.
 */
const policyOf = (html: string) => /<meta charset="utf-8" \/>\s*<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html)?.[1];

describe('the content policy of the built page', () => {
  it("is the service's own, right after the character set, for a build at the service's origin", () => {
    expect(policyOf(built(page('<script type="module" src="./assets/index.js"></script>')))).toBe(
      "default-src 'self'; script-src 'self' 'wasm-unsafe-eval'; style-src 'self' 'unsafe-inline'; img-src 'self' data: blob: https: http:; " +
        "font-src 'self' data:; connect-src 'self'; frame-src https://www.youtube-nocookie.com https://player.vimeo.com; object-src 'none'; " +
        "base-uri 'self'; form-action 'self'",
    );
  });

  it('lets the phone build reach the service, and admits the inline scripts of the page by hash only', () => {
    const script = 'window.started = Date.now();';
    const policy = policyOf(built(page(`<script>${script}</script>`), 'https://club.example/QuandelPortalService'))!;
    // The hash covers the exact text between the script tags. One changed space would give another
    // hash, and a browser would then block the script.
    const hash = createHash('sha256').update(script).digest('base64');
    expect(policy).toContain(`script-src 'self' 'wasm-unsafe-eval' 'sha256-${hash}';`);
    // Only the origin of the service address ends up in the policy; its path,
    // /QuandelPortalService, is dropped.
    expect(policy).toContain("connect-src 'self' https://club.example;");
    expect(policy).toContain("style-src 'self' 'unsafe-inline' https://club.example;");
    // Browsers ignore frame-ancestors in a meta tag; it works only as a response header.
    expect(policy).not.toContain('frame-ancestors');
  });
});
