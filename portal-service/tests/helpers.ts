import type { FastifyInstance, InjectOptions } from 'fastify';
import { buildApp } from '../src/app.js';
import { openDatabase, type Db } from '../src/db/database.js';
import { passwordDigest } from '../src/digest.js';
import { seedDemoClub } from '../src/seed/index.js';

/** The fixed day the tests seed and run on: Thursday 15 January 2026, 10:00 UTC. */
export const TODAY = new Date('2026-01-15T10:00:00.000Z');

export interface TestService {
  app: FastifyInstance;
  db: Db;
}

export function startService({
  testHooks = false,
  production = false,
  db,
  now = () => TODAY,
}: { testHooks?: boolean; production?: boolean; db?: Db; now?: () => Date } = {}): TestService {
  const database = db ?? openDatabase(':memory:');
  if (!db) seedDemoClub(database, TODAY);
  const app = buildApp({ db: database, testHooks, production, now });
  return { app, db: database };
}

export function basicAuth(username: string, password: string): string {
  return `Basic ${Buffer.from(`${username}:${passwordDigest(password)}`, 'latin1').toString('base64')}`;
}

interface CallOptions {
  query?: Record<string, string>;
  body?: unknown;
  /** [user name, password]; the digest is sent as the app does. */
  login?: [string, string];
  headers?: Record<string, string>;
  /** The client address the request comes from. */
  remoteAddress?: string;
}

/** A request as the app sends it: club header, content type (also on GET), Basic credentials. */
export function call(app: FastifyInstance, resourcePath: string, { query, body, login, headers = {}, remoteAddress }: CallOptions = {}) {
  const options: InjectOptions = {
    method: body === undefined ? 'GET' : 'POST',
    url: `/QuandelPortalService/${resourcePath}${query ? `?${new URLSearchParams(query).toString()}` : ''}`,
    headers: {
      AccountKey: 'vostane',
      Version: '1.6.1.0',
      AppVersion: '0.0.0',
      IsMobile: '1',
      'Content-Type': body === undefined ? 'application/x-www-form-urlencoded; charset=UTF-8' : 'application/JSON; charset=UTF-8',
      ...(login ? { Authorization: basicAuth(...login) } : {}),
      ...headers,
    },
    ...(body === undefined ? {} : { payload: JSON.stringify(body) }),
    ...(remoteAddress ? { remoteAddress } : {}),
  };
  return app.inject(options);
}

export const DEMO: [string, string] = ['demo', 'demo1234'];
export const TRAINER: [string, string] = ['trainer', 'trainer1234'];
