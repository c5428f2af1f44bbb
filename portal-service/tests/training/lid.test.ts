/*
 * Follows a member's training through the Custom/Lid resources: reading the day list, adding a
 * workout, planning one of its groups on a day, saving results and reading them back as history.
 * The day list supplies the ids of a planned exercise and its sets; save sends these back with the
 * typed values, and the history or a second day list shows what was stored. Refused writes are
 * also checked against the database, since an error answer must leave the data alone. The expected
 * days and values depend on the demo data around 15 January 2026.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildApp } from '../../src/app.js';
import { openDatabase, type Db } from '../../src/db/database.js';
import { seedDemoClub } from '../../src/seed/index.js';
import { trainingIds } from '../../src/seed/training.js';
import { DEMO, TODAY, TRAINER, call, startService } from '../helpers.js';

type App = Parameters<typeof call>[0];
/**
 * One row of the day list, in two forms. A planned exercise has a WorkoutOefeningId, a name and
 * its sets in IntRes; the placeholder of a group that is not planned has null there and no
 * exercise. The values of a set sit beside Velden under their own names, hence the index
 * signature.
 */
type WorkoutRecord = {
  WorkoutId: string;
  Workout: string;
  WorkoutSchemaOefeninggroep: string;
  WorkoutOefeningId: string | null;
  Voltooid: boolean;
  WisselSchemaIsVandaagIngepland: boolean;
  Oefening?: string;
  OefeningId?: string;
  OefeningType?: string;
  IntRes: { Id: string; Velden: { Veld: string; VeldType: string }[]; [value: string]: unknown }[];
};

const lid = (resource: string) => `Custom/Lid/${resource}`;
/** The day as the app sends it: local midnight in UTC (the tests run in UTC). */
const datum = (offset: number) => new Date(Date.UTC(2026, 0, 15 + offset)).toISOString();

/**
 * Checks the status here, so that a refused request fails at this point and not later on a missing
 * row.
 */
async function dayList(app: App, offset = 0, login = DEMO): Promise<WorkoutRecord[]> {
  const response = await call(app, lid('GetWorkoutWorkoutoefeningenVanLid'), { query: { datum: datum(offset) }, login });
  expect(response.statusCode).toBe(200);
  return response.json();
}

/**
 * Leaving groep out accepts an exercise from any group, whereas '' asks for the group without a
 * name. The comparison with undefined keeps the two apart; a test for a falsy value would mix them
 * up. With several matches the first one wins, so Squat and Stretching need their group today.
 */
const planned = (records: WorkoutRecord[], oefening: string, groep?: string) => {
  const record = records.find((r) => r.Oefening === oefening && (groep === undefined || r.WorkoutSchemaOefeninggroep === groep));
  if (!record) throw new Error(`${oefening} is not planned`);
  return record;
};

/**
 * The set number travels as text in the query. The answer is cast and its status is not checked,
 * so tests of a refusal call the resource directly.
 */
const history = async (app: App, oefeningId: string, setNummer: number, login = DEMO) =>
  (await call(app, lid('GetLidOefeningenHistory'), { query: { oefeningId, setNummer: String(setNummer) }, login })).json() as Record<string, unknown>[];

const save = (app: App, body: Record<string, unknown>, login = DEMO) => call(app, lid('SaveWorkoutOefening'), { body, login });

/**
 * Together with setRows this takes a full copy of what saving and planning can change. The fixed
 * order by id lets two copies be compared with toEqual.
 */
const plannedRows = (db: Db) => db.prepare('SELECT * FROM workout_oefening ORDER BY id').all();
const setRows = (db: Db) => db.prepare('SELECT * FROM workout_resultaatset ORDER BY id').all();

