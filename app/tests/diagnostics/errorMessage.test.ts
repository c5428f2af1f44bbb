/*
 * Checks what the error screen shows and what it reports to the service for the last recorded
 * failure. Each test puts a failure in the shared lastErrorResponse, or leaves it empty, then
 * calls viewShowing, which fills the screen's refs and posts a report through fetch. The report is
 * read back from the stubbed fetch, so the shown texts and the sent texts can be compared
 * separately. Storage, account and failure are module state shared by the tests, and are reset
 * before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FailureObject } from '../../src/api/dataXs';
import { lastErrorResponse } from '../../src/portal/errors';
import { webClientLog } from '../../src/portal/log';
import { platform } from '../../src/portal/shellState';
import { movraStorage } from '../../src/portal/storage';
import { workSpace } from '../../src/portal/workspace';
import { ErrorMessage, noDetailsMessage, noStackTraceMessage, timeoutMessage, unauthorizedMessage } from '../../src/views/diagnostics/ErrorMessage';

/**
 * Builds a new Response for each call, because a response body can be read only once. The body is
 * the JSON text null, which parses without error.
 */
const fetchStub = vi.fn(async () => new Response('null', { headers: { 'content-type': 'application/json' } }));

/** The report the screen sent, with its headers. */
function sentReport(): { body: Record<string, string>; headers: Record<string, string>; url: string } {
  // Takes the latest call and throws when nothing was sent, so a missing report fails the test
  // too. The cast goes through unknown because the stub declares no parameters, which types its
  // calls as empty.
  const [url, init] = fetchStub.mock.calls.at(-1) as unknown as [string, RequestInit];
  return { url, body: JSON.parse(String(init.body)), headers: init.headers as Record<string, string> };
}

beforeEach(() => {
  vi.stubGlobal('fetch', fetchStub);
  // Forgets the recorded calls but keeps the implementation, so the counts start at 0 in each
  // test.
  fetchStub.mockClear();
  movraStorage.clear();
  workSpace.Account = undefined;
  lastErrorResponse.value = '';
});
afterEach(() => vi.unstubAllGlobals());

/**
 * The three fields feed the message, the exception message and the stack trace in that order, as
 * the row for status 500 shows.
 */
const serviceError = { Message: 'Fout in de service', ExceptionMessage: 'NullReference', StackTrace: 'at Lid.Get()' };

