import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { finishLoading, loadPanelText, loadPanelVisible } from '../../src/portal/busy';
import { decodeRouteData } from '../../src/portal/routeData';
import { movraStorage } from '../../src/portal/storage';
import { workSpace } from '../../src/portal/workspace';
import { FILTER_REACTION_DELAY_MS, geenLesdagenInMaandText, geenLessenOpDagText, Lessen } from '../../src/views/lessons/Lessen';
import { geenLesText } from '../../src/portal/texts';
import { connectShell } from '../../src/portal/shellHooks';
import { answer, failUnhandled, resetRequests, sent, sentNames } from '../requestStub';

vi.mock('@/portal/request', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../../src/portal/request')>();
  const { stubRequestResource } = await import('../requestStub');
  return { ...actual, requestResource: stubRequestResource };
});

const navigated: string[] = [];
vi.mock('@/portal/navigation', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../../src/portal/navigation')>();
  return { ...actual, navigate: (route: string) => void navigated.push(route) };
});

const ALL = '00000000-0000-0000-0000-000000000000';
const today = new Date(2026, 11, 16, 10, 30);

const day = (d: number, month = 11) => `2026-${String(month + 1).padStart(2, '0')}-${String(d).padStart(2, '0')}T00:00:00`;
const les = (Id: string, Status: string, Start: string, Naam: string) => ({ Id, Status, Start, Naam, Datum: day(16) });

const startingView = {
  Vestigingen: [{ Id: 'v1', Naam: 'Centrum' }, { Id: 'v2', Naam: 'Noord' }],
  ActiviteitSoorten: [{ Id: ALL, Naam: 'Alle' }, { Id: 'k1', Naam: 'Cardio' }, { Id: 'k2', Naam: 'Kracht' }],
  Activiteiten: [{ Id: ALL, Naam: 'Alle' }, { Id: 'a1', Naam: 'Spinning' }, { Id: 'a2', Naam: 'Bodypump' }],
  Lesdagen: [{ Datum: day(16), Status: '3' }, { Datum: day(18), Status: '0' }],
  Lessen: [les('l1', '3', '2026-12-16T09:00:00', 'Yoga'), les('l2', '0', '2026-12-16T19:00:00', 'Spinning')],
};

/** Lets the reactions (Vue watchers) run. */
async function settle(): Promise<void> {
  for (let i = 0; i < 3; i++) await nextTick();
}

async function afterDelay(ms = FILTER_REACTION_DELAY_MS): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
  await settle();
}

async function openSchedule(view: object = startingView) {
  const model = Lessen({ view: 'Lessen' });
  model.viewShowing();
  model.viewCreated();
  model.viewShown();
  answer('GetLessenReserverenResult', structuredClone(view));
  await settle();
  return model;
}

beforeEach(() => {
  vi.useFakeTimers({ now: today });
  localStorage.clear();
  movraStorage.setItem('lidVestiging_IdValue', 'v1');
  workSpace.isInitialized = true;
  resetRequests();
  navigated.length = 0;
  finishLoading(true);
});

afterEach(async () => {
  await vi.runOnlyPendingTimersAsync();
  vi.useRealTimers();
});

describe('Lessen: the line where no lessons are listed', () => {
  it.each([
    ['a month without lesson days', { Lesdagen: [], Lessen: [] }, geenLesdagenInMaandText],
    ['a chosen lesson day without lessons for the choice', { Lessen: [] }, geenLessenOpDagText],
    ['a chosen day that is no lesson day', { Lesdagen: [{ Datum: day(18), Status: '3' }], Lessen: [] }, geenLesText],
  ])('%s', async (_case, fields, text) => {
    const model = await openSchedule({ ...startingView, ...fields });
    expect(model.noLessen.value).toBe(true);
    expect(model.geenLessenText.value).toBe(text);
  });
});

