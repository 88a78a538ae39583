/*
 * Checks the cart store against a fake preferences store, comparing what lands under the cart key
 * with what the store shows on screen. The tests plant a cart straight in the preferences, make
 * changes through the store, then compare the saved strings, the visible items and the count map.
 * Before each test a new preferences fake, count map and store are built, so no cart carries over.
 * Most calls are awaited one by one; a few are left running on purpose to show queueing and the
 * loading flag.
 */
import { FakePreferences } from '../testing/platformFakes';
import { observable } from 'mobx';
import { beforeEach, describe, expect, it } from 'vitest';
import { ServiceModel } from '../catalogue/ServiceModel';
import { setDevLogSink } from '../platform/devLog';
import {
  ADDED_TO_CART_MESSAGE,
  CART_ITEMS_KEY,
  CartStore,
  encodeEntry,
  REMOVED_FROM_CART_MESSAGE,
} from './CartStore';

// The failure tests make the store log errors on purpose; an empty sink keeps them out of the test
// output.
setDevLogSink(() => {});

function svc(id: string, name: string, isMale = true, price = 100): ServiceModel {
  return new ServiceModel({
    id, name, price, productId: 'p', imageURL: '/i.png', description: 'd',
    isActive: true, time: 30, isMale, gender: isMale ? 'Male' : 'Female',
  });
}

const trim = svc('s1', 'Trim');
const shave = svc('s2', 'Shave');
const facial = svc('s3', 'Facial', false);
const waxing = svc('s4', 'Waxing', false);

let preferences: FakePreferences;
let countMap: ReturnType<typeof observable.map<string, number>>;
let store: CartStore;

/**
 * Null means the key was never written, while an empty list means a cart was saved with nothing in
 * it; tests below rely on the difference.
 */
const stored = (): string[] | null => {
  const raw = preferences.entries.get(CART_ITEMS_KEY);
  return raw === undefined ? null : JSON.parse(raw);
};
/**
 * Parses each entry, so it throws on text that is not JSON; the test with undecodable entries
 * compares `stored()` instead.
 */
const storedIds = () => (stored() ?? []).map((s) => JSON.parse(s).id as string);
/**
 * Writes past the store, so `store.items` stays empty until a load or a change reads the
 * preferences. Strings go in untouched, which is how undecodable entries are planted.
 */
const seed = (...entries: (ServiceModel | string)[]) =>
  preferences.entries.set(CART_ITEMS_KEY, JSON.stringify(entries.map((e) => (typeof e === 'string' ? e : encodeEntry(e)))));

beforeEach(() => {
  preferences = new FakePreferences();
  countMap = observable.map<string, number>();
  // The explicit map keeps the counts out of the process-wide `GlobalVariable.countMap`, which
  // would otherwise be shared between tests.
  store = new CartStore(() => preferences, countMap);
});

describe('adding and removing units', () => {
  it('three adds of one service store three equal strings and count 3', async () => {
    for (let i = 0; i < 3; i++) {
      const change = await store.add(trim);
      expect(change).toEqual({ saved: true, changed: true, message: ADDED_TO_CART_MESSAGE, count: i + 1 });
    }
    expect(stored()).toEqual([encodeEntry(trim), encodeEntry(trim), encodeEntry(trim)]);
    expect(store.items).toHaveLength(3);
    expect(countMap.get('s1')).toBe(3);
  });

  it('adds started together are all kept, in call order', async () => {
    // None of these waits for the one before. The store's queue starts each read only after the
    // previous write has ended; otherwise all three could read the same empty list and the last
    // write would win.
    await Promise.all([store.add(trim), store.add(facial), store.add(shave)]);
    expect(storedIds()).toEqual(['s1', 's3', 's2']);
  });

  it('minus removes only the first entry with the id', async () => {
    // Same id under another name, so the assertions can tell which of the two units was taken out.
    const trimB = svc('s1', 'Trim (old name)');
    seed(trim, shave, trimB);
    const change = await store.removeFirstWithId('s1');
    expect(change).toMatchObject({ saved: true, changed: true, message: REMOVED_FROM_CART_MESSAGE, count: 1 });
    expect(store.items.map((s) => s.name)).toEqual(['Shave', 'Trim (old name)']);
    await store.removeFirstWithId('s1');
    // The count map is replaced from the remaining entries, so an id with no unit left loses its
    // key instead of staying at 0.
    expect(countMap.has('s1')).toBe(false);
    expect(storedIds()).toEqual(['s2']);
  });

  it('a cart card removes the first unit of its gender with its name', async () => {
    const trimOtherId = svc('s9', 'Trim');
    const womensTrim = svc('s7', 'Trim', false);
    // The women's unit comes first but differs in gender, so it is skipped. The next one matches
    // by name although its id is s9 and the card's is s1, leaving s7 and s1.
    seed(womensTrim, trimOtherId, trim);
    await store.removeFirstWithName(trim);
    expect(storedIds()).toEqual(['s7', 's1']);
  });

  it('removing what is not there changes nothing and says so', async () => {
    seed(trim);
    const change = await store.removeFirstWithId('nope');
    // When nothing matches, the edit returns the same array, and that identity is what both
    // `changed` and the decision to skip the write are based on.
    expect(change.changed).toBe(false);
    expect(storedIds()).toEqual(['s1']);
  });

  it('replacing the cart leaves exactly the new entries, of either gender', async () => {
    seed(trim, facial, shave);
    const rebooked = [
      new ServiceModel({ id: 'x1', name: 'Pedicure', price: 300, productId: '', imageURL: '', description: '', isActive: true, time: 0, isMale: false, gender: 'Female' }),
      new ServiceModel({ id: 'x2', name: 'Shave', price: 150, productId: '', imageURL: '', description: '', isActive: true, time: 0, isMale: true, gender: 'Male' }),
    ];
    expect(await store.replaceAll(rebooked)).toBe(true);
    expect(stored()).toEqual(rebooked.map(encodeEntry));
    // Loading again decodes the saved text, so the next check also proves that every field
    // survives encoding and decoding.
    await store.load();
    expect(store.items).toEqual(rebooked);
  });

  it('after a booking only the other gender stays, in order', async () => {
    seed(facial, trim, waxing, shave, facial);
    expect(await store.removeGender(true)).toBe(true);
    expect(storedIds()).toEqual(['s3', 's4', 's3']);
    expect(store.items.map((s) => s.id)).toEqual(['s3', 's4', 's3']);
    await store.removeGender(false);
    // The emptied cart is saved as an empty list; the key itself is not removed.
    expect(stored()).toEqual([]);
  });
});

