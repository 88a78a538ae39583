import { setPageLoadFailureListener } from '../navigation/lazyPage';
import { navigator, type AppRoute, type SavedRoute } from '../navigation/navigator';
import { dropKeptPlace, keepPlace, keptStates, lastReload, noteReload, takeKeptPlace, whenKeptIdle, type KeptPlace } from '../navigation/keptPlace';
import { RouteNames } from '../navigation/routeNames';
import { devLog } from '../platform/devLog';
import { getPreferences, onPreferencesCleared } from '../platform/preferences';

/** What of the route table a restore uses (the table itself, handed in by the shell). */
export interface RouteRemaker {
  remake(saved: SavedRoute): AppRoute | null;
  loadPageRoutes(): Promise<boolean>;
}

let routeTable: RouteRemaker | undefined;

// Code that failed to load once may never load again in this page: Chromium keeps a failed module
// import (asking again fetches nothing), and after a new version is deployed the old files are gone
// from the server. What brings such a page back is a reload of the app; this one keeps the route
// stack and the booking road across it, so the customer comes back to the same place.

/** A second reload of the app for a failed load within this time is refused: the page's failure shows instead. */
export const RELOAD_GUARD_MS = 60_000;

export type ReloadReason = 'recover' | 'update';

export interface ReloadDeps {
  readonly reload: () => void;
  readonly now: () => number;
  /** Who is signed in ('' for nobody). */
  readonly who: () => Promise<string>;
}

async function signedInAs(): Promise<string> {
  const preferences = getPreferences();
  const [isLoggedIn, phone] = await Promise.all([preferences.getBool('isLoggedIn'), preferences.getString('phone_number')]);
  return isLoggedIn ? `signed-in:${phone ?? ''}` : '';
}

const pageReloadDeps: ReloadDeps = {
  reload: () => window.location.reload(),
  now: () => Date.now(),
  who: signedInAs,
};

let reloading: Promise<boolean> | null = null;

/**
 * Reloads the app once, keeping where the customer is for the next start. It waits while a booking
 * is being sent. A reload to recover a page is refused (false) within a minute of the last one, so
 * that code the server cannot give never sets off a loop of reloads.
 */
export function reloadInPlace(reason: ReloadReason, deps: ReloadDeps = pageReloadDeps): Promise<boolean> {
  reloading ??= (async () => {
    if (reason === 'recover' && deps.now() - lastReload() < RELOAD_GUARD_MS) return false;
    await whenKeptIdle();
    const place: KeptPlace = { who: await deps.who(), stack: navigator.savedStack(), states: keptStates() };
    const noted = noteReload(deps.now());
    // Without a note of it, nothing would stop the next failure from reloading again.
    if (!noted && reason === 'recover') return false;
    keepPlace(place, deps.now());
    deps.reload();
    return true;
  })().finally(() => {
    reloading = null;
  });
  return reloading;
}

/** What the server says of a file a load failed on. */
export type FileAnswer = 'there' | 'gone' | 'failing' | 'unreachable';

/** Asks the server for `url` past every cache: is it there, gone, or is the server out of reach? */
export async function askForFile(url: string, fetchFile: typeof fetch = fetch): Promise<FileAnswer> {
  try {
    const response = await fetchFile(url, { cache: 'no-store', credentials: 'same-origin' });
    void response.body?.cancel().catch(() => undefined);
    if (response.ok) return 'there';
    return response.status === 404 || response.status === 410 ? 'gone' : 'failing';
  } catch {
    return 'unreachable';
  }
}

