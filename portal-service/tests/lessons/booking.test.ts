/*
 * Checks booking, cancelling, fixed participation and lesson credits through the member endpoints.
 * A test picks a lesson by offset from the base day, 15 January 2026, so offset 2 is the 17th,
 * then acts through book and cancel and reads the result back with getLes. The statuses it expects
 * are '0' booked, '1' booked through a fixed participation, '3' not booked, '4' one date of a
 * fixed participation cancelled and '5' cancelled too late. Calls are written out by hand where
 * the helpers would fill in values other than those under test.
 */
import { describe, expect, it } from 'vitest';
import { REFUSALS } from '../../src/data/lessonBooking.js';
import { ids } from '../../src/seed/ids.js';
import { lessonIds, lessonLogins } from '../../src/seed/lessons.js';
import { DEMO, TRAINER, call } from '../helpers.js';
import { book, lessonState, cancel, getLes, lessonAt, lessonService, sameSlot } from './fixture.js';

const NOOR: [string, string] = [lessonLogins.creditMember.username, lessonLogins.creditMember.password];
const LISA: [string, string] = ['lisa', 'lisa1234'];

/**
 * Asks the service for the balance instead of reading the table, so the tests see what the member
 * sees. The login is fixed to NOOR, and a missing credit row makes the lookup throw.
 */
async function credits(app: Parameters<typeof call>[0]): Promise<number> {
  const list = (await call(app, 'Custom/LesReserveren/GetTegoeden', { login: NOOR })).json();
  return list.find((t: { Id: string }) => t.Id === lessonIds.creditTegoed).Tegoed;
}

describe('booking and cancelling', () => {
  it('books a free lesson once and cancels it, with the places counted', async () => {
    const { app, db } = lessonService();
    const les = lessonAt(db, 2, '10:30');
    // The seeded number of participants is read first, so the checks below are relative and
    // survive a change of the seed's head counts.
    const before = await getLes(app, DEMO, les);
    expect((await book(app, DEMO, les)).statusCode).toBe(200);
    const booked = await getLes(app, DEMO, les);
    expect(booked).toMatchObject({ Status: '0', Aanwezig: before.Aanwezig + 1, AbonnementId: ids.abonnementen.demoAllIn });
    expect((await cancel(app, DEMO, les)).statusCode).toBe(200);
    expect(await getLes(app, DEMO, les)).toMatchObject({ Status: '3', Aanwezig: before.Aanwezig });
  });

  // Each row gives day offset, start time, login and expected reason. Offset 4 is 19 January, a
  // lesson that opens on the 16th, one day after the base day.
  it.each([
    ['a full lesson', 2, '09:00', DEMO, REFUSALS.full],
    ['a lesson not yet released', 4, '12:00', DEMO, '[Aanmelden] Deze les is nog niet vrijgegeven. Je kunt je aanmelden vanaf 16-01-2026.'],
    ['a lesson that has started', 0, '09:00', DEMO, REFUSALS.past],
    ['a lesson booked already', 1, '09:00', DEMO, REFUSALS.alreadyBooked],
    ['without a subscription that gives access to lessons', 2, '10:30', LISA, REFUSALS.noSubscription],
  ] as const)('refuses %s with a plain-text reason and changes nothing', async (_case, offset, time, login, reason) => {
    const { app, db } = lessonService();
    const before = lessonState(db);
    const response = await book(app, login, lessonAt(db, offset, time));
    expect(response.statusCode).toBe(400);
    // A refused booking carries its reason as the bare body, unlike the validation and permission
    // errors further down, which are JSON with a Message.
    expect(response.headers['content-type']).toMatch(/^text\/plain/);
    expect(response.body).toBe(reason);
    expect(lessonState(db)).toEqual(before);
  });

  it('refuses to cancel a lesson the member is not booked on, or one that has started', async () => {
    const { app, db } = lessonService();
    const started = lessonAt(db, 0, '09:00');
    // Written straight into the table, because the service refuses to book a lesson that has
    // started.
    db.prepare("INSERT INTO les_deelname (id, les_id, lid_id, abonnement_id, soort, status, aangemeld_op) VALUES ('b1', ?, ?, ?, 'Extra', 'Aangemeld', '2026-01-10T00:00:00.000Z')")
      .run(started, ids.members.demo, ids.abonnementen.demoAllIn);
    const before = lessonState(db);
    // Sent by hand with the member's own subscription, because cancel would take the subscription
    // and status from GetLes. The missing booking is then the one thing wrong.
    const notBooked = await call(app, 'Custom/LesReserveren/AfmeldenLes', {
      body: { abonnement: ids.abonnementen.demoAllIn, les: lessonAt(db, 2, '10:30'), status: '3', vastedeelnameverwijderen: false }, login: DEMO,
    });
    expect([notBooked.statusCode, notBooked.body]).toEqual([400, REFUSALS.notBooked]);
    // Here cancel can be used: the inserted row gives GetLes a booking to report.
    const past = await cancel(app, DEMO, started);
    expect([past.statusCode, past.body]).toEqual([400, REFUSALS.cancelPast]);
    expect(lessonState(db)).toEqual(before);
  });

  it('keeps a cancellation within the cut-off as too late, and a new booking then costs no second credit', async () => {
    const { app, db } = lessonService();
    const les = lessonAt(db, 2, '10:30');
    expect((await book(app, NOOR, les)).statusCode).toBe(200);
    expect(await credits(app)).toBe(4);
    // Yoga may be cancelled until four hours before the start.
    const start = Date.parse((await getLes(app, NOOR, les)).Start);
    // A second service whose clock stands three hours before the start. For a 10:30 lesson that is
    // 07:30, past the 06:30 at which the four-hour limit falls. Its database is a new copy of the
    // same template, so the lesson id is still valid but the booking made above is not in it.
    const late = lessonService(() => new Date(start - 3 * 3_600_000));
    // Removes the bookings of all members, so neither a full lesson nor an earlier booking can get
    // in the way.
    late.db.exec('DELETE FROM les_deelname');
    // Fixes the starting balance at 4, the number the steps below count from: 3 after booking, 3
    // after the late cancellation, 3 after booking again.
    late.db.prepare('UPDATE tegoed SET aantal = 4 WHERE id = ?').run(lessonIds.creditTegoed);
    expect((await book(late.app, NOOR, les)).statusCode).toBe(200);
    expect(await credits(late.app)).toBe(3);
    expect((await cancel(late.app, NOOR, les)).statusCode).toBe(200);
    expect((await getLes(late.app, NOOR, les)).Status).toBe('5');
    // The credit is not returned, as the cancellation came too late.
    expect(await credits(late.app)).toBe(3);
    expect((await book(late.app, NOOR, les)).statusCode).toBe(200);
    // The credit kept by the late cancellation pays for this booking; a second charge would give
    // 2.
    expect(await credits(late.app)).toBe(3);
  });
});

