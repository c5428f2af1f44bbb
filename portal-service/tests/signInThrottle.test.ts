import { describe, expect, it } from 'vitest';
import { SIGN_IN_RULE, SignInThrottle, type SignInKeys, type SignInOutcome } from '../src/http/signInThrottle.js';

const MINUTE = 60_000;

function throttleWithClock() {
  let now = 1_000_000;
  const throttle = new SignInThrottle(() => now);
  const attempt = (keys: SignInKeys, outcome: SignInOutcome) => {
    const turn = throttle.take(keys);
    turn?.finish(outcome);
    return turn?.waitMs ?? null;
  };
  return { throttle, attempt, later: (ms: number) => (now += ms) };
}

const guess = (user: string, address = '10.0.0.1'): SignInKeys => ({ user, address });

describe('sign-in throttle', () => {
  it('lets five failures of a user name pass, then doubles the wait of each further attempt up to 30 s', () => {
    const { attempt, later } = throttleWithClock();
    const waits: (number | null)[] = [];
    for (let i = 0; i < 12; i++) {
      const wait = attempt(guess('demo'), 'failure');
      waits.push(wait);
      later(wait ?? 0);
    }
    expect(waits).toEqual([0, 0, 0, 0, 0, 1_000, 2_000, 4_000, 8_000, 16_000, 30_000, 30_000]);
  });

  it('makes the right password wait as long as a wrong one, and a success starts the user name afresh', () => {
    const { attempt, later } = throttleWithClock();
    for (let i = 0; i < 6; i++) later(attempt(guess('demo'), 'failure')!);
    expect(attempt(guess('demo'), 'success')).toBe(2_000);
    expect(attempt(guess('demo'), 'failure')).toBe(0);
  });

  it('forgets failures after 15 minutes', () => {
    const { attempt, later } = throttleWithClock();
    for (let i = 0; i < 5; i++) attempt(guess('demo'), 'failure');
    later(15 * MINUTE);
    expect(attempt(guess('demo'), 'failure')).toBe(0);
  });

  it('queues attempts sent at once behind each other and refuses those beyond the longest wait', () => {
    const { throttle, attempt } = throttleWithClock();
    for (let i = 0; i < 5; i++) attempt(guess('demo'), 'failure');
    const turns = Array.from({ length: 6 }, () => throttle.take(guess('demo')));
    expect(turns.map((turn) => turn?.waitMs ?? null)).toEqual([1_000, 3_000, 7_000, 15_000, null, null]);
  });

  it('counts the failures of one address over all user names, with more of them free, and a success does not reset it', () => {
    const { attempt, later } = throttleWithClock();
    const free = SIGN_IN_RULE.freeFailures.address;
    for (let i = 0; i < free; i++) expect(attempt(guess(`lid${i}`), 'failure')).toBe(0);
    expect(attempt(guess('eigen.account'), 'success')).toBe(1_000);
    later(1_000);
    expect(attempt(guess('nog.een'), 'failure')).toBe(1_000);
    // Another address and the same user names: nothing waits.
    expect(attempt(guess('lid1', '10.0.0.2'), 'failure')).toBe(0);
  });

  it('leaves neutral outcomes uncounted', () => {
    const { attempt } = throttleWithClock();
    for (let i = 0; i < 10; i++) attempt(guess('demo'), 'neutral');
    expect(attempt(guess('demo'), 'failure')).toBe(0);
  });
});
