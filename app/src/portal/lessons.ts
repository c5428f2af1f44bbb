import { getIsoDateWithoutZone } from '../api/common';
import type { LesdagViewModel, LesViewModel } from './records/les';

/** Sort group of a booking status: unexpected codes first, then booked, free, not available. */
export function getSimplifiedActivityStatus(status: unknown): number {
  switch (status) {
    case '0':
    case '1':
      return 1;
    case '3':
    case '4':
    case '5':
      return 2;
    case '2':
    case '6':
      return 3;
    default:
      return 0;
  }
}

/** Texts by character code (upper case before lower case); a missing text before any text. */
function compareText(a: unknown, b: unknown): number {
  const x = a === undefined || a === null ? '' : String(a);
  const y = b === undefined || b === null ? '' : String(b);
  return x < y ? -1 : x > y ? 1 : 0;
}

type SortableLes = Pick<LesViewModel, 'Status' | 'Start' | 'Naam'>;

/** Order of a day's lessons: by status group, then start, then name (used with a stable sort). */
export function sortLessen(a: SortableLes, b: SortableLes): number {
  return (
    getSimplifiedActivityStatus(a.Status) - getSimplifiedActivityStatus(b.Status) ||
    compareText(a.Start, b.Start) ||
    compareText(a.Naam, b.Naam)
  );
}

/**
 * The calendar day of a lesson day's date text, at local midnight: the day written in a text
 * without zone, the local day of the instant for a text with one; null when it holds no date.
 */
export function lesdagLocalDate(datum: string | undefined): Date | null {
  const day = getIsoDateWithoutZone(datum);
  if (!day) return null;
  const [year, month, date] = day.slice(0, 10).split('-').map(Number);
  return new Date(year, month - 1, date);
}

/** The lesson days as marked days of a month calendar (days without a readable date left out). */
export function lesdagenCalendarDays(lesdagen: readonly LesdagViewModel[]): { date: Date; status?: string | null }[] {
  const days: { date: Date; status?: string | null }[] = [];
  for (const lesdag of lesdagen) {
    const date = lesdagLocalDate(lesdag.Datum);
    if (date) days.push({ date, status: lesdag.Status });
  }
  return days;
}

