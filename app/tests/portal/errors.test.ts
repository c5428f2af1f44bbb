/*
 * Checks how a failed request becomes something the member sees, and what appears when a fault
 * escapes all other handling. For the first part a recorder takes the place of the app's shell and
 * lists the calls made to it in order, so a test can compare notices, navigation and busy state.
 * The last-resort tests work on the real document instead and read the body's text. The last error
 * and the last failed response are kept in module state, which one test uses on purpose by failing
 * twice.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createApp, defineComponent, h } from 'vue';
import {
  ExceptionHandler,
  handleError,
  installLastResortDisplay,
  lastError,
  lastErrorResponse,
  showLastResortError,
} from '../../src/portal/errors';
import { LoginInvalidException, verbindingsProbleemMessage } from '../../src/portal/texts';
import { recordShell } from './shellRecorder';

beforeEach(() => {
  // Keeps the expected errors out of the test output and lets a test below read what was logged.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('ExceptionHandler', () => {
  it('keeps the failure and opens the error screen', () => {
    const calls = recordShell();
    const failure = { status: 500, statusText: 'Internal Server Error', responseText: 'x' };
    ExceptionHandler(failure);
    expect(lastErrorResponse.value).toEqual(failure);
    expect(calls).toEqual([['navigate', 'ErrorMessage']]);
  });

  it('without a failure shows the earlier one again', () => {
    const earlier = { status: 0, statusText: 'timeout' };
    ExceptionHandler(earlier);
    // Recording starts after the first failure, so the list holds only the navigation caused by
    // the call without an argument.
    const calls = recordShell();
    ExceptionHandler();
    expect(lastErrorResponse.value).toEqual(earlier);
    expect(calls).toEqual([['navigate', 'ErrorMessage']]);
  });
});

describe('handleError', () => {
  const long = 'x'.repeat(200);
  // Holds the same body twice, as text and parsed, the way a readable JSON answer arrives. The row
  // with the cut-off JSON has no parsed body.
  const jsonFailure = (body: object) => ({ status: 500, statusText: 'Internal Server Error', responseText: JSON.stringify(body), responseJSON: body });
  it.each([
    [
      'a booking refusal with the [Aanmelden] prefix goes to the message area and stays',
      { status: 400, statusText: 'Bad Request', responseText: '[Aanmelden] Deze les is vol.' },
      'Home',
      [['showQdMessage', 'Deze les is vol.', 'warning', 0]],
    ],
    [
      'a 500 with an empty body shows the connection message',
      { status: 500, statusText: 'Internal Server Error', responseText: '' },
      'Home',
      [['showToast', verbindingsProbleemMessage, 'warning', 3000]],
    ],
    [
      "a proxy's error page shows the connection message, not its markup",
      { status: 502, statusText: 'Bad Gateway', responseText: '<html><body><h1>502 Bad Gateway</h1></body></html>' },
      'Home',
      [['showToast', verbindingsProbleemMessage, 'warning', 3000]],
    ],
    [
      'a plain-text server fault shows the connection message, not the exception',
      { status: 500, statusText: 'Internal Server Error', responseText: 'System.NullReferenceException: Object reference not set' },
      'Home',
      [['showToast', verbindingsProbleemMessage, 'warning', 3000]],
    ],
    [
      'markup with a client status shows the connection message too',
      { status: 404, statusText: 'Not Found', responseText: '<!DOCTYPE html><title>Not Found</title>' },
      'Home',
      [['showToast', verbindingsProbleemMessage, 'warning', 3000]],
    ],
    [
      'a time-out shows the connection message',
      { status: 0, statusText: 'timeout' },
      'SelectedLes',
      [['showToast', verbindingsProbleemMessage, 'warning', 3000]],
    ],
    [
      'a text of 200 characters shows its first 150',
      { status: 400, statusText: 'Bad Request', responseText: long },
      'Home',
      [['showToast', long.slice(0, 150), 'warning', 3000]],
    ],
    [
      'the bare prefix without a sentence shows as a toast',
      { status: 400, statusText: 'Bad Request', responseText: '[Aanmelden]' },
      'Home',
      [['showToast', '[Aanmelden]', 'warning', 3000]],
    ],
    [
      'a JSON error answer shows its Message, not the JSON',
      jsonFailure({ Message: 'De les kon niet worden opgeslagen.', ExceptionMessage: 'SqlException', StackTrace: 'at Les.Save()' }),
      'SelectedLes',
      [['showToast', 'De les kon niet worden opgeslagen.', 'warning', 3000]],
    ],
    [
      'a JSON error whose Message carries the [Aanmelden] prefix goes to the message area',
      jsonFailure({ Message: '[Aanmelden] Je tegoed is op.' }),
      'SelectedLes',
      [['showQdMessage', 'Je tegoed is op.', 'warning', 0]],
    ],
    [
      'a JSON answer without a Message shows the connection message',
      jsonFailure({ error: 'x' }),
      'SelectedLes',
      [['showToast', verbindingsProbleemMessage, 'warning', 3000]],
    ],
    [
      'an answer that cannot be read shows the connection message, not the broken text',
      { status: 200, statusText: 'parsererror', responseText: '{"Message": "afgebr' },
      'SelectedLes',
      [['showToast', verbindingsProbleemMessage, 'warning', 3000]],
    ],
    [
      '"Onbekend account" on Login leaves the member there with the toast',
      { status: 401, statusText: 'Unauthorized', responseText: 'Onbekend account' },
      'Login',
      [['showToast', LoginInvalidException, 'warning', 3000]],
    ],
    [
      '"Onbekend account" elsewhere goes to Login as root',
      { status: 401, statusText: 'Unauthorized', responseText: 'Onbekend account' },
      'SelectedLes',
      [['navigate', 'Login', undefined, true]],
    ],
    [
      'any other 401 goes to Login as root, also on Login',
      { status: 401, statusText: 'Unauthorized', responseText: 'Niet toegestaan' },
      'Login',
      [['navigate', 'Login', undefined, true]],
    ],
  ])('%s', (_name, failure, view, notices) => {
    // The view matters to the outcome: the same "Onbekend account" answer gives a toast on Login
    // but a navigation to Login from SelectedLes.
    const calls = recordShell(view);
    handleError(failure);
    // The busy and loading calls are taken out here so that each row lists only its notice or
    // navigation; they are checked separately below.
    const shown = calls.filter(([name]) => name !== 'setBusy' && name !== 'finishLoading');
    expect(shown).toEqual(notices);
    expect(calls.filter(([name]) => name === 'setBusy').every(([, flag]) => flag === false)).toBe(true);
    // The check above also passes on an empty list, so this one makes sure that the busy flag was
    // cleared at least once.
    expect(calls.some(([name]) => name === 'setBusy')).toBe(true);
    // Loading must end last, after the notice or the navigation.
    expect(calls.at(-1)).toEqual(['finishLoading']);
  });

  it('keeps the summary line in lastError and writes it to the debug log', () => {
    recordShell();
    handleError({ status: 0, statusText: 'timeout' });
    // This failure has only a status and a status text, so the last part of the line reads as the
    // word undefined.
    expect(lastError.value).toBe('qdError: 0 | timeout | undefined');
    expect(console.error).toHaveBeenCalledWith('qdError: 0 | timeout | undefined');
  });
});

describe('the last-resort display', () => {
  beforeEach(() => {
    // The word "screen" marks the untouched page, so a test can tell whether the display replaced
    // it.
    document.body.innerHTML = '<div id="app"><p>screen</p></div>';
  });

  it('replaces the page with one block showing the message as text', () => {
    // The message contains markup on purpose. If it were inserted as HTML, an img element would
    // exist and the tags would be missing from the text.
    showLastResortError(new Error('<img src=x onerror=alert(1)> kapot'));
    expect(document.body.children).toHaveLength(1);
    const block = document.body.firstElementChild as HTMLElement;
    expect(block.textContent).toBe('<img src=x onerror=alert(1)> kapot');
    expect(block.querySelector('img')).toBeNull();
    expect(block.style.color).toBe('#ff0000');
    expect(block.style.background).toContain('#ffffff');
  });

  it('catches a fault in a component through the app error handler', () => {
    const Broken = defineComponent({
      setup() {
        // Setup runs during mount, so the handler has to be installed on the app before mount is
        // called.
        throw new Error('Fout in scherm');
      },
      render: () => h('div'),
    });
    const app = createApp(Broken);
    installLastResortDisplay(app);
    app.mount('#app');
    expect(document.body.textContent).toBe('Fout in scherm');
  });

  it('catches unhandled rejections and window errors', () => {
    // No app is passed here: both faults below reach the display through events on window.
    installLastResortDisplay();
    // happy-dom has no PromiseRejectionEvent; the listener reads only `reason`.
    window.dispatchEvent(Object.assign(new Event('unhandledrejection'), { reason: new Error('Niet afgevangen') }));
    expect(document.body.textContent).toBe('Niet afgevangen');
    // The page already shows the first fault, so the exact match on the new text proves that the
    // block is replaced and not added to.
    window.dispatchEvent(new ErrorEvent('error', { error: new Error('Fout in handler'), message: 'Fout in handler' }));
    expect(document.body.textContent).toBe('Fout in handler');
  });

  it('lets the harmless ResizeObserver notice pass', () => {
    installLastResortDisplay();
    // This event has a message but no error object, so the notice can be recognised only by its
    // text.
    window.dispatchEvent(new ErrorEvent('error', { message: 'ResizeObserver loop completed with undelivered notifications.' }));
    expect(document.body.textContent).toBe('screen');
  });
});
