/*
 * Fills an already seeded database with bulk rows inside one transaction, so a failure halfway
 * leaves no partial club. The steps build on each other: members and subscriptions first, then
 * branches with their weekly slots, lessons dated from those slots, fixed participants, and
 * finally bookings. Later steps work from lists kept in memory, where `members` and
 * `subscriptions` share one index per member and `fixedOf` maps a slot to such indexes. Random
 * choices come from one generator, so an added, removed or moved draw changes the values drawn
 * after it.
 */
import type { Db } from '../src/db/database.js';
import { addDays, clubMoment, weekday } from '../src/data/lessonDates.js';
import { passwordDigest } from '../src/digest.js';
import { day } from '../src/seed/dates.js';
import { ids, seedId } from '../src/seed/ids.js';
import { WEEKS_AHEAD, WEEKS_BACK } from '../src/seed/lessons.js';

// Grows the seeded demo club to `scale` times its size: members with app accounts, subscriptions,
// visits, invoices, measurements and workouts; more branches, each with a timetable of several
// lessons at a time and their instructors, so that the seeded weeks hold `scale` times the lessons;
// every lesson 65-80 % full. The demo members' own data stays as seeded. Ids come from seed domains
// 200-219, which the demo seed does not use.

export const BENCH_PASSWORD = 'bench1234';
/** Enough added members to fill the largest lesson also at scale 1. */
const MIN_ADDED_MEMBERS = 40;

/**
 * One number per kind of row, so that counters which each start at 1 do not produce the same id
 * for different kinds. A new kind needs its own number.
 */
const domain = {
  branch: 200, staff: 201, member: 202, user: 203, subscription: 204, credit: 205, visit: 206, invoice: 207,
  measurement: 208, workout: 209, workoutExercise: 210, slot: 211, lesson: 212, fixed: 213, booking: 214,
} as const;

export interface SyntheticClub {
  /** Added members with an app account (password BENCH_PASSWORD) and an unlimited lesson subscription. */
  members: { lidId: string; username: string }[];
  /**
   * Rows per table after growing, the demo club's own rows included.
   */
  counts: Record<string, number>;
}

