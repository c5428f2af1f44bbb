/*
 * Completes the order from the route data with consents, bank details and signature, then either
 * starts an online payment or creates the subscription. Two flags worked out from the order,
 * `hasIDealPayments` and `hasSubscriptionPayments`, decide which rules apply and which way
 * `nextHandler` goes. They must be known before `viewRendered` adds the rules, so they are worked
 * out during setup. The shared `isBusy` keeps a second tap from sending the order again, and
 * refused requests go to `orderRefused`.
 */
import { ref } from 'vue';
import { ibanRegExPattern, isEmpty } from '../../api/common';
import { accountFlag, accountText } from '../../portal/accountSettings';
import { isBusy } from '../../portal/busy';
import { ibanCheckDigitsHold, ibanControlegetalWarning } from '../../portal/iban';
import { back, navigate } from '../../portal/navigation';
import { AddAbonnementViewModel } from '../../portal/records/addAbonnementViewModel';
import { requestResource, toQueryString } from '../../portal/request';
import type { ScreenParams } from '../../portal/screen';
import { storedKeys } from '../../portal/storedKeys';
import { acceptVoorwaardenWarning, ibanOngeldigWarning, verplichtVeldWarning } from '../../portal/texts';
import { mustEqual, pattern, required, validator } from '../../portal/validation';
import { assertWorkSpace, hideQdMessage, OpenExternalUrl, showToast } from '../../portal/workspace';
import { orderRefused, readOrder } from './orderRoute';

export const defaultOnlineBetalenText = 'U kunt uw betaling op de volgende pagina afhandelen via iDeal of Mastercard.';
export const minimaalBedragWarning = 'Betaling via iDeal niet mogelijk omdat het bedrag minimaal 1 euro moet zijn.';
const WARNING_MS = 3000;

/** There is something to pay online now: the club takes online payments and a first payment goes by iDEAL. */
export function hasIDealPaymentsOf(order: AddAbonnementViewModel, iDealActief: boolean): boolean {
  // One 'iDEAL' among the three is enough. An amount of 0 rules online payment out, but an amount
  // that is not filled in does not: 'iDEAL' with 25 gives true, with 0 false.
  const ways = [order.Betaalwijze, order.BetaalwijzeEersteVordering, order.BetaalwijzeEersteCursusVordering];
  return iDealActief && ways.includes('iDEAL') && order.DirectBetaling !== 0;
}

/** Payments go by direct debit: a subscription collected so, or a course with direct-debit terms. */
export function hasSubscriptionPaymentsOf(order: AddAbonnementViewModel): boolean {
  // For a course 'Incasso' as payment method is not enough; only its own direct-debit mark counts.
  // An unset mark counts as no.
  return (order.Betaalwijze === 'Incasso' && order.Abonnementsvormtype !== 'Cursus') || order.CursusHeeftIncassoVorderingen === true;
}

