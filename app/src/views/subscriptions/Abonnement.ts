/*
 * Builds the state and handlers of the member's subscriptions screen. A load runs as a chain: the
 * subscriptions arrive, flags are derived from them, then the temporary stop and the add-ons are
 * requested. The stop logic reads those flags through a callback, while the change logic receives
 * the stop's active flag and the loader, so both work on the state held here. Showing the view
 * resets leftovers and starts the chain; rendering it fills in the texts.
 */
import { ref, shallowRef } from 'vue';
import { convertToViewModelArray, isEmpty } from '../../api/common';
import { finishLoading, isBusy, startLoading } from '../../portal/busy';
import { navigate } from '../../portal/navigation';
import { AbonnementDataViewModel } from '../../portal/records/abonnementDataViewModel';
import { requestResource, toQueryString } from '../../portal/request';
import type { ScreenParams } from '../../portal/screen';
import { storedKeys } from '../../portal/storedKeys';
import { abonnementenCaption } from '../../portal/texts';
import { assertWorkSpace, workSpace } from '../../portal/workspace';
import { useAbonnementChanges } from './abonnementChanges';
import { activeContractRunsPastTomorrow, STATUS_ACTIEF } from './stopRules';
import { useTijdelijkeStop } from './tijdelijkeStop';

const defaultKoptekst = 'Je abonnementen';
const defaultInfotekst =
  "Heb je nog geen abonnement, of wil je er een extra abonnement bij, druk dan op de knop 'Abonnement afsluiten'.";
const defaultKnoptekst = 'Abonnement afsluiten';

/**
 * Reads a text the club may set on its account. The account itself may be absent, so the lookup is
 * optional and the fallback covers a value that counts as empty.
 */
const accountText = (name: string, fallback: string): string => {
  const value = workSpace.Account?.[name];
  return isEmpty(value) ? fallback : String(value);
};