describe('Lessen: starting view', () => {
  it('asks for now and the member branch, shows the lists sorted, and reacts to none of its own choices', async () => {
    const model = await openSchedule();
    const [start] = sent;
    expect(start.query).toEqual({ datum: today.toISOString(), vestigingId: 'v1' });
    expect(movraStorage.getItem('selectedVestiging_IdValue')).toBe('v1');
    expect(model.selectedvestiging.value).toBe('v1');
    expect(model.selectedactiviteitsoort.value).toBe(ALL);
    expect(model.selectedactiviteit.value).toBe(ALL);
    expect(model.lessen.value.map((l) => l.Id)).toEqual(['l2', 'l1']);
    expect(model.selecteddate.value).toEqual(new Date(2026, 11, 16));
    expect(model.calendarDays.value).toEqual([
      { date: new Date(2026, 11, 16), status: '3' },
      { date: new Date(2026, 11, 18), status: '0' },
    ]);
    expect(model.calendarDisabled.value).toBe(false);
    await afterDelay(1000);
    expect(sentNames()).toEqual(['GetLessenReserverenResult']);
  });

  it('waits behind the overlay "Ophalen gegevens" with the calendar disabled until the starting view arrives', async () => {
    const model = Lessen({ view: 'Lessen' });
    model.viewShowing();
    model.viewCreated();
    await vi.advanceTimersByTimeAsync(300);
    expect([loadPanelVisible.value, loadPanelText.value]).toEqual([true, 'Ophalen gegevens']);
    expect(model.calendarDisabled.value).toBe(true);
    answer('GetLessenReserverenResult', structuredClone(startingView));
    expect(loadPanelVisible.value).toBe(false);
    expect(model.calendarDisabled.value).toBe(false);
  });

  it('hides the branch choice when the club has no branches', async () => {
    const model = await openSchedule({ ...startingView, Vestigingen: [] });
    expect(model.isVestigingenVisible.value).toBe(false);
    expect(model.selectedvestiging.value).toBeUndefined();
  });

  it('opens with the kind and activity chosen last time when they are still offered', async () => {
    movraStorage.setItem('selectedVestiging_IdValue', 'v2');
    movraStorage.setItem('selectedActiviteitsoortId', 'k2');
    movraStorage.setItem('selectedActiviteitId', 'a2');
    const model = await openSchedule();
    expect(sent[0].query.vestigingId).toBe('v2');
    expect(model.selectedactiviteitsoort.value).toBe('k2');
    answer('GetActiviteiten', [{ Id: ALL }, { Id: 'a2' }]);
    await settle();
    expect(model.selectedactiviteit.value).toBe('a2');
    answer('GetActiviteitLesdagen', [{ Datum: day(16), Status: '3' }]);
    answer('GetActiviteitLessen', []);
    await afterDelay(1000);
    expect(sentNames()).toEqual(['GetLessenReserverenResult', 'GetActiviteiten', 'GetActiviteitLesdagen', 'GetActiviteitLessen']);
    expect(sent[1].query).toEqual({ vestiging: 'v2', activiteitsoort: 'k2' });
    expect(sent[2].query).toMatchObject({ vestiging: 'v2', activiteitsoort: 'k2', activiteit: 'a2' });
  });
});

