import { isRef } from 'vue';
import { DataXs, useTransport, type FailureHandler, type FailureObject, type PendingRequest, type SuccessHandler } from '../api/dataXs';
import { IsMobile, PortalServiceUri, Version } from '../config';
import { isNativeShell } from '../platform/device';
import { nativeTransport } from '../platform/nativeHttp';
import { getAppVersion } from './appVersion';
import { ExceptionHandler } from './errors';
import { shell } from './shellHooks';
import { storedKeys } from './storedKeys';

export type { FailureObject, FailureHandler, PendingRequest, SuccessHandler };

export type ControllerArea = 'Anonymous' | 'Custom';

// Inside the phone's shell requests go through its native HTTP: no CORS preflight doubles them.
if (isNativeShell()) useTransport(nativeTransport);

const JSON_CONTENT_TYPE = 'application/JSON; charset=UTF-8';
const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded; charset=UTF-8';

/** Used when a caller gives no failure handler: close the overlay, clear busy, show the error screen. */
export function defaultFailureHandler(failure: FailureObject): void {
  // close = true: no overlay may stay standing over the error screen.
  shell.finishLoading(true);
  shell.setBusy(false);
  ExceptionHandler(failure);
}

/** A bound value, a date or a record as it goes into JSON text. */
function jsonReplacer(this: unknown, _key: string, value: unknown): unknown {
  if (!isRef(value)) return value;
  const inner: unknown = value.value;
  if (inner instanceof Date) return Number.isNaN(inner.getTime()) ? null : inner.toISOString();
  if (inner && typeof (inner as { toJSON?: unknown }).toJSON === 'function') {
    return (inner as { toJSON(): unknown }).toJSON();
  }
  return inner;
}

/**
 * JSON text of post data: bound fields by their values, members without value left out, null
 * kept, dates as ISO UTC with milliseconds and "Z"; records write their own JSON form.
 */
export function toJsonText(data: unknown): string {
  return JSON.stringify(data, jsonReplacer);
}

/** A query string: keys as given, values in their text form, percent-encoded (UTF-8). */
export function toQueryString(values: Record<string, string | number | boolean | Date | null | undefined>): string {
  return Object.entries(values)
    .map(([key, value]) => {
      const text = value instanceof Date ? value.toISOString() : (value ?? '');
      return `${key}=${encodeURIComponent(String(text))}`;
    })
    .join('&');
}

/**
 * Sends one request for the current member. Account key and credentials are read from the
 * store now, so a request right after login carries the new ones. Without a failure handler
 * the default one runs.
 */
export function request<T = unknown>(
  url: string,
  postData?: unknown,
  success?: SuccessHandler<T>,
  fail?: FailureHandler,
): PendingRequest<T> {
  const dataXs = new DataXs(storedKeys.AccountKey.get() ?? '', Version(), PortalServiceUri);
  dataXs.uid = storedKeys.username.get() ?? undefined;
  dataXs.pwd = storedKeys.password.get() ?? undefined;
  dataXs.appVersion = getAppVersion();
  const hasData = postData !== undefined && postData !== null;
  return dataXs.request(
    url,
    hasData ? toJsonText(postData) : undefined,
    hasData ? JSON_CONTENT_TYPE : FORM_CONTENT_TYPE,
    true,
    IsMobile,
    success,
    fail ?? defaultFailureHandler,
  );
}

/** The call every screen uses: base/area/controller/resource ("resource" may carry "?query"). */
export function requestResource<T = unknown>(
  controller: string,
  area: ControllerArea | string,
  resource: string,
  postData?: unknown,
  success?: SuccessHandler<T>,
  fail?: FailureHandler,
): PendingRequest<T> {
  return request(`${PortalServiceUri}/${area}/${controller}/${resource}`, postData, success, fail);
}
