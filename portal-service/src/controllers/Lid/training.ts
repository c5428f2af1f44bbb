/*
 * Serves the member's training: the exercises of a day, the training days of a month, adding a
 * workout from a scheme, planning an exercise group, the history of an exercise and saving
 * results. A workout points to a scheme, the scheme has groups, and planning a group on a day
 * yields the planned exercises to which result sets belong. Incoming dates become club days
 * through localDay, and days go back out through dayText. Lookups by id check that the row belongs
 * to the logged-in member before it is used, and typed results are normalised before they are
 * stored.
 */
import type { FastifyInstance } from 'fastify';
import { randomUUID } from 'node:crypto';
import type { Db } from '../../db/database.js';
import {
  completePlanned,
  findGroup,
  findOefening,
  findPlanned,
  findScheme,
  findSet,
  findWorkout,
  hasWorkoutFromScheme,
  insertWorkout,
  isGroupPlanned,
  listAvailableSchemes,
  listGroups,
  listHistory,
  listPlannedOnDay,
  listSets,
  listTrainingDays,
  listWorkoutsOfLid,
  planGroup,
  RESULT_COLUMNS,
  saveSetResults,
  type GroupRow,
  type PlannedRow,
  type ResultField,
  type WorkoutRow,
} from '../../data/training.js';
import { clubDay, monthRange } from '../../data/lessonDates.js';
import { badRequest, conflict, forbidden, notFound } from '../../http/errors.js';
import { defineResource, memberOf, type ResourceContext } from '../../http/resource.js';
import { bool, guid, int, isoDate, object, optionalGuid } from '../../http/validate.js';

const area = 'Custom';
const controller = 'Lid';

type Raw = Record<string, unknown>;

const pad = (n: number) => String(n).padStart(2, '0');

// The app sends a day as its local midnight in UTC; the club's time zone gives the day back,
// whatever zone the service itself runs in.
const localDay = clubDay;

/** A calendar day as the app reads it back: local midnight, without zone. */
const dayText = (day: string) => `${day}T00:00:00`;

/**
 * An unknown id gives not found and another member's workout gives forbidden; callers can rely on
 * the returned row being the member's own.
 */
function ownWorkout(ctx: ResourceContext<'Custom'>, value: unknown, name: string): WorkoutRow {
  const workout = findWorkout(ctx.db, guid(value, name));
  if (!workout) throw notFound('Deze workout is niet gevonden.');
  if (workout.lid_id !== memberOf(ctx)) throw forbidden('Deze workout hoort niet bij jou.');
  return workout;
}

/**
 * The same ownership rule for a planned exercise, using the member id carried on the planned row,
 * so its workout need not be loaded.
 */
function ownPlanned(ctx: ResourceContext<'Custom'>, value: unknown, name: string): PlannedRow {
  const planned = findPlanned(ctx.db, guid(value, name));
  if (!planned) throw notFound('Deze oefening is niet gevonden.');
  if (planned.lid_id !== memberOf(ctx)) throw forbidden('Deze oefening hoort niet bij jouw workout.');
  return planned;
}

/**
 * Stands for a group not yet planned on the day. It has no exercise fields, a null
 * WorkoutOefeningId and WisselSchemaIsVandaagIngepland false, which sets it apart from a planned
 * record.
 */
function placeholderRecord(workout: WorkoutRow, groep: GroupRow, day: string): Raw {
  return {
    WorkoutId: workout.id,
    Workout: workout.naam,
    WorkoutSchemaOefeninggroep: groep.naam,
    OefeningenGroep: groep.naam,
    WisselSchemaIsVandaagIngepland: false,
    WorkoutOefeningId: null,
    Voltooid: false,
    Datum: dayText(day),
    IntRes: [],
  };
}

/**
 * One record per planned exercise, so a group with three exercises gives three records with the
 * same group and workout names. The workout must be the one the planned row belongs to, as the two
 * are not compared here.
 */
function plannedRecord(workout: WorkoutRow, planned: PlannedRow, sets: Raw[]): Raw {
  return {
    WorkoutId: workout.id,
    Workout: workout.naam,
    WorkoutSchemaOefeninggroep: planned.groep_naam,
    OefeningenGroep: planned.groep_naam,
    WisselSchemaIsVandaagIngepland: true,
    WorkoutOefeningId: planned.id,
    Voltooid: planned.voltooid === 1,
    Datum: dayText(planned.datum),
    Id: planned.oefening_id,
    OefeningId: planned.oefening_id,
    Oefening: planned.oefening_naam,
    OefeningType: planned.oefening_type,
    Omschrijving: planned.omschrijving,
    // Only present when there is one: the app shows the picture area for any of the two.
    ...(planned.afbeelding ? { Afbeelding: planned.afbeelding } : {}),
    ...(planned.gallery_id ? { GalleryId: planned.gallery_id } : {}),
    IntRes: sets,
  };
}

