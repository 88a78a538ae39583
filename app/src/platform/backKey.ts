import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { App } from '@capacitor/app';

/**
 * The back key: Capacitor's `backButton` event on the device, the browser's history in a browser.
 *
 * In a browser every push adds a history entry and every `popstate` counts as one press of back.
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

function isOurEntry(state: unknown): boolean {
  return typeof state === 'object' && state !== null && STATE_KEY in state;
}

export const browserBackKey: BackKeySource = {
  subscribe(onBack) {
    const arm = () => window.history.pushState({ [STATE_KEY]: Date.now() }, '');
    if (!isOurEntry(window.history.state)) arm();
    const listener = (event: PopStateEvent) => {
      if (!isOurEntry(event.state)) arm();
      onBack();
    };
    window.addEventListener('popstate', listener);
    return () => window.removeEventListener('popstate', listener);
  },
  notePush() {
    window.history.pushState({ [STATE_KEY]: Date.now() }, '');
  },
};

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

/** Tests swap the source with a fake. */
export function setBackKeySource(source: BackKeySource): void {
  current = source;
}
