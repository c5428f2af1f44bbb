/*
 * Checks the read side of the lesson schedule through service calls: a member's status on a
 * lesson, the lesson record, the day and month lists with their filters, the details, and the
 * refusals. The clock stands at TODAY, which is 11:00 in the club; lessonAt turns a day offset and
 * a club time into a lesson id, and dayQuery turns an offset into the day sent with a list call.
 * Tests that change data do so on the database from their own lessonService call, since a new
 * booking or another capacity would alter what other tests expect.
 */
import { describe, expect, it } from 'vitest';
import { BUSY_DAY_LESSONS, BUSY_DAY_OFFSET, demoStatusLessons, lessonIds } from '../../src/seed/lessons.js';
import { ids } from '../../src/seed/ids.js';
import { DEMO, TODAY, call, startService } from '../helpers.js';
import { book, dayQuery, getLes, lessonAt, lessonService } from './fixture.js';

/**
 * The choice lists carry this id on their first entry, and the lesson list takes it as no filter,
 * just like an empty text.
 */
const ALL = '00000000-0000-0000-0000-000000000000';
const centrum = ids.branches.centrum;
const noord = ids.branches.noord;

/**
 * Shared by the refused requests at the end. Tests that book a lesson or update a row must not use
 * it, because those changes would stay for the cases after them.
 */
const lessonServiceApp = lessonService().app;

describe('booking status of the demo member', () => {
  // The expected statuses come from the seed's own map, so an entry added there becomes a case
  // here. Object.entries yields the keys as text, which is why Status has to be a string such as
  // '0' and not a number.
  it.each(Object.entries(demoStatusLessons))('status "%s" on the lesson at +%o', async (status, { offset, time }) => {
    const { app, db } = lessonService();
    expect((await getLes(app, DEMO, lessonAt(db, offset, time))).Status).toBe(status);
  });

  it('shows the statuses in the day lists too, and is the member\'s own: another member sees the same lessons free', async () => {
    const { app, db } = lessonService();
    const booked = lessonAt(db, 1, '09:00');
    const list = (await call(app, 'Custom/LesReserveren/GetActiviteitLessen', {
      query: { vestiging: centrum, activiteitsoort: '', activiteit: '', datum: dayQuery(1) }, login: DEMO,
    })).json();
    // If the lesson is not in the list, find gives undefined and the match fails, so this line
    // checks its presence as well.
    expect(list.find((l: { Id: string }) => l.Id === booked)).toMatchObject({ Status: '0', AbonnementId: ids.abonnementen.demoAllIn });
    expect((await getLes(app, ['lisa', 'lisa1234'], booked))).toMatchObject({ Status: '3', AbonnementId: null });
  });

  it('counts a full lesson as full for a fixed participant who cancelled that date', async () => {
    const { app, db } = lessonService();
    const cancelledDate = lessonAt(db, 3, '10:30');
    // Has to be read before the UPDATE overwrites it; afterwards the same call would return the
    // new capacity.
    const max = (await getLes(app, DEMO, cancelledDate)).MaximumAantalDeelnemers;
    // Sets the capacity to the number of people now signed up, which leaves no free place: with 8
    // rows 'Aangemeld' the maximum becomes 8. The lesson id is bound twice, once for the count and
    // once to keep the change to this lesson.
    db.prepare('UPDATE les SET max_deelnemers = (SELECT COUNT(*) FROM les_deelname WHERE les_id = ? AND status = \'Aangemeld\') WHERE id = ?').run(cancelledDate, cancelledDate);
    expect(max).toBeGreaterThan(0);
    expect((await getLes(app, DEMO, cancelledDate)).Status).toBe('2');
  });
});

