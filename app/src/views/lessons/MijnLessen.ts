import { computed, ref, shallowRef } from 'vue';
import { finishLoading, startLoading } from '../../portal/busy';
import { lesdagLocalDate } from '../../portal/lessons';
import { syncReminders } from '../../portal/lessonReminders';
import { loadMyLessons } from '../../portal/myLessons';
import { navigate } from '../../portal/navigation';
import type { LesViewModel } from '../../portal/records/les';
import { encodeRouteData } from '../../portal/routeData';
import type { ScreenParams } from '../../portal/screen';
import { assertWorkSpace } from '../../portal/workspace';
import { lessonDayTitle } from './dayTitle';

export const geenMijnLessenText = 'Je bent de komende maand niet aangemeld voor een les. Kies een les in het lesrooster.';

const LOADING_TEXT = 'Ophalen lessen';

export interface MijnLessenDag {
  title: string;
  lessen: LesViewModel[];
}

/** The member's booked lessons from today through next month, soonest first, by day. */
export function MijnLessen(_params?: ScreenParams) {
  const lessen = shallowRef<LesViewModel[]>([]);
  const loaded = ref(false);
  const noLessen = computed(() => loaded.value && lessen.value.length === 0);
  const dagen = computed(() => {
    const byDay = new Map<string, MijnLessenDag>();
    for (const les of lessen.value) {
      const day = lesdagLocalDate(les.Datum);
      const title = day ? lessonDayTitle(day) : '';
      if (!byDay.has(title)) byDay.set(title, { title, lessen: [] });
      byDay.get(title)!.lessen.push(les);
    }
    return [...byDay.values()];
  });

  // Only the latest load is shown: an earlier one may answer after it.
  let latest = 0;

  function load(): void {
    const request = ++latest;
    startLoading(LOADING_TEXT);
    loadMyLessons(new Date(), (found) => {
      finishLoading();
      if (request !== latest) return;
      lessen.value = found;
      loaded.value = true;
      void syncReminders(found);
    });
  }

  // The first load leaves with the screen's set-up; every later showing loads again (a lesson
  // may have been cancelled or booked meanwhile).
  load();
  let firstShowing = true;

  return {
    lessen,
    dagen,
    noLessen,
    /** Instructor, room and branch: a member may book in more than one branch. */
    details: (les: LesViewModel) => [les.Instructeur, les.Ruimte, les.Vestiging].filter(Boolean).join(' · '),
    lesClick: (les: LesViewModel) => navigate(`SelectedLes/${encodeRouteData(les)}`),
    naarLesrooster: () => navigate('Lessen'),
    /** Pulled down: a lesson booked or cancelled meanwhile (on another device, at the desk) shows. */
    reload: load,
    viewRendered: () => assertWorkSpace(),
    viewShown(): void {
      if (!firstShowing) load();
      firstShowing = false;
    },
  };
}
