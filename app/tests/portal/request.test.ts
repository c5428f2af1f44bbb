// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ref } from 'vue';
import type { FailureObject } from '../../src/api/dataXs';
import { REQUEST_TIMEOUT_MS } from '../../src/api/dataXs';
import { BaseViewModel, type RecordData } from '../../src/portal/records/record';
import { startLocalService, type Handler, type LocalService } from '../localService';

let service: LocalService;

// The modules read the service address when loaded, so they are loaded after the server runs.
let portal: {
  request: typeof import('../../src/portal/request');
  storage: typeof import('../../src/portal/storage');
  appVersion: typeof import('../../src/portal/appVersion');
  errors: typeof import('../../src/portal/errors');
};
let recordShell: typeof import('./shellRecorder').recordShell;

beforeAll(async () => {
  service = await startLocalService();
  vi.stubEnv('VITE_PORTAL_SERVICE_URI', service.base);
  // Without this reset, a module already evaluated through the static imports above would be
  // reused, together with the address it read before the stub.
  vi.resetModules();
  portal = {
    request: await import('../../src/portal/request'),
    storage: await import('../../src/portal/storage'),
    appVersion: await import('../../src/portal/appVersion'),
    errors: await import('../../src/portal/errors'),
  };
  // Imported after the reset as well, so that whatever it loads from the app comes from the same
  // module instances as `portal`.
  ({ recordShell } = await import('./shellRecorder'));
});
afterAll(() => {
  vi.unstubAllEnvs();
  return service.close();
});
afterEach(() => {
  // The array is emptied in place, so the service and the tests keep sharing it and `received[0]`
  // is the first request of the current test. The store is cleared because a leftover username and
  // password would add credentials to the next request. The handler is not reset, so each test
  // sets its own.
  service.received.length = 0;
  portal.storage.movraStorage.clear();
  // Done here and not at the end of the time-out test, so the real timers come back even when that
  // test fails halfway.
  vi.useRealTimers();
});

/**
 * The body is sent as it stands and must already be JSON text: a JSON string needs its own quotes,
 * as in `'"Onbekend account"'`.
 */
const json =
  (status: number, body: string): Handler =>
  (_req, res) => {
    res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' });
    res.end(body);
  };

/**
 * Wraps the two callbacks in one promise that resolves either way: a failed request gives `{
 * failure }`, not a rejection. Because a failure handler is always passed, tests of the default
 * error handling call `requestResource` directly.
 */
function call(controller: string, area: string, resource: string, postData?: unknown) {
  return new Promise<{ answer?: unknown; failure?: FailureObject }>((resolve) => {
    void portal.request.requestResource(
      controller,
      area,
      resource,
      postData,
      (answer) => resolve({ answer }),
      (failure) => resolve({ failure }),
    );
  });
}

class LesViewModel extends BaseViewModel {
  Naam: string | undefined = undefined;
  Ruimte: string | undefined = undefined;
  Instructeur: string | null | undefined = undefined;
  Datum: Date | string | undefined = undefined;
  constructor(data?: RecordData) {
    super();
    this.fromJS(data);
  }
}

