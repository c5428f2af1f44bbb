/*
 * Exercises sign-up through HTTP calls and then checks the answers, the database rows and the
 * stored mails. The user lookup comes first: it finds the member, yields the Id that later calls
 * send, and opens a registration that stays usable for an hour. Account generation, the member
 * update and the confirmation mail follow in that order, and the confirmation closes the
 * registration. The refusal tests break one step or one field at a time and compare the database
 * before and after. Tests start their own service, and where time matters they build a second app
 * on the same database with another clock.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildApp } from '../../src/app.js';
import { openDatabase } from '../../src/db/database.js';
import { listMails } from '../../src/data/mail.js';
import { passwordDigest } from '../../src/digest.js';
import { ids } from '../../src/seed/ids.js';
import { seedDemoClub } from '../../src/seed/index.js';
import { knownRegistrants, registrationIds, registrationLogins } from '../../src/seed/registration.js';
import { DEMO, TODAY, call, startService } from '../helpers.js';
import { createAccount, firstStep, loginOutcome, secondStep, userExists } from './helpers.js';

/**
 * The lookup must answer null for this person until SaveUser has run, so the name and birth date
 * may not match a member in the demo data. The birth date is in Dutch notation because firstStep
 * converts it.
 */
const newPerson = { Voornaam: 'Noor', Naam: 'Hendriks', Geboren: '05-05-2000', E_mail: 'noor.hendriks@example.nl', Postcode: '3511 AB' };
/**
 * These are the ids of the members whose typed details are in knownRegistrants. The two share
 * their keys, so known.withoutAccount belongs to knownRegistrants.withoutAccount.
 */
const known = registrationIds.members;

describe('QuandelUserExists', () => {
  // The expected values fix the masking: the first letter, four asterisks, and for an e-mail
  // address the domain in full. Name and birth date decide the match, with surrounding spaces and
  // letter case ignored, as ' MULDER ' shows. A differing e-mail address still finds the member,
  // but E_mail then comes back as null, so the caller does not learn that the club has another
  // one.
  it.each([
    ['a new person', newPerson, null],
    ['a known member without app account', knownRegistrants.withoutAccount, { Id: known.withoutAccount, E_mail: 'd****@example.nl', Gebruikersnaam: null }],
    ['a known member with app account', knownRegistrants.withAccount, { Id: known.withAccount, E_mail: 'f****@example.nl', Gebruikersnaam: 'f****' }],
    ['a known member without e-mail', knownRegistrants.withoutEmail, { Id: known.withoutEmail, E_mail: null, Gebruikersnaam: null }],
    [
      'a known member without app account who types another e-mail address',
      { ...knownRegistrants.withoutAccount, E_mail: 'iemand.anders@example.nl' },
      { Id: known.withoutAccount, E_mail: null, Gebruikersnaam: null },
    ],
    ['a known member typed in other case', { ...knownRegistrants.withoutAccount, Naam: ' MULDER ' }, { Id: known.withoutAccount, E_mail: 'd****@example.nl', Gebruikersnaam: null }],
    ['a known name with another birth date', { ...knownRegistrants.withAccount, Geboren: '19-02-1993' }, null],
  ])('answers for %s', async (_name, person, expected) => {
    const { app } = startService();
    const response = await userExists(app, firstStep(person));
    // An unknown person is a normal answer here: status 200 with null as the body, not a 404.
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual(expected);
  });

  // The bad values are spread over a finished first step, so they reach the service as written and
  // do not pass through isoBirthDate. An undefined property has no place in JSON, which makes the
  // surname absent instead of empty.
  it.each([
    ['a birth date after today', { ...firstStep(newPerson), Geboren: '2026-01-16T00:00:00.000Z' }, 'Voer een geldige datum in. De datum mag niet in de toekomst liggen.'],
    ['a malformed birth date', { ...firstStep(newPerson), Geboren: '31-02-2000' }, 'Voer een geldige datum in. De datum mag niet in de toekomst liggen.'],
    ['no surname', { ...firstStep(newPerson), Naam: undefined }, "Het veld 'Naam' ontbreekt."],
  ])('refuses %s', async (_name, body, message) => {
    const { app } = startService();
    const response = await userExists(app, body);
    expect(response.statusCode).toBe(400);
    expect(response.json().Message).toBe(message);
  });
});

