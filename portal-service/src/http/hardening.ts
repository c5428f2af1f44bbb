import helmet from '@fastify/helmet';
import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ServiceError } from './errors.js';

/** Origins of the embedded video players the app shows: the same settings its build reads. */
export function videoPlayerOrigins(env: NodeJS.ProcessEnv = process.env): string[] {
  const players = [env.VITE_YOUTUBE_EMBED_URL || 'https://www.youtube-nocookie.com/embed', env.VITE_VIMEO_EMBED_URL || 'https://player.vimeo.com/video'];
  return players.map((address) => new URL(address).origin);
}

// One key per client address; a reset of the test hooks starts every count afresh.
const clientKey = (request: FastifyRequest) => `${request.server.portal.hooks?.resets ?? 0}/${request.ip}`;

/**
 * Security headers on every answer, and the per-address request limits that resources ask for
 * with their `rateLimit`. The built app passes the content policy: its scripts are files of its
 * own, Ionic's components add style elements, pictures come from the service and, in club texts,
 * from any web address, and videos play in the platforms' embedded players.
 */
export function registerHardening(app: FastifyInstance, { frameSources }: { frameSources: string[] }): void {
  app.register(helmet, {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'"],
        // The card scanner's barcode reader is WebAssembly of the app's own; no script text is evaluated.
        scriptSrc: ["'self'", "'wasm-unsafe-eval'"],
        styleSrc: ["'self'", "'unsafe-inline'"],
        imgSrc: ["'self'", 'data:', 'blob:', 'https:', 'http:'],
        fontSrc: ["'self'", 'data:'],
        connectSrc: ["'self'"],
        frameSrc: frameSources,
        objectSrc: ["'none'"],
        baseUri: ["'self'"],
        formAction: ["'self'"],
        frameAncestors: ["'none'"],
      },
    },
    // Pictures and the theme are loaded by the phone build from another origin.
    crossOriginResourcePolicy: { policy: 'cross-origin' },
    // The video players want to know which site embeds them.
    referrerPolicy: { policy: 'strict-origin-when-cross-origin' },
    xFrameOptions: { action: 'deny' },
  });
  app.register(rateLimit, {
    global: false,
    keyGenerator: clientKey,
    errorResponseBuilder: (_request, { ttl }) => {
      const minutes = Math.max(1, Math.ceil(ttl / 60_000));
      return new ServiceError(429, `Er komen te veel verzoeken van dit adres. Wacht ${minutes === 1 ? 'een minuut' : `${minutes} minuten`} en probeer het dan opnieuw.`);
    },
  });
}
