/*
 * Checks who hears of a change to the preferences store: writes made in this tab reach the
 * listeners, while a storage event from another tab either reloads this one or is passed on to
 * them. Other tabs are imitated by events dispatched on the window. Listeners outlive a test
 * because they sit in module state and on the window, so the functions that undo them are gathered
 * in one array and run after each test.
 */
import { FakePreferences } from '../testing/platformFakes';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { followOtherTabs, onPreferenceChanged } from './preferences';

const stops: (() => void)[] = [];
afterEach(() => {
  while (stops.length) stops.pop()?.();
});

/**
 * Returns the live array, which goes on filling after the call, so a test can take it first and
 * compare it at the end.
 */
function heard() {
  const changes: [string | null, boolean][] = [];
  stops.push(onPreferenceChanged((key, fromOtherTab) => changes.push([key, fromOtherTab])));
  return changes;
}

/** What another tab's write looks like to this one. */
function storageEvent(key: string | null, oldValue: string | null, newValue: string | null) {
  // Dispatching runs the handlers before it returns, so expectations can follow without an await.
  // The event alone changes no stored value.
  window.dispatchEvent(new StorageEvent('storage', { key, oldValue, newValue }));
}

describe('changes in this tab', () => {
  it('every write, removal and clearing is announced once it is done', async () => {
    const changes = heard();
    const prefs = new FakePreferences();
    await prefs.setString('name', 'Priya Sharma');
    await prefs.setBool('isLoggedIn', true);
    await prefs.setStringList('cartItems', []);
    await prefs.remove('name');
    await prefs.clear();
    expect(changes).toEqual([
      ['name', false],
      ['isLoggedIn', false],
      ['cartItems', false],
      ['name', false],
      [null, false],
    ]);
  });

  it('a write that fails is not announced', async () => {
    const changes = heard();
    const prefs = new FakePreferences();
    vi.spyOn(prefs.entries, 'set').mockImplementation(() => {
      throw new Error('disk full');
    });
    // The failure has to come as a rejected promise; an error thrown directly by the call would
    // escape before `rejects` could see it.
    await expect(prefs.setString('name', 'x')).rejects.toThrow('disk full');
    expect(changes).toEqual([]);
  });
});

describe('following other tabs', () => {
  it.each([
    ['a sign-out elsewhere', 'CapacitorStorage.token', 'Bearer a', null],
    ['another customer signed in elsewhere', 'CapacitorStorage.phone_number', '+919876543210', '+919000000001'],
    ['a profile made elsewhere', 'CapacitorStorage.isLoggedIn', null, 'true'],
    ['a new name elsewhere', 'CapacitorStorage.name', 'Aarav Sharma', 'Priya Sharma'],
  ])('%s reloads this tab', (_case, key, oldValue, newValue) => {
    const reload = vi.fn();
    stops.push(followOtherTabs({ reload }));
    const changes = heard();
    storageEvent(key, oldValue, newValue);
    expect(reload).toHaveBeenCalledTimes(1);
    // An account key takes the reload branch instead of the announcing one, so listeners hear
    // nothing.
    expect(changes).toEqual([]);
  });

  it('a store emptied elsewhere reloads this tab only when it held a sign-in', () => {
    // What the shared store holds now; the other tab's clearing has already happened when the event comes.
    const shared = new Map<string, string>([['CapacitorStorage.token', 'Bearer a'], ['CapacitorStorage.firstStartUp', 'false']]);
    const storage = { getItem: (key: string) => shared.get(key) ?? null };
    const reload = vi.fn();
    // Following must start while the token is still there, since the first look at the store sets
    // what counts as held. The event handler then uses that earlier answer (true, so it reloads)
    // before keeping the new one (false).
    stops.push(followOtherTabs({ reload, storage }));
    shared.clear();
    storageEvent(null, null, null);
    expect(reload).toHaveBeenCalledTimes(1);
    // The reloaded tab's welcome pages empty the store again (its start wrote a flag): no sign-in was
    // held any more, so the tabs do not reload each other for ever.
    shared.set('CapacitorStorage.firstStartUp', 'false');
    storageEvent('CapacitorStorage.firstStartUp', null, 'false');
    shared.clear();
    storageEvent(null, null, null);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('a sign-in written by this tab counts as held when another tab empties the store', async () => {
    const shared = new Map<string, string>();
    const storage = { getItem: (key: string) => shared.get(key) ?? null };
    const reload = vi.fn();
    stops.push(followOtherTabs({ reload, storage }));
    const prefs = new FakePreferences();
    // The shared map is filled before the write is announced, because the announcement makes the
    // follower look again. In the other order it would find no token, and the later clearing would
    // not reload.
    shared.set('CapacitorStorage.token', 'Bearer b');
    await prefs.setString('token', 'Bearer b');
    shared.clear();
    storageEvent(null, null, null);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('other keys of the store are announced as changes from another tab, without a reload', () => {
    const reload = vi.fn();
    stops.push(followOtherTabs({ reload }));
    const changes = heard();
    storageEvent('CapacitorStorage.cartItems', '[]', '["{}"]');
    storageEvent('CapacitorStorage.firstStartUp', null, 'false');
    expect(reload).not.toHaveBeenCalled();
    expect(changes).toEqual([
      ['cartItems', true],
      ['firstStartUp', true],
    ]);
  });

  it('keys of other programs and writes that change nothing are left alone; stopping stops', () => {
    const reload = vi.fn();
    const stop = followOtherTabs({ reload });
    const changes = heard();
    // Without the store's prefix even an account key's name is ignored.
    storageEvent('token', 'a', 'b');
    storageEvent('CapacitorStorage.token', 'Bearer a', 'Bearer a');
    stop();
    // This change would reload a tab still following, so it shows that `stop` took effect.
    storageEvent('CapacitorStorage.token', 'Bearer a', null);
    expect(reload).not.toHaveBeenCalled();
    expect(changes).toEqual([]);
  });
});
