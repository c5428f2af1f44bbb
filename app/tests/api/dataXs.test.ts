// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataXs, fetchTransport, REQUEST_TIMEOUT_MS, useTransport, type FailureObject } from '../../src/api/dataXs';
import { nativeTransport } from '../../src/platform/nativeHttp';
import { startLocalService, type Handler, type LocalService } from '../localService';

// What the phone's shells hand back from a native request (Android's and iOS's HTTP handlers): the
// status, the headers as a map and the body, already read as JSON when it is marked JSON.
vi.mock('@capacitor/core', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/core')>()),
  CapacitorHttp: {
    request: async (options: { url: string; method: string; headers: Record<string, string>; data?: string }) => {
      const response = await fetch(options.url, { method: options.method, headers: options.headers, body: options.data });
      const text = await response.text();
      const json = (response.headers.get('Content-Type') ?? '').includes('application/json');
      return { status: response.status, headers: Object.fromEntries(response.headers), url: response.url, data: json ? JSON.parse(text) : text };
    },
  },
}));

let service: LocalService;

beforeAll(async () => {
  service = await startLocalService();
});
afterAll(() => service.close());
afterEach(() => {
  service.received.length = 0;
  vi.useRealTimers();
});

const answer =
  (status: number, body: string, contentType = 'application/json; charset=utf-8'): Handler =>
  (_req, res) => {
    res.writeHead(status, { 'Content-Type': contentType });
    res.end(body);
  };

function dataXs(): DataXs {
  return new DataXs('vostane', '1.6.1.0', service.base);
}

/** Sends and waits until one of the handlers ran; records every handler call. */
async function send(dx: DataXs, data?: string, isMobile = true) {
  const calls: { success: unknown[]; failure: FailureObject[] } = { success: [], failure: [] };
  await new Promise<void>((resolve) => {
    void dx.request(
      `${service.base}/Custom/Lid/GetProfielData?lidId=1`,
      data,
      data ? 'application/JSON; charset=UTF-8' : 'application/x-www-form-urlencoded; charset=UTF-8',
      true,
      isMobile,
      (a) => {
        calls.success.push(a);
        resolve();
      },
      (f) => {
        calls.failure.push(f);
        resolve();
      },
    );
  });
  await new Promise((r) => setTimeout(r, 20)); // a second, wrong call would show up here
  return calls;
}