describe('reading the stored cart', () => {
  it('no stored value is an empty cart', async () => {
    expect(await store.load()).toEqual([]);
    expect(await store.reload()).toBe(true);
    expect(store.isLoading).toBe(false);
    // Neither load nor reload writes, so the key is still absent afterwards.
    expect(stored()).toBeNull();
  });

  it('rebuilds the counts from the store', async () => {
    seed(trim, shave, trim);
    // A leftover count with no stored unit must vanish, because loading replaces the whole map and
    // does not merge into it.
    countMap.set('gone', 4);
    await store.load();
    expect(Object.fromEntries(countMap)).toEqual({ s1: 2, s2: 1 });
  });

  it('an undecodable entry is hidden but survives later saves in its place', async () => {
    const broken = ['not json', '{"id":"s5","name":"No price"}', '[1,2]'];
    seed(broken[0], trim, broken[1], broken[2]);
    await store.load();
    expect(store.items.map((s) => s.id)).toEqual(['s1']);
    await store.add(shave);
    await store.removeFirstWithId('s1');
    await store.removeGender(false);
    // The added shave goes to the end, the trim is taken from between the broken entries, and
    // removing women's units touches neither the men's shave nor entries without a service.
    expect(stored()).toEqual([broken[0], broken[1], broken[2], encodeEntry(shave)]);
  });

  it('is loading while a reload runs', async () => {
    const reloading = store.reload();
    // Checked before any await: the flag goes up in the synchronous part of `reload`, so a view
    // never sees a gap between the call and the loading state.
    expect(store.isLoading).toBe(true);
    await reloading;
    expect(store.isLoading).toBe(false);
  });
});

describe('one cart for every screen', () => {
  it('a screen left open does not undo a change made elsewhere', async () => {
    seed(trim);
    // The details screen opens and shows one unit.
    await store.load();
    expect(store.count('s1')).toBe(1);
    // Elsewhere (the cart page, or a re-book) the cart changes.
    await store.add(facial);
    // The details screen, still open, adds another unit of its service.
    await store.add(trim);
    expect(storedIds()).toEqual(['s1', 's3', 's1']);
  });

  it('two stores over the same preferences do not lose each other\'s changes', async () => {
    // Each store has its own queue, so nothing orders changes between the two; the awaits below do
    // that. What is tested is that each change starts from the stored list.
    const other = new CartStore(() => preferences, observable.map<string, number>());
    await store.load();
    await other.load();
    await other.add(facial);
    await store.add(trim);
    expect(storedIds()).toEqual(['s3', 's1']);
    await other.replaceAll([shave]);
    // This store last showed s3 and s1 and never loaded the shave, yet it finds s2 because the
    // removal reads the preferences first.
    await store.removeFirstWithId('s2');
    expect(stored()).toEqual([]);
  });

  it('forgets its copy when the preferences store is cleared', async () => {
    seed(trim);
    await store.load();
    await preferences.clear();
    // Only `getCartStore` registers for the cleared event, so a store built directly has to be
    // told by hand.
    store.forget();
    expect(store.items).toEqual([]);
    expect(countMap.size).toBe(0);
    await store.add(shave);
    expect(storedIds()).toEqual(['s2']);
  });
});

describe('store failures', () => {
  it('a failed write reports no message and leaves the stored cart as it was', async () => {
    seed(trim);
    // Bound to the fake so that it still works when it is put back after the simulated failure.
    const original = preferences.setStringList.bind(preferences);
    preferences.setStringList = async () => {
      throw new Error('disk full');
    };
    const change = await store.add(shave);
    expect(change).toMatchObject({ saved: false, message: null, count: 0 });
    // The cart was never loaded here; the trim appears because a failed save shows the list it had
    // just read. That is also why the shave's count above is 0.
    expect(store.items.map((s) => s.id)).toEqual(['s1']);
    preferences.setStringList = original;
    // A failed change must not block the queue, so the next one runs as usual.
    await store.add(shave);
    expect(storedIds()).toEqual(['s1', 's2']);
  });

  it('a failed read ends the reload with the flag down', async () => {
    preferences.getStringList = async () => {
      throw new Error('locked');
    };
    expect(await store.reload()).toBe(false);
    expect(store.isLoading).toBe(false);
    // A change also begins with a read, so it reports an unsaved result instead of rejecting.
    expect((await store.add(trim)).saved).toBe(false);
  });
});
