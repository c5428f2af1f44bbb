/*
 * Checks a Dutch month calendar: how it lays out weeks, marks lesson days, lets a day be chosen
 * and pages through months. Days are looked up by their data-date attribute, while their marks are
 * read from the class of the element around the button. Choosing a day and turning a page are
 * reported as separate events, and the tests watch that one doesn't trigger the other. The clock
 * stands still at a known day, since past days and today depend on it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import MonthCalendar from '@/components/MonthCalendar.vue';
import { format } from 'date-fns';
import { nl } from 'date-fns/locale';
import { dayInWords, type CalendarDay } from '@/components/monthCalendar';

/**
 * Months count from zero in the Date constructor, so 11 is December and the later (2026, 2, 1) is
 * 1 March.
 */
const december = new Date(2026, 11, 1);

// Today is 17 December 2026: the days before it are past.
beforeEach(() => void vi.useFakeTimers({ now: new Date(2026, 11, 17, 12, 0), toFake: ['Date'] }));
afterEach(() => void vi.useRealTimers());

/**
 * Starts in December 2026 unless a test passes its own month, which overrides the default in the
 * spread.
 */
function mountCalendar(props: Record<string, unknown> = {}) {
  return mount(MonthCalendar, { props: { month: december, ...props } });
}

/**
 * The date text is in year-month-day form with leading zeros, and get throws when that day isn't
 * drawn.
 */
function cell(wrapper: ReturnType<typeof mountCalendar>, dateText: string) {
  return wrapper.get(`[data-date="${dateText}"]`);
}

describe('MonthCalendar layout', () => {
  it('heads the columns with Dutch day names from Monday, read out in full', () => {
    const headers = mountCalendar().findAll('[role="columnheader"]');
    expect(headers.map((header) => header.text())).toEqual(['ma', 'di', 'wo', 'do', 'vr', 'za', 'zo']);
    expect(headers.map((header) => header.attributes('aria-label'))).toEqual(['maandag', 'dinsdag', 'woensdag', 'donderdag', 'vrijdag', 'zaterdag', 'zondag']);
  });

  it.each([
    // December 2026 begins on a Tuesday, March 2026 on a Sunday, February 2027 on a Monday.
    { month: new Date(2026, 11, 1), title: 'december 2026', blanksBefore: 1, weeks: 5 },
    { month: new Date(2026, 2, 1), title: 'maart 2026', blanksBefore: 6, weeks: 6 },
    { month: new Date(2027, 1, 1), title: 'februari 2027', blanksBefore: 0, weeks: 4 },
  ])('lays out $title in weeks from Monday', ({ month, title, blanksBefore, weeks }) => {
    const wrapper = mountCalendar({ month });
    expect(wrapper.get('.qd-calendar-title').text()).toBe(title);
    // The row with day names has column headers and no cells, so this selector leaves it out of
    // the count of weeks.
    const rows = wrapper.findAll('[role="row"]:has([role="cell"])');
    // The number of weeks follows from the blanks plus the days: December needs 1 + 31 = 32
    // places, so 5 rows; March 6 + 31 = 37, so 6; February 0 + 28, exactly 4.
    expect(rows).toHaveLength(weeks);
    const firstRow = rows[0].findAll('[role="cell"]');
    expect(firstRow.slice(0, blanksBefore).every((blank) => blank.find('button').exists() === false)).toBe(true);
    expect(firstRow[blanksBefore].text()).toBe('1');
  });
});

