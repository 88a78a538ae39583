import { useSyncExternalStore, type ComponentType } from 'react';

// The bars above and below the pages (the offline banner, the offer of a new version) come with
// code loaded after the first paint; until then these places are empty and take no room.
export type BarPlace = 'top' | 'bottom';

const bars: Record<BarPlace, ComponentType | null> = { top: null, bottom: null };
const listeners = new Set<() => void>();

/** Puts `bar` in its place of the shell (for the rest of the run). */
export function setShellBar(place: BarPlace, bar: ComponentType | null): void {
  bars[place] = bar;
  for (const listener of [...listeners]) listener();
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};

/** Draws whatever bar has been put in `place`. */
export function ShellBar({ place }: { place: BarPlace }) {
  const Bar = useSyncExternalStore(subscribe, () => bars[place]);
  return Bar ? <Bar /> : null;
}