describe('lesson records', () => {
  it('carries the fields the app reads, in club time', async () => {
    const { app, db } = lessonService();
    const les = await getLes(app, DEMO, lessonAt(db, 1, '09:00'));
    // Tijd and Datum are club time without a zone, whereas Start and Eind are UTC instants. The
    // club is one hour ahead in January, so the 09:00 lesson starts at 08:00Z.
    expect(les).toMatchObject({
      Naam: 'Bodypump', Ruimte: 'Zaal 1', Instructeur: 'Mark Jansen', Tijd: '09:00 - 10:00', Datum: '2026-01-16T00:00:00',
      Start: '2026-01-16T08:00:00.000Z', Eind: '2026-01-16T09:00:00.000Z', MaximumAantalDeelnemers: 25, Vestiging: 'Vostane Centrum',
      InstructeurId: ids.staff.trainer, AppActiviteitInfoId: ids.infoItems.activiteitBodypump, AanmeldenVoorVasteDeelnameToestaan: true,
      ActiviteitSoortId: lessonIds.kinds.kracht, AantalVastePlaatsen: 10, LesInVerleden: false, ActiviteitTypeNaam: 'Groepsles',
    });
    // The counts must agree with each other, whatever the seed puts in the lesson: with a maximum
    // of 25 and 10 present, 15 places are free. The next check fails if a participant is counted
    // as neither man nor woman, or as both.
    expect(les.AantalVrijePlaatsen).toBe(les.MaximumAantalDeelnemers - les.Aanwezig);
    expect(les.AantalMannen + les.AantalVrouwen).toBe(les.Aanwezig);
    expect(les.LesMomentId).toMatch(/^[0-9a-f-]{36}$/);
  });

  it('marks lessons that have started, in club time, as past', async () => {
    // 10:00 UTC is 11:00 in the club: the 10:30 lesson has started, although 10:30 UTC lies ahead.
    const { app, db } = lessonService();
    expect((await getLes(app, DEMO, lessonAt(db, 0, '09:00'))).LesInVerleden).toBe(true);
    expect((await getLes(app, DEMO, lessonAt(db, 0, '10:30'))).LesInVerleden).toBe(true);
    expect((await getLes(app, DEMO, lessonAt(db, 0, '12:00'))).LesInVerleden).toBe(false);
  });

  it('keeps the member\'s status of a lesson once it has started', async () => {
    const { app, db } = lessonService();
    const les = lessonAt(db, 0, '12:00');
    // The booking is made while the lesson still lies ahead, through the service whose clock
    // stands at TODAY.
    expect((await book(app, DEMO, les)).statusCode).toBe(200);
    // A second service on the same database, so it sees the booking, with a clock three hours
    // later: 13:00 UTC is 14:00 in the club, two hours after the lesson began.
    const later = startService({ db, now: () => new Date(TODAY.getTime() + 3 * 3_600_000) });
    expect(await getLes(later.app, DEMO, les)).toMatchObject({ LesInVerleden: true, Status: '0' });
  });
});

