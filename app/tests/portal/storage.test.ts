/*
 * Exercises how the login digest is kept. A credential store fills its cache from a backend
 * through load, then answers synchronously from that cache while set and remove are passed on to
 * the backend. In the browser the backend is a hidden localStorage key, on the device the
 * secure-storage plugin. movraStorage offers the same digest through a localStorage-like
 * interface, once prepareStorage has finished.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HIDDEN_KEY_PREFIX } from '../../src/api/movraStorage';
import { createCredentialStore } from '../../src/platform/credentialStore';

const HIDDEN_PASSWORD = `${HIDDEN_KEY_PREFIX}password`;

beforeEach(() => localStorage.clear());
// Mocks set with doMock and the modules loaded under them outlast a test, so both are dropped, or
// a browser test could run on the device's plugin.
afterEach(() => {
  vi.doUnmock('@capacitor/core');
  vi.doUnmock('capacitor-secure-storage-plugin');
  vi.resetModules();
});

describe('credential store', () => {
  it('serves the loaded value synchronously and writes changes through', async () => {
    const written: string[] = [];
    const store = createCredentialStore('password', {
      read: async () => 'digest-1',
      write: async (v) => written.push(`set ${v}`),
      delete: async () => written.push('delete'),
    });
    // The cache is empty until load has finished, so this gives null although the backend holds
    // digest-1.
    expect(store.get()).toBeNull();
    await store.load();
    expect(store.get()).toBe('digest-1');
    store.set('digest-2');
    expect(store.get()).toBe('digest-2');
    store.remove();
    expect(store.get()).toBeNull();
    expect(written).toEqual(['set digest-2', 'delete']);
  });

  it('keeps working from its cache when the backend fails', async () => {
    const store = createCredentialStore('password', {
      read: () => Promise.reject(new Error('locked')),
      write: () => Promise.reject(new Error('locked')),
      delete: () => Promise.reject(new Error('locked')),
    });
    // Must resolve although the read is rejected; the rejected write after it may not surface
    // either, since Vitest fails a run on an unhandled rejection.
    await store.load();
    expect(store.get()).toBeNull();
    store.set('digest');
    expect(store.get()).toBe('digest');
  });

  it('in the browser keeps the digest under a hidden key that survives a restart', async () => {
    createCredentialStore().set('digest');
    expect(localStorage.getItem(HIDDEN_PASSWORD)).toBe('digest');
    expect(localStorage.getItem('password')).toBeNull();
    const afterRestart = createCredentialStore();
    await afterRestart.load();
    expect(afterRestart.get()).toBe('digest');
  });

  it('on the device uses the secure-storage plugin', async () => {
    const plugin = {
      get: vi.fn(async () => ({ value: 'from-keychain' })),
      set: vi.fn(async () => ({ value: true })),
      remove: vi.fn(async () => ({ value: true })),
    };
    vi.doMock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => true } }));
    vi.doMock('capacitor-secure-storage-plugin', () => ({ SecureStoragePlugin: plugin }));
    // doMock affects imports made after it, so the cached modules are dropped and the store is
    // imported again under another name.
    vi.resetModules();
    const { createCredentialStore: create } = await import('../../src/platform/credentialStore');
    const store = create();
    await store.load();
    expect(store.get()).toBe('from-keychain');
    store.set('new');
    store.remove();
    // Nothing is awaited after set and remove: the plugin must have been called by the time they
    // return.
    expect(plugin.set).toHaveBeenCalledWith({ key: 'password', value: 'new' });
    expect(plugin.remove).toHaveBeenCalledWith({ key: 'password' });
    expect(localStorage.length).toBe(0);
  });

  it('on the device reads no entry as none', async () => {
    vi.doMock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => true } }));
    // For a missing key this plugin rejects instead of giving an empty value, and load has to turn
    // that into null.
    vi.doMock('capacitor-secure-storage-plugin', () => ({
      SecureStoragePlugin: { get: () => Promise.reject(new Error('Item with given key does not exist')) },
    }));
    vi.resetModules();
    const { createCredentialStore: create } = await import('../../src/platform/credentialStore');
    const store = create();
    await store.load();
    expect(store.get()).toBeNull();
  });
});

describe('movraStorage', () => {
  it('after prepareStorage reads the stored digest at once, and never lists it', async () => {
    localStorage.setItem('username', 'jan');
    localStorage.setItem(HIDDEN_PASSWORD, 'digest');
    vi.resetModules();
    const { movraStorage, prepareStorage } = await import('../../src/portal/storage');
    await prepareStorage();
    expect(movraStorage.kind).toBe('persistent');
    expect(movraStorage.getItem('password')).toBe('digest');
    // localStorage holds two entries, but the hidden one counts in neither length nor key, so
    // index 1 is already past the end.
    expect(movraStorage.length).toBe(1);
    expect(movraStorage.key(0)).toBe('username');
    expect(movraStorage.key(1)).toBeNull();
  });

  it('clear removes the digest too', async () => {
    vi.resetModules();
    const { movraStorage, prepareStorage } = await import('../../src/portal/storage');
    await prepareStorage();
    movraStorage.setItem('password', 'digest');
    movraStorage.setItem('AccountId', 'a1');
    movraStorage.clear();
    expect(movraStorage.getItem('password')).toBeNull();
    expect(localStorage.length).toBe(0);
  });
});
