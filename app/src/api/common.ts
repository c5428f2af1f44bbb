// lightFormat, not format: the first chunk carries no locale tables and no pattern parser.
import { isValid, lightFormat } from 'date-fns';

/** The id the service uses for "none". */
export const EMPTY_GUID = '00000000-0000-0000-0000-000000000000';

/** Whether a value from the service, the store or a field holds nothing. */
export function isEmpty(value: unknown): boolean {
  if (value === undefined || value === null) return true;
  if (typeof value === 'string') {
    return (
      value === '' ||
      value === EMPTY_GUID ||
      value === 'undefined' ||
      value === 'null' ||
      value.includes('0001-01-01')
    );
  }
  if (typeof value === 'number') return Number.isNaN(value);
  if (value instanceof Date) return Number.isNaN(value.getTime());
  return false;
}

/** The empty text for an empty value, else the value itself. */
export function ensureString<T>(value: T): T | '' {
  return isEmpty(value) ? '' : value;
}

const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[Tt](\d{2})(?::(\d{2})(?::(\d{2})(?:\.(\d+))?)?)?)?(?:([Zz])|([+-])(\d{2}):?(\d{2}))?$/;

function utcDate(year: number, month: number, day: number, hours = 0, minutes = 0, seconds = 0, ms = 0): Date {
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hours, minutes, seconds, ms);
  return date;
}

/** The instant of a service date-time text, and whether the text names its zone. */
function parseIso(text: unknown): { instant: Date; zoned: boolean } | undefined {
  const match = ISO_DATE_TIME.exec(typeof text === 'string' ? text.trim() : '');
  if (!match) return undefined;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zulu, sign, offH, offM] = match;
  const [year, month, day, hours, minutes, seconds] = [y, mo, d, h, mi, s].map(Number);
  if (month < 1 || month > 12 || hours > 23 || minutes > 59 || seconds > 59) return undefined;
  const instant = utcDate(year, month, day, hours, minutes, seconds, Number(fraction.padEnd(3, '0').slice(0, 3)));
  // 2021-02-30 must not roll over into March.
  if (instant.getUTCDate() !== day) return undefined;
  if (sign) {
    const offset = (Number(offH) * 60 + Number(offM)) * 60000;
    instant.setTime(instant.getTime() + (sign === '+' ? -offset : offset));
  }
  return { instant, zoned: Boolean(zulu || sign) };
}

/** Reads a service date-time text into an instant; a text without zone counts as UTC. */
export function fromISO(text: string): Date {
  return parseIso(text)?.instant ?? new Date(NaN);
}

/** The local date-time whose clock reading equals the instant's reading in UTC. */
export function ISODateTimeStringToDate(text: string): Date {
  const instant = fromISO(text);
  if (Number.isNaN(instant.getTime())) return instant;
  const local = new Date(0);
  local.setFullYear(instant.getUTCFullYear(), instant.getUTCMonth(), instant.getUTCDate());
  local.setHours(instant.getUTCHours(), instant.getUTCMinutes(), instant.getUTCSeconds(), instant.getUTCMilliseconds());
  return local;
}

const DUTCH_DATE = /^(\d{2})-(\d{2})-(\d{4})$/;

/** The day a typed "DD-MM-YYYY" text names; undefined for any other text and for days that do not exist. */
export function readDutchDate(text: string): Date | undefined {
  const parts = DUTCH_DATE.exec(text);
  if (!parts) return undefined;
  const [day, month, year] = parts.slice(1).map(Number);
  const date = new Date(year, month - 1, day);
  // The constructor reads years below 100 as 19xx; and it rolls 31-02 over into March, a day
  // that the check below then refuses.
  date.setFullYear(year);
  return date.getDate() === day && date.getMonth() === month - 1 ? date : undefined;
}

/**
 * A date or date text as a local date. A service text without zone means the date and time
 * written in it (the service sends the club's own clock); a text with a zone is that instant.
 * Texts in the Dutch form "DD-MM-YYYY" are accepted too.
 */
