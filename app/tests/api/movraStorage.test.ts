/*
 * Exercises the storage facade that GetStorage returns for its app and force-in-memory flags, an
 * optional protected entry for the password, and whatever the web stores already hold. Ordinary
 * keys land in a browser store or in memory, while the key password takes a separate route that
 * the listing must not reveal. The tests share the global localStorage and sessionStorage, so
 * these are emptied before each test and stubs are undone after it. A stub that refuses writes
 * drives the fallback to memory, both at creation and halfway through use.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GetStorage, HIDDEN_KEY_PREFIX, type MovraStorage, type ProtectedEntry } from '../../src/api/movraStorage';

/**
 * Stands in for a platform's protected store. The extra value field lets a test look behind the
 * facade at what was really written, with null meaning that nothing is stored.
 */
function protectedEntry(): ProtectedEntry & { value: string | null } {
  const entry = {
    value: null as string | null,
    get: () => entry.value,
    set: (v: string) => void (entry.value = v),
    remove: () => void (entry.value = null),
  };
  return entry;
}

/**
 * Reads the store back through length and key(i), as a caller enumerating it would, so a key that
 * is wrongly counted or exposed shows up in the result.
 */
function listing(store: MovraStorage): Record<string, string | null> {
  const entries: Record<string, string | null> = {};
  for (let i = 0; i < store.length; i++) {
    const key = store.key(i) as string;
    entries[key] = store.getItem(key);
  }
  return entries;
}

beforeEach(() => {
  localStorage.clear();
  sessionStorage.clear();
});
afterEach(() => vi.unstubAllGlobals());

/** A web store that refuses writes once `full` is set. */
function webStoreThatFills(full: boolean) {
  // The stub reads store.full at the moment of each write, so a test can flip the flag on the
  // returned object halfway through. The parameter only sets the starting state.
  const entries = new Map<string, string>();
  const store = {
    full,
    get length() {
      return entries.size;
    },
    key: (i: number) => [...entries.keys()][i] ?? null,
    getItem: (k: string) => entries.get(k) ?? null,
    setItem(k: string, v: string) {
      if (store.full) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      entries.set(k, v);
    },
    removeItem: (k: string) => void entries.delete(k),
    clear: () => entries.clear(),
  };
  // Must run before GetStorage is called, so that the store under test meets the stub. The
  // afterEach hook puts the real localStorage back.
  vi.stubGlobal('localStorage', store);
  return store;
}

describe('GetStorage', () => {
  // The web stores are given as functions so that they are looked up while the test runs. The
  // in-memory row has none, and there the test checks that nothing reached localStorage.
  it.each([
    [true, false, 'persistent', () => localStorage],
    [false, false, 'perRun', () => sessionStorage],
    [true, true, 'inMemory', undefined],
  ] as const)('isApp %s, forceInMemory %s gives the %s store', (isApp, force, kind, webStore) => {
    const store = GetStorage(isApp, force);
    store.setItem('lidId', 'abc');
    expect(store.kind).toBe(kind);
    if (webStore) expect(webStore().getItem('lidId')).toBe('abc');
    else expect(localStorage.getItem('lidId')).toBeNull();
    // Creating a store may write a probe key to find out whether writes are accepted. That key
    // must not stay behind among the member's entries.
    expect(localStorage.getItem('__Local_Storage_Test_Key__')).toBeNull();
  });

  it('runs in memory when the persistent store refuses the probe, and still works', () => {
    webStoreThatFills(true);
    const store = GetStorage(true);
    expect(store.kind).toBe('inMemory');
    store.setItem('username', 'jan');
    store.setItem('lidId', 'abc');
    expect(listing(store)).toEqual({ username: 'jan', lidId: 'abc' });
    store.clear();
    expect(store.length).toBe(0);
  });

  it('two stores of the same kind share their entries', () => {
    GetStorage(true).setItem('AccountKey', 'vostane');
    expect(GetStorage(true).getItem('AccountKey')).toBe('vostane');
  });

  it('moves to memory, keeping every entry, when a later write is refused', () => {
    const web = webStoreThatFills(false);
    const store = GetStorage(true);
    store.setItem('username', 'jan');
    web.full = true;
    // This refused write must neither throw nor get lost: the same store object changes its kind,
    // takes username along and still records lidId.
    store.setItem('lidId', 'abc');
    expect(store.kind).toBe('inMemory');
    expect(listing(store)).toEqual({ username: 'jan', lidId: 'abc' });
  });
});

describe('stored values', () => {
  it.each([
    [true, 'true'],
    [false, 'false'],
    [null, 'null'],
    [undefined, 'undefined'],
    [12.5, '12.5'],
    [10, '10'],
    ['tekst', 'tekst'],
  ])('%j is stored as the text %j', (value, text) => {
    const store = GetStorage(true);
    store.setItem('Tile_Instructeur', value);
    // Values come back as text, so a stored null reads as the string 'null', which differs from
    // the real null given for a key without entry.
    expect(store.getItem('Tile_Instructeur')).toBe(text);
  });

  it('a key without entry reads as null; removing it does nothing', () => {
    const store = GetStorage(true);
    expect(store.getItem('lidFoto')).toBeNull();
    store.removeItem('lidFoto');
    expect(store.length).toBe(0);
  });
});

describe('the protected entry password', () => {
  it.each([true, false])('lives in the protected store and never in the listing (force in memory: %s)', (force) => {
    const entry = protectedEntry();
    const store = GetStorage(true, force, entry);
    store.setItem('username', 'jan');
    store.setItem('password', 'digest');
    expect(entry.value).toBe('digest');
    expect(store.getItem('password')).toBe('digest');
    expect(localStorage.getItem('password')).toBeNull();
    // Only username counts. If the password were included in length, code looping over key(i)
    // would come across it, also when the store runs in memory.
    expect(store.length).toBe(1);
    expect(listing(store)).toEqual({ username: 'jan' });
  });

  it('skips the hidden keys of the browser credential store in the listing', () => {
    localStorage.setItem(`${HIDDEN_KEY_PREFIX}password`, 'digest');
    const store = GetStorage(true, false, protectedEntry());
    store.setItem('username', 'jan');
    expect(listing(store)).toEqual({ username: 'jan' });
    // A key with the hidden prefix can't be read through the facade even when its full name is
    // asked for, although the entry does exist in localStorage.
    expect(store.getItem(`${HIDDEN_KEY_PREFIX}password`)).toBeNull();
  });

  it('is removed by removeItem and by clear', () => {
    const entry = protectedEntry();
    const store = GetStorage(true, false, entry);
    store.setItem('password', 'digest');
    store.removeItem('password');
    expect(store.getItem('password')).toBeNull();
    store.setItem('password', 'digest');
    store.setItem('AccountId', 'id');
    store.clear();
    // Clearing has to reach the separate protected entry too, otherwise the password would outlive
    // the other entries.
    expect(entry.value).toBeNull();
    expect(store.length).toBe(0);
  });

  it('stays in memory when no protected store is given', () => {
    const store = GetStorage(true);
    store.setItem('password', 'digest');
    expect(store.getItem('password')).toBe('digest');
    // Unlike ordinary entries, which two stores of one kind share, a password without a protected
    // store belongs to the one store object that received it.
    expect(GetStorage(true).getItem('password')).toBeNull();
  });
});
