import { getMonthLong, getWeekDayLong } from '../../api/common';
import { isPlanned, type WorkoutOefeningRecord } from '../../portal/records/workout';

type Records = readonly WorkoutOefeningRecord[];
type Style = Record<string, string>;

/** One exercise group of a workout on the day: its name and its records. */
export interface WorkoutGroep {
  key: string;
  workoutId: string | undefined;
  records: WorkoutOefeningRecord[];
}

/** One workout on the day: its name, its records, and its groups in list order. */
export interface DayWorkout {
  key: string;
  workoutId: string | undefined;
  records: WorkoutOefeningRecord[];
  groepen: WorkoutGroep[];
}

const COMPLETE_GREEN = 'rgba(0, 159, 25, 0.4)';
const DONE_GREEN = 'rgba(0, 159, 25, 0.2)';
const GROUP_GREY = 'rgb(248, 248, 248)';
// Dark green rather than white on the light greens: white on them cannot be read in daylight.
const COMPLETE_TEXT = '#0b3312';

/** "Maandag 05 Januari". */
export function formatDate(date: Date): string {
  return `${getWeekDayLong(date.getDay())} ${String(date.getDate()).padStart(2, '0')} ${getMonthLong(date.getMonth())}`;
}

function progress(records: Records): { planned: number; completed: number } {
  const planned = records.filter(isPlanned);
  return { planned: planned.length, completed: planned.filter((record) => record.Voltooid === true).length };
}

/** At least one planned record, and every planned record completed. */
export function isAllesVoltooid(records: Records): boolean {
  const { planned, completed } = progress(records);
  return planned > 0 && completed === planned;
}

const statusWord = (planned: number, completed: number) => (completed < planned ? 'Gestart' : 'Voltooid');

/** "Gestart (2/5)". */
export function getWorkoutVoortgangTekst(records: Records): string {
  const { planned, completed } = progress(records);
  return `${statusWord(planned, completed)} (${completed}/${planned})`;
}

/** "Gestart (33%)". */
export function getGroepVoortgangTekst(records: Records): string {
  const { planned, completed } = progress(records);
  const percentage = completed === 0 ? 0 : Math.round((completed / planned) * 100);
  return `${statusWord(planned, completed)} (${percentage}%)`;
}

/** Some record of that workout and group is planned on the day. */
export function workoutgroepIsVandaagIngepland(day: Records, workoutId: unknown, groepNaam: string): boolean {
  return day.some((record) => record.WorkoutId === workoutId && (record.WorkoutSchemaOefeninggroep ?? '') === groepNaam && isPlanned(record));
}

/** The workout's name, and its progress when it is planned on the day. */
export function getWorkoutTekst(naam: string, records: Records): string {
  return records.some(isPlanned) ? `${naam} - ${getWorkoutVoortgangTekst(records)}` : naam;
}

/** "Start Cardio" for a group not planned (shown after a play icon); "Cardio - Gestart (33%)" once planned. */
export function getWorkoutgroepTekst(naam: string, records: Records): string {
  if (!records.some(isPlanned)) return `Start ${naam}`;
  return `${naam}${naam ? ' - ' : ''}${getGroepVoortgangTekst(records)}`;
}

export function getWorkoutStyle(records: Records): Style {
  return isAllesVoltooid(records) ? { background: COMPLETE_GREEN, color: COMPLETE_TEXT } : {};
}

export function getGroupStyle(records: Records): Style {
  return isAllesVoltooid(records) ? { background: DONE_GREEN, color: COMPLETE_TEXT } : { background: GROUP_GREY };
}

export function getOefeningStyle(record: WorkoutOefeningRecord): Style {
  return record.Voltooid === true ? { background: DONE_GREEN, cursor: 'pointer' } : { cursor: 'pointer' };
}

/** The day's list grouped by workout, and within each workout by exercise group, in list order. */
export function groupDayList(records: Records): DayWorkout[] {
  const workouts: DayWorkout[] = [];
  for (const record of records) {
    let workout = workouts.find((candidate) => candidate.workoutId === record.WorkoutId);
    if (!workout) {
      workout = { key: record.Workout ?? '', workoutId: record.WorkoutId, records: [], groepen: [] };
      workouts.push(workout);
    }
    workout.records.push(record);
    const naam = record.WorkoutSchemaOefeninggroep ?? '';
    let groep = workout.groepen.find((candidate) => candidate.key === naam);
    if (!groep) {
      groep = { key: naam, workoutId: record.WorkoutId, records: [] };
      workout.groepen.push(groep);
    }
    groep.records.push(record);
  }
  return workouts;
}