/** A fixed pseudo-random sequence, so every run builds the same club. */
function random(seed: number): () => number {
  // The state is kept as an unsigned 32-bit number; adding the odd constant wraps around instead
  // of growing past it.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // Math.imul keeps the low 32 bits of the product. A plain `*` would round large products and
    // change the sequence.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Made unsigned before dividing by 2^32, so the result is at least 0 and below 1. Scaling it
    // by a list length and rounding down therefore stays within the list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Prepares the insert once and returns a function that runs it for one row. Values are bound by
 * position, so a call must pass them in the order of `columns`; a wrong count throws. Table and
 * column names become part of the SQL text, so they must be constants from the code.
 */
function inserter(db: Db, table: string, columns: string[]): (...values: (string | number | null)[]) => void {
  const statement = db.prepare(`INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`);
  return (...values) => {
    statement.run(values);
  };
}

/**
 * The `les_moment` columns used when copying a demo slot. The rows come from `SELECT *` through a
 * cast, so nothing checks this shape against the table at run time.
 */
interface SlotRow {
  id: string;
  vestiging_id: string;
  activiteit_id: string;
  instructeur_id: string | null;
  ruimte: string | null;
  weekdag: number;
  starttijd: string;
  duur_minuten: number;
  max_deelnemers: number;
  aantal_vaste_plaatsen: number;
  vaste_deelname_toestaan: number;
  geldig_tot: string | null;
}

/**
 * Expects the demo seed to be present: it refers to its account, branches and subscription types,
 * and copies its timetable and first workout scheme. Ids depend only on counters, so a second call
 * on the same database would build the same ids again.
 */
export function growClub(db: Db, scale: number, today: Date): SyntheticClub {
  const next = random(scale);
  const pick = <T>(list: readonly T[]) => list[Math.floor(next() * list.length)];
  const base = day(today, 0);
  const seededFirst = addDays(base, -WEEKS_BACK * 7);
  const createdAt = today.toISOString();
  // Counted before any insert, so it holds the demo members only. With 50 of them and scale 10,
  // 450 are added to reach 500.
  const demoMembers = db.prepare('SELECT COUNT(*) FROM lid').pluck().get() as number;
  // ×100: 20 branches, the 18 added ones with 11 lessons at a time.
  const branchFactor = Math.round(Math.sqrt(scale));
  // Each demo timetable is copied (branchFactor - 1) * parallel times, which should come close to
  // scale - 1. Scale 25 gives 4 * 6 = 24 copies exactly; scale 10 rounds to 2 * 5 = 10 instead of
  // 9. At factor 1 no branch is added, and the 0 avoids a division by zero.
  const parallel = branchFactor > 1 ? Math.round((scale - 1) / (branchFactor - 1)) : 0;
  // Start day of the added subscriptions, slots and fixed places: four weeks before the first
  // lesson, so that each added lesson falls after it.
  const since = addDays(seededFirst, -28);

  return db.transaction(() => {
    // Members with an account, an unlimited subscription and, for one in ten, a lesson card with credits.
    const addedMembers = Math.max(MIN_ADDED_MEMBERS, demoMembers * (scale - 1));
    // Computed once and shared by all added accounts, so the digest work does not grow with the
    // scale.
    const digest = passwordDigest(BENCH_PASSWORD);
    const branches = [ids.branches.centrum, ids.branches.noord];
    const lid = inserter(db, 'lid', ['id', 'account_id', 'lidnr', 'voornaam', 'naam', 'geslacht', 'geboren', 'e_mail', 'plaats', 'vestiging_id', 'created_at']);
    const user = inserter(db, 'app_user', ['id', 'account_id', 'username', 'password_digest', 'lid_id', 'state', 'created_at']);
    const subscription = inserter(db, 'abonnement', [
      'id', 'lid_id', 'abonnementsvorm_id', 'abonnement', 'ingangsdatum', 'betaalwijze', 'pasnummer', 'prolongerend', 'einde_contract', 'status', 'tegoed',
      'is_strippenkaart', 'abonnements_type',
    ]);
    const credit = inserter(db, 'tegoed', ['id', 'lid_id', 'abonnement_id', 'omschrijving', 'aantal', 'totaal', 'geldig_tot']);
    const visit = inserter(db, 'bezoek', ['id', 'lid_id', 'vestiging_id', 'tijdstip', 'omschrijving']);
    const invoice = inserter(db, 'vordering', ['id', 'account_id', 'lid_id', 'factuurnummer', 'datum', 'vervaldatum', 'omschrijving', 'bedrag', 'openstaand', 'betaalwijze']);
    const measurement = inserter(db, 'meting', ['id', 'lid_id', 'datum', 'gewicht', 'lengte', 'bmi']);
    const workout = inserter(db, 'workout', ['id', 'lid_id', 'schema_id', 'naam', 'startdatum', 'created_at']);
    const workoutExercise = inserter(db, 'workout_oefening', ['id', 'workout_id', 'groep_id', 'oefening_id', 'position', 'datum', 'voltooid']);
    const schemeExercises = db
      .prepare(
        `SELECT s.id AS schema_id, s.naam, g.id AS groep_id, o.oefening_id FROM workoutschema s
         JOIN workoutschema_groep g ON g.schema_id = s.id JOIN workoutschema_oefening o ON o.groep_id = g.id
         WHERE s.id = (SELECT id FROM workoutschema ORDER BY position LIMIT 1) ORDER BY g.position, o.position`,
      )
      .all() as { schema_id: string; naam: string; groep_id: string; oefening_id: string }[];

    const members: SyntheticClub['members'] = [];
    const subscriptions: string[] = [];
    let credits = 0;
    for (let i = 0; i < addedMembers; i++) {
      const lidId = seedId(domain.member, i + 1);
      const lidnr = String(500000 + i);
      const username = `lid${lidnr}`;
      const vestigingId = pick(branches);
      // The birth date is built from digits that always form a valid day: years 1960-1999, months
      // 01-09, days 10-19. Member 47 gets 1967-03-17.
      lid(lidId, ids.account, lidnr, `Lid${i}`, 'Synthetisch', i % 2 ? 'Man' : 'Vrouw', `19${60 + (i % 40)}-0${1 + (i % 9)}-1${i % 10}`,
        `${username}@example.nl`, 'Utrecht', vestigingId, createdAt);
      user(seedId(domain.user, i + 1), ids.account, username, digest, lidId, 'active', createdAt);
      const abonnementId = seedId(domain.subscription, i + 1);
      subscription(abonnementId, lidId, ids.abonnementsvormen.allIn, 'All-in Fitness', since, 'Incasso', String(700000 + i), 1,
        addDays(base, 365), '1 Actief', null, 0, 'Abonnement');
      subscriptions.push(abonnementId);
      if (i % 10 === 9) {
        // Lesson cards share the subscription domain with the ordinary subscriptions, which use i
        // + 1. The offset of a million keeps the two ranges apart.
        const cardId = seedId(domain.subscription, 1_000_000 + i);
        subscription(cardId, lidId, ids.abonnementsvormen.rittenkaart, '10-rittenkaart groepslessen', addDays(base, -30), 'iDEAL', null, 0,
          addDays(base, 150), '1 Actief', 4, 1, 'Strippenkaart');
        credit(seedId(domain.credit, ++credits), lidId, cardId, 'Groepslessen', 4, 10, addDays(base, 150));
      }
      members.push({ lidId, username });
      for (let v = 0; v < 60; v++) {
        // Two draws per visit: a day 0 to 399 days back, then a time from 06:00 up to 20:00 UTC.
        // Draws of 0.5 and 0.25 give 200 days back at 09:30.
        const moment = new Date(Date.parse(`${addDays(base, -Math.floor(next() * 400))}T06:00:00Z`) + Math.floor(next() * 14 * 3_600_000));
        // Each member owns a block of 60 numbers: member 0 has 1-60, member 1 has 61-120. The
        // block size must match the loop's limit, or ids would overlap; invoices and measurements
        // work the same way with 12 and 6.
        visit(seedId(domain.visit, i * 60 + v + 1), lidId, vestigingId, moment.toISOString(), 'Fitness');
      }
      for (let m = 0; m < 12; m++) {
        const datum = addDays(base, -30 * (m + 1));
        // Only the newest invoice of every seventh member is still open; the others have nothing
        // outstanding.
        invoice(seedId(domain.invoice, i * 12 + m + 1), ids.account, lidId, `S${i * 12 + m + 1}`, datum, addDays(datum, 14), 'Contributie', 39.95,
          m === 0 && i % 7 === 0 ? 39.95 : 0, 'Incasso');
      }
      for (let m = 0; m < 6; m++) {
        // A higher `m` lies further back and weighs more, so the weight falls over time. For 60 kg
        // at 1.75 m the BMI is 60 / 3.0625, rounded to 19.6.
        const gewicht = 60 + (i % 30) + m * 0.5;
        measurement(seedId(domain.measurement, i * 6 + m + 1), lidId, addDays(base, -60 * (m + 1)), gewicht, 1.75, Math.round((gewicht / 1.75 ** 2) * 10) / 10);
      }
      const workoutId = seedId(domain.workout, i + 1);
      // Needs at least one exercise in the first scheme; with an empty result this throws and the
      // transaction rolls back.
      workout(workoutId, lidId, schemeExercises[0].schema_id, schemeExercises[0].naam, addDays(base, -28), createdAt);
      schemeExercises.forEach((exercise, position) => {
        for (let week = 0; week < 4; week++) {
          const datum = addDays(base, -7 * week);
          // The three earlier weeks are marked completed, the current one is still open.
          workoutExercise(seedId(domain.workoutExercise, (i * schemeExercises.length + position) * 4 + week + 1), workoutId, exercise.groep_id,
            exercise.oefening_id, position, datum, week > 0 ? 1 : 0);
        }
      });
    }

    // More branches, each with the weekly timetable of one of the demo branches in `parallel` rooms, one instructor per room.
    const demoSlots = db.prepare('SELECT * FROM les_moment WHERE geldig_tot IS NULL ORDER BY id').all() as SlotRow[];
    const branch = inserter(db, 'vestiging', ['id', 'account_id', 'naam', 'plaats', 'position']);
    const staff = inserter(db, 'medewerker', ['id', 'account_id', 'naam', 'is_instructeur']);
    const slot = inserter(db, 'les_moment', [
      'id', 'account_id', 'vestiging_id', 'activiteit_id', 'instructeur_id', 'ruimte', 'weekdag', 'starttijd', 'duur_minuten', 'max_deelnemers',
      'aantal_vaste_plaatsen', 'vaste_deelname_toestaan', 'geldig_van', 'geldig_tot',
    ]);
    const addedSlots: SlotRow[] = [];
    let instructors = 0;
    // Two seeded branches, each copied branchFactor - 1 times; even numbers follow centrum, odd
    // ones noord.
    for (let b = 0; b < 2 * (branchFactor - 1); b++) {
      const vestigingId = seedId(domain.branch, b + 1);
      branch(vestigingId, ids.account, `Vostane Filiaal ${b + 1}`, 'Utrecht', 10 + b);
      const model = b % 2 === 0 ? ids.branches.centrum : ids.branches.noord;
      for (let room = 1; room <= parallel; room++) {
        const instructorId = seedId(domain.staff, ++instructors);
        staff(instructorId, ids.account, `Instructeur ${instructors}`, 1);
        for (const s of demoSlots.filter((s) => s.vestiging_id === model)) {
          // The copy keeps the model's weekday, time and capacity, which the lesson and booking
          // steps read from `addedSlots`.
          const added = { ...s, id: seedId(domain.slot, addedSlots.length + 1), vestiging_id: vestigingId, instructeur_id: instructorId };
          slot(added.id, ids.account, vestigingId, s.activiteit_id, instructorId, `Zaal ${room}`, s.weekdag, s.starttijd, s.duur_minuten,
            s.max_deelnemers, s.aantal_vaste_plaatsen, s.vaste_deelname_toestaan, since, null);
          addedSlots.push(added);
        }
      }
    }

    // The added branches' lessons in the seeded weeks.
    const lesson = inserter(db, 'les', ['id', 'les_moment_id', 'datum', 'start', 'eind', 'max_deelnemers', 'aanwezig_geteld']);
    let lessons = 0;
    // Dates are "YYYY-MM-DD" texts, so comparing them as text follows the calendar. The last day
    // is included.
    for (let date = seededFirst; date <= addDays(base, WEEKS_AHEAD * 7); date = addDays(date, 1)) {
      for (const s of addedSlots.filter((s) => s.weekdag === weekday(date))) {
        const start = clubMoment(date, s.starttijd);
        // Lessons before today get a counted attendance of 70 % of capacity, rounded down (14 of
        // 20); today's and later ones stay null.
        lesson(seedId(domain.lesson, ++lessons), s.id, date, start.toISOString(), new Date(start.getTime() + s.duur_minuten * 60_000).toISOString(),
          s.max_deelnemers, date < base ? Math.floor(s.max_deelnemers * 0.7) : null);
      }
    }

    // Two added members are fixed participants of every added slot that allows it.
    const fixed = inserter(db, 'vaste_deelname', ['id', 'les_moment_id', 'lid_id', 'abonnement_id', 'vanaf']);
    const fixedOf = new Map<string, number[]>();
    let fixedRows = 0;
    addedSlots.forEach((s, n) => {
      if (s.vaste_deelname_toestaan !== 1) return;
      // Consecutive slots take consecutive pairs: slot 0 has members 0 and 1, slot 1 has 2 and 3.
      // The modulo starts again at member 0 when the members run out.
      const who = [(n * 2) % addedMembers, (n * 2 + 1) % addedMembers];
      fixedOf.set(s.id, who);
      for (const m of who) fixed(seedId(domain.fixed, ++fixedRows), s.id, members[m].lidId, subscriptions[m], since);
    });

    // Every lesson 65-80 % full: fixed participants first, then added members at random.
    const booking = inserter(db, 'les_deelname', ['id', 'les_id', 'lid_id', 'abonnement_id', 'soort', 'status', 'aanwezig', 'aangemeld_op']);
    const lessonRows = db
      .prepare(
        `SELECT l.id, l.les_moment_id, l.datum, l.max_deelnemers, (SELECT COUNT(*) FROM les_deelname d WHERE d.les_id = l.id) AS booked FROM les l`,
      )
      .raw()
      .all() as [string, string, string, number, number][];
    let bookings = 0;
    for (const [lesId, slotId, datum, max, booked] of lessonRows) {
      // Places still to fill, after the bookings the lesson already has. With 20 places, a draw of
      // 0.5 and 3 booked: floor(20 * 0.725) - 3 = 11.
      const wanted = Math.floor(max * (0.65 + 0.15 * next())) - booked;
      if (wanted <= 0) continue;
      const taken = new Set<number>();
      const past = datum < base ? 1 : 0;
      const aangemeldOp = `${addDays(datum, -3)}T12:00:00.000Z`;
      // Seeded slots are not in `fixedOf`, so their lessons go straight to the random fill. Fixed
      // participants enter `taken` first and thus count towards `wanted`.
      for (const m of fixedOf.get(slotId) ?? []) {
        taken.add(m);
        booking(seedId(domain.booking, ++bookings), lesId, members[m].lidId, subscriptions[m], 'Vast', 'Aangemeld', past, aangemeldOp);
      }
      // A member drawn twice is skipped, which keeps everyone to one booking per lesson. The loop
      // ends only if there are at least `wanted` added members, which is what MIN_ADDED_MEMBERS is
      // for.
      while (taken.size < wanted) {
        const m = Math.floor(next() * addedMembers);
        if (taken.has(m)) continue;
        taken.add(m);
        booking(seedId(domain.booking, ++bookings), lesId, members[m].lidId, subscriptions[m], 'Extra', 'Aangemeld', past, aangemeldOp);
      }
    }

    const counts = Object.fromEntries(
      ['lid', 'app_user', 'abonnement', 'vestiging', 'les_moment', 'les', 'les_deelname', 'bezoek', 'vordering', 'meting', 'workout_oefening'].map(
        (table) => [table, db.prepare(`SELECT COUNT(*) FROM ${table}`).pluck().get() as number],
      ),
    );
    return { members, counts };
  })();
}
