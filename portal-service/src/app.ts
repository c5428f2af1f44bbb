import Fastify, { type FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Db } from './db/database.js';
import { registerControllers } from './controllers/index.js';
import { listMails } from './data/mail.js';
import { defaultAppOrigins, registerCors } from './http/cors.js';
import { registerErrorHandler } from './http/errorHandler.js';
import { videoPlayerOrigins } from './http/contentPolicy.js';
import { registerHardening } from './http/hardening.js';
import { notFound } from './http/errors.js';
import { SERVICE_PREFIX } from './http/services.js';
import { SignInThrottle } from './http/signInThrottle.js';
import { TestHookState, registerTestHookRoutes } from './http/testHooks.js';
import { resetDemoClub } from './seed/index.js';
import { registerThemeRoutes } from './theme/routes.js';

export interface BuildAppOptions {
  db: Db;
  /** Reset, fault injection and request log under /__test__. Off unless asked for. */
  testHooks?: boolean;
  /** Folder of the built app, served at "/". */
  appDir?: string;
  /** Hide internal details (messages, stack traces) in error answers. */
  production?: boolean;
  /** The service's clock; tests pin it. */
  now?: () => Date;
  /** Address of the service as members reach it (e.g. "https://club.example"), for links in mails. */
  publicUrl?: string;
  /** Day the test-hook reset seeds for; defaults to the clock's today. */
  seedToday?: () => Date;
  /** Counts failed sign-ins; tests give it their own clock and waits. */
  signInThrottle?: SignInThrottle;
  /** Origins from which the app may call the service; defaults to the phone's web views and publicUrl. */
  appOrigins?: string[];
}

export function buildApp(options: BuildAppOptions): FastifyInstance {
  const { db, testHooks = false, appDir, production = false, now = () => new Date() } = options;
  const app = Fastify({ logger: false, bodyLimit: 2 * 1024 * 1024 });
  const hooks = testHooks ? new TestHookState() : null;
  const publicUrl = (options.publicUrl ?? '').replace(/\/+$/, '');
  const signInThrottle = options.signInThrottle ?? new SignInThrottle();
  app.decorate('portal', { db, now, production, publicUrl, hooks, signInThrottle });

  // The app sends "application/x-www-form-urlencoded; charset=UTF-8" also on GET requests without body.
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(body as string)));
  });

  registerCors(app, options.appOrigins ?? defaultAppOrigins(publicUrl));
  registerErrorHandler(app, production);
  registerHardening(app, { frameSources: videoPlayerOrigins() });
  registerThemeRoutes(app);
  // After the hardening plugins have loaded, so that the resources' request limits apply.
  app.register(async (resources) => registerControllers(resources));
  if (hooks) {
    const reset = () => {
      resetDemoClub(db, (options.seedToday ?? now)());
      signInThrottle.clear();
    };
    registerTestHookRoutes(app, hooks, db, reset, () => listMails(db));
  }

  if (appDir && existsSync(appDir)) {
    const root = resolve(appDir);
    app.register(fastifyStatic, { root, wildcard: false });
    app.setNotFoundHandler((request, reply) => {
      const path = request.url.split('?')[0];
      const isFile = /\.[a-z0-9]+$/i.test(path);
      if (request.method !== 'GET' || isFile || path.startsWith(SERVICE_PREFIX) || path.startsWith('/__test__')) {
        throw notFound('Deze resource bestaat niet.');
      }
      // A page address (not a file) gets the app itself.
      return reply.sendFile('index.html');
    });
  } else {
    app.setNotFoundHandler(() => {
      throw notFound('Deze resource bestaat niet.');
    });
  }
  return app;
}