describe('schedule', () => {
  it('opens on the member\'s own branch with every lesson of the day and choice lists that start with "all"', async () => {
    const { app } = lessonService();
    // With an empty vestigingId the service picks the branch itself; the check on Vestiging below
    // shows that it is the member's own.
    const start = (await call(app, 'Custom/LesReserveren/GetLessenReserverenResult', { query: { datum: dayQuery(0), vestigingId: '' }, login: DEMO })).json();
    expect(start.Vestigingen.map((v: { Id: string }) => v.Id)).toEqual([centrum, noord]);
    expect(start.ActiviteitSoorten.map((s: { Naam: string }) => s.Naam)).toEqual(['Alle activiteitsoorten', 'Cardio', 'Kracht', 'Mind & Body']);
    expect(start.Activiteiten[0]).toMatchObject({ Id: ALL, Naam: 'Alle activiteiten' });
    // The "all" entry plus seven activities.
    expect(start.Activiteiten).toHaveLength(8);
    expect(start.Lessen.length).toBeGreaterThanOrEqual(5);
    // Reducing the branch names to a set proves that no lesson of another branch slipped in,
    // however many lessons the day has.
    expect(new Set(start.Lessen.map((l: { Vestiging: string }) => l.Vestiging))).toEqual(new Set(['Vostane Centrum']));
    // The day list covers the whole month around the requested day: the request is for the 15th,
    // yet it starts at the 1st and has 31 entries.
    expect(start.Lesdagen[0].Datum).toBe('2026-01-01T00:00:00');
    expect(start.Lesdagen).toHaveLength(31);
  });

  it('marks the days of the month with a booking of the member', async () => {
    const { app } = lessonService();
    const days = (await call(app, 'Custom/LesReserveren/GetActiviteitLesdagen', {
      query: { vestiging: centrum, activiteitsoort: '', activiteit: '', datum: dayQuery(0) }, login: DEMO,
    })).json();
    // Offsets from -5 to 16 work here. The day number is not padded and stays within January, so
    // -6 would look for day "9", find nothing and throw on Status.
    const status = (offset: number) => days.find((d: { Datum: string }) => d.Datum === `2026-01-${15 + offset}T00:00:00`).Status;
    // Day statuses are a different code from lesson statuses: day +1 gets '1' because of the
    // member's booking at 09:00, while that lesson itself has Status '0'.
    expect([status(1), status(2), status(4)]).toEqual(['1', '3', '3']);
  });

  it('reads a day sent as local midnight in UTC and as the lesson\'s own date alike', async () => {
    const { app } = lessonService();
    const ask = async (datum: string) =>
      (await call(app, 'Custom/LesReserveren/GetActiviteitLessen', { query: { vestiging: centrum, activiteitsoort: '', activiteit: '', datum }, login: DEMO }))
        .json()
        .map((l: { Id: string }) => l.Id);
    // Pins the form of the day text, so that the next line really compares two notations. 23:00
    // UTC on the 15th is midnight on the 16th in the club; taking the date straight from the text
    // would give the lessons of the 15th.
    expect(dayQuery(1)).toBe('2026-01-15T23:00:00.000Z');
    expect(await ask('2026-01-16T00:00:00')).toEqual(await ask(dayQuery(1)));
  });

  it(`has a day with ${BUSY_DAY_LESSONS} lessons at +${BUSY_DAY_OFFSET}`, async () => {
    const { app } = lessonService();
    const list = (await call(app, 'Custom/LesReserveren/GetActiviteitLessen', {
      query: { vestiging: centrum, activiteitsoort: '', activiteit: '', datum: dayQuery(BUSY_DAY_OFFSET) }, login: DEMO,
    })).json();
    expect(list).toHaveLength(BUSY_DAY_LESSONS);
  });

  it('narrows by branch, kind and activity; "all" and the empty text filter nothing', async () => {
    const { app } = lessonService();
    const ask = async (query: Record<string, string>) =>
      (await call(app, 'Custom/LesReserveren/GetActiviteitLessen', { query: { datum: dayQuery(0), ...query }, login: DEMO })).json();
    const all = await ask({ vestiging: centrum, activiteitsoort: ALL, activiteit: ALL });
    expect(await ask({ vestiging: centrum, activiteitsoort: '', activiteit: '' })).toEqual(all);
    const kracht = await ask({ vestiging: centrum, activiteitsoort: lessonIds.kinds.kracht, activiteit: '' });
    // every() is true for an empty list, so the filter must first be shown to find something.
    expect(kracht.length).toBeGreaterThan(0);
    expect(kracht.every((l: { ActiviteitSoortId: string }) => l.ActiviteitSoortId === lessonIds.kinds.kracht)).toBe(true);
    const spinning = await ask({ vestiging: centrum, activiteitsoort: '', activiteit: lessonIds.activities.spinning });
    expect(spinning.map((l: { Naam: string }) => l.Naam)).toEqual(['Spinning', 'Spinning']);
    const noordLessons = await ask({ vestiging: noord, activiteitsoort: '', activiteit: '' });
    expect(noordLessons.every((l: { Vestiging: string }) => l.Vestiging === 'Vostane Noord')).toBe(true);
  });

  it('lists the kinds of a branch and the activities of a kind', async () => {
    const { app } = lessonService();
    const kinds = (await call(app, 'Custom/LesReserveren/GetActiviteitsoorten', { query: { vestiging: noord }, login: DEMO })).json();
    expect(kinds[0].Id).toBe(ALL);
    const activities = (await call(app, 'Custom/LesReserveren/GetActiviteiten', {
      query: { vestiging: noord, activiteitsoort: lessonIds.kinds.mindBody }, login: DEMO,
    })).json();
    // The order is part of the check, and it is not alphabetical: Yoga comes before Pilates.
    expect(activities.map((a: { Naam: string }) => a.Naam)).toEqual(['Alle activiteiten', 'Yoga', 'Pilates']);
  });
});

