import { computed, ref, shallowRef } from 'vue';
import { dateString, isEmpty } from '../../api/common';
import type { FailureObject } from '../../api/dataXs';
import { finishLoading, isBusy, startLoading } from '../../portal/busy';
import { handleError } from '../../portal/errors';
import { clickDelayTime, ExecuteWithDelay, navigate } from '../../portal/navigation';
import { InfoItemViewModel } from '../../portal/records/infoItem';
import { requestResource, toQueryString } from '../../portal/request';
import { decodeRouteData } from '../../portal/routeData';
import type { ScreenParams } from '../../portal/screen';
import { movraStorage } from '../../portal/storage';
import {
  aanmeldenCaption,
  afmeldenCaption,
  statusAangemeldExtra,
  statusAangemeldVast,
  statusNietVrijgegeven,
  statusVol,
  statusVrij,
  statusVrijAfgemeld,
  statusVrijAfgemeldTeLaat,
} from '../../portal/texts';
import { assertWorkSpace, hideQdMessage, workSpace } from '../../portal/workspace';

/** The lesson as the schedule hands it on (the JSON form of a lesson record) or the service sends it. */
export interface LesJson {
  Id?: string;
  AbonnementId?: string | null;
  Naam?: string;
  Tijd?: string;
  Datum?: string;
  Status?: string;
  LesMomentId?: string;
  InstructeurId?: string | null;
  AppActiviteitInfoId?: string | null;
  AanmeldenVoorVasteDeelnameToestaan?: boolean;
  AantalVastePlaatsen?: number;
  AantalVasteDeelnemers?: number;
  [field: string]: unknown;
}

type MessageKind = 'info' | 'success' | 'warning' | 'error';

/** The status message of each booking status. */
export const statusMeldingen: Readonly<Record<string, { kind: MessageKind; text: string }>> = {
  [statusAangemeldExtra]: { kind: 'info', text: 'Je bent aangemeld op deze afspraak.' },
  [statusAangemeldVast]: {
    kind: 'info',
    text: 'Je bent aangemeld op deze afspraak, en ook op alle de toekomstige afspraken.',
  },
  [statusVol]: { kind: 'error', text: 'Alle plaatsen zijn bezet. Je kunt je niet meer aanmelden op deze afspraak.' },
  [statusVrij]: { kind: 'success', text: 'Er is nog plaats vrij. Je kunt je aanmelden op deze afspraak.' },
  [statusVrijAfgemeld]: {
    kind: 'info',
    text: 'Je bent vast aangemeld, maar voor de afspraak op deze dag en dit tijdstip ben je afgemeld.',
  },
  [statusVrijAfgemeldTeLaat]: {
    kind: 'warning',
    text: 'Je bent afgemeld op deze afspraak, echter de afmelding is te laat gedaan. Deze afspraak zal meetellen bij het bepalen van je tegoed.',
  },
  [statusNietVrijgegeven]: {
    kind: 'error',
    text: 'Deze afspraak is nog niet vrijgegeven. Je kunt je nog niet aanmelden op deze afspraak. Probeer het later nog eens.',
  },
};

export const afmeldenWeetUHetZekerQuestion = 'Weet je zeker dat je je wilt afmelden voor deze afspraak?';
export const invalidLesMessage =
  'De gegevens van deze les konden niet worden gelezen. Ga terug naar het lesrooster en kies de les opnieuw.';

const REFRESH_TEXT = 'Ophalen les';

interface Medewerker {
  Id?: string;
  Foto?: string;
  Medewerker?: string;
  Welkomstekst?: string;
  Gallery_IdValue?: string;
}

interface ActiviteitInfoItem {
  Id?: string;
  Afbeelding?: string;
  Titel?: string;
  Omschrijving_lang?: string;
  Gallery_IdValue?: string;
}

interface LesResult {
  Medewerker?: Medewerker | null;
  ActiviteitInfoItem?: ActiviteitInfoItem | null;
}

/** Where an information item is shown; the screen measures the block's width. */
export type InfoBlock = 'instructeur' | 'activiteit';

function decodeLes(data: string | undefined): LesJson | undefined {
  const decoded = decodeRouteData<unknown>(data ?? '');
  if (!decoded.ok) return undefined;
  const value = decoded.value;
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as LesJson) : undefined;
}

const valueOf = (value: string | undefined | null) => (isEmpty(value) ? undefined : (value as string));