describe('the day list', () => {
  it("holds today's planned exercises and a placeholder for every group not planned", async () => {
    const { app } = startService();
    const records = await dayList(app);
    // Of 'Kracht & Conditie' only Benen is planned today, so its other two groups appear as one
    // row each without an exercise. 'Start to fit' has a single group whose name is empty. The
    // order of workouts, groups and exercises is part of the check.
    expect(records.map((r) => [r.Workout, r.WorkoutSchemaOefeninggroep, r.Oefening ?? null, r.Voltooid])).toEqual([
      ['Kracht & Conditie', 'Bovenlichaam', null, false],
      ['Kracht & Conditie', 'Benen', 'Squat', true],
      ['Kracht & Conditie', 'Benen', 'Fietsen', false],
      ['Kracht & Conditie', 'Benen', 'Stretching', false],
      ['Kracht & Conditie', 'Cardio', null, false],
      ['Start to fit', '', 'Squat', false],
      ['Start to fit', '', 'Loopband', false],
      ['Start to fit', '', 'Stretching', false],
    ]);
    const placeholder = records[0];
    expect(placeholder).toMatchObject({ WorkoutOefeningId: null, WisselSchemaIsVandaagIngepland: false });
    const squat = planned(records, 'Squat', 'Benen');
    expect(squat).toMatchObject({ OefeningId: trainingIds.oefeningen.squat, OefeningType: 'Kracht', WisselSchemaIsVandaagIngepland: true, GalleryId: expect.any(String) });
    expect(squat.IntRes[0]).toMatchObject({ Sets: 3, Reps: 12, Velden: expect.arrayContaining([{ Veld: 'Gewicht', VeldType: 'Resultaat' }]) });
    // A duration is written as a time of day on 1 January 1900, so 00:20:00 stands for twenty
    // minutes.
    expect(planned(records, 'Loopband').IntRes[0]).toMatchObject({ Tijd_uummss: '1900-01-01T00:20:00', Snelheid: 9 });
    // An exercise without result fields still has IntRes, as an empty list, while a picture that
    // does not exist is left out altogether instead of being null.
    expect(planned(records, 'Stretching', 'Benen')).toMatchObject({ IntRes: [] });
    expect(planned(records, 'Stretching', 'Benen')).not.toHaveProperty('Afbeelding');
  });

  it.each([
    ['a day before the first workout', -30, DEMO, []],
    ["the trainer's day", 0, TRAINER, [['Cardio', null], ['Core', 'Plank'], ['Core', 'Crunches']]],
    ['a day in the coming days', 2, DEMO, [['Bovenlichaam', null], ['Benen', null], ['Cardio', 'Loopband'], ['Cardio', 'Roeien'], ['', null]]],
  ])('is per member and per day: %s', async (_name, offset, login, expected) => {
    const { app } = startService();
    const records = await dayList(app, offset, login);
    // Before the first workout even the placeholders are absent, so the list is empty. Two days
    // ahead Cardio is planned and Benen is not, which shows that planning belongs to the day and
    // not to the workout.
    expect(records.map((r) => [r.WorkoutSchemaOefeninggroep, r.Oefening ?? null])).toEqual(expected);
  });

  it('marks the days with training in the month of the date', async () => {
    const { app } = startService();
    const days = async (query: string, login = DEMO) => (await call(app, lid('GetTrainingsdagenVanLid'), { query: { datum: query }, login })).json();
    // Days that are merely planned, such as the 17th and 19th, count as training days too. The
    // answer gives midnight without a zone, unlike the UTC text in the query.
    expect(await days('2026-01-01T00:00:00.000Z')).toEqual(
      ['08', '10', '12', '13', '14', '15', '17', '19'].map((d) => ({ Datum: `2026-01-${d}T00:00:00` })),
    );
    expect(await days('2026-02-01T00:00:00.000Z')).toEqual([]);
    // The 20th is no training day of its own here; any date picks its whole month, and the login
    // decides whose days are returned.
    expect(await days('2026-01-20T00:00:00.000Z', TRAINER)).toHaveLength(4);
  });

  it.each([
    ['GetWorkoutWorkoutoefeningenVanLid', { datum: '15-01-2026' }],
    ['GetTrainingsdagenVanLid', { datum: 'gisteren' }],
    ['GetWorkoutWorkoutoefeningenVanLid', {}],
  ])('refuses %s with a malformed date', async (resource, query) => {
    const { app } = startService();
    const response = await call(app, lid(resource), { query, login: DEMO });
    expect(response.statusCode).toBe(400);
    // The pattern covers both refusals: a date that cannot be read, such as one written day first,
    // and a query without a date.
    expect(response.json().Message).toMatch(/^Het veld 'datum' (is geen geldige datum|ontbreekt)\.$/);
  });

  it('needs credentials', async () => {
    const { app } = startService();
    expect((await call(app, lid('GetWorkoutWorkoutoefeningenVanLid'), { query: { datum: datum(0) } })).statusCode).toBe(401);
  });
});

