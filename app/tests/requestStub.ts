import { vi } from 'vitest';
import type { FailureObject } from '../src/api/dataXs';

const { defaultFailureHandler } = await vi.importActual<typeof import('../src/portal/request')>('../src/portal/request');

// A scripted stand-in for `requestResource`: it records every request and lets the test answer
// them one by one, in any order.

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
}

export const sent: SentRequest[] = [];

export function stubRequestResource(
  controller: string,
  area: string,
  resource: string,
  postData?: unknown,
  success?: (answer: unknown) => void,
  fail?: (failure: FailureObject) => void,
): Promise<never> {
  const [name, query = ''] = resource.split('?');
  sent.push({
    controller,
    area,
    name,
    query: Object.fromEntries(new URLSearchParams(query)),
    body: postData,
    answered: false,
    success,
    fail,
  });
  return new Promise<never>(() => {});
}

export function resetRequests(): void {
  sent.length = 0;
}

/** Names of the requests sent so far, in order. */
export const sentNames = (): string[] => sent.map((request) => request.name);

/** The oldest unanswered request of that name (or the last one when `which` is "last"). */
export function pending(name: string, which: 'first' | 'last' = 'first'): SentRequest {
  const open = sent.filter((request) => request.name === name && !request.answered);
  const request = which === 'first' ? open[0] : open[open.length - 1];
  if (!request) throw new Error(`No open request ${name}; sent: ${sentNames().join(', ')}`);
  return request;
}

export function answer(name: string, data: unknown, which: 'first' | 'last' = 'first'): SentRequest {
  const request = pending(name, which);
  request.answered = true;
  request.success?.(data);
  return request;
}

export function failRequest(name: string, failure: FailureObject): SentRequest {
  const request = pending(name);
  request.answered = true;
  if (!request.fail) throw new Error(`${name} has no failure handler of its own`);
  request.fail(failure);
  return request;
}

/** A failure of a request sent without failure handler of its own: the default one runs, as the transport does. */
export function failUnhandled(name: string, failure: FailureObject = { status: 500, statusText: 'error' }): SentRequest {
  const request = pending(name);
  request.answered = true;
  (request.fail ?? defaultFailureHandler)(failure);
  return request;
}
