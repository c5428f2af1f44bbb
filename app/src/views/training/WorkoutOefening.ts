import { reactive, ref, shallowRef } from 'vue';
import type { DateChartSeries } from '../../components/dateChart';
import { back, canBack, ExecuteWithDelay, navigate } from '../../portal/navigation';
import { InfoItemViewModel } from '../../portal/records/infoItem';
import type { WorkoutOefeningRecord } from '../../portal/records/workout';
import { requestResource } from '../../portal/request';
import { decodeRouteText, encodeRouteText } from '../../portal/routeData';
import { requestedAtSetUp, type ScreenParams } from '../../portal/screen';
import { assertWorkSpace, showToast, workSpace } from '../../portal/workspace';
import {
  calculateIntRes,
  getFieldDefault,
  getVeldColor,
  lastSet,
  resultaatVeldenOf,
  savedValue,
  vraagtResultaten,
} from './workoutFields';
import { forgetHistory, loadHistory, prefetchHistory, type HistoryRecord } from './workoutHistory';

/** Between completing an exercise without results and showing the next one. */
export const NEXT_EXERCISE_DELAY_MS = 500;

export const resultaatOpgeslagenMessage = 'Je resultaat is opgeslagen.';

export const invalidOefeningMessage =
  'Deze oefening kan niet worden getoond. Ga terug naar je workout en kies de oefening opnieuw.';

const HEADER_NORMAL = 'qd-workoutoefening-header-normal';
const HEADER_COMPLETE = 'qd-workoutoefening-header-complete';

/** The exercise of the open group whose id the address carries. */
function findOefening(data: string | undefined): WorkoutOefeningRecord | undefined {
  const id = decodeRouteText(data ?? '');
  if (id === undefined) return undefined;
  return workSpace.workoutOefeningVanLidItems.find((record) => String(record.WorkoutOefeningId) === id);
}

/** What the screen asks of its markup. */
export interface WorkoutOefeningView {
  /** Width in pixels of the screen's content area, for the gallery. */
  contentWidth(): number;
}

