/*
 * Holds the queries behind a member's training, from choosing a scheme to looking back at results.
 * A scheme has groups of exercises; insertWorkout ties a member to a scheme, and planGroup copies
 * one group's exercises and prescribed sets to a day. From then on the copies are what is read by
 * listPlannedOnDay and listSets, filled by saveSetResults and ticked off by completePlanned, and
 * listHistory reports only the completed ones. The two column maps translate between property
 * names and column names in both directions. No function here opens a transaction, so grouping
 * several writes is up to the caller.
 */
import { randomUUID } from 'node:crypto';
import type { Db } from '../db/database.js';
import { clubDateTime } from './lessonDates.js';

/** Properties of a result set the member can save, and their columns. */
export const RESULT_COLUMNS = {
  Aantal: 'aantal',
  Afstand: 'afstand',
  Gewicht: 'gewicht',
  Helling: 'helling',
  Hellingspercentage: 'hellingspercentage',
  Kcal: 'kcal',
  Reps: 'reps',
  Sets: 'sets',
  Snelheid: 'snelheid',
  Tijd_uummss: 'tijd_uummss',
  Tijd_mmss: 'tijd_mmss',
} as const;
/**
 * Limits saveSetResults to the saved columns. Its keys end up in SQL text, so they must be keys of
 * RESULT_COLUMNS.
 */
export type ResultField = keyof typeof RESULT_COLUMNS;

/** All value properties of a set: the saved ones and the prescribed programme. */
const SET_COLUMNS = { ...RESULT_COLUMNS, Programma: 'programma' } as const;
/**
 * Adds Programma, which a template can fill and listSets returns, but which saveSetResults does
 * not accept.
 */
type SetField = keyof typeof SET_COLUMNS;
type SetValue = string | number;

/**
 * Kept with each set as JSON in `velden`; listSets parses it again.
 */
export interface Veld {
  Veld: string;
  VeldType: 'Intensiteit' | 'Resultaat';
}

/** A prescribed set as a workout scheme holds it. */
export type SetTemplate = { Velden: Veld[] } & Partial<Record<SetField, SetValue>>;

export interface SchemeRow {
  id: string;
  naam: string;
  beschikbaar: number;
}

export interface GroupRow {
  id: string;
  schema_id: string;
  naam: string;
  position: number;
}

export interface WorkoutRow {
  id: string;
  lid_id: string;
  schema_id: string;
  naam: string;
  startdatum: string;
}

/**
 * The shape PLANNED_SELECT yields. Here id is the planned exercise on its day, while oefening_id
 * is the exercise it was planned from and can recur on many days.
 */
export interface PlannedRow {
  lid_id: string;
  id: string;
  workout_id: string;
  groep_id: string;
  groep_naam: string;
  datum: string;
  voltooid: number;
  oefening_id: string;
  oefening_naam: string;
  oefening_type: string;
  omschrijving: string | null;
  afbeelding: string | null;
  gallery_id: string | null;
}

type SetRow = { id: string; workout_oefening_id: string; set_nummer: number; velden: string } & Record<string, SetValue | null>;

/** The schemes members may add themselves, without those the member already follows. */
export function listAvailableSchemes(db: Db, accountId: string, lidId: string): SchemeRow[] {
  // A workout counts whatever its start date, so a scheme leaves this list as soon as it is added,
  // even when it starts later.
  return db
    .prepare(
      `SELECT id, naam, beschikbaar FROM workoutschema
       WHERE account_id = ? AND beschikbaar = 1 AND id NOT IN (SELECT schema_id FROM workout WHERE lid_id = ?)
       ORDER BY position`,
    )
    .all(accountId, lidId) as SchemeRow[];
}

/**
 * Also finds schemes with beschikbaar 0; a caller that offers only available ones must test that
 * field.
 */
export function findScheme(db: Db, accountId: string, id: string): SchemeRow | undefined {
  return db.prepare('SELECT id, naam, beschikbaar FROM workoutschema WHERE account_id = ? AND id = ?').get(accountId, id) as SchemeRow | undefined;
}

export function findOefening(db: Db, accountId: string, id: string): { id: string } | undefined {
  return db.prepare('SELECT id FROM oefening WHERE account_id = ? AND id = ?').get(accountId, id) as { id: string } | undefined;
}

/** The member's workouts that have begun by this day, oldest first. */
export function listWorkoutsOfLid(db: Db, lidId: string, day: string): WorkoutRow[] {
  // A workout starting on the day itself is included. created_at and id give workouts with the
  // same start date a fixed order.
  return db
    .prepare('SELECT id, lid_id, schema_id, naam, startdatum FROM workout WHERE lid_id = ? AND startdatum <= ? ORDER BY startdatum, created_at, id')
    .all(lidId, day) as WorkoutRow[];
}

/**
 * Searches by id alone; the returned lid_id tells whose workout it is.
 */
