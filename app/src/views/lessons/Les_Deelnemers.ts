/*
 * Drives the screen on which an instructor marks who is present at one lesson, starting from the
 * lesson record in the route data. The loaded list keeps each participant's presence twice: the
 * current value and the value as it arrived, and the difference between them decides what can be
 * undone, what is saved and whether leaving needs a question. Taps, select all and card scans
 * change the presence together with the head count on the lesson. Saving first hands the newly
 * present participants on, with the saving of the lesson itself as continuation. The shared busy
 * flag blocks these actions until the save has succeeded or failed.
 */
import { computed, ref, shallowRef, watch } from 'vue';
import type { FailureObject, ServiceErrorBody } from '../../api/dataXs';
import { scanBarcode } from '../../platform/barcodeScanner';
import { isBusy } from '../../portal/busy';
import { navigate } from '../../portal/navigation';
import { ask } from '../../portal/questions';
import { DeelnemerViewModel, LesViewModel } from '../../portal/records/les';
import type { RecordData } from '../../portal/records/record';
import { requestResource, toQueryString } from '../../portal/request';
import { decodeRouteRecord } from '../../portal/routeData';
import { requestedAtSetUp, type ScreenParams } from '../../portal/screen';
import { statusNietVrijgegeven, verbindingsProbleemMessage } from '../../portal/texts';
import { assertWorkSpace, hideQdMessage, showQdMessage, showToast, uiMessage } from '../../portal/workspace';
import { headCountBase, headCountIsValid, headCountReading } from './headCount';
import { accountFlag, accountSetting, isDansLayoutOfAccount } from './instructorAccount';
import { verwerkAanwezigeDeelnemers } from './lesCheckin';

export const invalidDeelnemersLesMessage =
  'De gegevens van deze les konden niet worden gelezen. Ga terug naar je lessen en kies de les opnieuw.';
export const nietVrijgegevenInfo =
  'Er kan nog niet worden aangemeld op deze les. Deze les ligt buiten het associatie interval.';
export const headCountWarning = 'Vul alleen getallen in bij aanwezig geteld.';
export const reedsAanwezigWarning = 'Reeds aanwezig gemelde personen kunnen niet meer afwezig worden gemeld.';
export const lesOpgeslagenMessage = 'Les opgeslagen';
export const deelnemerNietGevondenMessage = 'Deelnemer niet gevonden in lijst';
export const scanningFailedPrefix = 'Scanning failed: ';
export const lesNietOpgeslagenPrefix = 'De les is niet opgeslagen. ';
export const nietOpgeslagenQuestion = 'Je hebt de aanwezigheid nog niet opgeslagen. Doorgaan zonder opslaan?';

const LES_OPGESLAGEN_MS = 3000;

/** Names compared by character code (upper case before lower case); equal names keep their order. */
const byLid = (a: DeelnemerViewModel, b: DeelnemerViewModel) => {
  // A participant without a name compares as empty text and so comes before all named ones.
  const x = a.Lid ?? '';
  const y = b.Lid ?? '';
  return x < y ? -1 : x > y ? 1 : 0;
};

