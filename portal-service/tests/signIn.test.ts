import { describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.js';
import { passwordDigest } from '../src/digest.js';
import { SIGN_IN_RULE, SignInThrottle } from '../src/http/signInThrottle.js';
import { DEMO, TODAY, call, startService } from './helpers.js';

// The rule of the service with short waits, so that the test can time them.
const FIRST_WAIT = 300;
const quickRule = { ...SIGN_IN_RULE, firstDelayMs: FIRST_WAIT, maxDelayMs: 4 * FIRST_WAIT };

async function throttledService() {
  const { db } = startService();
  const app = buildApp({ db, now: () => TODAY, signInThrottle: new SignInThrottle(Date.now, quickRule) });
  // A first answer warms the service up, so that the times measured are the throttle's.
  await call(app, 'Anonymous/AnonymousMasterData/GetLoginViewData');
  return app;
}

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
    const sixth = await timed(() => login(app, 'fout'));
    expect(sixth.result.json().ValidateUserResult).toBe('AccountUserExist_InvalidPassword');
    expect(sixth.ms).toBeGreaterThanOrEqual(FIRST_WAIT);

    const right = await timed(() => login(app, 'demo1234'));
    expect(right.result.json().ValidateUserResult).toBe('AccountUserExist_ValidPassword');
    expect(right.ms).toBeGreaterThanOrEqual(2 * FIRST_WAIT);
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

    const burst = await Promise.all(Array.from({ length: 4 }, () => tegoeden(app, 'fout')));
    expect(burst.map((response) => response.statusCode).sort()).toEqual([401, 429, 429, 429]);
    expect(burst.find((response) => response.statusCode === 429)!.json().Message).toBe(
      'Er is te vaak een verkeerd wachtwoord gebruikt. Wacht een paar minuten en probeer het dan opnieuw.',
    );
    const right = await timed(() => tegoeden(app, DEMO[1]));
    expect(right.result.statusCode).toBe(200);
    expect(right.ms).toBeGreaterThanOrEqual(FIRST_WAIT);
  });

  it('lets other members and requests without credentials through at once', async () => {
    const app = await throttledService();
    for (let i = 0; i < 6; i++) await login(app, 'fout');
    expect((await timed(() => login(app, 'trainer1234', 'trainer'))).ms).toBeLessThan(FIRST_WAIT);
    expect((await timed(() => call(app, 'Anonymous/AnonymousMasterData/GetLoginViewData'))).ms).toBeLessThan(FIRST_WAIT);
  });
});
