/**
 * Slows down password guessing without holding up members. Each user name and each client
 * address has its own count of failed sign-ins in the last 15 minutes; past its free failures,
 * every further attempt under that key waits its turn before the credentials are checked, each
 * turn twice as long as the one before, up to 30 s. Attempts sent at once queue behind each other,
 * and one that would have to wait longer than 30 s is refused.
 *
 * A user name that signed in from an address is known there for 30 days: its attempts from that
 * address never wait for the counts of the name or of the address, which strangers' failures fill.
 * A known pair only loses that standing with failures of its own. Each user name known at an
 * address also gives the address one more free failure, and a sign-in forgives the name's own
 * failures at its address: a club's Wi-Fi, where many members sign in and some mistype, is not
 * taken for an address that only guesses.
 */
export interface SignInRule {
  windowMs: number;
  firstDelayMs: number;
  maxDelayMs: number;
  /** How long a successful sign-in keeps the user name known at its address. */
  knownMs: number;
  /** Failures allowed before attempts wait: per user name, per address, and of a known pair before it is no longer known. */
  freeFailures: { user: number; address: number; knownPair: number };
}

export const SIGN_IN_RULE: SignInRule = {
  windowMs: 15 * 60_000,
  firstDelayMs: 1_000,
  maxDelayMs: 30_000,
  knownMs: 30 * 24 * 60 * 60_000,
  // Five free, then waits of 1, 2, 4, 8 and 16 s: at most ten guesses in a minute per key.
  freeFailures: { user: 5, address: 5, knownPair: 5 },
};

export type SignInOutcome = 'success' | 'failure' | 'neutral';

/** Who an attempt claims to be and where it comes from. */
export interface SignInKeys {
  user: string | null;
  address: string;
}

interface Failure {
  at: number;
  user: string | null;
  address: string;
}

interface Entry {
  failures: Failure[];
  /** Attempts that took a turn and have not finished yet: a burst sent at once counts in full before any is checked. */
  pending: number;
  /** When the last waiting turn begins. */
  lastTurn: number;
}

interface KnownPair {
  signedInAt: number;
  failures: number;
}

export interface SignInTurn {
  /** How long the attempt waits before the credentials are checked. */
  waitMs: number;
  finish(outcome: SignInOutcome): void;
}

/** Beyond this many keys (or known pairs), those with nothing left to count are dropped. */
const MAX_KEYS = 10_000;

export class SignInThrottle {
  private readonly entries = new Map<string, Entry>();
  /** Known user names per address, oldest sign-in first. */
  private readonly known = new Map<string, Map<string, KnownPair>>();

  constructor(
    private readonly clock: () => number = Date.now,
    private readonly rule: SignInRule = SIGN_IN_RULE,
  ) {}

  /** The attempt's turn, or null when it would have to wait longer than the longest wait. */
  take(keys: SignInKeys): SignInTurn | null {
    const now = this.clock();
    if (this.knownPair(keys, now)) return this.turn(keys, 0, []);
    const keyed = this.keysOf(keys, now).map(({ key, free }) => ({ entry: this.entryOf(key, now), free }));
    const turns = keyed.map(({ entry, free }) => {
      const count = entry.failures.length + entry.pending;
      if (count < free) return null;
      const delay = Math.min(this.rule.maxDelayMs, this.rule.firstDelayMs * 2 ** (count - free));
      return Math.max(now, entry.lastTurn) + delay;
    });
    const turn = Math.max(now, ...turns.map((at) => at ?? now));
    if (turn - now > this.rule.maxDelayMs) return null;
    const entries = keyed.map(({ entry }) => entry);
    entries.forEach((entry, index) => {
      entry.pending += 1;
      if (turns[index] !== null) entry.lastTurn = turn;
    });
    return this.turn(keys, turn - now, entries);
  }

  /** Forgets every count and every known pair (the test hooks' reset). */
  clear(): void {
    this.entries.clear();
    this.known.clear();
  }

  private turn(keys: SignInKeys, waitMs: number, entries: Entry[]): SignInTurn {
    let finished = false;
    return {
      waitMs,
      finish: (outcome) => {
        if (finished) return;
        finished = true;
        for (const entry of entries) entry.pending -= 1;
        this.record(keys, outcome);
      },
    };
  }

  private record(keys: SignInKeys, outcome: SignInOutcome): void {
    const now = this.clock();
    if (outcome === 'neutral') return;
    if (this.entries.size > MAX_KEYS) this.dropIdleKeys(now);
    const pair = keys.user === null ? undefined : this.known.get(keys.address)?.get(keys.user);
    if (outcome === 'failure') {
      if (pair && this.isKnown(pair, now)) {
        pair.failures += 1;
        return;
      }
      for (const { key } of this.keysOf(keys, now)) this.entryOf(key, now).failures.push({ at: now, user: keys.user, address: keys.address });
      return;
    }
    if (keys.user === null) return;
    // Only the member's own typing errors, those at this address: guesses from elsewhere keep counting.
    const own = (failure: Failure) => failure.user === keys.user && failure.address === keys.address;
    for (const key of [userKey(keys.user), addressKey(keys.address)]) {
      const entry = this.entries.get(key);
      if (entry) entry.failures = entry.failures.filter((failure) => !own(failure));
    }
    this.rememberPair(keys.address, keys.user, now);
  }

  private knownPair(keys: SignInKeys, now: number): boolean {
    const pair = keys.user === null ? undefined : this.known.get(keys.address)?.get(keys.user);
    return pair !== undefined && this.isKnown(pair, now);
  }

  private isKnown(pair: KnownPair, now: number): boolean {
    return now - pair.signedInAt < this.rule.knownMs && pair.failures < this.rule.freeFailures.knownPair;
  }

  private rememberPair(address: string, user: string, now: number): void {
    let pairs = this.known.get(address);
    if (!pairs) {
      if (this.known.size >= MAX_KEYS) this.known.delete(this.known.keys().next().value!);
      pairs = new Map();
      this.known.set(address, pairs);
    }
    pairs.delete(user);
    if (pairs.size >= MAX_KEYS) pairs.delete(pairs.keys().next().value!);
    pairs.set(user, { signedInAt: now, failures: 0 });
  }

  /** Members who signed in from the address in the window: each earns the address a free failure. */
  private recentMembers(address: string, now: number): number {
    let count = 0;
    for (const pair of this.known.get(address)?.values() ?? []) if (now - pair.signedInAt < this.rule.windowMs) count += 1;
    return count;
  }

  private dropIdleKeys(now: number): void {
    for (const [key, entry] of this.entries) {
      if (entry.pending === 0 && entry.failures.every(({ at }) => now - at >= this.rule.windowMs)) this.entries.delete(key);
    }
  }

  private keysOf(keys: SignInKeys, now: number): { key: string; free: number }[] {
    const result = [{ key: addressKey(keys.address), free: this.rule.freeFailures.address + this.recentMembers(keys.address, now) }];
    if (keys.user !== null) result.push({ key: userKey(keys.user), free: this.rule.freeFailures.user });
    return result;
  }

  private entryOf(key: string, now: number): Entry {
    let entry = this.entries.get(key);
    if (!entry) {
      entry = { failures: [], pending: 0, lastTurn: 0 };
      this.entries.set(key, entry);
    }
    entry.failures = entry.failures.filter(({ at }) => now - at < this.rule.windowMs);
    return entry;
  }
}

const userKey = (user: string) => `user:${user}`;
const addressKey = (address: string) => `address:${address}`;