describe('registration paths', () => {
  it('makes a new person a member with an app account, who can log in with the digest', async () => {
    const { app, db } = startService();
    // The first step has no initials, street or town yet, so dashes stand in for them. The second
    // step must overwrite all three, which the check on the lid row confirms.
    const record: Record<string, unknown> = { ...firstStep(newPerson), Voorletters: '-', Straat: '-', Plaats: '-' };
    expect((await userExists(app, record)).json()).toBeNull();
    expect((await call(app, 'Anonymous/Account/SaveUser', { body: record })).statusCode).toBe(200);
    // This repeated lookup does two jobs: it supplies the Id of the member that SaveUser just
    // made, and it shows that the same details which gave null before now match. The user name is
    // still null because no account exists yet.
    const found = (await userExists(app, record)).json();
    expect(found).toMatchObject({ E_mail: 'n****@example.nl', Gebruikersnaam: null });

    // Order matters in this spread: secondStep comes after record, so its initials, street and
    // town replace the dashes. With the two swapped, the dashes would be sent to UpdateLid.
    const second = { ...record, Id: found.Id, ...secondStep, RegistratieStatus: 'Request_Extra_Info' };
    const { username, digest } = await createAccount(app, second, 'UpdateLid');
    expect(username).toBe('noor.hendriks');
    // The login takes the digest of the password, never the password itself, which is why
    // createAccount returns both.
    expect(await loginOutcome(app, username, digest)).toBe('AccountUserExist_ValidPassword');

    // Reads the row directly, because the lookup answers only with masked values. The birth date
    // went out as a full ISO timestamp and must be stored as a plain date.
    const lid = db.prepare('SELECT * FROM lid WHERE id = ?').get(found.Id);
    expect(lid).toMatchObject({
      voorletters: 'N.', straat: 'Lange Nieuwstraat 9', plaats: 'Utrecht', postcode: '3511 AB', geboren: '2000-05-05', vestiging_id: ids.branches.noord,
      land_id: null, waar_gevonden: 'Google', reden_inschrijving: 'Fitter worden', kortingscode: 'STUDENT', internet_inschrijving: 1,
    });
    const digestStored = db.prepare('SELECT password_digest FROM app_user WHERE username = ?').pluck().get(username);
    expect(digestStored).toBe(digest);
    // Filtering on the full address also proves that the mail went to the address typed in the
    // first step and not to the masked one from the lookup.
    const mails = listMails(db).filter((mail) => mail.to === newPerson.E_mail);
    expect(mails).toHaveLength(1);
    expect(mails[0].body).toContain(`Je gebruikersnaam voor de app is: ${username}`);

    // The mail's link lets the member choose the password the app never showed, and sign in with it.
    const link = /\n(\S+wachtwoord-herstellen\?token=(\S+))\n/.exec(mails[0].body);
    // Group 1 is the whole link and group 2 only the token. The pattern wants the link alone on
    // its line, and the check wants a path that starts at the root, without a host.
    expect(link?.[1]).toMatch(/^\/QuandelPortalService\/Pages\/vostane\/wachtwoord-herstellen\?token=/);
    // The reset page is an HTML form, so the request is sent form-encoded through inject and not
    // as JSON through call. URLSearchParams also escapes any character in the token that has a
    // meaning in form data.
    const chosen = await app.inject({
      method: 'POST',
      url: '/QuandelPortalService/Pages/vostane/wachtwoord-herstellen',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({ token: link![2], password: 'mijn-eigen-1', confirm: 'mijn-eigen-1' }).toString(),
    });
    expect(chosen.body).toContain('Je wachtwoord is gewijzigd.');
    // The new password must pass through the same digest as a generated one, otherwise the app
    // could not sign in with it.
    expect(await loginOutcome(app, username, passwordDigest('mijn-eigen-1'))).toBe('AccountUserExist_ValidPassword');
  });

  it('gives a known member without app account an account and keeps the club\'s data, also after a restart', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'registration-'));
    try {
      const file = join(dir, 'portal.sqlite');
      // A database file on disk is needed here, since the test closes it and opens it again.
      // Seeding happens only on this first opening; whatever the second opening finds must come
      // from the file.
      const db = openDatabase(file);
      seedDemoClub(db, TODAY);
      const app = buildApp({ db, now: () => TODAY });
      const found = (await userExists(app, firstStep(knownRegistrants.withoutAccount))).json();
      // With UpdateUsernameOnly set, the update may touch the user name but not the member's
      // details. This record has no street at all, so the street check after the restart would
      // notice if missing fields were written over the club's data.
      const record = { ...firstStep(knownRegistrants.withoutAccount), Id: found.Id, UpdateUsernameOnly: true };
      const { username, digest } = await createAccount(app, record, 'UpdateUser');
      expect(username).toBe('daan.mulder');
      // The app closes before the database it uses, and both close before the file is opened
      // again. The answers below therefore cannot come from anything the first app held in memory.
      await app.close();
      db.close();

      const reopened = openDatabase(file);
      const again = buildApp({ db: reopened, now: () => TODAY });
      expect(await loginOutcome(again, username, digest)).toBe('AccountUserExist_ValidPassword');
      expect((await userExists(again, firstStep(knownRegistrants.withoutAccount))).json()).toMatchObject({ Gebruikersnaam: 'd****' });
      expect(reopened.prepare('SELECT straat FROM lid WHERE id = ?').pluck().get(known.withoutAccount)).toBe('Amsterdamsestraatweg 55');
      await again.close();
      reopened.close();
    } finally {
      // Runs after a failed expectation too, so no temporary directory stays behind. With force
      // set, a path that is already gone is no error.
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('mails a known member with app account the user name, to the address the club has', async () => {
    const { app, db } = startService();
    const found = (await userExists(app, firstStep(knownRegistrants.withAccount))).json();
    // The address typed by the person is overwritten by the masked one from the lookup, because
    // E_mail comes again after the spread. The service thus never receives the full address in
    // this request and has to take it from the member's row.
    const record = { ...firstStep({ ...knownRegistrants.withAccount, E_mail: 'ander.adres@example.nl' }), Id: found.Id, E_mail: found.E_mail, Gebruikersnaam: found.Gebruikersnaam };
    expect((await call(app, 'Anonymous/Account/EmailUsername', { body: record })).statusCode).toBe(200);
    const mails = listMails(db);
    // Comparing the whole list of recipients checks the number of mails as well: one mail, to the
    // club's address.
    expect(mails.map((mail) => mail.to)).toEqual(['fleur.vandijk@example.nl']);
    expect(mails[0].body).toContain(`is: ${registrationLogins.withAccount.username}`);
  });

  it('mails the user name only within an hour of the lookup that found the member', async () => {
    const { app, db } = startService();
    // The Id and masked values are the right ones, but no lookup has been made. The first refusal
    // therefore depends on the unopened registration alone and not on wrong data.
    const record = { ...firstStep(knownRegistrants.withAccount), Id: known.withAccount, E_mail: 'f****@example.nl', Gebruikersnaam: 'f****' };
    const refused = await call(app, 'Anonymous/Account/EmailUsername', { body: record });
    expect(refused.statusCode).toBe(403);
    expect(refused.json().Message).toBe('Deze inschrijving is verlopen of niet gestart. Begin opnieuw met inschrijven.');

    await userExists(app, firstStep(knownRegistrants.withAccount));
    // Same database, but a clock fixed 61 minutes after the lookup, one minute beyond the hour.
    // The record is unchanged, so time is the only difference.
    const hourLater = buildApp({ db, now: () => new Date(TODAY.getTime() + 61 * 60_000) });
    expect((await call(hourLater, 'Anonymous/Account/EmailUsername', { body: record })).statusCode).toBe(403);
    expect(listMails(db)).toHaveLength(0);
  });

  it('generates a different password each time', async () => {
    const { app } = startService();
    const passwords = await Promise.all([1, 2, 3].map(async () => (await call(app, 'Anonymous/Account/GeneratePassword')).json() as string));
    expect(new Set(passwords).size).toBe(3);
    // Ten characters from the letters and the digits 2 to 9; a 0 or a 1 fails the pattern.
    for (const password of passwords) expect(password).toMatch(/^[A-Za-z2-9]{10}$/);
  });

  it('numbers a generated user name that is already taken', async () => {
    const { app, db } = startService();
    // Gives the demo user the name that would be generated for this member, so the generator meets
    // a name in use. It must then add a number, starting at 2: daan.mulder becomes daan.mulder2.
    db.prepare("UPDATE app_user SET username = 'daan.mulder' WHERE id = ?").run(ids.users.demo);
    const found = (await userExists(app, firstStep(knownRegistrants.withoutAccount))).json();
    const { username } = await createAccount(app, { ...firstStep(knownRegistrants.withoutAccount), Id: found.Id, UpdateUsernameOnly: true }, 'UpdateUser');
    expect(username).toBe('daan.mulder2');
  });
});