// The phone sends through its native HTTP (here the stand-in of the shell above, over the same local
// service), the browser through fetch: both must behave alike.
describe.each([
  ['fetch', fetchTransport],
  ['native HTTP', nativeTransport],
] as const)('over %s', (transportName, transport) => {
  beforeEach(() => useTransport(transport));
  afterAll(() => useTransport(fetchTransport));
  /** The native shell reports no reason phrase with a status. */
  const reason = (phrase: string) => (transportName === 'fetch' ? phrase : 'error');
  /** The native shell reads a JSON answer itself: one it cannot read is a failure without answer. */
  const unreadableJson = (text: string) =>
    transportName === 'fetch' ? { status: 200, statusText: 'parsererror', responseText: text } : { status: 0, statusText: 'error' };

  describe('DataXs.request: what it sends', () => {
    it('sends a GET with the five headers and no Authorization without user name', async () => {
      service.handler = answer(200, '{}');
      const dx = dataXs();
      dx.appVersion = '2.0.3';
      await send(dx);
      const [req] = service.received;
      expect(req.method).toBe('GET');
      expect(req.body).toBe('');
      expect(req.headers).toMatchObject({
        accountkey: 'vostane',
        version: '1.6.1.0',
        serviceurl: service.base,
        appversion: '2.0.3',
        ismobile: '1',
        'content-type': 'application/x-www-form-urlencoded; charset=UTF-8',
      });
      expect(req.headers.authorization).toBeUndefined();
    });

    it('sends a POST with the JSON body and its content type', async () => {
      service.handler = answer(200, 'true');
      await send(dataXs(), '{"Naam":"Jan"}');
      expect(service.received[0]).toMatchObject({ method: 'POST', body: '{"Naam":"Jan"}' });
      expect(service.received[0].headers['content-type']).toBe('application/JSON; charset=UTF-8');
    });

    it.each([
      ['a user name and digest', 'jan', 'abc123', 'jan:abc123'],
      ['ISO-8859-1 characters, one byte each', 'josé', 'd1', 'josé:d1'],
    ])('sends Basic authorization for %s', async (_name, uid, pwd, credentials) => {
      service.handler = answer(200, '{}');
      const dx = dataXs();
      dx.uid = uid;
      dx.pwd = pwd;
      await send(dx);
      const header = service.received[0].headers.authorization as string;
      expect(header.startsWith('Basic ')).toBe(true);
      expect(Buffer.from(header.slice(6), 'base64').toString('latin1')).toBe(credentials);
    });

    it.each(['', 'null', 'undefined'])('sends no Authorization for the empty user name %j', async (uid) => {
      service.handler = answer(200, '{}');
      const dx = dataXs();
      dx.uid = uid;
      dx.pwd = 'abc';
      await send(dx);
      expect(service.received[0].headers.authorization).toBeUndefined();
    });

    it('callResource posts JSON text with IsMobile "0" and app version "0.0.0"', async () => {
      service.handler = answer(200, 'true');
      const done = new Promise((resolve) =>
        void dataXs().callResource('Anonymous/AnonymousMasterData', 'ReportError', '{"a":1}', resolve),
      );
      await done;
      expect(service.received[0]).toMatchObject({
        method: 'POST',
        url: '/QuandelPortalService/Anonymous/AnonymousMasterData/ReportError',
        body: '{"a":1}',
      });
      expect(service.received[0].headers).toMatchObject({
        ismobile: '0',
        appversion: '0.0.0',
        'content-type': 'application/json; charset=utf-8',
      });
      expect(service.received[0].headers.authorization).toBeUndefined();
    });
  });

  describe('DataXs.request: answers', () => {
    it.each([
      ['a JSON object', '{"Id":"1","Naam":"Jan"}', 'application/json; charset=utf-8', { Id: '1', Naam: 'Jan' }],
      ['a JSON list', '[1,2]', 'application/json', [1, 2]],
      ['JSON null', 'null', 'application/json', null],
      ['a JSON text', '"Welkom"', 'application/json', 'Welkom'],
      ['a JSON flag', 'false', 'application/json', false],
      ['a plain text', 'OK', 'text/plain', 'OK'],
      ['an empty plain text', '', 'text/plain', ''],
    ])('hands the success handler %s', async (_name, body, type, expected) => {
      service.handler = answer(200, body, type);
      const calls = await send(dataXs());
      expect(calls).toEqual({ success: [expected], failure: [] });
    });

    it('resolves the pending request with the answer after the success handler', async () => {
      service.handler = answer(200, '{"x":1}');
      const order: string[] = [];
      const answered = await dataXs().request(`${service.base}/x`, undefined, 'text/plain', true, true, () => order.push('handler'));
      order.push('continuation');
      expect(answered).toEqual({ x: 1 });
      expect(order).toEqual(['handler', 'continuation']);
    });

    it.each([
      [
        'an error answer with the service JSON',
        answer(500, '{"Message":"Fout","ExceptionMessage":"Boem","StackTrace":"at X"}'),
        {
          status: 500,
          statusText: reason('Internal Server Error'),
          responseText: '{"Message":"Fout","ExceptionMessage":"Boem","StackTrace":"at X"}',
          responseJSON: { Message: 'Fout', ExceptionMessage: 'Boem', StackTrace: 'at X' },
        },
      ],
      [
        'a 401 with plain text',
        answer(401, 'Onbekend account', 'text/plain'),
        { status: 401, statusText: reason('Unauthorized'), responseText: 'Onbekend account' },
      ],
      [
        'a refusal with the booking prefix',
        answer(400, '[Aanmelden] Deze les is vol.', 'text/plain; charset=utf-8'),
        { status: 400, statusText: reason('Bad Request'), responseText: '[Aanmelden] Deze les is vol.' },
      ],
      [
        'an answer marked JSON that does not parse',
        answer(200, '<html>oops</html>'),
        unreadableJson('<html>oops</html>'),
      ],
      ['an empty body marked JSON', answer(200, ''), unreadableJson('')],
      [
        'an error answer with an empty body',
        answer(500, '', 'text/plain'),
        { status: 500, statusText: reason('Internal Server Error'), responseText: '' },
      ],
    ])('hands the failure handler one failure object for %s', async (_name, h, failure) => {
      service.handler = h;
      const calls = await send(dataXs());
      expect(calls).toEqual({ success: [], failure: [failure] });
    });

    it('fails with status 0 and no text when the service cannot be reached', async () => {
      const dx = new DataXs('vostane', '1.6.1.0', 'http://127.0.0.1:1');
      const failure = await new Promise<FailureObject>((resolve) => {
        void dx.request('http://127.0.0.1:1/x', undefined, 'text/plain', true, true, undefined, resolve);
      });
      expect(failure).toEqual({ status: 0, statusText: 'error' });
    });

    it.each([
      ['without answer', () => {}],
      [
        'when the answer stops halfway',
        ((_req, res) => {
          res.writeHead(200, { 'Content-Type': 'application/json' });
          res.write('{"Lid": ');
        }) as Handler,
      ],
    ])(`fails with statusText "timeout" after ${REQUEST_TIMEOUT_MS} ms %s`, async (_case, handler) => {
      service.handler = handler;
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      const success = vi.fn();
      const failure = vi.fn();
      void dataXs().request(`${service.base}/slow`, undefined, 'text/plain', true, true, success, failure);
      await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
      expect(failure).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      await vi.waitFor(() => expect(failure).toHaveBeenCalledTimes(1));
      expect(failure).toHaveBeenCalledWith({ status: 0, statusText: 'timeout' });
      expect(success).not.toHaveBeenCalled();
    });

    it('does not call the failure handler when the success handler throws', async () => {
      service.handler = answer(200, '{}');
      const failure = vi.fn();
      const pending = dataXs().request(`${service.base}/x`, undefined, 'text/plain', true, true, () => {
        throw new Error('fault in handler');
      }, failure);
      await expect(pending).rejects.toThrow('fault in handler');
      expect(failure).not.toHaveBeenCalled();
    });
  });
});
