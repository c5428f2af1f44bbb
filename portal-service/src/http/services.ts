import type { Db } from '../db/database.js';
import type { SignInThrottle } from './signInThrottle.js';
import type { TestHookState } from './testHooks.js';

/** What every resource handler can reach, set up once by buildApp. */
export interface PortalServices {
  db: Db;
  /** The service's clock; tests pin it. */
  now(): Date;
  production: boolean;
  /** Address of the service as members reach it, for links in mails; links are service-relative without it. */
  publicUrl: string;
  hooks: TestHookState | null;
  signInThrottle: SignInThrottle;
}

declare module 'fastify' {
  interface FastifyInstance {
    portal: PortalServices;
  }
}

export const SERVICE_PREFIX = '/QuandelPortalService';
