import { FakePreferences, FakeSecureTokenStore } from '../testing/platformFakes';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { clearAllPreferences, setPreferences } from './preferences';
import { getSecureTokenStore, KeystoreTokenStore, PreferencesTokenStore, setSecureTokenStore, type SecureTokenPlugin } from './secureTokenStore';
import { devLog, forgetSecrets, setDevLogSink } from './devLog';

class FakePlugin implements SecureTokenPlugin {
  readonly values = new Map<string, string>();
  readonly calls: string[] = [];
  async get({ key }: { key: string }) {
    this.calls.push(`get ${key}`);
    return { value: this.values.get(key) ?? null };
  }
  async set({ key, value }: { key: string; value: string }) {
    this.calls.push(`set ${key}`);
    this.values.set(key, value);
  }
  async remove({ key }: { key: string }) {
    this.calls.push(`remove ${key}`);
    this.values.delete(key);
  }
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
  setSecureTokenStore(new PreferencesTokenStore());
});

describe('on the device (keystore plugin)', () => {
  it('keeps the token in the plugin under "token", never in the preferences store', async () => {
    const plugin = new FakePlugin();
    setSecureTokenStore(new KeystoreTokenStore(plugin));
    const store = getSecureTokenStore();
    expect(await store.get()).toBeNull();
    await store.set('Bearer abc');
    expect(await store.get()).toBe('Bearer abc');
    expect(prefs.entries.has('token')).toBe(false);
    await store.remove();
    expect(await store.get()).toBeNull();
    expect(plugin.calls).toEqual(['get token', 'set token', 'get token', 'remove token', 'get token']);
  });

  it('is emptied when the preferences store is cleared', async () => {
    const plugin = new FakePlugin();
    setSecureTokenStore(new KeystoreTokenStore(plugin));
    await getSecureTokenStore().set('Bearer abc');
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
    await getSecureTokenStore().get();
    devLog('a first-secret');
    await getSecureTokenStore().set('Bearer second-secret');
    devLog('b second-secret');
    await getSecureTokenStore().remove();
    devLog('c second-secret first-secret');
    devLog('d unrelated');
    expect(lines).toEqual(['a [redacted]', 'b [redacted]', 'c [redacted] [redacted]', 'd unrelated']);
  });
});