export function findWorkout(db: Db, id: string): WorkoutRow | undefined {
  return db.prepare('SELECT id, lid_id, schema_id, naam, startdatum FROM workout WHERE id = ?').get(id) as WorkoutRow | undefined;
}

export function hasWorkoutFromScheme(db: Db, lidId: string, schemaId: string): boolean {
  return db.prepare('SELECT 1 FROM workout WHERE lid_id = ? AND schema_id = ?').get(lidId, schemaId) !== undefined;
}

export function insertWorkout(db: Db, workout: WorkoutRow, createdAt: string): void {
  db.prepare('INSERT INTO workout (id, lid_id, schema_id, naam, startdatum, created_at) VALUES (@id, @lid_id, @schema_id, @naam, @startdatum, @createdAt)').run({
    ...workout,
    createdAt,
  });
}

export function listGroups(db: Db, schemaId: string): GroupRow[] {
  return db.prepare('SELECT id, schema_id, naam, position FROM workoutschema_groep WHERE schema_id = ? ORDER BY position').all(schemaId) as GroupRow[];
}

export function findGroup(db: Db, schemaId: string, naam: string): GroupRow | undefined {
  return db.prepare('SELECT id, schema_id, naam, position FROM workoutschema_groep WHERE schema_id = ? AND naam = ?').get(schemaId, naam) as
    | GroupRow
    | undefined;
}

/**
 * planGroup makes no such check itself, so ask here first to avoid planning a group twice on one
 * day.
 */
export function isGroupPlanned(db: Db, workoutId: string, groepId: string, day: string): boolean {
  return db.prepare('SELECT 1 FROM workout_oefening WHERE workout_id = ? AND groep_id = ? AND datum = ?').get(workoutId, groepId, day) !== undefined;
}

/**
 * Shared by the list and the single lookup so both return the same fields. Callers append their
 * own WHERE and depend on the aliases w, wo, g and o. The joins are inner, so a planned exercise
 * shows up only while its workout, group and exercise exist.
 */
const PLANNED_SELECT = `
  SELECT w.lid_id, wo.id, wo.workout_id, wo.groep_id, g.naam AS groep_naam, wo.datum, wo.voltooid, o.id AS oefening_id, o.naam AS oefening_naam,
         o.oefening_type, o.omschrijving, o.afbeelding, o.gallery_id
  FROM workout_oefening wo
  JOIN workout w ON w.id = wo.workout_id
  JOIN workoutschema_groep g ON g.id = wo.groep_id
  JOIN oefening o ON o.id = wo.oefening_id`;

/** The exercises of the member's workouts planned on a day, in workout, group and exercise order. */
export function listPlannedOnDay(db: Db, lidId: string, day: string): PlannedRow[] {
  return db
    .prepare(`${PLANNED_SELECT} WHERE w.lid_id = ? AND wo.datum = ? ORDER BY g.position, wo.position`)
    .all(lidId, day) as PlannedRow[];
}

export function findPlanned(db: Db, id: string): PlannedRow | undefined {
  return db.prepare(`${PLANNED_SELECT} WHERE wo.id = ?`).get(id) as PlannedRow | undefined;
}

/** Days ("YYYY-MM-DD") in [from, to) on which the member has exercises planned. */
export function listTrainingDays(db: Db, lidId: string, from: string, to: string): string[] {
  // DISTINCT folds a day with several exercises into one entry. With from "2025-03-01" and to
  // "2025-04-01" exactly March is covered, and pluck returns bare strings instead of row objects.
  return db
    .prepare(
      `SELECT DISTINCT wo.datum FROM workout_oefening wo JOIN workout w ON w.id = wo.workout_id
       WHERE w.lid_id = ? AND wo.datum >= ? AND wo.datum < ? ORDER BY wo.datum`,
    )
    .pluck()
    .all(lidId, from, to) as string[];
}

/** The value properties of a set row that hold a value. */
function setValues(row: Record<string, SetValue | null>): Record<string, SetValue> {
  const values: Record<string, SetValue> = {};
  for (const [field, column] of Object.entries(SET_COLUMNS)) {
    const value = row[column];
    // Tests for null and undefined rather than truthiness, so a zero survives: reps 12, gewicht 0
    // and kcal null become { Reps: 12, Gewicht: 0 }.
    if (value !== null && value !== undefined) values[field] = value;
  }
  return values;
}

/** The result sets (`IntRes`) of planned exercises, by exercise id, in set order. */
export function listSets(db: Db, workoutOefeningIds: string[]): Map<string, Record<string, unknown>[]> {
  // Starts each id with an empty list, so an exercise without sets still has an entry. The ids
  // should be distinct, as a repeated id would add its sets twice.
  const sets = new Map<string, Record<string, unknown>[]>(workoutOefeningIds.map((id) => [id, []]));
  const select = db.prepare('SELECT * FROM workout_resultaatset WHERE workout_oefening_id = ? ORDER BY set_nummer');
  for (const id of workoutOefeningIds) {
    for (const row of select.all(id) as SetRow[]) {
      sets.get(id)?.push({ Id: row.id, SetNummer: row.set_nummer, Velden: JSON.parse(row.velden) as Veld[], ...setValues(row) });
    }
  }
  return sets;
}

