// The service worker that keeps the built app for a start without network, and the offer of a new
// version. The worker itself comes from the build (sw.js); this side registers it once the first
// screen is painted, and activates a waiting new version only when the customer asks for it.

/** What of a service worker this side uses. */
export interface WorkerLike {
  readonly state: string;
  postMessage(message: unknown): void;
  addEventListener(type: 'statechange', listener: () => void): void;
}

export interface RegistrationLike {
  readonly waiting: WorkerLike | null;
  readonly installing: WorkerLike | null;
  addEventListener(type: 'updatefound', listener: () => void): void;
  update(): Promise<unknown>;
}

export interface ContainerLike {
  readonly controller: unknown;
  register(url: string, options: { scope: string }): Promise<RegistrationLike>;
  addEventListener(type: 'controllerchange', listener: () => void): void;
}

/** The message the built worker takes as "activate now". */
export const SKIP_WAITING = { type: 'SKIP_WAITING' } as const;

export interface UpdateWatch {
  /** Activates the waiting version; the page then reloads once, into it. */
  apply(): void;
}

/**
 * Follows `registration` for a new version that has installed and waits. `onUpdateReady` hears of
 * each new waiting worker once. When the worker that controls the page changes (this page asked
 * for it, or another tab did), the page reloads once, so that it never runs half on the old
 * version's files and half on the new one's.
 */
export function watchForUpdates(
  registration: RegistrationLike,
  container: Pick<ContainerLike, 'controller' | 'addEventListener'>,
  onUpdateReady: (watch: UpdateWatch) => void,
  reload: () => void,
): UpdateWatch {
  // On the first install nothing controlled the page and nothing is replaced.
  const hadController = container.controller != null;
  let applied = false;
  let reloaded = false;
  let announced: WorkerLike | null = null;

  const watch: UpdateWatch = {
    apply() {
      const waiting = registration.waiting;
      if (!waiting) return;
      applied = true;
      waiting.postMessage(SKIP_WAITING);
    },
  };

  const announce = (worker: WorkerLike | null) => {
    if (!worker || worker === announced) return;
    announced = worker;
    onUpdateReady(watch);
  };

  const followInstalling = () => {
    const worker = registration.installing;
    if (!worker) return;
    worker.addEventListener('statechange', () => {
      if (worker.state === 'installed' && container.controller != null) announce(worker);
    });
  };

  container.addEventListener('controllerchange', () => {
    if (reloaded || !(applied || hadController)) return;
    reloaded = true;
    reload();
  });
  registration.addEventListener('updatefound', followInstalling);
  if (registration.waiting && container.controller != null) announce(registration.waiting);
  followInstalling();
  return watch;
}

export interface ServiceWorkerOptions {
  readonly container: ContainerLike | undefined;
  readonly url?: string;
  readonly onUpdateReady: (watch: UpdateWatch) => void;
  readonly reload: () => void;
  /** Asks for a new version whenever this is called back (the page shown again, the network back). */
  readonly checkAgainOn?: (check: () => void) => void;
}

/** Registers the app's worker; resolves to null where there is none (no support, or it failed). */
export async function registerServiceWorker(options: ServiceWorkerOptions): Promise<UpdateWatch | null> {
  const { container } = options;
  if (!container) return null;
  try {
    const registration = await container.register(options.url ?? '/sw.js', { scope: '/' });
    const watch = watchForUpdates(registration, container, options.onUpdateReady, options.reload);
    options.checkAgainOn?.(() => {
      registration.update().catch(() => undefined);
    });
    return watch;
  } catch {
    return null;
  }
}

/** How long after the page's load the worker's first install may start fetching. */
export const SETTLE_AFTER_LOAD_MS = 5000;

export interface SettleDeps {
  readonly isLoaded: () => boolean;
  readonly onLoad: (work: () => void) => void;
  readonly later: (work: () => void, ms: number) => void;
  readonly whenIdle: (work: () => void) => void;
}

const pageSettleDeps = (): SettleDeps => ({
  isLoaded: () => document.readyState === 'complete',
  onLoad: (work) => window.addEventListener('load', work, { once: true }),
  later: (work, ms) => void setTimeout(work, ms),
  whenIdle: (work) => (typeof requestIdleCallback === 'function' ? void requestIdleCallback(work, { timeout: 2000 }) : void setTimeout(work, 0)),
});

/**
 * Runs `work` once the page has loaded, the first screens have had a few seconds to themselves and the
 * browser is idle. The worker's first install fetches the whole app for offline use; on a slow network
 * it must not compete with what the customer is waiting for.
 */
export function whenPageSettled(work: () => void, deps: SettleDeps = pageSettleDeps()): void {
  const settle = () => deps.later(() => deps.whenIdle(work), SETTLE_AFTER_LOAD_MS);
  if (deps.isLoaded()) settle();
  else deps.onLoad(settle);
}
