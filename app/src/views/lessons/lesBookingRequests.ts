import type { ComputedRef, Ref, ShallowRef } from 'vue';
import type { FailureObject } from '../../api/dataXs';
import { finishLoading, isBusy } from '../../portal/busy';
import { handleError } from '../../portal/errors';
import { requestResource } from '../../portal/request';
import { storedKeys } from '../../portal/storedKeys';
import { showToast } from '../../portal/workspace';
import type { LesJson } from './lesJson';
import { isStatusBooked } from './lesStatus';

/** After a booking or cancellation without answer, the lesson is looked at again this often, this many times, until it shows done. */
export const BOOKING_RECHECK_MS = 5_000;
export const BOOKING_RECHECKS = 6;
export const lateOutcomeMessages = {
  aanmelden: { done: 'Je aanmelding is toch verwerkt: je bent aangemeld.', notDone: 'Je aanmelding is niet verwerkt. Probeer het opnieuw.' },
  afmelden: { done: 'Je afmelding is toch verwerkt: je bent afgemeld.', notDone: 'Je afmelding is niet verwerkt. Probeer het opnieuw.' },
};
type BookingAction = keyof typeof lateOutcomeMessages;

/** What booking needs of the lesson shown. */
export interface BookingContext {
  afspraak: ShallowRef<LesJson>;
  statusValue: Ref<string | undefined>;
  /** The lesson has not started yet. */
  bookable: ComputedRef<boolean>;
  /** Fetches the lesson as the service now holds it, then runs the continuation. */
  refreshLes: (continuation: () => void, fail?: (failure: FailureObject) => void) => void;
}

/** The booking and cancelling requests of the lesson shown, and what follows when one fails. */
export function bookingRequests({ afspraak, statusValue, refreshLes }: BookingContext) {
  /** The next check of a booking without answer; a new action or showing ends the checks. */
  let recheck: ReturnType<typeof setTimeout> | undefined;

  /**
   * A failed booking or cancellation. When no answer came (time-out, lost connection) the service
   * may have done it all the same, or still do it: the lesson is fetched again at once and then every
   * few seconds until it shows the booking done or the checks run out, and the member is told which.
   */
  function bookingFailed(action: BookingAction, failure: FailureObject): void {
    if (failure.status !== 0) {
      handleError(failure);
      return;
    }
    const done = () => isStatusBooked(statusValue.value) === (action === 'aanmelden');
    const tell = (text: string) => {
      isBusy.value = false;
      showToast(text, 'info');
    };
    let checks = 0;
    const check = () => {
      if (done()) tell(lateOutcomeMessages[action].done);
      else if (checks === 0) handleError(failure);
      else if (checks === BOOKING_RECHECKS) tell(lateOutcomeMessages[action].notDone);
      if (done() || checks === BOOKING_RECHECKS) return;
      checks += 1;
      recheck = setTimeout(() => refreshLes(check, unchecked), BOOKING_RECHECK_MS);
    };
    // A lesson that could not be fetched counts as not done yet.
    const unchecked = () => {
      finishLoading();
      check();
    };
    refreshLes(check, unchecked);
  }

  function sendAanmelden(isvastedeelname: boolean, success: () => void): void {
    const body = { username: storedKeys.username.get(), les: afspraak.value.Id, datum: afspraak.value.Datum, isvastedeelname };
    requestResource('LesReserveren', 'Custom', 'AanmeldenLes', body, success, (failure) => bookingFailed('aanmelden', failure));
  }

  /** Cancels; a failure goes to `failed` first, which then hands it on to `bookingFailed`. */
  function sendAfmelden(vastedeelnameverwijderen: boolean, success: () => void, failed: () => void): void {
    const body = { abonnement: afspraak.value.AbonnementId, les: afspraak.value.Id, status: afspraak.value.Status, vastedeelnameverwijderen };
    requestResource('LesReserveren', 'Custom', 'AfmeldenLes', body, success, (failure) => {
      failed();
      bookingFailed('afmelden', failure);
    });
  }

  return { sendAanmelden, sendAfmelden, stopRechecks: () => clearTimeout(recheck) };
}

export type BookingRequests = ReturnType<typeof bookingRequests>;
