/*
 * Runs the token store over both of its backings, a plugin reached through a loader and the
 * preferences store, and checks that tokens passing through it are masked in the developer log.
 * Tests install a store with `setSecureTokenStore`, which wraps it so that reads and writes are
 * reported to the log, then work through `getSecureTokenStore`. The preferences store, the token
 * store and the log's sink are module state, so they are set up or put back around each test.
 */
import { FakePreferences, FakeSecureTokenStore } from '../testing/platformFakes';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearAllPreferences, setPreferences } from './preferences';
import { getSecureTokenStore, KeystoreTokenStore, plainStorage, PreferencesTokenStore, setSecureTokenStore, type SecureItemStorage } from './secureTokenStore';
import { devLog, forgetSecrets, setDevLogSink } from './devLog';

/** The storage plugin's side: what it holds, what it was asked, and a way to make reads fail. */
class FakePlugin implements SecureItemStorage {
  readonly values = new Map<string, string>();
  readonly calls: string[] = [];
  /**
   * Affects reads only, so removing an entry still works while reading it fails, which the
   * clean-up after a failed read depends on.
   */
  failReads = false;
  async getItem(key: string) {
    this.calls.push(`get ${key}`);
    if (this.failReads) throw new Error('Cipher could not be initialised');
    return this.values.get(key) ?? null;
  }
  async setItem(key: string, value: string) {
    this.calls.push(`set ${key}`);
    this.values.set(key, value);
  }
  async removeItem(key: string) {
    this.calls.push(`remove ${key}`);
    this.values.delete(key);
  }
}

/**
 * Behaves as a Capacitor plugin proxy does: every property, `then` included, is a method that
 * calls the native side; a `then` call never settles, as a native method of that name does not exist.
 */
function capacitorLikeProxy(target: FakePlugin): SecureItemStorage {
  return new Proxy({} as SecureItemStorage, {
    get(_, prop) {
      // Resolving a promise with an object calls its `then`. This one never calls back, so a
      // loader that returned the bare proxy would leave the store waiting forever.
      if (prop === 'then') return () => new Promise(() => {});
      const method = (target as unknown as Record<string | symbol, unknown>)[prop];
      // Without the bind, `this` would be the proxy, and `this.calls` inside the method would be a
      // function instead of the array.
      return typeof method === 'function' ? method.bind(target) : () => Promise.reject(new Error(`${String(prop)} is not implemented`));
    },
  });
}

let prefs: FakePreferences;
let lines: string[];

beforeEach(() => {
  prefs = new FakePreferences({ isLoggedIn: 'true', cartItems: '[]' });
  setPreferences(prefs);
  lines = [];
  setDevLogSink((line) => lines.push(line));
  forgetSecrets();
});

afterEach(() => {
  setDevLogSink(null);
  // Replaces the test's own store, so that a later `clearAllPreferences` does not remove the token
  // from a plugin left behind here.
  setSecureTokenStore(new PreferencesTokenStore());
});

describe('on the device (keystore plugin)', () => {
  it('keeps the token in the plugin under "token", never in the preferences store', async () => {
    const plugin = new FakePlugin();
    let loads = 0;
    setSecureTokenStore(new KeystoreTokenStore(async () => {
      loads += 1;
      // `plainStorage` gives the promise an object without a `then`, so the load can resolve
      // although the plugin behind it is a proxy.
      return plainStorage(capacitorLikeProxy(plugin));
    }));
    const store = getSecureTokenStore();
    expect(await store.get()).toBeNull();
    await store.set('Bearer abc');
    expect(await store.get()).toBe('Bearer abc');
    expect(prefs.entries.has('token')).toBe(false);
    await store.remove();
    expect(await store.get()).toBeNull();
    expect(plugin.calls).toEqual(['get token', 'set token', 'get token', 'remove token', 'get token']);
    // The plugin's code is loaded once, on first use.
    expect(loads).toBe(1);
  });

  it('drops a token the Keystore can no longer open and reports no token', async () => {
    const plugin = new FakePlugin();
    plugin.values.set('token', 'encrypted under a lost key');
    plugin.failReads = true;
    // The failed read makes `get` remove the entry and return null. The fake has no `then` of its
    // own, so it can be returned without `plainStorage`.
    setSecureTokenStore(new KeystoreTokenStore(async () => plugin));
    expect(await getSecureTokenStore().get()).toBeNull();
    expect(plugin.values.has('token')).toBe(false);
  });

  it('loads the plugin again after a failed load', async () => {
    const plugin = new FakePlugin();
    // The store keeps the promise of its load but drops it when the load fails. The first `set`
    // therefore rejects and the second calls `load` again, which makes two calls.
    const load = vi.fn<() => Promise<SecureItemStorage>>()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockResolvedValue(plugin);
    setSecureTokenStore(new KeystoreTokenStore(load));
    await expect(getSecureTokenStore().set('Bearer abc')).rejects.toThrow('chunk failed');
    await getSecureTokenStore().set('Bearer abc');
    expect(plugin.values.get('token')).toBe('Bearer abc');
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('is emptied when the preferences store is cleared', async () => {
    const plugin = new FakePlugin();
    setSecureTokenStore(new KeystoreTokenStore(async () => plugin));
    await getSecureTokenStore().set('Bearer abc');
    // Clears the preferences first, then runs the listener the token store module registered on
    // import, which removes the token from whichever store is current.
    await clearAllPreferences();
    expect(plugin.values.size).toBe(0);
    expect(prefs.entries.size).toBe(0);
    expect(await getSecureTokenStore().get()).toBeNull();
  });
});

describe('in a browser (preferences store)', () => {
  it('reads and writes "token" in the preferences store, and goes with it when cleared', async () => {
    setSecureTokenStore(new PreferencesTokenStore());
    await getSecureTokenStore().set('Bearer abc');
    expect(prefs.entries.get('token')).toBe('Bearer abc');
    // Changes the entry behind the store's back: the next `get` must return this value, so the
    // token may not be cached.
    prefs.entries.set('token', 'Bearer written-elsewhere');
    expect(await getSecureTokenStore().get()).toBe('Bearer written-elsewhere');
    await clearAllPreferences();
    expect(await getSecureTokenStore().get()).toBeNull();
  });
});

describe('telling the developer log what to mask', () => {
  it('masks every token the store has held, also after it is replaced or removed', async () => {
    const fake = new FakeSecureTokenStore('Bearer first-secret');
    setSecureTokenStore(fake);
    // Reading is what reports the first token to the log; `set` reports the second before writing
    // it, and `remove` reports nothing.
    await getSecureTokenStore().get();
    // The token was reported with its "Bearer " prefix, yet the part after the prefix must be
    // masked when it stands alone.
    devLog('a first-secret');
    await getSecureTokenStore().set('Bearer second-secret');
    devLog('b second-secret');
    await getSecureTokenStore().remove();
    devLog('c second-secret first-secret');
    devLog('d unrelated');
    expect(lines).toEqual(['a [redacted]', 'b [redacted]', 'c [redacted] [redacted]', 'd unrelated']);
  });
});
