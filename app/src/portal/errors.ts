import { ref, type App } from 'vue';
import type { FailureObject, ServiceErrorBody } from '../api/dataXs';
import { debugError } from '../platform/debugLog';
import { isCodeLoadError, isConnectionLoss, retryLater } from './connection';
import { shell } from './shellHooks';
import { aanmeldenMessagePrefix, LoginInvalidException, verbindingsProbleemMessage } from './texts';

/** The failure last handed to `ExceptionHandler`; the error screen shows it. */
export const lastErrorResponse = ref<FailureObject | ''>('');
/** Summary line of the last failure handled by `handleError`. */
export const lastError = ref('');

const TOAST_MS = 3000;
const TOAST_MAX_LENGTH = 150;

/**
 * Keeps the failure (when given) and opens the error screen. A request that found no connection is
 * no fault: the shell's banner says so and offers to try again once the connection is back.
 */
export function ExceptionHandler(failure?: FailureObject): void {
  if (failure && isConnectionLoss(failure)) {
    retryLater('request');
    return;
  }
  if (failure) lastErrorResponse.value = failure;
  shell.navigate('ErrorMessage');
}

/**
 * What the member reads of a failure: the service's `Message` when it answered with a JSON error,
 * its plain text when it refused in words, else the connection message (no answer, one that cannot
 * be read, or a server's fault in other words than the service's: a proxy's page, an exception text).
 */
function refusalText(failure: FailureObject): string {
  const json = failure.responseJSON;
  if (json !== undefined) {
    const message = typeof json === 'object' && json !== null ? (json as ServiceErrorBody).Message : undefined;
    return typeof message === 'string' && message.trim() !== '' ? message : verbindingsProbleemMessage;
  }
  const text = failure.responseText?.trim();
  if (failure.statusText === 'parsererror' || !text || failure.status >= 500 || text.startsWith('<')) return verbindingsProbleemMessage;
  return failure.responseText!;
}

/** Failure handler of the booking actions: a short message, or back to Login on 401. */
export function handleError(failure: FailureObject): void {
  const line = `qdError: ${failure.status} | ${failure.statusText} | ${failure.responseText}`;
  shell.setBusy(false);
  lastError.value = line;
  debugError(line);

  if (failure.status === 401) {
    if (failure.responseText === 'Onbekend account' && shell.currentView() === 'Login') {
      shell.setBusy(false);
      shell.showToast(LoginInvalidException, 'warning', TOAST_MS);
    } else {
      shell.navigate('Login', undefined, true);
    }
  } else {
    const message = refusalText(failure);
    shell.setBusy(false);
    if (message.length >= aanmeldenMessagePrefix.length && message.startsWith(aanmeldenMessagePrefix)) {
      shell.showQdMessage(message.slice(aanmeldenMessagePrefix.length), 'warning', 0);
    } else {
      shell.showToast(message.slice(0, TOAST_MAX_LENGTH), 'warning', TOAST_MS);
    }
  }
  shell.finishLoading();
}

function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  if (typeof error === 'string') return error;
  try {
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}

/**
 * Replaces the page with one block showing the message, as text, red on white. Code that could
 * not be loaded is no fault of the app: the shell's banner offers to try again.
 */
export function showLastResortError(error: unknown): void {
  if (isCodeLoadError(error)) {
    retryLater('code');
    return;
  }
  const block = document.createElement('div');
  block.className = 'qd-last-resort-error';
  block.style.cssText =
    'position:fixed;inset:0;padding:16px;background:#ffffff;color:#ff0000;white-space:pre-wrap;overflow:auto;z-index:2147483647;font-family:sans-serif';
  block.textContent = messageOf(error);
  document.body.replaceChildren(block);
}

let installed = false;

// Browsers report a ResizeObserver that could not deliver every notice in one frame as a window
// error; it is harmless (the framework's components cause it) and must not end the app.
const isBenignWindowError = (event: ErrorEvent) => !event.error && /^ResizeObserver loop/.test(event.message ?? '');

/** Catches what no handler caught: faults in Vue components and handlers, and on the window. */
export function installLastResortDisplay(app?: App): void {
  if (app) app.config.errorHandler = (error) => showLastResortError(error);
  if (installed) return;
  installed = true;
  window.addEventListener('error', (event) => {
    if (!isBenignWindowError(event)) showLastResortError(event.error ?? event.message);
  });
  window.addEventListener('unhandledrejection', (event) => showLastResortError(event.reason));
}
