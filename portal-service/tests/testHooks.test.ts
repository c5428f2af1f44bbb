/*
 * Drives the /__test__/ routes, with which a test can inject faults and delays, read back requests
 * and mails, change club settings and return to the seed. Each test starts a service, sets
 * something up through a hook, and then sends ordinary requests to see the effect. The state
 * outlives a single request, so a fault or a log entry set early in a test still affects the steps
 * after it.
 */
import { describe, expect, it } from 'vitest';
import { TestHookState } from '../src/http/testHooks.js';
import { ids } from '../src/seed/ids.js';
import { DEMO, call, startService } from './helpers.js';

/**
 * Returns the response rather than checking it, because one test expects the hook to refuse the
 * fault.
 */
const addFault = (app: Parameters<typeof call>[0], fault: Record<string, unknown>) =>
  app.inject({ method: 'POST', url: '/__test__/faults', payload: fault });

describe('test hooks', () => {
  it('are absent unless switched on', async () => {
    const { app } = startService();
    // The const assertion keeps the methods as literal types, which inject requires; plain strings
    // would not compile.
    for (const [method, url] of [['POST', '/__test__/reset'], ['POST', '/__test__/faults'], ['GET', '/__test__/requests']] as const) {
      expect((await app.inject({ method, url })).statusCode).toBe(404);
    }
  });

  it('inject a status, body and content type for a number of requests', async () => {
    const { app } = startService({ testHooks: true });
    // The fault names the resource alone and counts for one request: the first call gets the 500,
    // the second the real answer again.
    await addFault(app, { resource: 'GetClubInfo', status: 500, body: { Message: 'Kapot', ExceptionMessage: 'Echt kapot', StackTrace: 'x' }, times: 1 });
    const failed = await call(app, 'Custom/MasterData/GetClubInfo', { login: DEMO });
    expect([failed.statusCode, failed.json().Message]).toEqual([500, 'Kapot']);
    expect((await call(app, 'Custom/MasterData/GetClubInfo', { login: DEMO })).statusCode).toBe(200);

    // This fault is addressed by controller and resource. Its text body goes out as it is, without
    // JSON quotes, so a client receives a JSON content type with a body it cannot parse.
    await addFault(app, { resource: 'AnonymousMasterData/GetLoginViewData', status: 200, body: 'geen json', contentType: 'application/json' });
    const broken = await call(app, 'Anonymous/AnonymousMasterData/GetLoginViewData');
    expect([broken.statusCode, broken.body]).toEqual([200, 'geen json']);
    expect(broken.headers['content-type']).toMatch(/^application\/json/);
    // No number of times was given, so the fault is removed by hand before the real answer is
    // checked.
    await app.inject({ method: 'DELETE', url: '/__test__/faults' });
    expect((await call(app, 'Anonymous/AnonymousMasterData/GetLoginViewData')).json()).toHaveProperty('LoginInfotekst1');
  });

  it('delay the real answer when only a delay is given, for every resource with "*"', async () => {
    const { app } = startService({ testHooks: true });
    await addFault(app, { resource: '*', delayMs: 120 });
    const started = Date.now();
    const response = await call(app, 'Anonymous/AnonymousMasterData/GetLoginViewData');
    // Asks for 110 ms instead of the 120 set, because a timer and the clock can differ by a few
    // milliseconds.
    expect(Date.now() - started).toBeGreaterThanOrEqual(110);
    expect(response.statusCode).toBe(200);
    expect(response.json()).toHaveProperty('LoginInfotekst1');
  });

  it('refuse a malformed fault', async () => {
    const { app } = startService({ testHooks: true });
    // A fault without a resource has nothing to match, and 99 lies below the lowest HTTP status,
    // 100. Both are refused when they are set, not when a request meets them.
    expect((await addFault(app, { status: 500 })).statusCode).toBe(400);
    expect((await addFault(app, { resource: 'X', status: 99 })).statusCode).toBe(400);
  });

  it('read back the requests in order, with query, headers and body', async () => {
    const { app } = startService({ testHooks: true });
    await call(app, 'Custom/Lid/GetBezoekenPerWeek', { query: { aantalwekenterug: '10', lidid: ids.members.demo }, login: DEMO });
    await call(app, 'Custom/Tag/ToggleTag', { body: { lidId: ids.members.demo, elementId: ids.infoItems.tipWater, type: 1 }, login: DEMO });
    // Sent without credentials on purpose: the log must hold a request whatever its answer is. The
    // types 1 and 2 tell the two calls apart and prove their order.
    await call(app, 'Custom/Tag/ToggleTag', { body: { lidId: ids.members.demo, elementId: ids.infoItems.tipWater, type: 2 } });
    const toggles = (await app.inject({ url: '/__test__/requests?resource=ToggleTag' })).json();
    expect(toggles.map((r: { body: { type: number } }) => r.body.type)).toEqual([1, 2]);
    expect(toggles[0]).toMatchObject({ method: 'POST', path: '/QuandelPortalService/Custom/Tag/ToggleTag', headers: { accountkey: 'vostane' } });
    const visits = (await app.inject({ url: '/__test__/requests?resource=GetBezoekenPerWeek' })).json();
    // Query values are logged as the text that was sent, so the number of weeks is '10' and not
    // 10.
    expect(visits[0].query).toEqual({ aantalwekenterug: '10', lidid: ids.members.demo });
  });

  it('keep the newest 2,000 requests in the log', () => {
    const state = new TestHookState();
    const entry = (n: number) => ({ method: 'GET', path: '/', area: 'Anonymous', controller: 'C', resource: `R${n}`, query: {}, headers: {}, body: null, receivedAt: '' });
    // Logs R0 to R2004. The limit of 2,000 pushes out the five oldest, so R5 is first and R2004
    // last.
    for (let n = 0; n < 2_005; n++) state.log(entry(n));
    const logged = state.requestsFor();
    expect(logged).toHaveLength(2_000);
    expect([logged[0].resource, logged[1_999].resource]).toEqual(['R5', 'R2004']);
  });

  it('read back the queued mails', async () => {
    const { app } = startService({ testHooks: true });
    await call(app, 'Anonymous/Account/ResetPassword', { query: { username: 'demo' } });
    const mails = (await app.inject({ url: '/__test__/mails' })).json();
    expect(mails).toEqual([expect.objectContaining({ to: 'sanne.devries@example.nl', subject: 'Wachtwoord vergeten' })]);
  });

  it('reset to a fresh seed', async () => {
    const { app } = startService({ testHooks: true });
    // The rename makes the DEMO credentials invalid. That gives a visible change, 401 before the
    // reset and 200 after it.
    await call(app, 'Custom/Lid/UpdateUserName', { query: { huidigeUserName: 'demo', nieuweUserName: 'sanne' }, login: DEMO });
    expect((await call(app, 'Custom/MasterData/GetClubInfo', { login: DEMO })).statusCode).toBe(401);
    expect((await app.inject({ method: 'POST', url: '/__test__/reset' })).statusCode).toBe(200);
    expect((await call(app, 'Custom/MasterData/GetClubInfo', { login: DEMO })).statusCode).toBe(200);
    // The reset empties the log as well. The one entry is the GetClubInfo call just above; the
    // calls to the hooks themselves are not logged.
    expect((await app.inject({ url: '/__test__/requests' })).json()).toHaveLength(1);
  });
});

