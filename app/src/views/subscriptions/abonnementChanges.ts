/*
 * Turns the member's choices about subscriptions and add-ons into service calls or orders.
 * Cancelling, undoing a cancellation and taking out an add-on first pass through a yes/no
 * question, whose yes path receives a callback to close it. The two service calls reload the lists
 * and close the question in the follow-up. Taking out an add-on and switching type only build an
 * order and navigate to its summary with it. The chosen record stays in shared variables between
 * click and answer.
 */
import type { Ref } from 'vue';
import { isEmpty } from '../../api/common';
import { isBusy } from '../../portal/busy';
import { delayedAction } from '../../portal/delayedAction';
import { formatMoney } from '../../portal/format';
import { navigate } from '../../portal/navigation';
import { openQuestion, type OpenQuestion, type Question } from '../../portal/questions';
import type { AbonnementDataViewModel, OpvolgAbonnement } from '../../portal/records/abonnementDataViewModel';
import { AddAbonnementViewModel } from '../../portal/records/addAbonnementViewModel';
import { defaultFailureHandler, requestResource, toQueryString, type FailureObject } from '../../portal/request';
import { encodeEscapedRouteData } from '../../portal/routeData';
import { storedKeys } from '../../portal/storedKeys';
import { dutchDate } from './abonnementDisplay';

/** Reloads the lists (subscriptions, then stop and add-ons) and runs the follow-up once the add-ons arrived. */
export type Reload = (followUp?: () => void) => void;

/**
 * Only null or undefined moves on to the next name; an empty string is kept as it is.
 */
const naamOf = (item: AbonnementDataViewModel) => item.Abonnement ?? item.AbonnementsvormNaam ?? '';

/**
 * The two texts mirror the two requests in popupAbonnementOpzeggenJa: a subscription ends at its
 * contract end, an add-on is cancelled from today.
 */
export function opzeggenQuestionText(item: AbonnementDataViewModel, isAddon: boolean): string {
  if (!isAddon) {
    return `Weet je zeker dat je ${naamOf(item)} wilt opzeggen? Je abonnement eindigt dan op ${dutchDate(item.EindeContract)}.`;
  }
  // Without a notice period the whole clause drops out, so the sentence still ends properly.
  const termijn = isEmpty(item.Opzegtermijn) ? '' : `, met een opzegtermijn van ${item.Opzegtermijn}`;
  return `Weet je zeker dat je de add-on ${naamOf(item)} wilt opzeggen? De opzegging gaat vandaag in${termijn}.`;
}

export function afsluitenQuestionText(item: AbonnementDataViewModel): string {
  const bedrag = formatMoney(item.BedragPerBetalingsInterval);
  // "€ 39,95" with period "Maand" becomes " voor € 39,95 per maand". Without an amount the period
  // is left out too.
  const prijs = bedrag ? ` voor ${bedrag}${item.PeriodeType ? ` per ${item.PeriodeType.toLowerCase()}` : ''}` : '';
  return `Wil je de add-on ${naamOf(item)}${prijs} afsluiten? Je ziet daarna eerst het overzicht van je bestelling.`;
}

export const reactiverenQuestionText = (item: AbonnementDataViewModel) =>
  `Wil je de opzegging van de add-on ${naamOf(item)} ongedaan maken? De add-on loopt dan gewoon door.`;

/** A new order of the logged-in member. */
function newOrder(abonnementsvormId: string | undefined): AddAbonnementViewModel {
  // Stored values can be null, while the order's fields take undefined, hence the conversions.
  const order = new AddAbonnementViewModel();
  order.LidId = storedKeys.lidId.get() ?? undefined;
  order.LidEmail = storedKeys.lidEmail.get() ?? undefined;
  order.AbonnementsvormId = abonnementsvormId;
  return order;
}

/**
 * The order travels encoded in the route itself, so it must be complete before this call.
 */
const openOrderSummary = (order: AddAbonnementViewModel) => navigate(`Add_Step2_Summary/${encodeEscapedRouteData(order)}`);