/** Every group of the member's workouts on a day: its planned exercises, or one placeholder when not planned. */
function dayRecords(db: Db, lidId: string, day: string): Raw[] {
  const planned = listPlannedOnDay(db, lidId, day);
  // Planned exercises and their sets are each fetched once for the whole day and matched up in
  // memory, instead of querying again for each group.
  const sets = listSets(db, planned.map((row) => row.id));
  const records: Raw[] = [];
  for (const workout of listWorkoutsOfLid(db, lidId, day)) {
    for (const groep of listGroups(db, workout.schema_id)) {
      // Both ids must match, because two workouts can share a group when they come from the same
      // scheme.
      const rows = planned.filter((row) => row.workout_id === workout.id && row.groep_id === groep.id);
      // An exercise without sets gets an empty list, so IntRes is an array in both kinds of
      // record.
      if (rows.length) records.push(...rows.map((row) => plannedRecord(workout, row, sets.get(row.id) ?? [])));
      else records.push(placeholderRecord(workout, groep, day));
    }
  }
  return records;
}

/**
 * Accepts an optional minus and one decimal comma or point with digits on both sides: "4,5" and
 * "-3" match, while "4,5 km", "5," and "1.000,5" stay text.
 */
const NUMBER = /^-?\d+(?:[.,]\d+)?$/;
/** A result is a number, a time or a short text ("4,5 km"); a longer one would only break the history's table. */
const RESULT_MAX_LENGTH = 50;
/**
 * The parts may have one or two digits; resultValue checks their ranges and pads them.
 */
const TIME = /^1900-01-01T(\d{1,2}):(\d{1,2}):(\d{1,2})$/;

/**
 * A typed result as the member typed it: empty is no value, a number is kept as a number, a time
 * as "1900-01-01THH:mm:ss", and anything else as the text itself ("4,5 km"). The app has moved on
 * when it saves, so a result is never refused for its form.
 */
function resultValue(field: ResultField, value: unknown): string | number | null {
  if (value === null || value === undefined) return null;
  if (typeof value !== 'number' && typeof value !== 'string') throw badRequest(`Het veld '${field}' moet een tekst zijn.`);
  // Numbers go through the same path as text: 5 becomes "5" and is turned back into 5 below. A
  // typed 0 becomes "0", which is not empty, so it is kept as a value.
  const typed = String(value).trim();
  if (!typed) return null;
  // Measured after trimming, so surrounding spaces do not count: 50 characters pass and 51 are
  // refused.
  if (typed.length > RESULT_MAX_LENGTH) throw badRequest(`Een resultaat mag hoogstens ${RESULT_MAX_LENGTH} tekens lang zijn.`);
  if (field === 'Tijd_uummss' || field === 'Tijd_mmss') {
    const match = TIME.exec(typed);
    // Without a match the three parts are undefined, which is why the next line tests match first.
    const [hours, minutes, seconds] = match ? match.slice(1).map(Number) : [];
    // "1900-01-01T0:5:9" becomes "1900-01-01T00:05:09". An hour of 24, or text in another form, is
    // kept as typed.
    return match && hours <= 23 && minutes <= 59 && seconds <= 59 ? `1900-01-01T${pad(hours)}:${pad(minutes)}:${pad(seconds)}` : typed;
  }
  // The comma is replaced because Number would turn "4,5" into NaN; the pattern has already ruled
  // out more than one separator.
  return NUMBER.test(typed) ? Number(typed.replace(',', '.')) : typed;
}

function resultValues(raw: Raw): Partial<Record<ResultField, string | number | null>> {
  const values: Partial<Record<ResultField, string | number | null>> = {};
  for (const field of Object.keys(RESULT_COLUMNS) as ResultField[]) {
    // A field that was not sent gets no key, while one sent empty gets null. This keeps "not
    // mentioned" apart from "emptied", and SaveWorkoutOefening relies on the number of keys.
    if (field in raw) values[field] = resultValue(field, raw[field]);
  }
  return values;
}

