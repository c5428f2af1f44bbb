/*
 * Checks the limits on requests that need no login. Two kinds are covered: a limit on mails per
 * member, counted in the mails actually sent, and a limit on requests per sending address, seen in
 * the status of the first request beyond it. The tests vary the address or the name so that the
 * limit under test is the one that is reached.
 */
import { describe, expect, it } from 'vitest';
import { listMails } from '../src/data/mail.js';
import { findPasswordResetUser } from '../src/data/passwordResets.js';
import { TODAY, call, startService } from './helpers.js';
import { knownRegistrants } from '../src/seed/registration.js';
import { firstStep, userExists } from './registration/helpers.js';

/**
 * The tokens keep the order of the mails. A reset mail without a link makes the match null, and
 * the test then fails here.
 */
const resetTokens = (db: ReturnType<typeof startService>['db']) =>
  listMails(db)
    .filter((mail) => mail.subject === 'Wachtwoord vergeten')
    .map((mail) => /token=([\w-]+)/.exec(mail.body)![1]);

describe('anonymous requests that mail or make records', () => {
  it('mails a reset link at most three times an hour per member, each new link replacing the one before', async () => {
    const { app, db } = startService();
    const answers = [];
    // A new address for each request keeps the limit per address out of play, so only the limit
    // per member holds mails back.
    for (let i = 0; i < 8; i++) answers.push((await call(app, 'Anonymous/Account/ResetPassword', { query: { username: 'demo' }, remoteAddress: `10.0.0.${i}` })).statusCode);
    // The answer stays the same, so that it tells nothing about the name.
    expect(answers).toEqual(Array(8).fill(200));
    const tokens = resetTokens(db);
    expect(tokens).toHaveLength(3);
    // Of the three mailed tokens only the last still finds a user.
    expect(tokens.map((token) => findPasswordResetUser(db, token, TODAY) !== undefined)).toEqual([false, false, true]);
  });

  it('mails a user name at most three times an hour, then says so in Dutch', async () => {
    const { app, db } = startService();
    const found = (await userExists(app, firstStep(knownRegistrants.withAccount))).json();
    const record = { ...firstStep(knownRegistrants.withAccount), Id: found.Id, E_mail: found.E_mail, Gebruikersnaam: found.Gebruikersnaam };
    const answers = [];
    // The fourth request gets a 429 openly, whereas a password reset keeps answering 200 and
    // silently sends nothing.
    for (let i = 0; i < 4; i++) answers.push(await call(app, 'Anonymous/Account/EmailUsername', { body: record }));
    expect(answers.map((answer) => answer.statusCode)).toEqual([200, 200, 200, 429]);
    expect(answers[3].json().Message).toBe('Je gebruikersnaam is al een paar keer gemaild. Kijk in je e-mail (ook bij ongewenste e-mail) of probeer het over een uur opnieuw.');
    expect(listMails(db).filter((mail) => mail.subject === 'Je gebruikersnaam')).toHaveLength(3);
  });

  // The number n goes into the name, so no single member is asked for repeatedly and only the
  // shared address adds up.
  it.each([
    { name: 'password resets', max: 10, send: (app: ReturnType<typeof startService>['app'], n: number) => call(app, 'Anonymous/Account/ResetPassword', { query: { username: `lid${n}` } }) },
    { name: 'known-member lookups', max: 20, send: (app: ReturnType<typeof startService>['app'], n: number) => userExists(app, firstStep({ ...knownRegistrants.withAccount, Naam: `Naam${n}` })) },
    {
      name: 'new member records',
      max: 20,
      send: (app: ReturnType<typeof startService>['app'], n: number) =>
        call(app, 'Anonymous/Account/SaveUser', { body: { ...firstStep({ ...knownRegistrants.withAccount, Naam: `Nieuw${n}`, E_mail: `nieuw${n}@example.nl` }), Internet_inschrijving: true } }),
    },
  ])('answers at most $max $name in ten minutes from one address, then a Dutch 429', async ({ max, send }) => {
    const { app } = startService();
    // For a maximum of 10, requests 0 to 9 must pass and number 10 is refused. Other statuses are
    // accepted here, as only the limit is being tested.
    for (let n = 0; n < max; n++) expect((await send(app, n)).statusCode).not.toBe(429);
    const refused = await send(app, max);
    expect([refused.statusCode, refused.json().Message]).toEqual([429, 'Er komen te veel verzoeken van dit adres. Wacht 10 minuten en probeer het dan opnieuw.']);
  });
});