describe('adding a workout', () => {
  it('offers the schemes the member can still add and adds one, whose groups then wait to be started', async () => {
    const { app } = startService();
    const schemes = (await call(app, lid('GetBeschikbareWorkoutschemas'), { login: DEMO })).json();
    // Not the schemes the member follows already, nor those members cannot add.
    expect(schemes).toEqual([{ Id: trainingIds.schemas.afvallen, Naam: 'Afvallen in 8 weken' }]);
    // After this the member follows every scheme open to them, so the next list is empty. The
    // trainer already follows 'Afvallen in 8 weken' and is therefore offered the other two.
    expect((await call(app, lid('AddWorkout'), { query: { workout: trainingIds.schemas.afvallen }, login: DEMO })).statusCode).toBe(200);
    expect((await call(app, lid('GetBeschikbareWorkoutschemas'), { login: DEMO })).json()).toEqual([]);
    expect((await call(app, lid('GetBeschikbareWorkoutschemas'), { login: TRAINER })).json().map((s: { Naam: string }) => s.Naam)).toEqual([
      'Kracht & Conditie',
      'Start to fit',
    ]);
    const added = (await dayList(app)).filter((r) => r.Workout === 'Afvallen in 8 weken');
    // Adding a workout plans nothing yet: both groups come back with a null id, as placeholders
    // that wait to be started.
    expect(added.map((r) => [r.WorkoutSchemaOefeninggroep, r.WorkoutOefeningId])).toEqual([['Cardio', null], ['Core', null]]);
    // The new workout begins today and must not appear in the list of the day before.
    expect((await dayList(app, -1)).some((r) => r.Workout === 'Afvallen in 8 weken')).toBe(false);
  });

  it.each([
    ['a scheme the member already follows', trainingIds.schemas.krachtConditie, 409, "Je hebt de workout 'Kracht & Conditie' al."],
    ['a scheme members cannot add', trainingIds.schemas.revalidatie, 400, 'Dit workoutschema kun je niet zelf toevoegen.'],
    ['an unknown scheme', '11111111-2222-4333-8444-555555555555', 404, 'Dit workoutschema bestaat niet.'],
    ['an id that is no GUID', 'afvallen', 400, "Het veld 'workout' is geen geldige id."],
  ])('refuses %s', async (_name, workout, status, message) => {
    const { app, db } = startService();
    // Counts the workouts of all members, so a row added under the wrong member would be noticed
    // too.
    const count = () => db.prepare('SELECT COUNT(*) FROM workout').pluck().get();
    const before = count();
    const response = await call(app, lid('AddWorkout'), { query: { workout }, login: DEMO });
    expect(response.statusCode).toBe(status);
    expect(response.json().Message).toBe(message);
    expect(count()).toBe(before);
  });
});

