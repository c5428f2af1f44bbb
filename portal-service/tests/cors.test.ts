/*
 * Checks which web origins may read the service's answers from a browser or a phone web view. One
 * group builds the app with a chosen origin list or public address and inspects the headers of
 * preflights and of real requests. The other feeds text to the setting parser and compares the
 * resulting list, then passes such a list to the app to show that the two fit together. A missing
 * access-control-allow-origin header is what counts as a refusal here.
 */
import { describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.js';
import { appOriginsSetting, defaultAppOrigins } from '../src/http/cors.js';
import { openDatabase } from '../src/db/database.js';
import { seedDemoClub } from '../src/seed/index.js';
import { DEMO, TODAY, basicAuth, call } from './helpers.js';

const CLUB_APP = 'https://app.vostane.example';
/**
 * Kept lower-case, alphabetical and without spaces, because a test below compares its split form
 * with a sorted list.
 */
const APP_HEADERS = 'accountkey,appversion,authorization,content-type,ismobile,serviceurl,version';

/**
 * The default applies only when no argument is given. A call with just publicUrl leaves appOrigins
 * undefined, so buildApp falls back to its own default origins.
 */
function serviceFor(options: { appOrigins?: string[]; publicUrl?: string } = { appOrigins: [CLUB_APP] }) {
  const db = openDatabase(':memory:');
  seedDemoClub(db, TODAY);
  return buildApp({ db, now: () => TODAY, ...options });
}

const preflight = (app: ReturnType<typeof serviceFor>, origin: string, url = '/QuandelPortalService/Custom/MasterData/GetClubInfo') =>
  app.inject({
    method: 'OPTIONS',
    url,
    headers: { Origin: origin, 'Access-Control-Request-Method': 'GET', 'Access-Control-Request-Headers': APP_HEADERS },
  });

describe('answers from another origin', () => {
  it('permits a preflight with the app headers from a configured origin', async () => {
    const response = await preflight(serviceFor(), CLUB_APP);
    expect(response.statusCode).toBe(204);
    expect(response.headers['access-control-allow-origin']).toBe(CLUB_APP);
    // Header names ignore case and the separator may carry a space, so the list is normalised
    // before it is compared.
    const allowedHeaders = String(response.headers['access-control-allow-headers']).toLowerCase().split(/,\s*/);
    expect(allowedHeaders.sort()).toEqual(APP_HEADERS.split(','));
    expect(response.headers['access-control-allow-credentials']).toBeUndefined();
    // The web view keeps the permission, so later requests go without a preflight of their own.
    expect(response.headers['access-control-max-age']).toBe('7200');
  });

  // The look-alike starts with the full club origin, so a prefix comparison would let it in.
  // Browsers send the literal text null as the origin of a page opened from a file.
  it.each([
    ['another site', 'https://evil.example'],
    ['a look-alike of the club app', `${CLUB_APP}.evil.example`],
    ['a page opened from a file', 'null'],
  ])('gives no permission to %s', async (_name, origin) => {
    const response = await preflight(serviceFor(), origin);
    expect(response.headers['access-control-allow-origin']).toBeUndefined();
  });

  it('permits the answer itself, also a refusal, so the app can read it', async () => {
    const app = serviceFor();
    const ok = await call(app, 'Custom/MasterData/GetClubInfo', { login: DEMO, headers: { Origin: CLUB_APP } });
    expect(ok.statusCode).toBe(200);
    expect(ok.headers['access-control-allow-origin']).toBe(CLUB_APP);
    // A browser hides an answer without the permission header from the page, so without it the app
    // could not tell a wrong password from a lost connection.
    const refused = await call(app, 'Custom/MasterData/GetClubInfo', {
      headers: { Origin: CLUB_APP, Authorization: basicAuth('demo', 'fout') },
    });
    expect(refused.statusCode).toBe(401);
    expect(refused.headers['access-control-allow-origin']).toBe(CLUB_APP);
    const elsewhere = await call(app, 'Custom/MasterData/GetClubInfo', { login: DEMO, headers: { Origin: 'https://evil.example' } });
    expect(elsewhere.headers['access-control-allow-origin']).toBeUndefined();
  });

  it('permits the phone web views and its own address by default', async () => {
    const app = serviceFor({ publicUrl: 'https://portal.vostane.example/' });
    // publicUrl was given with a trailing slash, but an Origin header never has one, so the slash
    // must be gone before comparing.
    for (const origin of ['capacitor://localhost', 'https://localhost', 'https://portal.vostane.example']) {
      expect((await preflight(app, origin)).headers['access-control-allow-origin']).toBe(origin);
    }
    expect((await preflight(app, 'http://localhost')).headers['access-control-allow-origin']).toBeUndefined();
  });
});

describe('the origins setting', () => {
  const PHONES = ['capacitor://localhost', 'https://localhost'];
  const PUBLIC = 'https://portal.vostane.example';
  it.each([
    ['absent', undefined, [...PHONES, PUBLIC]],
    ['empty', ' , ', [...PHONES, PUBLIC]],
    ['a web origin, added to the phones', ' https://club.example/ ', [...PHONES, PUBLIC, 'https://club.example']],
    ['a default named again, listed once', 'https://localhost,https://club.example', [...PHONES, PUBLIC, 'https://club.example']],
    ['"only:" replacing the defaults', 'only: https://club.example , https://test.club.example', ['https://club.example', 'https://test.club.example']],
    ['"only:" alone: no other origin', 'only:', []],
  ])('%s', (_name, text, origins) => {
    expect(appOriginsSetting(text, `${PUBLIC}/`)).toEqual(origins);
  });

  it('defaults to the phone web views without a public address', () => {
    expect(defaultAppOrigins('')).toEqual(PHONES);
  });

  it('lets the phones in when a web origin is set', async () => {
    const app = serviceFor({ appOrigins: appOriginsSetting(CLUB_APP, '') });
    for (const origin of [...PHONES, CLUB_APP]) {
      expect((await preflight(app, origin)).headers['access-control-allow-origin']).toBe(origin);
    }
  });
});
