import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { decodeRouteData } from '../../src/portal/routeData';
import { movraStorage } from '../../src/portal/storage';
import { workSpace } from '../../src/portal/workspace';
import { geenLesdagenText, geenLessenOpDagText, Instructeur_Lessen, kiesLesdagText } from '../../src/views/lessons/Instructeur_Lessen';
import { answer, pending, resetRequests, sent, sentNames } from '../requestStub';

const navigated: string[] = [];
vi.mock('@/portal/navigation', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../../src/portal/navigation')>();
  return { ...actual, navigate: (route: string) => void navigated.push(route) };
});

vi.mock('@/portal/request', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../../src/portal/request')>();
  const { stubRequestResource } = await import('../requestStub');
  return { ...actual, requestResource: stubRequestResource };
});

// Wednesday 23 December 2026, 10:00 in the club's time zone.
const NOW = new Date('2026-12-23T09:00:00.000Z');

const les = (Naam: string, Start: string, Status = '3') => ({ Naam, Start, Status, Datum: '2026-12-23T00:00:00', Id: `id-${Naam}` });

beforeEach(() => {
  vi.useFakeTimers({ now: NOW });
  localStorage.clear();
  movraStorage.setItem('InstructeurId', 'staff1');
  workSpace.isInitialized = true;
  workSpace.Account = { DeelnameAanLesLayout: 'Standaard' };
  resetRequests();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('Instructeur_Lessen', () => {
  it("asks for the month's days and today's lessons side by side and lists the lessons in the service's order", () => {
    const model = Instructeur_Lessen();
    model.viewShowing();
    expect(sentNames()).toEqual(['GetInstructeurLesdagen', 'GetInstructeurLessen']);
    // Local midnight of the day in the club's time zone, as UTC.
    const query = { instructeur: 'staff1', datum: '2026-12-22T23:00:00.000Z' };
    expect(sent.map((request) => request.query)).toEqual([query, query]);
    expect(model.calendarDisabled.value).toBe(true);

    answer('GetInstructeurLessen', [les('Yoga', '2026-12-23T17:00:00Z', '0'), les('Bodypump', '2026-12-23T08:00:00Z', '2')]);
    expect(model.lessen.value.map((lesson) => lesson.Naam)).toEqual(['Yoga', 'Bodypump']);
    expect(model.noLessen.value).toBe(false);

    answer('GetInstructeurLesdagen', [{ Datum: '2026-12-23T00:00:00', Status: '0' }, { Datum: '2026-12-28T00:00:00', Status: '3' }]);
    expect(model.calendarDisabled.value).toBe(false);
    expect(model.calendarDays.value.map((day) => day.date.getDate())).toEqual([23, 28]);
  });

  it('a chosen day loads its lessons; a day without any shows the hint', () => {
    const model = Instructeur_Lessen();
    model.viewShowing();
    resetRequests();
    model.dayChosen(new Date(2026, 11, 28, 15, 30));
    expect(model.selecteddate.value).toEqual(new Date(2026, 11, 28));
    expect(pending('GetInstructeurLessen').query.datum).toBe('2026-12-27T23:00:00.000Z');
    answer('GetInstructeurLessen', []);
    expect(model.noLessen.value).toBe(true);
  });

  it('paging empties the list, loads the days of that month and ignores the late answer of the day before', () => {
    const model = Instructeur_Lessen();
    model.viewShowing();
    model.calendarPaged(new Date(2027, 0, 1));
    expect([model.lessen.value, model.noLessen.value, model.calendarDisabled.value]).toEqual([[], true, true]);
    answer('GetInstructeurLessen', [les('Yoga', '2026-12-23T17:00:00Z')]);
    expect(model.lessen.value).toEqual([]);
    answer('GetInstructeurLesdagen', [{ Datum: '2026-12-23T00:00:00' }]);
    expect(model.calendarDisabled.value).toBe(true);
    expect(pending('GetInstructeurLesdagen').query.datum).toBe('2026-12-31T23:00:00.000Z');
    answer('GetInstructeurLesdagen', [{ Datum: '2027-01-04T00:00:00' }]);
    expect(model.calendarDisabled.value).toBe(false);
  });

  it("after paging, the old day's heading goes and the empty list says why, once the month's days are in", () => {
    const model = Instructeur_Lessen();
    model.viewShowing();
    answer('GetInstructeurLesdagen', [{ Datum: '2026-12-23T00:00:00' }]);
    expect(model.geenLessenText.value).toBe('');
    answer('GetInstructeurLessen', []);
    expect([model.shownDay.value, model.geenLessenText.value]).toEqual([new Date(2026, 11, 23), geenLessenOpDagText]);

    model.calendarPaged(new Date(2027, 0, 1));
    expect([model.shownDay.value, model.geenLessenText.value]).toEqual([null, '']);
    answer('GetInstructeurLesdagen', []);
    expect(model.geenLessenText.value).toBe(geenLesdagenText);

    model.calendarPaged(new Date(2027, 1, 1));
    answer('GetInstructeurLesdagen', [{ Datum: '2027-02-03T00:00:00' }]);
    expect(model.geenLessenText.value).toBe(kiesLesdagText);
    model.dayChosen(new Date(2027, 1, 3));
    expect([model.lessenLoading.value, model.geenLessenText.value]).toEqual([true, '']);
    answer('GetInstructeurLessen', [les('Yoga', '2027-02-03T17:00:00Z')]);
    expect([model.lessenLoading.value, model.shownDay.value]).toEqual([false, new Date(2027, 1, 3)]);

    // Back in the chosen day's month the list is still empty: no heading claims that day has no lessons.
    model.calendarPaged(new Date(2027, 2, 1));
    model.calendarPaged(new Date(2027, 1, 1));
    answer('GetInstructeurLesdagen', [{ Datum: '2027-02-03T00:00:00' }], 'last');
    expect([model.shownDay.value, model.geenLessenText.value]).toEqual([null, kiesLesdagText]);
    model.dayChosen(new Date(2027, 1, 3));
    expect(model.shownDay.value).toEqual(new Date(2027, 1, 3));
  });

  it('shows the numbers of men and women in the dance layout only', () => {
    const model = Instructeur_Lessen();
    expect(model.showAantalMannenVrouwen.value).toBe(false);
    workSpace.Account = { DeelnameAanLesLayout: 'Dans' };
    expect(model.showAantalMannenVrouwen.value).toBe(true);
  });

  it('a lesson opens its participants with the lesson record in the route', () => {
    navigated.length = 0;
    const model = Instructeur_Lessen();
    model.viewShowing();
    answer('GetInstructeurLessen', [{ ...les('Zumba — café', '2026-12-23T17:00:00Z'), AanwezigGeteld: 4 }]);
    model.lesClick(model.lessen.value[0]);
    const [route] = navigated;
    const [view, data] = [route.slice(0, route.indexOf('/')), route.slice(route.indexOf('/') + 1)];
    expect(view).toBe('Les_Deelnemers');
    expect(decodeRouteData(data)).toMatchObject({ ok: true, value: { Naam: 'Zumba — café', AanwezigGeteld: 4, StatusText: 'VRIJ' } });
  });
});
