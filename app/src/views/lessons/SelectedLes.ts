/*
 * Builds the state and handlers of the screen for one lesson. The lesson arrives inside the route
 * data and lives in `afspraak`, the ref that the status, the booking and the info requests all
 * work from. A showing copies the name, time and date out of it and sets the status. After a
 * booking or cancellation, `refreshLes` replaces `afspraak` with the service's answer, and the
 * computed values follow.
 */
import { computed, ref, shallowRef } from 'vue';
import { dateString, isEmpty } from '../../api/common';
import type { FailureObject } from '../../api/dataXs';
import { finishLoading, isBusy, startLoading } from '../../portal/busy';
import { followLesson } from '../../portal/lessonReminders';
import { navigate } from '../../portal/navigation';
import { requestResource, toQueryString } from '../../portal/request';
import { decodeRouteRecord } from '../../portal/routeData';
import { requestedAtSetUp, type ScreenParams } from '../../portal/screen';
import { assertWorkSpace, hideQdMessage, workSpace } from '../../portal/workspace';
import { useLesBooking } from './lesBooking';
import { useLesInfoBlocks } from './lesInfoBlocks';
import type { LesJson } from './lesJson';
import { zetLesInAgenda } from './lesAgenda';
import { isStatusBooked, useLesStatus } from './lesStatus';

export const invalidLesMessage =
  'De gegevens van deze les konden niet worden gelezen. Ga terug naar het lesrooster en kies de les opnieuw.';

const REFRESH_TEXT = 'Ophalen les';

/** One lesson of the schedule: its booking status, booking and cancelling, the instructor and the activity. */
export function SelectedLes(params: ScreenParams) {
  const received = decodeRouteRecord(params.data) as LesJson | undefined;
  /** The route data held no lesson: the screen shows a message and the way back. */
  const invalidData = received === undefined;

  // An unreadable lesson becomes an empty object, so the refs and computeds below can read its
  // fields without a null check; `invalidData` keeps the difference.
  const afspraak = shallowRef<LesJson>(received ?? {});
  const afspraakNaam = ref('');
  const afspraakTijdstip = ref('');
  const afspraakDatum = ref('');
  const status = useLesStatus();
  const infoBlocks = useLesInfoBlocks();

  /** The lesson has started: the service refuses bookings and cancellations, so none is offered. */
  const bookable = computed(() => afspraak.value.LesInVerleden !== true);

  /** Fetches the lesson as the service now sees it; name, time and date stay as shown. */
  function refreshLes(continuation: () => void, fail?: (failure: FailureObject) => void): void {
    // Loading ends here only on success. A caller that passes `fail` has to call `finishLoading`
    // itself, as `unchecked` in `bookingRequests` does.
    startLoading(REFRESH_TEXT);
    requestResource<LesJson>(
      'LesReserveren',
      'Custom',
      `GetLes?${toQueryString({ les: afspraak.value.Id })}`,
      undefined,
      (les) => {
        // The order matters: `bookable` is computed from `afspraak`, so the new lesson goes in
        // before the status is set, and the status before `continuation`, because the recheck
        // after an unanswered booking reads `statusValue` there.
        afspraak.value = les ?? {};
        status.setStatus(afspraak.value.Status, !bookable.value);
        void followLesson(afspraak.value);
        finishLoading();
        continuation();
      },
      fail,
    );
  }

  // Booking gets the refs themselves, not their values, so it sees each refreshed lesson and
  // status.
  const booking = useLesBooking({ afspraak, statusValue: status.statusValue, bookable, refreshLes });

  function loadToekomstigeVasteDeelnemers(les: LesJson): void {
    const query = toQueryString({ lesmomentId: les.LesMomentId, datum: les.Datum });
    requestResource<number | null>('LesReserveren', 'Custom', `GetAantalToekomstigeDeelnemers?${query}`, undefined, (aantal) => {
      // An empty answer or 0 leaves the count as it was; an answer of 3 sets it to 3.
      if (!isEmpty(aantal) && aantal !== 0) booking.aantalToekomstigeVasteDeelnemers.value = Number(aantal);
    });
  }

  const lesDetails = requestedAtSetUp(() => {
    loadToekomstigeVasteDeelnemers(afspraak.value);
    infoBlocks.loadLesResult(afspraak.value);
  });

  // The resets come before the `invalidData` check, so they also run when there is no lesson. A
  // busy flag left over from an earlier request would make "Ja" on the cancel question do nothing,
  // and `resetBooking` stops rechecks still waiting on their timer.
  function viewShowing(): void {
    isBusy.value = false;
    booking.resetBooking();
    hideQdMessage();
    if (invalidData) return;
    const les = afspraak.value;
    afspraakNaam.value = les.Naam ?? '';
    afspraakTijdstip.value = les.Tijd ?? '';
    afspraakDatum.value = dateString(les.Datum, 'dd-MM-yyyy');
    status.setStatus(les.Status, !bookable.value);
    lesDetails.atShowing();
    workSpace.screenName = 'SelectedLes';
  }

  return {
    invalidData,
    afspraak,
    afspraakNaam,
    afspraakTijdstip,
    afspraakDatum,
    statusMelding: status.statusMelding,
    statusMeldingClass: status.statusMeldingClass,
    statusMeldingIcon: status.statusMeldingIcon,
    buttonCaption: status.buttonCaption,
    bookable,
    /** A booked lesson that is still to come can go into the phone's calendar. */
    inAgendaVisible: computed(() => bookable.value && isStatusBooked(status.statusValue.value)),
    // The promise can be dropped because `zetLesInAgenda` reports its failures in a toast.
    zetInAgenda: () => void zetLesInAgenda(afspraak.value),
    vasteDeelname: booking.vasteDeelname,
    vastAanmeldenBeschikbaar: booking.vastAanmeldenBeschikbaar,
    aanAfmeldenHandler: booking.aanAfmeldenHandler,
    vasteDeelnameCheckboxClick: booking.vasteDeelnameCheckboxClick,
    infoItem: infoBlocks.infoItem,
    infoItem2: infoBlocks.infoItem2,
    stopVideo: infoBlocks.stopVideo,
    setBlockMeasure: infoBlocks.setBlockMeasure,
    /** The way out when the route data held no lesson. */
    backToLessen: () => navigate('Lessen', { root: true }),
    // Without a lesson there are no ids to ask with, so nothing is requested.
    viewCreated: () => {
      if (!invalidData) lesDetails.atSetUp();
    },
    viewShowing,
    viewHidden: infoBlocks.stopVideo,
    viewRendered: () => assertWorkSpace(),
  };
}
