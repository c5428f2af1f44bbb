/*
 * Covers what members can see and change about themselves: visits, measurements, profile, user
 * name, account, subscriptions and credits. Requests go through the HTTP API, mostly as the demo
 * member, and the refusals check that another member's data stays out of reach. Where exact visits
 * matter, the seeded ones are deleted and replaced first. The user name tests sign in again after
 * a change, since the name is part of the login.
 */
import { describe, expect, it } from 'vitest';
import { ids } from '../src/seed/ids.js';
import { DEMO, TRAINER, basicAuth, call, startService } from './helpers.js';

const demoId = ids.members.demo;

describe('visits and measurements', () => {
  it('counts visits per week for the last weeks, oldest first, Mondays as dates', async () => {
    const { app } = startService();
    const weeks = (await call(app, 'Custom/Lid/GetBezoekenPerWeek', { query: { aantalwekenterug: '10', lidid: demoId }, login: DEMO })).json();
    expect(weeks).toHaveLength(10);
    // The last entry is the week of the test day. Ten weeks include that one, so the first Monday
    // lies 9 weeks, or 63 days, earlier: 10 November.
    expect(weeks[9].Datum).toBe('2026-01-12T00:00:00');
    expect(weeks[0].Datum).toBe('2025-11-10T00:00:00');
    const visits = (await call(app, 'Custom/Lid/GetBezoekenVanLid', { query: { aantalwekenterug: '10', lidid: demoId }, login: DEMO })).json();
    // Both calls must cover the same period, or the weekly counts would not add up to the number
    // of visits.
    expect(weeks.reduce((sum: number, w: { Aantal: number }) => sum + w.Aantal, 0)).toBe(visits.length);
    // Visits run from newest to oldest, the reverse of the weeks. ISO dates compare correctly as
    // text.
    expect(visits[0].Datum > visits[visits.length - 1].Datum).toBe(true);
    expect(visits[0]).toMatchObject({ Vestiging: expect.any(String), Tijd: expect.stringMatching(/^\d{2}:\d{2}$/) });
  });

  it('gives visit times and weeks in club time', async () => {
    const { app, db } = startService();
    // Clears the seeded visits so the exact lists below hold just the two rows inserted here.
    db.prepare('DELETE FROM bezoek WHERE lid_id = ?').run(demoId);
    const visit = db.prepare("INSERT INTO bezoek (id, lid_id, tijdstip, omschrijving) VALUES (?, ?, ?, 'Fitness')");
    // Sunday 23:30 UTC is Monday 00:30 at the club; 13:05 UTC is 14:05 in winter.
    visit.run('b1', demoId, '2026-01-11T23:30:00.000Z');
    visit.run('b2', demoId, '2026-01-14T13:05:00.000Z');
    const query = { aantalwekenterug: '2', lidid: demoId };
    const visits = (await call(app, 'Custom/Lid/GetBezoekenVanLid', { query, login: DEMO })).json();
    expect(visits.map((v: { Datum: string; Tijd: string }) => [v.Datum, v.Tijd])).toEqual([
      ['2026-01-14T14:05:00', '14:05'],
      ['2026-01-12T00:30:00', '00:30'],
    ]);
    const weeks = (await call(app, 'Custom/Lid/GetBezoekenPerWeek', { query, login: DEMO })).json();
    // The Sunday evening visit counts for the week of 12 January. Grouped by UTC date it would
    // fall in the week of 5 January, and the counts would be 1 and 1 instead of 0 and 2.
    expect(weeks).toEqual([
      { Datum: '2026-01-05T00:00:00', Aantal: 0 },
      { Datum: '2026-01-12T00:00:00', Aantal: 2 },
    ]);
  });

  it('gives no weeks to a member without visits', async () => {
    const { app, db } = startService();
    db.prepare('DELETE FROM bezoek WHERE lid_id = ?').run(demoId);
    const weeks = (await call(app, 'Custom/Lid/GetBezoekenPerWeek', { query: { aantalwekenterug: '10', lidid: demoId }, login: DEMO })).json();
    // An empty list, not ten weeks of zero. A week with 0 does appear when the member has visits
    // in another week, as in the test above.
    expect(weeks).toEqual([]);
  });

  it('gives measurements with a BMI that fits weight and height', async () => {
    const { app } = startService();
    const metingen = (await call(app, 'Custom/Lid/GetMetingenVanLid', { query: { lidid: demoId }, login: DEMO })).json();
    expect(metingen.length).toBeGreaterThan(2);
    for (const meting of metingen) {
      // Length is in centimetres, so it is divided by 100 before squaring: 64 kg at 170 cm gives
      // 64 / 2.89, about 22.1. The 1 allows a difference of less than 0.05, enough for a BMI
      // rounded to one decimal.
      expect(meting.BMI).toBeCloseTo(meting.Gewicht / (meting.Lengte / 100) ** 2, 1);
      expect(meting.Datum).toMatch(/^\d{4}-\d{2}-\d{2}T00:00:00$/);
    }
  });

  // Parameter names are case-sensitive and differ per resource: GetProfielData wants lidId and
  // GetMetingenVanLid wants lidid, so the other spelling is a 400 just like a missing id. Zero
  // weeks is refused as well as text that is no number.
  it.each([
    ['GetBezoekenPerWeek', { aantalwekenterug: '10', lidid: ids.members.trainer }, 403],
    ['GetBezoekenVanLid', { aantalwekenterug: 'tien', lidid: demoId }, 400],
    ['GetBezoekenPerWeek', { aantalwekenterug: '0', lidid: demoId }, 400],
    ['GetMetingenVanLid', { lidid: ids.members.trainer }, 403],
    ['GetMetingenVanLid', {}, 400],
    ['GetProfielData', { lidid: demoId }, 400],
    ['GetMetingenVanLid', { lidId: demoId }, 400],
  ])('%s with %j gives %i', async (resource, query, status) => {
    const { app } = startService();
    const response = await call(app, `Custom/Lid/${resource}`, { query, login: DEMO });
    expect(response.statusCode).toBe(status);
    expect(response.json().Message).toEqual(expect.any(String));
  });
});

