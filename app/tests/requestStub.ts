import { vi, type Mock } from 'vitest';
import type { FailureHandler, FailureObject } from '../src/api/dataXs';

const actual = await vi.importActual<typeof import('../src/portal/request')>('../src/portal/request');

// The one scripted stand-in for `requestResource` in the app's tests: it records every request,
// and each stays open until the test answers it (`answer`, `failRequest`, `failUnhandled`), in any
// order, or never. As with the real one, the promise it hands back resolves with a successful
// answer, after the success handler, and stays pending after a failure. Use it with
//     vi.mock('@/portal/request', async (importOriginal) => ({
//       ...(await importOriginal<typeof import('../../src/portal/request')>()),
//       requestResource: (await import('../requestStub')).stubRequestResource,
//     }));

export interface SentRequest {
  controller: string;
  area: string;
  /** The resource name, without the query. */
  name: string;
  query: Record<string, string>;
  body: unknown;
  answered: boolean;
  success?: (answer: unknown) => void;
  fail?: (failure: FailureObject) => void;
  /** Settles the promise the caller got. */
  resolve: (answer: unknown) => void;
}

// Kept on the global object, so that every copy of this module (tests that reset their modules
// load it again) shares one record.
const shared = ((globalThis as { __requestStub?: unknown }).__requestStub ??= {
  sent: [] as SentRequest[],
  defaultFailureHandler: vi.fn<FailureHandler>(actual.defaultFailureHandler),
}) as { sent: SentRequest[]; defaultFailureHandler: Mock<FailureHandler> };

export const sent = shared.sent;

/** What runs for a failure of a request sent without failure handler of its own (the real one, watched). */
export const defaultFailureHandler = shared.defaultFailureHandler;

export function stubRequestResource(
  controller: string,
  area: string,
  resource: string,
  postData?: unknown,
  success?: (answer: unknown) => void,
  fail?: (failure: FailureObject) => void,
): Promise<unknown> {
  const [name, query = ''] = resource.split('?');
  let resolve!: (answer: unknown) => void;
  const answered = new Promise<unknown>((settle) => (resolve = settle));
  sent.push({
    controller,
    area,
    name,
    query: Object.fromEntries(new URLSearchParams(query)),
    body: postData,
    answered: false,
    success,
    fail,
    resolve,
  });
  return answered;
}

export function resetRequests(): void {
  sent.length = 0;
  defaultFailureHandler.mockClear();
}

/** Names of the requests sent so far, in order. */
export const sentNames = (): string[] => sent.map((request) => request.name);

/** The requests sent to that resource, in order. */
export const sentTo = (name: string): SentRequest[] => sent.filter((request) => request.name === name);

/** The last request sent to that resource, answered or not. */
export function lastRequest(name: string): SentRequest {
  const request = sentTo(name).at(-1);
  if (!request) throw new Error(`No request ${name}; sent: ${sentNames().join(', ')}`);
  return request;
}

/** The oldest unanswered request of that name (or the last one when `which` is "last"). */
export function pending(name: string, which: 'first' | 'last' = 'first'): SentRequest {
  const open = sentTo(name).filter((request) => !request.answered);
  const request = which === 'first' ? open[0] : open[open.length - 1];
  if (!request) throw new Error(`No open request ${name}; sent: ${sentNames().join(', ')}`);
  return request;
}

export function answer(name: string, data: unknown, which: 'first' | 'last' = 'first'): SentRequest {
  const request = pending(name, which);
  request.answered = true;
  request.success?.(data);
  request.resolve(data);
  return request;
}

export function failRequest(name: string, failure: FailureObject): SentRequest {
  const request = pending(name);
  request.answered = true;
  if (!request.fail) throw new Error(`${name} has no failure handler of its own`);
  request.fail(failure);
  return request;
}

/** A failure of a request, with its own failure handler or else the default one, as the transport does. */
export function failUnhandled(name: string, failure: FailureObject = { status: 500, statusText: 'error' }): SentRequest {
  const request = pending(name);
  request.answered = true;
  (request.fail ?? defaultFailureHandler)(failure);
  return request;
}
