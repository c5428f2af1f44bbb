import { clubDay } from '../../data/lessonDates.js';
import { guid, isoDate, EMPTY_GUID } from '../../http/validate.js';

// The app sends an unchosen filter as the empty text; a stored value may read "undefined" or "null".
const NONE = new Set(['', 'undefined', 'null', EMPTY_GUID]);

/** A filter id, or null when nothing is chosen. */
export function filterId(value: unknown, name: string): string | null {
  if (value === undefined || value === null || (typeof value === 'string' && NONE.has(value.trim().toLowerCase()))) return null;
  return guid(value, name);
}

/** The club day of a moment the app sends (local midnight in UTC, or a lesson's own date). */
export function lessonDay(value: unknown, name: string): string {
  return clubDay(isoDate(value, name));
}