describe('Lessen: reactions to the choices', () => {
  it('a branch change loads kinds, activities, days and lessons once each, behind one overlay', async () => {
    // The member had chosen a kind and an activity of the old branch.
    movraStorage.setItem('selectedActiviteitsoortId', 'k1');
    movraStorage.setItem('selectedActiviteitId', 'a1');
    const model = await openSchedule();
    answer('GetActiviteiten', [{ Id: ALL }, { Id: 'a1' }]);
    await settle();
    answer('GetActiviteitLesdagen', [{ Datum: day(16), Status: '3' }]);
    answer('GetActiviteitLessen', []);
    await afterDelay(1000);
    expect([model.selectedactiviteitsoort.value, model.selectedactiviteit.value]).toEqual(['k1', 'a1']);
    resetRequests();

    model.selectedvestiging.value = 'v2';
    await settle();
    await vi.advanceTimersByTimeAsync(FILTER_REACTION_DELAY_MS - 1);
    expect(sentNames()).toEqual([]);
    await afterDelay(1);
    expect(movraStorage.getItem('selectedVestiging_IdValue')).toBe('v2');
    expect(movraStorage.getItem('selectedActiviteitsoortId')).toBeNull();
    expect(movraStorage.getItem('selectedActiviteitId')).toBeNull();

    // The stored kind went with the old branch: the first kind and activity are chosen.
    answer('GetActiviteitsoorten', [{ Id: ALL }, { Id: 'k1' }, { Id: 'k3' }]);
    await settle();
    expect(model.selectedactiviteitsoort.value).toBe(ALL);
    await afterDelay(300);
    expect(loadPanelVisible.value).toBe(true);
    answer('GetActiviteiten', [{ Id: ALL }, { Id: 'a3' }]);
    await settle();
    expect(model.selectedactiviteit.value).toBe(ALL);
    answer('GetActiviteitLesdagen', [{ Datum: day(17), Status: '3' }]);
    answer('GetActiviteitLessen', [les('l9', '3', '2026-12-17T09:00:00', 'Zumba')]);
    await afterDelay(1000);

    expect(sentNames()).toEqual(['GetActiviteitsoorten', 'GetActiviteiten', 'GetActiviteitLesdagen', 'GetActiviteitLessen']);
    expect(sent[0].query).toEqual({ vestiging: 'v2' });
    expect(sent[1].query).toEqual({ vestiging: 'v2', activiteitsoort: ALL });
    expect(sent[3].query).toEqual({ vestiging: 'v2', activiteitsoort: ALL, activiteit: ALL, datum: new Date(2026, 11, 17).toISOString() });
    expect(model.selecteddate.value).toEqual(new Date(2026, 11, 17));
    expect(model.lessen.value.map((l) => l.Id)).toEqual(['l9']);
    expect(loadPanelVisible.value).toBe(false);
  });

  it('a kind change stores it and loads its activities once, keeping the stored activity when offered', async () => {
    const model = await openSchedule();
    movraStorage.setItem('selectedActiviteitId', 'a2');
    model.selectedactiviteitsoort.value = 'k2';
    await afterDelay();
    expect(movraStorage.getItem('selectedActiviteitsoortId')).toBe('k2');
    answer('GetActiviteiten', [{ Id: ALL }, { Id: 'a1' }, { Id: 'a2' }]);
    await settle();
    expect(model.selectedactiviteit.value).toBe('a2');
    answer('GetActiviteitLesdagen', [{ Datum: day(16), Status: '3' }]);
    answer('GetActiviteitLessen', []);
    await afterDelay(1000);
    expect(sentNames()).toEqual(['GetLessenReserverenResult', 'GetActiviteiten', 'GetActiviteitLesdagen', 'GetActiviteitLessen']);
    expect(sent[1].query).toEqual({ vestiging: 'v1', activiteitsoort: 'k2' });
    expect(model.noLessen.value).toBe(true);
  });

  it('a kind cleared to nothing clears the activity and reloads the schedule without it', async () => {
    const model = await openSchedule();
    movraStorage.setItem('selectedActiviteitsoortId', 'k1');
    movraStorage.setItem('selectedActiviteitId', 'a1');
    model.selectedactiviteitsoort.value = undefined;
    await afterDelay();
    expect(movraStorage.getItem('selectedActiviteitsoortId')).toBeNull();
    expect(model.selectedactiviteit.value).toBeUndefined();
    await afterDelay();
    expect(movraStorage.getItem('selectedActiviteitId')).toBeNull();
    expect(model.activiteiten.value).toEqual([]);
    answer('GetActiviteitLesdagen', [{ Datum: day(16), Status: '3' }]);
    answer('GetActiviteitLessen', []);
    await afterDelay(1000);
    expect(sentNames()).toEqual(['GetLessenReserverenResult', 'GetActiviteitLesdagen', 'GetActiviteitLessen']);
    expect(sent[2].query).toMatchObject({ activiteitsoort: '', activiteit: '' });
  });

  it.each([
    ['moves the chosen day forward to the first day with lessons', day(20), new Date(2026, 11, 20)],
    ['never moves the chosen day back, so its list may be empty', day(3), new Date(2026, 11, 16)],
  ])('an activity change %s', async (_case, firstLesdag, chosen) => {
    const model = await openSchedule();
    model.selectedactiviteit.value = 'a1';
    await afterDelay();
    expect(movraStorage.getItem('selectedActiviteitId')).toBe('a1');
    answer('GetActiviteitLesdagen', [{ Datum: firstLesdag, Status: '3' }, { Datum: day(24), Status: '3' }]);
    expect(model.selecteddate.value).toEqual(chosen);
    answer('GetActiviteitLessen', []);
    expect(sent.at(-1)!.query).toMatchObject({ activiteit: 'a1', datum: chosen.toISOString() });
    expect(model.lessen.value).toEqual([]);
    expect(model.noLessen.value).toBe(true);
  });
});

