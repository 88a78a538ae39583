/**
 * Whether the device can reach the back end, and word of every change. The browser's flag is one
 * half of it: it says "online" on a network that reaches nothing (and, in an Android web view
 * without the network-state permission, always). The other half is what the requests find: one
 * that fails because nothing could be reached counts as offline until a request gets through again.
 * Tests hand in a fake.
 */
export interface NetworkStatus {
  readonly isOnline: boolean;
  /** Calls `listener` with the new state on every change; returns the way to stop. */
  subscribe(listener: (isOnline: boolean) => void): () => void;
  /**
   * What a request to the back end found. `probe` asks the back end something cheap and resolves to
   * whether it answered; it is how the status finds out that the way is open again.
   */
  report?(outcome: 'reached' | 'unreachable', probe?: Probe): void;
  /** Asks the back end again now, when the status counts it unreachable (a tap on "Try again"). */
  checkAgain?(): void;
}

/** Resolves to whether the back end answered. */
export type Probe = () => Promise<boolean>;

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

export interface Timers {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const realTimers: Timers = {
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** How long to wait before each check of a back end that could not be reached; the last repeats. */
export const PROBE_DELAYS_MS: readonly number[] = [1000, 2000, 4000, 8000, 15_000];

/**
 * The browser's flag joined with what the requests found: offline while either says so. While the
 * back end cannot be reached and the flag says online, it is asked again now and then (more rarely
 * as time goes on), at once when the flag comes back, and whenever `checkAgain` is called.
 */
export class ReachableNetwork implements NetworkStatus {
  private readonly listeners = new Set<(isOnline: boolean) => void>();
  private unreachable = false;
  private probe: Probe | undefined;
  private attempt = 0;
  private timer: unknown;
  private probing = false;
  private shown: boolean;

  constructor(
    private readonly base: NetworkStatus,
    private readonly timers: Timers = realTimers,
  ) {
    this.shown = base.isOnline;
    base.subscribe((online) => {
      if (online && this.unreachable) this.checkNow();
      if (!online) this.cancelTimer();
      this.tell();
    });
  }

  get isOnline(): boolean {
    return this.base.isOnline && !this.unreachable;
  }

  subscribe(listener: (isOnline: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  report(outcome: 'reached' | 'unreachable', probe?: Probe): void {
    if (probe) this.probe = probe;
    if (outcome === 'reached') {
      if (!this.unreachable) return;
      this.unreachable = false;
      this.attempt = 0;
      this.cancelTimer();
    } else {
      if (this.unreachable) return;
      this.unreachable = true;
      this.attempt = 0;
      this.schedule();
    }
    this.tell();
  }

  checkAgain(): void {
    if (this.unreachable && this.base.isOnline) this.checkNow();
  }

  private tell(): void {
    const online = this.isOnline;
    if (online === this.shown) return;
    this.shown = online;
    for (const listener of [...this.listeners]) listener(online);
  }

  private cancelTimer(): void {
    if (this.timer === undefined) return;
    this.timers.clearTimeout(this.timer);
    this.timer = undefined;
  }

  private schedule(): void {
    this.cancelTimer();
    // With the flag off there is nothing to reach; its coming back is the moment to ask.
    if (!this.unreachable || !this.base.isOnline || !this.probe) return;
    const delay = PROBE_DELAYS_MS[Math.min(this.attempt, PROBE_DELAYS_MS.length - 1)];
    this.attempt++;
    this.timer = this.timers.setTimeout(() => {
      this.timer = undefined;
      this.checkNow();
    }, delay);
  }

  private checkNow(): void {
    const probe = this.probe;
    if (!probe || this.probing) return;
    this.cancelTimer();
    this.probing = true;
    probe()
      .catch(() => false)
      .then((answered) => {
        this.probing = false;
        if (answered) this.report('reached');
        else this.schedule();
      });
  }
}

// Where there is no window (tests without a page), the network counts as reachable.
const alwaysOnline: NetworkStatus = { isOnline: true, subscribe: () => () => undefined };

let current: NetworkStatus | undefined;

/** The run's network status. */
export function getNetwork(): NetworkStatus {
  current ??=
    typeof window !== 'undefined' && typeof window.addEventListener === 'function'
      ? new ReachableNetwork(browserNetwork(window))
      : alwaysOnline;
  return current;
}

/** Puts another status in place (a fake in tests); without one, the browser's is taken again. */
export function setNetwork(network: NetworkStatus | undefined): void {
  current = network;
}
