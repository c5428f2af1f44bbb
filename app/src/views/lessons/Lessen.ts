import { computed, effectScope, ref, shallowRef, watch } from 'vue';
import { isSameDay, startOfDay, startOfMonth } from 'date-fns';
import { GetComboValueForNonObservableProperties, isEmpty } from '../../api/common';
import { finishLoading, startLoading } from '../../portal/busy';
import { whenIdle } from '../../portal/idle';
import { syncRemindersWithService } from '../../portal/lessonReminders';
import { lesdagenCalendarDays, lesdagLocalDate, sortLessen } from '../../portal/lessons';
import { ExecuteWithDelay, navigate } from '../../portal/navigation';
import { LesdagViewModel, LesViewModel } from '../../portal/records/les';
import type { RecordData } from '../../portal/records/record';
import { preloadScreens } from '../../portal/screenPreload';
import { defaultFailureHandler, requestResource, toQueryString, type FailureHandler } from '../../portal/request';
import { encodeRouteData } from '../../portal/routeData';
import type { ScreenParams } from '../../portal/screen';
import { storedKeys, type StoredKey } from '../../portal/storedKeys';
import { geenLesText } from '../../portal/texts';
import { assertWorkSpace, hideQdMessage } from '../../portal/workspace';

export const geenLesdagenInMaandText = 'In deze maand zijn er geen lessen. Kies een andere maand.';
export const geenLessenOpDagText = 'Op deze dag zijn er geen lessen die bij je keuze passen.';

/** A changed branch, kind or activity is acted on this long after the change. */
export const FILTER_REACTION_DELAY_MS = 100;

const LOADING_TEXT = 'Ophalen gegevens';
const REMINDER_SYNC_WAIT_MS = 2000;

const STORED_BRANCH = storedKeys.selectedVestiging_IdValue;
const STORED_KIND = storedKeys.selectedActiviteitsoortId;
const STORED_ACTIVITY = storedKeys.selectedActiviteitId;
const OWN_BRANCH = storedKeys.lidVestiging_IdValue;

/** A branch, activity kind or activity as the service sends it; the app relies on `Id` only. */
export interface ChoiceRecord {
  Id?: string | null;
  Naam?: string | null;
  [member: string]: unknown;
}

interface LessenReserverenResult {
  Vestigingen?: ChoiceRecord[] | null;
  ActiviteitSoorten?: ChoiceRecord[] | null;
  Activiteiten?: ChoiceRecord[] | null;
  Lesdagen?: RecordData[] | null;
  Lessen?: RecordData[] | null;
}

type Choice = string | undefined;

function stored(key: StoredKey): Choice {
  const value = key.get();
  return isEmpty(value) ? undefined : (value as string);
}

function store(key: StoredKey, value: Choice): void {
  if (value === undefined) key.remove();
  else key.set(value);
}

/** The wanted id when the list offers it, else the list's first, else nothing. */
function pick(wanted: Choice, list: readonly ChoiceRecord[]): Choice {
  const id = GetComboValueForNonObservableProperties(wanted, list);
  return id === undefined || id === null ? undefined : String(id);
}

function getLesReserveren<T>(resource: string, query: Record<string, string>, success: (answer: T) => void, fail?: FailureHandler): void {
  requestResource<T>('LesReserveren', 'Custom', `${resource}?${toQueryString(query)}`, undefined, success, fail);
}

