/*
 * Checks how the service recognises a user and what it hands out afterwards: the outcome of a
 * login, the yes-or-no account check, the member record, and the texts, tiles and theme shown by
 * the app. Passwords travel as digests, both in the query of the anonymous calls and inside the
 * Basic header of the others. Each test starts its own service, so no order between them is
 * needed. The tables list input with its expected outcome, and the tests after them look at the
 * contents of a single answer.
 */
import { describe, expect, it } from 'vitest';
import { passwordDigest } from '../src/digest.js';
import { ids } from '../src/seed/ids.js';
import { basicAuth, call, startService } from './helpers.js';

/**
 * Digests the password before it goes into the query, so the tables below can hold what a user
 * would type. The call passes no login, because this resource is what a client asks before it has
 * one.
 */
const login = (app: Parameters<typeof call>[0], username: string, password: string) =>
  call(app, 'Anonymous/AnonymousMasterData/GetLoginResult', { query: { username, password: passwordDigest(password) } });

describe('GetLoginResult', () => {
  // A user name matches in any letter case, and an e-mail address or member number works in its
  // place. A member without a login uses the birth date as eight digits, day first: for 100234 day
  // 15 leads to activation, day 16 to an invalid password. Once a password exists the birth date
  // no longer works, as 100101 shows. The password is judged before the link to an active account,
  // so oudlid gets two different outcomes. An address shared by several members is refused with
  // EmailNotUnique.
  it.each([
    ['demo', 'demo1234', 'AccountUserExist_ValidPassword'],
    ['DEMO', 'demo1234', 'AccountUserExist_ValidPassword'],
    ['sanne.devries@example.nl', 'demo1234', 'AccountUserExist_ValidPassword'],
    ['100101', 'demo1234', 'AccountUserExist_ValidPassword'],
    ['trainer', 'trainer1234', 'AccountUserExist_ValidPassword'],
    ['demo', 'fout', 'AccountUserExist_InvalidPassword'],
    ['100101', '21061992', 'AccountUserExist_InvalidPassword'],
    ['nieuwlid', 'wat dan ook', 'AccountUserExist_EmptyPassword'],
    ['oudlid', 'oudlid1234', 'UserNotConnectedToActiveAccount'],
    ['oudlid', 'fout', 'AccountUserExist_InvalidPassword'],
    ['100234', '15031990', 'UsernameExist_ActivationNeeded'],
    ['eva.bakker@example.nl', '15031990', 'UsernameExist_ActivationNeeded'],
    ['100234', '16031990', 'AccountUserExist_InvalidPassword'],
    ['100301', '09092001', 'UsernameExist_ActivationNeeded'],
    ['gezin.deboer@example.nl', 'lisa1234', 'EmailNotUnique'],
    ['onbekend', 'demo1234', 'InvalidUsername'],
  ])('%s / %s gives %s', async (username, password, outcome) => {
    const { app } = startService();
    const answer = (await login(app, username, password)).json();
    expect(answer.ValidateUserResult).toBe(outcome);
    // The club account comes with every outcome in the table, even for an unknown user name.
    expect(answer.Account).toEqual({ Id: ids.account, Naam: 'vostane' });
    // Anything but a valid password must return neither digest nor member record, including the
    // outcomes where the member was recognised, such as activation.
    if (outcome !== 'AccountUserExist_ValidPassword') {
      expect(answer.PasswordHash).toBeNull();
      expect(answer.Lid).toBeNull();
    }
  });

  it('a valid login carries the stored user name, the digest and the member record', async () => {
    const { app } = startService();
    const answer = (await login(app, '100101', 'demo1234')).json();
    // The login was by member number, yet the answer holds the stored user name, so a client can
    // go on with one fixed name.
    expect(answer.Username).toBe('demo');
    // The same digest that was sent; it is also the form that goes into the Basic header of later
    // calls.
    expect(answer.PasswordHash).toBe(passwordDigest('demo1234'));
    expect(answer.Medewerker).toBeNull();
    // Naam is the surname without its prefix, which sits in Tussenvoegsel; Lid joins first name,
    // prefix and surname for display. Geboren is a plain date at midnight without a zone.
    expect(answer.Lid).toMatchObject({
      Id: ids.members.demo,
      E_mail: 'sanne.devries@example.nl',
      Voornaam: 'Sanne',
      Naam: 'Vries',
      Tussenvoegsel: 'de',
      Lid: 'Sanne de Vries',
      Lidnr: '100101',
      Vestiging_IdValue: ids.branches.centrum,
      IBAN: 'NL91ABNA0417164300',
      Gemachtigd_voor_incasso: true,
      Vast_aanmelden_blokkeren: false,
      Status: '1 Actief',
      Spaarpunten: 1250,
      Geboren: '1992-06-21T00:00:00',
      Naam_rekeninghouder: 'S. de Vries',
    });
    expect(answer.Lid.Foto).toMatch(/^\/QuandelPortalService\/Media\/.+\.svg$/);
  });

  it('an instructor gets the staff record', async () => {
    const { app } = startService();
    const answer = (await login(app, 'trainer', 'trainer1234')).json();
    // An instructor is a member too, so both records are filled, each with its own id. For an
    // ordinary member Medewerker is null.
    expect(answer.Medewerker).toMatchObject({ Id: ids.staff.trainer });
    expect(answer.Lid.Id).toBe(ids.members.trainer);
  });

  it('activation needed carries the member data for the activation record', async () => {
    const { app } = startService();
    const answer = (await login(app, '100234', '15031990')).json();
    // Lid stays null for this outcome, so these five fields are all the member data a client gets.
    // toEqual makes an extra field with a value fail, which keeps further personal data out of an
    // answer given before activation.
    expect(answer.ActiveUser).toEqual({
      Id: ids.members.activation,
      AccountId: ids.account,
      Naam: 'Eva Bakker',
      Geboortedatum: '1990-03-15T00:00:00',
      Email: 'eva.bakker@example.nl',
    });
  });

  it('a missing user name is a 400, not an SQL error', async () => {
    const { app } = startService();
    // The password is sent, so the missing user name is the sole reason for the refusal, and the
    // message has to name that field.
    const response = await call(app, 'Anonymous/AnonymousMasterData/GetLoginResult', { query: { password: passwordDigest('x') } });
    expect(response.statusCode).toBe(400);
    expect(response.json().Message).toBe("Het veld 'username' ontbreekt.");
  });
});

