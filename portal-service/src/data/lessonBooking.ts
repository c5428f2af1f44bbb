/*
 * Decides whether a member may book or cancel a lesson and keeps bookings, fixed participations
 * and lesson credits in step. Both entry points load the lesson with the member's own booking,
 * refuse by throwing, and only then write. A single booking may cost a credit, while a fixed one
 * records a participation for the slot and fills the following dates. The row in les_deelname
 * remembers whether a credit was used, and cancelling relies on that flag to decide what to give
 * back. The helpers that write open no transaction themselves, so they belong inside the one of
 * their caller.
 */
import { randomUUID } from 'node:crypto';
import type { Db } from '../db/database.js';
import { inTransaction } from '../db/database.js';
import { refusal } from '../http/errors.js';
import { clubDay, dutchDay } from './lessonDates.js';
import { countFutureFixedParticipants, findLesson, isFull, isPast, releaseDay, type LessonRow } from './lessons.js';

// Booking and cancelling. Every change runs in one transaction that re-reads the lesson first,
// so two members taking the last place cannot both get it; a refusal rolls everything back.

export const REFUSALS = {
  past: 'Deze les is al begonnen of voorbij. Aanmelden is niet meer mogelijk.',
  alreadyBooked: 'Je bent al aangemeld voor deze les.',
  full: '[Aanmelden] Deze les is vol. Er is geen plaats meer vrij.',
  notReleased: (day: string) => `[Aanmelden] Deze les is nog niet vrijgegeven. Je kunt je aanmelden vanaf ${dutchDay(day)}.`,
  noSubscription: '[Aanmelden] Je hebt geen geldig abonnement waarmee je deze les kunt boeken.',
  noCredit: '[Aanmelden] Je lestegoed is op. Met een nieuwe rittenkaart kun je je weer aanmelden.',
  fixedBlocked: 'Vast aanmelden is voor jou niet mogelijk. Neem hiervoor contact op met de club.',
  fixedNotAllowed: 'Voor deze les is vaste deelname niet mogelijk.',
  fixedFull: 'Er zijn geen vaste plaatsen meer vrij in deze les.',
  fixedNeedsSubscription: 'Vast aanmelden kan alleen met een abonnement zonder lestegoed.',
  notBooked: 'Je bent niet aangemeld voor deze les.',
  cancelPast: 'Deze les is al begonnen of voorbij. Afmelden is niet meer mogelijk.',
  notFixed: 'Je bent niet vast aangemeld voor deze les.',
} as const;

const HOUR_MS = 3_600_000;

interface SubscriptionChoice {
  id: string;
  gebruikt_tegoed: number;
  tegoed: number | null;
}

/** The member's subscriptions that give access to lessons on the day, unlimited ones first. */
function lessonSubscriptions(db: Db, lidId: string, day: string): SubscriptionChoice[] {
  // Dates are cut to ten characters because a stored "2024-05-01T00:00:00" sorts after the plain
  // day "2024-05-01", which would lose the first day of a subscription. End dates are inclusive,
  // and the end of the contract is ignored for a subscription that renews itself.
  return db
    .prepare(
      `SELECT a.id, t.gebruikt_tegoed,
         (SELECT g.aantal FROM tegoed g WHERE g.abonnement_id = a.id AND (g.geldig_tot IS NULL OR substr(g.geldig_tot, 1, 10) >= @day)
          ORDER BY g.geldig_tot LIMIT 1) AS tegoed
       FROM abonnement a JOIN les_toegang t ON t.abonnementsvorm_id = a.abonnementsvorm_id
       WHERE a.lid_id = @lidId AND a.is_addon = 0 AND a.status LIKE '1%' AND substr(a.ingangsdatum, 1, 10) <= @day
         AND (a.einddatum IS NULL OR substr(a.einddatum, 1, 10) >= @day)
         AND (a.prolongerend = 1 OR a.einde_contract IS NULL OR substr(a.einde_contract, 1, 10) >= @day)
       ORDER BY t.gebruikt_tegoed, a.ingangsdatum`,
    )
    .all({ lidId, day }) as SubscriptionChoice[];
}

/** True when the member holds a subscription that gives access to lessons on the day. */
export function hasLessonSubscription(db: Db, lidId: string, day: string): boolean {
  return lessonSubscriptions(db, lidId, day).length > 0;
}

