import { showToast } from '../../portal/workspace';
import { shareFile } from '../../platform/shareFile';
import type { LesJson } from './lesJson';

export const zetInAgendaCaption = 'Zet in agenda';
export const agendaFailedMessage = 'De les kon niet in je agenda worden gezet.';

/** Hands the lesson to the phone's calendar (a download in the browser); nothing goes to the service. */
export async function zetLesInAgenda(les: LesJson): Promise<void> {
  let event: string | undefined;
  try {
    event = (await import('./lesAgendaEvent')).lesAgendaEvent(les);
  } catch {
    // Its module could not be loaded (offline).
  }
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
