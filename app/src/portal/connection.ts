import { computed, ref } from 'vue';
import type { FailureObject } from '../api/dataXs';
import { watchNetwork } from '../platform/network';

/** The device has a connection (as far as it knows). */
export const isOnline = ref(true);

/** Why the app waits to be tried again: a request that found no connection, or a screen's code that did not load. */
export type RetryReason = 'request' | 'code';

/** What the member can try again once the connection is back, and at which screen. */
export const pendingRetry = ref<{ reason: RetryReason; route: string } | null>(null);

/** Errors of code that could not be loaded, as Vite reports them before the import fails. */
const codeLoadErrors = new WeakSet<object>();
/** The browsers' own words for a module that could not be fetched. */
const MODULE_NOT_LOADED = /dynamically imported module|Importing a module script failed|Unable to preload CSS/i;

export function watchConnection(): void {
  watchNetwork((connected) => (isOnline.value = connected));
  window.addEventListener('vite:preloadError', (event) => {
    const { payload } = event as Event & { payload?: unknown };
    if (payload && typeof payload === 'object') codeLoadErrors.add(payload);
  });
}

/** A request that got no answer because the device has no connection (not a time-out, not a refusal). */
export function isConnectionLoss(failure: FailureObject): boolean {
  return failure.status === 0 && failure.statusText !== 'timeout' && (!isOnline.value || !navigator.onLine);
}

/** A screen's (or a button's) code that could not be fetched. */
export function isCodeLoadError(error: unknown): boolean {
  if (error && typeof error === 'object' && codeLoadErrors.has(error)) return true;
  return error instanceof Error && MODULE_NOT_LOADED.test(error.message);
}

const currentRoute = () => window.location.hash.replace(/^#\/?/, '');

/**
 * Remembers that `route` (the screen shown, when none is given) is to be opened again. The first
 * one counts: it is where the member was going.
 */
export function retryLater(reason: RetryReason, route: string = currentRoute()): void {
  pendingRetry.value ??= { reason, route };
}

/**
 * The screen the member asked for could not be loaded: the retry opens it, whatever waited
 * before (a part of the screen shown that loads in a quiet moment, such as its chart, may have
 * failed first).
 */
export function retryScreen(route: string): void {
  pendingRetry.value = { reason: 'code', route };
}

/** What the shell's banner says, when it shows. */
export const connectionNotice = computed(() => {
  const retry = pendingRetry.value;
  if (retry?.reason === 'code') {
    return { text: `Dit scherm kon niet worden geladen.${isOnline.value ? '' : ' Er is geen internetverbinding.'}`, retry: true };
  }
  if (!isOnline.value) {
    return { text: retry ? 'Geen internetverbinding. Zodra die terug is, kun je het opnieuw proberen.' : 'Geen internetverbinding.', retry: !!retry };
  }
  return retry ? { text: 'De verbinding is terug.', retry: true } : null;
});

/** Starts the app afresh at the remembered screen: its code and its data are fetched again. */
export function retryNow(): void {
  const route = pendingRetry.value?.route ?? currentRoute();
  window.history.replaceState(null, '', `#/${route}`);
  window.location.reload();
}
