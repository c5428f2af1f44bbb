import type { DeelnemerViewModel, LesViewModel } from '../../portal/records/les';
import { requestResource } from '../../portal/request';

/** The service's answer to a check-in. */
export interface CheckinAnswer {
  Result?: string;
  Afwijking?: string | null;
}

const PRESENT_RESULTS: readonly unknown[] = ['Successful', 'Warning'];

/**
 * Takes the service's verdict on a check-in: "Unchanged" leaves the participant as it was, a
 * success or a warning confirms the presence, any other word confirms the absence. A null
 * answer carries no verdict; the row's spinner stops all the same.
 */
export function applyCheckinAnswer(deelnemer: DeelnemerViewModel, answer: CheckinAnswer | null): void {
  deelnemer.Loading = false;
  if (!answer || answer.Result === 'Unchanged') return;
  deelnemer.Afwijking = answer.Afwijking ?? undefined;
  const present = PRESENT_RESULTS.includes(answer.Result);
  deelnemer.Aanwezig = present;
  deelnemer.AanwezigOrigineleWaarde = present;
}

/**
 * Sends the check-ins strictly one after the other, in list order, then runs `done`. A failed
 * check-in goes to the default failure handling and ends the sequence: nothing after it is sent.
 */
export function verwerkAanwezigeDeelnemers(les: LesViewModel, deelnemers: readonly DeelnemerViewModel[], done: () => void): void {
  const [deelnemer, ...rest] = deelnemers;
  if (!deelnemer) {
    done();
    return;
  }
  const body = { ...deelnemer.toJSON(), GeplandeActiviteitId: les.Id };
  requestResource<CheckinAnswer | null>('Instructeur', 'Custom', 'CheckinDeelnemer', body, (answer) => {
    applyCheckinAnswer(deelnemer, answer);
    verwerkAanwezigeDeelnemers(les, rest, done);
  });
}