describe('MonthCalendar days', () => {
  // The four days cover four status values on both sides of today. Two of them also have a time of
  // day, which must not hinder matching them to a calendar day.
  const lessonDays: CalendarDay[] = [
    { date: new Date(2026, 11, 3, 18, 30), status: '3' },
    { date: new Date(2026, 11, 10, 9, 0), status: '0' },
    { date: new Date(2026, 11, 17), status: '1' },
    { date: new Date(2026, 11, 24), status: '2' },
  ];

  it('marks lesson days, booked days and past days, and lets only lesson days be chosen', () => {
    const wrapper = mountCalendar({ days: lessonDays });
    // The marks sit on the parent of the button. Comparing the whole className also catches a
    // class too many and a changed order.
    const classOf = (dateText: string) => cell(wrapper, dateText).element.parentElement!.className;
    // Statuses 0 and 1 get the mark aangemeld, while 2 and 3 remain plain lesson days. The past
    // mark is added independently of that.
    expect(classOf('2026-12-03')).toBe('datepickerles qd-calendar-past');
    expect(classOf('2026-12-10')).toBe('datepickerles aangemeld qd-calendar-past');
    // Today, the 17th, doesn't count as past although the clock already stands at noon: whole days
    // are compared, not times.
    expect(classOf('2026-12-17')).toBe('datepickerles aangemeld');
    expect(classOf('2026-12-24')).toBe('datepickerles');
    expect(classOf('2026-12-04')).toBe('qd-calendar-past');
    expect(classOf('2026-12-18')).toBe('');
    // A lesson day in the past can still be chosen. What disables the 4th is the lack of a lesson,
    // not its date.
    expect(cell(wrapper, '2026-12-03').attributes('disabled')).toBeUndefined();
    expect(cell(wrapper, '2026-12-04').attributes('disabled')).toBeDefined();
  });

  it('moves today on when the marks come again the next day', async () => {
    const wrapper = mountCalendar({ days: lessonDays });
    expect(cell(wrapper, '2026-12-17').classes()).toContain('qd-calendar-today');
    // Moving the clock alone doesn't make Vue draw again, since the date is not reactive.
    vi.setSystemTime(new Date(2026, 11, 18, 8, 0));
    // The spread makes a new array with the same days. Passing the old array would be no change of
    // prop, and the calendar would keep yesterday's idea of today.
    await wrapper.setProps({ days: [...lessonDays] });
    expect(cell(wrapper, '2026-12-17').element.parentElement!.className).toBe('datepickerles aangemeld qd-calendar-past');
    expect(cell(wrapper, '2026-12-18').classes()).toContain('qd-calendar-today');
  });

  it('names booked days as booked, and reads out the chosen day', async () => {
    const wrapper = mountCalendar({
      days: lessonDays,
      'onUpdate:modelValue': (value: Date) => wrapper.setProps({ modelValue: value }),
    });
    // Booked days differ on screen by class, which a screen reader doesn't convey, so the label
    // has to say it in words.
    expect(cell(wrapper, '2026-12-10').attributes('aria-label')).toBe('donderdag 10 december 2026, aangemeld');
    expect(cell(wrapper, '2026-12-24').attributes('aria-label')).toBe('donderdag 24 december 2026');
    await cell(wrapper, '2026-12-24').trigger('click');
    expect(wrapper.get('[data-test="calendar-chosen"]').text()).toBe('Gekozen: donderdag 24 december 2026');
  });

  it('gives the chosen day at local midnight and shows it as chosen', async () => {
    const wrapper = mountCalendar({
      days: lessonDays,
      'onUpdate:modelValue': (value: Date) => wrapper.setProps({ modelValue: value }),
    });
    await cell(wrapper, '2026-12-03').trigger('click');
    await cell(wrapper, '2026-12-04').trigger('click');
    // The lesson on the 3rd starts at 18:30, but the chosen value is midnight of that day. The
    // click on the 4th, a day without lesson, adds no second event.
    expect(wrapper.emitted('update:modelValue')).toEqual([[new Date(2026, 11, 3)]]);
    expect(cell(wrapper, '2026-12-03').classes()).toContain('qd-calendar-selected');
  });

  it('takes a class rule and lets every day be chosen where the caller asks', async () => {
    const wrapper = mountCalendar({
      days: [{ date: new Date(2026, 11, 3) }],
      // This day has no status, so the class comes from the caller's rule; the calendar still adds
      // the past mark itself.
      dayClass: () => 'datepickerles',
      allDaysSelectable: true,
    });
    expect(cell(wrapper, '2026-12-03').element.parentElement!.className).toBe('datepickerles qd-calendar-past');
    // The 4th has no lesson and is past, yet allDaysSelectable makes it available.
    await cell(wrapper, '2026-12-04').trigger('click');
    expect(wrapper.emitted('update:modelValue')).toEqual([[new Date(2026, 11, 4)]]);
  });
});

