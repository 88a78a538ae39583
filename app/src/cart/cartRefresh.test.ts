/*
 * Runs CartStore against a FakePreferences whose entries play the part of the phone's stored
 * values. The first block passes refreshFrom a map of current services by id, then compares both
 * the stored texts and the store's items. The second block changes the stored list behind the
 * shared store's back, announces that with a storage event, and waits for the store to read the
 * list again.
 */
import { FakePreferences } from '../testing/platformFakes';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { observable } from 'mobx';
import { ServiceModel } from '../catalogue/ServiceModel';
import { followOtherTabs, setPreferences } from '../platform/preferences';
import { CART_ITEMS_KEY, CartStore, getCartStore } from './CartStore';

const unit = (id: string, price: number, extra: Partial<Record<string, unknown>> = {}) =>
  ServiceModel.fromMap({ id, name: `S ${id}`, price, productId: 'p', imageURL: '/i.png', description: '', isActive: true, time: 30, gender: 'Male', ...extra });
/**
 * The list is JSON inside JSON: an array of strings, each string being one unit's own JSON. That
 * is why a text such as 'not json' can sit among the units without spoiling the array.
 */
const stored = (...raws: string[]) => ({ [CART_ITEMS_KEY]: JSON.stringify(raws) });
const raw = (s: ServiceModel) => JSON.stringify(s.toMap());

describe('CartStore.refreshFrom', () => {
  it('brings the units the catalogue knows up to date, in place, and leaves the others as they were', async () => {
    const prefs = new FakePreferences(stored(raw(unit('a', 100)), 'not json', raw(unit('gone', 50)), raw(unit('a', 100))));
    const cart = new CartStore(() => prefs, observable.map());
    const now = unit('a', 129, { time: 45, imageURL: '/new.png' });
    expect(await cart.refreshFrom(new Map([['a', now]]))).toBe(true);
    // The unreadable text keeps its place in storage although items leaves it out, so positions in
    // the stored list and in items differ: the last unit is at 3 in one and at 2 in the other.
    expect(JSON.parse(prefs.entries.get(CART_ITEMS_KEY)!)).toEqual([raw(now), 'not json', raw(unit('gone', 50)), raw(now)]);
    expect(cart.items.map((s) => [s.id, s.price])).toEqual([['a', 129], ['gone', 50], ['a', 129]]);
  });

  it('writes nothing when every unit is already current', async () => {
    const prefs = new FakePreferences(stored(raw(unit('a', 100))));
    const write = vi.spyOn(prefs, 'setStringList');
    const cart = new CartStore(() => prefs, observable.map());
    expect(await cart.refreshFrom(new Map([['a', unit('a', 100)]]))).toBe(true);
    expect(write).not.toHaveBeenCalled();
  });
});

describe('the shared cart and other tabs', () => {
  const stops: (() => void)[] = [];
  afterEach(() => stops.forEach((s) => s()));

  it('a cart changed in another tab is read again here, without reloading the tab', async () => {
    const prefs = new FakePreferences(stored(raw(unit('a', 100))));
    setPreferences(prefs);
    const cart = getCartStore();
    await cart.load();
    const reload = vi.fn();
    stops.push(followOtherTabs({ reload }));

    // The other tab wrote the shared storage; this tab's store reads the same place.
    prefs.entries.set(CART_ITEMS_KEY, JSON.stringify([raw(unit('b', 70)), raw(unit('c', 80))]));
    // Setting an entry of the fake fires no event, so one is sent by hand. Its newValue is not the
    // stored list, so b and c can only come from reading the preferences again.
    window.dispatchEvent(new StorageEvent('storage', { key: `CapacitorStorage.${CART_ITEMS_KEY}`, oldValue: '[]', newValue: '[1]' }));
    await vi.waitFor(() => expect(cart.items.map((s) => s.id)).toEqual(['b', 'c']));
    expect(reload).not.toHaveBeenCalled();
  });
});
