import { addDays, startOfMonth, startOfWeek } from 'date-fns';
import { nl } from 'date-fns/locale';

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

/** A day of the shown month, with what its cell shows. */
export interface CalendarCell {
  date: Date;
  /** The local date as year-month-day ("2026-12-03"), also the cell's key. */
  key: string;
  /** The day in words: "donderdag 3 december 2026". */
  label: string;
}

const weekOptions = { weekStartsOn: 1 } as const;
const twoDigits = (value: number) => String(value).padStart(2, '0');

export function dateKey(date: Date): string {
  return `${date.getFullYear()}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`;
}

/** The day in Dutch words, as "EEEE d MMMM yyyy" writes it; built by hand, for it is asked for every cell. */
export function dayInWords(date: Date): string {
  const day = nl.localize.day(date.getDay() as 0, { width: 'wide' });
  const month = nl.localize.month(date.getMonth() as 0, { width: 'wide' });
  return `${day} ${date.getDate()} ${month} ${date.getFullYear()}`;
}

/** The weeks (Monday to Sunday) of the month holding `month`; days of other months are null. */
export function calendarWeeks(month: Date): (CalendarCell | null)[][] {
  const first = startOfMonth(month);
  const weeks: (CalendarCell | null)[][] = [];
  let day = startOfWeek(first, weekOptions);
  while (weeks.length === 0 || day.getMonth() === first.getMonth()) {
    const week: (CalendarCell | null)[] = [];
    for (let i = 0; i < 7; i++, day = addDays(day, 1)) {
      if (day.getMonth() !== first.getMonth()) {
        week.push(null);
        continue;
      }
      week.push({ date: day, key: dateKey(day), label: dayInWords(day) });
    }
    weeks.push(week);
  }
  return weeks;
}

/** The column headers from Monday: the short and the full Dutch day name. */
export const weekdayNames = [1, 2, 3, 4, 5, 6, 0].map((day) => ({
  short: nl.localize.day(day as 0, { width: 'short' }),
  long: nl.localize.day(day as 0, { width: 'wide' }),
}));

/** The marked days by local date; the first one given for a date counts. */
export function markedDays(days: readonly CalendarDay[]): Map<string, CalendarDay> {
  const marks = new Map<string, CalendarDay>();
  for (const day of days) {
    const key = dateKey(day.date);
    if (!marks.has(key)) marks.set(key, day);
  }
  return marks;
}
