/** Origins of the embedded video players the app shows: the same settings its build reads. */
export function videoPlayerOrigins(env: Record<string, string | undefined> = process.env): string[] {
  const players = [env.VITE_YOUTUBE_EMBED_URL || 'https://www.youtube-nocookie.com/embed', env.VITE_VIMEO_EMBED_URL || 'https://player.vimeo.com/video'];
  return players.map((address) => new URL(address).origin);
}

/**
 * The content policy of the app's pages. The service sends it with every answer; the app's build
 * writes it into index.html for the phone, whose web view serves the page from its own origin and
 * reaches the service (`serviceOrigin`) from there. The built app passes it: its scripts are files
 * of its own, Ionic's components add style elements, pictures come from the service and, in club
 * texts, from any web address, and videos play in the platforms' embedded players.
 */
export function contentPolicy({ frameSources, serviceOrigin }: { frameSources: string[]; serviceOrigin?: string }): Record<string, string[]> {
  const service = serviceOrigin ? [serviceOrigin] : [];
  return {
    defaultSrc: ["'self'"],
    // The card scanner's barcode reader is WebAssembly of the app's own; no script text is evaluated.
    scriptSrc: ["'self'", "'wasm-unsafe-eval'"],
    // The club's theme style sheet comes from the service.
    styleSrc: ["'self'", "'unsafe-inline'", ...service],
    imgSrc: ["'self'", 'data:', 'blob:', 'https:', 'http:'],
    fontSrc: ["'self'", 'data:', ...service],
    connectSrc: ["'self'", ...service],
    frameSrc: frameSources,
    objectSrc: ["'none'"],
    baseUri: ["'self'"],
    formAction: ["'self'"],
    frameAncestors: ["'none'"],
  };
}
