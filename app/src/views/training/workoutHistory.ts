import type { WorkoutOefeningRecord } from '../../portal/records/workout';
import { requestResource, toQueryString } from '../../portal/request';
import type { ResultValues } from './workoutFields';

/** One earlier result of the member: its date (`Datum`) and the values by property. */
export type HistoryRecord = ResultValues & { Datum?: string };

type Arrival = (history: HistoryRecord[]) => void;

const keyOf = (oefening: WorkoutOefeningRecord) => `${oefening.OefeningId ?? ''}|${oefening.IntRes?.length ?? 0}`;

function requestHistory(oefening: WorkoutOefeningRecord, arrival: Arrival, fail?: () => void): void {
  const query = toQueryString({ oefeningId: oefening.OefeningId ?? '', setNummer: oefening.IntRes?.length ?? 0 });
  requestResource<HistoryRecord[] | null>(
    'Lid',
    'Custom',
    `GetLidOefeningenHistory?${query}`,
    undefined,
    (answer) => arrival(Array.isArray(answer) ? answer : []),
    fail,
  );
}

/**
 * The history of the exercise that comes next, asked for while the member is busy with this one,
 * so that stepping on shows it without a round trip. Only one is kept, and it is used once.
 */
interface Prefetch {
  key: string;
  history?: HistoryRecord[];
  failed?: boolean;
  waiting?: Arrival;
  oefening: WorkoutOefeningRecord;
}

let prefetch: Prefetch | undefined;

export function prefetchHistory(oefening: WorkoutOefeningRecord): void {
  const key = keyOf(oefening);
  if (prefetch?.key === key) return;
  const entry: Prefetch = { key, oefening };
  prefetch = entry;
  requestHistory(
    oefening,
    (history) => {
      entry.history = history;
      entry.waiting?.(history);
    },
    // Nobody waits for it yet: the screen that needs it asks again, and that failure counts.
    () => {
      entry.failed = true;
      if (entry.waiting) requestHistory(entry.oefening, entry.waiting);
    },
  );
}

/** The exercise's history: the prefetched one when there is one, else from the service. */
export function loadHistory(oefening: WorkoutOefeningRecord, arrival: Arrival): void {
  const entry = prefetch;
  if (entry?.key !== keyOf(oefening) || entry.failed) {
    requestHistory(oefening, arrival);
    return;
  }
  prefetch = undefined;
  if (entry.history) arrival(entry.history);
  else entry.waiting = arrival;
}

/** A result was saved for the exercise: a history fetched before it is out of date. */
export function forgetHistory(oefening: WorkoutOefeningRecord): void {
  if (prefetch?.key.startsWith(`${oefening.OefeningId ?? ''}|`)) prefetch = undefined;
}
