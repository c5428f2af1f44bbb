import { computed, ref, shallowRef } from 'vue';
import { addDays, isSameMonth, startOfDay, startOfMonth } from 'date-fns';
import { ISODateTimeStringToDate } from '../../api/common';
import type { CalendarDay, DayClassRule } from '../../components/monthCalendar';
import { isBusy, screenBusyStep } from '../../portal/busy';
import { handleError } from '../../portal/errors';
import { navigate } from '../../portal/navigation';
import { ask } from '../../portal/questions';
import {
  groupKey,
  isPlanned,
  type TrainingsdagRecord,
  type WorkoutOefeningRecord,
  type WorkoutSchemaRecord,
} from '../../portal/records/workout';
import { preloadScreens } from '../../portal/screenPreload';
import { requestResource, toQueryString, type FailureHandler } from '../../portal/request';
import { encodeRouteText } from '../../portal/routeData';
import type { ScreenParams } from '../../portal/screen';
import { AddWorkoutInfo } from '../../portal/texts';
import { assertWorkSpace, workSpace } from '../../portal/workspace';
import { groupDayList, workoutgroepIsVandaagIngepland, type WorkoutGroep } from './workoutProgress';

const STARTING_TEXT = 'Starten workout';

/** Training days are drawn green. */
export const trainingDayClass: DayClassRule = () => 'datepickerles';

function getLid<T>(resource: string, query: Record<string, string> | undefined, success: (answer: T) => void, fail?: FailureHandler): void {
  const address = query ? `${resource}?${toQueryString(query)}` : resource;
  requestResource<T>('Lid', 'Custom', address, undefined, success, fail);
}

