/*
 * Checks the limits and protective headers that apply before anyone has signed in. The header
 * tests cover a normal answer, an error and a picture, because the headers must not depend on
 * which route replies. The limit tests send reports or sign-ins until the service refuses, then
 * count the stored rows to see that refused requests left nothing behind. Request counts are kept
 * per client address, so a fresh service per test keeps them apart.
 */
import { describe, expect, it } from 'vitest';
import { videoPlayerOrigins } from '../src/http/contentPolicy.js';
import { passwordDigest } from '../src/digest.js';
import { call, startService } from './helpers.js';

/**
 * size sets only the length of ErrorMessage; the other fields add a little to the body on top of
 * it.
 */
const report = (size = 100) => ({ AccountName: 'vostane', UserName: '', UserAgent: 'test', StorageItems: '', ErrorMessage: 'x'.repeat(size), ErrorDetails: '' });
/**
 * The address is a parameter because the report limit is counted per client address; calls that
 * leave it out share one.
 */
const sendReport = (app: ReturnType<typeof startService>['app'], body: unknown, address = '10.1.1.1') =>
  app.inject({
    method: 'POST',
    url: '/QuandelPortalService/Anonymous/AnonymousMasterData/ReportError',
    headers: { AccountKey: 'vostane', 'Content-Type': 'application/json; charset=utf-8', IsMobile: '0' },
    payload: JSON.stringify(body),
    remoteAddress: address,
  });

describe('security headers', () => {
  it.each([
    ['a resource', '/QuandelPortalService/Anonymous/AnonymousMasterData/GetLoginViewData'],
    ['an error answer', '/QuandelPortalService/Anonymous/Bestaat/Niet'],
    ['a generated picture', '/QuandelPortalService/media/yoga.svg'],
  ])('are on %s', async (_case, url) => {
    const { app } = startService();
    const response = await app.inject({ method: 'GET', url, headers: { AccountKey: 'vostane' } });
    const policy = String(response.headers['content-security-policy']);
    expect(policy).toContain("script-src 'self' 'wasm-unsafe-eval'");
    expect(policy).toContain("frame-ancestors 'none'");
    expect(policy).toContain("object-src 'none'");
    expect(policy).toMatch(/frame-src https:\/\/www\.youtube-nocookie\.com https:\/\/player\.vimeo\.com/);
    expect(response.headers['x-content-type-options']).toBe('nosniff');
    expect(response.headers['x-frame-options']).toBe('DENY');
    expect(response.headers['cross-origin-resource-policy']).toBe('cross-origin');
  });

  it('let frames come only from the video players of the settings', () => {
    // Only the origin is kept, so the /yt/ path is dropped, and the empty Vimeo setting falls back
    // to the standard player.
    expect(videoPlayerOrigins({ VITE_YOUTUBE_EMBED_URL: 'https://video.club.example/yt/', VITE_VIMEO_EMBED_URL: '' })).toEqual([
      'https://video.club.example',
      'https://player.vimeo.com',
    ]);
  });
});

describe('anonymous resources are bounded', () => {
  it('refuses an error report over 64 KB and stores nothing', async () => {
    const { app, db } = startService();
    // 64 KB is 65,536 bytes: 60,000 characters plus the other fields stay below it, 66,000 go over
    // it.
    expect((await sendReport(app, report(60_000))).statusCode).toBe(200);
    expect((await sendReport(app, report(66_000))).statusCode).toBe(413);
    expect(db.prepare('SELECT COUNT(*) FROM error_report').pluck().get()).toBe(1);
  });

  it('takes ten error reports a minute from one address', async () => {
    const { app, db } = startService();
    const statuses = [];
    // Sent one after another so the order of statuses is fixed: the first ten pass, the eleventh
    // and twelfth get 429.
    for (let i = 0; i < 12; i++) statuses.push((await sendReport(app, report())).statusCode);
    expect(statuses).toEqual([...Array(10).fill(200), 429, 429]);
    expect((await sendReport(app, report(), '10.2.2.2')).statusCode).toBe(200);
    // Ten from the first address and one from the second; the two refused reports were not stored.
    expect(db.prepare('SELECT COUNT(*) FROM error_report').pluck().get()).toBe(11);
  });

  it('answers the sign-ins of a busy club from one address, up to 600 a minute', async () => {
    const { app } = startService();
    const signIn = () =>
      call(app, 'Anonymous/AnonymousMasterData/GetLoginResult', { query: { username: 'demo', password: passwordDigest('demo1234') } });
    const statuses = [];
    // Six rounds of 100 parallel requests make exactly 600, so the single sign-in after the loop
    // is the 601st and the first to be refused.
    for (let i = 0; i < 6; i++) statuses.push(...(await Promise.all(Array.from({ length: 100 }, signIn))).map((response) => response.statusCode));
    expect(statuses).toEqual(Array(600).fill(200));
    const refused = await signIn();
    expect(refused.statusCode).toBe(429);
    expect(refused.json().Message).toBe('Er komen te veel verzoeken van dit adres. Wacht een minuut en probeer het dan opnieuw.');
  });
});
