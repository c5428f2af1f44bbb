import { addMonths, endOfDay, isAfter, isBefore, parseISO, startOfDay, startOfMonth } from 'date-fns';
import type { FailureObject } from '../api/dataXs';
import { lesdagLocalDate } from './lessons';
import { LesdagViewModel, LesViewModel } from './records/les';
import type { RecordData } from './records/record';
import { requestResource, toQueryString } from './request';
import { statusAangemeldExtra, statusAangemeldVast } from './texts';

// The member's booked lessons from today through the same day next month, built from the month
// calendars' booked days and those days' lessons, in every branch.

export interface Period {
  from: Date;
  until: Date;
}

export const isBooked = (status: unknown) => status === statusAangemeldExtra || status === statusAangemeldVast;

export function myLessonsPeriod(now: Date): Period {
  const from = startOfDay(now);
  return { from, until: endOfDay(addMonths(from, 1)) };
}

/** The first days of the months the period touches. */
export function monthsOf({ from, until }: Period): Date[] {
  const first = startOfMonth(from);
  const last = startOfMonth(until);
  return first.getTime() === last.getTime() ? [first] : [first, last];
}

/** The days in the period on which the calendar marks a booking, in date order, each once. */
export function bookedDays(lesdagen: readonly LesdagViewModel[], { from, until }: Period): Date[] {
  const days = new Map<number, Date>();
  for (const lesdag of lesdagen) {
    const day = lesdagLocalDate(lesdag.Datum);
    if (day && isBooked(lesdag.Status) && !isBefore(day, from) && !isAfter(day, until)) days.set(day.getTime(), day);
  }
  return [...days.values()].sort((a, b) => a.getTime() - b.getTime());
}

/** When the lesson is over: its end, else its start; null when it has neither. */
function endOf(les: LesViewModel): Date | null {
  const text = les.Eind ?? les.Start;
  const moment = typeof text === 'string' ? parseISO(text) : null;
  return moment && !Number.isNaN(moment.getTime()) ? moment : null;
}

const startTime = (les: LesViewModel) => (typeof les.Start === 'string' ? parseISO(les.Start).getTime() : 0);

/** The booked lessons that are not over yet, soonest first (then by name), each lesson once. */
export function bookedLessons(lessen: readonly LesViewModel[], now: Date): LesViewModel[] {
  const byId = new Map<unknown, LesViewModel>();
  for (const les of lessen) {
    const end = endOf(les);
    if (isBooked(les.Status) && end && isAfter(end, now)) byId.set(les.Id ?? byId.size, les);
  }
  return [...byId.values()].sort((a, b) => startTime(a) - startTime(b) || String(a.Naam ?? '').localeCompare(String(b.Naam ?? '')));
}

const ALL_BRANCHES = { vestiging: '', activiteitsoort: '', activiteit: '' };

function getAll<T>(resource: string, dates: readonly Date[], done: (answers: T[]) => void, fail?: (failure: FailureObject) => void): void {
  const answers: T[] = new Array<T>(dates.length);
  let waiting = dates.length;
  let failed = false;
  if (waiting === 0) done([]);
  dates.forEach((date, index) => {
    const query = toQueryString({ ...ALL_BRANCHES, datum: date.toISOString() });
    requestResource<T>(
      'LesReserveren',
      'Custom',
      `${resource}?${query}`,
      undefined,
      (answer) => {
        answers[index] = answer;
        if (--waiting === 0 && !failed) done(answers);
      },
      fail &&
        ((failure) => {
          if (failed) return;
          failed = true;
          fail(failure);
        }),
    );
  });
}

/**
 * Loads the member's booked lessons of the period around `now`: the months' lesson days side by
 * side, then one request per booked day, side by side. Without `fail` a failure opens the error screen.
 */
export function loadMyLessons(now: Date, done: (lessen: LesViewModel[]) => void, fail?: (failure: FailureObject) => void): void {
  const period = myLessonsPeriod(now);
  getAll<RecordData[] | null>(
    'GetActiviteitLesdagen',
    monthsOf(period),
    (months) => {
      const days = bookedDays(months.flatMap((month) => (month ?? []).map((record) => new LesdagViewModel(record))), period);
      getAll<RecordData[] | null>(
        'GetActiviteitLessen',
        days,
        (perDay) => done(bookedLessons(perDay.flatMap((lessen) => (lessen ?? []).map((record) => new LesViewModel(record))), now)),
        fail,
      );
    },
    fail,
  );
}

/**
 * Loads the member's next booked lesson of the period, asking as little as it can: month by
 * month, and day by day within a month, until one is found (two requests for most members).
 * Failures end the search silently: the answer is an extra, not the screen's purpose.
 */
export function loadNextLesson(now: Date, done: (les: LesViewModel | undefined) => void): void {
  const period = myLessonsPeriod(now);
  const months = monthsOf(period);
  const none = () => done(undefined);

  function searchDays(days: Date[], month: number): void {
    if (days.length === 0) {
      searchMonth(month + 1);
      return;
    }
    getAll<RecordData[] | null>(
      'GetActiviteitLessen',
      [days[0]],
      ([lessen]) => {
        const [next] = bookedLessons((lessen ?? []).map((record) => new LesViewModel(record)), now);
        if (next) done(next);
        else searchDays(days.slice(1), month);
      },
      none,
    );
  }

  function searchMonth(month: number): void {
    if (month >= months.length) {
      none();
      return;
    }
    getAll<RecordData[] | null>(
      'GetActiviteitLesdagen',
      [months[month]],
      ([lesdagen]) => searchDays(bookedDays((lesdagen ?? []).map((record) => new LesdagViewModel(record)), period), month),
      none,
    );
  }

  searchMonth(0);
}