describe('fixed participation', () => {
  it('books this and every following date of the slot, not the earlier ones', async () => {
    const { app, db } = lessonService();
    const les = lessonAt(db, 2, '10:30');
    // One week before 17 January is the 10th, a date already past on the base day.
    const earlier = sameSlot(db, les, -1);
    const fixedBefore = (await getLes(app, DEMO, les)).AantalVasteDeelnemers;
    expect((await book(app, DEMO, les, true)).statusCode).toBe(200);
    // Samples the 17th, the 24th and 14 February, to show that later weeks are booked along with
    // the chosen one.
    for (const weeks of [0, 1, 4]) expect((await getLes(app, DEMO, sameSlot(db, les, weeks))).Status).toBe('1');
    expect((await getLes(app, DEMO, earlier)).Status).toBe('3');
    expect((await getLes(app, DEMO, les)).AantalVasteDeelnemers).toBe(fixedBefore + 1);
    // Asked from the earlier date, the answer is 1 although the member now holds several dates, so
    // it does not count bookings.
    const future = await call(app, 'Custom/LesReserveren/GetAantalToekomstigeDeelnemers', {
      query: { lesmomentId: (await getLes(app, DEMO, earlier)).LesMomentId, datum: (await getLes(app, DEMO, earlier)).Datum }, login: DEMO,
    });
    expect(future.json()).toBe(1);
  });

  it('cancels one date of a fixed participation, and books it back as fixed', async () => {
    const { app, db } = lessonService();
    // The seed already gives this member a fixed participation in the slot, so no booking is
    // needed first.
    const les = lessonAt(db, 1, '10:30');
    // Without the last argument just this date is cancelled; the next check shows that the
    // following week keeps status '1'.
    expect((await cancel(app, DEMO, les)).statusCode).toBe(200);
    expect((await getLes(app, DEMO, les)).Status).toBe('4');
    expect((await getLes(app, DEMO, sameSlot(db, les, 1))).Status).toBe('1');
    expect((await book(app, DEMO, les, true)).statusCode).toBe(200);
    expect((await getLes(app, DEMO, les)).Status).toBe('1');
  });

  it('ends the fixed participation from the chosen date on', async () => {
    const { app, db } = lessonService();
    const first = lessonAt(db, 1, '10:30');
    const second = sameSlot(db, first, 1);
    // A function, because the same query runs before and after the cancellation. The inner select
    // finds the slot of the first lesson, and the date limit leaves out bookings from before 16
    // January.
    const demoDatesOfSlot = () =>
      db
        .prepare(
          `SELECT l.datum FROM les_deelname d JOIN les l ON l.id = d.les_id
           WHERE d.lid_id = ? AND l.les_moment_id = (SELECT les_moment_id FROM les WHERE id = ?) AND l.datum >= '2026-01-16' ORDER BY l.datum`,
        )
        .pluck()
        .all(ids.members.demo, first);
    expect(demoDatesOfSlot()).toHaveLength(10);
    expect((await cancel(app, DEMO, second, true)).statusCode).toBe(200);
    expect((await getLes(app, DEMO, first)).Status).toBe('1');
    expect((await getLes(app, DEMO, second)).Status).toBe('3');
    // Ending the participation from the 23rd on removes nine of the ten dates and leaves the 16th.
    expect(demoDatesOfSlot()).toEqual(['2026-01-16']);
    // Claims status '1' although GetLes would now report '3', so the service has to go by its own
    // records and not by the status sent.
    const again = await call(app, 'Custom/LesReserveren/AfmeldenLes', {
      body: { abonnement: ids.abonnementen.demoAllIn, les: second, status: '1', vastedeelnameverwijderen: true }, login: DEMO,
    });
    expect([again.statusCode, again.body]).toEqual([400, REFUSALS.notBooked]);
  });

  it.each([
    ['a member barred from fixed booking', DEMO, 2, '10:30', REFUSALS.fixedBlocked, true],
    ['a lesson without fixed participation', DEMO, 1, '12:00', REFUSALS.fixedNotAllowed, false],
    ['a subscription with lesson credits', NOOR, 2, '10:30', REFUSALS.fixedNeedsSubscription, false],
  ] as const)('refuses a fixed booking for %s', async (_case, login, offset, time, reason, barred) => {
    const { app, db } = lessonService();
    // The update names the demo member, so a row with barred set to true has to log in as DEMO. It
    // runs before the digest is taken.
    if (barred) db.prepare('UPDATE lid SET vast_aanmelden_blokkeren = 1 WHERE id = ?').run(ids.members.demo);
    const before = lessonState(db);
    const response = await book(app, login, lessonAt(db, offset, time), true);
    expect([response.statusCode, response.body]).toEqual([400, reason]);
    expect(lessonState(db)).toEqual(before);
  });

  it('refuses a fixed booking when the fixed places are taken, counting participations that start later', async () => {
    const { app, db } = lessonService();
    const les = lessonAt(db, 2, '10:30');
    const { AantalVasteDeelnemers, LesMomentId } = await getLes(app, DEMO, les);
    // Leaves exactly one fixed place free: with n fixed participants the limit becomes n + 1.
    db.prepare('UPDATE les_moment SET aantal_vaste_plaatsen = ? WHERE id = ?').run(AantalVasteDeelnemers + 1, LesMomentId);
    // Another member takes that place from 1 March, about six weeks after the lesson. On the
    // lesson's own date the place still looks free, so a count by that date alone would let the
    // booking through.
    db.prepare("INSERT INTO vaste_deelname (id, les_moment_id, lid_id, vanaf) VALUES ('v1', ?, ?, '2026-03-01')").run(LesMomentId, ids.members.familyTom);
    const response = await book(app, DEMO, les, true);
    expect([response.statusCode, response.body]).toEqual([400, REFUSALS.fixedFull]);
    // With that row gone the same booking succeeds, which proves that the later participation
    // caused the refusal.
    db.prepare("DELETE FROM vaste_deelname WHERE id = 'v1'").run();
    expect((await book(app, DEMO, les, true)).statusCode).toBe(200);
  });
});