/** How the order is paid: consents, bank details, signature; then the subscription is made or paid online. */
export function Add_Step3_Methode(params: ScreenParams) {
  const received = readOrder(params.data, 'escaped');
  const invalidData = received === undefined;
  // Without a readable order an empty one stands in, so that the setup below can run;
  // `invalidData` tells the view.
  const AddAbonnement = received ?? new AddAbonnementViewModel();
  const hasIDealPayments = ref(false);
  const hasSubscriptionPayments = ref(false);
  const bankGegevensBekend = ref(false);
  const gemachtigdVoorIncasso = ref(false);
  const onlineBetalenText = ref(defaultOnlineBetalenText);
  const signatureRequired = ref(false);

  // Runs again at each showing, so that the flags follow the order and the club's setting of that
  // moment.
  function workOutPayments(): void {
    hasIDealPayments.value = hasIDealPaymentsOf(AddAbonnement, accountFlag('iDealActief'));
    hasSubscriptionPayments.value = hasSubscriptionPaymentsOf(AddAbonnement);
  }
  workOutPayments();

  function viewRendered(): void {
    assertWorkSpace(() => {
      const { errors } = AddAbonnement;
      // A stored IBAN means the member need not give one: no rules for the bank fields, and no
      // update of them before an online payment.
      bankGegevensBekend.value = !isEmpty(storedKeys.lidIBAN.get());
      gemachtigdVoorIncasso.value = storedKeys.lidGemachtigdVoorIncasso.isSet();
      // Only a member who has to give bank details gets these rules; otherwise the empty fields
      // would keep `isValid` false and block the order.
      if (!bankGegevensBekend.value && hasSubscriptionPayments.value) {
        errors.addRules(
          'LidIBAN',
          required(verplichtVeldWarning),
          pattern(ibanRegExPattern, ibanOngeldigWarning),
          validator((value) => ibanCheckDigitsHold(String(value ?? '')), ibanControlegetalWarning),
        );
        errors.addRules('LidNaamRekeningHouder', required(verplichtVeldWarning));
      }
      errors.addRules('AkkoordAlgemeneVoorwaarden', mustEqual(true));
      signatureRequired.value = accountFlag('Site_DigitaleHandtekening');
      if (signatureRequired.value) errors.addRules('DigitalSignature', required(verplichtVeldWarning));
      onlineBetalenText.value = accountText('IdealMogelijkhedenTekst', defaultOnlineBetalenText);
    });
  }

  function viewShowing(): void {
    // `nextHandler` returns at once while this is set, so a flag left over from before would make
    // the button dead.
    isBusy.value = false;
    hideQdMessage();
    workOutPayments();
    // A field's message shows once it was used or the form was sent, not on arrival.
    if (accountFlag('Site_DigitaleHandtekening')) AddAbonnement.DigitalSignature = undefined;
  }

  /** A stroke ended or the drawing was cleared: the signature's message may show from now on. */
  function signatureChanged(): void {
    AddAbonnement.errors.fieldLeft('DigitalSignature');
  }

  function clearSignatureHandler(): void {
    // Without a value the required rule fails again, and the call below lets its message show.
    AddAbonnement.DigitalSignature = undefined;
    signatureChanged();
  }

  function openAlgemeneVoorwaarden(): void {
    const address = accountText('AlgemeneVoorwaardenUrl');
    if (address) OpenExternalUrl(address, true);
  }

  // Has to run before the order is sent, since both ways of finishing send `order.toJSON()`.
  function fillMemberData(): void {
    const order = AddAbonnement;
    order.LidId = storedKeys.lidId.get() ?? undefined;
    order.LidEmail = storedKeys.lidEmail.get() ?? undefined;
    order.LidVoornaam = storedKeys.lidNaam.get() ?? undefined;
    const tussenvoegsel = storedKeys.lidTussenvoegsel.get();
    const achternaam = storedKeys.lidAchternaam.get() ?? '';
    // The prefix goes behind the surname: 'Berg' with 'van den' becomes 'Berg, van den', without a
    // prefix it stays 'Berg'.
    order.LidAchternaam = isEmpty(tussenvoegsel) ? achternaam : `${achternaam}, ${tussenvoegsel}`;
  }

  /** The payment page opens beside the app; the busy flag stays until its address is known, so a double tap starts one payment. */
  function startOnlinePayment(): void {
    const order = AddAbonnement;
    // Kept as a function because it runs either at once or as the success handler of the bank
    // details request.
    const pay = () =>
      requestResource<string>('AnonymousMasterData', 'Anonymous', 'StartOnlinePayment', order.toJSON(), (address) => {
        // Released before the page opens, so that the member can use this screen again on coming
        // back to it.
        isBusy.value = false;
        OpenExternalUrl(String(address), true);
      }, orderRefused);
    // New bank details are saved first. If the service refuses them, `pay` is not called and no
    // payment starts.
    if (hasSubscriptionPayments.value && !bankGegevensBekend.value) {
      const query = toQueryString({ lidId: order.LidId, iban: order.LidIBAN, naamRekeninghouder: order.LidNaamRekeningHouder });
      requestResource('Lid', 'Custom', `UpdateBankgegevensVanLid?${query}`, undefined, pay, orderRefused);
    } else {
      pay();
    }
  }

  function createAbonnement(): void {
    const order = AddAbonnement;
    requestResource('Abonnement', 'Custom', 'CreateAbonnement', order.toJSON(), () => {
      // Stored only after the service took the order; from then on `viewRendered` finds the bank
      // details known.
      if (!bankGegevensBekend.value) storedKeys.lidIBAN.set(order.LidIBAN);
      // The old subscription ends on the day the new one starts, and only once the new one exists:
      // a refused order leaves the old one running. The success screen does not wait for the
      // answer.
      if (order.IsSubscriptionChange) {
        const query = toQueryString({ abonnementId: order.CurrentSubscriptionId, eindDatum: order.Ingangsdatum });
        requestResource('Lid', 'Custom', `BeeindigAbonnement?${query}`);
      }
      // As root: no way back leads into the order just placed, to place it a second time.
      navigate('Add_Step4_Success', { root: true });
    }, orderRefused);
  }

  function nextHandler(): void {
    if (isBusy.value) return;
    const order = AddAbonnement;
    // Comes before `isValid` is read, so that the rules judge the same capitals that are sent.
    if (!isEmpty(order.LidIBAN)) order.LidIBAN = String(order.LidIBAN).toUpperCase();
    isBusy.value = true;
    hideQdMessage();
    const formInvalid = !order.isValid;
    if (formInvalid) order.errors.showAllMessages();
    // Consent to direct debit is asked only when payments go that way and no authorisation is
    // stored; the general terms always need a yes. Both this and the form are checked before
    // returning, so the member sees all that is missing in one go.
    const consentMissing =
      order.AkkoordAlgemeneVoorwaarden !== true ||
      (hasSubscriptionPayments.value && !gemachtigdVoorIncasso.value && order.AkkoordIncasso !== true);
    if (consentMissing) showToast(acceptVoorwaardenWarning, 'warning', WARNING_MS);
    if (consentMissing || formInvalid) {
      isBusy.value = false;
      return;
    }
    fillMemberData();
    if (hasIDealPayments.value && order.OnlineBetalenOverslaanKeuze !== true) {
      const amount = Number(order.DirectBetaling);
      // 0.50 is refused and 1 passes. An amount that is not filled in becomes NaN, for which `<`
      // is false, so it passes too.
      if (amount < 1 && amount !== 0) {
        showToast(minimaalBedragWarning, 'warning', WARNING_MS);
        isBusy.value = false;
        return;
      }
      startOnlinePayment();
    } else {
      // Also the way for a member who chose to skip online payment, even if an iDEAL payment is
      // due.
      createAbonnement();
    }
  }

  return {
    invalidData,
    AddAbonnement,
    hasIDealPayments,
    hasSubscriptionPayments,
    bankGegevensBekend,
    gemachtigdVoorIncasso,
    onlineBetalenText,
    signatureRequired,
    viewRendered,
    viewShowing,
    nextHandler,
    previousHandler: back,
    clearSignatureHandler,
    signatureChanged,
    openAlgemeneVoorwaarden,
    restart: () => navigate('Add_Step1_Choose', { root: true }),
  };
}
