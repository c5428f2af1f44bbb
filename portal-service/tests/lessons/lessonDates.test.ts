/*
 * Checks the conversion between club time and UTC in both directions, in winter, in summer and on
 * the two days the clocks change, and the weekday and month helpers.
 */
import { describe, expect, it } from 'vitest';
import { clubDay, clubMoment, clubTime, monthRange, weekday } from '../../src/data/lessonDates.js';

describe('club time', () => {
  it.each([
    ['2026-01-15', '09:00', '2026-01-15T08:00:00.000Z'],
    ['2026-07-01', '09:00', '2026-07-01T07:00:00.000Z'],
    ['2026-03-29', '10:30', '2026-03-29T08:30:00.000Z'], // the morning the clocks go forward
    ['2026-10-25', '10:30', '2026-10-25T09:30:00.000Z'], // the morning the clocks go back
    ['2026-03-01', '00:00', '2026-02-28T23:00:00.000Z'],
  ])('%s %s in the club is %s', (day, time, utc) => {
    expect(clubMoment(day, time).toISOString()).toBe(utc);
    // Converting back must give the same day and time, even where the UTC date is a day earlier.
    expect([clubDay(new Date(utc)), clubTime(new Date(utc))]).toEqual([day, time]);
  });

  it('knows weekdays and month ends', () => {
    expect([weekday('2026-01-12'), weekday('2026-01-18')]).toEqual([1, 7]);
    // The end is the first day of the next month, here across the turn of the year.
    expect(monthRange('2026-12-31')).toEqual({ from: '2026-12-01', until: '2027-01-01' });
  });
});