describe('GetUserIsValidAndAccount', () => {
  // A match needs the right digest, in either letter case, the right account name and a link to an
  // active account. The last row guards a special case: nieuwlid has no password yet, and an empty
  // one sent along must not count as equal to it.
  it.each([
    [{ username: 'demo', password: passwordDigest('demo1234'), accountName: 'vostane' }, true],
    [{ username: 'demo', password: passwordDigest('demo1234').toUpperCase(), accountName: 'vostane' }, true],
    [{ username: 'demo', password: passwordDigest('oud'), accountName: 'vostane' }, false],
    [{ username: 'demo', password: passwordDigest('demo1234'), accountName: 'andereclub' }, false],
    [{ username: 'oudlid', password: passwordDigest('oudlid1234'), accountName: 'vostane' }, false],
    [{ username: 'nieuwlid', password: '', accountName: 'vostane' }, false],
  ])('%j valid: %s', async (query, valid) => {
    const { app } = startService();
    const response = await call(app, 'Anonymous/AnonymousMasterData/GetUserIsValidAndAccount', { query });
    // A failed check is no error: the status stays 200 and the body is null, so a client has to
    // look at the body.
    expect(response.statusCode).toBe(200);
    if (valid) expect(response.json()).toMatchObject({ Id: ids.account, Naam: 'vostane', QuandelVersionMajor: 9, QuandelVersionMinor: 4, QuandelVersionBuild: 2 });
    else expect(response.json()).toBeNull();
  });
});

describe('GetLidResult', () => {
  it('gives the member to the holder of the account only', async () => {
    const { app } = startService();
    const own = await call(app, 'Anonymous/AnonymousMasterData/GetLidResult', { query: { username: 'trainer' }, login: ['trainer', 'trainer1234'] });
    expect(own.json()).toMatchObject({ Lid: { Id: ids.members.trainer }, Medewerker: { Id: ids.staff.trainer } });
    // Being logged in is not enough: a valid login of another member gives 403, whereas no login
    // at all gives 401, even for an existing user name.
    const other = await call(app, 'Anonymous/AnonymousMasterData/GetLidResult', { query: { username: 'trainer' }, login: ['demo', 'demo1234'] });
    expect(other.statusCode).toBe(403);
    const anonymous = await call(app, 'Anonymous/AnonymousMasterData/GetLidResult', { query: { username: 'demo' } });
    expect(anonymous.statusCode).toBe(401);
  });
});

