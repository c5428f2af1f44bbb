/*
 * Holds the state of the member's temporary stop and runs starting and ending it. Loading copies
 * the service's answer into the refs and decides, together with the subscription conditions,
 * whether a stop is available. The button then either asks to end the active stop or opens the
 * popup, whose OK checks the dates before sending them. A successful start or end loads the stop
 * again, and failures share one handler. The first possible day has to be set before the button is
 * used, since the popup's dates are derived from it.
 */
import { ref } from 'vue';
import { getIsoDateWithoutZone, isEmpty } from '../../api/common';
import type { FailureObject } from '../../api/dataXs';
import { finishLoading, isBusy, startLoading } from '../../portal/busy';
import { delayedAction } from '../../portal/delayedAction';
import { dutchDateText } from '../../portal/dutchDate';
import { handleError } from '../../portal/errors';
import { openQuestion, type OpenQuestion } from '../../portal/questions';
import { requestResource, toQueryString } from '../../portal/request';
import { storedKeys } from '../../portal/storedKeys';
import { showToast, workSpace } from '../../portal/workspace';
import {
  correctionFeedback,
  correctStopDates,
  isAfterToday,
  shortestStopEnd,
  stopBodyDate,
  stopLimitUsedUp,
  stopUnavailableReason,
  tomorrowText,
  yesterdayBodyDate,
  type TijdelijkeStop,
} from './stopRules';
import { dutchDate } from './abonnementDisplay';

export const stopActiverenText = 'Tijdelijke stop activeren';
export const stopBeeindigenText = 'Tijdelijke stop beëindigen';
/**
 * Loading text for both starting and ending a stop.
 */
const OPSCHORTEN_TEXT = 'Opschorten...';
export const stopNietGestartMessage = 'Je tijdelijke stop is niet gestart. Probeer het later opnieuw.';
export const stopNietBeeindigdMessage = 'Je tijdelijke stop is niet beëindigd. Probeer het later opnieuw.';

/** What the stop needs to know of the member's subscriptions. */
export interface StopConditions {
  noAbonnementen: boolean;
  eenOfMeerActieveAbonnementen: boolean;
  actieveEinddatumGroterDanMorgen: boolean;
}

/** The question before a stop ends: a planned stop goes, a running one ends today. */
export function endStopQuestion(van: string | undefined, tot: string | undefined, now: Date): string {
  const period = `van ${dutchDate(van)} tot en met ${dutchDate(tot)}`;
  // The same test picks the request in endTijdelijkeStop, so the question describes what will be
  // sent.
  return isAfterToday(van, now)
    ? `Je tijdelijke stop ${period} is nog niet begonnen en wordt verwijderd. Weet je het zeker?`
    : `Je tijdelijke stop ${period} wordt per vandaag beëindigd. Weet je het zeker?`;
}

