import { computed, ref, type ComputedRef, type Ref, type ShallowRef } from 'vue';
import type { FailureObject } from '../../api/dataXs';
import { finishLoading, isBusy } from '../../portal/busy';
import { delayedAction } from '../../portal/delayedAction';
import { handleError } from '../../portal/errors';
import { openQuestion, type OpenQuestion } from '../../portal/questions';
import { requestResource } from '../../portal/request';
import { storedKeys } from '../../portal/storedKeys';
import { showToast } from '../../portal/workspace';
import {
  afmeldenCaption,
  afmeldenConfirmation,
  statusAangemeldExtra,
  statusAangemeldVast,
  statusVrijAfgemeld,
  vasteDeelnameCaption,
  vasteDeelnameConfirmation,
} from '../../portal/texts';
import type { LesJson } from './lesJson';
import { isStatusBooked } from './lesStatus';

export const afmeldenWeetUHetZekerQuestion = 'Weet je zeker dat je je wilt afmelden voor deze afspraak?';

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

/** Booking and cancelling the lesson, also as fixed participant, with their questions. */
export function useLesBooking({ afspraak, statusValue, bookable, refreshLes }: BookingContext) {
  const vasteDeelname = ref(false);
  const vastAanmeldenBlokkeren = ref(false);
  const aantalToekomstigeVasteDeelnemers = ref(0);
  let vastAanmeldenQuestion: OpenQuestion | undefined;
  /** The next check of a booking without answer; a new action or showing ends the checks. */
  let recheck: ReturnType<typeof setTimeout> | undefined;
  let afmeldenQuestion: OpenQuestion | undefined;

  /** Fixed participation may be booked: not booked yet, allowed, not barred, and fixed places left. */
  const vastAanmeldenBeschikbaar = computed(() => {
    const les = afspraak.value;
    const status = statusValue.value;
    if (!bookable.value) return false;
    if (status === statusAangemeldExtra || status === statusAangemeldVast || status === statusVrijAfgemeld) return false;
    if (les.AanmeldenVoorVasteDeelnameToestaan !== true || vastAanmeldenBlokkeren.value) return false;
    const plaatsen = Number(les.AantalVastePlaatsen) || 0;
    const bezet = (Number(les.AantalVasteDeelnemers) || 0) + aantalToekomstigeVasteDeelnemers.value;
    return plaatsen > 0 && plaatsen - bezet > 0;
  });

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
    const body = {
      username: storedKeys.username.get(),
      les: afspraak.value.Id,
      datum: afspraak.value.Datum,
      isvastedeelname,
    };
    requestResource('LesReserveren', 'Custom', 'AanmeldenLes', body, success, (failure) => bookingFailed('aanmelden', failure));
  }

  function sendAfmelden(vastedeelnameverwijderen: boolean, success: () => void, fail: (failure: FailureObject) => void): void {
    const body = {
      abonnement: afspraak.value.AbonnementId,
      les: afspraak.value.Id,
      status: afspraak.value.Status,
      vastedeelnameverwijderen,
    };
    requestResource('LesReserveren', 'Custom', 'AfmeldenLes', body, success, fail);
  }

  function closeVastAanmelden(): void {
    vasteDeelname.value = false;
    void vastAanmeldenQuestion?.close();
  }

  /** Yes on the fixed-booking question; a refusal leaves the question open. */
  function callBackVasteDeelname(): void {
    delayedAction((done) =>
      sendAanmelden(true, () =>
        refreshLes(() => {
          done();
          closeVastAanmelden();
        }),
      ),
    );
  }

  /** No on the fixed-booking question. */
  function hideVastAanmeldenPopup(): void {
    delayedAction((done) => {
      done();
      closeVastAanmelden();
    });
  }

  function askVastAanmelden(): void {
    const question = openQuestion(
      {
        header: vasteDeelnameCaption,
        message: vasteDeelnameConfirmation,
        buttons: [
          { text: 'Nee', choice: 'nee', role: 'cancel' },
          { text: 'Ja', choice: 'ja' },
        ],
      },
      (choice) => (choice === 'ja' ? callBackVasteDeelname() : hideVastAanmeldenPopup()),
    );
    vastAanmeldenQuestion = question;
    // Closed by the phone's back button: the tick goes as it does with "Nee".
    void question.closed.then(() => (vasteDeelname.value = false));
  }

  function aanmelden(): void {
    if (vasteDeelname.value) {
      isBusy.value = false;
      askVastAanmelden();
      return;
    }
    isBusy.value = true;
    sendAanmelden(statusValue.value === statusVrijAfgemeld, () => refreshLes(() => (isBusy.value = false)));
  }

  function afmeldenVoorLessen(vastedeelnameverwijderen: boolean): void {
    const close = () => void afmeldenQuestion?.close();
    delayedAction((done) =>
      sendAfmelden(
        vastedeelnameverwijderen,
        () =>
          refreshLes(() => {
            close();
            done();
          }),
        // The refusal's reason shows once the question is gone.
        (failure) => {
          close();
          bookingFailed('afmelden', failure);
        },
      ),
    );
  }

  function askAfmelden(): void {
    afmeldenQuestion = openQuestion(
      {
        header: afmeldenCaption,
        message: afmeldenConfirmation,
        buttons: [
          { text: 'Alleen deze les', choice: 'deze' },
          { text: 'Alle lessen', choice: 'alle' },
          { text: 'Sluiten', choice: 'sluiten', role: 'cancel' },
        ],
      },
      (choice) => {
        if (choice === 'sluiten') {
          delayedAction((done) => {
            done();
            void afmeldenQuestion?.close();
          });
        } else {
          afmeldenVoorLessen(choice === 'alle');
        }
      },
    );
  }

  /** The plain cancel question: yes cancels at once; a refusal closes the question before its reason shows. */
  function askAfmeldenWeetUHetZeker(): void {
    const question = openQuestion(
      {
        header: afmeldenCaption,
        message: afmeldenWeetUHetZekerQuestion,
        buttons: [
          { text: 'Nee', choice: 'nee', role: 'cancel' },
          { text: 'Ja', choice: 'ja' },
        ],
      },
      (choice) => {
        if (choice === 'nee') {
          void question.close();
          return;
        }
        if (isBusy.value) return;
        isBusy.value = true;
        const close = () => {
          isBusy.value = false;
          void question.close();
        };
        sendAfmelden(false, () => refreshLes(close), (failure) => {
          close();
          bookingFailed('afmelden', failure);
        });
      },
    );
  }

  function afmelden(): void {
    if (statusValue.value !== statusAangemeldVast) {
      askAfmeldenWeetUHetZeker();
      return;
    }
    if (vastAanmeldenBlokkeren.value || afspraak.value.AanmeldenVoorVasteDeelnameToestaan !== true) {
      afmeldenVoorLessen(false);
      return;
    }
    askAfmelden();
  }

  /** The booking button. */
  function aanAfmeldenHandler(): void {
    if (!bookable.value) return;
    clearTimeout(recheck);
    if (isStatusBooked(statusValue.value)) afmelden();
    else aanmelden();
  }

  function vasteDeelnameCheckboxClick(): void {
    vasteDeelname.value = !vasteDeelname.value;
  }

  /** A new showing: the choice questions close and the member's barring is read again. */
  function resetBooking(): void {
    clearTimeout(recheck);
    void vastAanmeldenQuestion?.close();
    void afmeldenQuestion?.close();
    vastAanmeldenBlokkeren.value = storedKeys.VastAanmeldenBlokkeren.isSet();
  }

  return {
    vasteDeelname,
    aantalToekomstigeVasteDeelnemers,
    vastAanmeldenBeschikbaar,
    aanAfmeldenHandler,
    vasteDeelnameCheckboxClick,
    resetBooking,
  };
}