/** Cancelling, undoing a cancellation, taking out an add-on and switching to another type. */
export function useAbonnementChanges({ tijdelijkeStopActief, reload }: { tijdelijkeStopActief: Ref<boolean>; reload: Reload }) {
  // Set by the click handlers and read once the member answers yes; the add-on flag decides which
  // request is sent and must be set together with the record.
  let opzegAbonnement: AbonnementDataViewModel | undefined;
  let opzegAbonnementIsAddon = false;
  let addonAbonnement: AbonnementDataViewModel | undefined;
  // Questions still open, kept so that resetChanges can close them.
  const shown: OpenQuestion[] = [];

  /** A yes/no question; the screen closes it itself, after the service answered. */
  function ask(header: string, message: string, yes: string, onYes: (close: () => void) => void): void {
    const question: Question<'ja' | 'nee'> = {
      header,
      message,
      buttons: [
        { text: 'Nee', choice: 'nee', role: 'cancel' },
        { text: yes, choice: 'ja' },
      ],
    };
    // No closes the question at once. Yes leaves closing to the handler, so the question can stay
    // up while a request runs.
    const open = openQuestion(question, (choice) => {
      if (choice === 'ja') onYes(() => void open.close());
      else void open.close();
    });
    shown.push(open);
    void open.closed.then(() => shown.splice(shown.indexOf(open), 1));
  }

  /** The question goes before the error screen opens: left over it, "Ja" would only send it again. */
  const failedWith = (close: () => void) => (failure: FailureObject) => {
    close();
    defaultFailureHandler(failure);
  };

  function popupAbonnementOpzeggenJa(close: () => void): void {
    // Held in a local constant, so the delayed request keeps its record even if the shared
    // variable is reassigned.
    const item = opzegAbonnement;
    if (!item) return;
    // The endpoints name their date differently: an add-on sends the current moment as opzegDatum,
    // a subscription its own contract end as eindDatum.
    const [resource, query] = opzegAbonnementIsAddon
      ? ['OpzeggenAbonnement', { abonnementId: item.Id, opzegDatum: new Date().toISOString() }]
      : ['BeeindigAbonnement', { abonnementId: item.Id, eindDatum: item.EindeContract }];
    delayedAction((done) =>
      requestResource(
        'Lid',
        'Custom',
        `${resource}?${toQueryString(query)}`,
        undefined,
        () => {
          // The question closes only after the reload has brought in the new lists, so the old
          // entry is not left uncovered in between.
          reload(() => {
            close();
            opzegAbonnementIsAddon = false;
          });
          // Runs right after the reload is started, without waiting for the lists.
          done();
        },
        failedWith(close),
      ),
    );
  }

  function abonnementOpzeggen(abonnement: AbonnementDataViewModel): void {
    if (isBusy.value) return;
    opzegAbonnement = abonnement;
    opzegAbonnementIsAddon = false;
    ask('Abonnement opzeggen', opzeggenQuestionText(abonnement, false), 'Ja, opzeggen', popupAbonnementOpzeggenJa);
  }

  function addonOpzeggen(addon: AbonnementDataViewModel): void {
    // Add-on actions are refused while a temporary stop is active; cancelling a subscription
    // checks only the busy flag.
    if (tijdelijkeStopActief.value || isBusy.value) return;
    opzegAbonnementIsAddon = true;
    opzegAbonnement = addon;
    ask('Add-on opzeggen', opzeggenQuestionText(addon, true), 'Ja, opzeggen', popupAbonnementOpzeggenJa);
  }

  function addonClick(addon: AbonnementDataViewModel): void {
    if (tijdelijkeStopActief.value || isBusy.value) return;
    addonAbonnement = addon;
    ask('Add-on afsluiten', afsluitenQuestionText(addon), 'Ja, afsluiten', (close) => {
      close();
      const item = addonAbonnement!;
      // Yes flips the mark: an unmarked add-on becomes marked and goes to the summary, a marked
      // one is merely unmarked and nothing is ordered.
      item.IsNewlyAdded = !item.IsNewlyAdded;
      if (!item.IsNewlyAdded) return;
      const order = newOrder(item.AbonnementsvormId);
      order.Ingangsdatum = new Date();
      order.IsSubscriptionChange = false;
      openOrderSummary(order);
    });
  }

  function addonReactivateClick(addon: AbonnementDataViewModel): void {
    if (tijdelijkeStopActief.value || isBusy.value) return;
    addonAbonnement = addon;
    ask('Opzegging ongedaan maken', reactiverenQuestionText(addon), 'Ja, ongedaan maken', (close) =>
      delayedAction((done) => {
        const query = toQueryString({ abonnementId: addonAbonnement!.Id });
        requestResource(
          'Lid',
          'Custom',
          `OpzeggingOngedaanMakenAbonnement?${query}`,
          undefined,
          () => {
            // The delayed action ends here, while the question stays until the reloaded add-ons
            // arrive.
            done();
            reload(() => {
              close();
              opzegAbonnementIsAddon = false;
            });
          },
          failedWith(close),
        );
      }),
    );
  }

  function ikWilOverstappenClick(abonnement: AbonnementDataViewModel): void {
    // Only folds the switch options of this subscription in or out; nothing is sent.
    abonnement.OverstapAbonnementenZichtbaar = !abonnement.OverstapAbonnementenZichtbaar;
  }

  /** A switch to another type: the new type starts at the contract end on a renewal or downgrade, else now. */
  function abonnementWijzigen(option: OpvolgAbonnement, abonnement: AbonnementDataViewModel): void {
    const order = newOrder(option.Id);
    order.IsSubscriptionChange = true;
    order.CurrentSubscriptionId = abonnement.Id;
    order.CurrentSubscriptionName = abonnement.Abonnement;
    // Picking the current type again counts as a renewal, except for a strippenkaart, which starts
    // now unless its OverstapType is "Downgrade".
    const renewal = option.Id === abonnement.AbonnementsvormId && !option.IsStrippenkaart;
    order.Ingangsdatum = renewal || option.OverstapType === 'Downgrade' ? abonnement.EindeContract : new Date();
    openOrderSummary(order);
  }

  /** A new showing starts without questions. */
  function resetChanges(): void {
    // Loops over a copy, because each question takes itself out of the list once it has closed.
    for (const open of [...shown]) void open.close();
  }

  return {
    abonnementOpzeggen,
    addonOpzeggen,
    addonClick,
    addonReactivateClick,
    ikWilOverstappenClick,
    abonnementWijzigen,
    resetChanges,
  };
}
