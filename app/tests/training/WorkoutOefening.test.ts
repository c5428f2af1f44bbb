import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { WorkoutOefeningRecord } from '../../src/portal/records/workout';
import { encodeRouteText } from '../../src/portal/routeData';
import { workSpace } from '../../src/portal/workspace';
import { NEXT_EXERCISE_DELAY_MS, resultaatOpgeslagenMessage, WorkoutOefening } from '../../src/views/training/WorkoutOefening';
import { answer, pending, resetRequests, sent, sentNames } from '../requestStub';

vi.mock('@/portal/request', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../../src/portal/request')>();
  const { stubRequestResource } = await import('../requestStub');
  return { ...actual, requestResource: stubRequestResource };
});

const toasts = vi.hoisted(() => [] as unknown[][]);
vi.mock('@/portal/workspace', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../src/portal/workspace')>()),
  showToast: (...args: unknown[]) => void toasts.push(args),
}));

const navigated: [string, unknown][] = [];
let history: 'below' | 'none' = 'below';
const backs: string[] = [];
vi.mock('@/portal/navigation', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../../src/portal/navigation')>();
  return {
    ...actual,
    navigate: (route: string, options?: unknown) => void navigated.push([route, options]),
    canBack: () => history === 'below',
    back: () => void backs.push('back'),
  };
});

const velden = (kind: 'Intensiteit' | 'Resultaat', ...names: string[]) => names.map((Veld) => ({ Veld, VeldType: kind }));

/** A strength exercise whose last set asks for reps and weight. */
const squat = (): WorkoutOefeningRecord => ({
  WorkoutOefeningId: 'wo-squat',
  Voltooid: false,
  OefeningId: 'o-squat',
  Oefening: 'Squat',
  OefeningType: 'Kracht',
  Id: 'o-squat',
  Omschrijving: 'Rug recht.',
  Afbeelding: '/media/squat.svg',
  IntRes: [
    { Id: 'set1', Velden: velden('Intensiteit', 'Sets', 'Reps'), Sets: 3, Reps: 12 },
    { Id: 'set2', Velden: [...velden('Intensiteit', 'Reps', 'Gewicht'), ...velden('Resultaat', 'Reps', 'Gewicht', 'Programma')], Reps: 10, Gewicht: 40 },
  ],
});
/** A cardio exercise that asks for a time. */
const roeien = (): WorkoutOefeningRecord => ({
  WorkoutOefeningId: 'wo-roeien',
  OefeningId: 'o-roeien',
  Oefening: 'Roeien',
  OefeningType: 'Cardio',
  GalleryId: null,
  IntRes: [{ Id: 'set3', Velden: [...velden('Intensiteit', 'Tijd (mm ss)'), ...velden('Resultaat', 'Tijd (mm ss)')], Tijd_mmss: '1900-01-01T00:10:00' }],
});
/** An exercise without sets. */
const stretching = (): WorkoutOefeningRecord => ({ WorkoutOefeningId: 'wo-stretching', OefeningId: 'o-stretching', Oefening: 'Stretching', IntRes: [] });

const view = { contentWidth: () => 360 };

/** Opens the exercise at `index` of the sequence as the day's overview does, and shows it. */
function open(index: number, sequence = [squat(), roeien(), stretching()]) {
  workSpace.workoutOefeningVanLidItems = sequence;
  workSpace.ActiveWorkoutSelectedOefening = index;
  const model = WorkoutOefening({ view: 'WorkoutOefening', data: encodeRouteText(String(sequence[index].WorkoutOefeningId)) }, view);
  model.viewShowing();
  return model;
}

const historyOf = (oefeningId: string) => sent.find((request) => request.name === 'GetLidOefeningenHistory' && request.query.oefeningId === oefeningId);

beforeEach(() => {
  vi.useFakeTimers();
  workSpace.isInitialized = true;
  history = 'below';
  navigated.length = 0;
  backs.length = 0;
  toasts.length = 0;
  resetRequests();
});

afterEach(async () => {
  await vi.runOnlyPendingTimersAsync();
  vi.useRealTimers();
});