describe('requestResource', () => {
  it('forms the address and sends the stored account key and credentials', async () => {
    service.handler = json(200, '{"ok":true}');
    const { movraStorage } = portal.storage;
    movraStorage.setItem('AccountKey', 'vostane');
    movraStorage.setItem('username', 'jan@example.nl');
    movraStorage.setItem('password', 'a9993e364706816aba3e25717850c26c9cd0d89d');
    portal.appVersion.setAppVersion('1.2.3');

    const { answer } = await call('Lid', 'Custom', 'GetProfielData?lidId=42');
    expect(answer).toEqual({ ok: true });
    const [req] = service.received;
    expect(req.method).toBe('GET');
    // The area comes before the controller in the path although the arguments run the other way
    // round: `Lid`, `Custom` becomes `/Custom/Lid/`. The query is simply part of the resource
    // argument.
    expect(req.url).toBe('/QuandelPortalService/Custom/Lid/GetProfielData?lidId=42');
    // Node lower-cases the names of incoming headers, hence the lower-case keys.
    expect(req.headers).toMatchObject({
      accountkey: 'vostane',
      version: '1.6.1.0',
      serviceurl: service.base,
      appversion: '1.2.3',
      ismobile: '1',
      'content-type': 'application/x-www-form-urlencoded; charset=UTF-8',
    });
    // The stored password goes into the Basic credentials exactly as stored, joined to the
    // username by a colon.
    expect(req.headers.authorization).toBe(
      `Basic ${Buffer.from('jan@example.nl:a9993e364706816aba3e25717850c26c9cd0d89d').toString('base64')}`,
    );
  });

  it('reads the store at every call, so a request right after login carries the new user', async () => {
    service.handler = json(200, 'null');
    await call('Account', 'Anonymous', 'GetLoginViewData');
    portal.storage.movraStorage.setItem('username', 'piet');
    portal.storage.movraStorage.setItem('password', 'digest');
    await call('Lid', 'Custom', 'GetLid');
    // With nothing stored the header is absent altogether, not sent with empty credentials. The
    // second request picks up the user stored in between without any module being reloaded.
    expect(service.received[0].headers.authorization).toBeUndefined();
    expect(service.received[1].headers.authorization).toBe(`Basic ${btoa('piet:digest')}`);
  });

  it('posts records and bound values as JSON', async () => {
    service.handler = json(200, 'true');
    // The empty Ruimte leaves the field undefined, so it is missing from the posted text.
    // Instructeur is set to null afterwards and does appear.
    const les = new LesViewModel({ Naam: 'Spinning', Ruimte: '' });
    les.Instructeur = null;
    les.Datum = new Date(Date.UTC(2024, 2, 1, 9, 30));
    // Refs are sent as the value they hold, also when that is a Date or false; a member that is
    // undefined, such as Weg, is left out. Passing post data is also what turns the request into a
    // POST.
    await call('LesReserveren', 'Custom', 'AanmeldenLes', {
      Username: ref('jan'),
      Les: les,
      Vast: ref(false),
      Dag: ref(new Date(Date.UTC(2024, 2, 1))),
      Weg: undefined,
    });
    const [req] = service.received;
    expect(req.method).toBe('POST');
    expect(req.headers['content-type']).toBe('application/JSON; charset=UTF-8');
    expect(req.body).toBe(
      '{"Username":"jan","Les":{"Naam":"Spinning","Instructeur":null,"Datum":"2024-03-01T09:30:00.000Z","errors":[]},' +
        '"Vast":false,"Dag":"2024-03-01T00:00:00.000Z"}',
    );
  });

  it('query values with blank, &, + and # arrive unchanged', async () => {
    service.handler = json(200, 'null');
    // Each special character would do damage if left unescaped: + would be read as a blank, &
    // would start a new parameter and # would cut off the rest. An undefined value arrives as an
    // empty text, not as the word "undefined".
    const query = portal.request.toQueryString({ username: 'jan de+v&r#1', vast: true, aantal: 10, leeg: undefined });
    await call('Account', 'Anonymous', `IsUsernameAvailable?${query}`);
    // The request holds only a path and query, so `URL` needs some base to parse it; the host
    // plays no part in the comparison.
    const params = new URL(service.received[0].url as string, 'http://x').searchParams;
    expect(Object.fromEntries(params)).toEqual({ username: 'jan de+v&r#1', vast: 'true', aantal: '10', leeg: '' });
  });
});

describe('failures', () => {
  it('go to the caller’s handler only', async () => {
    service.handler = json(500, '{"Message":"Fout"}');
    const shell = recordShell();
    const { failure } = await call('Lid', 'Custom', 'GetLid');
    expect(failure).toMatchObject({ status: 500, responseJSON: { Message: 'Fout' } });
    // The caller's handler replaces the default handling: none of the recorded shell calls from
    // the next test may happen here.
    expect(shell).toEqual([]);
  });

  it('without a handler close the overlay, clear busy and open the error screen', async () => {
    service.handler = json(500, '{"Message":"Fout","ExceptionMessage":"Boem","StackTrace":""}');
    const shell = recordShell();
    const success = vi.fn();
    void portal.request.requestResource('Lid', 'Custom', 'GetLid', undefined, success);
    // The request is not awaited, so the test waits for the third shell call before comparing. The
    // comparison fixes the order too: overlay closed, busy cleared, then the error screen opened.
    await vi.waitFor(() => expect(shell).toHaveLength(3));
    expect(shell).toEqual([['finishLoading', true], ['setBusy', false], ['navigate', 'ErrorMessage']]);
    expect(portal.errors.lastErrorResponse.value).toMatchObject({ status: 500, responseJSON: { ExceptionMessage: 'Boem' } });
    expect(success).not.toHaveBeenCalled();
  });

  it('a time-out without a handler opens the error screen with statusText "timeout"', async () => {
    service.handler = () => {}; // never answers
    // Only these two timer functions are faked; the rest of the scheduling, on which the real
    // connection to the local service depends, keeps running.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const shell = recordShell();
    void portal.request.requestResource('Lid', 'Custom', 'GetLid');
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
    await vi.waitFor(() => expect(shell.at(-1)).toEqual(['navigate', 'ErrorMessage']));
    // No response ever arrived, so there is no HTTP status to report and the status is 0; the
    // cause is found in `statusText`.
    expect(portal.errors.lastErrorResponse.value).toEqual({ status: 0, statusText: 'timeout' });
  });

  it('a caller that passes an empty handler makes the failure silent', async () => {
    service.handler = json(401, '"Onbekend account"');
    const shell = recordShell();
    let failed = false;
    // Merely passing a failure callback is enough to suppress the default handling, whatever the
    // callback does. The flag shows that the failure has been delivered, so the empty shell list
    // is not just a matter of checking too early.
    void portal.request.requestResource('Lid', 'Custom', 'GetLid', undefined, undefined, () => (failed = true));
    await vi.waitFor(() => expect(failed).toBe(true));
    expect(shell).toEqual([]);
  });
});
