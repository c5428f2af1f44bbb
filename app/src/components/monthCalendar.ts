import {
  addDays,
  eachDayOfInterval,
  endOfMonth,
  endOfWeek,
  isSameDay,
  isSameMonth,
  startOfMonth,
  startOfWeek,
} from 'date-fns';

/** A day the caller marks in the calendar: a lesson day or a training day. */
export interface CalendarDay {
  date: Date;
  /** Booking status of the member on that day ("0" or "1" means booked). */
  status?: string | null;
}

/** Style class of a marked day. */
export type DayClassRule = (day: CalendarDay) => string;

/** Lesson days carry "datepickerles"; days the member is booked on also "aangemeld". */
export const lessonDayClass: DayClassRule = (day) =>
  day.status === '0' || day.status === '1' ? 'datepickerles aangemeld' : 'datepickerles';

/** Lesson days of an instructor: marked as lesson days, never as booked. */
export const instructorLessonDayClass: DayClassRule = () => 'datepickerles';

const weekOptions = { weekStartsOn: 1 } as const;

/** The weeks (Monday to Sunday) of the month holding `month`; days of other months are null. */
export function monthWeeks(month: Date): (Date | null)[][] {
  const first = startOfMonth(month);
  const days = eachDayOfInterval({
    start: startOfWeek(first, weekOptions),
    end: endOfWeek(endOfMonth(first), weekOptions),
  });
  const weeks: (Date | null)[][] = [];
  for (let i = 0; i < days.length; i += 7) {
    weeks.push(days.slice(i, i + 7).map((day) => (isSameMonth(day, first) ? day : null)));
  }
  return weeks;
}

/** The seven days of one week from Monday, for the column headers. */
export function weekDays(): Date[] {
  const monday = startOfWeek(new Date(), weekOptions);
  return Array.from({ length: 7 }, (_, i) => addDays(monday, i));
}

/** The first marked day that falls on the same local calendar date. */
export function findDay(days: readonly CalendarDay[], date: Date): CalendarDay | undefined {
  return days.find((day) => isSameDay(day.date, date));
}
