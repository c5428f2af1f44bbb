import { createEvent } from 'ics';
import { fromISO, getIsoDateWithoutZone } from '../../api/common';
import { showToast } from '../../portal/workspace';
import { shareFile } from '../../platform/shareFile';
import type { LesJson } from './lesJson';

export const zetInAgendaCaption = 'Zet in agenda';
export const agendaFailedMessage = 'De les kon niet in je agenda worden gezet.';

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

/** Hands the lesson to the phone's calendar (a download in the browser); nothing goes to the service. */
export async function zetLesInAgenda(les: LesJson): Promise<void> {
  const event = lesAgendaEvent(les);
  if (!event) {
    showToast(agendaFailedMessage, 'warning');
    return;
  }
  try {
    await shareFile(`${les.Naam || 'les'}.ics`, event, 'text/calendar');
  } catch (error) {
    // Closing the share sheet is the member's choice, not a failure.
    if (!/cancel/i.test(String((error as Error)?.message ?? error))) showToast(agendaFailedMessage, 'warning');
  }
}