export function registerTraining(app: FastifyInstance): void {
  defineResource(app, { area, controller, resource: 'GetWorkoutWorkoutoefeningenVanLid', method: 'GET' }, (ctx) =>
    dayRecords(ctx.db, memberOf(ctx), localDay(isoDate(ctx.query.datum, 'datum'))),
  );

  defineResource(app, { area, controller, resource: 'GetTrainingsdagenVanLid', method: 'GET' }, (ctx) => {
    // Any day of the month will do as input; the range is worked out from the club day, so a local
    // midnight sent in UTC does not slip into the previous month.
    const { from, until } = monthRange(localDay(isoDate(ctx.query.datum, 'datum')));
    return listTrainingDays(ctx.db, memberOf(ctx), from, until).map((day) => ({ Datum: dayText(day) }));
  });

  defineResource(app, { area, controller, resource: 'GetBeschikbareWorkoutschemas', method: 'GET' }, (ctx) =>
    listAvailableSchemes(ctx.db, ctx.account.id, memberOf(ctx)).map((scheme) => ({ Id: scheme.id, Naam: scheme.naam })),
  );

  defineResource(app, { area, controller, resource: 'AddWorkout', method: 'GET' }, (ctx) => {
    const lidId = memberOf(ctx);
    const scheme = findScheme(ctx.db, ctx.account.id, guid(ctx.query.workout, 'workout'));
    if (!scheme) throw notFound('Dit workoutschema bestaat niet.');
    // A scheme can exist for the club without being open to members, so it gets its own message
    // instead of not found.
    if (scheme.beschikbaar !== 1) throw badRequest('Dit workoutschema kun je niet zelf toevoegen.');
    if (hasWorkoutFromScheme(ctx.db, lidId, scheme.id)) throw conflict(`Je hebt de workout '${scheme.naam}' al.`);
    // Read once, so the start day and the creation time come from the same moment even around
    // midnight.
    const now = ctx.now();
    insertWorkout(ctx.db, { id: randomUUID(), lid_id: lidId, schema_id: scheme.id, naam: scheme.naam, startdatum: localDay(now) }, now.toISOString());
    return null;
  });

  // Plans a group of the member's workout on a day.
  defineResource(app, { area, controller, resource: 'VoegWisselschemaToe', method: 'GET' }, (ctx) => {
    const workout = ownWorkout(ctx, ctx.query.workoutId, 'workoutId');
    const groepNaam = ctx.query.groepNaam;
    if (groepNaam === undefined) throw badRequest("Het veld 'groepNaam' ontbreekt.");
    const day = localDay(isoDate(ctx.query.datum, 'datum'));
    // Searched by name within this workout's own scheme, so a group of another scheme is not
    // found.
    const groep = findGroup(ctx.db, workout.schema_id, groepNaam);
    if (!groep) throw notFound(`De oefengroep '${groepNaam}' bestaat niet in deze workout.`);
    // transaction() returns a function, and the call at the end runs it. Checking and planning
    // together keeps a group from being planned twice on one day; the thrown conflict rolls back.
    ctx.db.transaction(() => {
      if (isGroupPlanned(ctx.db, workout.id, groep.id, day)) throw conflict('Deze oefengroep is op deze dag al ingepland.');
      planGroup(ctx.db, workout.id, groep, day);
    })();
    return null;
  });

  defineResource(app, { area, controller, resource: 'GetLidOefeningenHistory', method: 'GET' }, (ctx) => {
    // Looked up within the club's account first; the history itself is then limited to the
    // logged-in member.
    const oefening = findOefening(ctx.db, ctx.account.id, guid(ctx.query.oefeningId, 'oefeningId'));
    if (!oefening) throw notFound('Deze oefening is niet gevonden.');
    const setNummer = int(ctx.query.setNummer, 'setNummer', { min: 0, max: 100 });
    return listHistory(ctx.db, memberOf(ctx), oefening.id, setNummer);
  });

  defineResource(app, { area, controller, resource: 'SaveWorkoutOefening', method: 'POST' }, (ctx) => {
    const raw = object(ctx.body);
    const planned = ownPlanned(ctx, raw.WorkoutOefeningId, 'WorkoutOefeningId');
    const voltooid = bool(raw.Voltooid, 'Voltooid');
    const values = resultValues(raw);
    const setId = optionalGuid(raw.WorkoutOefeningResultaatsetId, 'WorkoutOefeningResultaatsetId');
    // An unknown set gives undefined here, which differs from the planned id, so it is refused
    // just like a set of another exercise. As the planned exercise is the member's own, this also
    // settles who owns the set.
    if (setId && findSet(ctx.db, setId)?.workout_oefening_id !== planned.id) throw badRequest('Deze set hoort niet bij deze oefening.');
    // Without a set only the completed mark can be saved. A result field that was sent empty still
    // has a key and is refused too, rather than being dropped silently.
    if (!setId && Object.keys(values).length) throw badRequest("Het veld 'WorkoutOefeningResultaatsetId' ontbreekt.");
    // The completed mark and the results are saved together or not at all.
    ctx.db.transaction(() => {
      completePlanned(ctx.db, planned.id, voltooid, ctx.now().toISOString());
      if (setId) saveSetResults(ctx.db, setId, values);
    })();
    return null;
  });
}
