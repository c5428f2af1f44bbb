/*
 * Supplies the lesson tests with a running service on a private in-memory database and with
 * helpers to find, read, book and cancel lessons. The demo club is seeded once and kept as a
 * serialized image, from which lessonService opens a new copy per call. Lessons are found by their
 * distance from BASE_DAY, so the tests need no fixed ids. The helpers book and cancel read the
 * lesson first and send back what the service itself reported.
 */
import Database from 'better-sqlite3';
import { createHash } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { cacheStatements, openDatabase, type Db } from '../../src/db/database.js';
import { addDays, clubDay, clubMoment } from '../../src/data/lessonDates.js';
import { seedDemoClub } from '../../src/seed/index.js';
import { ids } from '../../src/seed/ids.js';
import { call, startService, TODAY } from '../helpers.js';

// One seeded club, copied for every test: each test gets its own database.
let template: Buffer | undefined;

/**
 * The clock passed in affects the service only. Seeding uses TODAY whatever the clock says, so
 * services with different clocks start from the same lessons and ids.
 */
export function lessonService(now: () => Date = () => TODAY): { app: FastifyInstance; db: Db } {
  if (!template) {
    const seeded = openDatabase(':memory:');
    seedDemoClub(seeded, TODAY);
    template = seeded.serialize();
    seeded.close();
  }
  const db = cacheStatements(new Database(template));
  // This setting belongs to the connection and is not part of the serialized image, so it is set
  // on each copy.
  db.pragma('foreign_keys = ON');
  return startService({ db, now });
}

export const BASE_DAY = clubDay(TODAY);

/** What the app sends as `datum` for a calendar day: local midnight in UTC. */
export const dayQuery = (offset: number) => clubMoment(addDays(BASE_DAY, offset), '00:00').toISOString();

/** The id of the weekly lesson at that day and start time (club time). */
export function lessonAt(db: Db, offset: number, time: string, vestigingId: string = ids.branches.centrum): string {
  const id = db
    .prepare(
      `SELECT l.id FROM les l JOIN les_moment m ON m.id = l.les_moment_id
       WHERE l.datum = ? AND m.starttijd = ? AND m.vestiging_id = ? AND m.geldig_tot IS NULL`,
    )
    .pluck()
    .get(addDays(BASE_DAY, offset), time, vestigingId) as string | undefined;
  // Fails at the lookup, naming day and time, instead of passing undefined on as an id.
  if (!id) throw new Error(`no lesson at +${offset} ${time}`);
  return id;
}

/** The same slot's lesson `weeks` later. */
export function sameSlot(db: Db, lesId: string, weeks: number): string {
  // The modifier is built from the number of days: weeks = -1 gives '-7 days'. The slot must have
  // a lesson on that date, since get returns undefined when no row matches.
  return db
    .prepare(
      `SELECT o.id FROM les l JOIN les o ON o.les_moment_id = l.les_moment_id AND o.datum = date(l.datum, ? || ' days') WHERE l.id = ?`,
    )
    .pluck()
    .get(String(weeks * 7), lesId) as string;
}

/** A digest of everything a booking or check-in can change, to show that a refused one changed nothing. */
export function lessonState(db: Db): string {
  const hash = createHash('sha1');
  // The fixed order by id keeps the digest independent of how rows happen to be stored. A table
  // that bookings begin to change has to be added here, or the tests will not notice changes in
  // it.
  for (const sql of [
    'SELECT * FROM les_deelname ORDER BY id',
    'SELECT * FROM vaste_deelname ORDER BY id',
    'SELECT id, aantal FROM tegoed ORDER BY id',
    'SELECT id, tegoed FROM abonnement ORDER BY id',
    'SELECT id, aanwezig_geteld FROM les ORDER BY id',
  ]) {
    for (const row of db.prepare(sql).raw().iterate()) hash.update(JSON.stringify(row));
  }
  return hash.digest('hex');
}

export async function getLes(app: FastifyInstance, login: [string, string], les: string) {
  const response = await call(app, 'Custom/LesReserveren/GetLes', { query: { les }, login });
  if (response.statusCode !== 200) throw new Error(`GetLes ${response.statusCode}: ${response.body}`);
  return response.json();
}

/**
 * Sends the lesson's own date, because the service refuses one that does not match. The answer is
 * returned unchecked, so callers can test refusals too.
 */
export async function book(app: FastifyInstance, login: [string, string], les: string, fixed = false) {
  const lesson = await getLes(app, login, les);
  return call(app, 'Custom/LesReserveren/AanmeldenLes', {
    body: { username: login[0], les, datum: lesson.Datum, isvastedeelname: fixed },
    login,
  });
}

/**
 * The subscription and status are those this login sees at that moment, so a cancellation matches
 * the current booking.
 */
export async function cancel(app: FastifyInstance, login: [string, string], les: string, vastedeelnameverwijderen = false) {
  const lesson = await getLes(app, login, les);
  return call(app, 'Custom/LesReserveren/AfmeldenLes', {
    body: { abonnement: lesson.AbonnementId, les, status: lesson.Status, vastedeelnameverwijderen },
    login,
  });
}
