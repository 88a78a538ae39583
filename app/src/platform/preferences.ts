import { Preferences } from '@capacitor/preferences';

/**
 * The app's key-value store. Texts, booleans and lists of texts; values other than texts are kept
 * as JSON text so that the store itself only ever holds strings (as the device store does).
 */
export interface PreferencesStore {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
  getStringList(key: string): Promise<string[] | null>;
  setStringList(key: string, value: string[]): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

/** Raw text storage; the typed store is built on top of it. */
export interface RawStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

function decodeBool(raw: string | null): boolean | null {
  if (raw === 'true') return true;
  if (raw === 'false') return false;
  return null;
}

function decodeList(raw: string | null): string[] | null {
  if (raw === null) return null;
  try {
    const value: unknown = JSON.parse(raw);
    return Array.isArray(value) && value.every((v) => typeof v === 'string') ? value : null;
  } catch {
    return null;
  }
}

/**
 * Who hears about changes: `key` is the key written or removed, null when the whole store was
 * cleared; `fromOtherTab` is true for a change another tab of the browser build made.
 */
export type PreferenceListener = (key: string | null, fromOtherTab: boolean) => void;

const changeListeners = new Set<PreferenceListener>();

function announce(key: string | null, fromOtherTab: boolean): void {
  for (const listener of [...changeListeners]) {
    try {
      listener(key, fromOtherTab);
    } catch {
      // One listener's fault must not keep the change from the others.
    }
  }
}

/** Hears every change made through a store of this module, and those of other tabs once followed. */
export function onPreferenceChanged(listener: PreferenceListener): () => void {
  changeListeners.add(listener);
  return () => changeListeners.delete(listener);
}

export class TypedPreferences implements PreferencesStore {
  constructor(private readonly raw: RawStore) {}
  getString(key: string) { return this.raw.get(key); }
  setString(key: string, value: string) { return this.written(key, this.raw.set(key, value)); }
  async getBool(key: string) { return decodeBool(await this.raw.get(key)); }
  setBool(key: string, value: boolean) { return this.written(key, this.raw.set(key, value ? 'true' : 'false')); }
  async getStringList(key: string) { return decodeList(await this.raw.get(key)); }
  setStringList(key: string, value: string[]) { return this.written(key, this.raw.set(key, JSON.stringify(value))); }
  remove(key: string) { return this.written(key, this.raw.remove(key)); }
  clear() { return this.written(null, this.raw.clear()); }

  private async written(key: string | null, done: Promise<void>): Promise<void> {
    await done;
    announce(key, false);
  }
}

const capacitorRaw: RawStore = {
  async get(key) { return (await Preferences.get({ key })).value; },
  set: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
  clear: () => Preferences.clear(),
};

let current: PreferencesStore = new TypedPreferences(capacitorRaw);
const clearListeners = new Set<() => Promise<void>>();

/** The store in use. Tests swap it with `setPreferences`. */
export function getPreferences(): PreferencesStore {
  return current;
}

export function setPreferences(store: PreferencesStore): void {
  current = store;
}

/**
 * Other stores that must be wiped together with the preferences store (the secure token store on
 * the device) register here; `clearAllPreferences` clears both.
 */
export function onPreferencesCleared(listener: () => Promise<void>): () => void {
  clearListeners.add(listener);
  return () => clearListeners.delete(listener);
}

export async function clearAllPreferences(): Promise<void> {
  await current.clear();
  await Promise.all([...clearListeners].map((l) => l()));
}

/** The keys that say who is signed in: when another tab changes one of them, this tab is stale. */
export const ACCOUNT_KEYS: readonly string[] = ['token', 'phone_number', 'name', 'isLoggedIn'];

/** How the browser build's store names a key in `localStorage`. */
export const WEB_KEY_PREFIX = 'CapacitorStorage.';

export interface OtherTabsOptions {
  /** Starts this tab afresh; called when another tab signed out or signed someone else in. */
  readonly reload: () => void;
  readonly target?: Pick<Window, 'addEventListener' | 'removeEventListener'>;
  /** The shared store itself, read to know whether this tab holds a sign-in. */
  readonly storage?: Pick<Storage, 'getItem'>;
}

function holdsSignIn(storage: Pick<Storage, 'getItem'> | undefined): boolean {
  try {
    return ACCOUNT_KEYS.some((name) => storage?.getItem(WEB_KEY_PREFIX + name) != null);
  } catch {
    return false;
  }
}

/**
 * The browser build keeps the store in `localStorage`, which every tab of the app shares while each
 * keeps its own state in memory. A sign-out or another customer's sign-in elsewhere reloads this
 * tab, so it never shows or saves for the previous customer; other changes (the cart) are
 * announced to this tab's listeners. Returns the way to stop following.
 */
export function followOtherTabs({
  reload,
  target = window,
  storage = typeof localStorage === 'undefined' ? undefined : localStorage,
}: OtherTabsOptions): () => void {
  // Whether the store held a sign-in when this tab last looked. Another tab's welcome pages empty
  // a store that holds none; reloading for that would open this tab's welcome pages, which empty
  // it again, and the tabs would reload each other for ever.
  let signedIn = holdsSignIn(storage);
  const onStorage = (event: Event) => {
    const { key, oldValue, newValue } = event as StorageEvent;
    const held = signedIn;
    signedIn = holdsSignIn(storage);
    // localStorage.clear() elsewhere: everything went, the sign-in too.
    if (key === null) {
      if (held) reload();
      return;
    }
    if (!key.startsWith(WEB_KEY_PREFIX) || oldValue === newValue) return;
    const name = key.slice(WEB_KEY_PREFIX.length);
    if (ACCOUNT_KEYS.includes(name)) reload();
    else announce(name, true);
  };
  const stopWatchingOwn = onPreferenceChanged((_key, fromOtherTab) => {
    if (!fromOtherTab) signedIn = holdsSignIn(storage);
  });
  target.addEventListener('storage', onStorage);
  return () => {
    target.removeEventListener('storage', onStorage);
    stopWatchingOwn();
  };
}
