/*
 * Checks the functions that turn the sets of an exercise into display lines, choose the starting
 * value of a result input, map typed text to a stored property, and read times. They are called
 * directly with literal records, so no request stub, fake timer or screen is involved. The two
 * small builders below supply the field lists for the set lines and the defaults alike. Times make
 * a round trip: savedValue puts typed text behind a fixed date, and timeText takes it off again.
 */
import { describe, expect, it } from 'vitest';
import type { ResultaatSet, Veld, WorkoutOefeningRecord } from '../../src/portal/records/workout';
import {
  calculateIntRes,
  getFieldDefault,
  getVeldColor,
  resultMaxLength,
  resultaatVeldenOf,
  savedValue,
  timeText,
} from '../../src/views/training/workoutFields';

/**
 * One name can stand in a set under both kinds, as Gewicht does in set s2 further down: prescribed
 * under one, asked of the member under the other. VeldType alone tells them apart.
 */
const intensiteit = (...names: string[]): Veld[] => names.map((Veld) => ({ Veld, VeldType: 'Intensiteit' }));
const resultaat = (...names: string[]): Veld[] => names.map((Veld) => ({ Veld, VeldType: 'Resultaat' }));

describe('set lines', () => {
  // Values sit beside Velden under their property names, which differ from the field name for
  // times: "Tijd (mm ss)" is read from Tijd_mmss.
  const set = (Velden: Veld[], values: Record<string, unknown> = {}): ResultaatSet => ({ Id: 's', Velden, ...values });

  // Kracht joins with " x ", Cardio with " | ". Result fields stay out of the line, so Afstand
  // 3000 is absent, and mm:ss drops the hour, so 01:05:30 reads 05:30.
  it.each([
    ['Kracht', set(intensiteit('Sets', 'Reps', 'Gewicht'), { Sets: 3, Reps: 12, Gewicht: 40 }), '3 x 12 x 40 Kg.'],
    ['Cardio', set(intensiteit('Sets', 'Reps', 'Gewicht'), { Sets: 3, Reps: 12, Gewicht: 40 }), '3 | 12 | 40 Kg.'],
    // A field without text still gets its separator.
    ['Kracht', set(intensiteit('Sets', 'Niveau', 'Reps'), { Sets: 3, Reps: 12 }), '3 x  x 12'],
    ['Cardio', set([...intensiteit('Tijd (uu mm ss)', 'Snelheid'), ...resultaat('Afstand')], { Tijd_uummss: '1900-01-01T00:30:00', Snelheid: 9.5, Afstand: 3000 }), '00:30:00 | 9,5 Km/u'],
    ['Cardio', set(intensiteit('Tijd (mm ss)', 'Programma', 'Hellingspercentage'), { Tijd_mmss: '1900-01-01T01:05:30', Programma: 'Heuvels', Hellingspercentage: 2 }), '05:30 | Heuvels | 2 % Helling'],
    ['Cardio', set(intensiteit('Afstand', 'Kcal', 'Helling', 'Aantal'), { Afstand: 2000, Kcal: 250, Helling: 3, Aantal: 4 }), '2000 m. | 250 Kcal | 3 Helling | 4'],
    // A prescribed value that is missing shows nothing, not a bare unit.
    ['Kracht', set(intensiteit('Reps', 'Gewicht'), { Reps: 10 }), '10 x '],
    ['Kracht', set(resultaat('Reps')), ''],
  ])('%s: %j reads "%s"', (OefeningType, resultSet, line) => {
    expect(calculateIntRes({ OefeningType, IntRes: [resultSet] })).toEqual([line]);
  });

  it('gives one line per set and none without sets', () => {
    const IntRes = [set(intensiteit('Reps'), { Reps: 12 }), set(intensiteit('Reps'), { Reps: 10 })];
    expect(calculateIntRes({ OefeningType: 'Kracht', IntRes })).toEqual(['12', '10']);
    expect(calculateIntRes({ OefeningType: 'Kracht' })).toEqual([]);
  });
});

