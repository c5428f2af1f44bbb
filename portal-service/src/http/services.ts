import type { Db } from '../db/database.js';
import type { TestHookState } from './testHooks.js';

/** What every resource handler can reach, set up once by buildApp. */
export interface PortalServices {
  db: Db;
  /** The service's clock; tests pin it. */
  now(): Date;
  production: boolean;
  hooks: TestHookState | null;
}

declare module 'fastify' {
  interface FastifyInstance {
    portal: PortalServices;
  }
}

export const SERVICE_PREFIX = '/QuandelPortalService';
