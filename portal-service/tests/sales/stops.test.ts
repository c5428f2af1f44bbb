/*
 * Drives the life of a temporary stop through the HTTP API: reading, starting, changing and
 * removing it. Helpers send the requests as the demo member by default, while direct SQL sets up
 * states the API refuses to create, such as a stop that has already begun. The seed gives the demo
 * member one finished stop, and many expectations build on it: one stored row and a count of 1
 * mean that nothing was added. All dates are offsets in days from the test day.
 */
import { describe, expect, it } from 'vitest';
import { ids } from '../../src/seed/ids.js';
import { DEMO, TRAINER, call, startService } from '../helpers.js';
import { LISA, day, noon } from './fixtures.js';

const demo = ids.members.demo;
/**
 * Login and member id are separate arguments, so a test can ask for the demo member's stop while
 * signed in as somebody else.
 */
const stopOf = (app: Parameters<typeof call>[0], login = DEMO, lidId = demo) =>
  call(app, 'Custom/Lid/GetTijdelijkeStopVanLid', { query: { lidId }, login });
/**
 * The given body is spread last, so a case can replace LidId or Reden. A LidId of undefined drops
 * out of the JSON, which is how the case without a member id is made.
 */
const start = (app: Parameters<typeof call>[0], body: Record<string, unknown>, login = DEMO) =>
  call(app, 'Custom/Lid/StartTijdelijkeStop', { body: { LidId: demo, Reden: 'Vakantie', ...body }, login });
/**
 * Reads the demo member's rows only, the seeded finished stop included.
 */
const stopRows = (db: ReturnType<typeof startService>['db']) => db.prepare('SELECT start, eind, reden FROM tijdelijke_stop WHERE lid_id = ? ORDER BY start').all(demo);