describe('result fields and their defaults', () => {
  // The first set asks for Aantal only to show that it is ignored. Gewicht 40 and 01:00 in the
  // last set are the fallback when there is no history.
  const oefening = (Voltooid: boolean): WorkoutOefeningRecord => ({
    Voltooid,
    IntRes: [
      { Id: 's1', Velden: resultaat('Aantal'), Aantal: 1 },
      { Id: 's2', Velden: [...intensiteit('Gewicht'), ...resultaat('Gewicht', 'Tijd (mm ss)', 'Programma', 'RPM')], Gewicht: 40, Tijd_mmss: '1900-01-01T00:01:00', Programma: 'P1' },
    ],
  });
  // Each record has its own values, so an expected default reveals which one was used: history(3)
  // holds weights 50, 51, 52 and times 02:30, 03:30, 04:30. Keep count at 8 or below, since the
  // minute is padded for one digit.
  const history = (count: number) =>
    Array.from({ length: count }, (_, i) => ({ Datum: `2026-01-0${i + 1}T07:00:00Z`, Gewicht: 50 + i, Tijd_mmss: `1900-01-01T00:0${i + 2}:30` }));

  it('are the result fields of the last set, in its order', () => {
    expect(resultaatVeldenOf(oefening(false))).toEqual(['Gewicht', 'Tijd (mm ss)', 'Programma', 'RPM']);
    expect(resultaatVeldenOf({ IntRes: [] })).toEqual([]);
  });

  it.each([
    // completed, history records (oldest first, as the service lists them), default weight and time
    [false, 0, '40', '01:00'],
    [false, 1, '50', '02:30'],
    [false, 2, '51', '03:30'],
    [false, 3, '52', '04:30'],
    [true, 1, '50', '02:30'],
    [true, 3, '52', '04:30'],
  ])('completed %s with %i results: weight %s and time %s, from the latest result', (voltooid, count, gewicht, tijd) => {
    expect(getFieldDefault('Gewicht', oefening(voltooid), history(count))).toBe(gewicht);
    expect(getFieldDefault('Tijd (mm ss)', oefening(voltooid), history(count))).toBe(tijd);
  });

  // Reversed, the newest record comes first; taking the last element would give 50.
  it('takes the latest result by its date, whatever the order it came in', () => {
    expect(getFieldDefault('Gewicht', oefening(false), [...history(3)].reverse())).toBe('52');
  });

  // Programma stays empty although the last set holds P1.
  it.each(['Programma', 'RPM', 'Niveau', 'Intensiteit cardio', 'Intensiteit kracht', 'Onbekend'])('%s has no default', (veld) => {
    expect(getFieldDefault(veld, oefening(false), [])).toBe('');
  });

  // The pair is property name and value. Units, decimal commas and empty text are kept as typed;
  // undefined means the field is not saved.
  it.each([
    ['Gewicht', '42,5', ['Gewicht', '42,5']],
    ['Afstand', '4,5 km', ['Afstand', '4,5 km']],
    ['Reps', '', ['Reps', '']],
    ['Tijd (mm ss)', '05:30', ['Tijd_mmss', '1900-01-01T00:05:30']],
    ['Tijd (uu mm ss)', '01:05:30', ['Tijd_uummss', '1900-01-01T01:05:30']],
    ['Programma', 'P2', undefined],
    ['RPM', '90', undefined],
    ['Onbekend', '1', undefined],
  ])('a typed %s "%s" is saved as %j', (veld, typed, saved) => {
    expect(savedValue(veld, typed)).toEqual(saved);
  });

  // The fixed prefix counts towards the 50: "1900-01-01T00:" takes 14, leaving 36 to type, and
  // "1900-01-01T" takes 11, leaving 39.
  it.each(['Afstand', 'Tijd (mm ss)', 'Tijd (uu mm ss)'])('lets %s take as much as the service stores of a result, 50 characters', (veld) => {
    const [, value] = savedValue(veld, 'x'.repeat(resultMaxLength(veld)))!;
    expect(value).toHaveLength(50);
  });

  // Matched by position with the colours below; an unknown name gets orange, as RPM does.
  const names = ['Aantal', 'Afstand', 'Gewicht', 'Kcal', 'Reps', 'Sets', 'Snelheid', 'Tijd (mm ss)', 'RPM', 'Onbekend'];

  it('colours each field with its own colour', () => {
    expect(names.map(getVeldColor)).toEqual(['#F8C25F', 'brown', 'red', '#F9F960', 'green', 'yellow', 'purple', 'blue', 'orange', 'orange']);
  });
});

describe('service times', () => {
  // The digits come back as written, with no time zone shift: the value ending in Z still reads
  // 23:59:59.
  it.each([
    ['1900-01-01T00:30:00', 'HH:mm:ss', '00:30:00'],
    ['1900-01-01T01:05:30', 'mm:ss', '05:30'],
    ['1900-01-01T23:59:59.000Z', 'HH:mm:ss', '23:59:59'],
    // What the member typed that is no time comes back as typed.
    ['1900-01-01T00:5 min', 'mm:ss', '5 min'],
    ['1900-01-01Tanderhalf uur', 'HH:mm:ss', 'anderhalf uur'],
    [undefined, 'mm:ss', ''],
  ] as const)('%s reads %s as %s', (value, format, text) => {
    expect(timeText(value, format)).toBe(text);
  });
});