describe('starting a group (VoegWisselschemaToe)', () => {
  it('plans the group on the day with its prescribed sets', async () => {
    const { app } = startService();
    // Cardio is a placeholder in today's list, so it can still be planned. The exercises and their
    // sets come from the scheme; the request names just the group and the day.
    const query = { workoutId: trainingIds.workouts.demoKracht, groepNaam: 'Cardio', datum: datum(0) };
    expect((await call(app, lid('VoegWisselschemaToe'), { query, login: DEMO })).statusCode).toBe(200);
    const cardio = (await dayList(app)).filter((r) => r.WorkoutSchemaOefeninggroep === 'Cardio');
    expect(cardio.map((r) => [r.Oefening, r.Voltooid, r.WisselSchemaIsVandaagIngepland])).toEqual([['Loopband', false, true], ['Roeien', false, true]]);
    // The prescribed values are filled in before anything has been saved: ten minutes and a
    // distance of 2,000 for Roeien.
    expect(cardio[1].IntRes[0]).toMatchObject({ Tijd_mmss: '1900-01-01T00:10:00', Afstand: 2000 });
  });

  it('plans a group without name', async () => {
    const { app } = startService();
    // Uses tomorrow, because this group is already planned today and would be refused with 409. An
    // empty groepNaam is a valid name here, whereas leaving it out gives 400, as the table below
    // shows.
    const query = { workoutId: trainingIds.workouts.demoStartToFit, groepNaam: '', datum: datum(1) };
    expect((await call(app, lid('VoegWisselschemaToe'), { query, login: DEMO })).statusCode).toBe(200);
    expect((await dayList(app, 1)).filter((r) => r.Workout === 'Start to fit').map((r) => r.Oefening)).toEqual(['Squat', 'Loopband', 'Stretching']);
  });

  it.each([
    ['a group already planned that day', { workoutId: trainingIds.workouts.demoKracht, groepNaam: 'Benen', datum: datum(0) }, 409, 'Deze oefengroep is op deze dag al ingepland.'],
    ["another member's workout", { workoutId: trainingIds.workouts.trainerAfvallen, groepNaam: 'Cardio', datum: datum(0) }, 403, 'Deze workout hoort niet bij jou.'],
    ['an unknown group', { workoutId: trainingIds.workouts.demoKracht, groepNaam: 'Armen', datum: datum(0) }, 404, "De oefengroep 'Armen' bestaat niet in deze workout."],
    ['an unknown workout', { workoutId: '11111111-2222-4333-8444-555555555555', groepNaam: 'Cardio', datum: datum(0) }, 404, 'Deze workout is niet gevonden.'],
    ['a malformed date', { workoutId: trainingIds.workouts.demoKracht, groepNaam: 'Cardio', datum: '2026-13-01' }, 400, "Het veld 'datum' is geen geldige datum."],
    ['no group name', { workoutId: trainingIds.workouts.demoKracht, datum: datum(0) }, 400, "Het veld 'groepNaam' ontbreekt."],
  ])('refuses %s', async (_name, query, status, message) => {
    const { app, db } = startService();
    // Both tables are copied, since planning writes exercises as well as their sets; a refusal
    // halfway must not leave one without the other.
    const before = [plannedRows(db), setRows(db)];
    const response = await call(app, lid('VoegWisselschemaToe'), { query, login: DEMO });
    expect(response.statusCode).toBe(status);
    expect(response.json().Message).toBe(message);
    expect([plannedRows(db), setRows(db)]).toEqual(before);
  });
});

