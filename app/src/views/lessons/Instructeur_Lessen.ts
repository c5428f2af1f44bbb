import { computed, ref, shallowRef } from 'vue';
import { startOfDay, startOfMonth } from 'date-fns';
import { lesdagenCalendarDays } from '../../portal/lessons';
import { navigate } from '../../portal/navigation';
import { LesdagViewModel, LesViewModel } from '../../portal/records/les';
import type { RecordData } from '../../portal/records/record';
import { preloadScreens } from '../../portal/screenPreload';
import { requestResource, toQueryString } from '../../portal/request';
import { encodeRouteData } from '../../portal/routeData';
import type { ScreenParams } from '../../portal/screen';
import { storedKeys } from '../../portal/storedKeys';
import { assertWorkSpace } from '../../portal/workspace';
import { isDansLayoutOfAccount } from './instructorAccount';

export const geenLesdagenText = 'Je geeft in deze maand geen lessen.';
export const kiesLesdagText = 'Kies een gemarkeerde dag om je lessen te zien.';
export const geenLessenOpDagText = 'Je geeft op deze dag geen lessen. Kies een gemarkeerde dag in de kalender.';

function getInstructeur(resource: string, datum: Date, success: (answer: RecordData[] | null) => void): void {
  const query = toQueryString({ instructeur: storedKeys.InstructeurId.get(), datum: datum.toISOString() });
  requestResource<RecordData[] | null>('Instructeur', 'Custom', `${resource}?${query}`, undefined, success);
}

/** The instructor's own lessons: a month calendar of the days taught and the lessons of the chosen day. */
export function Instructeur_Lessen(_params?: ScreenParams) {
  const lesdagen = shallowRef<LesdagViewModel[]>([]);
  const lessen = shallowRef<LesViewModel[]>([]);
  const noLessen = ref(false);
  const selecteddate = ref<Date | null>(null);
  const showAantalMannenVrouwen = computed(isDansLayoutOfAccount);
  const calendarDisabled = ref(true);
  const calendarMonth = ref(startOfMonth(new Date()));
  const calendarDays = computed(() => lesdagenCalendarDays(lesdagen.value));
  const lessenLoading = ref(false);
  /** The day whose lessons the list holds; paging empties the list, so no day's heading stands then. */
  const shownDay = ref<Date | null>(null);
  /** What the empty list says: nothing while loading, else why there is no lesson to show. */
  const geenLessenText = computed(() => {
    if (calendarDisabled.value || lessenLoading.value) return '';
    if (lesdagen.value.length === 0) return geenLesdagenText;
    return shownDay.value ? geenLessenOpDagText : kiesLesdagText;
  });

  // Only the latest request of each kind is applied: a late answer for a month or day that is no
  // longer shown must not replace what the instructor looks at.
  let lesdagenRequest = 0;
  let lessenRequest = 0;

  function loadLesdagen(date: Date): void {
    const request = ++lesdagenRequest;
    calendarDisabled.value = true;
    getInstructeur('GetInstructeurLesdagen', date, (data) => {
      if (request !== lesdagenRequest) return;
      lesdagen.value = (data ?? []).map((element) => new LesdagViewModel(element));
      calendarDisabled.value = false;
    });
  }

  function loadLessen(date: Date): void {
    const request = ++lessenRequest;
    shownDay.value = date;
    lessenLoading.value = true;
    getInstructeur('GetInstructeurLessen', date, (data) => {
      if (request !== lessenRequest) return;
      lessenLoading.value = false;
      // In the service's order: the instructor's day as it runs.
      lessen.value = (data ?? []).map((element) => new LesViewModel(element));
      noLessen.value = lessen.value.length === 0;
    });
  }

  function dayChosen(date: Date | null): void {
    if (!date) return;
    selecteddate.value = startOfDay(date);
    loadLessen(selecteddate.value);
  }

  function calendarPaged(firstDay: Date): void {
    calendarMonth.value = startOfMonth(firstDay);
    lessenRequest += 1;
    shownDay.value = null;
    lessenLoading.value = false;
    lessen.value = [];
    noLessen.value = true;
    loadLesdagen(firstDay);
  }

  function lesClick(les: LesViewModel): void {
    navigate(`Les_Deelnemers/${encodeRouteData(les)}`);
  }

  function viewShowing(): void {
    preloadScreens(['Les_Deelnemers']);
    const day = (selecteddate.value ??= startOfDay(new Date()));
    calendarMonth.value = startOfMonth(day);
    loadLesdagen(day);
    loadLessen(day);
  }

  return {
    lessen,
    noLessen,
    selecteddate,
    showAantalMannenVrouwen,
    calendarDisabled,
    lessenLoading,
    shownDay,
    geenLessenText,
    calendarMonth,
    calendarDays,
    dayChosen,
    calendarPaged,
    lesClick,
    viewShowing,
    viewRendered: () => assertWorkSpace(),
  };
}
