import { vi, type Mock } from 'vitest';
import type { FailureHandler, FailureObject, SuccessHandler } from '@/api/dataXs';

// A scripted stand-in for the portal's `requestResource`: tests say what each resource answers,
// and read back what was sent. Use it with
//     vi.mock('@/portal/request', () => import('../home/requestStub'));

const actual = await vi.importActual<typeof import('@/portal/request')>('@/portal/request');
export const toQueryString = actual.toQueryString;

export interface SentRequest {
  controller: string;
  area: string;
  /** The resource name without its query. */
  name: string;
  query: Record<string, string>;
  postData: unknown;
}

type Script = { ok: true; value: unknown } | { ok: false; failure: FailureObject };

// Kept on the global object, so that every copy of this module (tests that reset their modules
// load it again) shares one script and one record.
const shared = ((globalThis as { __requestStub?: unknown }).__requestStub ??= {
  sent: [] as SentRequest[],
  scripts: new Map<string, Script[]>(),
  defaultFailureHandler: vi.fn<FailureHandler>(),
}) as { sent: SentRequest[]; scripts: Map<string, Script[]>; defaultFailureHandler: Mock<FailureHandler> };

export const sent = shared.sent;
const scripts = shared.scripts;

/** The next requests of the resource answer this value (the last one given keeps answering). */
export function answer(name: string, ...values: unknown[]): void {
  scripts.set(name, values.map((value) => ({ ok: true, value })));
}

/** The next request of the resource fails. */
export function failWith(name: string, failure: FailureObject = { status: 500, statusText: 'error' }): void {
  scripts.set(name, [{ ok: false, failure }]);
}

export const defaultFailureHandler = shared.defaultFailureHandler;

export function sentTo(name: string): SentRequest[] {
  return sent.filter((request) => request.name === name);
}

/**
 * Like the real one: the handler runs when the answer "arrives" (a microtask later), the returned
 * promise resolves after success and stays pending after a failure. An unscripted resource never
 * answers.
 */
export function requestResource<T = unknown>(
  controller: string,
  area: string,
  resource: string,
  postData?: unknown,
  success?: SuccessHandler<T>,
  fail?: FailureHandler,
): Promise<T> {
  const [name, query = ''] = resource.split('?');
  sent.push({ controller, area, name, query: Object.fromEntries(new URLSearchParams(query)), postData });
  const queue = scripts.get(name);
  const script = queue && (queue.length > 1 ? queue.shift() : queue[0]);
  if (!script) return new Promise<T>(() => {});
  return Promise.resolve().then(() => {
    if (!script.ok) {
      (fail ?? defaultFailureHandler)(script.failure);
      return new Promise<T>(() => {});
    }
    success?.(script.value as T);
    return script.value as T;
  });
}

/** Forgets the scripts and the requests sent. */
export function resetStub(): void {
  sent.length = 0;
  scripts.clear();
  defaultFailureHandler.mockClear();
}