/** The member's lesson schedule: a month calendar of lesson days and the lessons of the chosen day. */
export function Lessen(_params?: ScreenParams) {
  const lesdagen = shallowRef<LesdagViewModel[]>([]);
  const lessen = shallowRef<LesViewModel[]>([]);
  const selecteddate = ref<Date | null>(null);
  const vestigingen = shallowRef<ChoiceRecord[]>([]);
  const activiteitsoorten = shallowRef<ChoiceRecord[]>([]);
  const activiteiten = shallowRef<ChoiceRecord[]>([]);
  const selectedvestiging = ref<Choice>(undefined);
  const selectedactiviteitsoort = ref<Choice>(undefined);
  const selectedactiviteit = ref<Choice>(undefined);
  const noLessen = ref(false);
  const isInitialLoad = ref(true);
  const isVestigingenVisible = ref(true);
  const vestigingPopupTitle = ref('');
  const activiteitSoortPopupTitle = ref('');
  const activiteitPopupTitle = ref('');
  /** The calendar takes no choice while the schedule loads. */
  const calendarDisabled = ref(true);
  /** The month the calendar shows (its first day). */
  const calendarMonth = ref(startOfMonth(new Date()));
  const calendarDays = computed(() => lesdagenCalendarDays(lesdagen.value));
  /** What stands where the list would be: a hint to choose a day only when there is one to choose. */
  const geenLessenText = computed(() => {
    if (calendarDays.value.length === 0) return geenLesdagenInMaandText;
    const day = selecteddate.value;
    if (day && calendarDays.value.some(({ date }) => isSameDay(date, day))) return geenLessenOpDagText;
    return geenLesText;
  });

  /** The starting view has arrived; until then the screen has no choices to react to. */
  let started = false;

  // Only the answer to the latest request of each kind is applied: a late answer for a day or
  // month that is no longer asked for must not replace what the member now looks at.
  let lesdagenRequest = 0;
  let lessenRequest = 0;

  const chosenDay = () => (selecteddate.value ??= startOfDay(new Date()));

  /** The default handling, and the calendar taken out of its wait: back from the error, the member may page or choose again. */
  const failedFor = (latest: () => boolean): FailureHandler => (failure) => {
    if (latest()) calendarDisabled.value = false;
    defaultFailureHandler(failure);
  };

  const filterQuery = () => ({
    vestiging: selectedvestiging.value ?? '',
    activiteitsoort: selectedactiviteitsoort.value ?? '',
    activiteit: selectedactiviteit.value ?? '',
  });

  function setLessen(data: readonly RecordData[] | null | undefined): void {
    lessen.value = (data ?? []).map((element) => new LesViewModel(element)).sort(sortLessen);
    noLessen.value = lessen.value.length === 0;
  }

  function clearLessen(): void {
    lessenRequest += 1;
    lessen.value = [];
  }

  /** Loads the lesson days of the month of `date`; the continuation learns whether there are any. */
  function loadCalendarData(
    date: Date,
    selectFirstDay: boolean,
    keepChosenDay: boolean,
    continuation: (found: boolean) => void,
  ): void {
    const request = ++lesdagenRequest;
    getLesReserveren<RecordData[] | null>(
      'GetActiviteitLesdagen',
      { ...filterQuery(), datum: date.toISOString() },
      (data) => {
        if (request !== lesdagenRequest) return;
        lesdagen.value = (data ?? []).map((element) => new LesdagViewModel(element));
        if (lesdagen.value.length > 0) {
          const firstDay = selectFirstDay ? lesdagLocalDate(lesdagen.value[0].Datum) : null;
          if (firstDay && (!keepChosenDay || firstDay > chosenDay())) selecteddate.value = firstDay;
          calendarMonth.value = startOfMonth(chosenDay());
        }
        noLessen.value = lessen.value.length === 0;
        continuation(lesdagen.value.length > 0);
      },
      failedFor(() => request === lesdagenRequest),
    );
  }

  /** Loads the lessons of `date` and sorts them. */
  function loadListData(date: Date, continuation?: () => void): void {
    const request = ++lessenRequest;
    getLesReserveren<RecordData[] | null>(
      'GetActiviteitLessen',
      { ...filterQuery(), datum: date.toISOString() },
      (data) => {
        if (request !== lessenRequest) return;
        setLessen(data);
        continuation?.();
      },
      failedFor(() => request === lessenRequest),
    );
  }

  /** Reloads the lesson days of the month of `date` (the chosen day by default) and the chosen day's lessons. */
  function refreshData(date?: Date | null, selectFirstDay = false, keepChosenDay = false): void {
    const day = date ?? chosenDay();
    startLoading(LOADING_TEXT, true);
    calendarDisabled.value = true;
    loadCalendarData(day, selectFirstDay, keepChosenDay, (found) => {
      const done = () => {
        calendarDisabled.value = false;
        finishLoading(true);
      };
      if (found) {
        loadListData(chosenDay(), done);
      } else {
        clearLessen();
        noLessen.value = true;
        done();
      }
    });
  }

  /** The member chose a day in the calendar. */
  function dayChosen(date: Date | null): void {
    if (!date) return;
    selecteddate.value = startOfDay(date);
    // The list's title is the chosen day at once: the day before's lessons must not stand under it.
    clearLessen();
    startLoading(LOADING_TEXT);
    calendarDisabled.value = true;
    loadListData(selecteddate.value, () => {
      calendarDisabled.value = false;
      finishLoading();
    });
  }

  /** The member paged the calendar to another month or year. */
  function calendarPaged(firstDay: Date): void {
    calendarDisabled.value = true;
    clearLessen();
    startLoading(LOADING_TEXT, true);
    refreshData(firstDay, true, false);
  }

  function lesClick(les: LesViewModel): void {
    navigate(`SelectedLes/${encodeRouteData(les)}`);
  }

  // Reactions to the choices. A choice that a list reaction sets itself was loaded by that
  // reaction already; it is remembered here so that its own reaction does not load it again.
  let handledKind: Choice;
  let handledActivity: Choice;

  function loadKinds(branch: Choice): void {
    startLoading(LOADING_TEXT, true);
    getLesReserveren<ChoiceRecord[] | null>('GetActiviteitsoorten', { vestiging: branch ?? '' }, (data) => {
      activiteitsoorten.value = data ?? [];
    });
  }

  function loadActivities(kind: Choice): void {
    startLoading(LOADING_TEXT, true);
    getLesReserveren<ChoiceRecord[] | null>(
      'GetActiviteiten',
      { vestiging: stored(STORED_BRANCH) ?? '', activiteitsoort: kind ?? '' },
      (data) => {
        activiteiten.value = data ?? [];
      },
    );
  }

  function branchChanged(branch: Choice): void {
    if (branch !== stored(STORED_BRANCH)) {
      STORED_KIND.remove();
      STORED_ACTIVITY.remove();
    }
    store(STORED_BRANCH, branch);
    loadKinds(branch);
  }

  function kindListReplaced(list: readonly ChoiceRecord[]): void {
    const kind = pick(stored(STORED_KIND), list);
    handledKind = kind;
    selectedactiviteitsoort.value = kind;
    store(STORED_KIND, kind);
    loadActivities(kind);
  }

  function kindChanged(kind: Choice): void {
    if (kind === undefined) {
      STORED_KIND.remove();
      selectedactiviteit.value = undefined;
      return;
    }
    store(STORED_KIND, kind);
    loadActivities(kind);
  }

  function activityListReplaced(list: readonly ChoiceRecord[]): void {
    const activity = pick(stored(STORED_ACTIVITY), list);
    handledActivity = activity;
    selectedactiviteit.value = activity;
    store(STORED_ACTIVITY, activity);
    refreshData(chosenDay(), true, true);
  }

  function activityChanged(activity: Choice): void {
    if (activity === undefined) {
      STORED_ACTIVITY.remove();
      activiteiten.value = [];
      return;
    }
    store(STORED_ACTIVITY, activity);
    refreshData(chosenDay(), true, true);
  }

  function branchListReplaced(list: readonly ChoiceRecord[]): void {
    isVestigingenVisible.value = list.length > 0;
  }

  const later = (action: () => void) => ExecuteWithDelay(action, FILTER_REACTION_DELAY_MS);

  // Created with the screen, so the reactions end when the screen is dropped.
  const reactions = effectScope();

  function attachReactions(): void {
    handledKind = selectedactiviteitsoort.value;
    handledActivity = selectedactiviteit.value;
    reactions.run(watchChoices);
  }

  function watchChoices(): void {
    watch(selectedvestiging, (branch) => later(() => branchChanged(branch)));
    watch(activiteitsoorten, kindListReplaced);
    watch(selectedactiviteitsoort, (kind) => {
      if (kind === handledKind) return;
      handledKind = kind;
      later(() => kindChanged(kind));
    });
    watch(activiteiten, activityListReplaced);
    watch(selectedactiviteit, (activity) => {
      if (activity === handledActivity) return;
      handledActivity = activity;
      later(() => activityChanged(activity));
    });
    watch(vestigingen, branchListReplaced);
  }

  /** Opens the schedule with the kind and activity chosen last time, when they are still offered. */
  function restoreStoredChoices(): void {
    const kind = pick(stored(STORED_KIND), activiteitsoorten.value);
    const activity = pick(stored(STORED_ACTIVITY), activiteiten.value);
    if (kind !== selectedactiviteitsoort.value || activity !== selectedactiviteit.value) {
      kindListReplaced(activiteitsoorten.value);
    }
  }

  function showStartingView(data: LessenReserverenResult | null): void {
    finishLoading();
    // A second answer (the start asked for again while the first was on its way) changes nothing.
    if (started) return;
    started = true;
    vestigingen.value = data?.Vestigingen ?? [];
    activiteitsoorten.value = data?.ActiviteitSoorten ?? [];
    activiteiten.value = data?.Activiteiten ?? [];
    lesdagen.value = (data?.Lesdagen ?? []).map((element) => new LesdagViewModel(element));
    setLessen(data?.Lessen);
    if (vestigingen.value.length === 0) {
      selectedvestiging.value = undefined;
      branchListReplaced([]);
    } else {
      selectedvestiging.value = stored(STORED_BRANCH);
    }
    selectedactiviteitsoort.value = pick(undefined, activiteitsoorten.value);
    selectedactiviteit.value = pick(undefined, activiteiten.value);
    calendarMonth.value = startOfMonth(chosenDay());
    calendarDisabled.value = false;
    attachReactions();
    restoreStoredChoices();
    // Bookings made on another device get their reminders too, once the schedule is on screen.
    whenIdle(() => void syncRemindersWithService(), REMINDER_SYNC_WAIT_MS);
  }

  function requestStartingView(): void {
    startLoading(LOADING_TEXT);
    if (stored(STORED_BRANCH) === undefined) STORED_BRANCH.set(OWN_BRANCH.get());
    getLesReserveren<LessenReserverenResult | null>(
      'GetLessenReserverenResult',
      { datum: new Date().toISOString(), vestigingId: stored(STORED_BRANCH) ?? '' },
      showStartingView,
    );
  }

  function viewCreated(): void {
    assertWorkSpace(() => {
      vestigingPopupTitle.value = '';
      activiteitSoortPopupTitle.value = '';
      activiteitPopupTitle.value = '';
      requestStartingView();
    });
  }

  function viewShowing(): void {
    hideQdMessage();
    chosenDay();
  }

  function viewShown(): void {
    preloadScreens(['SelectedLes']);
    // Back from booking: the statuses may have changed meanwhile. Back from the error screen of a
    // failed start: the schedule is asked for again, its choices with it.
    if (!isInitialLoad.value) {
      if (started) refreshData(chosenDay(), false, false);
      else requestStartingView();
    }
    isInitialLoad.value = false;
  }

  return {
    lesdagen,
    lessen,
    selecteddate,
    vestigingen,
    activiteitsoorten,
    activiteiten,
    selectedvestiging,
    selectedactiviteitsoort,
    selectedactiviteit,
    noLessen,
    geenLessenText,
    isInitialLoad,
    isVestigingenVisible,
    vestigingPopupTitle,
    activiteitSoortPopupTitle,
    activiteitPopupTitle,
    calendarDisabled,
    calendarMonth,
    calendarDays,
    sortLessen,
    lesClick,
    mijnLessenClick: () => navigate('MijnLessen'),
    dayChosen,
    calendarPaged,
    loadCalendarData,
    loadListData,
    refreshData,
    viewCreated,
    viewShowing,
    viewShown,
  };
}

export type LessenModel = ReturnType<typeof Lessen>;
