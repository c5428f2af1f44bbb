/*
 * Tests the account endpoints over HTTP: checking a user name, activating, changing and resetting
 * passwords, registering, and surviving a restart. The tests start their own service, so a change
 * made in one does not reach the next. Password changes are judged by trying to log in afterwards
 * through loginOutcome, not by reading stored digests. The reset tests follow the path of a
 * member: request, mail, token from the mail, then the page behind the link.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { openDatabase } from '../src/db/database.js';
import { listMails } from '../src/data/mail.js';
import { passwordDigest } from '../src/digest.js';
import { ids } from '../src/seed/ids.js';
import { seedDemoClub } from '../src/seed/index.js';
import { DEMO, TODAY, basicAuth, call, startService } from './helpers.js';

type App = Parameters<typeof call>[0];
/**
 * Login takes the digest of the password, so callers pass plain text and it is converted here. The
 * returned text tells an unknown name, a wrong password and an account still to be activated
 * apart, which lets a test check why a login fails.
 */
const loginOutcome = async (app: App, username: string, password: string) =>
  (await call(app, 'Anonymous/AnonymousMasterData/GetLoginResult', { query: { username, password: passwordDigest(password) } })).json()
    .ValidateUserResult as string;

const EMPTY_GUID = '00000000-0000-0000-0000-000000000000';

describe('IsUsernameAvailable', () => {
  // Columns are the member id, the wanted name, the login and the expected answer. The name 'demo'
  // with the demo member's id appears twice: signed in, it returns the member's own record;
  // anonymously, it gets the same answer as a taken name, so the reply does not confirm whose name
  // it is. 'TRAINER' in capitals shows that case makes no name free.
  it.each([
    ['a free name for an active member', ids.members.demo, 'nieuwe-naam', DEMO, null],
    ['a name held by another account', ids.members.demo, 'TRAINER', DEMO, { Id: EMPTY_GUID, Gebruikersnaam: null }],
    ['the own current name', ids.members.demo, 'demo', DEMO, { Id: ids.members.demo, Gebruikersnaam: 'demo' }],
    ['the name of a member, asked anonymously with its id', ids.members.demo, 'demo', undefined, { Id: EMPTY_GUID, Gebruikersnaam: null }],
    ['a free name for a member who activates', ids.members.activation, 'eva', undefined, { Id: ids.members.activation, Gebruikersnaam: null }],
    ['a taken name for a member who activates', ids.members.activation, 'demo', undefined, { Id: EMPTY_GUID, Gebruikersnaam: null }],
    ['the own passwordless account of a member who activates', ids.members.emptyPassword, 'nieuwlid', undefined, { Id: ids.members.emptyPassword, Gebruikersnaam: 'nieuwlid' }],
    ['a free name without member', '', 'wie-dan-ook', undefined, null],
  ] as const)('%s', async (_name, lidId, username, login, expected) => {
    const { app } = startService();
    const query = { LidId: lidId, Username: username, isMobile: 'true' };
    // The table is declared as const, so its logins are readonly; spreading makes a mutable copy,
    // while undefined stays undefined.
    const response = await call(app, 'Anonymous/Account/IsUsernameAvailable', { query, login: login && [...login] });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual(expected);
  });

  it('refuses a member id that is no GUID', async () => {
    const { app } = startService();
    const response = await call(app, 'Anonymous/Account/IsUsernameAvailable', { query: { LidId: '12; DROP TABLE lid', Username: 'x', isMobile: 'true' } });
    expect(response.statusCode).toBe(400);
  });
});