describe('lesson credits', () => {
  it('count down on booking and up on cancelling in time', async () => {
    const { app, db } = lessonService();
    const les = lessonAt(db, 2, '10:30');
    expect(await credits(app)).toBe(5);
    await book(app, NOOR, les);
    expect(await credits(app)).toBe(4);
    // The balance is stored on the subscription too, and both numbers have to move together.
    expect(db.prepare('SELECT tegoed FROM abonnement WHERE id = ?').pluck().get(lessonIds.creditSubscription)).toBe(4);
    // Two days before the start is well ahead of the four-hour limit, so the credit comes back.
    await cancel(app, NOOR, les);
    expect(await credits(app)).toBe(5);
  });

  it('refuse a booking when the credits are used up', async () => {
    const { app, db } = lessonService();
    // Emptying this row is enough to bring about the refusal.
    db.prepare('UPDATE tegoed SET aantal = 0 WHERE id = ?').run(lessonIds.creditTegoed);
    const response = await book(app, NOOR, lessonAt(db, 2, '10:30'));
    expect([response.statusCode, response.body]).toEqual([400, REFUSALS.noCredit]);
  });
});

describe('only for oneself', () => {
  it('refuses booking in the name of another member, and cancelling with another member\'s subscription', async () => {
    const { app, db } = lessonService();
    const before = lessonState(db);
    const les = lessonAt(db, 2, '10:30');
    // The date is the right one for the lesson, which leaves the username as the reason for the
    // 403.
    const asOther = await call(app, 'Custom/LesReserveren/AanmeldenLes', {
      body: { username: 'trainer', les, datum: '2026-01-17T00:00:00', isvastedeelname: false }, login: DEMO,
    });
    expect(asOther.statusCode).toBe(403);
    // Names a subscription that belongs to the trainer while the demo member is logged in.
    const othersSubscription = await call(app, 'Custom/LesReserveren/AfmeldenLes', {
      body: { abonnement: ids.abonnementen.trainerPersoneel, les: lessonAt(db, 1, '09:00'), status: '0', vastedeelnameverwijderen: false }, login: DEMO,
    });
    expect(othersSubscription.statusCode).toBe(403);
    expect(othersSubscription.json().Message).toBe('Je kunt alleen jezelf aan- en afmelden.');
    expect(lessonState(db)).toEqual(before);
  });

  // A constant, because the table below is built while tests are collected, before any test has a
  // database in which to look up a lesson.
  const les = '00000069-5eed-4000-8000-000000000001';
  // Malformed or missing values give 400, while well-formed ids that match nothing give 404. An
  // array as body counts as malformed.
  it.each([
    ['AanmeldenLes', { username: 'demo', les: 'les-1', datum: '2026-01-17T00:00:00', isvastedeelname: false }, 400],
    ['AanmeldenLes', { username: 'demo', les, datum: 'zaterdag', isvastedeelname: false }, 400],
    ['AanmeldenLes', { username: 'demo', les, datum: '2026-01-17T00:00:00', isvastedeelname: 'ja' }, 400],
    ['AanmeldenLes', { username: 'demo', les: '0badc0de-0000-4000-8000-000000000000', datum: '2026-01-17T00:00:00', isvastedeelname: false }, 404],
    ['AanmeldenLes', [les], 400],
    ['AfmeldenLes', { abonnement: '0badc0de-0000-4000-8000-000000000000', les, status: '0', vastedeelnameverwijderen: false }, 404],
    ['AfmeldenLes', { les, status: '0', vastedeelnameverwijderen: false }, 400],
  ])('%s with %j gives %i and changes nothing', async (resource, body, status) => {
    const { app, db } = lessonService();
    const before = lessonState(db);
    const response = await call(app, `Custom/LesReserveren/${resource}`, { body, login: DEMO });
    expect(response.statusCode).toBe(status);
    expect(response.json().Message).toEqual(expect.any(String));
    expect(lessonState(db)).toEqual(before);
  });

  it('refuses a date that does not belong to the lesson', async () => {
    const { app, db } = lessonService();
    // The lesson is on the 17th and the date sent is the 18th; both are valid by themselves and
    // only the combination is wrong.
    const response = await call(app, 'Custom/LesReserveren/AanmeldenLes', {
      body: { username: 'demo', les: lessonAt(db, 2, '10:30'), datum: '2026-01-18T00:00:00', isvastedeelname: false }, login: DEMO,
    });
    expect([response.statusCode, response.json().Message]).toEqual([400, 'De datum hoort niet bij deze les.']);
  });
});

