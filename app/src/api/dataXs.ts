import { isEmpty } from './common';

/** Time a request may take before it fails with `statusText` "timeout". */
export const REQUEST_TIMEOUT_MS = 30_000;

/** What a failed request hands its failure handler. */
export interface FailureObject {
  /** HTTP status; 0 when no answer arrived. */
  status: number;
  statusText: string;
  /** The answer's body; absent when no answer arrived. */
  responseText?: string;
  /** The body read as JSON, when the answer is JSON. */
  responseJSON?: ServiceErrorBody | unknown;
}

/** The service's error answers. */
export interface ServiceErrorBody {
  Message?: string;
  ExceptionMessage?: string;
  StackTrace?: string;
}

export type SuccessHandler<T = unknown> = (answer: T) => void;
export type FailureHandler = (failure: FailureObject) => void;

/**
 * A request under way. It resolves with the answer once the success handler has run, so a
 * continuation attached with `then` runs only for a successful answer; after a failure it stays
 * pending (the failure belongs to the failure handler alone).
 */
export type PendingRequest<T = unknown> = Promise<T>;

type Outcome = { ok: true; answer: unknown } | { ok: false; failure: FailureObject };

/** What came back from the service; a transport throws when no answer arrived. */
export interface RawAnswer {
  status: number;
  /** The status's reason phrase, where the transport reports one. */
  statusText: string;
  contentType: string | null;
  text: string;
}

export interface Exchange {
  method: string;
  headers: Record<string, string>;
  body?: string;
  /** Aborted when the request runs into the time-out. */
  signal: AbortSignal;
}

/** Carries one request to the service: the browser's fetch, or the phone's native HTTP. */
export type Transport = (url: string, exchange: Exchange) => Promise<RawAnswer>;

export const fetchTransport: Transport = async (url, { method, headers, body, signal }) => {
  const response = await fetch(url, { method, headers, body, signal });
  const text = await response.text();
  return { status: response.status, statusText: response.statusText, contentType: response.headers.get('Content-Type'), text };
};

let transport: Transport = fetchTransport;

/** Sets the transport of every later request. */
export function useTransport(chosen: Transport): void {
  transport = chosen;
}

function isJsonContentType(contentType: string | null): boolean {
  return /[/+]json\b/i.test(contentType ?? '');
}

/** Basic credentials: each character as one byte (ISO-8859-1); UTF-8 when a character does not fit. */
function basicCredentials(uid: string, pwd: string): string {
  const text = `${uid}:${pwd}`;
  const latin1 = [...text].every((ch) => ch.charCodeAt(0) <= 0xff && ch.length === 1);
  const bytes = latin1 ? Array.from(text, (ch) => ch.charCodeAt(0)) : Array.from(new TextEncoder().encode(text));
  return btoa(String.fromCharCode(...bytes));
}

function parseJson(body: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(body) };
  } catch {
    return { ok: false };
  }
}

/** Transport to the portal service: who asks, and where. Built fresh for every request. */
export class DataXs {
  appVersion = '0.0.0';
  uid?: string;
  pwd?: string;

  constructor(
    public accountKey: string,
    public serviceVersion: string,
    public serviceUrl: string,
  ) {}

  /**
   * Sends one request: POST with the JSON text in `data`, GET without data. Exactly one of the
   * handlers runs (when given).
   */
  request<T = unknown>(
    url: string,
    data: string | null | undefined,
    contentType: string,
    addIsMobileHeader: boolean,
    isMobile: boolean,
    success?: SuccessHandler<T>,
    failure?: FailureHandler,
  ): PendingRequest<T> {
    const headers: Record<string, string> = {
      AccountKey: this.accountKey,
      Version: this.serviceVersion,
      ServiceUrl: this.serviceUrl,
      AppVersion: this.appVersion,
      'Content-Type': contentType,
    };
    if (addIsMobileHeader) headers.IsMobile = isMobile ? '1' : '0';
    if (!isEmpty(this.uid)) headers.Authorization = `Basic ${basicCredentials(String(this.uid), this.pwd ?? '')}`;
    const hasData = data !== null && data !== undefined && data !== '';

    return send(url, hasData ? 'POST' : 'GET', headers, hasData ? data : undefined).then((outcome) => {
      if (outcome.ok) {
        success?.(outcome.answer as T);
        return outcome.answer as T;
      }
      failure?.(outcome.failure);
      return new Promise<T>(() => {});
    });
  }

  /** Sends JSON text to serviceUrl/path/resource with `IsMobile` "0". */
  callResource<T = unknown>(
    path: string,
    resource: string,
    data: string,
    success?: SuccessHandler<T>,
    failure?: FailureHandler,
  ): PendingRequest<T> {
    const url = `${this.serviceUrl}/${path}/${resource}`;
    return this.request(url, data, 'application/json; charset=utf-8', true, false, success, failure);
  }
}

async function send(url: string, method: string, headers: Record<string, string>, body?: string): Promise<Outcome> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  // Raced, not only aborted: a native request cannot be aborted from here.
  const timeout = new Promise<'timeout'>((resolve) => {
    timer = setTimeout(() => {
      controller.abort();
      resolve('timeout');
    }, REQUEST_TIMEOUT_MS);
  });
  try {
    const answer = await Promise.race([transport(url, { method, headers, body, signal: controller.signal }), timeout]);
    if (answer === 'timeout') return { ok: false, failure: { status: 0, statusText: 'timeout' } };
    return readAnswer(answer);
  } catch {
    return controller.signal.aborted
      ? { ok: false, failure: { status: 0, statusText: 'timeout' } }
      : { ok: false, failure: { status: 0, statusText: 'error' } };
  } finally {
    clearTimeout(timer);
  }
}

function readAnswer({ status, statusText: reason, contentType, text }: RawAnswer): Outcome {
  const json = isJsonContentType(contentType);
  const ok = status >= 200 && status < 300;
  const statusText = reason || (ok ? 'success' : 'error');
  if (ok) {
    if (status === 204 || !json) return { ok: true, answer: status === 204 ? undefined : text };
    const parsed = parseJson(text);
    if (parsed.ok) return { ok: true, answer: parsed.value };
    return { ok: false, failure: { status, statusText: 'parsererror', responseText: text } };
  }
  const failure: FailureObject = { status, statusText, responseText: text };
  if (json) {
    const parsed = parseJson(text);
    if (parsed.ok) failure.responseJSON = parsed.value;
  }
  return { ok: false, failure };
}