describe('ActivateAccount', () => {
  // A complete, valid activation. The overrides are spread last and therefore win, so a test names
  // only the field it wants to spoil.
  const record = (over: Record<string, unknown> = {}) => ({
    Id: ids.members.activation,
    Username: 'eva',
    Password: passwordDigest('geheim123'),
    AccountId: ids.account,
    Naam: 'Eva Bakker',
    Geboortedatum: '1990-03-15T00:00:00',
    Email: 'eva@example.nl',
    errors: [],
    ...over,
  });
  // The first login uses the birth date as password, written day, month, year: 1990-03-15 becomes
  // 15031990.
  const firstLogin: [string, string] = ['100234', '15031990'];

  it('activates with the credentials of the first login, after which the new login holds', async () => {
    const { app } = startService();
    const response = await call(app, 'Anonymous/Account/ActivateAccount', { body: record(), login: firstLogin });
    expect(response.statusCode).toBe(200);
    expect(await loginOutcome(app, 'eva', 'geheim123')).toBe('AccountUserExist_ValidPassword');
    // Before activation this same login gives UsernameExist_ActivationNeeded, so the changed
    // outcome shows that the birth date no longer works as a password.
    expect(await loginOutcome(app, '100234', '15031990')).toBe('AccountUserExist_InvalidPassword');
    // A different free name is sent, so the conflict can only come from the member being activated
    // already, not from a taken name.
    const again = await call(app, 'Anonymous/Account/ActivateAccount', { body: record({ Username: 'eva2' }), login: firstLogin });
    expect(again.statusCode).toBe(409);
    expect(again.json().Message).toBe('Dit account is al geactiveerd');
  });

  // Every case departs from a valid request in one respect. The statuses separate the reasons: 401
  // for the credentials, 409 for a taken name, 400 for a malformed field and 404 for an unknown
  // member.
  it.each([
    ['without credentials', record(), undefined, 401],
    ['with the wrong birth date', record(), ['100234', '01011990'], 401],
    ['with the credentials of another member', record(), DEMO, 401],
    ['with a taken user name', record({ Username: 'demo' }), firstLogin, 409],
    ['with a password that is no digest', record({ Password: 'geheim123' }), firstLogin, 400],
    ['with an invalid e-mail address', record({ Email: 'geen-adres' }), firstLogin, 400],
    ['with an unknown member', record({ Id: '11111111-2222-3333-4444-555555555555' }), firstLogin, 404],
  ] as const)('is refused %s', async (_name, body, credentials, status) => {
    const { app } = startService();
    const response = await call(app, 'Anonymous/Account/ActivateAccount', { body, login: credentials as [string, string] | undefined });
    expect(response.statusCode).toBe(status);
    // The account must still be waiting for activation, which proves that the refused request
    // stored nothing.
    expect(await loginOutcome(app, '100234', '15031990')).toBe('UsernameExist_ActivationNeeded');
  });

  it('gives a member whose account had no password its first password', async () => {
    const { app } = startService();
    const body = record({ Id: ids.members.emptyPassword, Username: 'tim', Password: passwordDigest('tim12345') });
    const response = await call(app, 'Anonymous/Account/ActivateAccount', { body, login: ['100301', '09092001'] });
    expect(response.statusCode).toBe(200);
    expect(await loginOutcome(app, 'tim', 'tim12345')).toBe('AccountUserExist_ValidPassword');
    // Activation replaced the old user name. The password sent here does not matter, because the
    // name itself is no longer found.
    expect(await loginOutcome(app, 'nieuwlid', 'x')).toBe('InvalidUsername');
  });
});

