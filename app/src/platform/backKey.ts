import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { App } from '@capacitor/app';

/**
 * The back key: Capacitor's `backButton` event on the device, the browser's history in a browser.
 *
 * In a browser every push adds a history entry numbered one above the current one. A step back
 * through the history is one press of back (a jump of several entries is as many presses); a step
 * forward is not a press at all and is undone at once, so that Forward never pops a page.
 * Programmatic pops leave the history alone; surplus entries simply become further back presses.
 * When the history runs down to the page's own entry a fresh one is pushed, so that back never
 * leaves the app's page.
 */
export interface BackKeySource {
  subscribe(onBack: () => void): () => void;
  /** Called for every push onto the navigator. */
  notePush(): void;
}

const STATE_KEY = '__velmoraNav';

/** The number of one of our history entries; the page's own entry (or a foreign one) counts as 0. */
function entryIndex(state: unknown): number {
  if (typeof state !== 'object' || state === null || !(STATE_KEY in state)) return 0;
  const index = (state as Record<string, unknown>)[STATE_KEY];
  return typeof index === 'number' && Number.isInteger(index) && index > 0 ? index : 0;
}

export interface HistoryWindow {
  readonly history: Pick<History, 'state' | 'pushState' | 'go'>;
  addEventListener(type: 'popstate', listener: (event: PopStateEvent) => void): void;
  removeEventListener(type: 'popstate', listener: (event: PopStateEvent) => void): void;
}

export function createBrowserBackKey(win: HistoryWindow = window): BackKeySource {
  let current = 0;
  // Where an undone step forward brings the history back to; that arrival is not a press.
  let returning: number | null = null;
  const push = (index: number) => {
    win.history.pushState({ [STATE_KEY]: index }, '');
    current = index;
  };
  return {
    subscribe(onBack) {
      current = entryIndex(win.history.state);
      if (current === 0) push(1);
      const listener = (event: PopStateEvent) => {
        const index = entryIndex(event.state);
        if (returning !== null) {
          const expected = returning;
          returning = null;
          if (index === expected) return;
        }
        if (index > current) {
          returning = current;
          win.history.go(current - index);
          return;
        }
        const presses = current - index;
        current = index;
        if (index === 0) push(1);
        for (let i = 0; i < presses; i++) onBack();
      };
      win.addEventListener('popstate', listener);
      return () => win.removeEventListener('popstate', listener);
    },
    notePush() {
      push(current + 1);
    },
  };
}

export const browserBackKey: BackKeySource = createBrowserBackKey();

export const nativeBackKey: BackKeySource = {
  subscribe(onBack) {
    let handle: PluginListenerHandle | undefined;
    let cancelled = false;
    void App.addListener('backButton', () => onBack()).then((h) => {
      if (cancelled) void h.remove();
      else handle = h;
    });
    return () => {
      cancelled = true;
      void handle?.remove();
    };
  },
  notePush() {
    // The device's back key does not go through the web view's history.
  },
};

let current: BackKeySource | undefined;

export function getBackKeySource(): BackKeySource {
  current ??= Capacitor.isNativePlatform() ? nativeBackKey : browserBackKey;
  return current;
}
