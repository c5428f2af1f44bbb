/*
 * Checks the texts, styles, grouping and date format that the training screen helpers derive from
 * plain workout records. The progress cases feed one generated list to several helpers at once, so
 * the group percentage, the workout count and the completeness flag are held to the same input. A
 * record whose WorkoutOefeningId is null stands for a group not yet planned and stays out of the
 * totals. No state is shared between cases.
 */
import { describe, expect, it } from 'vitest';
import type { WorkoutOefeningRecord } from '../../src/portal/records/workout';
import {
  formatDate,
  getGroepVoortgangTekst,
  getGroupStyle,
  getOefeningStyle,
  getWorkoutgroepTekst,
  getWorkoutStyle,
  getWorkoutTekst,
  getWorkoutVoortgangTekst,
  groupDayList,
  isAllesVoltooid,
} from '../../src/views/training/workoutProgress';

/** `done` completed and `open` uncompleted planned records, and `placeholders` groups not planned. */
function records(done: number, open: number, placeholders = 0): WorkoutOefeningRecord[] {
  // The flag is part of the id, giving "true0" and "false0", so completed and open records never
  // share an id although both indexes start at 0.
  const planned = (Voltooid: boolean, i: number) => ({ WorkoutId: 'w1', WorkoutOefeningId: `${Voltooid}${i}`, Voltooid });
  return [
    ...Array.from({ length: done }, (_, i) => planned(true, i)),
    ...Array.from({ length: open }, (_, i) => planned(false, i)),
    ...Array.from({ length: placeholders }, () => ({ WorkoutId: 'w1', WorkoutOefeningId: null, Voltooid: false })),
  ];
}

// Percentages are rounded to whole numbers: 1 of 8 is 12.5 and reads 13%. Three done plus one
// placeholder is still 3/3. With placeholders only, the total is 0: the text must show 0% rather
// than NaN, and the list does not count as complete.
describe('progress of a workout and a group', () => {
  it.each([
    // done, open, placeholders, group text, workout text, complete
    [1, 2, 0, 'Gestart (33%)', 'Gestart (1/3)', false],
    [1, 7, 0, 'Gestart (13%)', 'Gestart (1/8)', false],
    [3, 0, 1, 'Voltooid (100%)', 'Voltooid (3/3)', true],
    [2, 3, 0, 'Gestart (40%)', 'Gestart (2/5)', false],
    [0, 2, 0, 'Gestart (0%)', 'Gestart (0/2)', false],
    [0, 0, 2, 'Voltooid (0%)', 'Voltooid (0/0)', false],
  ])('%i done, %i open, %i not planned: %s, %s', (done, open, placeholders, groep, workout, complete) => {
    const list = records(done, open, placeholders);
    expect(getGroepVoortgangTekst(list)).toBe(groep);
    expect(getWorkoutVoortgangTekst(list)).toBe(workout);
    expect(isAllesVoltooid(list)).toBe(complete);
  });

  // An empty group name also drops the " - " separator, but "Start " keeps its trailing space.
  it.each([
    ['Cardio', records(1, 2), 'Cardio - Gestart (33%)', 'Kracht - Gestart (1/3)'],
    ['', records(1, 2), 'Gestart (33%)', 'Kracht - Gestart (1/3)'],
    ['Cardio', records(0, 0, 1), 'Start Cardio', 'Kracht'],
    ['', records(0, 0, 1), 'Start ', 'Kracht'],
  ])('group "%s" reads its name with its progress once planned', (naam, list, groepTekst, workoutTekst) => {
    expect(getWorkoutgroepTekst(naam, list)).toBe(groepTekst);
    expect(getWorkoutTekst('Kracht', list)).toBe(workoutTekst);
  });

  it('colours complete workouts, groups and exercises green', () => {
    expect(getWorkoutStyle(records(2, 0))).toEqual({ background: 'rgba(0, 159, 25, 0.4)', color: '#0b3312' });
    expect(getWorkoutStyle(records(1, 1))).toEqual({});
    expect(getGroupStyle(records(2, 0))).toEqual({ background: 'rgba(0, 159, 25, 0.2)', color: '#0b3312' });
    // A group with nothing planned gets the grey background, not the green that an "every record
    // is done" test would give an empty set.
    expect(getGroupStyle(records(0, 0, 1))).toEqual({ background: 'rgb(248, 248, 248)' });
    expect(getOefeningStyle({ Voltooid: true })).toEqual({ background: 'rgba(0, 159, 25, 0.2)', cursor: 'pointer' });
    expect(getOefeningStyle({ Voltooid: false })).toEqual({ cursor: 'pointer' });
  });
});

describe('the day list', () => {
  it('is grouped by workout and then by group, in list order, also when two workouts share a group name', () => {
    // The fourth record returns to w1 after w2 has begun, so grouping by adjacent rows alone would
    // fail.
    const list: WorkoutOefeningRecord[] = [
      { WorkoutId: 'w1', Workout: 'Kracht', WorkoutSchemaOefeninggroep: 'Cardio', WorkoutOefeningId: null },
      { WorkoutId: 'w1', Workout: 'Kracht', WorkoutSchemaOefeninggroep: 'Benen', WorkoutOefeningId: 'a' },
      { WorkoutId: 'w2', Workout: 'Afvallen', WorkoutSchemaOefeninggroep: 'Cardio', WorkoutOefeningId: 'b' },
      { WorkoutId: 'w1', Workout: 'Kracht', WorkoutSchemaOefeninggroep: 'Benen', WorkoutOefeningId: 'c' },
      { WorkoutId: 'w2', Workout: 'Afvallen', WorkoutSchemaOefeninggroep: null, WorkoutOefeningId: null },
    ];
    // Reduced to keys and ids; a null group name comes out as the key ''.
    const grouped = groupDayList(list).map((workout) => [
      workout.key,
      workout.groepen.map((groep) => [groep.workoutId, groep.key, groep.records.map((r) => r.WorkoutOefeningId)]),
    ]);
    expect(grouped).toEqual([
      ['Kracht', [['w1', 'Cardio', [null]], ['w1', 'Benen', ['a', 'c']]]],
      ['Afvallen', [['w2', 'Cardio', ['b']], ['w2', '', [null]]]],
    ]);
  });

  // Months count from 0, so 11 is December. Local date parts keep the expected day the same in
  // every time zone.
  it.each([
    [new Date(2026, 0, 5), 'Maandag 05 Januari'],
    [new Date(2026, 11, 23, 18, 30), 'Woensdag 23 December'],
  ])('%s is written as %s', (date, text) => {
    expect(formatDate(date)).toBe(text);
  });
});