describe('UpdatePassword', () => {
  // Unlike ActivateAccount, this endpoint receives the new password as plain text in the query,
  // not as a digest.
  const update = (app: App, password: string, login?: [string, string], username = 'demo') =>
    call(app, 'Anonymous/Account/UpdatePassword', { query: { username, password }, login });

  it('changes the password of the member signed in with the current one', async () => {
    const { app } = startService();
    // The blank, '&' and '#' have a meaning in an address. Without proper encoding the password
    // would be cut off after 'nieuw ', and the login with the full text below would fail.
    expect((await update(app, 'nieuw & #geheim', DEMO)).statusCode).toBe(200);
    expect(await loginOutcome(app, 'demo', 'nieuw & #geheim')).toBe('AccountUserExist_ValidPassword');
    expect(await loginOutcome(app, 'demo', 'demo1234')).toBe('AccountUserExist_InvalidPassword');
  });

  // The credentials must hold the current password and belong to the name being changed. Only the
  // last case passes that check and is then refused for the password itself, hence 400 instead of
  // 401.
  it.each([
    ['without credentials', 'anders123', undefined, 'demo', 401],
    ['with the new digest in the header (a takeover by user name)', 'anders123', ['demo', 'anders123'], 'demo', 401],
    ['for the name of another member', 'anders123', ['trainer', 'trainer1234'], 'demo', 401],
    ['for another name than the one signed in', 'anders123', DEMO, 'trainer', 401],
    ['with a wrong digest', 'anders123', ['demo', 'iets'], 'demo', 401],
    ['with a password of blanks', '   ', DEMO, 'demo', 400],
  ] as const)('is refused %s', async (_name, password, login, username, status) => {
    const { app } = startService();
    const response = await update(app, password, login && [...login], username);
    expect(response.statusCode).toBe(status);
    // Both accounts are checked, since the cases aim at either name and a refusal may change
    // neither.
    expect(await loginOutcome(app, 'demo', 'demo1234')).toBe('AccountUserExist_ValidPassword');
    expect(await loginOutcome(app, 'trainer', 'trainer1234')).toBe('AccountUserExist_ValidPassword');
  });
});

describe('SaveUser', () => {
  // A registration is sent without a login and carries no member number. The time in the birth
  // date and the lower-case postcode are there to be normalised.
  const registration = {
    UpdateUsernameOnly: false,
    E_mail: 'nieuw.lid@example.nl',
    Voornaam: 'Noor',
    Voorletters: '-',
    Naam: 'Hendriks',
    Geslacht: 'Vrouw',
    Geboren: '1999-05-04T00:00:00.000Z',
    Straat: '-',
    Postcode: '3511ab',
    Plaats: '-',
    Type: 'Lid',
    Internet_inschrijving: true,
    errors: [],
  };

  it('creates the member of a registration once, even when sent twice', async () => {
    const { app, db } = startService();
    // The identical request is sent twice, as after a double tap. Both must succeed, so the sender
    // sees no error, yet the query below may find only one row.
    for (let i = 0; i < 2; i++) expect((await call(app, 'Anonymous/Account/SaveUser', { body: registration })).statusCode).toBe(200);
    const rows = db.prepare("SELECT naam, geboren, postcode, lidnr FROM lid WHERE e_mail = 'nieuw.lid@example.nl'").all();
    // The birth date is cut to its day, '3511ab' is stored as '3511AB', and the service has
    // assigned the member number.
    expect(rows).toEqual([{ naam: 'Hendriks', geboren: '1999-05-04', postcode: '3511AB', lidnr: '100403' }]);
  });

  // Each change replaces or adds one field of the valid registration. February has no 31st day, so
  // that date must be refused and not roll over into March.
  it.each([
    ['a birth date in the future', { Geboren: '2030-01-01T00:00:00.000Z' }, 'Voer een geldige datum in. De datum mag niet in de toekomst liggen.'],
    ['an impossible birth date', { Geboren: '31-02-1990' }, 'Voer een geldige datum in. De datum mag niet in de toekomst liggen.'],
    ['an invalid e-mail address', { E_mail: 'nieuw.lid' }, 'Voer een geldig email adres in.'],
    ['no surname', { Naam: '' }, "Het veld 'Naam' ontbreekt."],
    ['an unknown branch', { Vestiging_IdValue: '11111111-2222-3333-4444-555555555555' }, 'Deze vestiging bestaat niet.'],
  ])('refuses a registration with %s', async (_name, change, message) => {
    const { app } = startService();
    const response = await call(app, 'Anonymous/Account/SaveUser', { body: { ...registration, ...change } });
    expect(response.statusCode).toBe(400);
    expect(response.json().Message).toBe(message);
  });

  it('sets the password of a user record only for its own holder', async () => {
    const { app } = startService();
    // This body names an existing user, so unlike a registration it needs that user's own login.
    // The same body is sent three times and only the login differs.
    const body = { Username: 'demo', Password: passwordDigest('via-saveuser'), AccountId: ids.account, Id: ids.users.demo, errors: [] };
    expect((await call(app, 'Anonymous/Account/SaveUser', { body })).statusCode).toBe(401);
    expect((await call(app, 'Anonymous/Account/SaveUser', { body, login: ['trainer', 'trainer1234'] })).statusCode).toBe(401);
    expect((await call(app, 'Anonymous/Account/SaveUser', { body, login: DEMO })).statusCode).toBe(200);
    expect(await loginOutcome(app, 'demo', 'via-saveuser')).toBe('AccountUserExist_ValidPassword');
  });
});

