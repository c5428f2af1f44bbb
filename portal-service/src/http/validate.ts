/*
 * Turns loosely typed query and body values into checked strings, numbers, dates, booleans and
 * records, or throws an error that names the field. The field validators share one test for
 * absence, so undefined, null and an empty text are reported as missing rather than as malformed.
 * The optional variants run that test first, give null for an absent value and otherwise hand over
 * to their required counterpart, so a value that is present but wrong still throws.
 */
import { badRequest } from './errors.js';

// Validators for query and body values. Each throws a 400 with a Dutch message.

const GUID = /^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$/;
export const EMPTY_GUID = '00000000-0000-0000-0000-000000000000';

type Raw = unknown;

/**
 * A plain truthiness test would not do here: the number 0 must count as present, since int and
 * text accept it.
 */
function present(value: Raw): boolean {
  return value !== undefined && value !== null && value !== '';
}

function missing(name: string): never {
  throw badRequest(`Het veld '${name}' ontbreekt.`);
}

/** A GUID text, lower-cased. */
export function guid(value: Raw, name: string): string {
  if (!present(value)) missing(name);
  if (typeof value !== 'string' || !GUID.test(value)) {
    throw badRequest(`Het veld '${name}' is geen geldige id.`, `'${String(value)}' is geen GUID.`);
  }
  // Ids are compared as plain strings, by ownLidId for one, so two spellings of the same GUID have
  // to come out equal.
  return value.toLowerCase();
}

/**
 * EMPTY_GUID also counts as "no id" here, whereas guid returns it like any other id.
 */
export function optionalGuid(value: Raw, name: string): string | null {
  if (!present(value)) return null;
  const id = guid(value, name);
  return id === EMPTY_GUID ? null : id;
}

/** An ISO 8601 date or date-time text; a value of the year 1 means "no date" and is refused here. */
export function isoDate(value: Raw, name: string): Date {
  if (!present(value)) missing(name);
  const text = String(value);
  // The pattern checks the shape only: month 13 passes it and is caught below as an invalid Date.
  // Group 4 is the hour, which tells a date-time from a bare date, and group 7 is the zone.
  const match = /^(\d{4})-(\d{2})-(\d{2})(?:[Tt ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?)?([Zz]|[+-]\d{2}:?\d{2})?$/.exec(text);
  const date = match ? new Date(normaliseZone(text, match[7], Boolean(match[4]))) : new Date(NaN);
  if (!match || Number.isNaN(date.getTime()) || text.startsWith('0001-01-01')) {
    throw badRequest(`Het veld '${name}' is geen geldige datum.`, `'${text}' is geen ISO 8601 datum.`);
  }
  return date;
}

// A text without zone counts as UTC, as the app reads service dates.
function normaliseZone(text: string, zone: string | undefined, hasTime: boolean): string {
  // JavaScript reads a bare date as UTC but a date-time without zone as local time, so only the
  // latter needs the Z: "2024-05-01T10:00" becomes "2024-05-01T10:00Z".
  if (!zone) return hasTime ? `${text}Z` : text;
  // Puts the colon into a compact offset, the form the standard date format defines: "T10:00+0200"
  // becomes "T10:00+02:00".
  if (/^[+-]\d{4}$/.test(zone)) return `${text.slice(0, -5)}${zone.slice(0, 3)}:${zone.slice(3)}`;
  return text;
}

/**
 * Both bounds are inclusive, and a bound left out is not checked.
 */
export function int(value: Raw, name: string, { min, max }: { min?: number; max?: number } = {}): number {
  if (!present(value)) missing(name);
  // Number alone would also take "1e3" or "0x10", so a text must consist of digits with an
  // optional minus. Anything else becomes NaN, which fails the safe-integer test below together
  // with 1.5 and values too large to be exact.
  const number = typeof value === 'number' ? value : /^-?\d+$/.test(String(value)) ? Number(value) : NaN;
  if (!Number.isSafeInteger(number) || (min !== undefined && number < min) || (max !== undefined && number > max)) {
    throw badRequest(`Het veld '${name}' is geen geldig getal.`);
  }
  return number;
}

/**
 * Only these spellings count: "TRUE", 1 and 0 are refused. Absence is tested last, merely to
 * choose between the two error messages.
 */
export function bool(value: Raw, name: string): boolean {
  if (value === true || value === 'true' || value === 'True') return true;
  if (value === false || value === 'false' || value === 'False') return false;
  if (!present(value)) missing(name);
  throw badRequest(`Het veld '${name}' moet true of false zijn.`);
}

/**
 * A number is taken as its decimal text, so 42 gives "42". Nothing is trimmed: a text of spaces
 * passes.
 */
export function text(value: Raw, name: string, { maxLength = 1000 }: { maxLength?: number } = {}): string {
  if (!present(value)) missing(name);
  if (typeof value !== 'string' && typeof value !== 'number') throw badRequest(`Het veld '${name}' moet een tekst zijn.`);
  const result = String(value);
  if (result.length > maxLength) throw badRequest(`Het veld '${name}' is te lang.`);
  return result;
}

export function optionalText(value: Raw, name: string, options?: { maxLength?: number }): string | null {
  return present(value) ? text(value, name, options) : null;
}

/** The JSON body as an object (records and option bodies). */
export function object(value: Raw, name = 'body'): Record<string, unknown> {
  // typeof gives 'object' for null and for arrays too, hence the separate tests. An empty object
  // passes; its fields are left to the caller.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw badRequest(`De gegevens ('${name}') ontbreken of zijn geen object.`);
  }
  return value as Record<string, unknown>;
}
