// Records travel to another screen inside the route, as Base64 text. Decoding never throws:
// route data comes from the address and may be anything.

export type Decoded<T> = { ok: true; value: T } | { ok: false; error: string };

const NOT_BASE64 = 'De gegevens in het adres zijn ongeldig (geen Base64).';
const NOT_JSON = 'De gegevens in het adres zijn ongeldig (geen JSON).';

function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function base64ToBytes(text: string): Uint8Array | undefined {
  try {
    return Uint8Array.from(atob(text), (ch) => ch.charCodeAt(0));
  } catch {
    return undefined;
  }
}

function parse<T>(json: string): Decoded<T> {
  try {
    return { ok: true, value: JSON.parse(json) as T };
  } catch {
    return { ok: false, error: NOT_JSON };
  }
}

/** Base64 of the UTF-8 bytes of the value's JSON text (records write their JSON form). */
export function encodeRouteData(value: unknown): string {
  return encodeRouteText(JSON.stringify(value));
}

function utf8Text(bytes: Uint8Array): string | undefined {
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return undefined;
  }
}

/** Base64 of the UTF-8 bytes of a plain text (an id). */
export function encodeRouteText(text: string): string {
  return bytesToBase64(new TextEncoder().encode(text));
}

/** The plain text of `encodeRouteText`; undefined when the data is no Base64 of UTF-8 text. */
export function decodeRouteText(data: string): string | undefined {
  const bytes = base64ToBytes(data);
  return bytes && utf8Text(bytes);
}

/** How a screen's route data must decode: a record's JSON in Base64, or the escaped form. */
export type RouteDataForm = 'json' | 'escaped';

// The route's guard decodes the data to check it; the screen it lets in takes that decoding
// instead of decoding the same text again.
let checked: { data: string; form: RouteDataForm; decoded: Decoded<unknown> } | undefined;

function takeChecked<T>(data: string, form: RouteDataForm): Decoded<T> | undefined {
  if (checked?.data !== data || checked.form !== form) return undefined;
  const { decoded } = checked;
  checked = undefined;
  return decoded as Decoded<T>;
}

/** Whether the route data decodes in the form; the screen's own decoding then reuses the result. */
export function checkRouteData(data: string, form: RouteDataForm): boolean {
  const decoded = form === 'json' ? decodeRouteData(data) : decodeEscapedRouteData(data);
  checked = { data, form, decoded };
  return decoded.ok;
}

export function decodeRouteData<T = unknown>(data: string): Decoded<T> {
  const kept = takeChecked<T>(data, 'json');
  if (kept) return kept;
  const bytes = base64ToBytes(data);
  if (!bytes) return { ok: false, error: NOT_BASE64 };
  const json = utf8Text(bytes);
  if (json === undefined) return { ok: false, error: NOT_JSON };
  return parse<T>(json);
}

/** The record in route data: a JSON object, or undefined when the data holds none. */
export function decodeRouteRecord(data: string | undefined): Record<string, unknown> | undefined {
  const decoded = decodeRouteData<unknown>(data ?? '');
  if (!decoded.ok) return undefined;
  const value = decoded.value;
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined;
}

const UNESCAPED = /[A-Za-z0-9@*_+\-./]/;
const hex = (code: number, width: number) => code.toString(16).toUpperCase().padStart(width, '0');

/** The legacy percent-escaping: %XX below 256, %uXXXX above, per 16-bit unit. */
export function legacyEscape(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const ch = text[i];
    const code = text.charCodeAt(i);
    if (UNESCAPED.test(ch)) out += ch;
    else if (code < 256) out += `%${hex(code, 2)}`;
    else out += `%u${hex(code, 4)}`;
  }
  return out;
}

/** Reverses `legacyEscape`; a "%" that starts no valid sequence stays as it is. */
export function legacyUnescape(text: string): string {
  return text.replace(/%u([0-9A-Fa-f]{4})|%([0-9A-Fa-f]{2})/g, (_m, wide: string | undefined, narrow: string | undefined) =>
    String.fromCharCode(Number.parseInt(wide ?? narrow ?? '', 16)),
  );
}

/** The escaped form of the order screens: Base64 of the legacy-escaped JSON text. */
export function encodeEscapedRouteData(value: unknown): string {
  return btoa(legacyEscape(JSON.stringify(value)));
}

export function decodeEscapedRouteData<T = unknown>(data: string): Decoded<T> {
  const kept = takeChecked<T>(data, 'escaped');
  if (kept) return kept;
  let escaped: string;
  try {
    escaped = atob(data);
  } catch {
    return { ok: false, error: NOT_BASE64 };
  }
  return parse<T>(legacyUnescape(escaped));
}
