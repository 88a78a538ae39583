/** The element of index.html that paints the splash before any script runs. */
export const BOOT_SPLASH_ID = 'boot-splash';

/**
 * How far into its zoom the page's own splash is, in milliseconds; 0 when there is none. The app's
 * splash carries on from there, and counts its 2 seconds from the page's first frame.
 */
export function bootSplashElapsed(doc: Document = document): number {
  const logo = doc.querySelector(`#${BOOT_SPLASH_ID} img`);
  const time = logo?.getAnimations?.()[0]?.currentTime;
  return typeof time === 'number' && Number.isFinite(time) ? Math.max(0, time) : 0;
}

/** Whether the page's own splash is up with its logo drawn, so that it can stay as the splash's picture. */
export function bootSplashReady(doc: Document = document): boolean {
  const logo = doc.querySelector<HTMLImageElement>(`#${BOOT_SPLASH_ID} img`);
  return logo !== null && logo.complete && logo.naturalWidth > 0;
}

/** Removes the page's own splash picture, once the app draws the splash in its place. */
export function removeBootSplash(doc: Document = document): void {
  doc.getElementById(BOOT_SPLASH_ID)?.remove();
}

const shownListeners: Array<() => void> = [];
let shown = false;

/** Runs `work` once the splash is on screen (at once when it already is). */
export function whenSplashShown(work: () => void): void {
  if (shown) work();
  else shownListeners.push(work);
}

/**
 * Called by the splash once it is on screen: waiting work runs. The page's picture goes, unless the
 * splash keeps it as its own (`keepPicture`) and removes it when it is covered.
 */
export function splashShown(doc: Document = document, keepPicture = false): void {
  if (!keepPicture) removeBootSplash(doc);
  if (shown) return;
  shown = true;
  for (const work of shownListeners.splice(0)) work();
}

/** Runs `work` once the browser has painted the next frame (at once where there are no frames). */
export function afterFirstPaint(work: () => void): void {
  if (typeof requestAnimationFrame !== 'function') {
    setTimeout(work, 0);
    return;
  }
  // The frame callback runs before the paint; the task it queues runs after it.
  requestAnimationFrame(() => setTimeout(work, 0));
}

export interface DeferredScope {
  /** The scope handed to the app; its entries appear once `load` has resolved. */
  readonly value: Readonly<Record<string, unknown>>;
  /** Loads the entries (once); a failed load may be tried again. */
  load(): Promise<void>;
}

/**
 * A scope whose entries come from a module loaded later. Reading an entry before then gives
 * undefined, and readers fall back to their own default; afterwards each read goes to the loaded
 * entries, so getters among them stay lazy.
 */
export function deferredScope(loadEntries: () => Promise<Record<string, unknown>>): DeferredScope {
  let entries: Record<string, unknown> | null = null;
  let loading: Promise<void> | null = null;
  const value = new Proxy<Record<string, unknown>>(
    {},
    {
      get: (_, key) => (entries && typeof key === 'string' ? entries[key] : undefined),
      has: (_, key) => (entries ? key in entries : false),
    },
  );
  return {
    value,
    load: () =>
      (loading ??= loadEntries().then(
        (loaded) => {
          entries = loaded;
        },
        (error: unknown) => {
          loading = null;
          throw error;
        },
      )),
  };
}
