import { isBusy } from '../../portal/busy';
import { delayedAction } from '../../portal/delayedAction';
import { storedKeys } from '../../portal/storedKeys';
import { statusAangemeldVast, statusVrijAfgemeld } from '../../portal/texts';
import { bookingQuestions, type BookingQuestions } from './lesBookingQuestions';
import { bookingRequests, type BookingContext, type BookingRequests } from './lesBookingRequests';
import { bookingState, type BookingState } from './lesBookingState';
import { isStatusBooked } from './lesStatus';

export { afmeldenWeetUHetZekerQuestion } from './lesBookingQuestions';
export { BOOKING_RECHECK_MS, BOOKING_RECHECKS, lateOutcomeMessages, type BookingContext } from './lesBookingRequests';

interface BookingParts {
  context: BookingContext;
  state: BookingState;
  requests: BookingRequests;
  questions: BookingQuestions;
}

/** Booking, as a fixed participant after asking. */
function aanmeldenAction({ context: { statusValue, refreshLes }, state: { vasteDeelname }, requests, questions }: BookingParts) {
  function closeVastAanmelden(): void {
    vasteDeelname.value = false;
    questions.closeVastAanmelden();
  }

  /** Yes books as fixed participant (a refusal leaves the question open); no closes the question. */
  function vastAanmeldenAnswered(ja: boolean): void {
    delayedAction((done) => {
      if (!ja) {
        done();
        closeVastAanmelden();
        return;
      }
      requests.sendAanmelden(true, () =>
        refreshLes(() => {
          done();
          closeVastAanmelden();
        }),
      );
    });
  }

  return function aanmelden(): void {
    if (vasteDeelname.value) {
      isBusy.value = false;
      // Closed by the phone's back button: the tick goes as it does with "Nee".
      questions.askVastAanmelden(vastAanmeldenAnswered, () => (vasteDeelname.value = false));
      return;
    }
    isBusy.value = true;
    requests.sendAanmelden(statusValue.value === statusVrijAfgemeld, () => refreshLes(() => (isBusy.value = false)));
  };
}

/** Cancelling: a fixed participant chooses this lesson or all, others confirm. */
function afmeldenAction({ context: { afspraak, statusValue, refreshLes }, state, requests, questions }: BookingParts) {
  function afmeldenVoorLessen(vastedeelnameverwijderen: boolean): void {
    // The refusal's reason shows once the question is gone.
    delayedAction((done) =>
      requests.sendAfmelden(
        vastedeelnameverwijderen,
        () =>
          refreshLes(() => {
            questions.closeAfmelden();
            done();
          }),
        questions.closeAfmelden,
      ),
    );
  }

  function afmeldenAnswered(choice: 'deze' | 'alle' | 'sluiten'): void {
    if (choice === 'sluiten') {
      delayedAction((done) => {
        done();
        questions.closeAfmelden();
      });
      return;
    }
    afmeldenVoorLessen(choice === 'alle');
  }

  /** Yes cancels at once; a refusal closes the question before its reason shows. */
  function askAfmeldenWeetUHetZeker(): void {
    const question = questions.askAfmeldenWeetUHetZeker((ja) => {
      if (!ja) return void question.close();
      if (isBusy.value) return;
      isBusy.value = true;
      const close = () => {
        isBusy.value = false;
        void question.close();
      };
      requests.sendAfmelden(false, () => refreshLes(close), close);
    });
  }

  return function afmelden(): void {
    if (statusValue.value !== statusAangemeldVast) askAfmeldenWeetUHetZeker();
    else if (state.vastAanmeldenBlokkeren.value || afspraak.value.AanmeldenVoorVasteDeelnameToestaan !== true) afmeldenVoorLessen(false);
    else questions.askAfmelden(afmeldenAnswered);
  };
}

/** Booking and cancelling the lesson, also as fixed participant, with their questions. */
export function useLesBooking(context: BookingContext) {
  const parts: BookingParts = { context, state: bookingState(context), requests: bookingRequests(context), questions: bookingQuestions() };
  const { state, requests, questions } = parts;
  const aanmelden = aanmeldenAction(parts);
  const afmelden = afmeldenAction(parts);

  return {
    vasteDeelname: state.vasteDeelname,
    aantalToekomstigeVasteDeelnemers: state.aantalToekomstigeVasteDeelnemers,
    vastAanmeldenBeschikbaar: state.vastAanmeldenBeschikbaar,
    /** The booking button. */
    aanAfmeldenHandler(): void {
      if (!context.bookable.value) return;
      requests.stopRechecks();
      if (isStatusBooked(context.statusValue.value)) afmelden();
      else aanmelden();
    },
    vasteDeelnameCheckboxClick(): void {
      state.vasteDeelname.value = !state.vasteDeelname.value;
    },
    /** A new showing: the choice questions close and the member's barring is read again. */
    resetBooking(): void {
      requests.stopRechecks();
      questions.closeVastAanmelden();
      questions.closeAfmelden();
      state.vastAanmeldenBlokkeren.value = storedKeys.VastAanmeldenBlokkeren.isSet();
    },
  };
}