/** The participants of one of the instructor's lessons: presence, head count, card scan and saving. */
export function Les_Deelnemers(params: ScreenParams) {
  const received = decodeRouteRecord(params.data);
  /** The route data held no lesson: the screen shows a message and the way back. */
  const invalidData = received === undefined;

  // Unreadable route data still gives a lesson object, so the watcher and the returned members
  // have something to read; invalidData keeps the list from being requested for it.
  const les = new LesViewModel(received ?? undefined);
  const deelnemers = shallowRef<DeelnemerViewModel[]>([]);
  const noDeelnemers = ref(false);
  const isDansLayout = computed(isDansLayoutOfAccount);
  const deelnemersLijstSortering = computed(() => accountSetting('DeelnemersLijstSortering'));
  const instructeurToonOpenstaandBedrag = computed(() => accountFlag('InstructeurToonOpenstaandBedrag'));
  const instructeurToonAbonnement = computed(() => accountFlag('InstructeurToonAbonnement'));
  const instructeurToonTelefoonnummer = computed(() => accountFlag('InstructeurToonTelefoonnummer'));
  const instructeurToonEmail = computed(() => accountFlag('InstructeurToonEmail'));

  let deelnemersRequest = 0;

  function getDeelnemersOpLes(): void {
    // Numbers the requests so that only the latest answer counts: if a failed save starts request
    // 2 while 1 is still under way, the answer to 1 finds 1 !== 2 and is dropped.
    const request = ++deelnemersRequest;
    requestResource<RecordData[] | null>('Instructeur', 'Custom', `GetDeelnemersOpLes?${toQueryString({ les: les.Id })}`, undefined, (data) => {
      if (request !== deelnemersRequest) return;
      const list = (data ?? []).map((element) => new DeelnemerViewModel(element));
      // With any other setting the service's order stands.
      if (deelnemersLijstSortering.value === 'Alfabetisch') list.sort(byLid);
      // Sets the baseline that deelnemerClick, LesSave and hasUnsavedPresence compare with, so it
      // has to be taken before the list can be tapped.
      for (const deelnemer of list) deelnemer.AanwezigOrigineleWaarde = deelnemer.Aanwezig;
      deelnemers.value = list;
      noDeelnemers.value = list.length === 0;
    });
  }

  function validateAanwezigGeteld(): boolean {
    if (headCountIsValid(les.AanwezigGeteld)) return true;
    showQdMessage(headCountWarning, 0, 'warning');
    return false;
  }

  // The base depends on the participants as well as on the entered count, so callers read it
  // before they change anyone's presence.
  const countFrom = () => headCountBase(les.AanwezigGeteld, deelnemers.value);

  // A corrected head count takes its warning away.
  watch(
    () => les.AanwezigGeteld,
    (value) => {
      // Another message that happens to be showing is left alone.
      if (headCountIsValid(value) && uiMessage.value === headCountWarning) hideQdMessage();
    },
  );

  function deelnemerClick(deelnemer: DeelnemerViewModel): void {
    // While saving, the list is what is being sent: a tap now would never reach the service.
    if (isBusy.value) return;
    // Ends without a message here, because viewShowing already explains this status.
    if (les.Status === statusNietVrijgegeven) return;
    if (deelnemer.AanwezigOrigineleWaarde === true) {
      showQdMessage(reedsAanwezigWarning, 0, 'warning');
      return;
    }
    if (!validateAanwezigGeteld()) return;
    const count = countFrom();
    deelnemer.Aanwezig = !deelnemer.Aanwezig;
    // With a base of 5, ticking someone gives 6 and unticking the same person gives 5 again.
    les.AanwezigGeteld = count + (deelnemer.Aanwezig ? 1 : -1);
  }

  function toggleExtraInfoClick(deelnemer: DeelnemerViewModel): void {
    deelnemer.toonExtraInfo = !deelnemer.toonExtraInfo;
  }

  function selectAll(): void {
    if (isBusy.value || !validateAanwezigGeteld()) return;
    let count = countFrom();
    for (const deelnemer of deelnemers.value) {
      // Only those not yet present add to the count: with a base of 3 and two of five participants
      // present, the result is 6.
      if (deelnemer.Aanwezig !== true) count += 1;
      deelnemer.Aanwezig = true;
    }
    les.AanwezigGeteld = count;
  }

  function saveFailed(failure: FailureObject): void {
    // An empty Message also falls back to the connection text, because of the || operator.
    const reason = (failure.responseJSON as ServiceErrorBody | null | undefined)?.Message || verbindingsProbleemMessage;
    showQdMessage(lesNietOpgeslagenPrefix + reason, 0, 'warning');
    // The list then shows the presence as the service has it.
    getDeelnemersOpLes();
    isBusy.value = false;
  }

  function saveLes(): void {
    requestResource(
      'Instructeur',
      'Custom',
      'SaveLes',
      les,
      () => {
        showQdMessage(lesOpgeslagenMessage, LES_OPGESLAGEN_MS, 'success');
        // Both outcomes of the save must release the flag that LesSave set, or tapping, scanning
        // and saving stay blocked.
        isBusy.value = false;
      },
      saveFailed,
    );
  }

  function LesSave(): void {
    if (isBusy.value) return;
    if (!validateAanwezigGeteld()) return;
    // The service gets the number the app counted with, not the text around it.
    const reading = headCountReading(les.AanwezigGeteld);
    // An entry that passed validation but has no numeric reading is left as it was entered.
    if (!Number.isNaN(reading)) les.AanwezigGeteld = reading;
    // Presence that was already true on loading is left out: with three ticked, one of them from
    // the start, two are handed on.
    const nieuwAanwezig = deelnemers.value.filter(
      (deelnemer) => deelnemer.Aanwezig === true && deelnemer.Aanwezig !== deelnemer.AanwezigOrigineleWaarde,
    );
    for (const deelnemer of nieuwAanwezig) deelnemer.Loading = true;
    isBusy.value = true;
    verwerkAanwezigeDeelnemers(les, nieuwAanwezig, saveLes);
  }

  async function captureScan(): Promise<void> {
    // The head count is checked before the scanner opens, since a match adds to it.
    if (isBusy.value || !validateAanwezigGeteld()) return;
    let scanned: string | undefined;
    try {
      scanned = await scanBarcode();
    } catch (error) {
      showToast(scanningFailedPrefix + (error instanceof Error ? error.message : String(error)), 'warning');
      return;
    }
    if (scanned === undefined) return;
    const code = scanned.trim();
    // Compares as text, so a numeric card number 1234 matches the scanned text "1234 " once
    // trimmed.
    const found = deelnemers.value.find((deelnemer) => deelnemer.Pasnummer !== undefined && String(deelnemer.Pasnummer) === code);
    if (!found) {
      showToast(deelnemerNietGevondenMessage, 'warning');
      return;
    }
    // Someone already ticked is not counted twice, yet the save below still runs.
    if (found.Aanwezig !== true) les.AanwezigGeteld = countFrom() + 1;
    found.Aanwezig = true;
    // Saves at once, and with the scanned participant also every other tick not saved yet.
    LesSave();
  }

  // Both sides are reduced to present or not, so a change from undefined to false is no unsaved
  // tick.
  const hasUnsavedPresence = () => deelnemers.value.some((deelnemer) => (deelnemer.Aanwezig === true) !== (deelnemer.AanwezigOrigineleWaarde === true));

  /** Ticks not saved yet are not dropped without asking. */
  async function leaveAllowed(): Promise<boolean> {
    if (!hasUnsavedPresence()) return true;
    const choice = await ask({
      message: nietOpgeslagenQuestion,
      buttons: [
        { text: 'Nee', choice: 'nee', role: 'cancel' },
        { text: 'Ja', choice: 'ja' },
      ],
    });
    // Any answer other than "ja" keeps the instructor on the screen.
    return choice === 'ja';
  }

  const deelnemersList = requestedAtSetUp(getDeelnemersOpLes);

  function viewShowing(): void {
    if (invalidData) return;
    if (les.Status === statusNietVrijgegeven) showQdMessage(nietVrijgegevenInfo, 0, 'info');
    else hideQdMessage();
    deelnemersList.atShowing();
  }

  return {
    invalidData,
    les,
    deelnemers,
    noDeelnemers,
    isDansLayout,
    instructeurToonOpenstaandBedrag,
    instructeurToonAbonnement,
    instructeurToonTelefoonnummer,
    instructeurToonEmail,
    deelnemerClick,
    toggleExtraInfoClick,
    selectAll,
    LesSave,
    captureScan,
    /** The way out when the route data held no lesson. */
    backToLessen: () => navigate('Instructeur_Lessen', { root: true }),
    leaveAllowed,
    viewCreated: () => {
      if (!invalidData) deelnemersList.atSetUp();
    },
    viewShowing,
    viewRendered: () => assertWorkSpace(),
  };
}