describe('lesson details', () => {
  it('gives the instructor and the activity information of a lesson', async () => {
    const { app, db } = lessonService();
    // The lesson record supplies both keys for the details call, the same two steps a client takes
    // from a lesson to its instructor and activity text.
    const les = await getLes(app, DEMO, lessonAt(db, 1, '09:00'));
    const result = (await call(app, 'Custom/LesReserveren/GetLesResult', {
      query: { medewerkerId: les.InstructeurId, activiteitInfoId: les.AppActiviteitInfoId }, login: DEMO,
    })).json();
    expect(result.Medewerker).toMatchObject({ Id: ids.staff.trainer, Medewerker: 'Mark Jansen', Welkomstekst: expect.any(String) });
    expect(result.ActiviteitInfoItem).toMatchObject({ Id: ids.infoItems.activiteitBodypump, Titel: 'Bodypump', Omschrijving_lang: expect.any(String) });
  });

  it('answers empty keys with neither block', async () => {
    const { app } = lessonService();
    // An empty key means that the block is not asked for and gives null. An unknown key is a
    // different case and gives 404, as the table under 'bad input' shows.
    const result = await call(app, 'Custom/LesReserveren/GetLesResult', { query: { medewerkerId: '', activiteitInfoId: '' }, login: DEMO });
    expect(result.json()).toEqual({ Medewerker: null, ActiviteitInfoItem: null });
  });

  it('counts the fixed participants whose participation starts after the date', async () => {
    const { app, db } = lessonService();
    const les = await getLes(app, DEMO, lessonAt(db, 1, '10:30'));
    // Only the date varies between the two calls. The second one lies 37 days before the lesson,
    // thus before the fixed participation began, so that participant still counts as future.
    const count = (datum: string) =>
      call(app, 'Custom/LesReserveren/GetAantalToekomstigeDeelnemers', { query: { lesmomentId: les.LesMomentId, datum }, login: DEMO }).then((r) => r.json());
    expect(await count(les.Datum)).toBe(0);
    // The demo member's fixed participation started three weeks before that date.
    expect(await count('2025-12-10T00:00:00')).toBe(1);
  });
});

describe('bad input', () => {
  // Well-formed but belonging to no record, which separates 404 from the 400 for a text that is no
  // id at all.
  const unknown = '0badc0de-0000-4000-8000-000000000000';
  // Malformed, missing or empty required values give 400, and well-formed ids that match nothing
  // give 404. An info item of another sort, nieuwsKerst, also counts as not found for an activity.
  // The last two rows share an unknown lesmomentId and differ in the date: the unusable date gives
  // 400 instead of 404, so it takes precedence over the lookup.
  it.each([
    ['GetActiviteitLessen', { vestiging: 'centrum', activiteitsoort: '', activiteit: '', datum: dayQuery(0) }, 400],
    ['GetActiviteitLessen', { vestiging: centrum, activiteitsoort: '', activiteit: '', datum: '15-01-2026' }, 400],
    ['GetActiviteitLessen', { vestiging: centrum, activiteitsoort: '', activiteit: '' }, 400],
    ['GetActiviteitLesdagen', { vestiging: unknown, activiteitsoort: '', activiteit: '', datum: dayQuery(0) }, 404],
    ['GetActiviteitLesdagen', { vestiging: centrum, activiteitsoort: unknown, activiteit: '', datum: dayQuery(0) }, 404],
    ['GetActiviteiten', { vestiging: centrum, activiteitsoort: 'x' }, 400],
    ['GetActiviteitsoorten', { vestiging: unknown }, 404],
    ['GetLessenReserverenResult', { datum: 'morgen', vestigingId: '' }, 400],
    ['GetLes', { les: unknown }, 404],
    ['GetLes', { les: '' }, 400],
    ['GetLesResult', { medewerkerId: unknown, activiteitInfoId: '' }, 404],
    ['GetLesResult', { medewerkerId: '', activiteitInfoId: ids.infoItems.nieuwsKerst }, 404],
    ['GetAantalToekomstigeDeelnemers', { lesmomentId: unknown, datum: '2026-01-16T00:00:00' }, 404],
    ['GetAantalToekomstigeDeelnemers', { lesmomentId: unknown, datum: '0001-01-01T00:00:00' }, 400],
  ])('%s with %j gives %i and a message', async (resource, query, status) => {
    const response = await call(lessonServiceApp, `Custom/LesReserveren/${resource}`, { query, login: DEMO });
    expect(response.statusCode).toBe(status);
    // Both kinds of refusal share one body with three texts; a client can read Message without
    // looking at the status first.
    expect(response.json()).toMatchObject({ Message: expect.any(String), ExceptionMessage: expect.any(String), StackTrace: expect.any(String) });
  });

  it('needs a logged-in member', async () => {
    // Leaving out login is what matters here: the answer is 401, whatever the lesson id would have
    // given.
    const response = await call(lessonServiceApp, 'Custom/LesReserveren/GetLes', { query: { les: ALL } });
    expect(response.statusCode).toBe(401);
  });
});
