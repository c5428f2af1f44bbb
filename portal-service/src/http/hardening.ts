import helmet from '@fastify/helmet';
import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { contentPolicy } from './contentPolicy.js';
import { ServiceError } from './errors.js';

// One key per client address; a reset of the test hooks starts every count afresh.
const clientKey = (request: FastifyRequest) => `${request.server.portal.hooks?.resets ?? 0}/${request.ip}`;

/** Security headers on every answer, and the per-address request limits that resources ask for with their `rateLimit`. */
export function registerHardening(app: FastifyInstance, { frameSources }: { frameSources: string[] }): void {
  app.register(helmet, {
    contentSecurityPolicy: { useDefaults: false, directives: contentPolicy({ frameSources }) },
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
