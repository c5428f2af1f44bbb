// The iCalendar writer and its validator are large: this module loads when a member first adds a
// lesson to the calendar.
import { createEvent } from 'ics';
import { fromISO, getIsoDateWithoutZone } from '../../api/common';
import type { LesJson } from './lesJson';

const ONE_HOUR_MS = 3_600_000;

/**
 * The lesson as an iCalendar event, or undefined when it has no readable start. The UID is the
 * lesson's and its date's, so adding the lesson again updates the one event.
 */
export function lesAgendaEvent(les: LesJson): string | undefined {
  const start = fromISO(String(les.Start ?? ''));
  if (Number.isNaN(start.getTime())) return undefined;
  const eind = fromISO(String(les.Eind ?? ''));
  // A lesson without a (sensible) end takes an hour.
  const end = eind.getTime() > start.getTime() ? eind : new Date(start.getTime() + ONE_HOUR_MS);
  const day = getIsoDateWithoutZone(les.Datum).slice(0, 10) || start.toISOString().slice(0, 10);
  const { error, value } = createEvent({
    productId: 'myQuandel',
    uid: `${les.Id ?? les.LesMomentId}-${day}@myquandel`,
    title: les.Naam ?? '',
    start: start.getTime(),
    startInputType: 'utc',
    startOutputType: 'utc',
    end: end.getTime(),
    endInputType: 'utc',
    endOutputType: 'utc',
    location: [les.Ruimte, les.Vestiging].filter((part) => typeof part === 'string' && part !== '').join(', ') || undefined,
    description: typeof les.Instructeur === 'string' && les.Instructeur ? `Instructeur: ${les.Instructeur}` : undefined,
  });
  return error || !value ? undefined : value;
}

