/*
 * Guards the speed of the schedule by looking at SQLite's query plans instead of measuring time.
 * For each endpoint plansOf records the SQL prepared during a real call and asks SQLite to explain
 * it; the tests then match the plan steps against patterns. One group forbids full scans, a second
 * demands that a filter is answered through its slots, and the last upgrades a database file that
 * lacks the lookup indexes.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { openDatabase, type Db } from '../../src/db/database.js';
import { migrations } from '../../src/db/migrations/index.js';
import { lookupIndexes } from '../../src/db/migrations/040_lookup_indexes.js';
import { seedDemoClub } from '../../src/seed/index.js';
import { EMPTY_GUID } from '../../src/http/validate.js';
import { ids } from '../../src/seed/ids.js';
import { lessonIds } from '../../src/seed/lessons.js';
import { DEMO, TODAY, TRAINER, call, startService } from '../helpers.js';
import { dayQuery, lessonAt, lessonService } from './fixture.js';

// The schedule's queries must reach lessons and slots through indexes, so that their cost follows
// what they answer and not the size of the club: no full scan of `les` or `les_moment`, no index that
// SQLite has to build for the query, and a month or day of one branch (activity, instructor) read
// through that branch's slots rather than through every lesson of the month or day.

/** The query plans of every statement the call prepares that reads lessons or slots. */
async function plansOf(db: Db, run: () => Promise<{ statusCode: number }>): Promise<string[][]> {
  const statements: string[] = [];
  // Keeps the original, bound to its database, both for the replacement below to call and for
  // explaining the statements afterwards without recording them again.
  const prepare = db.prepare.bind(db);
  // Records the text and passes it on, so the call itself runs as usual. Statements reach the list
  // only if they are prepared through this property while the call runs.
  db.prepare = ((sql: string) => {
    statements.push(sql);
    return prepare(sql);
  }) as Db['prepare'];
  try {
    // A refused call might stop before its main queries and leave nothing worth checking.
    expect((await run()).statusCode).toBe(200);
  } finally {
    // Restored even when the call fails, so later statements are not recorded.
    db.prepare = prepare;
  }
  // The underscore counts as a word character, so a query that reads only les_deelname does not
  // match les here.
  return statements
    .filter((sql) => /\b(les|les_moment)\b/.test(sql))
    .map((sql) => {
      // Explaining a statement does not run it, so null will do for each parameter. They must
      // still be bound: better-sqlite3 throws when one is missing.
      const named = Object.fromEntries([...sql.matchAll(/@(\w+)/g)].map(([, name]) => [name, null]));
      const positional = (sql.match(/\?/g) ?? []).map(() => null);
      const explain = prepare(`EXPLAIN QUERY PLAN ${sql}`);
      // A statement is taken to use one style of parameter: question marks if there are any,
      // otherwise names.
      const rows = (positional.length > 0 ? explain.all(...positional) : explain.all(named)) as { detail: string }[];
      return rows.map((row) => row.detail);
    });
}

const { centrum } = ids.branches;
const { cardio } = lessonIds.kinds;
const { spinning } = lessonIds.activities;
/**
 * The three filters are sent in each query, blank unless given, and the date is worked out from
 * the offset.
 */
const schedule = (filter: Partial<Record<'vestiging' | 'activiteitsoort' | 'activiteit', string>>, offset: number) => ({
  vestiging: '', activiteitsoort: '', activiteit: '', ...filter, datum: dayQuery(offset),
});

/**
 * The query may be a function of the database, for the case whose lesson id has to be looked up
 * first. Cases without a login run as DEMO.
 */
const cases: [name: string, resource: string, query: Record<string, string> | ((db: Db) => Record<string, string>), login?: [string, string]][] = [
  ['start of the schedule', 'LesReserveren/GetLessenReserverenResult', { datum: TODAY.toISOString(), vestigingId: centrum }],
  ['start of the schedule in the own branch', 'LesReserveren/GetLessenReserverenResult', { datum: TODAY.toISOString(), vestigingId: '' }],
  ['month of a branch', 'LesReserveren/GetActiviteitLesdagen', schedule({ vestiging: centrum, activiteitsoort: EMPTY_GUID, activiteit: EMPTY_GUID }, 0)],
  ['month of a branch and kind', 'LesReserveren/GetActiviteitLesdagen', schedule({ vestiging: centrum, activiteitsoort: cardio }, 0)],
  ['month of a branch and activity', 'LesReserveren/GetActiviteitLesdagen', schedule({ vestiging: centrum, activiteitsoort: cardio, activiteit: spinning }, 0)],
  ['month of every branch', 'LesReserveren/GetActiviteitLesdagen', schedule({}, 0)],
  ['day of a branch', 'LesReserveren/GetActiviteitLessen', schedule({ vestiging: centrum }, 2)],
  ['day of a branch and activity', 'LesReserveren/GetActiviteitLessen', schedule({ vestiging: centrum, activiteitsoort: cardio, activiteit: spinning }, 2)],
  ['day of every branch', 'LesReserveren/GetActiviteitLessen', schedule({}, 2)],
  ['kinds of a branch', 'LesReserveren/GetActiviteitsoorten', { vestiging: centrum }],
  ['kinds of every branch', 'LesReserveren/GetActiviteitsoorten', { vestiging: '' }],
  ['activities of a branch and kind', 'LesReserveren/GetActiviteiten', { vestiging: centrum, activiteitsoort: cardio }],
  ['activities of every branch', 'LesReserveren/GetActiviteiten', { vestiging: '', activiteitsoort: '' }],
  ['one lesson', 'LesReserveren/GetLes', (db) => ({ les: lessonAt(db, 1, '09:00') })],
  ["an instructor's month", 'Instructeur/GetInstructeurLesdagen', { instructeur: ids.staff.trainer, datum: dayQuery(0) }, TRAINER],
  ["an instructor's day", 'Instructeur/GetInstructeurLessen', { instructeur: ids.staff.trainer, datum: dayQuery(0) }, TRAINER],
];

