/**
 * Whether the device can reach the network, and word of every change. The browser's own flag
 * serves on the web and in the device's web view alike; tests hand in a fake.
 */
export interface NetworkStatus {
  readonly isOnline: boolean;
  /** Calls `listener` with the new state on every change; returns the way to stop. */
  subscribe(listener: (isOnline: boolean) => void): () => void;
}

type NetworkWindow = Pick<Window, 'addEventListener' | 'removeEventListener'> & {
  readonly navigator: { readonly onLine: boolean };
};

/** The window's `navigator.onLine` with its `online` and `offline` events. */
export function browserNetwork(win: NetworkWindow): NetworkStatus {
  return {
    get isOnline() {
      return win.navigator.onLine;
    },
    subscribe(listener) {
      const online = () => listener(true);
      const offline = () => listener(false);
      win.addEventListener('online', online);
      win.addEventListener('offline', offline);
      return () => {
        win.removeEventListener('online', online);
        win.removeEventListener('offline', offline);
      };
    },
  };
}

// Where there is no window (tests without a page), the network counts as reachable.
const alwaysOnline: NetworkStatus = { isOnline: true, subscribe: () => () => undefined };

let current: NetworkStatus | undefined;

/** The run's network status. */
export function getNetwork(): NetworkStatus {
  current ??= typeof window !== 'undefined' && typeof window.addEventListener === 'function' ? browserNetwork(window) : alwaysOnline;
  return current;
}

/** Puts another status in place (a fake in tests); without one, the browser's is taken again. */
export function setNetwork(network: NetworkStatus | undefined): void {
  current = network;
}
