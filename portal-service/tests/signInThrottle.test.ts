/*
 * Checks the arithmetic of the sign-in throttle without a server, on a clock that the tests move
 * by hand. An attempt takes a turn for a user name and address, reads its wait and reports an
 * outcome; a refused attempt gets no turn. The counts for the name, for the address and for a pair
 * of both that signed in before together decide the wait. Time stands still unless a test calls
 * later, so attempts queue up behind waits that have not been sat out.
 */
import { describe, expect, it } from 'vitest';
import { SIGN_IN_RULE, SignInThrottle, type SignInKeys, type SignInOutcome } from '../src/http/signInThrottle.js';

const MINUTE = 60_000;

function throttleWithClock() {
  let now = 1_000_000;
  const throttle = new SignInThrottle(() => now);
  // Takes a turn and finishes it at once, without moving the clock by the wait. It returns null
  // for a refused attempt, which differs from 0, a turn without a wait.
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
      // Sitting out the wait keeps the next attempt from queueing behind this one, so the list
      // shows the bare waits. The eleventh would be 32,000 ms and is cut to 30,000.
      later(wait ?? 0);
    }
    expect(waits).toEqual([0, 0, 0, 0, 0, 1_000, 2_000, 4_000, 8_000, 16_000, 30_000, 30_000]);
  });

  it('makes the right password from a strange address wait as long as a wrong one, and a success starts the user name afresh', () => {
    const { attempt, later } = throttleWithClock();
    for (let i = 0; i < 6; i++) later(attempt(guess('demo'), 'failure')!);
    // The seventh attempt waits 2,000 ms although its password is right. The clock is not moved
    // afterwards, so the 0 below shows that the success also ended the queue.
    expect(attempt(guess('demo'), 'success')).toBe(2_000);
    expect(attempt(guess('demo'), 'failure')).toBe(0);
  });

  it("keeps a user name's failures from other addresses when its member signs in, so guessers from many addresses get no fresh tries", () => {
    const { attempt, later } = throttleWithClock();
    attempt(guess('lisa', '10.0.0.9'), 'success');
    // Every guess comes from a new address, so no address gets past one failure and the waits come
    // from the name's count alone.
    for (let i = 0; i < 6; i++) later(attempt(guess('lisa', `10.1.0.${i}`), 'failure')!);
    expect(attempt(guess('lisa', '10.0.0.9'), 'success')).toBe(0);
    // This is the seventh guess from a strange address. Had the sign-in at home cleared the name's
    // count, the wait would be 0.
    expect(attempt(guess('lisa', '10.1.0.7'), 'failure')).toBe(2_000);
  });

  it('forgets failures after 15 minutes', () => {
    const { attempt, later } = throttleWithClock();
    for (let i = 0; i < 5; i++) attempt(guess('demo'), 'failure');
    later(15 * MINUTE);
    // Exactly 15 minutes is already enough. Without it, this sixth failure would wait 1,000 ms.
    expect(attempt(guess('demo'), 'failure')).toBe(0);
  });

  it('queues attempts sent at once behind each other and refuses those beyond the longest wait', () => {
    const { throttle, attempt } = throttleWithClock();
    for (let i = 0; i < 5; i++) attempt(guess('demo'), 'failure');
    // The turns stay unfinished, yet each raises the wait of the next: 1,000, then 1,000 + 2,000,
    // then + 4,000, then + 8,000. The fifth would come to 31,000 ms, past the limit of 30,000, and
    // gets no turn.
    const turns = Array.from({ length: 6 }, () => throttle.take(guess('demo')));
    expect(turns.map((turn) => turn?.waitMs ?? null)).toEqual([1_000, 3_000, 7_000, 15_000, null, null]);
  });

  it('counts the failures of one address over all user names, one more free for each member who signed in from it', () => {
    const { attempt, later } = throttleWithClock();
    const free = SIGN_IN_RULE.freeFailures.address;
    // A new name each time keeps the names' counts at one, so the wait that follows can only come
    // from the address.
    for (let i = 0; i < free; i++) expect(attempt(guess(`lid${i}`), 'failure')).toBe(0);
    expect(attempt(guess('eigen.account'), 'success')).toBe(1_000);
    later(1_000);
    // The member who signed in earns the address one free failure, then the waits go on.
    expect(attempt(guess('nog.een'), 'failure')).toBe(0);
    expect(attempt(guess('en.nog.een'), 'failure')).toBe(1_000);
    // Another address and the same user names: nothing waits.
    expect(attempt(guess('lid1', '10.0.0.2'), 'failure')).toBe(0);
  });

  it('never holds a user name at an address it signed in from, until that pair fails on its own', () => {
    const { throttle, attempt } = throttleWithClock();
    attempt(guess('lisa', '10.0.0.9'), 'success');
    // A stranger fills the counts of the name and of an address.
    for (let i = 0; i < 5; i++) attempt(guess('lisa'), 'failure');
    const burst = Array.from({ length: 6 }, () => throttle.take(guess('lisa')));
    expect(burst.map((turn) => turn?.waitMs ?? null)).toEqual([1_000, 3_000, 7_000, 15_000, null, null]);
    expect(Array.from({ length: 20 }, () => attempt(guess('lisa', '10.0.0.9'), 'success'))).toEqual(Array(20).fill(0));

    // Five failures of the pair itself, and the name is a stranger there: it waits behind the stranger's guesses.
    const free = SIGN_IN_RULE.freeFailures.knownPair;
    const waits = Array.from({ length: free + 1 }, () => attempt(guess('lisa', '10.0.0.9'), 'failure'));
    // The clock has not moved, so the stranger's queue still stands at 15,000 ms. Joining it with
    // the next wait of 16,000 or more passes 30,000, hence null rather than a number.
    expect(waits).toEqual([...Array(free).fill(0), null]);
  });

  it('forgives the typing errors of members who then sign in, so that the Wi-Fi of the club keeps its free failures', () => {
    const { attempt } = throttleWithClock();
    for (let i = 0; i < 25; i++) {
      attempt(guess(`lid${i}`), 'failure');
      attempt(guess(`lid${i}`), 'success');
    }
    expect(attempt(guess('nieuw.lid'), 'success')).toBe(0);
    // Names that only guess are not forgiven: past the 5 + 26 free failures, attempts wait.
    for (let i = 0; i < 31; i++) attempt(guess(`gok${i}`), 'failure');
    // Twenty-six members signed in, so 5 + 26 = 31 guesses were free and this is the first attempt
    // to wait. If the 25 typing errors still counted, the waits would have begun much earlier.
    expect(attempt(guess('nog.een.lid'), 'success')).toBe(1_000);
  });

  it('forgets a known pair 30 days after its last sign-in', () => {
    const { throttle, attempt, later } = throttleWithClock();
    attempt(guess('lisa', '10.0.0.9'), 'success');
    // The jump comes before the failures, because failures made earlier would be forgotten by then
    // too.
    later(30 * 24 * 60 * MINUTE);
    for (let i = 0; i < 5; i++) attempt(guess('lisa'), 'failure');
    expect(throttle.take(guess('lisa', '10.0.0.9'))?.waitMs).toBe(1_000);
  });

  it('leaves neutral outcomes uncounted', () => {
    const { attempt } = throttleWithClock();
    for (let i = 0; i < 10; i++) attempt(guess('demo'), 'neutral');
    // Had the ten neutral outcomes counted, this attempt would be far past the five free ones and
    // would wait or be refused.
    expect(attempt(guess('demo'), 'failure')).toBe(0);
  });
});
