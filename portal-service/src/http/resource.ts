import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from '../db/database.js';
import { findAccountByKey, findDefaultAccount, type ClubAccount } from '../data/accounts.js';
import { findUserByUsername } from '../data/users.js';
import { checkLogin, signInOutcome } from '../rules/login.js';
import { parseBasicAuthorization, type Credentials } from './credentials.js';
import { badRequest, forbidden, notFound, ServiceError, tooManySignIns, unauthorized } from './errors.js';
import { SERVICE_PREFIX } from './services.js';
import type { SignInOutcome, SignInTurn } from './signInThrottle.js';
import type { Fault } from './testHooks.js';
import { guid } from './validate.js';

export type Area = 'Anonymous' | 'Custom';

export interface ResourceDefinition<A extends Area = Area> {
  area: A;
  controller: string;
  resource: string;
  method: 'GET' | 'POST';
  /** A sign-in resource: the query's `username` is the user name tried, and this tells from the answer whether it was right. */
  signIn?: (answer: unknown) => SignInOutcome;
  /** An "Anonymous" resource whose answer depends on the Basic credentials: they are tried at the sign-in throttle like a sign-in. */
  readsCredentials?: boolean;
  /** Requests allowed per client address in a time window (429 beyond), for resources open to anyone. */
  rateLimit?: { max: number; timeWindow: number };
  /** Largest body in bytes, when smaller than the service's own limit. */
  bodyLimit?: number;
}

/** The app account behind a checked Authorization header. */
export interface AuthenticatedUser {
  id: string;
  username: string;
  lidId: string | null;
  medewerkerId: string | null;
}

export interface ResourceContext<A extends Area = Area> {
  db: Db;
  account: ClubAccount;
  /** Checked credentials: always set for "Custom" resources, null for "Anonymous" ones. */
  user: A extends 'Custom' ? AuthenticatedUser : null;
  /** The Authorization header as sent, unchecked (some anonymous resources verify it themselves). */
  credentials: Credentials | null;
  /** First value of each query key, keys in the case they were sent. */
  query: Record<string, string>;
  body: unknown;
  request: FastifyRequest;
  reply: FastifyReply;
  now(): Date;
}

export type ResourceHandler<A extends Area> = (ctx: ResourceContext<A>) => unknown;

/** The key "AppRequest" (the app after a logout) lets the service choose the club. */
const SERVICE_CHOOSES_ACCOUNT = 'AppRequest';

function resolveAccount(db: Db, header: string | string[] | undefined): ClubAccount {
  const key = Array.isArray(header) ? header[0] : header;
  if (!key) throw badRequest('De header AccountKey ontbreekt.');
  const account = key === SERVICE_CHOOSES_ACCOUNT ? findDefaultAccount(db) : findAccountByKey(db, key);
  if (!account) throw notFound(`Onbekende club '${key}'.`);
  return account;
}

export function authenticate(db: Db, account: ClubAccount, credentials: Credentials | null): AuthenticatedUser {
  if (!credentials) throw unauthorized();
  const user = findUserByUsername(db, account.id, credentials.username);
  if (!user || user.state !== 'active' || !user.passwordDigest || user.passwordDigest !== credentials.digest) {
    throw unauthorized();
  }
  return { id: user.id, username: user.username, lidId: user.lidId, medewerkerId: user.medewerkerId };
}

function firstValues(query: unknown): Record<string, string> {
  // Without a prototype: a key sent as "__proto__" or "constructor" is a key like any other.
  const result: Record<string, string> = Object.create(null);
  for (const [key, value] of Object.entries((query ?? {}) as Record<string, unknown>)) {
    const first = Array.isArray(value) ? value[0] : value;
    if (typeof first === 'string') result[key] = first;
  }
  return result;
}

async function applyFault(reply: FastifyReply, fault: Fault): Promise<boolean> {
  if (fault.delayMs) await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
  if (fault.status === undefined) return false;
  const body =
    fault.body !== undefined
      ? fault.body
      : fault.status >= 400
        ? { Message: 'Gesimuleerde fout', ExceptionMessage: 'Gesimuleerde fout', StackTrace: '' }
        : null;
  const isText = typeof body === 'string';
  reply.code(fault.status).type(fault.contentType ?? (isText ? 'text/plain; charset=utf-8' : 'application/json; charset=utf-8'));
  reply.send(isText ? body : JSON.stringify(body));
  return true;
}

