/**
 * Lazily created singletons shared by the whole run. A factory is registered once; the first
 * `find` creates the instance and every later `find` returns that same instance.
 */
type Factory<T> = () => T;

interface Slot {
  factory: Factory<unknown>;
  instance?: unknown;
  created: boolean;
}

const slots = new Map<string, Slot>();

export function registerLazySingleton<T>(key: string, factory: Factory<T>): void {
  const existing = slots.get(key);
  // Registering again keeps an instance already handed out, so views never hold two copies.
  if (existing?.created) return;
  slots.set(key, { factory, created: false });
}

export function isRegistered(key: string): boolean {
  return slots.has(key);
}

export function find<T>(key: string): T {
  const slot = slots.get(key);
  if (!slot) throw new Error(`No singleton registered under "${key}"`);
  if (!slot.created) {
    slot.instance = slot.factory();
    slot.created = true;
  }
  return slot.instance as T;
}

/** Looks the key up, registering `factory` first when nobody has yet. */
export function findOrRegister<T>(key: string, factory: Factory<T>): T {
  if (!slots.has(key)) registerLazySingleton(key, factory);
  return find<T>(key);
}

/** Forgets every registration; for tests. */
export function resetRegistry(): void {
  slots.clear();
}