/** The address of the file a failed import names (Chromium and Firefox say it; Safari does not). */
export function failedFileOf(error: unknown, origin: string): string | null {
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  const named = /(https?:\/\/[^\s'"]+|\/[^\s'"]+\.(?:m?js|css))/.exec(message)?.[1];
  if (!named) return null;
  try {
    const url = new URL(named, origin);
    return url.origin === origin ? url.href : null;
  } catch {
    return null;
  }
}

export interface RecoveryDeps {
  readonly origin: string;
  readonly ask: (url: string) => Promise<FileAnswer>;
  readonly reload: () => Promise<boolean>;
  /** A fresh address of the app's own that no cache answers: is the server there at all? */
  readonly probeUrl: () => string;
}

/**
 * Hears of every failed load of the app's code and reloads when that is what brings it back: the
 * server no longer has the file, or it failed a second time while the server answers. While the
 * server is out of reach the page's own failure shows, with its "Try again".
 */
export class CodeLoadRecovery {
  private readonly heard = new WeakSet<object>();
  private readonly failures = new Map<string, number>();

  constructor(private readonly deps: RecoveryDeps) {}

  /** Resolves to whether the app reloads for this failure. */
  async failed(error: unknown): Promise<boolean> {
    // Vite's preload wrapper and the page loader both pass on the same failure.
    if (typeof error === 'object' && error !== null) {
      if (this.heard.has(error)) return false;
      this.heard.add(error);
    }
    const file = failedFileOf(error, this.deps.origin);
    const key = file ?? '';
    const count = (this.failures.get(key) ?? 0) + 1;
    this.failures.set(key, count);
    const answer = await this.deps.ask(file ?? this.deps.probeUrl());
    const reload = answer === 'gone' ? file !== null : answer === 'there' && count >= 2;
    if (!reload) return false;
    devLog('code failed to load; reloading in place:', key || 'unnamed file', answer);
    return this.deps.reload();
  }
}

let installed = false;

/**
 * Listens for failed loads of the app's code (pages, and Vite's preload errors), and takes the route
 * table that a restore makes the kept routes from; runs once.
 */
export function installCodeLoadRecovery(table: RouteRemaker): void {
  routeTable = table;
  if (installed || typeof window === 'undefined') return;
  installed = true;
  let probes = 0;
  const recovery = new CodeLoadRecovery({
    origin: window.location.origin,
    ask: (url) => askForFile(url),
    reload: () => reloadInPlace('recover'),
    probeUrl: () => `${window.location.origin}/?reachable=${Date.now()}-${++probes}`,
  });
  const hear = (error: unknown) => void recovery.failed(error).catch(() => undefined);
  setPageLoadFailureListener(hear);
  // Not prevented: the import still fails, and the page shows its failure until the reload.
  window.addEventListener('vite:preloadError', (event) => hear((event as Event & { payload?: unknown }).payload));
  // Nothing of a signed-out customer's place outlives the sign-out.
  onPreferencesCleared(async () => dropKeptPlace());
}

let placeAtStart: KeptPlace | null | undefined;

/** The place the last reload of this tab kept, read once per start. */
export function keptPlaceAtStart(): KeptPlace | null {
  if (placeAtStart === undefined) placeAtStart = takeKeptPlace();
  return placeAtStart;
}

// Kept states, by keeper name, and how each is put back; the store's code comes with the pages'.
const restorers: Record<string, (state: unknown) => Promise<unknown>> = {
  checkout: async (state) => (await import('../cart/CheckoutStore')).getCheckoutStore().restore(state),
};

/**
 * Puts the kept stack and stores back, for the same customer only. Resolves to false when nothing
 * was put back, so that the splash routes as at any start.
 */
export async function restoreKeptPlace(
  place: KeptPlace,
  who: () => Promise<string> = signedInAs,
  table: RouteRemaker | undefined = routeTable,
): Promise<boolean> {
  if (!table || (await who()) !== place.who) return false;
  const aboveBottom = place.stack[0]?.name === RouteNames.splashScreen;
  const saved = aboveBottom ? place.stack.slice(1) : place.stack;
  if (saved.length === 0) return false;
  // The pages that others open by name come with the home shell's code.
  if (saved.some((route) => table.remake(route) === null)) await table.loadPageRoutes();
  const routes: AppRoute[] = [];
  for (const route of saved) {
    const made = table.remake(route);
    if (!made) break;
    routes.push(made);
  }
  if (routes.length === 0) return false;
  await Promise.all(routes.map((route) => route.preload?.()));
  for (const [name, state] of Object.entries(place.states)) {
    const restore = restorers[name];
    if (restore) await restore(state).catch((error: unknown) => devLog('kept state not put back:', name, error));
  }
  navigator.restore(routes, aboveBottom);
  return true;
}