/** The subscription a booking runs under: an unlimited one, else one with credit left. */
function chooseSubscription(db: Db, lidId: string, day: string): SubscriptionChoice {
  const choices = lessonSubscriptions(db, lidId, day);
  // A missing credit row counts as zero. With two credit subscriptions holding 0 and 3, the second
  // is chosen; any unlimited one goes before both.
  const choice = choices.find((c) => c.gebruikt_tegoed === 0) ?? choices.find((c) => (c.tegoed ?? 0) > 0);
  if (choice) return choice;
  // Subscriptions without credit left give a different refusal than having no subscription for
  // that day at all.
  throw refusal(choices.length > 0 ? REFUSALS.noCredit : REFUSALS.noSubscription);
}

/** Counts the lesson credits of a subscription down (-1) or up (+1). */
export function changeCredit(db: Db, abonnementId: string, delta: number): void {
  db.prepare(
    `UPDATE tegoed SET aantal = aantal + @delta
     WHERE id = (SELECT id FROM tegoed WHERE abonnement_id = @abonnementId ORDER BY geldig_tot DESC LIMIT 1)`,
  ).run({ abonnementId, delta });
  // The subscription row carries a credit count of its own, which moves by the same delta; where
  // it is NULL nothing is kept.
  db.prepare('UPDATE abonnement SET tegoed = tegoed + @delta WHERE id = @abonnementId AND tegoed IS NOT NULL').run({ abonnementId, delta });
}

interface FixedRow {
  id: string;
  vanaf: string;
}

/**
 * A fixed participation runs from vanaf up to but not including tot. With tot on 2024-05-14 the
 * lesson of 7 May still belongs to it and the one of 14 May does not; a NULL tot means it has no
 * end.
 */
function activeFixed(db: Db, lesMomentId: string, lidId: string, day: string): FixedRow | undefined {
  return db
    .prepare('SELECT id, vanaf FROM vaste_deelname WHERE les_moment_id = ? AND lid_id = ? AND vanaf <= ? AND (tot IS NULL OR tot > ?)')
    .get(lesMomentId, lidId, day, day) as FixedRow | undefined;
}

interface Booking {
  lesId: string;
  lidId: string;
  abonnementId: string;
  soort: 'Extra' | 'Vast';
  tegoedGebruikt: boolean;
  at: string;
}

/** Books the member on the lesson, taking over a cancelled booking of the same member. */
function putBooking(db: Db, booking: Booking): void {
  // SQLite has no boolean type, so the flag is bound as 1 or 0.
  const params = { ...booking, tegoedGebruikt: booking.tegoedGebruikt ? 1 : 0 };
  // Updating first keeps a single row per member and lesson: a cancelled booking gets its status
  // back and loses its cancellation time. A new row is inserted only when nothing was updated.
  const updated = db
    .prepare(
      `UPDATE les_deelname SET status = 'Aangemeld', soort = @soort, abonnement_id = @abonnementId,
         tegoed_gebruikt = @tegoedGebruikt, aangemeld_op = @at, afgemeld_op = NULL
       WHERE les_id = @lesId AND lid_id = @lidId`,
    )
    .run(params);
  if (updated.changes === 0) {
    db.prepare(
      `INSERT INTO les_deelname (id, les_id, lid_id, abonnement_id, soort, status, tegoed_gebruikt, aangemeld_op)
       VALUES (@id, @lesId, @lidId, @abonnementId, @soort, 'Aangemeld', @tegoedGebruikt, @at)`,
    ).run({ ...params, id: randomUUID() });
  }
}

/** This and every following lesson of the slot; dates that are full already are left out. */
function bookFollowingDates(db: Db, lesson: LessonRow, lidId: string, abonnementId: string, at: string): void {
  // The selection starts at the lesson's own date, so this also books the lesson the member asked
  // for. The status is null on dates where the member has no row yet.
  const rows = db
    .prepare(
      `SELECT l.id, own.status,
         (SELECT COUNT(*) FROM les_deelname d WHERE d.les_id = l.id AND d.status = 'Aangemeld') AS aanwezig, l.max_deelnemers
       FROM les l LEFT JOIN les_deelname own ON own.les_id = l.id AND own.lid_id = @lidId
       WHERE l.les_moment_id = @lesMomentId AND l.datum >= @day ORDER BY l.datum`,
    )
    .all({ lidId, lesMomentId: lesson.les_moment_id, day: lesson.datum }) as {
    id: string;
    status: string | null;
    aanwezig: number;
    max_deelnemers: number;
  }[];
  for (const row of rows) {
    if (row.status === 'Aangemeld') {
      // Only the kind changes here. The row keeps its subscription and credit flag, so a credit
      // spent on an earlier single booking can still be returned when it is cancelled.
      db.prepare("UPDATE les_deelname SET soort = 'Vast' WHERE les_id = ? AND lid_id = ?").run(row.id, lidId);
    } else if (!isFull(row)) {
      // The counts were read before the loop, which is fine because a booking changes only the
      // count of its own date.
      putBooking(db, { lesId: row.id, lidId, abonnementId, soort: 'Vast', tegoedGebruikt: false, at });
    }
  }
}

