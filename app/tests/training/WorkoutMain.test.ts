import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { finishLoading, isBusy, loadPanelText, loadPanelVisible, setBusy, startLoading } from '../../src/portal/busy';
import type { WorkoutOefeningRecord } from '../../src/portal/records/workout';
import { decodeRouteText } from '../../src/portal/routeData';
import { connectShell } from '../../src/portal/shellHooks';
import { workSpace } from '../../src/portal/workspace';
import { WorkoutMain } from '../../src/views/training/WorkoutMain';
import { resetAlerts, shownAlert, tap } from '../alertStub';
import { recordShell } from '../portal/shellRecorder';
import { answer, failRequest, pending, resetRequests, sent, sentNames } from '../requestStub';

vi.mock('@/portal/request', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../../src/portal/request')>();
  const { stubRequestResource } = await import('../requestStub');
  return { ...actual, requestResource: stubRequestResource };
});

vi.mock('@ionic/vue', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@ionic/vue')>()),
  alertController: (await import('../alertStub')).alertControllerStub,
}));

const navigated: string[] = [];
vi.mock('@/portal/navigation', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../../src/portal/navigation')>();
  return { ...actual, navigate: (route: string) => void navigated.push(route) };
});

const now = new Date(2026, 0, 15, 18, 30);

const planned = (WorkoutOefeningId: string, groep: string, Voltooid = false, WorkoutId = 'w1'): WorkoutOefeningRecord => ({
  WorkoutId,
  Workout: WorkoutId === 'w1' ? 'Kracht & Conditie' : 'Start to fit',
  WorkoutSchemaOefeninggroep: groep,
  WorkoutOefeningId,
  Voltooid,
  Oefening: `Oefening ${WorkoutOefeningId}`,
});
const placeholder = (groep: string, WorkoutId = 'w1'): WorkoutOefeningRecord => ({ ...planned('', groep, false, WorkoutId), WorkoutOefeningId: null });

const day = () => [placeholder('Bovenlichaam'), planned('a', 'Benen', true), planned('b', 'Benen'), placeholder('Cardio'), planned('c', '', false, 'w2')];
const ids = (records: readonly WorkoutOefeningRecord[]) => records.map((record) => record.WorkoutOefeningId);

/** The screen shown with the day's answers in. */
function openScreen(list: WorkoutOefeningRecord[] = day()) {
  const model = WorkoutMain({ view: 'WorkoutMain' });
  model.viewRendered();
  model.viewShowing();
  answer('GetWorkoutWorkoutoefeningenVanLid', list);
  answer('GetBeschikbareWorkoutschemas', [{ Id: 's1', Naam: 'Afvallen in 8 weken' }]);
  answer('GetTrainingsdagenVanLid', [{ Datum: '2026-01-15T00:00:00' }, { Datum: '2026-01-17T00:00:00' }]);
  return model;
}

type Model = ReturnType<typeof openScreen>;
const groep = (model: Model, workout: number, index: number) => model.dayWorkouts.value[workout].groepen[index];

beforeEach(async () => {
  vi.useFakeTimers({ now });
  workSpace.isInitialized = true;
  workSpace.activeWorkoutGroup = '';
  workSpace.workoutOefeningVanLidItems = [];
  recordShell('WorkoutMain');
  connectShell({ setBusy, finishLoading });
  finishLoading(true);
  setBusy(false);
  resetRequests();
  navigated.length = 0;
  await resetAlerts();
});

