/**
 * Registers the lazily created controllers shared by the whole run. Each is created by its first
 * lookup, which also starts its loads.
 */
export function registerAppSingletons(): void {
  // The catalogue controller joins here once it exists.
}