describe('error screen', () => {
  // The screen and the report can differ. For the 401 row the screen hides the stack trace behind
  // the standard text, while the report still carries 'at Lid.Get()'. A time-out and a 401 do not
  // count as errors, yet both are reported.
  it.each<[string, FailureObject | '', string, string, string, boolean, string, string]>([
    // case, failure → message, exceptionMessage, stackTrace, isError, report ErrorMessage, report ErrorDetails
    ['time-out', { status: 0, statusText: 'timeout' }, timeoutMessage, noDetailsMessage, noStackTraceMessage, false, noDetailsMessage, noStackTraceMessage],
    ['401 with JSON body', { status: 401, statusText: 'Unauthorized', responseJSON: serviceError }, unauthorizedMessage, noDetailsMessage, noStackTraceMessage, false, noDetailsMessage, 'at Lid.Get()'],
    ['500 with JSON body', { status: 500, statusText: 'error', responseJSON: serviceError }, 'Fout in de service', 'NullReference', 'at Lid.Get()', true, 'NullReference', 'at Lid.Get()'],
    ['404 without JSON', { status: 404, statusText: 'Not Found', responseText: 'weg' }, 'Onbekende fout', noDetailsMessage, noStackTraceMessage, true, noDetailsMessage, noStackTraceMessage],
    ['no failure recorded', '', 'Onbekende fout', noDetailsMessage, noStackTraceMessage, true, noDetailsMessage, noStackTraceMessage],
  ])('%s', (_case, failure, message, exceptionMessage, stackTrace, isError, reportMessage, reportDetails) => {
    // Set before the showing, since that is when the screen works out its texts.
    lastErrorResponse.value = failure;
    const screen = ErrorMessage();
    screen.viewShowing();
    expect(screen.message.value).toBe(message);
    expect(screen.exceptionMessage.value).toBe(exceptionMessage);
    expect(screen.stackTrace.value).toBe(stackTrace);
    expect(screen.isError.value).toBe(isError);
    const report = sentReport();
    // Anchored at the end only, so the host and any path before the service may vary.
    expect(report.url).toMatch(/\/QuandelPortalService\/Anonymous\/AnonymousMasterData\/ReportError$/);
    expect(report.body.ErrorMessage).toBe(reportMessage);
    expect(report.body.ErrorDetails).toBe(reportDetails);
  });

  it('sends the report without credentials, with IsMobile "0" and app version "0.0.0"', () => {
    // Fills in a complete login, so that the missing Authorization header comes from how the
    // report is sent and not from absent credentials.
    movraStorage.setItem('AccountKey', 'vostane');
    movraStorage.setItem('username', 'demo');
    movraStorage.setItem('password', 'geheime-digest');
    movraStorage.setItem('lidId', 'lid-1');
    ErrorMessage().viewShowing();
    const { body, headers } = sentReport();
    expect(headers.Authorization).toBeUndefined();
    expect(headers.IsMobile).toBe('0');
    expect(headers.AppVersion).toBe('0.0.0');
    expect(body.UserName).toBe('demo');
    // The newline in front shows that the entry starts on its own line, written as name, spaced
    // colon and value.
    expect(body.StorageItems).toContain('\nlidId : lid-1');
    expect(JSON.stringify(body)).not.toContain('geheime-digest');
    // Leaving out the value is not enough: the name of the password entry must be absent from the
    // whole report as well.
    expect(JSON.stringify(body)).not.toContain('password');
  });

  it('without an account shows empty account lines and reports an empty account name', () => {
    platform.value = 'android';
    const screen = ErrorMessage();
    screen.viewShowing();
    // Anchored at both ends, so the lines, their order and their breaks are fixed; only the start
    // of the service address is free. Missing account values must give empty text rather than
    // "undefined".
    expect(screen.extraInfo.value).toMatch(/^Account: <br \/>Server: <br \/>Database: <br \/>Platform: android<br \/>Service versie: <br \/>Service url: .*\/QuandelPortalService<br \/>$/);
    expect(sentReport().body.AccountName).toBe('');
  });

  it('builds its blocks from escaped values', () => {
    // Markup goes in through three separate sources, the account, the storage and the client log,
    // because each ends up in its own block.
    workSpace.Account = { Naam: '<img src=x onerror=alert(1)>', Server: 'srv' };
    movraStorage.setItem('lidNaam', '<b>Sanne</b>');
    // Empties the log first, because the pattern below accepts just one dated line.
    webClientLog.clearLog();
    webClientLog.addLine('stap <script>');
    const screen = ErrorMessage();
    screen.viewShowing();
    expect(screen.extraInfo.value).toContain('Account: &lt;img src=x onerror=alert(1)&gt;<br />');
    // The break in front belongs to the block and stays real markup, while the stored value is
    // escaped.
    expect(screen.storageData.value).toContain('<br />lidNaam : &lt;b&gt;Sanne&lt;/b&gt;');
    expect(screen.clientLog.value).toMatch(/^<br>\d\d-\d\d-\d{4} .*stap &lt;script&gt;$/);
  });

  it('keeps nothing between shows: a later failure after a time-out counts as an error again', () => {
    const screen = ErrorMessage();
    lastErrorResponse.value = { status: 0, statusText: 'timeout' };
    screen.viewShowing();
    // Shows the time-out state was really reached, so the change to true further down means
    // something.
    expect(screen.isError.value).toBe(false);
    lastErrorResponse.value = { status: 500, statusText: 'error', responseJSON: serviceError };
    screen.viewShowing();
    expect(screen.isError.value).toBe(true);
    expect(screen.message.value).toBe('Fout in de service');
  });

  it('reports a failure once, also when the screen is shown again by back or forward', () => {
    const screen = ErrorMessage();
    lastErrorResponse.value = { status: 500, statusText: 'error', responseJSON: serviceError };
    screen.viewShowing();
    screen.viewShowing();
    // A new screen instance does not report again either, so what was already reported has to be
    // remembered outside the instance.
    ErrorMessage().viewShowing();
    expect(fetchStub).toHaveBeenCalledTimes(1);
    // The same content in a new object counts as a new failure and brings the total to 2, so
    // comparing failures by content would break this.
    lastErrorResponse.value = { status: 500, statusText: 'error', responseJSON: serviceError };
    screen.viewShowing();
    expect(fetchStub).toHaveBeenCalledTimes(2);
  });

  it('reports an empty user name when none is stored', () => {
    ErrorMessage().viewShowing();
    expect(sentReport().body.UserName).toBe('');
  });

  it('a store that cannot be read gives the one error entry', () => {
    vi.spyOn(movraStorage, 'key').mockImplementation(() => {
      throw new Error('locked');
    });
    // Puts an entry in the store, so the listing has something to look up and runs into the
    // throwing key method.
    movraStorage.setItem('lidId', 'lid-1');
    const screen = ErrorMessage();
    screen.viewShowing();
    // An exact match: the error entry replaces the whole listing, with no entries before or after
    // it.
    expect(screen.storageData.value).toBe('<br />Error: Storage data kan niet worden uitgelezen.');
    // Undone here because the afterEach above restores only stubbed globals, not spies.
    vi.mocked(movraStorage.key).mockRestore();
  });
});