function fillInfoItem(item: InfoItemViewModel, fields: Pick<InfoItemViewModel, 'Id' | 'Image' | 'Title' | 'Description' | 'GalleryId'>): void {
  item.Id = valueOf(fields.Id);
  item.Image = valueOf(fields.Image);
  item.Title = valueOf(fields.Title);
  item.Description = valueOf(fields.Description);
  item.GalleryId = valueOf(fields.GalleryId);
}

const isStatusBooked = (status: unknown) => status === statusAangemeldExtra || status === statusAangemeldVast;

/** One lesson of the schedule: its booking status, booking and cancelling, the instructor and the activity. */
export function SelectedLes(params: ScreenParams) {
  const received = decodeLes(params.data);
  /** The route data held no lesson: the screen shows a message and the way back. */
  const invalidData = received === undefined;

  const afspraak = shallowRef<LesJson>(received ?? {});
  const selectedId = ref<string | undefined>(undefined);
  const abonnementId = ref<string | null | undefined>(undefined);
  const statusValue = ref<string | undefined>(undefined);
  const afspraakNaam = ref('');
  const afspraakTijdstip = ref('');
  const afspraakDatum = ref('');
  const aantalToekomstigeVasteDeelnemers = ref(0);
  const vasteDeelname = ref(false);
  const vastAanmeldenBlokkeren = ref(false);
  const statusMelding = ref('');
  const statusMeldingClass = ref('qd-messageblock qd-message-info');
  const statusMeldingIcon = ref('fal fa-info-circle qd-messageicon qd-messageicon-info');
  const buttonCaption = ref<string | undefined>(undefined);
  const vastAanmeldenPopupVisible = ref(false);
  const afmeldenPopupVisible = ref(false);
  const afmeldenWeetUHetZekerPopupVisible = ref(false);
  const instructeur = shallowRef<Medewerker | undefined>(undefined);
  const activiteitInfo = shallowRef<ActiviteitInfoItem | undefined>(undefined);
  const infoItem = new InfoItemViewModel();
  const infoItem2 = new InfoItemViewModel();

  let measureBlock: (block: InfoBlock) => number | undefined = () => undefined;

  /** Fixed participation may be booked: not booked yet, allowed, not barred, and fixed places left. */
  const vastAanmeldenBeschikbaar = computed(() => {
    const les = afspraak.value;
    const status = statusValue.value;
    if (status === statusAangemeldExtra || status === statusAangemeldVast || status === statusVrijAfgemeld) return false;
    if (les.AanmeldenVoorVasteDeelnameToestaan !== true || vastAanmeldenBlokkeren.value) return false;
    const plaatsen = Number(les.AantalVastePlaatsen) || 0;
    const bezet = (Number(les.AantalVasteDeelnemers) || 0) + aantalToekomstigeVasteDeelnemers.value;
    return plaatsen > 0 && plaatsen - bezet > 0;
  });

  function setStatusMelding(): void {
    const melding = statusValue.value === undefined ? undefined : statusMeldingen[statusValue.value];
    if (!melding) {
      statusMelding.value = '';
      return;
    }
    statusMelding.value = melding.text;
    statusMeldingClass.value = `qd-messageblock qd-message-${melding.kind}`;
    statusMeldingIcon.value = `fal fa-info-circle qd-messageicon qd-messageicon-${melding.kind}`;
  }

  function setButtonCaption(): void {
    buttonCaption.value = isStatusBooked(statusValue.value) ? afmeldenCaption : aanmeldenCaption;
  }

  /** Fetches the lesson as the service now sees it, then runs the continuation. */
  function refreshLes(id: string | undefined, continuation?: () => void): void {
    startLoading(REFRESH_TEXT);
    requestResource<LesJson>('LesReserveren', 'Custom', `GetLes?${toQueryString({ les: id })}`, undefined, (les) => {
      afspraak.value = les ?? {};
      statusValue.value = afspraak.value.Status;
      setStatusMelding();
      abonnementId.value = afspraak.value.AbonnementId;
      setButtonCaption();
      finishLoading();
      continuation?.();
    });
  }

  function sendAanmelden(isvastedeelname: boolean, success: () => void): void {
    const body = {
      username: movraStorage.getItem('username'),
      les: selectedId.value,
      datum: afspraak.value.Datum,
      isvastedeelname,
    };
    requestResource('LesReserveren', 'Custom', 'AanmeldenLes', body, success, handleError);
  }

  function sendAfmelden(vastedeelnameverwijderen: boolean, success: () => void, fail: (failure: FailureObject) => void): void {
    const body = {
      abonnement: abonnementId.value,
      les: afspraak.value.Id,
      status: afspraak.value.Status,
      vastedeelnameverwijderen,
    };
    requestResource('LesReserveren', 'Custom', 'AfmeldenLes', body, success, fail);
  }

  const reloadThen = (after: () => void) => () => refreshLes(selectedId.value, after);

  function aanmelden(): void {
    if (vasteDeelname.value) {
      isBusy.value = false;
      vastAanmeldenPopupVisible.value = true;
      return;
    }
    isBusy.value = true;
    sendAanmelden(
      statusValue.value === statusVrijAfgemeld,
      reloadThen(() => (isBusy.value = false)),
    );
  }

  function afmelden(): void {
    if (statusValue.value !== statusAangemeldVast) {
      afmeldenWeetUHetZekerPopupVisible.value = true;
      return;
    }
    if (vastAanmeldenBlokkeren.value || afspraak.value.AanmeldenVoorVasteDeelnameToestaan !== true) {
      aleenDezeLesAfmelden();
      return;
    }
    afmeldenPopupVisible.value = true;
  }

  /** The booking button. */
  function aanAfmeldenHandler(): void {
    if (isStatusBooked(statusValue.value)) afmelden();
    else aanmelden();
  }

  // The questions' buttons cannot be disabled; while an answer is being handled the next is ignored.

  function callBackVasteDeelname(): void {
    if (isBusy.value) return;
    isBusy.value = true;
    ExecuteWithDelay(
      () =>
        sendAanmelden(
          true,
          reloadThen(() => {
            isBusy.value = false;
            vasteDeelname.value = false;
            vastAanmeldenPopupVisible.value = false;
          }),
        ),
      clickDelayTime,
    );
  }

  function hideVastAanmeldenPopup(): void {
    if (isBusy.value) return;
    isBusy.value = true;
    ExecuteWithDelay(() => {
      isBusy.value = false;
      vastAanmeldenPopupVisible.value = false;
      vasteDeelname.value = false;
    }, clickDelayTime);
  }

  function afmeldenVoorLessen(vastedeelnameverwijderen: boolean): void {
    isBusy.value = true;
    ExecuteWithDelay(
      () =>
        sendAfmelden(
          vastedeelnameverwijderen,
          reloadThen(() => {
            afmeldenPopupVisible.value = false;
            isBusy.value = false;
          }),
          handleError,
        ),
      clickDelayTime,
    );
  }

  function aleenDezeLesAfmelden(): void {
    if (isBusy.value) return;
    afmeldenVoorLessen(false);
  }

  function alleLessenAfmelden(): void {
    if (isBusy.value) return;
    afmeldenVoorLessen(true);
  }

  function hideAfmeldenPopup(): void {
    if (isBusy.value) return;
    isBusy.value = true;
    ExecuteWithDelay(() => {
      isBusy.value = false;
      afmeldenPopupVisible.value = false;
    }, clickDelayTime);
  }

  function afmeldenWeetUHetZekerPopupJa(): void {
    if (isBusy.value) return;
    isBusy.value = true;
    const close = () => {
      isBusy.value = false;
      afmeldenWeetUHetZekerPopupVisible.value = false;
    };
    sendAfmelden(false, reloadThen(close), (failure) => {
      close();
      handleError(failure);
    });
  }

  function afmeldenWeetUHetZekerPopupNee(): void {
    afmeldenWeetUHetZekerPopupVisible.value = false;
  }

  function vasteDeelnameCheckboxClick(): void {
    vasteDeelname.value = !vasteDeelname.value;
  }

  /** A question closed by the phone itself (the back button): the model follows. */
  function questionDismissed(question: 'vastAanmelden' | 'afmelden' | 'afmeldenWeetUHetZeker'): void {
    if (question === 'vastAanmelden') {
      if (vastAanmeldenPopupVisible.value) vasteDeelname.value = false;
      vastAanmeldenPopupVisible.value = false;
    } else if (question === 'afmelden') {
      afmeldenPopupVisible.value = false;
    } else {
      afmeldenWeetUHetZekerPopupVisible.value = false;
    }
  }

  function showInfoItem(item: InfoItemViewModel, block: InfoBlock): void {
    const width = measureBlock(block);
    if (width) item.setGalleryHeight(width);
    item.loadGallery();
    item.setTagButtonStates();
  }

  function renderInstructeur(): void {
    const medewerker = instructeur.value ?? {};
    fillInfoItem(infoItem, {
      Id: medewerker.Id,
      Image: medewerker.Foto,
      Title: medewerker.Medewerker,
      Description: medewerker.Welkomstekst,
      GalleryId: medewerker.Gallery_IdValue,
    });
    showInfoItem(infoItem, 'instructeur');
  }

  function renderActiviteitInfo(): void {
    const info = activiteitInfo.value ?? {};
    fillInfoItem(infoItem2, {
      Id: info.Id,
      Image: info.Afbeelding,
      Title: info.Titel,
      Description: info.Omschrijving_lang,
      GalleryId: info.Gallery_IdValue,
    });
    showInfoItem(infoItem2, 'activiteit');
  }

  /** Stops any playing video of the instructor and the activity. */
  function stopVideo(): void {
    infoItem.stopVideo();
    infoItem2.stopVideo();
  }

  function loadToekomstigeVasteDeelnemers(les: LesJson): void {
    const query = toQueryString({ lesmomentId: les.LesMomentId, datum: les.Datum });
    requestResource<number | null>('LesReserveren', 'Custom', `GetAantalToekomstigeDeelnemers?${query}`, undefined, (aantal) => {
      if (!isEmpty(aantal) && aantal !== 0) aantalToekomstigeVasteDeelnemers.value = Number(aantal);
    });
  }

  function loadLesResult(les: LesJson): void {
    const query = toQueryString({
      medewerkerId: valueOf(les.InstructeurId) ?? '',
      activiteitInfoId: valueOf(les.AppActiviteitInfoId) ?? '',
    });
    requestResource<LesResult | null>('LesReserveren', 'Custom', `GetLesResult?${query}`, undefined, (result) => {
      if (!isEmpty(les.AppActiviteitInfoId) && result?.ActiviteitInfoItem) {
        activiteitInfo.value = result.ActiviteitInfoItem;
        renderActiviteitInfo();
      }
      if (!isEmpty(les.InstructeurId) && result?.Medewerker) {
        instructeur.value = result.Medewerker;
        renderInstructeur();
      }
    });
  }

  function viewShowing(): void {
    isBusy.value = false;
    vastAanmeldenPopupVisible.value = false;
    afmeldenPopupVisible.value = false;
    hideQdMessage();
    if (invalidData) return;
    vastAanmeldenBlokkeren.value = movraStorage.getItem('VastAanmeldenBlokkeren') === 'true';
    const les = afspraak.value;
    selectedId.value = les.Id;
    abonnementId.value = les.AbonnementId;
    afspraakNaam.value = les.Naam ?? '';
    afspraakTijdstip.value = les.Tijd ?? '';
    afspraakDatum.value = dateString(les.Datum, 'dd-MM-yyyy');
    statusValue.value = les.Status;
    setStatusMelding();
    loadToekomstigeVasteDeelnemers(les);
    loadLesResult(les);
    setButtonCaption();
    workSpace.screenName = 'SelectedLes';
  }

  function viewHidden(): void {
    stopVideo();
  }

  /** The way out when the route data held no lesson. */
  function backToLessen(): void {
    navigate('Lessen', { root: true });
  }

  return {
    invalidData,
    afspraak,
    selectedId,
    abonnementId,
    statusValue,
    afspraakNaam,
    afspraakTijdstip,
    afspraakDatum,
    aantalToekomstigeVasteDeelnemers,
    vasteDeelname,
    vastAanmeldenBlokkeren,
    statusMelding,
    statusMeldingClass,
    statusMeldingIcon,
    buttonCaption,
    vastAanmeldenPopupVisible,
    afmeldenPopupVisible,
    afmeldenWeetUHetZekerPopupVisible,
    instructeur,
    activiteitInfo,
    infoItem,
    infoItem2,
    vastAanmeldenBeschikbaar,
    aanAfmeldenHandler,
    aanmelden,
    afmelden,
    callBackVasteDeelname,
    hideVastAanmeldenPopup,
    aleenDezeLesAfmelden,
    alleLessenAfmelden,
    hideAfmeldenPopup,
    afmeldenWeetUHetZekerPopupJa,
    afmeldenWeetUHetZekerPopupNee,
    vasteDeelnameCheckboxClick,
    questionDismissed,
    refreshLes,
    setStatusMelding,
    renderInstructeur,
    renderActiviteitInfo,
    stopVideo,
    backToLessen,
    /** The screen tells how wide the block of an information item is. */
    setBlockMeasure: (measure: (block: InfoBlock) => number | undefined) => void (measureBlock = measure),
    viewShowing,
    viewHidden,
    viewRendered: () => assertWorkSpace(),
  };
}