function toLocalDate(value: Date | string): Date {
  if (value instanceof Date) return value;
  const text = value.trim();
  if (DUTCH_DATE.test(text)) return readDutchDate(text) ?? new Date(NaN);
  const parsed = parseIso(text);
  if (!parsed) return new Date(NaN);
  return parsed.zoned ? parsed.instant : ISODateTimeStringToDate(text);
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** The local calendar day of the value as "YYYY-MM-DDT00:00:00.000Z" ('' when it holds no date). */
export function getIsoDateWithoutZone(value: Date | string | null | undefined): string {
  if (isEmpty(value)) return '';
  const date = toLocalDate(value as Date | string);
  if (!isValid(date)) return '';
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}T00:00:00.000Z`;
}

/** Age in whole years on `today`; 0 when no (valid) date of birth is given. */
export function getAge(dateOfBirth: Date | string | null | undefined, today: Date = new Date()): number {
  if (isEmpty(dateOfBirth)) return 0;
  const born = toLocalDate(dateOfBirth as Date | string);
  if (!isValid(born)) return 0;
  let age = today.getFullYear() - born.getFullYear();
  const month = today.getMonth();
  if (month < born.getMonth() || (month === born.getMonth() && today.getDate() < born.getDate())) age -= 1;
  return age;
}

/** Local time as "DD-MM-YYYY HH:mm:ss". */
export function getNowFormatted(now: Date = new Date()): string {
  return lightFormat(now, 'dd-MM-yyyy HH:mm:ss');
}

/**
 * Display rule for service dates: the date and time written in the text, formatted with the
 * pattern (letters dd, MM, yyyy, HH, mm), given as text or as the option `datePattern`;
 * '' for an absent or unreadable value.
 */
export function dateString(
  value: string | Date | null | undefined,
  options: string | { datePattern?: string } = 'MM/dd/yyyy',
): string {
  const datePattern = (typeof options === 'string' ? options : options.datePattern) || 'MM/dd/yyyy';
  if (isEmpty(value)) return '';
  const date = value instanceof Date ? value : ISODateTimeStringToDate(value as string);
  return isValid(date) ? lightFormat(date, datePattern) : '';
}

/** The text cut to maxLength characters, ending in "..." when it was longer. */
export function GetStringStart<T extends string | null | undefined>(text: T, maxLength: number): T | string {
  if (typeof text === 'string' && text.length > maxLength) return `${text.slice(0, Math.max(0, maxLength - 1))}...`;
  return text;
}

export function capitalizeString<T extends string | null | undefined>(text: T): T | string {
  if (!text) return text;
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/** A bound list: anything with a writable `value` (a Vue ref fits). */
export interface ListHolder<T> {
  value: T[];
}

/**
 * Fills the bound list (a ref, or a plain list whose contents are replaced) with one record per
 * data element (in order), or with the data list itself when dontMap is set. Missing data gives
 * an empty list.
 */
export function convertToViewModelArray<T>(
  target: ListHolder<T> | T[],
  RecordClass: new (data?: never) => T,
  data: readonly unknown[] | null | undefined,
  dontMap = false,
): T[] {
  const list = dontMap
    ? ((data ?? []) as T[])
    : (data ?? []).map((element) => new RecordClass(element as never));
  if (Array.isArray(target)) target.splice(0, target.length, ...list);
  else target.value = list;
  return list;
}

type WithId = { Id?: unknown };

/** The first record whose `Id` equals the id, or undefined. */
export function GetItemByIdFromObservableArray<T extends WithId>(
  list: readonly T[] | ListHolder<T> | null | undefined,
  id: unknown,
): T | undefined {
  const items = Array.isArray(list) ? list : ((list as ListHolder<T> | null | undefined)?.value ?? []);
  return items.find((item) => item.Id === id);
}

/** The wanted id when the list holds it, else the first element's `Id` (undefined for an empty list). */
export function GetComboValueForNonObservableProperties(
  wantedId: unknown,
  list: readonly WithId[] | null | undefined,
): unknown {
  const items = list ?? [];
  if (wantedId !== undefined && wantedId !== null && items.some((item) => item.Id === wantedId)) return wantedId;
  return items[0]?.Id;
}

/** The value when truthy, else the fallback. */
export function assertValue<T, F>(value: T, fallback: F): T | F {
  return value ? value : fallback;
}

/** Read access to stored texts: a store, or its entries as plain members. */
export type StoredTexts = { getItem(key: string): string | null } | { readonly [key: string]: unknown };

function readStored(store: StoredTexts | undefined, key: string): string {
  if (!store) return '';
  const value =
    typeof store.getItem === 'function'
      ? (store.getItem as (k: string) => unknown).call(store, key)
      : (store as { readonly [key: string]: unknown })[key];
  return value === null || value === undefined ? '' : String(value);
}

/**
 * The height that keeps the club's image proportions for a width, from the stored
 * `ResizeImageWidth`/`ResizeImageHeight` (the app's persistent store by default); 0 while those
 * sizes are not known.
 */
export function calculateMediaHeight(width: number, store: StoredTexts = globalThis.localStorage): number {
  const storedWidth = Number.parseInt(readStored(store, 'ResizeImageWidth'), 10);
  const storedHeight = Number.parseInt(readStored(store, 'ResizeImageHeight'), 10);
  const percentage = (storedHeight * 100) / storedWidth;
  const height = Math.trunc((width * percentage) / 100);
  return Number.isFinite(height) ? height : 0;
}

/** True when the page runs inside another page, and when that cannot be told. */
export function isInFrame(): boolean {
  try {
    return window.self !== window.top;
  } catch {
    return true;
  }
}

const WEEK_DAYS = ['Zondag', 'Maandag', 'Dinsdag', 'Woensdag', 'Donderdag', 'Vrijdag', 'Zaterdag'];
const MONTHS = [
  'Januari', 'Februari', 'Maart', 'April', 'Mei', 'Juni',
  'Juli', 'Augustus', 'September', 'Oktober', 'November', 'December',
];

/** Dutch day name, 0 = Sunday. */
export function getWeekDayLong(index: number): string {
  return WEEK_DAYS[index] ?? '';
}

/** Dutch month name, 0 = January. */
export function getMonthLong(index: number): string {
  return MONTHS[index] ?? '';
}

// Not anchored on purpose: a value passes when the pattern matches somewhere in it.
export const ibanRegExPattern = '[A-Za-z]{2}[0-9]{2}[A-Za-z0-9]{4}[0-9]{7}([A-Za-z0-9]?){0,16}';
export const dutchDatePatternOrIso =
  '([0-9]{2}-[0-9]{2}-[0-9]{4})|([0-9]{4}-[0-9]{2}-[0-9]{2}T[0-9]{2}[:][0-9]{2}[:][0-9]{2}[.][0-9]{3}Z)';