describe('profile', () => {
  it('gives the own profile with coach and balance', async () => {
    const { app } = startService();
    const profile = (await call(app, 'Custom/Lid/GetProfielData', { query: { lidId: demoId }, login: DEMO })).json();
    expect(profile).toMatchObject({
      FullName: 'Sanne de Vries', Gebruikersnaam: 'demo', LidNr: '100101', Straat: 'Oudegracht 101', Postcode: '3511 AX', Plaats: 'Utrecht',
      Email: 'sanne.devries@example.nl', Telefoon: '030-2345678', TelefoonMobiel: '06-12345678', IBAN: 'NL91ABNA0417164300',
      NaamRekeninghouder: 'S. de Vries', Spaarpunten: 1250, PersonalCoach: 'Mark Jansen', Saldo: -12.5,
    });
    const other = await call(app, 'Custom/Lid/GetProfielData', { query: { lidId: demoId }, login: TRAINER });
    expect(other.statusCode).toBe(403);
  });

  it('changes the user name; the old name no longer logs in', async () => {
    const { app } = startService();
    // The existing name is 'trainer', so names are compared without regard to capitals.
    const taken = await call(app, 'Custom/Lid/UpdateUserName', { query: { huidigeUserName: 'demo', nieuweUserName: 'Trainer' }, login: DEMO });
    expect(taken.statusCode).toBe(409);
    expect(taken.json().Message).toBe('Deze gebruikersnaam is niet meer beschikbaar. Kies een andere gebruikersnaam.');
    // The current name has to be the caller's own; naming another user is a 403, whatever the new
    // name is.
    const notOwn = await call(app, 'Custom/Lid/UpdateUserName', { query: { huidigeUserName: 'trainer', nieuweUserName: 'x' }, login: DEMO });
    expect(notOwn.statusCode).toBe(403);

    const changed = await call(app, 'Custom/Lid/UpdateUserName', { query: { huidigeUserName: 'demo', nieuweUserName: 'sanne' }, login: DEMO });
    expect(changed.statusCode).toBe(200);
    // The old name with the right password is rejected from the next request on.
    expect((await call(app, 'Custom/MasterData/GetClubInfo', { login: DEMO })).statusCode).toBe(401);
    // Same password under the new name: a rename leaves the password as it was.
    const withNewName = await call(app, 'Custom/Lid/GetProfielData', { query: { lidId: demoId }, headers: { Authorization: basicAuth('sanne', 'demo1234') } });
    expect(withNewName.json().Gebruikersnaam).toBe('sanne');
  });

  describe('user names a member may not take', () => {
    // Two different refusals: this one for a name that only resembles an existing one, the next
    // for a name that is already in use.
    const LOOKS_ALIKE = 'Deze gebruikersnaam lijkt te veel op een bestaande gebruikersnaam. Kies een andere gebruikersnaam.';
    const TAKEN = 'Deze gebruikersnaam is niet meer beschikbaar. Kies een andere gebruikersnaam.';
    // The character check decides the first two cases: the wide and Cyrillic letters give a 400,
    // not a 409 for resembling 'trainer'. 'Iisa' reads like 'lisa' and 'kirn' like 'kim'. E-mail
    // addresses and card numbers of other members count as taken names too.
    it.each([
      ['outside Latin-1, which the Basic header cannot carry', 'Łukasz', 400, 'Een gebruikersnaam mag alleen letters, cijfers en leestekens van het West-Europese alfabet bevatten (dus geen letters als Ł of ş, en geen emoji).'],
      ['another name in Cyrillic or wide letters', 'ｔｒаiner', 400, expect.stringContaining('West-Europese alfabet')],
      ['another name with a capital I for its l', 'Iisa', 409, LOOKS_ALIKE],
      ['another name with rn for its m', 'kirn', 409, LOOKS_ALIKE],
      ["another member's e-mail address", 'fleur.vandijk@example.nl', 409, TAKEN],
      ["another member's card number", '100234', 409, TAKEN],
    ])('refuses %s, and the availability check calls it taken', async (_case, name, status, message) => {
      const { app } = startService();
      const answer = await call(app, 'Custom/Lid/UpdateUserName', { query: { huidigeUserName: 'demo', nieuweUserName: name }, login: DEMO });
      // Status and message are compared as one pair, so a failure shows both.
      expect([answer.statusCode, answer.json().Message]).toEqual([status, message]);
      // The availability check has to agree with the update, otherwise the app would offer a name
      // that is then refused.
      const check = await call(app, 'Anonymous/Account/IsUsernameAvailable', { query: { LidId: demoId, Username: name, isMobile: 'true' }, login: DEMO });
      expect(check.json()).toEqual({ Id: '00000000-0000-0000-0000-000000000000', Gebruikersnaam: null });
    });

    // The rules above look at other members only: a member's own card number, or the current name
    // in other capitals, is no conflict.
    it.each([
      ['its own card number', '100101'],
      ['its own name in other capitals', 'DEMO'],
      ['a name with Latin-1 letters', 'Zoë.Müller'],
    ])('lets a member take %s and sign in with it', async (_case, name) => {
      const { app } = startService();
      // The optional chaining also accepts an answer of null; what may not come back is the record
      // that marks a name as taken.
      expect((await call(app, 'Anonymous/Account/IsUsernameAvailable', { query: { LidId: demoId, Username: name, isMobile: 'true' }, login: DEMO })).json()?.Id).not.toBe('00000000-0000-0000-0000-000000000000');
      expect((await call(app, 'Custom/Lid/UpdateUserName', { query: { huidigeUserName: 'demo', nieuweUserName: name }, login: DEMO })).statusCode).toBe(200);
      // Signing in works with the name as typed, and the profile returns it with the same capitals
      // and accents. For the last case the login header has to carry ë and ü intact.
      expect((await call(app, 'Custom/Lid/GetProfielData', { query: { lidId: demoId }, login: [name, 'demo1234'] })).json().Gebruikersnaam).toBe(name);
    });
  });

  it('removes the app account but keeps the membership', async () => {
    const { app, db } = startService();
    // A member can only remove the account that belongs to the login used.
    expect((await call(app, 'Custom/Lid/RemoveUserAccount', { query: { userName: 'trainer' }, login: DEMO })).statusCode).toBe(403);
    expect((await call(app, 'Custom/Lid/RemoveUserAccount', { query: { userName: 'demo' }, login: DEMO })).statusCode).toBe(200);
    expect((await call(app, 'Custom/MasterData/GetClubInfo', { login: DEMO })).statusCode).toBe(401);
    // The login is gone, but the lid row, which is the membership, must survive.
    expect(db.prepare('SELECT COUNT(*) FROM lid WHERE id = ?').pluck().get(demoId)).toBe(1);
  });
});

