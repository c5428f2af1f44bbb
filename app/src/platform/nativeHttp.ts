import { CapacitorHttp } from '@capacitor/core';
import { REQUEST_TIMEOUT_MS, type Transport } from '../api/dataXs';

const JSON_TYPE = /[/+]json\b/i;

function headerOf(headers: Record<string, string>, name: string): string | null {
  const key = Object.keys(headers).find((candidate) => candidate.toLowerCase() === name.toLowerCase());
  return key === undefined ? null : headers[key];
}

/**
 * The phone's own HTTP stack: no web-view origin, so no CORS preflight before each request. The
 * shell reads a JSON answer itself; it is written back to text here, so the transport's reader
 * treats both paths alike. The shell reports no reason phrase with the status.
 */
export const nativeTransport: Transport = async (url, { method, headers, body }) => {
  const response = await CapacitorHttp.request({
    url,
    method,
    headers,
    data: body,
    responseType: 'text',
    connectTimeout: REQUEST_TIMEOUT_MS,
    readTimeout: REQUEST_TIMEOUT_MS,
  });
  const contentType = headerOf(response.headers, 'Content-Type');
  const data: unknown = response.data;
  const text = typeof data === 'string' && !JSON_TYPE.test(contentType ?? '') ? data : JSON.stringify(data ?? null);
  return { status: response.status, statusText: '', contentType, text };
};