describe('GetLoginViewData and GetInitialDataForAppWeb', () => {
  it('gives the club texts, empty ones as null', async () => {
    const { app } = startService();
    const answer = (await call(app, 'Anonymous/AnonymousMasterData/GetLoginViewData')).json();
    expect(answer.LoginInfotekst1).toMatch(/Vostane/);
    // Texts the club left empty must arrive as null and not as an empty string.
    expect(answer).toMatchObject({ LoginInfotekst2: null, GebruikersnaamLabel: null, WachtwoordLabel: null });
  });

  it('gives account metadata, tiles of every type, theme and image sizes', async () => {
    const { app } = startService();
    // The user name is the literal text "undefined", which is what JavaScript makes of a missing
    // value put into a URL. The full answer is expected all the same, and without a login.
    const response = await call(app, 'Anonymous/AnonymousMasterData/GetInitialDataForAppWeb', { query: { userName: 'undefined', screenWidth: '375' } });
    const data = response.json();
    // Only the presence of each field counts, so null passes. The second argument of expect puts
    // the field name into the failure message, which a loop would otherwise hide.
    for (const field of ['Naam', 'Id', 'QuandelVersion_String', 'Server', 'Database', 'Aantal_berichten_op_tile', 'WebTileUrl', 'BodySupportUrl',
      'DeelnameAanLesLayout', 'DeelnemersLijstSortering', 'InstructeurToonOpenstaandBedrag', 'InstructeurToonAbonnement', 'InstructeurToonTelefoonnummer',
      'InstructeurToonEmail', 'TijdelijkeStopToestaan', 'JeAbonnementenKoptekst', 'JeAbonnementenInfotekst', 'AbonnementAfsluitenKnoptekst', 'iDealActief',
      'Site_AccountEnAbonnement', 'InschrijfformulierInfotekst', 'OpmerkingenveldInfotekst', 'ShowKortingsCode', 'ShowRedenInschrijving',
      'Categorie1FilterIsZichtbaar', 'Categorie2FilterIsZichtbaar', 'Categorie3FilterIsZichtbaar', 'PlaatsFilterIsZichtbaar', 'DagFilterIsZichtbaar',
      'Categorie1Text', 'Categorie2Text', 'Categorie3Text', 'PlaatsText', 'DagText', 'AbonnementsvormTekst', 'Site_DigitaleHandtekening',
      'IdealMogelijkhedenTekst', 'AlgemeneVoorwaardenUrl']) {
      expect(data.account, field).toHaveProperty(field);
    }
    const types = data.ThemeTiles.map((tile: { Type: string }) => tile.Type);
    // Compared as sets: a type may occur on several tiles and in any position, but a missing or an
    // unexpected type fails.
    expect(new Set(types)).toEqual(new Set(['Lessen', 'Web', 'Checkin', 'BodySupport', 'Workout', 'Instructeur', 'ClubInfo', 'Nieuws', 'Abonnement',
      'Factuur', 'Bezoek', 'Metingen', 'VoedingsTips', 'Medewerkers', 'Oefeningen', 'Fotoboek', 'ActiviteitInfo', 'Profiel', 'Spaarpunten']));
    expect(data.ThemeTiles[0]).toEqual({ Id: 11, Type: 'Nieuws', Text: null, Url: null, Zichtbaar: true, TegelBreedte: 'Dubbel', TegelHoogte: null });
    expect(data.settings).toEqual({ ResizeImageWidth: 800, ResizeImageHeight: 450 });
    expect(data.themeTimeStamp).toMatch(/^\d{4}-\d{2}-\d{2}T/);

    // The stylesheet is fetched from the location in the answer itself, so a wrong path there
    // shows up here.
    const css = await app.inject({ url: data.themeCssLocation });
    expect(css.statusCode).toBe(200);
    expect(css.headers['content-type']).toMatch(/^text\/css/);
    // Tiles and stylesheet are tied together by the tile id alone: tile 11 needs .id11defaultTile,
    // .id11.tile.image, .id11TextColor and .id11textoverlay.
    for (const tile of data.ThemeTiles) {
      expect(css.body).toContain(`.id${tile.Id}defaultTile {`);
      expect(css.body).toContain(`.id${tile.Id}.tile.image {`);
      expect(css.body).toContain(`.id${tile.Id}TextColor {`);
      expect(css.body).toContain(`.id${tile.Id}textoverlay {`);
    }
    for (const [, relative] of css.body.matchAll(/url\("([^"]+)"\)/g)) {
      // Picture paths are relative to the stylesheet, as in a browser. URL needs an absolute base,
      // so a dummy host is put in front and dropped again by taking just the pathname.
      const picture = await app.inject({ url: new URL(relative, `http://x${data.themeCssLocation}`).pathname });
      expect(picture.statusCode, relative).toBe(200);
      expect(picture.headers['content-type']).toBe('image/svg+xml');
    }
  });

  it('refuses a screen width that is no number', async () => {
    const { app } = startService();
    const response = await call(app, 'Anonymous/AnonymousMasterData/GetInitialDataForAppWeb', { query: { userName: 'demo', screenWidth: 'breed' } });
    expect(response.statusCode).toBe(400);
  });
});

describe('Basic credentials', () => {
  it('accepts the upper-case digest form too', async () => {
    const { app } = startService();
    // Built by hand, because the digest has to be in upper case before the base64 step; changing
    // the case of the finished header would damage it.
    const header = `Basic ${Buffer.from(`demo:${passwordDigest('demo1234').toUpperCase()}`).toString('base64')}`;
    // Makes sure the header differs from the helper's usual one; if they were equal, the request
    // below would prove nothing about the letter case.
    expect(basicAuth('demo', 'demo1234')).not.toBe(header);
    const response = await call(app, 'Custom/MasterData/GetClubInfo', { headers: { Authorization: header } });
    expect(response.statusCode).toBe(200);
  });
});
