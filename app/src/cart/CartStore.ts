import { makeObservable, observable, computed, runInAction, type ObservableMap } from 'mobx';
import { ServiceModel } from '../catalogue/ServiceModel';
import { devLog } from '../platform/devLog';
import { getPreferences, onPreferenceChanged, onPreferencesCleared, type PreferencesStore } from '../platform/preferences';

export const CART_ITEMS_KEY = 'cartItems';
export const ADDED_TO_CART_MESSAGE = 'Added to cart';
export const REMOVED_FROM_CART_MESSAGE = 'Item removed from cart';

/**
 * One stored unit. `service` is null when the stored text cannot be decoded: such an entry is
 * hidden from the views but written back as it was, so no save ever drops it.
 */
export interface CartEntry {
  readonly raw: string;
  readonly service: ServiceModel | null;
}

/** What a change did, for the screen that asked for it. */
export interface CartChange {
  /** The change reached the store. */
  readonly saved: boolean;
  /** Whether an entry was added or removed (false when nothing matched). */
  readonly changed: boolean;
  /** The text to show after a saved change; null when the save failed. */
  readonly message: string | null;
  /** Units of the service now in the cart. */
  readonly count: number;
}

/** The process-wide count of cart units per service id; keys with no unit left are removed. */
export const GlobalVariable: { readonly countMap: ObservableMap<string, number> } = {
  countMap: observable.map<string, number>(),
};

export function encodeEntry(service: ServiceModel): string {
  return JSON.stringify(service.toMap());
}

export function decodeEntry(raw: string): CartEntry {
  try {
    return { raw, service: ServiceModel.fromMap(JSON.parse(raw)) };
  } catch {
    return { raw, service: null };
  }
}

function countsOf(entries: readonly CartEntry[]): Map<string, number> {
  const counts = new Map<string, number>();
  for (const { service } of entries) {
    if (service) counts.set(service.id, (counts.get(service.id) ?? 0) + 1);
  }
  return counts;
}

/**
 * The cart, shared by every screen. Each change reads the stored list, changes it and writes it
 * back, one change at a time, so no screen can save an older copy over a newer one.
 */