/**
 * Every request that tries a user name (a sign-in resource, or Basic credentials where the answer
 * depends on them) takes its turn at the sign-in throttle first; null when the request tries none.
 * A turn without wait is checked and finished before anything else runs, so only waiting turns
 * are ever under way together.
 */
function signInTurn(request: FastifyRequest, account: ClubAccount, username: string | undefined): SignInTurn | null {
  if (!username) return null;
  const turn = request.server.portal.signInThrottle.take({ user: `${account.id}:${username.trim().toLowerCase()}`, address: request.ip });
  if (!turn) throw tooManySignIns();
  return turn;
}

const isUnauthorized = (error: unknown) => error instanceof ServiceError && error.status === 401;

export function resourcePath(definition: ResourceDefinition): string {
  return `${SERVICE_PREFIX}/${definition.area}/${definition.controller}/${definition.resource}`;
}

/**
 * Registers one resource: checks the club (AccountKey) and, for "Custom", the member's
 * credentials; logs the request and applies injected faults when the test hooks are on;
 * answers the handler's result as JSON (undefined becomes null).
 */
export function defineResource<A extends Area>(app: FastifyInstance, definition: ResourceDefinition<A>, handler: ResourceHandler<A>): void {
  app.route({
    method: definition.method,
    url: resourcePath(definition),
    bodyLimit: definition.bodyLimit,
    config: definition.rateLimit ? { rateLimit: definition.rateLimit } : {},
    handler: async (request, reply) => {
      const { db, hooks, now } = app.portal;
      const query = firstValues(request.query);
      hooks?.log({
        method: request.method,
        path: request.url.split('?')[0],
        area: definition.area,
        controller: definition.controller,
        resource: definition.resource,
        query,
        headers: { ...request.headers },
        body: request.body ?? null,
        receivedAt: new Date().toISOString(),
      });
      const fault = hooks?.takeFault(definition.controller, definition.resource);
      if (fault && (await applyFault(reply, fault))) return reply;

      const account = resolveAccount(db, request.headers.accountkey);
      const credentials = parseBasicAuthorization(request.headers.authorization);
      const triesCredentials = definition.area === 'Custom' || definition.readsCredentials;
      const turn = signInTurn(request, account, definition.signIn ? query.username : triesCredentials ? credentials?.username : undefined);
      if (turn?.waitMs) await new Promise((resolve) => setTimeout(resolve, turn.waitMs));
      try {
        const user = definition.area === 'Custom' ? authenticate(db, account, credentials) : null;
        if (user) turn?.finish('success');
        // A wrong digest counts as a failed sign-in, whatever the handler makes of it.
        if (definition.readsCredentials && credentials) turn?.finish(signInOutcome(checkLogin(db, account, credentials.username, credentials.digest).outcome));
        const ctx = { db, account, user, credentials, query, body: request.body, request, reply, now } as ResourceContext<A>;
        const answer = handler(ctx);
        // A handler that answers at once ends the turn at once, before another request takes one.
        const result = answer instanceof Promise ? await answer : answer;
        turn?.finish(definition.signIn ? definition.signIn(result) : 'neutral');
        if (reply.sent) return reply;
        reply.type('application/json; charset=utf-8');
        return JSON.stringify(result === undefined ? null : result);
      } catch (error) {
        turn?.finish(isUnauthorized(error) ? 'failure' : 'neutral');
        throw error;
      }
    },
  });
}

/** The member behind the credentials; staff-only accounts have none. */
export function memberOf(ctx: ResourceContext<'Custom'>): string {
  if (!ctx.user.lidId) throw forbidden('Dit account is niet aan een lid gekoppeld.');
  return ctx.user.lidId;
}

/** A member id sent by the app, which must be the logged-in member's own id. */
export function ownLidId(ctx: ResourceContext<'Custom'>, value: unknown, name: string): string {
  const lidId = guid(value, name);
  if (lidId !== memberOf(ctx)) throw forbidden('Je kunt alleen je eigen gegevens bekijken en wijzigen.');
  return lidId;
}