describe('MonthCalendar paging', () => {
  // The first two rows cross the turn of the year in both directions, where the month wraps and
  // the year has to change along with it. The year buttons keep the month and move only the year.
  it.each([
    { button: 'Volgende maand', month: new Date(2026, 11, 1), expected: new Date(2027, 0, 1), title: 'januari 2027' },
    { button: 'Vorige maand', month: new Date(2027, 0, 1), expected: new Date(2026, 11, 1), title: 'december 2026' },
    { button: 'Volgend jaar', month: new Date(2026, 11, 1), expected: new Date(2027, 11, 1), title: 'december 2027' },
    { button: 'Vorig jaar', month: new Date(2026, 1, 1), expected: new Date(2025, 1, 1), title: 'februari 2025' },
  ])('$button announces the first day of the new month', async ({ button, month, expected, title }) => {
    // No month is passed here, so the calendar takes its first page from the chosen day and then
    // pages by itself.
    const wrapper = mount(MonthCalendar, { props: { modelValue: month } });
    await wrapper.get(`[aria-label="${button}"]`).trigger('click');
    expect(wrapper.emitted('page')).toEqual([[expected]]);
    expect(wrapper.get('.qd-calendar-title').text()).toBe(title);
  });

  it('follows a chosen day into its month without announcing a page', async () => {
    const wrapper = mount(MonthCalendar, { props: { modelValue: new Date(2026, 11, 23) } });
    expect(wrapper.get('.qd-calendar-title').text()).toBe('december 2026');
    await wrapper.setProps({ modelValue: new Date(2027, 2, 5) });
    expect(wrapper.get('.qd-calendar-title').text()).toBe('maart 2027');
    // A page event tells the caller that the member turned the page. Sending it for a change the
    // caller made itself would report a page turn that didn't happen.
    expect(wrapper.emitted('page')).toBeUndefined();
  });

  it('shows the month the caller sets, also when the chosen day stays', async () => {
    const wrapper = mountCalendar({ modelValue: new Date(2026, 11, 23) });
    // The chosen day remains 23 December while the month prop changes, so the calendar must watch
    // the month separately and not wait for a new choice.
    await wrapper.setProps({ month: new Date(2027, 0, 1) });
    expect(wrapper.get('.qd-calendar-title').text()).toBe('januari 2027');
  });
});

describe('MonthCalendar while loading', () => {
  it('allows neither choosing nor paging, and keeps the marks', async () => {
    const wrapper = mountCalendar({ days: [{ date: new Date(2026, 11, 3), status: '0' }], disabled: true });
    const buttons = wrapper.findAll('button');
    // This covers the paging buttons along with the days. The clicks below then confirm that
    // neither kind sends an event.
    expect(buttons.every((button) => button.attributes('disabled') !== undefined)).toBe(true);
    await cell(wrapper, '2026-12-03').trigger('click');
    await wrapper.get('[aria-label="Volgende maand"]').trigger('click');
    expect(wrapper.emitted('update:modelValue')).toBeUndefined();
    expect(wrapper.emitted('page')).toBeUndefined();
    // The marks remain during loading, so the member keeps seeing which days have lessons and are
    // booked.
    expect(cell(wrapper, '2026-12-03').element.parentElement!.className).toBe('datepickerles aangemeld qd-calendar-past');
  });
});

describe('MonthCalendar day names', () => {
  it('writes every day as the Dutch date format does', () => {
    // Every month and every weekday, the days of the clocks' changes among them.
    const months = Array.from({ length: 12 }, (_, month) => new Date(2026, month, 28));
    // Day numbers beyond 31 roll over into April, so the week runs from Sunday 29 March to
    // Saturday 4 April. European clocks go forward on that Sunday and back on 25 October, which is
    // added below.
    const week = Array.from({ length: 7 }, (_, day) => new Date(2026, 2, 29 + day));
    const days = [...months, ...week, new Date(2026, 9, 25)];
    // The reference is date-fns with its Dutch locale. Note that map also passes the index as a
    // second argument, so an optional second parameter on dayInWords would be filled in here by
    // accident.
    expect(days.map(dayInWords)).toEqual(days.map((day) => format(day, 'EEEE d MMMM yyyy', { locale: nl })));
  });
});