describe('ResetPassword', () => {
  // Opens the page with GET when no form is given, with the token in the address. With a form it
  // posts the way a browser does, and the token travels in the body.
  const resetPage = (app: App, token: string, form?: Record<string, string>) =>
    app.inject({
      method: form ? 'POST' : 'GET',
      url: `/QuandelPortalService/Pages/vostane/wachtwoord-herstellen${form ? '' : `?token=${token}`}`,
      ...(form ? { headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: new URLSearchParams({ token, ...form }).toString() } : {}),
    });
  const mailedToken = (db: Parameters<typeof listMails>[0]) => {
    // Takes the last mail in the list, so call this after the request whose link is wanted.
    const mails = listMails(db);
    return /token=([A-Za-z0-9_-]+)/.exec(mails[mails.length - 1].body)?.[1] ?? '';
  };

  it('answers the same for known and unknown names and mails only a known member, without password', async () => {
    const { app, db } = startService();
    const known = await call(app, 'Anonymous/Account/ResetPassword', { query: { username: 'demo' } });
    const unknown = await call(app, 'Anonymous/Account/ResetPassword', { query: { username: 'onbekend' } });
    // Status and body are compared together: any difference would reveal whether a user name
    // exists.
    expect([known.statusCode, known.body]).toEqual([unknown.statusCode, unknown.body]);
    const mails = listMails(db);
    expect(mails).toHaveLength(1);
    expect(mails[0]).toMatchObject({ to: 'sanne.devries@example.nl', subject: 'Wachtwoord vergeten' });
    expect(mails[0].body).toContain('Je gebruikersnaam is: demo');
    expect(mails[0].body).toMatch(/\n\/QuandelPortalService\/Pages\/vostane\/wachtwoord-herstellen\?token=/);
    expect(mails[0].body).not.toContain('demo1234');
    expect(await loginOutcome(app, 'demo', 'demo1234')).toBe('AccountUserExist_ValidPassword');
  });

  it('lets the member choose a new password once through the mailed link', async () => {
    const { app, db } = startService();
    await call(app, 'Anonymous/Account/ResetPassword', { query: { username: 'sanne.devries@example.nl' } });
    const token = mailedToken(db);
    expect((await resetPage(app, token)).body).toContain('name="password"');
    // 'een' is also too short, but the two fields are compared before the length is checked, so
    // the mismatch is what gets reported.
    expect((await resetPage(app, token, { password: 'een', confirm: 'twee' })).body).toContain('De wachtwoorden komen niet overeen.');
    expect((await resetPage(app, token, { password: '  ', confirm: '  ' })).body).toContain('te kort of bevat alleen spaties');
    // With its blanks ' kort12 ' has 8 characters, but only the 6 inside them count.
    expect((await resetPage(app, token, { password: ' kort12 ', confirm: ' kort12 ' })).body).toContain('Kies een wachtwoord van minstens 8 tekens.');
    // Three refused attempts have left the old password in force, and the token must still work
    // for the next one.
    expect(await loginOutcome(app, 'demo', 'demo1234')).toBe('AccountUserExist_ValidPassword');
    expect((await resetPage(app, token, { password: 'hersteld1', confirm: 'hersteld1' })).body).toContain('Je wachtwoord is gewijzigd.');
    expect(await loginOutcome(app, 'demo', 'hersteld1')).toBe('AccountUserExist_ValidPassword');
    // 'nogmaals' has 8 characters and both fields agree, so only the used token can cause this
    // refusal.
    expect((await resetPage(app, token, { password: 'nogmaals', confirm: 'nogmaals' })).body).toContain('Deze link is verlopen of al gebruikt.');
    expect(await loginOutcome(app, 'demo', 'hersteld1')).toBe('AccountUserExist_ValidPassword');
  });

  it('treats form fields that are no text as not filled in', async () => {
    const { app, db } = startService({ production: true });
    await call(app, 'Anonymous/Account/ResetPassword', { query: { username: 'demo' } });
    const token = mailedToken(db);
    const post = (payload: unknown) =>
      app.inject({ method: 'POST', url: '/QuandelPortalService/Pages/vostane/wachtwoord-herstellen', headers: { 'content-type': 'application/json' }, payload: JSON.stringify(payload) });
    // The object counts as an empty token, and the token is judged before the passwords, so the
    // link message appears and not one about the length.
    const objectToken = await post({ token: { $ne: '' }, password: 'x1', confirm: 'x1' });
    expect([objectToken.statusCode, objectToken.body]).toEqual([200, expect.stringContaining('Deze link is verlopen of al gebruikt.')]);
    // Both numbers are read as not filled in, so they match each other and fail on length. Calling
    // trim() on a number would have thrown and given an error status instead of 200.
    const numbers = await post({ token, password: 12345, confirm: 12345 });
    expect([numbers.statusCode, numbers.body]).toEqual([200, expect.stringContaining('te kort of bevat alleen spaties')]);
    expect(await loginOutcome(app, 'demo', 'demo1234')).toBe('AccountUserExist_ValidPassword');
  });

  it('does not accept a link older than an hour', async () => {
    let now = TODAY;
    // The service reads the clock through this function, so assigning to `now` later moves its
    // time without waiting.
    const { app, db } = startService({ now: () => now });
    await call(app, 'Anonymous/Account/ResetPassword', { query: { username: 'demo' } });
    // One minute past the hour for which the link is valid.
    now = new Date(TODAY.getTime() + 61 * 60 * 1000);
    // 'te-laat' has only 7 characters, but the expired token is noticed before the length is
    // checked.
    const response = await resetPage(app, mailedToken(db), { password: 'te-laat', confirm: 'te-laat' });
    expect(response.body).toContain('Deze link is verlopen of al gebruikt.');
    expect(await loginOutcome(app, 'demo', 'demo1234')).toBe('AccountUserExist_ValidPassword');
  });
});

