/** The key of the password digest, kept in the protected credential store. */
export const PROTECTED_KEY = 'password';

/**
 * Keys that start with this belong to a protected store living beside the plain entries
 * (the browser fallback of the credential store); the listing never shows them.
 */
export const HIDDEN_KEY_PREFIX = '__protected__/';

const PROBE_KEY = '__Local_Storage_Test_Key__';

/** The protected entry behind the key `password`. */
export interface ProtectedEntry {
  get(): string | null;
  set(value: string): void;
  remove(): void;
}

/** Where the plain entries live: the web view's stores, or a map for the in-memory store. */
type Backing = Pick<Storage, 'getItem' | 'setItem' | 'removeItem' | 'clear' | 'key' | 'length'>;

export type StoreKind = 'persistent' | 'perRun' | 'inMemory';

class MemoryBacking implements Backing {
  private readonly entries = new Map<string, string>();

  constructor(from?: Backing) {
    for (let i = 0; from && i < from.length; i++) {
      const key = from.key(i);
      const value = key === null ? null : from.getItem(key);
      if (key !== null && value !== null) this.entries.set(key, value);
    }
  }

  get length(): number {
    return this.entries.size;
  }
  getItem(key: string): string | null {
    return this.entries.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.entries.set(key, value);
  }
  removeItem(key: string): void {
    this.entries.delete(key);
  }
  clear(): void {
    this.entries.clear();
  }
  key(index: number): string | null {
    return [...this.entries.keys()][index] ?? null;
  }
}

function memoryEntry(): ProtectedEntry {
  let value: string | null = null;
  return {
    get: () => value,
    set: (v) => (value = v),
    remove: () => (value = null),
  };
}

function webStorage(isApp: boolean): Storage | undefined {
  try {
    return isApp ? globalThis.localStorage : globalThis.sessionStorage;
  } catch {
    return undefined;
  }
}

/** The probe: can the web view's store be written? */
function canWrite(storage: Storage | undefined): storage is Storage {
  if (!storage) return false;
  try {
    storage.setItem(PROBE_KEY, PROBE_KEY);
    storage.removeItem(PROBE_KEY);
    return true;
  } catch {
    return false;
  }
}

/**
 * The text-valued key/value store. Values are stored in their text form ("true", "null",
 * "undefined", ...); reading a key without entry gives null. The key `password` is the
 * protected entry: never listed, removed by `clear`.
 */
export class MovraStorage {
  isApp = false;
  forceInMemoryStorage = false;
  private backing: Backing = new MemoryBacking();
  private storeKind: StoreKind = 'inMemory';
  private protectedEntry: ProtectedEntry = memoryEntry();

  /**
   * The store the app works on: the persistent store (isApp true) or the per-run store (isApp
   * false) when it can be written, else an in-memory store. `protectedEntry` holds the password
   * digest; without one it lives in memory.
   */
  static GetStorage(isApp: boolean, forceInMemory = false, protectedEntry?: ProtectedEntry): MovraStorage {
    const store = new MovraStorage();
    store.isApp = isApp;
    store.forceInMemoryStorage = forceInMemory;
    if (protectedEntry) store.protectedEntry = protectedEntry;
    if (store.useNormalStorage()) {
      store.backing = store.getNormalStorage(isApp) as Storage;
      store.storeKind = isApp ? 'persistent' : 'perRun';
    }
    return store;
  }

  useNormalStorage(): boolean {
    return !this.forceInMemoryStorage && canWrite(webStorage(this.isApp));
  }

  getNormalStorage(isApp: boolean): Storage | undefined {
    return webStorage(isApp);
  }

  /** Which of the three kinds of store this is. */
  get kind(): StoreKind {
    return this.storeKind;
  }

  getItem(key: string): string | null {
    if (key === PROTECTED_KEY) return this.protectedEntry.get();
    if (key.startsWith(HIDDEN_KEY_PREFIX)) return null;
    return this.backing.getItem(key);
  }

  setItem(key: string, value: unknown): void {
    const text = String(value);
    if (key === PROTECTED_KEY) {
      this.protectedEntry.set(text);
      return;
    }
    if (key.startsWith(HIDDEN_KEY_PREFIX)) return;
    try {
      this.backing.setItem(key, text);
    } catch {
      // The web view refused the write (storage full): keep going in memory for this run.
      this.backing = new MemoryBacking(this.backing);
      this.storeKind = 'inMemory';
      this.backing.setItem(key, text);
    }
  }

  removeItem(key: string): void {
    if (key === PROTECTED_KEY) this.protectedEntry.remove();
    else if (!key.startsWith(HIDDEN_KEY_PREFIX)) this.backing.removeItem(key);
  }

  clear(): void {
    this.backing.clear();
    this.protectedEntry.remove();
  }

  /** The key at a position of the listing, or null past the end. */
  key(index: number): string | null {
    return this.listedKeys()[index] ?? null;
  }

  /** Number of entries in the listing. */
  get length(): number {
    return this.listedKeys().length;
  }

  private listedKeys(): string[] {
    const keys: string[] = [];
    for (let i = 0; i < this.backing.length; i++) {
      const key = this.backing.key(i);
      if (key !== null && key !== PROTECTED_KEY && !key.startsWith(HIDDEN_KEY_PREFIX)) keys.push(key);
    }
    return keys;
  }
}

export const GetStorage = MovraStorage.GetStorage;
