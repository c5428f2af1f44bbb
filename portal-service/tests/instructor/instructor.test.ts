/*
 * Exercises the instructor endpoints over HTTP calls against a seeded demo club. Each test takes
 * its own database from lessonService, finds a lesson by day offset and start time with lessonAt,
 * and mostly logs in as TRAINER. The participants helper reads the rows of a lesson and checkin
 * posts such a row back, so a list has to be read before anyone can be checked in. Refused writes
 * are judged twice: by status and Message, and by comparing lessonState from before and after the
 * calls.
 */
import { describe, expect, it } from 'vitest';
import { mergeAccountMetadata } from '../../src/data/accounts.js';
import { NO_VALID_SUBSCRIPTION } from '../../src/data/lessonParticipants.js';
import { ids, seedId } from '../../src/seed/ids.js';
import { DEMO, TRAINER, call } from '../helpers.js';
import { dayQuery, getLes, lessonAt, lessonService, lessonState } from '../lessons/fixture.js';

const trainerId = ids.staff.trainer;
// The first pool member's subscription has ended; the second pool member is an ordinary member.
const endedMember = seedId(103, 1);

/**
 * Names the fields the tests read. The index signature lets the other fields of a row through as
 * unknown, so a whole row can be posted back unchanged.
 */
interface Participant {
  AanmeldId: string;
  Id: string;
  Aanwezig: boolean;
  Pasnummer: string;
  [field: string]: unknown;
}

/**
 * Checks the status before parsing, so a refused request fails here and not later as a strange
 * list.
 */
async function participants(app: Parameters<typeof call>[0], les: string): Promise<Participant[]> {
  const response = await call(app, 'Custom/Instructeur/GetDeelnemersOpLes', { query: { les }, login: TRAINER });
  expect(response.statusCode).toBe(200);
  return response.json();
}

/**
 * Posts the complete row plus some extra fields, so the endpoint has to cope with more than the
 * ids. GeplandeActiviteitId comes after the spread: the les argument decides the lesson even when
 * the row was read from another one.
 */
const checkin = (app: Parameters<typeof call>[0], les: string, deelnemer: Participant, login = TRAINER) =>
  call(app, 'Custom/Instructeur/CheckinDeelnemer', {
    body: { ...deelnemer, Loading: true, Afwijking: null, toonExtraInfo: false, GeplandeActiviteitId: les },
    login,
  });

describe("the instructor's lessons", () => {
  it('lists the days and the lessons the instructor gives', async () => {
    const { app } = lessonService();
    // For 15 January, dayQuery(0) is midnight in the club, 2026-01-14T23:00:00.000Z. The service
    // has to convert it to club time, or it would land on the 14th.
    const days = (await call(app, 'Custom/Instructeur/GetInstructeurLesdagen', { query: { instructeur: trainerId, datum: dayQuery(0) }, login: TRAINER })).json();
    // January has 31 days, and the answer is expected to hold as many entries.
    expect(days).toHaveLength(31);
    const lessons = (await call(app, 'Custom/Instructeur/GetInstructeurLessen', { query: { instructeur: trainerId, datum: dayQuery(0) }, login: TRAINER })).json();
    expect(lessons.length).toBeGreaterThanOrEqual(5);
    // An empty list would pass this check too, which is why the minimum length is asserted first.
    expect(lessons.every((l: { InstructeurId: string; Datum: string }) => l.InstructeurId === trainerId && l.Datum === '2026-01-15T00:00:00')).toBe(true);
    // Sets drop the duplicates and ignore order: both branches must occur, and no third one.
    expect(new Set(lessons.map((l: { Vestiging: string }) => l.Vestiging))).toEqual(new Set(['Vostane Centrum', 'Vostane Noord']));
  });

  it.each([
    ['a member who is no instructor', DEMO, trainerId, 'Dit account hoort niet bij een instructeur.'],
    ['another instructor', TRAINER, ids.staff.sophie, 'Je kunt alleen je eigen lessen bekijken.'],
  ] as const)('are not shown to %s', async (_case, login, instructeur, message) => {
    const { app } = lessonService();
    // Both endpoints must refuse by themselves; a check on the day list alone would leave the
    // lesson list open.
    for (const resource of ['GetInstructeurLesdagen', 'GetInstructeurLessen']) {
      const response = await call(app, `Custom/Instructeur/${resource}`, { query: { instructeur, datum: dayQuery(0) }, login });
      expect([response.statusCode, response.json().Message]).toEqual([403, message]);
    }
  });
});