describe('saving results', () => {
  it('completes the exercise and returns the results in the history', async () => {
    const { app } = startService();
    const fietsen = planned(await dayList(app), 'Fietsen', 'Benen');
    // The set planned for today is not in the history yet. It joins once the exercise is
    // completed, which makes the list grow from 250 to 250 and 275, oldest first.
    expect((await history(app, trainingIds.oefeningen.fietsen, 1)).map((h) => h.Kcal)).toEqual([250]);
    const body = { WorkoutOefeningId: fietsen.WorkoutOefeningId, Voltooid: true, WorkoutOefeningResultaatsetId: fietsen.IntRes[0].Id, Kcal: '275' };
    expect((await save(app, body)).statusCode).toBe(200);
    // The text '275' comes back as the number 275. Programma was not sent and keeps its prescribed
    // value, so saving changes just the fields it receives.
    expect(planned(await dayList(app), 'Fietsen', 'Benen')).toMatchObject({ Voltooid: true, IntRes: [{ Kcal: 275, Programma: 'Heuvels' }] });
    const after = await history(app, trainingIds.oefeningen.fietsen, 1);
    expect(after.map((h) => h.Kcal)).toEqual([250, 275]);
  });

  // The app reads a date-time as the club's clock shows it; a UTC reading put late results on the day before.
  it.each([
    ['in the morning', '2026-01-15T10:00:00.000Z', '2026-01-15T11:00:00'],
    ['just after midnight', '2026-01-15T23:30:15.000Z', '2026-01-16T00:30:15'],
    ['just after midnight in summer time', '2026-07-15T22:30:00.000Z', '2026-07-16T00:30:00'],
  ])('dates a result saved %s by the club clock', async (_when, savedAt, datum) => {
    // Only the service's clock moves. The demo plan stays on 15 January, so dayList finds the
    // exercise in the July case as well. The club is one hour ahead of UTC in winter and two in
    // summer: 23:30:15 becomes 00:30:15 on the next day, and so does 22:30 as 00:30.
    const { app } = startService({ now: () => new Date(savedAt) });
    const fietsen = planned(await dayList(app), 'Fietsen', 'Benen');
    const body = { WorkoutOefeningId: fietsen.WorkoutOefeningId, Voltooid: true, WorkoutOefeningResultaatsetId: fietsen.IntRes[0].Id, Kcal: '275' };
    expect((await save(app, body)).statusCode).toBe(200);
    expect((await history(app, trainingIds.oefeningen.fietsen, 1)).at(-1)).toMatchObject({ Datum: datum, Kcal: 275 });
  });

  it('stores times as the time of day of 1 January 1900 and decimals with a comma', async () => {
    const { app } = startService();
    const loopband = planned(await dayList(app), 'Loopband', '');
    // The comma in '3250,5' is read as a decimal sign, giving 3250.5. The hour gets its leading
    // zero, so 1:05:30 is returned as 01:05:30. An empty Kcal means no value and is left out of
    // the history, not stored as 0.
    const body = {
      WorkoutOefeningId: loopband.WorkoutOefeningId, Voltooid: true, WorkoutOefeningResultaatsetId: loopband.IntRes[0].Id,
      Afstand: '3250,5', Kcal: '', Tijd_uummss: '1900-01-01T1:05:30',
    };
    expect((await save(app, body)).statusCode).toBe(200);
    const latest = (await history(app, trainingIds.oefeningen.loopband, 1)).at(-1);
    expect(latest).toMatchObject({ Afstand: 3250.5, Tijd_uummss: '1900-01-01T01:05:30' });
    expect(latest).not.toHaveProperty('Kcal');
  });

  it.each([
    ['text beside a number', 'Loopband', { Afstand: '4,5 km', Kcal: '300' }, { Afstand: '4,5 km', Kcal: 300 }],
    ['a time that is no time of day', 'Loopband', { Tijd_uummss: '1900-01-01T00:75:00' }, { Tijd_uummss: '1900-01-01T00:75:00' }],
    ['a time typed without its colons', 'Roeien', { Tijd_mmss: '1900-01-01T00:9.40' }, { Tijd_mmss: '1900-01-01T00:9.40' }],
  ])('keeps what the member typed: %s', async (_name, oefening, typed, stored) => {
    const { app } = startService();
    // Roeien is not planned today but two days ahead, so that case uses the list of 17 January
    // both to find the set and to read it back.
    const record = planned(await dayList(app, oefening === 'Roeien' ? 2 : 0), oefening);
    const body = { WorkoutOefeningId: record.WorkoutOefeningId, Voltooid: true, WorkoutOefeningResultaatsetId: record.IntRes[0].Id, ...typed };
    expect((await save(app, body)).statusCode).toBe(200);
    // A value that does not parse is returned exactly as typed instead of being refused or
    // emptied. It does not affect the other fields: Kcal in the same request still becomes the
    // number 300.
    expect(planned(await dayList(app, oefening === 'Roeien' ? 2 : 0), oefening).IntRes[0]).toMatchObject(stored);
  });

  it('completes an exercise without result fields', async () => {
    const { app } = startService();
    const stretching = planned(await dayList(app), 'Stretching', 'Benen');
    // Stretching has no sets, so there is no set id to send. The id is required once a result
    // comes along, as the table below checks.
    expect((await save(app, { WorkoutOefeningId: stretching.WorkoutOefeningId, Voltooid: true })).statusCode).toBe(200);
    expect(planned(await dayList(app), 'Stretching', 'Benen').Voltooid).toBe(true);
  });

  it.each([
    ["an exercise of another member's workout", async (app: App) => ({ WorkoutOefeningId: planned(await dayList(app, 0, TRAINER), 'Plank').WorkoutOefeningId, Voltooid: true }), 403, 'Deze oefening hoort niet bij jouw workout.'],
    ['an unknown exercise', async () => ({ WorkoutOefeningId: '11111111-2222-4333-8444-555555555555', Voltooid: true }), 404, 'Deze oefening is niet gevonden.'],
    ['a set of another exercise', async (app: App) => {
      const records = await dayList(app);
      // Both ids exist and belong to this member, so only a check of the set against the exercise
      // can refuse this.
      return { WorkoutOefeningId: planned(records, 'Fietsen').WorkoutOefeningId, Voltooid: true, WorkoutOefeningResultaatsetId: planned(records, 'Loopband').IntRes[0].Id, Kcal: '300' };
    }, 400, 'Deze set hoort niet bij deze oefening.'],
    ['results without their set', async (app: App) => ({ WorkoutOefeningId: planned(await dayList(app), 'Fietsen').WorkoutOefeningId, Voltooid: true, Kcal: '300' }), 400, "Het veld 'WorkoutOefeningResultaatsetId' ontbreekt."],
    ['a result longer than a short text', async (app: App) => {
      const loopband = planned(await dayList(app), 'Loopband');
      // Six characters repeated 300,000 times make 1.8 million, far beyond the 50 allowed. The
      // request must still reach the check of the length and get its message, not fail earlier on
      // its size.
      return { WorkoutOefeningId: loopband.WorkoutOefeningId, Voltooid: true, WorkoutOefeningResultaatsetId: loopband.IntRes[0].Id, Afstand: '4,5 km'.repeat(300_000) };
    }, 400, 'Een resultaat mag hoogstens 50 tekens lang zijn.'],
  ])('refuses %s', async (_name, makeBody, status, message) => {
    const { app, db } = startService();
    // The body is built by a function because its ids are read from the day list of the app under
    // test. It runs before the tables are copied, so the copies enclose nothing but the refused
    // save.
    const body = await makeBody(app);
    const before = [plannedRows(db), setRows(db)];
    const response = await save(app, body);
    expect(response.statusCode).toBe(status);
    expect(response.json().Message).toBe(message);
    expect([plannedRows(db), setRows(db)]).toEqual(before);
  });

  it("keeps each member's history to themselves", async () => {
    const { app } = startService();
    const loopband = planned(await dayList(app), 'Loopband');
    await save(app, { WorkoutOefeningId: loopband.WorkoutOefeningId, Voltooid: true, WorkoutOefeningResultaatsetId: loopband.IntRes[0].Id, Afstand: '9999' });
    // The demo data gives both members the same two earlier results, so 9999 is the one value that
    // can show a leak from one history into the other.
    expect((await history(app, trainingIds.oefeningen.loopband, 1, DEMO)).map((h) => h.Afstand)).toEqual([3000, 3200, 9999]);
    expect((await history(app, trainingIds.oefeningen.loopband, 1, TRAINER)).map((h) => h.Afstand)).toEqual([3000, 3200]);
    expect(await history(app, trainingIds.oefeningen.borstpress, 1)).toHaveLength(2);
    // An exercise that has no results gives an empty list, even for set 0, while an unknown
    // exercise gives 404.
    expect(await history(app, trainingIds.oefeningen.stretching, 0)).toEqual([]);
  });

  it.each([
    [{ oefeningId: '11111111-2222-4333-8444-555555555555', setNummer: '1' }, 404, 'Deze oefening is niet gevonden.'],
    [{ oefeningId: trainingIds.oefeningen.squat, setNummer: 'laatste' }, 400, "Het veld 'setNummer' is geen geldig getal."],
  ])('refuses the history for %j', async (query, status, message) => {
    const { app } = startService();
    const response = await call(app, lid('GetLidOefeningenHistory'), { query, login: DEMO });
    // The id in the 404 case is a well-formed GUID, so it passes the check of its form and fails
    // on the lookup. A set number that is text fails before that, with 400.
    expect(response.statusCode).toBe(status);
    expect(response.json().Message).toBe(message);
  });

  it('keeps saved results after a restart', async () => {
    // Needs a database in a real file, since one in memory would be gone once it is closed.
    const dir = mkdtempSync(join(tmpdir(), 'training-'));
    try {
      const file = join(dir, 'portal.sqlite');
      const db = openDatabase(file);
      // Seeding happens just this once. The second app opens the same file without it, so what it
      // returns must have been read from disk.
      seedDemoClub(db, TODAY);
      const app = buildApp({ db, now: () => TODAY });
      const plank = planned(await dayList(app, 0, TRAINER), 'Plank');
      const body = { WorkoutOefeningId: plank.WorkoutOefeningId, Voltooid: true, WorkoutOefeningResultaatsetId: plank.IntRes[0].Id, Tijd_mmss: '1900-01-01T00:05:30' };
      expect((await save(app, body, TRAINER)).statusCode).toBe(200);
      // The app stops before its database is closed, so that no request can meet a closed
      // connection.
      await app.close();
      db.close();

      const reopened = openDatabase(file);
      const again = buildApp({ db: reopened, now: () => TODAY });
      // The trainer has no earlier result for this exercise, so the saved 5 minutes 30 is the
      // whole history.
      expect((await history(again, trainingIds.oefeningen.plank, 1, TRAINER)).map((h) => h.Tijd_mmss)).toEqual(['1900-01-01T00:05:30']);
      await again.close();
      reopened.close();
    } finally {
      // Runs after a failed check as well, so the folder does not stay behind.
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