/** The temporary stop of the member: its state, the stop popup and ending a stop. */
export function useTijdelijkeStop(conditions: () => StopConditions) {
  const tijdelijkeStopActief = ref(false);
  // The stop's own dates are ISO text from the service, unlike the popup inputs, which hold
  // "DD-MM-YYYY" text. The two must not be mixed.
  const tijdelijkeStopVan = ref<string>();
  const tijdelijkeStopTot = ref<string>();
  const tijdelijkeStopKnopTekst = ref(stopActiverenText);
  const tijdelijkeStopBeschikbaar = ref(false);
  /** Why a club that offers stops offers this member none now. */
  const tijdelijkeStopNietBeschikbaarReden = ref('');
  // Zero means the club sets no maximum.
  const tijdelijkeStopMaxDuurOpschortingInDagen = ref(0);
  const tijdelijkeStopEerstMogelijkeDatum = ref<string>();
  const tijdelijkeStopPopupInputVan = ref<string>();
  const tijdelijkeStopPopupInputTot = ref<string>();
  const tijdelijkeStopPopupInputReden = ref<string>();
  const tijdelijkeStopActiverenFeedback = ref('');
  const tijdelijkeStopPopupVisible = ref(false);
  // Kept outside the asking function so that a new showing can close a question left open.
  let endStopQuestionShown: OpenQuestion | undefined;

  function setEerstMogelijkeDatum(now: Date): void {
    tijdelijkeStopEerstMogelijkeDatum.value = tomorrowText(now);
  }

  function loadTijdelijkeStop(): void {
    const query = toQueryString({ lidId: storedKeys.lidId.get() });
    requestResource<TijdelijkeStop | null>('Lid', 'Custom', `GetTijdelijkeStopVanLid?${query}`, undefined, (stop) => {
      // A null answer leaves the active flag, dates and button text as they were; the availability
      // below is still worked out again.
      if (stop) {
        // An answer without an id means no stop is held, though it can still carry the club's
        // limits. The old dates stay in place, so the active flag must be checked before they are
        // used.
        if (isEmpty(stop.Id)) {
          tijdelijkeStopActief.value = false;
          tijdelijkeStopKnopTekst.value = stopActiverenText;
        } else {
          tijdelijkeStopVan.value = getIsoDateWithoutZone(stop.Start);
          tijdelijkeStopTot.value = getIsoDateWithoutZone(stop.Eind);
          tijdelijkeStopActief.value = true;
          tijdelijkeStopKnopTekst.value = stopBeeindigenText;
        }
        // A missing or unreadable number becomes 0, thus no maximum.
        tijdelijkeStopMaxDuurOpschortingInDagen.value = Number(stop.MaxDuurOpschortingInDagen) || 0;
      }
      // Read at this point, not when the request was sent, so the flags are those of the latest
      // subscription load.
      const held = conditions();
      const clubOffersStops = workSpace.Account?.TijdelijkeStopToestaan === true;
      // All conditions must hold. With 2 stops allowed and 2 active the limit is used up; with 0
      // allowed it never blocks.
      tijdelijkeStopBeschikbaar.value =
        clubOffersStops &&
        !held.noAbonnementen &&
        held.eenOfMeerActieveAbonnementen &&
        held.actieveEinddatumGroterDanMorgen &&
        !stopLimitUsedUp(stop);
      // A reason appears only where the club offers stops, this member can't start one and none is
      // active; otherwise the text is emptied, which also clears an earlier reason.
      tijdelijkeStopNietBeschikbaarReden.value =
        clubOffersStops && !tijdelijkeStopBeschikbaar.value && !tijdelijkeStopActief.value ? stopUnavailableReason(held, stop) : '';
    });
  }

  /**
   * Popup closed, overlay closed, busy cleared; nothing else changes. The club's refusal is
   * shown; a fault of the service itself carries no text for the member, so it gets ours.
   */
  function stopFailed(close: () => void, failedText: string) {
    // Returns the handler for one request; the caller supplies what must close, the popup when
    // starting or the question when ending.
    return (failure: FailureObject) => {
      close();
      finishLoading();
      isBusy.value = false;
      // A status of 503 gives the fixed text as a toast, a 400 goes to handleError with the club's
      // own message.
      if (failure.status >= 500) showToast(failedText, 'warning');
      else handleError(failure);
    };
  }

  function closeStopPopup(): void {
    tijdelijkeStopPopupVisible.value = false;
  }

  function tijdelijkeStopPopupOKClick(): void {
    if (isBusy.value) return;
    startLoading(OPSCHORTEN_TEXT);
    // Set before anything is sent, so a second OK returns at the check above. The correction,
    // success and failure paths each clear it again.
    isBusy.value = true;
    tijdelijkeStopActiverenFeedback.value = '';
    const max = tijdelijkeStopMaxDuurOpschortingInDagen.value;
    const { start, end, corrected } = correctStopDates(
      tijdelijkeStopPopupInputVan.value,
      tijdelijkeStopPopupInputTot.value,
      max,
      new Date(),
    );
    // Nothing is sent after a correction. With both dates empty on 10 March, the inputs become
    // 11-03 and 18-03 and the popup stays open with the feedback; a second OK that day finds them
    // in range and sends them.
    if (corrected) {
      tijdelijkeStopPopupInputVan.value = dutchDateText(start);
      tijdelijkeStopPopupInputTot.value = dutchDateText(end);
      tijdelijkeStopActiverenFeedback.value = correctionFeedback(max);
      finishLoading();
      isBusy.value = false;
      return;
    }
    const body = {
      LidId: storedKeys.lidId.get(),
      StartDatum: stopBodyDate(start),
      EindDatum: stopBodyDate(end),
      Reden: tijdelijkeStopPopupInputReden.value ?? '',
    };
    requestResource(
      'Lid',
      'Custom',
      'StartTijdelijkeStop',
      body,
      () => {
        // Started but not awaited, so the popup closes before the button text and availability
        // follow the new stop.
        loadTijdelijkeStop();
        closeStopPopup();
        finishLoading();
        isBusy.value = false;
      },
      stopFailed(closeStopPopup, stopNietGestartMessage),
    );
  }

  function tijdelijkeStopPopupTerugClick(): void {
    // Only the feedback and the popup go; dates and reason the member typed are kept.
    tijdelijkeStopActiverenFeedback.value = '';
    closeStopPopup();
  }

  /** Ends the stop: a planned one is removed, a running one ends as of today. */
  function endTijdelijkeStop(close: () => void): void {
    startLoading(OPSCHORTEN_TEXT);
    const lidId = storedKeys.lidId.get();
    const now = new Date();
    // Shared by both requests below: whether the stop was removed or shortened, its state is
    // loaded again and the question closes.
    const succeeded = () => {
      loadTijdelijkeStop();
      close();
      finishLoading();
      isBusy.value = false;
    };
    // On 10 March a stop starting 11 March is still planned and is removed; one starting 10 March
    // counts as running and gets a new end date instead.
    if (isAfterToday(tijdelijkeStopVan.value, now)) {
      requestResource('Lid', 'Custom', 'VerwijderTijdelijkeStop', { LidId: lidId }, succeeded, stopFailed(close, stopNietBeeindigdMessage));
      return;
    }
    tijdelijkeStopPopupInputTot.value = tijdelijkeStopEerstMogelijkeDatum.value;
    // The start goes back unchanged and only the end moves: ending on 10 March sends 9 March as
    // EindDatum.
    const body = { LidId: lidId, StartDatum: tijdelijkeStopVan.value, EindDatum: yesterdayBodyDate(now), Reden: '' };
    requestResource('Lid', 'Custom', 'WijzigTijdelijkeStop', body, succeeded, stopFailed(close, stopNietBeeindigdMessage));
  }

  function askEndTijdelijkeStop(): void {
    const question = openQuestion(
      {
        header: stopBeeindigenText,
        message: endStopQuestion(tijdelijkeStopVan.value, tijdelijkeStopTot.value, new Date()),
        buttons: [
          { text: 'Nee', choice: 'nee', role: 'cancel' },
          { text: 'Ja, beëindigen', choice: 'ja' },
        ],
      },
      (choice) => {
        // After yes the question stays open until the service answers, since the close callback is
        // passed on to the success and failure handlers.
        if (choice === 'nee') void question.close();
        else delayedAction(() => endTijdelijkeStop(() => void question.close()));
      },
    );
    endStopQuestionShown = question;
  }

  function tijdelijkeStopKnopClick(): void {
    if (isBusy.value) return;
    // Each click puts the start back to the first possible day, while an end that was already
    // filled in is kept. With 11-03 as the first day, an unset end becomes 18-03.
    tijdelijkeStopPopupInputVan.value = tijdelijkeStopEerstMogelijkeDatum.value;
    if (tijdelijkeStopActief.value) {
      askEndTijdelijkeStop();
      return;
    }
    // The date picker shows a day even without one; it shows the shortest stop, not today.
    tijdelijkeStopPopupInputTot.value ??= shortestStopEnd(tijdelijkeStopEerstMogelijkeDatum.value);
    tijdelijkeStopPopupVisible.value = true;
  }

  /** A new showing starts without a popup. */
  function resetTijdelijkeStop(): void {
    // Before the first end question there is nothing to close, hence the optional call.
    void endStopQuestionShown?.close();
    // Reuses the back button's handler, which hides the popup and clears its feedback.
    tijdelijkeStopPopupTerugClick();
  }

  return {
    tijdelijkeStopActief,
    tijdelijkeStopVan,
    tijdelijkeStopTot,
    tijdelijkeStopKnopTekst,
    tijdelijkeStopBeschikbaar,
    tijdelijkeStopNietBeschikbaarReden,
    tijdelijkeStopMaxDuurOpschortingInDagen,
    tijdelijkeStopEerstMogelijkeDatum,
    tijdelijkeStopPopupInputVan,
    tijdelijkeStopPopupInputTot,
    tijdelijkeStopPopupInputReden,
    tijdelijkeStopActiverenFeedback,
    tijdelijkeStopPopupVisible,
    setEerstMogelijkeDatum,
    loadTijdelijkeStop,
    tijdelijkeStopPopupOKClick,
    tijdelijkeStopPopupTerugClick,
    tijdelijkeStopKnopClick,
    resetTijdelijkeStop,
  };
}
