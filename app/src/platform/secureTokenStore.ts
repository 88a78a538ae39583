import { Capacitor } from '@capacitor/core';
import { getPreferences, onPreferencesCleared } from './preferences';
import { rememberToken } from './devLog';

/** Where the sign-in token lives. Values are kept exactly as given ("Bearer " prefix included). */
export interface SecureTokenStore {
  get(): Promise<string | null>;
  set(token: string): Promise<void>;
  remove(): Promise<void>;
}

/**
 * The part of the secure-storage plugin the token store uses (@aparajita/capacitor-secure-storage:
 * on Android each value is encrypted with AES-GCM under a key the Android Keystore generates and
 * holds, and kept in the app's private storage).
 */
export interface SecureItemStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export const TOKEN_KEY = 'token';

/** On the device: the Keystore-backed plugin, loaded when first needed so the browser build never fetches it. */
export class KeystoreTokenStore implements SecureTokenStore {
  private storage?: Promise<SecureItemStorage>;

  constructor(private readonly load: () => Promise<SecureItemStorage>) {}

  async get() {
    const storage = await this.plugin();
    try {
      return await storage.getItem(TOKEN_KEY);
    } catch {
      // The Keystore no longer opens the value (its key is gone: the Keystore was reset, or the
      // app's data came to a new phone by a device-to-device transfer, which the key never joins):
      // the token is lost for good, so the customer signs in again instead of every authorised
      // call failing.
      await storage.removeItem(TOKEN_KEY).catch(() => {});
      return null;
    }
  }

  async set(token: string) {
    await (await this.plugin()).setItem(TOKEN_KEY, token);
  }

  async remove() {
    await (await this.plugin()).removeItem(TOKEN_KEY);
  }

  private plugin(): Promise<SecureItemStorage> {
    // A failed load is tried again next time rather than kept.
    this.storage ??= this.load().catch((e: unknown) => {
      this.storage = undefined;
      throw e;
    });
    return this.storage;
  }
}

/** In a browser there is no keystore; the token sits in the preferences store under "token". */
export class PreferencesTokenStore implements SecureTokenStore {
  get() { return getPreferences().getString(TOKEN_KEY); }
  set(token: string) { return getPreferences().setString(TOKEN_KEY, token); }
  remove() { return getPreferences().remove(TOKEN_KEY); }
}

/**
 * A Capacitor plugin proxy answers every property with a native call, `then` included, so it must
 * never be what a promise resolves to: the token store is handed this plain object instead.
 */
export function plainStorage(plugin: SecureItemStorage): SecureItemStorage {
  return {
    getItem: (key) => plugin.getItem(key),
    setItem: (key, value) => plugin.setItem(key, value),
    removeItem: (key) => plugin.removeItem(key),
  };
}

function platformStore(): SecureTokenStore {
  if (Capacitor.isNativePlatform()) {
    return new KeystoreTokenStore(async () => plainStorage((await import('@aparajita/capacitor-secure-storage')).SecureStorage));
  }
  return new PreferencesTokenStore();
}

// Every token read or written is reported to the developer log, which masks it from then on.
class ReportingStore implements SecureTokenStore {
  constructor(readonly inner: SecureTokenStore) {}
  async get() {
    const value = await this.inner.get();
    rememberToken(value);
    return value;
  }
  async set(token: string) {
    rememberToken(token);
    await this.inner.set(token);
  }
  remove() {
    return this.inner.remove();
  }
}

let current = new ReportingStore(platformStore());

export function getSecureTokenStore(): SecureTokenStore {
  return current;
}

/** Swaps the store (tests); returns the previous one. */
export function setSecureTokenStore(store: SecureTokenStore): SecureTokenStore {
  const previous = current.inner;
  current = new ReportingStore(store);
  return previous;
}

// Signing out wipes the preferences store; the token must go with it wherever it is kept.
onPreferencesCleared(() => current.remove());
