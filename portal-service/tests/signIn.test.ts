/*
 * Sends requests to a service whose sign-in throttle has short waits, and checks both the answers
 * and the time they take. throttledService builds the app, call sends a request to it, and timed
 * turns a wait into measured milliseconds. Under the rule used here five failures are free, after
 * which attempts wait 300, 600 and at most 1,200 ms. Failures add up within one app, so the order
 * of the requests in a test decides how long the next one waits.
 */
import { describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.js';
import { passwordDigest } from '../src/digest.js';
import { SIGN_IN_RULE, SignInThrottle } from '../src/http/signInThrottle.js';
import { DEMO, TODAY, call, startService } from './helpers.js';

// The rule of the service with short waits, so that the test can time them.
const FIRST_WAIT = 300;
/**
 * Just the two delays change; the free failures stay those of the service, which is why the tests
 * below still count to five. The cap of 4 * 300 = 1,200 ms is reached at the third wait: 300, 600,
 * 1,200.
 */
const quickRule = { ...SIGN_IN_RULE, firstDelayMs: FIRST_WAIT, maxDelayMs: 4 * FIRST_WAIT };

async function throttledService() {
  const { db } = startService();
  // The app's date stands still at TODAY, but the throttle gets the real clock, because the tests
  // measure its waits in real time.
  const app = buildApp({ db, now: () => TODAY, signInThrottle: new SignInThrottle(Date.now, quickRule) });
  // A first answer warms the service up, so that the times measured are the throttle's.
  await call(app, 'Anonymous/AnonymousMasterData/GetLoginViewData');
  return app;
}

/**
 * Uses the monotonic clock, so a change of the system time cannot distort a measured wait.
 */
async function timed<T>(work: () => Promise<T>): Promise<{ result: T; ms: number }> {
  const start = performance.now();
  const result = await work();
  return { result, ms: performance.now() - start };
}

type App = Awaited<ReturnType<typeof throttledService>>;
const login = (app: App, password: string, username = 'demo') =>
  call(app, 'Anonymous/AnonymousMasterData/GetLoginResult', { query: { username, password: passwordDigest(password) } });
const tegoeden = (app: App, password: string) => call(app, 'Custom/LesReserveren/GetTegoeden', { login: ['demo', password] });

describe('throttled sign-in', () => {
  it('slows down wrong passwords after five, with the same answers, and the right one still signs in', async () => {
    const app = await throttledService();
    for (let i = 0; i < 5; i++) {
      const { result, ms } = await timed(() => login(app, 'fout'));
      expect(result.json().ValidateUserResult).toBe('AccountUserExist_InvalidPassword');
      expect(ms).toBeLessThan(FIRST_WAIT);
    }
    // The sixth attempt is the first past the free failures. Its answer equals the earlier ones,
    // so a caller can tell the difference by the time alone.
    const sixth = await timed(() => login(app, 'fout'));
    expect(sixth.result.json().ValidateUserResult).toBe('AccountUserExist_InvalidPassword');
    expect(sixth.ms).toBeGreaterThanOrEqual(FIRST_WAIT);

    // Six failures are counted by now, so even the right password waits 600 ms before it is
    // accepted.
    const right = await timed(() => login(app, 'demo1234'));
    expect(right.result.json().ValidateUserResult).toBe('AccountUserExist_ValidPassword');
    expect(right.ms).toBeGreaterThanOrEqual(2 * FIRST_WAIT);
    // The success cleared the count; otherwise this wrong password would have to wait as well.
    expect((await timed(() => login(app, 'fout'))).ms).toBeLessThan(FIRST_WAIT);
  });

  it('counts failed Basic authentication of the member resources, and refuses a burst beyond the longest wait', async () => {
    const app = await throttledService();
    for (let i = 0; i < 5; i++) expect((await tegoeden(app, 'fout')).statusCode).toBe(401);
    // The start-up check with a wrong stored password is a failed sign-in too.
    const check = await call(app, 'Anonymous/AnonymousMasterData/GetUserIsValidAndAccount', {
      query: { username: 'demo', password: passwordDigest('fout'), accountName: 'vostane' },
    });
    expect(check.json()).toBeNull();

    // After six failures the first of these waits 600 ms. The second would wait 600 + 1,200 =
    // 1,800 ms, beyond the longest wait of 1,200, so it and the two after it get 429. Sorting
    // makes the check independent of which request came first.
    const burst = await Promise.all(Array.from({ length: 4 }, () => tegoeden(app, 'fout')));
    expect(burst.map((response) => response.statusCode).sort()).toEqual([401, 429, 429, 429]);
    expect(burst.find((response) => response.statusCode === 429)!.json().Message).toBe(
      'Er is te vaak een verkeerd wachtwoord gebruikt. Wacht een paar minuten en probeer het dan opnieuw.',
    );
    const right = await timed(() => tegoeden(app, DEMO[1]));
    expect(right.result.statusCode).toBe(200);
    expect(right.ms).toBeGreaterThanOrEqual(FIRST_WAIT);
  });

  it('lets other members, members known at the address and resources that ignore credentials through at once', async () => {
    const app = await throttledService();
    // Lisa signed in at home; a stranger then guesses her name and others from one address.
    expect((await call(app, 'Custom/LesReserveren/GetTegoeden', { login: ['lisa', 'lisa1234'], remoteAddress: '10.0.0.9' })).statusCode).toBe(200);
    // Eight failures use up the free ones of both the name and the address they come from. They
    // are sent one after another, so the last three take 300, 600 and 1,200 ms.
    for (let i = 0; i < 8; i++) await login(app, 'fout', 'lisa');
    const fromHome = await timed(() =>
      Promise.all(Array.from({ length: 10 }, () => call(app, 'Custom/LesReserveren/GetTegoeden', { login: ['lisa', 'lisa1234'], remoteAddress: '10.0.0.9' }))),
    );
    expect(fromHome.result.map((response) => response.statusCode)).toEqual(Array(10).fill(200));
    // Ten requests at once neither wait nor queue behind the stranger's guesses, because lisa
    // signed in from this address before.
    expect(fromHome.ms).toBeLessThan(FIRST_WAIT);
    expect((await timed(() => login(app, 'trainer1234', 'trainer'))).ms).toBeGreaterThanOrEqual(FIRST_WAIT);
    expect((await timed(() => call(app, 'Anonymous/AnonymousMasterData/GetLoginResult', { query: { username: 'trainer', password: passwordDigest('trainer1234') }, remoteAddress: '10.0.0.7' }))).ms).toBeLessThan(FIRST_WAIT);
    // The club's data does not read the credentials the app sends along, so they are not tried.
    const clubData = await timed(() => call(app, 'Anonymous/AnonymousMasterData/GetLoginViewData', { login: ['lisa', 'fout'] }));
    expect(clubData.result.statusCode).toBe(200);
    expect(clubData.ms).toBeLessThan(FIRST_WAIT);
  });
});

describe('resources that read credentials', () => {
  // Each answers a wrong digest as it answers no credentials, and counts it as a failed sign-in.
  const cases: { resource: string; query: Record<string, string> }[] = [
    { resource: 'Anonymous/AnonymousMasterData/GetNieuws', query: {} },
    { resource: 'Anonymous/Account/IsUsernameAvailable', query: { Username: 'demo', isMobile: 'true' } },
  ];
  it.each(cases)('$resource', async ({ resource, query }) => {
    const app = await throttledService();
    // The answer without credentials is the yardstick for the six with a wrong password: status
    // and body must match it, so the answer does not reveal that the sign-in failed.
    const anonymous = await call(app, resource, { query });
    const answers = [];
    for (let i = 0; i < 6; i++) answers.push(await timed(() => call(app, resource, { query, login: ['demo', `fout${i}`] })));
    for (const { result } of answers) expect([result.statusCode, result.body]).toEqual([anonymous.statusCode, anonymous.body]);
    expect(answers.slice(0, 5).every(({ ms }) => ms < FIRST_WAIT)).toBe(true);
    expect(answers[5].ms).toBeGreaterThanOrEqual(FIRST_WAIT);
  });

  it('holds a burst of guesses back before any is checked, so the right one among them is refused too', async () => {
    const app = await throttledService();
    // The right password comes last of the twelve. If guesses were counted only after their check,
    // it would still find a free turn.
    const guesses = await Promise.all(
      [...Array.from({ length: 11 }, (_, i) => `fout${i}`), 'demo1234'].map((password) => call(app, 'Anonymous/Account/IsUsernameAvailable', { query: { Username: 'demo' }, login: ['demo', password] })),
    );
    const statuses = guesses.map((response) => response.statusCode);
    // If all twelve queue before one finishes, five pass freely, two wait 300 and 900 ms, and the
    // next would need 2,100 ms, so five are refused. The bound of three leaves room for timing.
    expect(statuses.filter((status) => status === 429).length).toBeGreaterThanOrEqual(3);
    expect(statuses.at(-1)).toBe(429);
  });
});