function bookFixed(db: Db, lesson: LessonRow, lidId: string, choice: SubscriptionChoice, at: string): void {
  const blocked = db.prepare('SELECT vast_aanmelden_blokkeren FROM lid WHERE id = ?').pluck().get(lidId) === 1;
  if (blocked) throw refusal(REFUSALS.fixedBlocked);
  if (lesson.vaste_deelname_toestaan !== 1) throw refusal(REFUSALS.fixedNotAllowed);
  if (choice.gebruikt_tegoed === 1) throw refusal(REFUSALS.fixedNeedsSubscription);
  // A member whose participation already covers this date gets no second one, but the dates are
  // still filled. That helps when a date was left out as full and has a free place now.
  if (!activeFixed(db, lesson.les_moment_id, lidId, lesson.datum)) {
    // Participations that start later count too, since this one has no end and will overlap them.
    // With 5 fixed places, 3 participants on this date and 1 starting later, 1 place is free.
    const free = lesson.aantal_vaste_plaatsen - lesson.vaste_deelnemers - countFutureFixedParticipants(db, lesson.les_moment_id, lesson.datum);
    if (free <= 0) throw refusal(REFUSALS.fixedFull);
    // A later start of the same member's fixed participation is taken over by this one.
    db.prepare('DELETE FROM vaste_deelname WHERE les_moment_id = ? AND lid_id = ? AND vanaf > ?').run(lesson.les_moment_id, lidId, lesson.datum);
    db.prepare('INSERT INTO vaste_deelname (id, les_moment_id, lid_id, abonnement_id, vanaf) VALUES (?, ?, ?, ?, ?)').run(
      randomUUID(),
      lesson.les_moment_id,
      lidId,
      choice.id,
      lesson.datum,
    );
  }
  bookFollowingDates(db, lesson, lidId, choice.id, at);
}

export interface BookingRequest {
  accountId: string;
  lidId: string;
  lesId: string;
  fixed: boolean;
  now: Date;
}

export function bookLesson(db: Db, request: BookingRequest): void {
  const { accountId, lidId, lesId, fixed, now } = request;
  const at = now.toISOString();
  inTransaction(db, () => {
    const lesson = findLesson(db, accountId, lesId, lidId);
    // The lookup includes the account, so a lesson of another account is refused as not existing.
    if (!lesson) throw refusal('Deze les bestaat niet.', 404);
    if (isPast(lesson, now)) throw refusal(REFUSALS.past);
    if (lesson.eigen_status === 'Aangemeld') throw refusal(REFUSALS.alreadyBooked);
    if (isFull(lesson)) throw refusal(REFUSALS.full);

    // A fixed participant taking back a cancelled date keeps the place of the fixed participation.
    const fixedParticipation = lesson.eigen_soort === 'Vast' && activeFixed(db, lesson.les_moment_id, lidId, lesson.datum);
    if (fixedParticipation) {
      // This path skips the release day and takes no credit. It keeps the subscription of the
      // cancelled booking and only chooses a new one when none was recorded.
      const abonnementId = lesson.eigen_abonnement_id ?? chooseSubscription(db, lidId, lesson.datum).id;
      putBooking(db, { lesId, lidId, abonnementId, soort: 'Vast', tegoedGebruikt: lesson.eigen_tegoed_gebruikt === 1, at });
      return;
    }

    // Days in "YYYY-MM-DD" form compare correctly as text. A lesson on 2024-05-14 with a window of
    // 7 days is refused on 6 May and can be booked from 7 May.
    if (clubDay(now) < releaseDay(lesson)) throw refusal(REFUSALS.notReleased(releaseDay(lesson)));
    const choice = chooseSubscription(db, lidId, lesson.datum);
    if (fixed) {
      bookFixed(db, lesson, lidId, choice, at);
      return;
    }
    // A late cancellation already used its credit; booking again does not cost another one.
    const creditTaken = lesson.eigen_status === 'TeLaatAfgemeld' && lesson.eigen_tegoed_gebruikt === 1;
    const costsCredit = choice.gebruikt_tegoed === 1 && !creditTaken;
    if (costsCredit) changeCredit(db, choice.id, -1);
    // The flag also stays set for a credit taken by the earlier late cancellation, so the row
    // keeps showing that this lesson was paid for.
    putBooking(db, { lesId, lidId, abonnementId: choice.id, soort: 'Extra', tegoedGebruikt: costsCredit || creditTaken, at });
  });
}