/** One planned exercise: its sets, description and media, completing it with results, and stepping on. */
export function WorkoutOefening(params: ScreenParams, view: WorkoutOefeningView) {
  const oefening = findOefening(params.data);
  /** The address names no exercise of the open group: the screen shows a message and the way back. */
  const invalidData = oefening === undefined;
  const workoutOefening: WorkoutOefeningRecord = oefening ?? {};

  const headerTheme = ref(HEADER_NORMAL);
  const previousWorkoutDisabled = ref(false);
  const nextWorkoutDisabled = ref(false);
  const intResLines = ref<string[]>([]);
  const aantalIntRes = ref(0);
  const resultaatVelden = ref<string[]>([]);
  const resultHistory = shallowRef<HistoryRecord[]>([]);
  const historyVisible = ref(false);
  const chartSettings = reactive({ dataSource: [] as HistoryRecord[], series: [] as DateChartSeries[] });
  const popupWorkoutMoreVisible = ref(false);
  /** The texts in the result popup's inputs, by field name. */
  const resultInputs = reactive<Record<string, string>>({});
  const oefeningInfoItem = new InfoItemViewModel();
  const oefeningGalleryInfoItem = new InfoItemViewModel();
  const hasGalleryItems = ref(false);
  const showInfoText = ref(false);
  /** Completing has begun: the screen is about to step on, a second tap must not step twice. */
  let completed = false;
  /** The screen is in view; a step planned while it was must not run once the member has left it. */
  let inView = false;

  const updateHeaderTheme = () => (headerTheme.value = workoutOefening.Voltooid === true ? HEADER_COMPLETE : HEADER_NORMAL);

  function navigateToWorkout(offset: -1 | 1): void {
    const sequence = workSpace.workoutOefeningVanLidItems;
    const index = (workSpace.ActiveWorkoutSelectedOefening ?? 0) + offset;
    if (index < 0) return;
    if (index <= sequence.length - 1) {
      workSpace.ActiveWorkoutSelectedOefening = index;
      const id = encodeRouteText(String(sequence[index].WorkoutOefeningId));
      navigate(`WorkoutOefening/${id}`, { replace: offset < 0 ? 'back' : 'forward' });
    } else if (canBack()) {
      // The day's overview is the screen below: it comes back with its date and open group.
      back();
    } else {
      navigate('WorkoutMain', { root: true });
    }
  }

  function save(body: Record<string, unknown>, saved?: () => void): void {
    forgetHistory(workoutOefening);
    requestResource('Lid', 'Custom', 'SaveWorkoutOefening', body, saved);
  }

  /** The "done" control: the result popup when the exercise asks for results, else completes it at once. */
  function workoutMoreClick(): void {
    if (completed) return;
    if (vraagtResultaten(workoutOefening)) {
      showPopupWorkoutMore();
      return;
    }
    completed = true;
    save({ WorkoutOefeningId: workoutOefening.WorkoutOefeningId, Voltooid: true });
    workoutOefening.Voltooid = true;
    updateHeaderTheme();
    ExecuteWithDelay(() => inView && navigateToWorkout(1), NEXT_EXERCISE_DELAY_MS);
  }

  function showPopupWorkoutMore(): void {
    for (const veld of resultaatVelden.value) resultInputs[veld] = getFieldDefault(veld, workoutOefening, resultHistory.value);
    popupWorkoutMoreVisible.value = true;
  }

  /** Saves what the member typed, also into the last set, and steps on without waiting for the answer. */
  function SaveWorkoutMoreClick(): void {
    if (completed) return;
    completed = true;
    const body: Record<string, unknown> = { WorkoutOefeningId: workoutOefening.WorkoutOefeningId, Voltooid: true };
    const set = lastSet(workoutOefening);
    if (set && resultaatVelden.value.length > 0) {
      body.WorkoutOefeningResultaatsetId = set.Id;
      for (const veld of resultaatVelden.value) {
        const saved = savedValue(veld, resultInputs[veld] ?? '');
        if (!saved) continue;
        const [property, value] = saved;
        body[property] = value;
        set[property] = value;
      }
    }
    workoutOefening.Voltooid = true;
    // The screen steps on at once; the member hears when the service has the results.
    save(body, () => showToast(resultaatOpgeslagenMessage, 'success'));
    popupWorkoutMoreVisible.value = false;
    navigateToWorkout(1);
  }

  function stopVideo(): void {
    oefeningInfoItem.stopVideo();
    oefeningGalleryInfoItem.stopVideo();
  }

  function showInfoItems(): void {
    Object.assign(oefeningInfoItem, {
      Id: workoutOefening.Id,
      Title: '',
      ShowTitle: false,
      Description: workoutOefening.Omschrijving ?? undefined,
      ShowText: true,
      ShowSocialControls: false,
      isFacebookItem: false,
    });
    Object.assign(oefeningGalleryInfoItem, {
      Id: workoutOefening.Id,
      Image: workoutOefening.Afbeelding ?? undefined,
      GalleryId: workoutOefening.GalleryId ?? undefined,
      hasGalleryItems: true,
      ShowText: false,
      ShowTitle: false,
      ShowSocialControls: false,
      isFacebookItem: false,
    });
    hasGalleryItems.value = 'Afbeelding' in workoutOefening || 'GalleryId' in workoutOefening;
    if (!hasGalleryItems.value) return;
    oefeningGalleryInfoItem.loadGallery();
    oefeningGalleryInfoItem.setGalleryHeight(view.contentWidth());
  }

  function showHistory(history: HistoryRecord[]): void {
    resultHistory.value = history;
    chartSettings.dataSource = history;
    if (aantalIntRes.value > 0) {
      chartSettings.series = resultaatVelden.value.map((veld) => ({
        name: veld,
        argumentField: 'Datum',
        valueField: veld,
        type: 'spline',
        color: getVeldColor(veld),
      }));
    }
    historyVisible.value = aantalIntRes.value > 0 && resultaatVelden.value.length > 0;
  }

  /** The result fields and their history; the next exercise's history is asked for meanwhile. */
  const results = requestedAtSetUp(() => {
    intResLines.value = calculateIntRes(workoutOefening);
    aantalIntRes.value = workoutOefening.IntRes?.length ?? 0;
    resultaatVelden.value = resultaatVeldenOf(workoutOefening);
    loadHistory(workoutOefening, showHistory);
    const next = workSpace.workoutOefeningVanLidItems[(workSpace.ActiveWorkoutSelectedOefening ?? 0) + 1];
    if (next) prefetchHistory(next);
  });

  function viewShowing(): void {
    if (invalidData) return;
    inView = true;
    completed = false;
    updateHeaderTheme();
    assertWorkSpace(() => {
      const index = workSpace.ActiveWorkoutSelectedOefening ?? 0;
      nextWorkoutDisabled.value = index >= workSpace.workoutOefeningVanLidItems.length - 1;
      previousWorkoutDisabled.value = index === 0;
    });
    showInfoItems();
    showInfoText.value = false;
    results.atShowing();
  }

  return {
    invalidData,
    workoutOefening,
    headerTheme,
    previousWorkoutDisabled,
    nextWorkoutDisabled,
    intResLines,
    resultaatVelden,
    resultHistory,
    historyVisible,
    chartSettings,
    popupWorkoutMoreVisible,
    resultInputs,
    oefeningInfoItem,
    oefeningGalleryInfoItem,
    hasGalleryItems,
    showInfoText,
    previousWorkoutClick: () => navigateToWorkout(-1),
    nextWorkoutClick: () => navigateToWorkout(1),
    workoutMoreClick,
    CancelWorkoutMoreClick: () => (popupWorkoutMoreVisible.value = false),
    SaveWorkoutMoreClick,
    infoTextButtonClick: () => (showInfoText.value = !showInfoText.value),
    screenClick: stopVideo,
    /** The way out when the address names no exercise of the open group. */
    backToWorkoutMain: () => navigate('WorkoutMain', { root: true }),
    viewCreated: () => {
      if (!invalidData) results.atSetUp();
    },
    viewShowing,
    viewHidden: () => {
      inView = false;
      stopVideo();
    },
    viewRendered: () => assertWorkSpace(),
  };
}

export type WorkoutOefeningModel = ReturnType<typeof WorkoutOefening>;
