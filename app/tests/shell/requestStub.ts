import type { FailureObject } from '../../src/api/dataXs';

/** One request the code under test sent; the test answers it. */
export interface StubbedRequest {
  controller: string;
  area: string;
  resource: string;
  postData: unknown;
  /** The resource name without its query string. */
  name: string;
  query: Record<string, string>;
  answer(data: unknown): void;
  fail(failure: FailureObject): void;
  hasFailHandler: boolean;
}

export const sent: StubbedRequest[] = [];

/** The last request sent to the named resource. */
export function lastRequest(name: string): StubbedRequest {
  const found = sent.filter((r) => r.name === name).at(-1);
  if (!found) throw new Error(`No request ${name}; sent: ${sent.map((r) => r.name).join(', ')}`);
  return found;
}

/** Stands in for `requestResource`: records the call and leaves the answer to the test. */
export function stubRequestResource(
  defaultFail: (failure: FailureObject) => void,
): (...args: unknown[]) => Promise<unknown> {
  return (controller, area, resource, postData, success, fail) => {
    const [name, queryText = ''] = String(resource).split('?');
    sent.push({
      controller: String(controller),
      area: String(area),
      resource: String(resource),
      postData,
      name,
      query: Object.fromEntries(new URLSearchParams(queryText)),
      answer: (data) => (success as ((d: unknown) => void) | undefined)?.(data),
      fail: (failure) => ((fail as ((f: FailureObject) => void) | undefined) ?? defaultFail)(failure),
      hasFailHandler: typeof fail === 'function',
    });
    return new Promise(() => {});
  };
}