describe('WorkoutOefening: showing an exercise', () => {
  it('shows its sets, description and picture, and asks for the history of its last set', () => {
    const model = open(0);
    expect(model.intResLines.value).toEqual(['3 x 12', '10 x 40 Kg.']);
    expect(model.resultaatVelden.value).toEqual(['Reps', 'Gewicht', 'Programma']);
    expect(model.headerTheme.value).toBe('qd-workoutoefening-header-normal');
    expect([model.previousWorkoutDisabled.value, model.nextWorkoutDisabled.value]).toEqual([true, false]);
    expect(model.oefeningInfoItem).toMatchObject({ Id: 'o-squat', Description: 'Rug recht.', ShowTitle: false, ShowSocialControls: false });
    expect(model.hasGalleryItems.value).toBe(true);
    expect(model.oefeningGalleryInfoItem.GalleryItems.map((item) => item.MediaUrl)).toEqual(['/media/squat.svg']);
    expect(historyOf('o-squat')?.query).toEqual({ oefeningId: 'o-squat', setNummer: '2' });

    answer('GetLidOefeningenHistory', [{ Datum: '2026-01-08T07:00:00Z', Reps: 10, Gewicht: 40 }]);
    expect(model.historyVisible.value).toBe(true);
    expect(model.chartSettings.dataSource).toEqual([{ Datum: '2026-01-08T07:00:00Z', Reps: 10, Gewicht: 40 }]);
    expect(model.chartSettings.series.map((s) => [s.name, s.valueField, s.argumentField, s.type, s.color])).toEqual([
      ['Reps', 'Reps', 'Datum', 'spline', 'green'],
      ['Gewicht', 'Gewicht', 'Datum', 'spline', 'red'],
      ['Programma', 'Programma', 'Datum', 'spline', 'orange'],
    ]);
  });

  it('shows the picture area for a null gallery, and an exercise without sets without history section', () => {
    expect(open(1).hasGalleryItems.value).toBe(true);
    const model = open(2);
    expect([model.intResLines.value, model.resultaatVelden.value, model.hasGalleryItems.value]).toEqual([[], [], false]);
    expect([model.previousWorkoutDisabled.value, model.nextWorkoutDisabled.value]).toEqual([false, true]);
    expect(pending('GetLidOefeningenHistory', 'last').query).toEqual({ oefeningId: 'o-stretching', setNummer: '0' });
    answer('GetLidOefeningenHistory', [], 'last');
    expect(model.historyVisible.value).toBe(false);
  });

  it.each([
    ['no Base64', '%%%'],
    ['an id outside the open group', encodeRouteText('wo-elders')],
    ['no data', undefined],
  ])('with %s in the address it shows the message and the way back, and asks nothing', (_name, data) => {
    workSpace.workoutOefeningVanLidItems = [squat()];
    const model = WorkoutOefening({ view: 'WorkoutOefening', data }, view);
    model.viewShowing();
    expect(model.invalidData).toBe(true);
    expect(sent).toEqual([]);
    model.backToWorkoutMain();
    expect(navigated).toEqual([['WorkoutMain', { root: true }]]);
  });
});

describe('WorkoutOefening: stepping', () => {
  const encoded = (id: string) => `WorkoutOefening/${encodeRouteText(id)}`;

  it.each([
    ['next from the first', 0, 'next', [encoded('wo-roeien'), { replace: 'forward' }], 1],
    ['previous from the second', 1, 'previous', [encoded('wo-squat'), { replace: 'back' }], 0],
    ['next from the last', 2, 'next', 'back', 2],
  ] as const)('%s', (_name, index, control, expected, active) => {
    const model = open(index);
    (control === 'next' ? model.nextWorkoutClick : model.previousWorkoutClick)();
    if (expected === 'back') expect(backs).toEqual(['back']);
    else expect(navigated).toEqual([expected]);
    expect(workSpace.ActiveWorkoutSelectedOefening).toBe(active);
  });

  it('goes to the overview as the only screen when there is none below', () => {
    history = 'none';
    open(2).nextWorkoutClick();
    expect(navigated).toEqual([['WorkoutMain', { root: true }]]);
  });

  it("asks for the next exercise's history ahead, so that it shows at once, and only once", () => {
    open(0);
    answer('GetLidOefeningenHistory', []);
    const ahead = historyOf('o-roeien');
    expect(ahead?.query).toEqual({ oefeningId: 'o-roeien', setNummer: '1' });
    answer('GetLidOefeningenHistory', [{ Datum: '2026-01-10T07:00:00Z', Tijd_mmss: '1900-01-01T00:09:50' }]);
    resetRequests();

    const next = open(1);
    expect(sentNames()).toEqual(['GetLidOefeningenHistory']);
    expect(sent[0].query.oefeningId).toBe('o-stretching');
    expect(next.resultHistory.value).toHaveLength(1);

    resetRequests();
    open(1);
    expect(historyOf('o-roeien')).toBeDefined();
  });
});