/** The member's training plan for one day: its workouts and groups, starting groups, adding workouts. */
export function WorkoutMain(_params?: ScreenParams) {
  const selectedDate = ref(new Date());
  const workoutWorkoutoefeningen = ref<WorkoutOefeningRecord[]>([]);
  const noDayWorkouts = ref(false);
  const workoutTrainingsdagen = shallowRef<TrainingsdagRecord[] | undefined>(undefined);
  const beschikbareWorkoutSchemas = shallowRef<WorkoutSchemaRecord[]>([]);
  const workoutToevoegenKnopZichtbaar = ref(false);
  const popupWorkoutschemasVisible = ref(false);
  const isAgendaZichtbaar = ref(false);
  /** The month the calendar shows (its first day). */
  const calendarMonth = ref(startOfMonth(selectedDate.value));

  const dayWorkouts = computed(() => groupDayList(workoutWorkoutoefeningen.value));
  const calendarDays = computed<CalendarDay[]>(() =>
    (workoutTrainingsdagen.value ?? [])
      .map((day) => ISODateTimeStringToDate(day.Datum ?? ''))
      .filter((date) => !Number.isNaN(date.getTime()))
      .map((date) => ({ date })),
  );

  // Only the latest answer of each kind is applied: a late answer for a day or month the member
  // has left must not replace what is shown now.
  let dayRequest = 0;
  let daysRequest = 0;
  const starting = screenBusyStep();

  function loadDay(afterLoad?: (list: WorkoutOefeningRecord[]) => void): void {
    const request = ++dayRequest;
    getLid<WorkoutOefeningRecord[] | null>(
      'GetWorkoutWorkoutoefeningenVanLid',
      { datum: selectedDate.value.toISOString() },
      (answer) => {
        if (request !== dayRequest) return;
        const list = Array.isArray(answer) ? answer : [];
        workoutWorkoutoefeningen.value = list;
        noDayWorkouts.value = list.length === 0;
        afterLoad?.(workoutWorkoutoefeningen.value);
      },
    );
  }

  function loadTrainingsdagen(date: Date): void {
    const request = ++daysRequest;
    getLid<TrainingsdagRecord[] | null>('GetTrainingsdagenVanLid', { datum: date.toISOString() }, (answer) => {
      if (request === daysRequest) workoutTrainingsdagen.value = Array.isArray(answer) ? answer : [];
    });
  }

  function loadSchemas(): void {
    getLid<WorkoutSchemaRecord[] | null>('GetBeschikbareWorkoutschemas', undefined, (answer) => {
      const list = Array.isArray(answer) ? answer : [];
      beschikbareWorkoutSchemas.value = list;
      workoutToevoegenKnopZichtbaar.value = list.length > 0;
    });
  }

  function loadViewData(afterLoad?: (list: WorkoutOefeningRecord[]) => void): void {
    loadDay(afterLoad);
    loadSchemas();
    loadTrainingsdagen(selectedDate.value);
  }

  /** The planned records of one group become the sequence the exercise screen steps through. */
  function setActiveGroupWorkouts(workoutId: unknown, groepNaam: string): void {
    workSpace.workoutOefeningVanLidItems = workoutWorkoutoefeningen.value.filter(
      (record) => record.WorkoutId === workoutId && (record.WorkoutSchemaOefeninggroep ?? '') === groepNaam && isPlanned(record),
    );
  }

  /** Opens the first planned group of the day, unless a group is open already. */
  function afterViewDataLoad(list: readonly WorkoutOefeningRecord[]): void {
    if (list.length === 0 || workSpace.activeWorkoutGroup !== '') return;
    const first = list.find(isPlanned);
    if (!first) return;
    const groepNaam = first.WorkoutSchemaOefeninggroep ?? '';
    workSpace.activeWorkoutGroup = groupKey(first.WorkoutId, groepNaam);
    setActiveGroupWorkouts(first.WorkoutId, groepNaam);
  }

  const keyOf = (groep: WorkoutGroep) => groupKey(groep.workoutId, groep.key);

  /** A tap on a group's header: closes the open group, opens a planned one, or starts one on the day. */
  function selectWorkout(groep: WorkoutGroep): void {
    if (isBusy.value) return;
    isBusy.value = true;
    const key = keyOf(groep);
    if (workSpace.activeWorkoutGroup === key) {
      workSpace.activeWorkoutGroup = '';
      isBusy.value = false;
      return;
    }
    workSpace.activeWorkoutGroup = key;
    if (workoutgroepIsVandaagIngepland(workoutWorkoutoefeningen.value, groep.workoutId, groep.key)) {
      setActiveGroupWorkouts(groep.workoutId, groep.key);
      isBusy.value = false;
      return;
    }
    starting.start(STARTING_TEXT);
    const query = { workoutId: groep.workoutId ?? '', groepNaam: groep.key, datum: selectedDate.value.toISOString() };
    getLid(
      'VoegWisselschemaToe',
      query,
      () => {
        loadViewData(() => setActiveGroupWorkouts(groep.workoutId, groep.key));
        starting.end();
      },
      // The group stays open without exercises; the service's reason shows as a notice.
      (failure) => {
        starting.end();
        handleError(failure);
      },
    );
  }

  const getOefeningenZijnZichtbaar = (groep: WorkoutGroep) => workSpace.activeWorkoutGroup === keyOf(groep);

  function workoutOefeningClick(record: WorkoutOefeningRecord): void {
    const index = workSpace.workoutOefeningVanLidItems.findIndex((item) => item.WorkoutOefeningId === record.WorkoutOefeningId);
    if (index < 0) return;
    workSpace.ActiveWorkoutSelectedOefening = index;
    navigate(`WorkoutOefening/${encodeRouteText(String(record.WorkoutOefeningId))}`);
  }

  /** Shows another day: no group open, the day's exercises loaded and its first planned group opened. */
  function showDay(date: Date): void {
    workSpace.activeWorkoutGroup = '';
    selectedDate.value = date;
    loadDay(afterViewDataLoad);
    // The calendar follows the day; a new month needs its training days.
    if (!isSameMonth(date, calendarMonth.value)) calendarPaged(startOfMonth(date));
  }

  function dayChosen(date: Date | null): void {
    if (date) showDay(startOfDay(date));
  }

  function calendarPaged(firstDay: Date): void {
    calendarMonth.value = firstDay;
    loadTrainingsdagen(firstDay);
  }

  /** Adds a workout from the scheme; the scheme list closes at once, the confirmation follows the answer. */
  function workoutschemaClick(schema: WorkoutSchemaRecord): void {
    // A second tap on the closing list must not add the workout twice.
    if (isBusy.value) return;
    isBusy.value = true;
    const gekozenWorkout = schema.Naam ?? '';
    popupWorkoutschemasVisible.value = false;
    getLid('AddWorkout', { workout: schema.Id ?? '' }, () => {
      isBusy.value = false;
      void ask({ header: gekozenWorkout, message: AddWorkoutInfo, buttons: [{ text: 'OK', choice: 'ok' }] });
      loadViewData();
    });
  }

  return {
    selectedDate,
    noDayWorkouts,
    beschikbareWorkoutSchemas,
    workoutToevoegenKnopZichtbaar,
    popupWorkoutschemasVisible,
    isAgendaZichtbaar,
    calendarMonth,
    calendarDays,
    dayWorkouts,
    selectWorkout,
    workoutOefeningClick,
    getOefeningenZijnZichtbaar,
    previousDayClick: () => showDay(addDays(selectedDate.value, -1)),
    nextDayClick: () => showDay(addDays(selectedDate.value, 1)),
    toggleAgenda: () => (isAgendaZichtbaar.value = !isAgendaZichtbaar.value),
    voegWorkoutSchemaToeClick: () => (popupWorkoutschemasVisible.value = true),
    workoutschemasPopupTerugClick: () => (popupWorkoutschemasVisible.value = false),
    workoutschemaClick,
    dayChosen,
    calendarPaged,
    viewRendered: () => assertWorkSpace(),
    viewShowing: () => {
      preloadScreens(['WorkoutOefening']);
      loadViewData(afterViewDataLoad);
    },
    viewHidden: starting.end,
  };
}

export type WorkoutMainModel = ReturnType<typeof WorkoutMain>;