describe('query plans of the schedule', () => {
  it.each(cases)('%s: lessons and slots only through indexes', async (_name, resource, query, login = DEMO) => {
    const { app, db } = lessonService();
    const plans = await plansOf(db, () => call(app, `Custom/${resource}`, { query: typeof query === 'function' ? query(db) : query, login }));
    // Without a recorded plan the loop below would pass without checking anything.
    expect(plans.length).toBeGreaterThan(0);
    for (const plan of plans) {
      // Plans name a table by its alias, so l and m are listed beside the full names; a query with
      // another alias would slip past. The pattern also rejects a walk through a whole index,
      // which SQLite reports as SCAN l USING INDEX. AUTOMATIC marks an index built just for the
      // query.
      expect(plan.filter((step) => /^SCAN (l|m|les|les_moment)\b/.test(step) || step.includes('AUTOMATIC'))).toEqual([]);
    }
  });

  it.each([
    ['branch', 'LesReserveren/GetActiviteitLesdagen', schedule({ vestiging: centrum, activiteitsoort: EMPTY_GUID, activiteit: EMPTY_GUID }, 0), DEMO],
    ['activity', 'LesReserveren/GetActiviteitLesdagen', schedule({ activiteit: spinning }, 0), DEMO],
    ['instructor', 'Instructeur/GetInstructeurLesdagen', { instructeur: ids.staff.trainer, datum: dayQuery(0) }, TRAINER],
    ['branch', 'LesReserveren/GetActiviteitLessen', schedule({ vestiging: centrum }, 2), DEMO],
    ['branch and activity', 'LesReserveren/GetActiviteitLessen', schedule({ vestiging: centrum, activiteitsoort: cardio, activiteit: spinning }, 2), DEMO],
    ['instructor', 'Instructeur/GetInstructeurLessen', { instructeur: ids.staff.trainer, datum: dayQuery(0) }, TRAINER],
  ] as const)("reads the lessons of one %s through that filter's slots (%s)", async (_name, resource, query, login) => {
    const { app, db } = lessonService();
    // The spread turns the readonly tuple from the const table into the mutable one that call
    // accepts.
    const plans = await plansOf(db, () => call(app, `Custom/${resource}`, { query, login: [...login] }));
    // Takes the first statement that looks up lessons under the alias l; others, such as checks on
    // the account, may come before it.
    const lessons = plans.find((plan) => plan.some((step) => step.startsWith('SEARCH l ')))!;
    // Further steps are allowed, but these two must be there: slots found by an equality on an
    // index, then lessons by slot and date. The date part accepts = for a day and > for the range
    // of a month.
    expect(lessons).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/^SEARCH m USING (COVERING )?INDEX les_moment_\w+ \(\w+=\?/),
        expect.stringMatching(/^SEARCH l USING INDEX \w+ \(les_moment_id=\? AND datum[=>]\?/),
      ]),
    );
  });
});

describe('the lookup indexes on an existing database', () => {
  it('are added when a database of the earlier schema is opened, and the schedule then uses them', async () => {
    // A real file is needed, as the database is closed and then opened again by its path.
    const dir = mkdtempSync(join(tmpdir(), 'myquandel-migration-'));
    try {
      const path = join(dir, 'portal.db');
      // Opened directly, because openDatabase would add the very indexes that have to be absent at
      // first.
      const earlier = new Database(path);
      earlier.exec('CREATE TABLE schema_migration (id TEXT PRIMARY KEY, applied_at TEXT NOT NULL)');
      for (const migration of migrations.filter((m) => m !== lookupIndexes)) {
        migration.up(earlier);
        // Each migration applied is recorded, so that openDatabase finds just the left-out one
        // still to do.
        earlier.prepare('INSERT INTO schema_migration (id, applied_at) VALUES (?, ?)').run(migration.id, TODAY.toISOString());
      }
      seedDemoClub(earlier, TODAY);
      // Closed before openDatabase opens the same file, so the upgrade starts from what was
      // written to disk.
      earlier.close();

      const db = openDatabase(path);
      const indexes = db.prepare("SELECT name FROM sqlite_master WHERE type = 'index'").pluck().all();
      // Checks for some of the expected names and tolerates other indexes, so a later addition
      // does not break the test.
      expect(indexes).toEqual(expect.arrayContaining(['les_moment_vestiging', 'les_moment_activiteit', 'app_user_lid', 'tegoed_abonnement']));
      const { app } = startService({ db });
      // The first recorded statement that reads lessons or slots is the one examined.
      const [plan] = await plansOf(db, () =>
        call(app, 'Custom/LesReserveren/GetActiviteitLesdagen', { query: schedule({ vestiging: centrum }, 0), login: DEMO }),
      );
      expect(plan).toEqual(expect.arrayContaining([expect.stringContaining('les_moment_vestiging')]));
      // Releases the file before the directory is removed below.
      db.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