describe('refusals change nothing', () => {
  // The db type is taken from what startService returns, so it follows that helper. pluck makes
  // the query return the bare number instead of a row object.
  const userCount = (db: ReturnType<typeof startService>['db']) => db.prepare('SELECT COUNT(*) FROM app_user').pluck().get();

  // Most rows differ from a valid request in one point. The demo member has no open registration
  // either, yet gets 409 and not 403, so the check for an existing account comes before the check
  // on the registration. The unknown member likewise gets 404 first.
  it.each([
    ['a member whose registration did not start', { lidId: ids.members.activation, pwd: 'Abcdefgh23' }, 403, 'Deze inschrijving is verlopen of niet gestart. Begin opnieuw met inschrijven.'],
    ['a member who has an app account', { lidId: ids.members.demo, pwd: 'Abcdefgh23' }, 409, 'Dit lid heeft al een account voor de app.'],
    ['an unknown member', { lidId: '11111111-2222-4333-8444-555555555555', pwd: 'Abcdefgh23' }, 404, 'Dit lid is niet gevonden.'],
    ['an id that is no GUID', { lidId: "1' OR '1'='1", pwd: 'Abcdefgh23' }, 400, "Het veld 'lidId' is geen geldige id."],
    ['a too short password', { lidId: known.withoutAccount, pwd: 'abc' }, 400, 'Het wachtwoord moet minstens 8 tekens hebben.'],
  ])('GenerateAccountFromLid for %s', async (_name, query, status, message) => {
    const { app, db } = startService();
    // Opens a registration for one member only. The activation member is refused although a
    // registration is running, which shows that it counts just for the member it was opened for.
    // The short password is tried for the member with the open registration, so only its length
    // can be the reason.
    await userExists(app, firstStep(knownRegistrants.withoutAccount));
    const before = userCount(db);
    const response = await call(app, 'Anonymous/Account/GenerateAccountFromLid', { query });
    expect(response.statusCode).toBe(status);
    expect(response.json().Message).toBe(message);
    expect(userCount(db)).toBe(before);
  });

  it('GenerateAccountFromLid after the registration expired', async () => {
    // The app reads this variable through the closure at each call of now, so assigning a later
    // time moves the clock of a running app. The lookup happens at TODAY and the account request
    // 61 minutes later.
    let clock = TODAY;
    const { db } = startService();
    const app = buildApp({ db, now: () => clock });
    await userExists(app, firstStep(knownRegistrants.withoutAccount));
    clock = new Date(TODAY.getTime() + 61 * 60_000);
    const response = await call(app, 'Anonymous/Account/GenerateAccountFromLid', { query: { lidId: known.withoutAccount, pwd: 'Abcdefgh23' } });
    expect(response.statusCode).toBe(403);
  });

  /** A new person up to the generated account, ready for the second step. */
  async function registeredNewPerson(app: Parameters<typeof call>[0]) {
    const record = { ...firstStep(newPerson), Voorletters: '-', Straat: '-', Plaats: '-' };
    // SaveUser has to come before the lookup: only then does the lookup find a member, return an
    // Id and open the registration that GenerateAccountFromLid requires.
    await call(app, 'Anonymous/Account/SaveUser', { body: record });
    const found = (await userExists(app, record)).json();
    // The password is fixed here instead of generated, because tests further down sign in with it.
    // Changing it means changing it there as well.
    const username = (await call(app, 'Anonymous/Account/GenerateAccountFromLid', { query: { lidId: found.Id, pwd: 'Abcdefgh23' } })).json();
    return { ...record, ...secondStep, Id: found.Id as string, Gebruikersnaam: username as string };
  }

  // The change is laid over a complete, valid record, so one wrong field explains each refusal. An
  // empty street counts as missing. The last row swaps in a member who exists but whose
  // registration was never opened, which gives 403, while an id that belongs to nobody gives 404.
  it.each([
    ['a user name another account holds', { Gebruikersnaam: 'DEMO' }, 409, 'Deze gebruikersnaam is niet meer beschikbaar. Kies een andere gebruikersnaam.'],
    ['no street', { Straat: '' }, 400, "Het veld 'Straat' ontbreekt."],
    ['an unknown discount code', { Kortingscode: 'GRATIS' }, 400, "Onbekende keuze voor 'Kortingscode'."],
    ['an unknown branch', { Vestiging_IdValue: '11111111-2222-4333-8444-555555555555' }, 400, 'Deze vestiging bestaat niet.'],
    ['an unknown member', { Id: '11111111-2222-4333-8444-555555555555' }, 404, 'Dit lid is niet gevonden.'],
    ['a member of another registration', { Id: known.withoutAccount }, 403, 'Deze inschrijving is verlopen of niet gestart. Begin opnieuw met inschrijven.'],
  ])('UpdateLid with %s', async (_name, change, status, message) => {
    const { app, db } = startService();
    const record = await registeredNewPerson(app);
    // Covers both the new member and the known one, since the last case aims at the latter. The
    // LEFT JOIN keeps a member without an account in the result, with a null user name, so an
    // account made by mistake would also show up as a difference.
    const snapshot = () => db.prepare('SELECT l.*, u.username FROM lid l LEFT JOIN app_user u ON u.lid_id = l.id WHERE l.id IN (?, ?)').all(record.Id, known.withoutAccount);
    const before = snapshot();
    const response = await call(app, 'Anonymous/Account/UpdateLid', { body: { ...record, ...change } });
    expect(response.statusCode).toBe(status);
    expect(response.json().Message).toBe(message);
    expect(snapshot()).toEqual(before);
  });

  it('lets the second step choose a free user name instead of the generated one', async () => {
    const { app, db } = startService();
    const record = await registeredNewPerson(app);
    expect((await call(app, 'Anonymous/Account/UpdateLid', { body: { ...record, Gebruikersnaam: 'noortje' } })).statusCode).toBe(200);
    // The password set for the generated name must work under the chosen one: choosing a name
    // renames the account and leaves its password alone.
    expect(await loginOutcome(app, 'noortje', passwordDigest('Abcdefgh23'))).toBe('AccountUserExist_ValidPassword');
    // One row for this member means the generated account was renamed; a second account beside it
    // would give 2.
    expect(db.prepare('SELECT COUNT(*) FROM app_user WHERE lid_id = ?').pluck().get(record.Id)).toBe(1);
  });

  it('UpdateUser before the account was generated', async () => {
    const { app } = startService();
    const found = (await userExists(app, firstStep(knownRegistrants.withoutAccount))).json();
    // The lookup did open a registration, so the 403 comes from the missing account. The login
    // check after it shows that the refused call did not create a user named daan on the way.
    const response = await call(app, 'Anonymous/Account/UpdateUser', { body: { ...firstStep(knownRegistrants.withoutAccount), Id: found.Id, Gebruikersnaam: 'daan' } });
    expect(response.statusCode).toBe(403);
    expect(await loginOutcome(app, 'daan', passwordDigest('x'))).toBe('InvalidUsername');
  });

  it('sends the confirmation once: the finished registration cannot be changed any more', async () => {
    const { app, db } = startService();
    const record = await registeredNewPerson(app);
    expect((await call(app, 'Anonymous/Account/UpdateLid', { body: record })).statusCode).toBe(200);
    expect((await call(app, 'Anonymous/Account/SendInschrijfBevestigingToUser', { body: record })).statusCode).toBe(200);
    // The first confirmation closes the registration, so the same call fails the second time, and
    // so does an update without a login. One mail in the list confirms that the refused repeat
    // sent nothing.
    expect((await call(app, 'Anonymous/Account/SendInschrijfBevestigingToUser', { body: record })).statusCode).toBe(403);
    expect((await call(app, 'Anonymous/Account/UpdateLid', { body: { ...record, Straat: 'Elders 1' } })).statusCode).toBe(403);
    expect(listMails(db)).toHaveLength(1);
  });

  // The login is a function because the user name is only known once the registration inside the
  // test has run. The last column is the street expected afterwards: the new one if the correction
  // was accepted, the one from secondStep if not.
  it.each<[string, (username: string) => [string, string], number, string]>([
    ['with the new account', (username) => [username, 'Abcdefgh23'], 200, 'Elders 1'],
    ['with a wrong password', (username) => [username, 'Abcdefgh24'], 403, 'Lange Nieuwstraat 9'],
    ["with another member's account", () => DEMO, 403, 'Lange Nieuwstraat 9'],
  ])('after the confirmation, corrections signed in %s', async (_name, login, status, straat) => {
    const { app, db } = startService();
    const record = await registeredNewPerson(app);
    await call(app, 'Anonymous/Account/UpdateLid', { body: record });
    // Without this confirmation the registration would still be open and UpdateLid would accept
    // the change without any login, so the cases would prove nothing about signing in.
    await call(app, 'Anonymous/Account/SendInschrijfBevestigingToUser', { body: record });
    const response = await call(app, 'Anonymous/Account/UpdateLid', { body: { ...record, Straat: 'Elders 1' }, login: login(record.Gebruikersnaam) });
    expect(response.statusCode).toBe(status);
    expect(db.prepare('SELECT straat FROM lid WHERE id = ?').pluck().get(record.Id)).toBe(straat);
    // Checked for accepted and refused corrections alike: neither may alter the member's user
    // name.
    expect(db.prepare('SELECT username FROM app_user WHERE lid_id = ?').pluck().get(record.Id)).toBe(record.Gebruikersnaam);
  });

  it.each([
    ['a member without app account', known.withoutAccount, 404, 'Dit lid heeft nog geen account voor de app.'],
    ['a member with app account but without e-mail address', known.withAccount, 400, 'Van dit lid is geen e-mailadres bekend. Neem contact op met de club.'],
    ['an unknown member', '11111111-2222-4333-8444-555555555555', 404, 'Dit lid is niet gevonden.'],
  ])('EmailUsername for %s', async (_name, id, status, message) => {
    const { app, db } = startService();
    // Removes the address in every case, though only the second row needs it; the other two use
    // different ids.
    db.prepare('UPDATE lid SET e_mail = NULL WHERE id = ?').run(known.withAccount);
    // No lookup comes first, yet the answers are 404 and 400 instead of 403. These checks on the
    // member therefore run before the one on the open registration.
    const response = await call(app, 'Anonymous/Account/EmailUsername', { body: { Id: id, E_mail: 'x@example.nl', Gebruikersnaam: 'x' } });
    expect(response.statusCode).toBe(status);
    expect(response.json().Message).toBe(message);
    expect(listMails(db)).toHaveLength(0);
  });
});