describe('the account-metadata test hook', () => {
  const setMetadata = (app: Parameters<typeof call>[0], payload: Record<string, unknown>) =>
    app.inject({ method: 'POST', url: '/__test__/account-metadata', payload });

  it('switches club settings that the app then reads, keeping the others', async () => {
    const { app } = startService({ testHooks: true });
    expect((await setMetadata(app, { account: 'vostane', metadata: { DeelnemersLijstSortering: 'Status', iDealActief: false } })).statusCode).toBe(200);
    const initial = (await call(app, 'Anonymous/AnonymousMasterData/GetInitialDataForAppWeb', { query: { userName: 'undefined' } })).json();
    // The layout was not sent and keeps its value, which shows that the settings are merged and
    // not replaced.
    expect(initial.account).toMatchObject({ DeelnemersLijstSortering: 'Status', iDealActief: false, DeelnameAanLesLayout: 'Standaard' });
  });

  it('refuses an unknown account and a body without one', async () => {
    const { app } = startService({ testHooks: true });
    // A name that matches no account gives 404, while a body that names none is malformed and
    // gives 400.
    expect((await setMetadata(app, { account: 'elders', metadata: {} })).statusCode).toBe(404);
    expect((await setMetadata(app, { metadata: {} })).statusCode).toBe(400);
  });
});