interface OwnBookingRow {
  id: string;
  les_id: string;
  soort: 'Extra' | 'Vast';
  status: string;
  abonnement_id: string | null;
  tegoed_gebruikt: number;
}

/** Removes a booking; an unused credit goes back to the subscription. */
function dropBooking(db: Db, row: OwnBookingRow): void {
  // A late cancellation has another status and therefore gets nothing back; a timely one already
  // had its flag cleared.
  if (row.tegoed_gebruikt === 1 && row.status === 'Aangemeld' && row.abonnement_id) changeCredit(db, row.abonnement_id, 1);
  db.prepare('DELETE FROM les_deelname WHERE id = ?').run(row.id);
}

export interface CancelRequest {
  accountId: string;
  lidId: string;
  lesId: string;
  removeFixed: boolean;
  now: Date;
}

export function cancelLesson(db: Db, request: CancelRequest): void {
  const { accountId, lidId, lesId, removeFixed, now } = request;
  const at = now.toISOString();
  inTransaction(db, () => {
    const lesson = findLesson(db, accountId, lesId, lidId);
    if (!lesson) throw refusal('Deze les bestaat niet.', 404);
    if (lesson.eigen_status !== 'Aangemeld') throw refusal(REFUSALS.notBooked);
    if (isPast(lesson, now)) throw refusal(REFUSALS.cancelPast);
    // The status check above proves that this row exists, which is what makes the cast hold.
    const own = db.prepare('SELECT * FROM les_deelname WHERE les_id = ? AND lid_id = ?').get(lesId, lidId) as OwnBookingRow;
    // With a start at 18:00 and a term of 2 hours, cancelling at exactly 16:00 is still in time
    // and anything after it is late.
    const late = now.getTime() > Date.parse(lesson.start) - lesson.afmeldtermijn_uren * HOUR_MS;

    if (removeFixed) {
      const fixed = activeFixed(db, lesson.les_moment_id, lidId, lesson.datum);
      if (!fixed) throw refusal(REFUSALS.notFixed);
      // Because tot is exclusive, ending on the lesson's date releases this date and everything
      // after it, while earlier dates stay covered.
      db.prepare('UPDATE vaste_deelname SET tot = ? WHERE id = ?').run(lesson.datum, fixed.id);
      db.prepare('DELETE FROM vaste_deelname WHERE les_moment_id = ? AND lid_id = ? AND vanaf > ?').run(lesson.les_moment_id, lidId, lesson.datum);
      // The lesson itself is left out because the deadline decides about it below. Single bookings
      // on later dates stay, as only those of kind 'Vast' are dropped.
      const following = db
        .prepare(
          `SELECT d.* FROM les_deelname d JOIN les l ON l.id = d.les_id
           WHERE l.les_moment_id = ? AND l.datum > ? AND d.lid_id = ? AND d.soort = 'Vast'`,
        )
        .all(lesson.les_moment_id, lesson.datum, lidId) as OwnBookingRow[];
      for (const row of following) dropBooking(db, row);
    }

    if (late) {
      // Too late: the place is freed, but the lesson still counts (its credit stays used).
      db.prepare("UPDATE les_deelname SET status = 'TeLaatAfgemeld', afgemeld_op = ? WHERE id = ?").run(at, own.id);
    } else if (own.soort === 'Vast' && !removeFixed) {
      // The row stays as a cancelled 'Vast' booking, by which bookLesson recognises a fixed
      // participant coming back. Clearing the flag together with the refund keeps the same credit
      // from being returned twice.
      if (own.tegoed_gebruikt === 1 && own.abonnement_id) changeCredit(db, own.abonnement_id, 1);
      db.prepare("UPDATE les_deelname SET status = 'Afgemeld', afgemeld_op = ?, tegoed_gebruikt = 0 WHERE id = ?").run(at, own.id);
    } else {
      dropBooking(db, own);
    }
  });
}
