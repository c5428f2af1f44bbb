import type { FastifyInstance } from 'fastify';
import type { Db } from '../db/database.js';
import { mergeAccountMetadata } from '../data/accounts.js';
import { badRequest, notFound } from './errors.js';
import { int, object, optionalText } from './validate.js';

export interface Fault {
  /** Resource name ("GetNieuws"), "Controller/Resource", or "*" for every resource. */
  resource: string;
  status?: number;
  body?: unknown;
  contentType?: string;
  delayMs?: number;
  /** How many requests the fault applies to; unlimited when absent. */
  times?: number;
}

export interface LoggedRequest {
  method: string;
  path: string;
  area: string;
  controller: string;
  resource: string;
  query: Record<string, string>;
  headers: Record<string, string | string[] | undefined>;
  body: unknown;
  receivedAt: string;
}

/** The request log keeps the newest requests only, so that a long run cannot fill the memory. */
export const MAX_LOGGED_REQUESTS = 2_000;

/** Fault injection and request log; only wired up when the test hooks are on. */
export class TestHookState {
  /** How often the service was reset; per-address limits count afresh after each reset. */
  resets = 0;
  private faults: Fault[] = [];
  private requests: LoggedRequest[] = [];

  addFault(fault: Fault): void {
    this.faults.push({ ...fault });
  }

  clearFaults(): void {
    this.faults = [];
  }

  /** The first fault for this resource, counted as used. */
  takeFault(controller: string, resource: string): Fault | undefined {
    const fault = this.faults.find(
      (f) => f.resource === '*' || f.resource === resource || f.resource === `${controller}/${resource}`,
    );
    if (!fault) return undefined;
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) this.faults.splice(this.faults.indexOf(fault), 1);
    }
    return fault;
  }

  log(entry: LoggedRequest): void {
    this.requests.push(entry);
    if (this.requests.length > MAX_LOGGED_REQUESTS) this.requests.splice(0, this.requests.length - MAX_LOGGED_REQUESTS);
  }

  requestsFor(resource?: string): LoggedRequest[] {
    return resource ? this.requests.filter((r) => r.resource === resource || `${r.controller}/${r.resource}` === resource) : this.requests;
  }

  clearRequests(): void {
    this.requests = [];
  }
}

function parseFault(body: unknown): Fault {
  const raw = object(body);
  const resource = optionalText(raw.resource, 'resource', { maxLength: 200 });
  if (!resource) throw badRequest("Het veld 'resource' ontbreekt.");
  const fault: Fault = { resource };
  if (raw.status !== undefined) fault.status = int(raw.status, 'status', { min: 100, max: 599 });
  if (raw.body !== undefined) fault.body = raw.body;
  if (raw.contentType !== undefined) fault.contentType = optionalText(raw.contentType, 'contentType') ?? undefined;
  if (raw.delayMs !== undefined) fault.delayMs = int(raw.delayMs, 'delayMs', { min: 0, max: 120_000 });
  if (raw.times !== undefined) fault.times = int(raw.times, 'times', { min: 1 });
  return fault;
}

export function registerTestHookRoutes(
  app: FastifyInstance,
  state: TestHookState,
  db: Db,
  reset: () => void,
  mails: () => unknown[],
): void {
  app.post('/__test__/reset', async () => {
    reset();
    state.resets += 1;
    state.clearFaults();
    state.clearRequests();
    return { ok: true };
  });
  app.post('/__test__/faults', async (request) => {
    state.addFault(parseFault(request.body));
    return { ok: true };
  });
  app.delete('/__test__/faults', async () => {
    state.clearFaults();
    return { ok: true };
  });
  app.get('/__test__/requests', async (request) => {
    const { resource } = request.query as { resource?: string };
    return state.requestsFor(resource);
  });
  // Switches club settings for a test: { account: "vostane", metadata: { DeelnemersLijstSortering: "…", … } }.
  app.post('/__test__/account-metadata', async (request) => {
    const raw = object(request.body);
    const account = optionalText(raw.account, 'account', { maxLength: 100 });
    if (!account) throw badRequest("Het veld 'account' ontbreekt.");
    if (!mergeAccountMetadata(db, account, object(raw.metadata))) throw notFound(`Account ${account} bestaat niet.`);
    return { ok: true };
  });
  // The mails the service queued (password reset, confirmations), oldest first.
  app.get('/__test__/mails', async () => mails());
  app.delete('/__test__/requests', async () => {
    state.clearRequests();
    return { ok: true };
  });
}