/** The member's subscriptions and add-ons, with cancellation, add-ons, switching and the temporary stop. */
export function Abonnement(_params: ScreenParams) {
  // Vue tracks replacement of the array here, not changes inside its records.
  const abonnementen = shallowRef<AbonnementDataViewModel[]>([]);
  const addons = shallowRef<AbonnementDataViewModel[]>([]);
  const noAbonnementen = ref(false);
  const jeAbonnementenKopTekst = ref('');
  const jeAbonnementenInfoText = ref('');
  const abonnementenKnopTekst = ref('');
  const eenOfMeerActieveAbonnementen = ref(false);
  const actieveEinddatumGroterDanMorgen = ref(false);

  // Passed as a function so the stop logic reads the flags when its own answer arrives; plain
  // values would stay at the initial false.
  const stop = useTijdelijkeStop(() => ({
    noAbonnementen: noAbonnementen.value,
    eenOfMeerActieveAbonnementen: eenOfMeerActieveAbonnementen.value,
    actieveEinddatumGroterDanMorgen: actieveEinddatumGroterDanMorgen.value,
  }));

  // A function, so each request uses the member id stored at that moment.
  const lidid = () => toQueryString({ lidid: storedKeys.lidId.get() });

  function loadAddons(followUp?: () => void): void {
    requestResource<unknown[]>('Abonnement', 'Custom', `GetAddonsByLidId?${lidid()}`, undefined, (list) => {
      convertToViewModelArray(addons, AbonnementDataViewModel, list);
      // The add-ons close the chain, so the busy flag is cleared here, before the follow-up runs.
      isBusy.value = false;
      followUp?.();
    });
  }

  function loadAbonnementen(followUp?: () => void): void {
    requestResource<unknown[]>('Abonnement', 'Custom', `GetAbonnementenByLidId?${lidid()}`, undefined, (list) => {
      convertToViewModelArray(abonnementen, AbonnementDataViewModel, list);
      // The flags are set before the stop is requested, because its answer is judged against them.
      noAbonnementen.value = abonnementen.value.length === 0;
      eenOfMeerActieveAbonnementen.value = abonnementen.value.some((abonnement) => abonnement.Status === STATUS_ACTIEF);
      // At 14:00 on 10 March, a latest active contract end of 11 March 00:00 gives false and one
      // of 12 March 00:00 gives true.
      actieveEinddatumGroterDanMorgen.value = activeContractRunsPastTomorrow(abonnementen.value, new Date());
      // The stop's answer is not awaited: the follow-up depends on the add-ons alone and may run
      // before the stop is updated.
      stop.loadTijdelijkeStop();
      loadAddons(followUp);
    });
  }

  // Hands over the ref itself, so the add-on handlers see later changes of the stop.
  const changes = useAbonnementChanges({ tijdelijkeStopActief: stop.tijdelijkeStopActief, reload: loadAbonnementen });

  function viewShowing(): void {
    changes.resetChanges();
    stop.resetTijdelijkeStop();
    // Set anew at each showing, so the first possible day moves along when the screen is shown
    // again on a later day.
    stop.setEerstMogelijkeDatum(new Date());
    workSpace.screenName = 'Abonnement';
    loadAbonnementen();
  }

  function viewRendered(): void {
    assertWorkSpace(() => {
      jeAbonnementenKopTekst.value = accountText('JeAbonnementenKoptekst', defaultKoptekst);
      jeAbonnementenInfoText.value = accountText('JeAbonnementenInfotekst', defaultInfotekst);
      abonnementenKnopTekst.value = accountText('AbonnementAfsluitenKnoptekst', defaultKnoptekst);
      // The caption takes the resolved heading, so a club's own text appears in both places.
      abonnementenCaption.value = jeAbonnementenKopTekst.value;
    });
  }

  return {
    abonnementen,
    addons,
    noAbonnementen,
    jeAbonnementenKopTekst,
    jeAbonnementenInfoText,
    abonnementenKnopTekst,
    tijdelijkeStopActief: stop.tijdelijkeStopActief,
    tijdelijkeStopVan: stop.tijdelijkeStopVan,
    tijdelijkeStopTot: stop.tijdelijkeStopTot,
    tijdelijkeStopKnopTekst: stop.tijdelijkeStopKnopTekst,
    tijdelijkeStopBeschikbaar: stop.tijdelijkeStopBeschikbaar,
    tijdelijkeStopNietBeschikbaarReden: stop.tijdelijkeStopNietBeschikbaarReden,
    tijdelijkeStopMaxDuurOpschortingInDagen: stop.tijdelijkeStopMaxDuurOpschortingInDagen,
    tijdelijkeStopPopupInputVan: stop.tijdelijkeStopPopupInputVan,
    tijdelijkeStopPopupInputTot: stop.tijdelijkeStopPopupInputTot,
    tijdelijkeStopPopupInputReden: stop.tijdelijkeStopPopupInputReden,
    tijdelijkeStopActiverenFeedback: stop.tijdelijkeStopActiverenFeedback,
    tijdelijkeStopPopupVisible: stop.tijdelijkeStopPopupVisible,
    tijdelijkeStopKnopClick: stop.tijdelijkeStopKnopClick,
    tijdelijkeStopPopupOKClick: stop.tijdelijkeStopPopupOKClick,
    tijdelijkeStopPopupTerugClick: stop.tijdelijkeStopPopupTerugClick,
    AddAbonnementHandler: () => navigate('Add_Step1_Choose'),
    abonnementOpzeggen: changes.abonnementOpzeggen,
    addonOpzeggen: changes.addonOpzeggen,
    addonClick: changes.addonClick,
    addonReactivateClick: changes.addonReactivateClick,
    ikWilOverstappenClick: changes.ikWilOverstappenClick,
    abonnementWijzigen: changes.abonnementWijzigen,
    viewShowing,
    /** Pulled down: the subscriptions, stop and add-ons as the club has them now. */
    reload(): void {
      startLoading();
      // The follow-up travels through to loadAddons, which keeps the loading state until the
      // add-ons are in.
      loadAbonnementen(() => finishLoading());
    },
    viewRendered,
  };
}