describe('WorkoutOefening: completing', () => {
  it('an exercise without results completes on one tap and steps on half a second later', async () => {
    const sequence = [squat(), stretching(), roeien()];
    const shown = open(1, sequence);
    shown.workoutMoreClick();
    shown.workoutMoreClick();
    expect(pending('SaveWorkoutOefening').body).toEqual({ WorkoutOefeningId: 'wo-stretching', Voltooid: true });
    expect(sentNames().filter((name) => name === 'SaveWorkoutOefening')).toHaveLength(1);
    expect(sequence[1].Voltooid).toBe(true);
    expect(shown.headerTheme.value).toBe('qd-workoutoefening-header-complete');
    await vi.advanceTimersByTimeAsync(NEXT_EXERCISE_DELAY_MS - 1);
    expect(navigated).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(navigated).toEqual([[`WorkoutOefening/${encodeRouteText('wo-roeien')}`, { replace: 'forward' }]]);
  });

  it('the last exercise without results completes back to the overview', async () => {
    open(2).workoutMoreClick();
    await vi.advanceTimersByTimeAsync(NEXT_EXERCISE_DELAY_MS);
    expect(backs).toEqual(['back']);
  });

  it('a member who leaves the exercise during that half second stays where they went', async () => {
    const shown = open(2);
    shown.workoutMoreClick();
    shown.viewHidden();
    await vi.advanceTimersByTimeAsync(NEXT_EXERCISE_DELAY_MS);
    expect(backs).toEqual([]);
    expect(navigated).toEqual([]);
  });

  it('the result popup starts from the defaults, saves the typed texts into the body and the last set, and steps on at once', () => {
    const sequence = [squat(), roeien(), stretching()];
    const model = open(0, sequence);
    model.workoutMoreClick();
    expect(model.popupWorkoutMoreVisible.value).toBe(true);
    expect({ ...model.resultInputs }).toEqual({ Reps: '10', Gewicht: '40', Programma: '' });

    Object.assign(model.resultInputs, { Gewicht: '42,5 kg', Programma: 'P2' });
    model.SaveWorkoutMoreClick();
    const body = pending('SaveWorkoutOefening').body as Record<string, unknown>;
    expect(Object.entries(body)).toEqual([
      ['WorkoutOefeningId', 'wo-squat'],
      ['Voltooid', true],
      ['WorkoutOefeningResultaatsetId', 'set2'],
      ['Reps', '10'],
      ['Gewicht', '42,5 kg'],
    ]);
    expect(sequence[0]).toMatchObject({ Voltooid: true, IntRes: [{ Reps: 12 }, { Reps: '10', Gewicht: '42,5 kg' }] });
    expect(sequence[0].IntRes?.[1]).not.toHaveProperty('Programma');
    expect(model.popupWorkoutMoreVisible.value).toBe(false);
    expect(navigated).toEqual([[`WorkoutOefening/${encodeRouteText('wo-roeien')}`, { replace: 'forward' }]]);
    // Said once the service has the results, not before.
    expect(toasts).toEqual([]);
    answer('SaveWorkoutOefening', null);
    expect(toasts).toEqual([[resultaatOpgeslagenMessage, 'success']]);
  });

  it('sends a typed time behind the fixed day, and cancelling sends nothing', () => {
    const model = open(1);
    model.workoutMoreClick();
    expect(model.resultInputs['Tijd (mm ss)']).toBe('10:00');
    model.CancelWorkoutMoreClick();
    expect(sentNames()).not.toContain('SaveWorkoutOefening');

    model.workoutMoreClick();
    model.resultInputs['Tijd (mm ss)'] = '05:30';
    model.SaveWorkoutMoreClick();
    expect(pending('SaveWorkoutOefening').body).toMatchObject({ WorkoutOefeningResultaatsetId: 'set3', Tijd_mmss: '1900-01-01T00:05:30' });
  });

  it('results asked in an earlier set only: the popup has no inputs and saving sends the completion alone', () => {
    const record: WorkoutOefeningRecord = {
      WorkoutOefeningId: 'wo-x',
      OefeningId: 'o-x',
      IntRes: [{ Id: 's1', Velden: velden('Resultaat', 'Reps') }, { Id: 's2', Velden: velden('Intensiteit', 'Reps'), Reps: 8 }],
    };
    const model = open(0, [record]);
    model.workoutMoreClick();
    expect([model.popupWorkoutMoreVisible.value, model.resultaatVelden.value]).toEqual([true, []]);
    model.SaveWorkoutMoreClick();
    expect(pending('SaveWorkoutOefening').body).toEqual({ WorkoutOefeningId: 'wo-x', Voltooid: true });
  });

  it('reopened after completing, the defaults are the results just entered and the header is green', () => {
    const sequence = [squat(), roeien()];
    open(0, sequence).workoutMoreClick();
    const again = open(0, sequence);
    sequence[0].Voltooid = true;
    again.viewShowing();
    expect(again.headerTheme.value).toBe('qd-workoutoefening-header-complete');
    answer('GetLidOefeningenHistory', [{ Gewicht: 40 }, { Gewicht: 42.5 }], 'last');
    again.workoutMoreClick();
    expect(again.resultInputs.Gewicht).toBe('42,5');
  });
});
