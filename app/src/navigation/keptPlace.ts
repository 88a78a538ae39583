import type { SavedRoute } from './navigator';

// Where the customer was, kept in the tab's session storage for the one reload the app makes of
// itself (a page's code that can no longer load, a new version taking over). The next start reads
// it once and removes it; nothing of it outlives that start.

/** A store whose state goes along with the route stack across such a reload. */
export interface KeptAcrossReload {
  /** Its state as plain data. */
  save(): unknown;
  /** Resolves once no work is under way that a reload would cut short (a booking being sent). */
  whenIdle?(): Promise<unknown>;
}

const keepers = new Map<string, KeptAcrossReload>();

/** Lets `keeper`'s state go along with the route stack across a reload; the newest under a name counts. */
export function keepAcrossReload(name: string, keeper: KeptAcrossReload): void {
  keepers.set(name, keeper);
}

/** Resolves once every kept store is idle. */
export async function whenKeptIdle(): Promise<void> {
  await Promise.all([...keepers.values()].map((keeper) => keeper.whenIdle?.()));
}

export function keptStates(): Record<string, unknown> {
  const states: Record<string, unknown> = {};
  for (const [name, keeper] of keepers) states[name] = keeper.save();
  return states;
}

/** Forgets the keepers; for tests. */
export function resetKeepers(): void {
  keepers.clear();
}

export interface KeptPlace {
  /** Who was signed in ('' for nobody); the place is put back only for the same customer. */
  readonly who: string;
  readonly stack: readonly SavedRoute[];
  readonly states: Readonly<Record<string, unknown>>;
}

// The version in the key: a newer app with another shape reads nothing rather than something wrong.
const PLACE_KEY = 'velmora.keptPlace.v1';
const RELOADED_KEY = 'velmora.reloadedAt';
/** A place older than this was left by a reload that never started the app again; it is dropped. */
export const KEPT_PLACE_MAX_AGE_MS = 2 * 60_000;

type SessionStore = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

function session(): SessionStore | null {
  try {
    return typeof sessionStorage === 'undefined' ? null : sessionStorage;
  } catch {
    // Storage the browser refuses (a sandboxed frame, a privacy setting).
    return null;
  }
}

/** Keeps `place` for the next start of this tab; false where there is nowhere to keep it. */
export function keepPlace(place: KeptPlace, now = Date.now(), store = session()): boolean {
  if (!store) return false;
  try {
    store.setItem(PLACE_KEY, JSON.stringify({ at: now, ...place }));
    return true;
  } catch {
    return false;
  }
}

function isSavedRoute(value: unknown): value is SavedRoute {
  if (typeof value !== 'object' || value === null) return false;
  const { name, page } = value as Record<string, unknown>;
  return (name === null || typeof name === 'string') && (page === undefined || typeof page === 'string');
}

/** The place a reload of this tab left, once: it is removed as it is read. Null when none, or too old. */
export function takeKeptPlace(now = Date.now(), store = session()): KeptPlace | null {
  if (!store) return null;
  let text: string | null;
  try {
    text = store.getItem(PLACE_KEY);
    store.removeItem(PLACE_KEY);
  } catch {
    return null;
  }
  if (!text) return null;
  try {
    const kept = JSON.parse(text) as Record<string, unknown>;
    const at = kept.at;
    if (typeof at !== 'number' || now - at > KEPT_PLACE_MAX_AGE_MS || now < at) return null;
    if (typeof kept.who !== 'string' || !Array.isArray(kept.stack) || !kept.stack.every(isSavedRoute)) return null;
    const states = typeof kept.states === 'object' && kept.states !== null ? (kept.states as Record<string, unknown>) : {};
    return { who: kept.who, stack: kept.stack, states };
  } catch {
    return null;
  }
}

/** Drops a kept place unread (sign-out). */
export function dropKeptPlace(store = session()): void {
  try {
    store?.removeItem(PLACE_KEY);
  } catch {
    // Nothing was kept.
  }
}

/** Notes that the app reloads itself now; false where it cannot be noted (so no guard would hold). */
export function noteReload(now = Date.now(), store = session()): boolean {
  if (!store) return false;
  try {
    store.setItem(RELOADED_KEY, String(now));
    return true;
  } catch {
    return false;
  }
}

/** When this tab last reloaded itself, in milliseconds since the epoch; 0 for never. */
export function lastReload(store = session()): number {
  try {
    const at = Number(store?.getItem(RELOADED_KEY) ?? 0);
    return Number.isFinite(at) ? at : 0;
  } catch {
    return 0;
  }
}