afterEach(async () => {
  await vi.runOnlyPendingTimersAsync();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('WorkoutMain: loading the day', () => {
  it('asks for the day, the schemes and the month at once, and opens the first planned group', () => {
    const model = WorkoutMain({ view: 'WorkoutMain' });
    model.viewShowing();
    expect(sentNames()).toEqual(['GetWorkoutWorkoutoefeningenVanLid', 'GetBeschikbareWorkoutschemas', 'GetTrainingsdagenVanLid']);
    expect(sent[0].query).toEqual({ datum: now.toISOString() });
    expect(sent[2].query).toEqual({ datum: now.toISOString() });
    answer('GetWorkoutWorkoutoefeningenVanLid', day());
    expect(workSpace.activeWorkoutGroup).toBe('w1|Benen');
    expect(ids(workSpace.workoutOefeningVanLidItems)).toEqual(['a', 'b']);
    expect(model.workoutToevoegenKnopZichtbaar.value).toBe(false);
    answer('GetTrainingsdagenVanLid', [{ Datum: '2026-01-17T00:00:00' }]);
    expect(model.calendarDays.value).toEqual([{ date: new Date(2026, 0, 17) }]);
    answer('GetBeschikbareWorkoutschemas', []);
    expect(model.workoutToevoegenKnopZichtbaar.value).toBe(false);
    model.viewShowing();
    answer('GetBeschikbareWorkoutschemas', [{ Id: 's1', Naam: 'Afvallen in 8 weken' }]);
    expect(model.workoutToevoegenKnopZichtbaar.value).toBe(true);
  });

  it.each([
    ['an empty day', [], true],
    ['a day of groups not planned', [placeholder('Bovenlichaam'), placeholder('Cardio')], false],
  ])('%s opens no group and keeps the sequence', (_name, list, empty) => {
    workSpace.workoutOefeningVanLidItems = [planned('x', 'Oud')];
    const model = openScreen(list);
    expect(model.noDayWorkouts.value).toBe(empty);
    expect(workSpace.activeWorkoutGroup).toBe('');
    expect(ids(workSpace.workoutOefeningVanLidItems)).toEqual(['x']);
  });

  it('comes back to the group that was open, and leaves its sequence as it was', () => {
    workSpace.activeWorkoutGroup = 'w2|';
    workSpace.workoutOefeningVanLidItems = [planned('c', '', true, 'w2')];
    openScreen();
    expect(workSpace.activeWorkoutGroup).toBe('w2|');
    expect(workSpace.workoutOefeningVanLidItems[0].Voltooid).toBe(true);
  });
});

describe('WorkoutMain: groups', () => {
  it('closes the open group, and opens a planned one again without a request', () => {
    const model = openScreen();
    resetRequests();
    model.selectWorkout(groep(model, 0, 1));
    expect(workSpace.activeWorkoutGroup).toBe('');
    expect(model.getOefeningenZijnZichtbaar(groep(model, 0, 1))).toBe(false);
    model.selectWorkout(groep(model, 1, 0));
    expect(workSpace.activeWorkoutGroup).toBe('w2|');
    expect(ids(workSpace.workoutOefeningVanLidItems)).toEqual(['c']);
    expect(model.getOefeningenZijnZichtbaar(groep(model, 1, 0))).toBe(true);
    expect(sent).toEqual([]);
    expect(isBusy.value).toBe(false);
  });

  it('starts a group not planned on the day behind "Starten workout" and then opens its new exercises', async () => {
    const model = openScreen();
    resetRequests();
    model.selectWorkout(groep(model, 0, 2));
    const start = pending('VoegWisselschemaToe');
    expect(Object.entries(start.query)).toEqual([['workoutId', 'w1'], ['groepNaam', 'Cardio'], ['datum', now.toISOString()]]);
    // A second tap while the group starts is turned away.
    model.selectWorkout(groep(model, 0, 0));
    expect(sentNames()).toEqual(['VoegWisselschemaToe']);
    await vi.advanceTimersByTimeAsync(300);
    expect([loadPanelVisible.value, loadPanelText.value]).toEqual([true, 'Starten workout']);

    answer('VoegWisselschemaToe', null);
    expect([isBusy.value, loadPanelVisible.value]).toEqual([false, false]);
    answer('GetWorkoutWorkoutoefeningenVanLid', [...day().slice(0, 3), planned('d', 'Cardio'), planned('e', 'Cardio'), day()[4]]);
    expect(workSpace.activeWorkoutGroup).toBe('w1|Cardio');
    expect(ids(workSpace.workoutOefeningVanLidItems)).toEqual(['d', 'e']);
  });

  it('a start the service refuses shows its reason, closes the overlay and leaves the group open without exercises', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const calls = recordShell('WorkoutMain');
    connectShell({ setBusy, finishLoading });
    const model = openScreen();
    model.selectWorkout(groep(model, 0, 0));
    await vi.advanceTimersByTimeAsync(300);
    failRequest('VoegWisselschemaToe', { status: 409, statusText: 'Conflict', responseText: 'Deze oefengroep is op deze dag al ingepland.' });
    expect([isBusy.value, loadPanelVisible.value]).toEqual([false, false]);
    expect(calls).toContainEqual(['showToast', 'Deze oefengroep is op deze dag al ingepland.', 'warning', 3000]);
    expect(calls.some(([hook, view]) => hook === 'navigate' && view === 'ErrorMessage')).toBe(false);
    expect(workSpace.activeWorkoutGroup).toBe('w1|Bovenlichaam');
    expect(ids(workSpace.workoutOefeningVanLidItems)).toEqual(['a', 'b']);
  });

  it('a member who leaves while the group starts takes no overlay or busy flag along, and the late answer ends nothing of the next screen', async () => {
    const model = openScreen();
    model.selectWorkout(groep(model, 0, 2));
    await vi.advanceTimersByTimeAsync(300);
    model.viewHidden();
    expect([isBusy.value, loadPanelVisible.value]).toEqual([false, false]);

    startLoading('Ophalen gegevens');
    answer('VoegWisselschemaToe', null);
    await vi.advanceTimersByTimeAsync(300);
    expect(loadPanelVisible.value).toBe(true);
  });

  it('opens an exercise of the sequence with its id in Base64, and nothing else', () => {
    const model = openScreen();
    model.workoutOefeningClick(day()[2]);
    expect(workSpace.ActiveWorkoutSelectedOefening).toBe(1);
    expect(navigated).toHaveLength(1);
    const [view, data] = navigated[0].split(/\/(.*)/);
    expect([view, decodeRouteText(data)]).toEqual(['WorkoutOefening', 'b']);
    model.workoutOefeningClick(day()[4]);
    expect(navigated).toHaveLength(1);
  });
});

describe('WorkoutMain: choosing the day', () => {
  it.each([
    ['the previous day', (model: Model) => model.previousDayClick(), new Date(2026, 0, 14, 18, 30)],
    ['the next day', (model: Model) => model.nextDayClick(), new Date(2026, 0, 16, 18, 30)],
    ['a day in the calendar', (model: Model) => model.dayChosen(new Date(2026, 0, 20, 13)), new Date(2026, 0, 20)],
  ])('%s closes the group, loads only that day and opens its first planned group', (_name, choose, date) => {
    const model = openScreen();
    resetRequests();
    choose(model);
    expect(workSpace.activeWorkoutGroup).toBe('');
    expect(sentNames()).toEqual(['GetWorkoutWorkoutoefeningenVanLid']);
    expect(sent[0].query.datum).toBe(date.toISOString());
    answer('GetWorkoutWorkoutoefeningenVanLid', [placeholder('Benen'), planned('z', 'Cardio')]);
    expect(workSpace.activeWorkoutGroup).toBe('w1|Cardio');
  });

  it('applies only the answer of the day chosen last', () => {
    const model = openScreen();
    resetRequests();
    model.nextDayClick();
    model.nextDayClick();
    answer('GetWorkoutWorkoutoefeningenVanLid', [planned('laat', 'Oud')], 'last');
    answer('GetWorkoutWorkoutoefeningenVanLid', [planned('vroeg', 'Oud')]);
    expect(model.dayWorkouts.value.flatMap((workout) => ids(workout.records))).toEqual(['laat']);
  });

  it('asks for the training days of a month paged to, also when a day step crosses into it', () => {
    const model = openScreen();
    resetRequests();
    model.calendarPaged(new Date(2026, 1, 1));
    expect(sentNames()).toEqual(['GetTrainingsdagenVanLid']);
    expect(sent[0].query.datum).toBe(new Date(2026, 1, 1).toISOString());
    model.dayChosen(new Date(2026, 1, 1));
    model.previousDayClick();
    expect(sentNames().slice(1)).toEqual(['GetWorkoutWorkoutoefeningenVanLid', 'GetWorkoutWorkoutoefeningenVanLid', 'GetTrainingsdagenVanLid']);
    expect(sent[3].query.datum).toBe(new Date(2026, 0, 1).toISOString());
  });
});

describe('WorkoutMain: adding a workout', () => {
  it('closes the scheme list at once, adds one workout for a double tap, confirms it and loads the day again', async () => {
    const model = openScreen();
    resetRequests();
    model.voegWorkoutSchemaToeClick();
    expect(model.popupWorkoutschemasVisible.value).toBe(true);
    model.workoutschemaClick({ Id: 's1', Naam: 'Afvallen in 8 weken' });
    model.workoutschemaClick({ Id: 's1', Naam: 'Afvallen in 8 weken' });
    expect(sentNames()).toEqual(['AddWorkout']);
    expect(model.popupWorkoutschemasVisible.value).toBe(false);
    expect(pending('AddWorkout').query).toEqual({ workout: 's1' });
    answer('AddWorkout', null);
    expect(isBusy.value).toBe(false);
    const confirmation = await shownAlert();
    expect([confirmation.options.header, confirmation.options.message]).toEqual(['Afvallen in 8 weken', 'De workout is toegevoegd!']);
    expect(sentNames()).toEqual(['AddWorkout', 'GetWorkoutWorkoutoefeningenVanLid', 'GetBeschikbareWorkoutschemas', 'GetTrainingsdagenVanLid']);
    await tap('OK');
    answer('GetWorkoutWorkoutoefeningenVanLid', [...day(), placeholder('Cardio', 'w3')]);
    expect(model.dayWorkouts.value.map((workout) => workout.workoutId)).toEqual(['w1', 'w2', 'w3']);
  });
});
