import { ref, shallowRef } from 'vue';
import { screenBusyStep } from '../../portal/busy';
import { back, navigate } from '../../portal/navigation';
import { AbonnementSummaryViewModel } from '../../portal/records/abonnementSummaryViewModel';
import { AddAbonnementViewModel } from '../../portal/records/addAbonnementViewModel';
import { requestResource, toQueryString } from '../../portal/request';
import { encodeEscapedRouteData } from '../../portal/routeData';
import type { ScreenParams } from '../../portal/screen';
import { storedKeys } from '../../portal/storedKeys';
import { assertWorkSpace, hideQdMessage } from '../../portal/workspace';
import { orderRefused, readOrder } from './orderRoute';

/** Heading of the costs: periodic with its interval, or one-off. */
export function kostenHeaderOf(summary: AbonnementSummaryViewModel): string {
  return summary.PeriodiekeBetaling ? `Periodieke kosten | ${summary.OmschrijvingBetalingsinterval ?? ''}` : 'Eenmalige kosten';
}

/** The prices and payment terms of the chosen subscription type on the chosen start date. */
export function Add_Step2_Summary(params: ScreenParams) {
  const received = readOrder(params.data, 'escaped');
  const invalidData = received === undefined;
  const AddAbonnement = received ?? new AddAbonnementViewModel();
  const AbonnementSummary = shallowRef(new AbonnementSummaryViewModel());
  const KostenHeader = ref('');
  const isLoaded = ref(false);
  const loading = screenBusyStep();

  function viewShowing(): void {
    if (invalidData) return;
    hideQdMessage();
    loading.start('Ophalen gegevens');
    const query = toQueryString({
      lidid: storedKeys.lidId.get(),
      abonnementsvorm: AddAbonnement.AbonnementsvormId,
      ingangsdatum: AddAbonnement.Ingangsdatum,
    });
    requestResource<Partial<AbonnementSummaryViewModel> | null>('Abonnement', 'Custom', `GetAbonnementSummary?${query}`, undefined, (answer) => {
      const summary = Object.assign(new AbonnementSummaryViewModel(), answer);
      AbonnementSummary.value = summary;
      AddAbonnement.fromJS(answer);
      KostenHeader.value = kostenHeaderOf(summary);
      isLoaded.value = true;
      loading.end();
    }, (failure) => {
      // A start day the service does not take (more than a year ahead) is told here; "next" stays off.
      loading.end();
      orderRefused(failure);
    });
  }

  return {
    invalidData,
    AddAbonnement,
    AbonnementSummary,
    KostenHeader,
    isLoaded,
    viewRendered: () => assertWorkSpace(),
    viewShowing,
    viewHidden: () => {
      loading.end();
      hideQdMessage();
    },
    nextHandler: () => navigate(`Add_Step3_Methode/${encodeEscapedRouteData(AddAbonnement)}`),
    previousHandler: back,
    /** The way out when the route data held no order. */
    restart: () => navigate('Add_Step1_Choose', { root: true }),
  };
}