describe('persistence', () => {
  let dir = '';
  // Runs after a failed test too, so no directory is left behind; force keeps a missing path from
  // raising an error.
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('keeps a like, a new password and a changed user name across a restart', async () => {
    dir = mkdtempSync(join(tmpdir(), 'portal-'));
    const file = join(dir, 'portal.db');
    const first = openDatabase(file);
    // Only the first database is seeded by this test. The second start opens the same file, so the
    // changes found there must have been read from disk.
    seedDemoClub(first, TODAY);
    const before = startService({ db: first });
    await call(before.app, 'Custom/Tag/ToggleTag', { body: { lidId: ids.members.demo, elementId: ids.infoItems.tipWater, type: 1 }, login: DEMO });
    await call(before.app, 'Anonymous/Account/UpdatePassword', { query: { username: 'demo', password: 'nieuw123' }, login: DEMO });
    // Signs in with the password set by the call before, so these two calls cannot change places.
    await call(before.app, 'Custom/Lid/UpdateUserName', { query: { huidigeUserName: 'demo', nieuweUserName: 'sanne' }, login: ['demo', 'nieuw123'] });
    // The service stops before its database is closed, and the file is closed before it is opened
    // again below.
    await before.app.close();
    first.close();

    const after = startService({ db: openDatabase(file) });
    expect(await loginOutcome(after.app, 'sanne', 'nieuw123')).toBe('AccountUserExist_ValidPassword');
    const liked = await call(after.app, 'Custom/Tag/GetTagExists', {
      query: { lidId: ids.members.demo, elementId: ids.infoItems.tipWater, type: '1' },
      headers: { Authorization: basicAuth('sanne', 'nieuw123') },
    });
    expect(liked.json()).toBe(true);
    // Closes the file before afterEach removes its directory; Windows refuses to delete a file
    // that is still open.
    after.db.close();
  });
});