export class CartStore {
  /** Every stored unit in cart order, undecodable ones included. */
  entries: readonly CartEntry[] = [];
  private reloads = 0;
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly preferences: () => PreferencesStore = getPreferences,
    private readonly countMap: ObservableMap<string, number> = GlobalVariable.countMap,
  ) {
    makeObservable<CartStore, 'reloads'>(this, {
      entries: observable.ref,
      reloads: observable,
      items: computed,
      isLoading: computed,
    });
  }

  /** The units the views show, in cart order. */
  get items(): readonly ServiceModel[] {
    return this.entries.flatMap((e) => (e.service ? [e.service] : []));
  }

  /** A reload of the cart list is running. */
  get isLoading(): boolean {
    return this.reloads > 0;
  }

  count(id: string): number {
    return this.countMap.get(id) ?? 0;
  }

  /** Reads the stored cart; a missing key is an empty cart. */
  load(): Promise<readonly ServiceModel[]> {
    return this.serialised(async () => {
      this.show(await this.read());
      return this.items;
    });
  }

  /** The cart list reload: `isLoading` is true meanwhile. Resolves false when reading failed. */
  reload(): Promise<boolean> {
    return this.whileLoading(async () => {
      try {
        await this.load();
        return true;
      } catch (error) {
        devLog('cart reload failed', error);
        return false;
      }
    });
  }

  /** One more unit of `service`, at the end. */
  add(service: ServiceModel): Promise<CartChange> {
    return this.change(service.id, ADDED_TO_CART_MESSAGE, (entries) => [
      ...entries,
      { raw: encodeEntry(service), service },
    ]);
  }

  /** Takes out the first unit with this service id (the details screen's minus). */
  removeFirstWithId(id: string): Promise<CartChange> {
    return this.change(id, REMOVED_FROM_CART_MESSAGE, (entries) =>
      without(entries, (s) => s.id === id),
    );
  }

  /**
   * Takes out the unit a cart card stands for: the first, in cart order, of the card's gender
   * with the card's name.
   */
  removeFirstWithName(service: ServiceModel): Promise<CartChange> {
    return this.change(service.id, REMOVED_FROM_CART_MESSAGE, (entries) =>
      without(entries, (s) => s.name === service.name && s.isMale === service.isMale),
    );
  }

  /** The whole cart becomes `services`, whatever it held before. */
  replaceAll(services: readonly ServiceModel[]): Promise<boolean> {
    return this.rewrite(() => services.map((service) => ({ raw: encodeEntry(service), service })));
  }

  /**
   * Brings every unit the catalogue still offers up to its current price, name, time and picture;
   * units it does not know stay as they are. Resolves false when the cart could not be saved.
   */
  refreshFrom(current: ReadonlyMap<string, ServiceModel>): Promise<boolean> {
    return this.rewrite((entries) => {
      let changed = false;
      const next = entries.map((entry) => {
        const fresh = entry.service ? current.get(entry.service.id) : undefined;
        if (!fresh || encodeEntry(fresh) === entry.raw) return entry;
        changed = true;
        return { raw: encodeEntry(fresh), service: fresh };
      });
      return changed ? next : entries;
    });
  }

  /** After a booking: keeps, in order, only the units of the other gender. */
  removeGender(isMaleBooking: boolean): Promise<boolean> {
    // Undecodable units have no gender; they stay.
    return this.whileLoading(() =>
      this.rewrite((entries) => entries.filter((e) => !e.service || e.service.isMale !== isMaleBooking)),
    );
  }

  /** Forgets the in-memory copy when the whole preferences store is wiped (sign-out). */
  forget(): void {
    runInAction(() => {
      this.entries = [];
      this.countMap.clear();
    });
  }

  private async change(
    id: string,
    message: string,
    edit: (entries: readonly CartEntry[]) => readonly CartEntry[],
  ): Promise<CartChange> {
    let changed = false;
    const saved = await this.rewrite((entries) => {
      const next = edit(entries);
      changed = next !== entries;
      return next;
    });
    return { saved, changed, message: saved ? message : null, count: this.count(id) };
  }

  private rewrite(edit: (entries: readonly CartEntry[]) => readonly CartEntry[]): Promise<boolean> {
    return this.serialised(async () => {
      const current = await this.read();
      const next = edit(current);
      try {
        if (next !== current) await this.preferences().setStringList(CART_ITEMS_KEY, next.map(rawOf));
      } catch (error) {
        devLog('cart save failed', error);
        this.show(current);
        return false;
      }
      this.show(next);
      return true;
    }).catch((error: unknown) => {
      devLog('cart read failed', error);
      return false;
    });
  }

  private async read(): Promise<CartEntry[]> {
    const stored = await this.preferences().getStringList(CART_ITEMS_KEY);
    return (stored ?? []).map(decodeEntry);
  }

  private show(entries: readonly CartEntry[]): void {
    runInAction(() => {
      this.entries = entries;
      this.countMap.replace(countsOf(entries));
    });
  }

  private async whileLoading<T>(task: () => Promise<T>): Promise<T> {
    runInAction(() => this.reloads++);
    try {
      return await task();
    } finally {
      runInAction(() => this.reloads--);
    }
  }

  private serialised<T>(task: () => Promise<T>): Promise<T> {
    const run = this.queue.then(task, task);
    this.queue = run.catch(() => undefined);
    return run;
  }
}

function rawOf(entry: CartEntry): string {
  return entry.service ? encodeEntry(entry.service) : entry.raw;
}

function without(entries: readonly CartEntry[], matches: (service: ServiceModel) => boolean): readonly CartEntry[] {
  const index = entries.findIndex((e) => e.service !== null && matches(e.service));
  return index < 0 ? entries : [...entries.slice(0, index), ...entries.slice(index + 1)];
}

let shared: CartStore | undefined;

/** The one cart of the run. */
export function getCartStore(): CartStore {
  if (!shared) {
    const store = new CartStore();
    onPreferencesCleared(async () => store.forget());
    // Another tab of the browser build changed the cart: the badges and pages follow.
    onPreferenceChanged((key, fromOtherTab) => {
      if (fromOtherTab && key === CART_ITEMS_KEY) void store.reload();
    });
    shared = store;
  }
  return shared;
}

/** Reloads the cart list from the store; what going back does so that every badge follows the store. */
export function reloadCartList(): Promise<boolean> {
  return getCartStore().reload();
}
