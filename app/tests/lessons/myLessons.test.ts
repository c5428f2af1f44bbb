import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bookedDays, bookedLessons, loadMyLessons, loadNextLesson, myLessonsPeriod } from '../../src/portal/myLessons';
import { LesdagViewModel, LesViewModel } from '../../src/portal/records/les';
import { answer, failRequest, pending, resetRequests, sent, sentNames } from '../requestStub';

vi.mock('@/portal/request', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../../src/portal/request')>();
  const { stubRequestResource } = await import('../requestStub');
  return { ...actual, requestResource: stubRequestResource };
});

// Wednesday 16 December 2026, 10:30 in the club's time zone; the period runs through 16 January.
const now = new Date(2026, 11, 16, 10, 30);
const day = (d: number, month = 11) => `${month === 0 ? 2027 : 2026}-${String(month + 1).padStart(2, '0')}-${String(d).padStart(2, '0')}T00:00:00`;
const at = (d: number, time: string, month = 11) => new Date(`${day(d, month).slice(0, 10)}T${time}:00`).toISOString();
const les = (Id: string, Status: string, d: number, start: string, end: string, Naam = 'Spinning', month = 11) => ({
  Id, Status, Naam, Datum: day(d, month), Start: at(d, start, month), Eind: at(d, end, month),
});

const december = [
  { Datum: day(14), Status: '0' }, // before today
  { Datum: day(16), Status: '1' },
  { Datum: day(17), Status: '3' },
  { Datum: day(23), Status: '0' },
];
const january = [
  { Datum: day(6, 0), Status: '1' },
  { Datum: day(20, 0), Status: '0' }, // after the period
];

beforeEach(resetRequests);
afterEach(() => vi.useRealTimers());

describe('the booked lessons of the coming month', () => {
  it('takes the booked days from today through the same day next month', () => {
    const days = bookedDays([...january, ...december].map((record) => new LesdagViewModel(record)), myLessonsPeriod(now));
    expect(days).toEqual([new Date(2026, 11, 16), new Date(2026, 11, 23), new Date(2027, 0, 6)]);
  });

  it("keeps the day's booked lessons that are not over, soonest first", () => {
    const lessen = [
      les('later', '0', 16, '19:00', '20:00'),
      les('over', '1', 16, '09:00', '10:00'),
      les('now', '1', 16, '10:00', '11:00', 'Yoga'),
      les('free', '3', 16, '12:00', '13:00'),
      les('cancelled', '4', 16, '13:00', '14:00'),
      les('same time', '0', 16, '19:00', '20:00', 'Bodypump'),
    ].map((record) => new LesViewModel(record));
    expect(bookedLessons(lessen, now).map((l) => l.Id)).toEqual(['now', 'same time', 'later']);
  });

  it('asks both months side by side, then one request per booked day side by side', () => {
    const found: LesViewModel[][] = [];
    loadMyLessons(now, (lessen) => found.push(lessen));
    expect(sentNames()).toEqual(['GetActiviteitLesdagen', 'GetActiviteitLesdagen']);
    // Every branch, kind and activity: a booking in another branch counts too.
    expect(sent.map((request) => request.query)).toEqual([
      { vestiging: '', activiteitsoort: '', activiteit: '', datum: new Date(2026, 11, 1).toISOString() },
      { vestiging: '', activiteitsoort: '', activiteit: '', datum: new Date(2027, 0, 1).toISOString() },
    ]);
    answer('GetActiviteitLesdagen', january, 'last');
    expect(sent).toHaveLength(2);
    answer('GetActiviteitLesdagen', december);
    expect(sent.slice(2).map((request) => [request.name, request.query.datum])).toEqual([
      ['GetActiviteitLessen', new Date(2026, 11, 16).toISOString()],
      ['GetActiviteitLessen', new Date(2026, 11, 23).toISOString()],
      ['GetActiviteitLessen', new Date(2027, 0, 6).toISOString()],
    ]);
    answer('GetActiviteitLessen', [les('jan', '1', 6, '10:30', '11:30', 'Yoga', 0)], 'last');
    answer('GetActiviteitLessen', [les('dec16', '1', 16, '19:00', '20:00'), les('free', '3', 16, '20:00', '21:00')]);
    expect(found).toEqual([]);
    answer('GetActiviteitLessen', [les('dec23', '0', 23, '09:00', '10:00')]);
    expect(found.map((lessen) => lessen.map((l) => l.Id))).toEqual([['dec16', 'dec23', 'jan']]);
  });

  it('ends at once without booked days, and tells a failure once', () => {
    const found: LesViewModel[][] = [];
    loadMyLessons(now, (lessen) => found.push(lessen));
    answer('GetActiviteitLesdagen', [{ Datum: day(17), Status: '3' }]);
    answer('GetActiviteitLesdagen', []);
    expect(found).toEqual([[]]);

    const failures: unknown[] = [];
    resetRequests();
    loadMyLessons(now, (lessen) => found.push(lessen), (failure) => failures.push(failure));
    failRequest('GetActiviteitLesdagen', { status: 500, statusText: 'error' });
    failRequest('GetActiviteitLesdagen', { status: 500, statusText: 'error' });
    expect(failures).toHaveLength(1);
    expect(found).toHaveLength(1);
  });
});

describe('the next lesson', () => {
  it('asks the month and its first booked day: two requests when that day has one', () => {
    const next: Array<LesViewModel | undefined> = [];
    loadNextLesson(now, (les) => next.push(les));
    answer('GetActiviteitLesdagen', december);
    answer('GetActiviteitLessen', [les('dec16', '0', 16, '19:00', '20:00')]);
    expect(sentNames()).toEqual(['GetActiviteitLesdagen', 'GetActiviteitLessen']);
    expect(next.map((les) => les?.Id)).toEqual(['dec16']);
  });

  it("goes on to the next booked day and month when today's lessons are over", () => {
    const next: Array<LesViewModel | undefined> = [];
    loadNextLesson(now, (les) => next.push(les));
    answer('GetActiviteitLesdagen', december.slice(0, 2));
    answer('GetActiviteitLessen', [les('over', '1', 16, '08:00', '09:00')]);
    answer('GetActiviteitLesdagen', january);
    expect(pending('GetActiviteitLessen').query.datum).toBe(new Date(2027, 0, 6).toISOString());
    answer('GetActiviteitLessen', [les('jan', '1', 6, '10:30', '11:30', 'Yoga', 0)]);
    expect(next.map((les) => les?.Id)).toEqual(['jan']);
  });

  it('gives none, silently, when nothing is booked or a request fails', () => {
    const next: Array<LesViewModel | undefined> = [];
    loadNextLesson(now, (les) => next.push(les));
    answer('GetActiviteitLesdagen', []);
    answer('GetActiviteitLesdagen', []);
    loadNextLesson(now, (les) => next.push(les));
    failRequest('GetActiviteitLesdagen', { status: 0, statusText: 'error' });
    expect(next).toEqual([undefined, undefined]);
  });
});
