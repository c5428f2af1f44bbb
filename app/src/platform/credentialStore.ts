import { Capacitor } from '@capacitor/core';
import { SecureStoragePlugin } from 'capacitor-secure-storage-plugin';
import { HIDDEN_KEY_PREFIX, PROTECTED_KEY, type ProtectedEntry } from '../api/movraStorage';

/**
 * The protected entry of the password digest. Reads are synchronous (every request needs the
 * digest at once), so the value is loaded once before the app starts and cached; every change
 * is written through.
 *
 * On the device it lives in the keychain / keystore (secure-storage plugin). In a browser there
 * is no protected store; the digest then lives in localStorage under a hidden key that the
 * store's listing skips, so it still survives a restart (silent login) but never shows up in a
 * listing, log or report.
 */
export interface CredentialStore extends ProtectedEntry {
  load(): Promise<void>;
}

interface Backend {
  read(): Promise<string | null>;
  write(value: string): Promise<unknown>;
  delete(): Promise<unknown>;
}

function deviceBackend(key: string): Backend {
  return {
    // The plugin rejects when the key has no entry.
    read: () => SecureStoragePlugin.get({ key }).then((r) => r.value, () => null),
    write: (value) => SecureStoragePlugin.set({ key, value }),
    delete: () => SecureStoragePlugin.remove({ key }),
  };
}

function browserBackend(key: string): Backend {
  const hiddenKey = HIDDEN_KEY_PREFIX + key;
  return {
    read: async () => globalThis.localStorage?.getItem(hiddenKey) ?? null,
    write: async (value) => globalThis.localStorage?.setItem(hiddenKey, value),
    delete: async () => globalThis.localStorage?.removeItem(hiddenKey),
  };
}

export function createCredentialStore(
  key: string = PROTECTED_KEY,
  backend: Backend = Capacitor.isNativePlatform() ? deviceBackend(key) : browserBackend(key),
): CredentialStore {
  let cached: string | null = null;
  // The cache is the truth for this run; a backend that refuses a write only costs persistence.
  const ignore = (): void => {};
  return {
    async load() {
      try {
        cached = await backend.read();
      } catch {
        cached = null;
      }
    },
    get: () => cached,
    set(value) {
      cached = value;
      void backend.write(value).catch(ignore);
    },
    remove() {
      cached = null;
      void backend.delete().catch(ignore);
    },
  };
}

export const credentialStore = createCredentialStore();