describe('temporary stop', () => {
  it('reports no stop with the club limits and the stops of the past year', async () => {
    const { app } = startService();
    const answer = (await stopOf(app)).json();
    // An exact match: without a current stop the dates and reason are null, but the club limits
    // are still filled in. The count of 1 is the seeded stop.
    expect(answer).toEqual({
      Id: '00000000-0000-0000-0000-000000000000', Start: null, Eind: null, Reden: null,
      AantalOpschortingen: 2, AantalActieveStops: 1, MaxDuurOpschortingInDagen: 60,
    });
  });

  // Length is end minus start. From 1 to 7 is 6 days, one too short; from 1 to 62 is 61 days, one
  // too long. From 5 to 3 gives -2, so an end before the start gets the minimum length message.
  it.each([
    ['starting today', 0, 10, 'Een tijdelijke stop mag pas vanaf morgen ingaan.'],
    ['starting yesterday', -1, 10, 'Een tijdelijke stop mag pas vanaf morgen ingaan.'],
    ['shorter than a week', 1, 7, 'De stop moet minimaal 7 dagen duren.'],
    ['ending before it starts', 5, 3, 'De stop moet minimaal 7 dagen duren.'],
    ['longer than the maximum', 1, 62, 'Een tijdelijke stop mag maximaal 60 dagen duren.'],
  ])('refuses a stop %s as plain text and stores nothing', async (_case, from, to, text) => {
    const { app, db } = startService();
    const response = await start(app, { StartDatum: noon(from), EindDatum: noon(to) });
    expect(response.statusCode).toBe(400);
    // A refusal by the stop rules is bare text, whereas bad input further down is answered with a
    // JSON Message.
    expect(response.headers['content-type']).toMatch(/^text\/plain/);
    expect(response.body).toBe(text);
    expect(stopRows(db)).toHaveLength(1);
  });

  // Both limits are inclusive: 1 to 8 is 7 days and 5 to 65 is 60 days.
  it.each([
    ['of exactly a week from tomorrow', 1, 8],
    ['of exactly the maximum', 5, 65],
  ])('accepts a stop %s; it is not counted before it is over, so the app still offers to end it', async (_case, from, to) => {
    const { app } = startService();
    expect((await start(app, { StartDatum: noon(from), EindDatum: noon(to) })).statusCode).toBe(200);
    const answer = (await stopOf(app)).json();
    // The noon times sent come back as midnight of the same day. The count stays at the 1 seeded
    // stop; counting the new one would give 2.
    expect(answer).toMatchObject({ Start: `${day(from)}T00:00:00`, Eind: `${day(to)}T00:00:00`, Reden: 'Vakantie', AantalActieveStops: 1 });
    expect(answer.Id).not.toBe('00000000-0000-0000-0000-000000000000');
  });

  it('refuses a second, overlapping stop and one beyond the yearly number', async () => {
    const { app, db } = startService();
    await start(app, { StartDatum: noon(1), EindDatum: noon(10) });
    // Days 5 to 20 overlap the planned days 1 to 10.
    const overlapping = await start(app, { StartDatum: noon(5), EindDatum: noon(20) });
    expect(overlapping.statusCode).toBe(409);
    expect(overlapping.body).toBe('Je hebt al een tijdelijke stop. Beëindig die eerst voordat je een nieuwe start.');

    // The planned stop has to go first, otherwise the next request would meet the refusal for
    // already having a stop instead of the yearly limit.
    db.prepare('DELETE FROM tijdelijke_stop WHERE start = ?').run(day(1));
    // A second finished stop from the past year; together with the seeded one it uses up both
    // allowed stops.
    db.prepare("INSERT INTO tijdelijke_stop (id, lid_id, start, eind, created_at) VALUES ('s2', ?, ?, ?, 'x')").run(demo, day(-60), day(-50));
    const overLimit = await start(app, { StartDatum: noon(1), EindDatum: noon(10) });
    expect(overLimit.statusCode).toBe(400);
    expect(overLimit.body).toBe('Je hebt het maximum van 2 tijdelijke stops per jaar bereikt.');
    // The seeded stop and s2, so the refused request left no row.
    expect(stopRows(db)).toHaveLength(2);
  });

  it('refuses a member without a running subscription', async () => {
    const { app, db } = startService();
    // Ends all of this member's subscriptions, so that none is left to pause.
    db.prepare("UPDATE abonnement SET status = '3 Beëindigd' WHERE lid_id = ?").run(ids.members.familyLisa);
    const response = await start(app, { LidId: ids.members.familyLisa, StartDatum: noon(1), EindDatum: noon(10) }, LISA);
    expect(response.body).toBe('Je hebt geen lopend abonnement dat je tijdelijk kunt stoppen.');
  });

  // The year-1 date is well formed, yet it gets the same 400 as text that is no date. Naming
  // another member is a 403, not a 400.
  it.each([
    ['an unreadable date', { StartDatum: 'morgen', EindDatum: noon(10) }, 400],
    ['the year-1 date', { StartDatum: '0001-01-01T00:00:00', EindDatum: noon(10) }, 400],
    ['another member', { LidId: ids.members.familyLisa, StartDatum: noon(1), EindDatum: noon(10) }, 403],
    ['no member id', { LidId: undefined, StartDatum: noon(1), EindDatum: noon(10) }, 400],
  ])('answers %s with a JSON error and stores nothing', async (_case, body, status) => {
    const { app, db } = startService();
    const response = await start(app, body);
    expect(response.statusCode).toBe(status);
    expect(response.json().Message).toEqual(expect.any(String));
    expect(stopRows(db)).toHaveLength(1);
  });

  it("does not show or change another member's stop", async () => {
    const { app } = startService();
    expect((await stopOf(app, TRAINER)).statusCode).toBe(403);
    await start(app, { StartDatum: noon(1), EindDatum: noon(10) });
    const removed = await call(app, 'Custom/Lid/VerwijderTijdelijkeStop', { body: { LidId: demo }, login: TRAINER });
    expect(removed.statusCode).toBe(403);
    // Read back as the owner: the planned stop is still there after the refused removal.
    expect((await stopOf(app)).json().Start).toBe(`${day(1)}T00:00:00`);
  });

  describe('ending', () => {
    // Inserted directly because the API accepts no start before tomorrow. It runs from 5 days ago
    // to 20 days ahead, and its reason is left unset.
    const running = (db: ReturnType<typeof startService>['db']) =>
      db.prepare("INSERT INTO tijdelijke_stop (id, lid_id, start, eind, created_at) VALUES ('run', ?, ?, ?, 'x')").run(demo, day(-5), day(20));

    it('removes a planned stop', async () => {
      const { app, db } = startService();
      await start(app, { StartDatum: noon(3), EindDatum: noon(13) });
      expect((await call(app, 'Custom/Lid/VerwijderTijdelijkeStop', { body: { LidId: demo }, login: DEMO })).statusCode).toBe(200);
      // Only the seeded finished stop remains.
      expect(stopRows(db)).toHaveLength(1);
      expect((await stopOf(app)).json().Id).toBe('00000000-0000-0000-0000-000000000000');
    });

    it('ends a running stop as of today, keeping its reason, and refuses removing it', async () => {
      const { app, db } = startService();
      running(db);
      // Removing is for planned stops; one that has begun can only be ended through
      // WijzigTijdelijkeStop, as the next request does.
      const removal = await call(app, 'Custom/Lid/VerwijderTijdelijkeStop', { body: { LidId: demo }, login: DEMO });
      expect(removal.body).toBe('Deze stop is al begonnen. Je kunt hem alleen beëindigen.');

      // Gives the stop a reason, so the check below can show that ending it leaves the stored
      // reason alone.
      db.prepare("UPDATE tijdelijke_stop SET reden = 'Blessure' WHERE id = 'run'").run();
      // Ending as of today is sent as an end date of yesterday, with the start unchanged.
      const body = { LidId: demo, StartDatum: `${day(-5)}T00:00:00.000Z`, EindDatum: noon(-1), Reden: '' };
      expect((await call(app, 'Custom/Lid/WijzigTijdelijkeStop', { body, login: DEMO })).statusCode).toBe(200);
      expect(db.prepare("SELECT eind, reden FROM tijdelijke_stop WHERE id = 'run'").get()).toEqual({ eind: day(-1), reden: 'Blessure' });
      expect((await stopOf(app)).json().Id).toBe('00000000-0000-0000-0000-000000000000');
    });

    // The running stop began at day -5. Ending it at -3 is refused because yesterday is the
    // earliest end allowed. An end at 56 makes 61 days, one over the maximum.
    it.each([
      ['moves the start of a running stop', { StartDatum: noon(-3), EindDatum: noon(10) }, 'De begindatum van een lopende stop kun je niet meer wijzigen.'],
      ['ends it before yesterday', { StartDatum: noon(-5), EindDatum: noon(-3) }, 'Een lopende stop kun je niet met terugwerkende kracht beëindigen.'],
      ['extends it past the maximum', { StartDatum: noon(-5), EindDatum: noon(56) }, 'Een tijdelijke stop mag maximaal 60 dagen duren.'],
    ])('refuses a change that %s', async (_case, dates, text) => {
      const { app, db } = startService();
      running(db);
      const response = await call(app, 'Custom/Lid/WijzigTijdelijkeStop', { body: { LidId: demo, Reden: '', ...dates }, login: DEMO });
      expect(response.body).toBe(text);
      expect(db.prepare("SELECT start, eind FROM tijdelijke_stop WHERE id = 'run'").get()).toEqual({ start: day(-5), eind: day(20) });
    });

    it('removes a stop that starts today when it is ended as of today, and does not count it', async () => {
      const { app, db } = startService();
      // For a stop that starts today, an end of yesterday would lie before its start, so the
      // change deletes the row instead of shortening it.
      db.prepare("INSERT INTO tijdelijke_stop (id, lid_id, start, eind, created_at) VALUES ('today', ?, ?, ?, 'x')").run(demo, day(0), day(20));
      const body = { LidId: demo, StartDatum: `${day(0)}T00:00:00.000Z`, EindDatum: noon(-1), Reden: '' };
      expect((await call(app, 'Custom/Lid/WijzigTijdelijkeStop', { body, login: DEMO })).statusCode).toBe(200);
      expect(db.prepare("SELECT COUNT(*) FROM tijdelijke_stop WHERE id = 'today'").pluck().get()).toBe(0);
      expect((await stopOf(app)).json()).toMatchObject({ Id: '00000000-0000-0000-0000-000000000000', AantalActieveStops: 1 });
      // With a yearly maximum of 2 and one finished stop, this start succeeds only because the
      // deleted stop was not counted.
      expect((await start(app, { StartDatum: noon(1), EindDatum: noon(10) })).statusCode).toBe(200);
    });

    it('answers 404 when there is no stop to change or remove', async () => {
      const { app } = startService();
      // The seeded stop is over and is not up for change, so the answer is 404 although the member
      // has a row in the table.
      const change = await call(app, 'Custom/Lid/WijzigTijdelijkeStop', { body: { LidId: demo, StartDatum: noon(1), EindDatum: noon(9) }, login: DEMO });
      expect(change.statusCode).toBe(404);
      expect(change.body).toBe('Je hebt geen tijdelijke stop.');
    });
  });
});
