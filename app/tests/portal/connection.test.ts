/*
 * Checks which failed action is remembered for a retry: the first request holds its place against
 * later ones, but a screen the member asked for replaces what was held.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { pendingRetry, retryLater, retryScreen } from '@/portal/connection';

beforeEach(() => {
  // pendingRetry is shared module state; a value left by an earlier test would count as the first
  // failure.
  pendingRetry.value = null;
  window.history.replaceState(null, '', '#/Home');
});

describe('what is tried again once the connection is back', () => {
  it('the first request that found no connection, at the screen it was sent from', () => {
    retryLater('request');
    // The route changes between the two calls, so the expected Home proves that the second call
    // changed nothing.
    window.history.replaceState(null, '', '#/ClubInfo');
    retryLater('request');
    expect(pendingRetry.value).toEqual({ reason: 'request', route: 'Home' });
  });

  it.each([
    ["a part of Home's code that loads in a quiet moment", () => retryLater('code')],
    ['a request of Home', () => retryLater('request')],
  ])('the screen the member asked for, when its code did not load after %s', (_first, failFirst) => {
    failFirst();
    retryScreen('Bezoeken');
    expect(pendingRetry.value).toEqual({ reason: 'code', route: 'Bezoeken' });
  });
});
