import { ref, shallowRef } from 'vue';
import { isEmpty } from '../../api/common';
import { finishLoading, isBusy, startLoading } from '../../portal/busy';
import { delayedAction } from '../../portal/delayedAction';
import { openQuestion, type OpenQuestion } from '../../portal/questions';
import { requestResource, toQueryString } from '../../portal/request';
import type { ScreenParams } from '../../portal/screen';
import { storedKeys } from '../../portal/storedKeys';
import { assertWorkSpace, OpenExternalUrl, showToast, workSpace } from '../../portal/workspace';
import { dutchDate } from './abonnementDisplay';

/** One invoice or claim of the payment history; only `FactuurNummer` is read, the rest is shown as sent. */
export type VorderingEntry = Record<string, unknown> & { FactuurNummer?: string | null };

export const factuurVerzondenMessage =
  'Je factuur is verzonden naar het bij ons bekende email adres. Het kan enkele minuten duren voordat u de factuur ontvangt.';
const FACTUUR_VERZONDEN_MS = 2000;

/** Kind of transaction of an invoice payment (1 is a subscription order). */
const TRANSACTIE_FACTUUR = 2;

/** The entry names an invoice to mail or pay; "null", blanks or the like name none. */
export const hasFactuur = (entry: VorderingEntry): boolean => !isEmpty(entry.FactuurNummer) && String(entry.FactuurNummer).trim() !== '';

/** An invoice with an amount still to pay. */
export const isOpen = (entry: VorderingEntry): boolean => hasFactuur(entry) && Number(entry.Openstaand) > 0;

/** "Factuur 12345 · 03-12-2026", with only the parts the entry has. */
export const entryLine = (entry: VorderingEntry): string =>
  [hasFactuur(entry) ? `Factuur ${String(entry.FactuurNummer)}` : '', dutchDate(entry.Datum as string | undefined)].filter(Boolean).join(' · ');

export const factuurQuestionText = (factuurNummer: string, email: string | null) =>
  `Wil je factuur ${factuurNummer} per e-mail ontvangen${isEmpty(email) ? '' : ` op ${email}`}?`;

/** The payment history: mailing an invoice and paying an open item online. */
export function Vordering(_params: ScreenParams) {
  const vorderingen = shallowRef<VorderingEntry[]>([]);
  const noVorderingen = ref(false);
  const iDealActief = workSpace.Account?.iDealActief === true;
  let selectedFactuur: string | undefined;
  let factuurPopup: OpenQuestion | undefined;

  function loadVorderingen(loaded?: () => void): void {
    requestResource<VorderingEntry[]>('Lid', 'Custom', 'GetPaymentHistory', undefined, (list) => {
      vorderingen.value = Array.isArray(list) ? list : [];
      noVorderingen.value = vorderingen.value.length === 0;
      loaded?.();
    });
  }

  function viewShowing(): void {
    isBusy.value = false;
    workSpace.screenName = 'Vordering';
    loadVorderingen();
  }

  function hideFactuurDownloadPopup(): void {
    void factuurPopup?.close();
  }

  function sendFactuur(): void {
    delayedAction((done) => {
      startLoading('Ophalen factuur');
      const query = toQueryString({ factuurNummer: selectedFactuur, email: storedKeys.lidEmail.get() });
      requestResource('Lid', 'Custom', `GetFactuur?${query}`, undefined, () => {
        finishLoading();
        done();
        showToast(factuurVerzondenMessage, 'success', FACTUUR_VERZONDEN_MS);
        hideFactuurDownloadPopup();
      });
    });
  }

  function downloadFactuurClick(entry: VorderingEntry): void {
    if (!hasFactuur(entry)) return;
    selectedFactuur = String(entry.FactuurNummer);
    factuurPopup = openQuestion(
      {
        header: `Factuur ${selectedFactuur}`,
        message: factuurQuestionText(selectedFactuur, storedKeys.lidEmail.get()),
        buttons: [
          { text: 'Sluiten', choice: 'sluiten', role: 'cancel' },
          { text: 'Verzenden', choice: 'verzenden' },
        ],
      },
      (choice) => (choice === 'verzenden' ? sendFactuur() : hideFactuurDownloadPopup()),
    );
  }

  /** Starts the online payment; the payment page opens outside the app, which learns nothing of its outcome. */
  function paymentClick(entry: VorderingEntry): void {
    if (!hasFactuur(entry) || isBusy.value) return;
    isBusy.value = true;
    startLoading('Betaling starten');
    const body = {
      LidId: storedKeys.lidId.get(),
      TransactieType: TRANSACTIE_FACTUUR,
      Factuurnummer: entry.FactuurNummer,
      LidVoornaam: storedKeys.lidNaam.get(),
      LidAchternaam: storedKeys.lidAchternaam.get(),
    };
    requestResource<string>('AnonymousMasterData', 'Anonymous', 'StartOnlinePayment', body, (address) => {
      finishLoading();
      isBusy.value = false;
      OpenExternalUrl(address, true);
    });
  }

  return {
    vorderingen,
    noVorderingen,
    iDealActief,
    downloadFactuurClick,
    paymentClick,
    viewShowing,
    /** Pulled down: an invoice paid meanwhile (on the payment page, outside the app) shows as paid. */
    reload(): void {
      startLoading();
      loadVorderingen(() => finishLoading());
    },
    // The popup belongs to this screen: it does not stay over the next one.
    viewHidden: hideFactuurDownloadPopup,
    viewRendered: () => assertWorkSpace(),
  };
}