describe('participants and check-in', () => {
  it('lists the participants with their card numbers', async () => {
    const { app, db } = lessonService();
    const les = lessonAt(db, 0, '17:30');
    const list = await participants(app, les);
    // Aanwezig is a number on a lesson but a boolean on a participant. The list and the lesson's
    // own count must agree.
    expect(list).toHaveLength((await getLes(app, TRAINER, les)).Aanwezig);
    expect(list.find((p) => p.Id === endedMember)).toMatchObject({
      Lid: 'Kees Hoekstra', Pasnummer: '098101', Type: 'Extra', Aanwezig: false, AanwezigOrigineleWaarde: false, Abonnementsnaam: 'All-in Fitness',
    });
  });

  it('checks a participant in once: successful, then unchanged; a member without valid subscription gives a warning', async () => {
    const { app, db } = lessonService();
    const les = lessonAt(db, 0, '17:30');
    const list = await participants(app, les);
    const ended = list.find((p) => p.Id === endedMember)!;
    // Skips both pool members, so the pick is the first other row, one expected to check in
    // without a warning.
    const valid = list.find((p) => p.Id !== endedMember && p.Id !== seedId(103, 2))!;
    expect((await checkin(app, les, valid)).json()).toEqual({ Result: 'Successful', Afwijking: null });
    // Sends the very same row again, so the different answer can come only from what the first
    // call stored, not from the Aanwezig value in the body.
    expect((await checkin(app, les, valid)).json()).toEqual({ Result: 'Unchanged', Afwijking: null });
    // A warning does not block the check-in: this member is among those present below.
    expect((await checkin(app, les, ended)).json()).toEqual({ Result: 'Warning', Afwijking: NO_VALID_SUBSCRIPTION });
    const present = (await participants(app, les)).filter((p) => p.Aanwezig).map((p) => p.AanmeldId);
    // Sorted on both sides because order is not under test. The exact match also shows that nobody
    // else was marked present.
    expect(present.sort()).toEqual([valid.AanmeldId, ended.AanmeldId].sort());
  });

  it.each([
    ['shows', true, true],
    ['leaves out', false, false],
  ])("%s e-mail addresses and telephone numbers as the club's flags say", async (_case, email, telefoon) => {
    const { app, db } = lessonService();
    // The flags are written after the service has started, so the request has to pick them up
    // without a restart.
    mergeAccountMetadata(db, 'vostane', { InstructeurToonEmail: email, InstructeurToonTelefoonnummer: telefoon });
    const kees = (await participants(app, lessonAt(db, 0, '17:30'))).find((p) => p.Id === endedMember)!;
    const contact = { EMail: kees.EMail, Telefoon: kees.Telefoon, TelefoonMobiel: kees.TelefoonMobiel };
    // The else branch expects the telephone fields to be null as well, which holds because both
    // flags are equal in each row. A row with mixed flags would need separate checks.
    if (email) expect(contact.EMail).toMatch(/@/);
    else expect(contact).toEqual({ EMail: null, Telefoon: null, TelefoonMobiel: null });
    // One of the two numbers is enough; a member need not have both.
    if (telefoon) expect(contact.Telefoon ?? contact.TelefoonMobiel).toMatch(/\d/);
    expect(kees).toMatchObject({ Lid: 'Kees Hoekstra', Pasnummer: '098101', Abonnementsnaam: 'All-in Fitness' });
  });

  it('saves the head count, also when typed as text with blanks around it', async () => {
    const { app, db } = lessonService();
    const les = await getLes(app, TRAINER, lessonAt(db, 0, '17:30'));
    // The values are saved one after another on the same lesson, so the blank one has to clear the
    // 9 stored just before it.
    for (const [sent, kept] of [[12, 12], ['7', 7], [' 9 ', 9], ['', null]] as const) {
      // The body is the lesson as read before the first save; the count after the spread replaces
      // the old one in it.
      const response = await call(app, 'Custom/Instructeur/SaveLes', { body: { ...les, AanwezigGeteld: sent }, login: TRAINER });
      expect(response.statusCode).toBe(200);
      expect((await getLes(app, TRAINER, les.Id)).AanwezigGeteld).toBe(kept);
    }
  });

  it.each([
    ['a negative head count', { AanwezigGeteld: -1 }, 400, 'Het aantal aanwezig geteld kan niet negatief zijn.'],
    ['a head count in letters', { AanwezigGeteld: 'twaalf' }, 400, "Het veld 'AanwezigGeteld' is geen geldig getal."],
    ['a head count with letters after the number', { AanwezigGeteld: ' 12 man' }, 400, "Het veld 'AanwezigGeteld' is geen geldig getal."],
    ['a malformed lesson id', { Id: 'les' }, 400, "Het veld 'Id' is geen geldige id."],
    ['an unknown lesson', { Id: '0badc0de-0000-4000-8000-000000000000' }, 404, 'Deze les bestaat niet.'],
  ])('refuses to save %s and keeps the lesson as it was', async (_case, change, status, message) => {
    const { app, db } = lessonService();
    const les = await getLes(app, TRAINER, lessonAt(db, 0, '17:30'));
    const before = lessonState(db);
    // The change comes last, so it overrides the valid count of 3. In the two id rows the count
    // stays 3 and only the id can cause the refusal.
    const response = await call(app, 'Custom/Instructeur/SaveLes', { body: { ...les, AanwezigGeteld: 3, ...change }, login: TRAINER });
    expect([response.statusCode, response.json().Message]).toEqual([status, message]);
    // The digest includes aanwezig_geteld, so a 3 written before the refusal would show up.
    expect(lessonState(db)).toBe(before);
  });

  it("keeps another instructor's lesson closed: no participants, check-in or save", async () => {
    const { app, db } = lessonService();
    const sophiesLesson = lessonAt(db, 0, '10:30');
    // Takes a real booking of that lesson, so the check-in is refused for the instructor and not
    // for an unknown participant.
    const someone = db.prepare("SELECT id FROM les_deelname WHERE les_id = ? AND status = 'Aangemeld'").pluck().get(sophiesLesson) as string;
    const before = lessonState(db);
    const message = 'Alleen de instructeur van deze les kan de deelnemers bekijken en wijzigen.';
    const responses = [
      await call(app, 'Custom/Instructeur/GetDeelnemersOpLes', { query: { les: sophiesLesson }, login: TRAINER }),
      await call(app, 'Custom/Instructeur/CheckinDeelnemer', { body: { AanmeldId: someone, GeplandeActiviteitId: sophiesLesson }, login: TRAINER }),
      await call(app, 'Custom/Instructeur/SaveLes', { body: { Id: sophiesLesson, AanwezigGeteld: 4 }, login: TRAINER }),
    ];
    // Compares by value, so the one pair repeated by fill is enough for the three answers.
    expect(responses.map((r) => [r.statusCode, r.json().Message])).toEqual(Array(3).fill([403, message]));
    const asMember = await call(app, 'Custom/Instructeur/GetDeelnemersOpLes', { query: { les: lessonAt(db, 0, '17:30') }, login: DEMO });
    expect(asMember.statusCode).toBe(403);
    expect(lessonState(db)).toBe(before);
  });

  it('refuses a check-in of a booking that is not on the lesson', async () => {
    const { app, db } = lessonService();
    const les = lessonAt(db, 0, '17:30');
    // A genuine booking, but of the 18:30 lesson; checkin then sends it with the id of the 17:30
    // lesson.
    const elsewhere = (await participants(app, lessonAt(db, 0, '18:30')))[0];
    const before = lessonState(db);
    const response = await checkin(app, les, elsewhere);
    expect([response.statusCode, response.json().Message]).toEqual([404, 'Deze deelnemer staat niet (meer) op deze les.']);
    // A malformed id gives 400, whereas the well-formed id of a booking elsewhere gave 404 above.
    const malformed = await call(app, 'Custom/Instructeur/CheckinDeelnemer', { body: { AanmeldId: 'x', GeplandeActiviteitId: les }, login: TRAINER });
    expect(malformed.statusCode).toBe(400);
    expect(lessonState(db)).toBe(before);
  });
});
