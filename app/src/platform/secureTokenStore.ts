import { Capacitor, registerPlugin } from '@capacitor/core';
import { getPreferences, onPreferencesCleared } from './preferences';
import { rememberToken } from './devLog';

/** Where the sign-in token lives. Values are kept exactly as given ("Bearer " prefix included). */
export interface SecureTokenStore {
  get(): Promise<string | null>;
  set(token: string): Promise<void>;
  remove(): Promise<void>;
}

/** The native side: an Android plugin that encrypts the value with a key held in the Keystore. */
export interface SecureTokenPlugin {
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
  remove(options: { key: string }): Promise<void>;
}

export const TOKEN_KEY = 'token';

/** On the device: the Keystore-backed plugin. */
export class KeystoreTokenStore implements SecureTokenStore {
  constructor(private readonly plugin: SecureTokenPlugin) {}
  async get() { return (await this.plugin.get({ key: TOKEN_KEY })).value ?? null; }
  set(token: string) { return this.plugin.set({ key: TOKEN_KEY, value: token }); }
  remove() { return this.plugin.remove({ key: TOKEN_KEY }); }
}

/** In a browser there is no keystore; the token sits in the preferences store under "token". */
export class PreferencesTokenStore implements SecureTokenStore {
  get() { return getPreferences().getString(TOKEN_KEY); }
  set(token: string) { return getPreferences().setString(TOKEN_KEY, token); }
  remove() { return getPreferences().remove(TOKEN_KEY); }
}

function platformStore(): SecureTokenStore {
  if (Capacitor.isNativePlatform()) {
    return new KeystoreTokenStore(registerPlugin<SecureTokenPlugin>('SecureToken'));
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