describe('Lessen: calendar', () => {
  it('paging chooses the first lesson day of the new month, also when the chosen day lay later', async () => {
    const model = await openSchedule();
    model.dayChosen(new Date(2026, 11, 30, 15, 0));
    answer('GetActiviteitLessen', []);
    model.calendarPaged(new Date(2027, 0, 1));
    expect(model.calendarDisabled.value).toBe(true);
    expect(model.lessen.value).toEqual([]);
    expect(sent.at(-1)!.query.datum).toBe(new Date(2027, 0, 1).toISOString());
    answer('GetActiviteitLesdagen', [{ Datum: '2027-01-05T00:00:00', Status: '1' }]);
    expect(model.selecteddate.value).toEqual(new Date(2027, 0, 5));
    expect(model.calendarMonth.value).toEqual(new Date(2027, 0, 1));
    answer('GetActiviteitLessen', [les('j1', '1', '2027-01-05T09:00:00', 'Yoga')]);
    expect(model.lessen.value.map((l) => l.Id)).toEqual(['j1']);
    expect(model.calendarDisabled.value).toBe(false);
  });

  it('a month without lesson days shows an empty list and an enabled calendar, without asking for lessons', async () => {
    const model = await openSchedule();
    model.calendarPaged(new Date(2026, 2, 1));
    expect(sent.at(-1)!.query.datum).toBe(new Date(2026, 2, 1).toISOString());
    answer('GetActiviteitLesdagen', []);
    await afterDelay(1000);
    expect(model.noLessen.value).toBe(true);
    expect(model.lessen.value).toEqual([]);
    expect(model.calendarDisabled.value).toBe(false);
    expect(loadPanelVisible.value).toBe(false);
    expect(sentNames().filter((name) => name === 'GetActiviteitLessen')).toEqual([]);
  });

  it('choosing a day asks for its lessons with the filters, behind the overlay, with the calendar disabled', async () => {
    const model = await openSchedule();
    model.dayChosen(new Date(2026, 11, 18, 15, 0));
    expect(model.selecteddate.value).toEqual(new Date(2026, 11, 18));
    expect(model.calendarDisabled.value).toBe(true);
    expect(sent.at(-1)!.query).toEqual({ vestiging: 'v1', activiteitsoort: ALL, activiteit: ALL, datum: new Date(2026, 11, 18).toISOString() });
    await vi.advanceTimersByTimeAsync(300);
    expect([loadPanelVisible.value, loadPanelText.value]).toEqual([true, 'Ophalen gegevens']);
    answer('GetActiviteitLessen', [les('b', '3', '2026-12-18T09:00:00', 'B'), les('a', '0', '2026-12-18T10:00:00', 'A')]);
    expect(model.lessen.value.map((l) => l.Id)).toEqual(['a', 'b']);
    expect(loadPanelVisible.value).toBe(false);
    expect(model.calendarDisabled.value).toBe(false);
  });

  it('the day chosen never shows the lessons of the day before while its own are on their way (or never come)', async () => {
    const model = await openSchedule();
    expect(model.lessen.value).toHaveLength(2);
    model.dayChosen(new Date(2026, 11, 18));
    expect([model.selecteddate.value, model.lessen.value]).toEqual([new Date(2026, 11, 18), []]);
  });

  it('a late answer for a day no longer chosen does not replace the list of the chosen day', async () => {
    const model = await openSchedule();
    model.dayChosen(new Date(2026, 11, 17));
    model.dayChosen(new Date(2026, 11, 18));
    answer('GetActiviteitLessen', [les('b', '3', '2026-12-18T09:00:00', 'B')], 'last');
    answer('GetActiviteitLessen', [les('a', '3', '2026-12-17T09:00:00', 'A')]);
    expect(model.selecteddate.value).toEqual(new Date(2026, 11, 18));
    expect(model.lessen.value.map((l) => l.Id)).toEqual(['b']);
  });

  it.each([
    ['the days of another month', (model: Awaited<ReturnType<typeof openSchedule>>) => model.calendarPaged(new Date(2027, 0, 1)), 'GetActiviteitLesdagen'],
    ['the lessons of a chosen day', (model: Awaited<ReturnType<typeof openSchedule>>) => model.dayChosen(new Date(2026, 11, 18)), 'GetActiviteitLessen'],
  ])('a failed load of %s goes to the error screen and leaves the calendar usable', async (_case, load, resource) => {
    const model = await openSchedule();
    load(model);
    expect(model.calendarDisabled.value).toBe(true);
    const shellNavigate = vi.fn();
    connectShell({ navigate: shellNavigate });
    failUnhandled(resource, { status: 500, statusText: 'error' });
    expect(shellNavigate).toHaveBeenCalledWith('ErrorMessage');
    expect(model.calendarDisabled.value).toBe(false);
    expect(loadPanelVisible.value).toBe(false);
  });

  it('a failure of a load no longer waited for leaves the calendar waiting for the latest', async () => {
    const model = await openSchedule();
    model.dayChosen(new Date(2026, 11, 17));
    model.dayChosen(new Date(2026, 11, 18));
    connectShell({ navigate: vi.fn() });
    failUnhandled('GetActiviteitLessen');
    expect(model.calendarDisabled.value).toBe(true);
  });

  it('shown again after a failed start, it asks for the starting view again and then works as usual', async () => {
    const model = Lessen({ view: 'Lessen' });
    model.viewShowing();
    model.viewCreated();
    model.viewShown();
    connectShell({ navigate: vi.fn() });
    failUnhandled('GetLessenReserverenResult');
    model.viewShowing();
    model.viewShown();
    expect(sentNames()).toEqual(['GetLessenReserverenResult', 'GetLessenReserverenResult']);
    answer('GetLessenReserverenResult', structuredClone(startingView));
    await settle();
    expect(model.activiteiten.value).toHaveLength(3);
    expect(model.calendarDisabled.value).toBe(false);
    model.selectedactiviteit.value = 'a1';
    await afterDelay();
    expect(sentNames().slice(2)).toEqual(['GetActiviteitLesdagen']);
  });

  it('shown again, it reloads the days and the chosen day without moving it', async () => {
    const model = await openSchedule();
    model.dayChosen(new Date(2026, 11, 18));
    answer('GetActiviteitLessen', []);
    model.viewShowing();
    model.viewShown();
    expect(sent.at(-1)!.name).toBe('GetActiviteitLesdagen');
    answer('GetActiviteitLesdagen', [{ Datum: day(16), Status: '3' }, { Datum: day(18), Status: '0' }]);
    expect(model.selecteddate.value).toEqual(new Date(2026, 11, 18));
    expect(sent.at(-1)!.query.datum).toBe(new Date(2026, 11, 18).toISOString());
    answer('GetActiviteitLessen', [les('l2', '0', '2026-12-18T19:00:00', 'Spinning')]);
    expect(model.lessen.value[0].StatusText).toBe('AANGEMELD');
  });
});

describe('Lessen: choosing a lesson', () => {
  it('opens the booking screen with the lesson record as Base64 of its UTF-8 JSON', async () => {
    const model = await openSchedule({ ...startingView, Lessen: [les('l1', '3', '2026-12-16T09:00:00', 'Ŝpinning 🚴 Ærø')] });
    model.lesClick(model.lessen.value[0]);
    const [route] = navigated;
    expect(route.startsWith('SelectedLes/')).toBe(true);
    const decoded = decodeRouteData<Record<string, unknown>>(route.slice('SelectedLes/'.length));
    expect(decoded.ok && decoded.value).toMatchObject({ Id: 'l1', Naam: 'Ŝpinning 🚴 Ærø', StatusText: 'VRIJ' });
  });
});