describe('subscriptions and credits', () => {
  it('lists the subscriptions with card numbers and the fields of the subscription record', async () => {
    const { app } = startService();
    const list = (await call(app, 'Custom/Abonnement/GetAbonnementenByLidId', { query: { lidid: demoId }, login: DEMO })).json();
    // An exact list: the sauna add-on is a subscription of this member too, but it is served by
    // GetAddonsByLidId and must not appear here.
    expect(list.map((a: { Abonnement: string }) => a.Abonnement)).toEqual(['All-in Fitness', '10-rittenkaart groepslessen']);
    expect(list[0]).toMatchObject({ Id: ids.abonnementen.demoAllIn, Pasnummer: '100101', Status: '1 Actief', Prolongerend: true, IsStrippenkaart: false });
    // Exactly one switch option, the downgrade.
    expect(list[0].OpvolgAbonnementen).toEqual([expect.objectContaining({ Id: ids.abonnementsvormen.basic, OverstapType: 'Downgrade' })]);
    // Checks only that each field is present, so null is fine. The field name passed to expect
    // shows which one is missing.
    for (const field of ['AbonnementsvormId', 'ToekomstigAbonnement', 'IngangsDatum', 'Betaalwijze', 'Einddatum', 'Opzegdatum', 'EindePeriode',
      'EindeContract', 'Tegoed', 'SignalerenTegoedVanaf', 'SignalerenEindeContractVanaf', 'AbonnementIsBijnaVerlopen', 'BedragPerBetalingsInterval',
      'KortingsBedrag', 'KortingsPercentage', 'Opzegtermijn', 'Abonnementsduur', 'OmschrijvingVoorInternet', 'InfoVoorInternet', 'OvergestaptVanId',
      'OvergestaptVanAbonnementsvormId', 'OvergestaptNaarId', 'OvergestaptNaarAbonnementsvormId', 'AbonnementsvormNaam', 'AantalBezoeken',
      'PeriodeType', 'IsSelected', 'CursusBedrag', 'AbonnementsType']) {
      expect(list[0], field).toHaveProperty(field);
    }
    // The same 6 credits that GetTegoeden reports for group lessons.
    expect(list[1]).toMatchObject({ Tegoed: 6, IsStrippenkaart: true });
  });

  it.each([
    [DEMO, demoId, true],
    [TRAINER, ids.members.trainer, false],
    [['lisa', 'lisa1234'], ids.members.familyLisa, true],
  ] as const)('tells whether a subscription ends soon (%s)', async (login, lidid, expected) => {
    const { app } = startService();
    // The table is declared as const, which makes the login a read-only tuple; spreading it gives
    // call a plain copy.
    const answer = await call(app, 'Custom/Abonnement/HeeftSpoedigEindigendeAbonnementen', { query: { lidid }, login: [...login] });
    expect(answer.json()).toBe(expected);
  });

  it('refuses the subscriptions of another member', async () => {
    const { app } = startService();
    const response = await call(app, 'Custom/Abonnement/GetAbonnementenByLidId', { query: { lidid: ids.members.trainer }, login: DEMO });
    expect(response.statusCode).toBe(403);
  });

  it('gives the credits of the logged-in member', async () => {
    const { app } = startService();
    // No member id is sent: the service takes the member from the login.
    const credits = (await call(app, 'Custom/LesReserveren/GetTegoeden', { login: DEMO })).json();
    expect(credits.map((c: { Omschrijving: string; Tegoed: number }) => [c.Omschrijving, c.Tegoed])).toEqual([
      ['Groepslessen', 6],
      ['Personal training', 2],
    ]);
  });
});
