/**
 * Slows down password guessing. Each user name and each client address has its own count of
 * failed sign-ins in the last 15 minutes; past its free failures, every further attempt under that
 * key waits its turn, each turn twice as long as the one before, up to 30 s. Attempts sent at once
 * queue behind each other, and one that would have to wait longer than 30 s is refused. A success
 * clears the user name's count; an address's count only runs out with time, so signing in to one
 * account does not buy more guesses at others.
 */
export interface SignInRule {
  windowMs: number;
  firstDelayMs: number;
  maxDelayMs: number;
  /** Failures allowed before attempts wait, per kind of key. */
  freeFailures: { user: number; address: number };
}

export const SIGN_IN_RULE: SignInRule = {
  windowMs: 15 * 60_000,
  firstDelayMs: 1_000,
  maxDelayMs: 30_000,
  // Many members share an address (the club's wifi, a mobile network), so it may fail more often.
  freeFailures: { user: 5, address: 20 },
};

export type SignInOutcome = 'success' | 'failure' | 'neutral';

/** Who an attempt claims to be and where it comes from. */
export interface SignInKeys {
  user: string | null;
  address: string;
}

interface Entry {
  failures: number[];
  /** Attempts that took a waiting turn and have not finished yet. */
  queued: number;
  /** When the last waiting turn begins. */
  lastTurn: number;
}

export interface SignInTurn {
  /** How long the attempt waits before the credentials are checked. */
  waitMs: number;
  finish(outcome: SignInOutcome): void;
}

/** Beyond this many keys, keys with nothing left to count are dropped. */
const MAX_KEYS = 10_000;

export class SignInThrottle {
  private readonly entries = new Map<string, Entry>();

  constructor(
    private readonly clock: () => number = Date.now,
    private readonly rule: SignInRule = SIGN_IN_RULE,
  ) {}

  /** The attempt's turn, or null when it would have to wait longer than the longest wait. */
  take(keys: SignInKeys): SignInTurn | null {
    const now = this.clock();
    const keyed = this.keysOf(keys).map(({ key, free }) => ({ entry: this.entryOf(key, now), free }));
    const turns = keyed.map(({ entry, free }) => {
      const count = entry.failures.length + entry.queued;
      if (count < free) return null;
      const delay = Math.min(this.rule.maxDelayMs, this.rule.firstDelayMs * 2 ** (count - free));
      return Math.max(now, entry.lastTurn) + delay;
    });
    const turn = Math.max(now, ...turns.map((at) => at ?? now));
    if (turn - now > this.rule.maxDelayMs) return null;
    keyed.forEach(({ entry }, index) => {
      if (turns[index] === null) return;
      entry.queued += 1;
      entry.lastTurn = turn;
    });

    let finished = false;
    return {
      waitMs: turn - now,
      finish: (outcome) => {
        if (finished) return;
        finished = true;
        keyed.forEach(({ entry }, index) => {
          if (turns[index] !== null) entry.queued -= 1;
        });
        this.record(keys, outcome);
      },
    };
  }

  /** Forgets every count (the test hooks' reset). */
  clear(): void {
    this.entries.clear();
  }

  private record(keys: SignInKeys, outcome: SignInOutcome): void {
    const now = this.clock();
    if (this.entries.size > MAX_KEYS) this.dropIdleKeys(now);
    if (outcome === 'failure') for (const { key } of this.keysOf(keys)) this.entryOf(key, now).failures.push(now);
    if (outcome === 'success' && keys.user !== null) this.entries.delete(userKey(keys.user));
  }

  private dropIdleKeys(now: number): void {
    for (const [key, entry] of this.entries) {
      if (entry.queued === 0 && entry.failures.every((at) => now - at >= this.rule.windowMs)) this.entries.delete(key);
    }
  }

  private keysOf(keys: SignInKeys): { key: string; free: number }[] {
    const result = [{ key: `address:${keys.address}`, free: this.rule.freeFailures.address }];
    if (keys.user !== null) result.push({ key: userKey(keys.user), free: this.rule.freeFailures.user });
    return result;
  }

  private entryOf(key: string, now: number): Entry {
    let entry = this.entries.get(key);
    if (!entry) {
      entry = { failures: [], queued: 0, lastTurn: 0 };
      this.entries.set(key, entry);
    }
    entry.failures = entry.failures.filter((at) => now - at < this.rule.windowMs);
    return entry;
  }
}

const userKey = (user: string) => `user:${user}`;