describe('the last free place', () => {
  it('goes to exactly one of two members booking at once', async () => {
    const { app, db } = lessonService();
    const les = lessonAt(db, 2, '10:30');
    const { Aanwezig } = await getLes(app, DEMO, les);
    // Leaves room for one more: with n present the maximum becomes n + 1.
    db.prepare('UPDATE les SET max_deelnemers = ? WHERE id = ?').run(Aanwezig + 1, les);
    // Read once beforehand, so that both bookings can be sent without a read of their own in
    // front, as book would do.
    const [datum] = [(await getLes(app, DEMO, les)).Datum];
    // Both calls are started before either is awaited, so they compete for the place.
    const responses = await Promise.all(
      [DEMO, TRAINER].map((login) =>
        call(app, 'Custom/LesReserveren/AanmeldenLes', { body: { username: login[0], les, datum, isvastedeelname: false }, login }),
      ),
    );
    // Sorted because either member may win.
    expect(responses.map((r) => r.statusCode).sort()).toEqual([200, 400]);
    expect(responses.find((r) => r.statusCode === 400)!.body).toBe(REFUSALS.full);
    // The final count guards against overbooking even if the two answers looked right.
    expect((await getLes(app, DEMO, les)).Aanwezig).toBe(Aanwezig + 1);
  });
});