/**
 * The parent id leads through findPlanned to the member who owns the set.
 */
export function findSet(db: Db, id: string): { id: string; workout_oefening_id: string } | undefined {
  return db.prepare('SELECT id, workout_oefening_id FROM workout_resultaatset WHERE id = ?').get(id) as { id: string; workout_oefening_id: string } | undefined;
}

function insertSets(db: Db, workoutOefeningId: string, templates: SetTemplate[], newId: () => string): void {
  templates.forEach(({ Velden, ...values }, index) => {
    // Set numbers follow the template order and start at 1; listHistory matches on them, so
    // reordering templates changes which sets are compared over time.
    const row: Record<string, SetValue | null> = { id: newId(), workout_oefening_id: workoutOefeningId, set_nummer: index + 1, velden: JSON.stringify(Velden) };
    // Properties the template lacks stay out of the row, which leaves those columns to their table
    // default.
    for (const [field, value] of Object.entries(values)) row[SET_COLUMNS[field as SetField]] = value as SetValue;
    const columns = Object.keys(row);
    // The column list differs per template, so the text is built per set: Reps and Gewicht add
    // reps and gewicht after the four fixed columns. Values are bound by name and do not enter the
    // text.
    db.prepare(`INSERT INTO workout_resultaatset (${columns.join(', ')}) VALUES (${columns.map((c) => `@${c}`).join(', ')})`).run(row);
  });
}

/** Plans a workout's group on a day: its exercises with their prescribed sets. Returns the new exercise ids. */
export function planGroup(db: Db, workoutId: string, groep: GroupRow, day: string, newId: () => string = randomUUID): string[] {
  // `sets` is a JSON array of SetTemplate. As its content is copied, a later change to the scheme
  // leaves days already planned as they were.
  const exercises = db
    .prepare('SELECT oefening_id, position, sets FROM workoutschema_oefening WHERE groep_id = ? ORDER BY position')
    .all(groep.id) as { oefening_id: string; position: number; sets: string }[];
  const insert = db.prepare(
    'INSERT INTO workout_oefening (id, workout_id, groep_id, oefening_id, position, datum) VALUES (?, ?, ?, ?, ?, ?)',
  );
  return exercises.map((exercise) => {
    // Made before the insert because the sets need it as their workout_oefening_id.
    const id = newId();
    insert.run(id, workoutId, groep.id, exercise.oefening_id, exercise.position, day);
    insertSets(db, id, JSON.parse(exercise.sets) as SetTemplate[], newId);
    return id;
  });
}

export function completePlanned(db: Db, id: string, voltooid: boolean, at: string): void {
  // Undoing a completion also clears its time, so voltooid_op is set only while voltooid is 1.
  // listHistory relies on that for its dates.
  db.prepare('UPDATE workout_oefening SET voltooid = ?, voltooid_op = ? WHERE id = ?').run(voltooid ? 1 : 0, voltooid ? at : null, id);
}

/** Stores results in a set; only the given properties change. */
export function saveSetResults(db: Db, setId: string, values: Partial<Record<ResultField, SetValue | null>>): void {
  const fields = Object.keys(values) as ResultField[];
  // Without fields the SET clause would be empty, which is invalid SQL.
  if (!fields.length) return;
  const assignments = fields.map((field) => `${RESULT_COLUMNS[field]} = @${field}`).join(', ');
  db.prepare(`UPDATE workout_resultaatset SET ${assignments} WHERE id = @setId`).run({ ...values, setId });
}

/** The member's results of one set number of an exercise, oldest first. */
export function listHistory(db: Db, lidId: string, oefeningId: string, setNummer: number): Record<string, unknown>[] {
  // Placeholders bind by position, and the one in the join comes first in the text, so setNummer
  // leads the arguments.
  const rows = db
    .prepare(
      `SELECT wo.voltooid_op AS datum, s.* FROM workout_oefening wo
       JOIN workout w ON w.id = wo.workout_id
       JOIN workout_resultaatset s ON s.workout_oefening_id = wo.id AND s.set_nummer = ?
       WHERE w.lid_id = ? AND wo.oefening_id = ? AND wo.voltooid = 1
       ORDER BY wo.voltooid_op, wo.datum`,
    )
    .all(setNummer, lidId, oefeningId) as (SetRow & { datum: string })[];
  return rows.map((row) => ({ Datum: clubDateTime(new Date(row.datum)), ...setValues(row) }));
}
