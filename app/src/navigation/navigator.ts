import type { ReactNode } from 'react';
import { action, makeObservable, observable } from 'mobx';
import { exitApp } from '../platform/appExit';
import { getBackKeySource, type BackKeySource } from '../platform/backKey';
import { forgetFailedPageLoads } from './lazyPage';

export type EntryKind = 'page' | 'sheet' | 'dialog';

export interface RouteSettings {
  readonly name?: string | null;
  readonly arguments?: unknown;
}

/** What the navigator shows for one stack entry. */
export interface AppRoute {
  readonly settings: RouteSettings;
  readonly kind?: EntryKind;
  /** Called when the entry is first shown, not when the route is made. */
  readonly build: () => ReactNode;
  /** Name of the page type, so the stack can be read without drawing it. */
  readonly page?: string;
  /** Sheets: share of the navigator's height, 0..1. */
  readonly heightFraction?: number;
  /** Sheets and dialogs: whether a tap beside the panel closes it. */
  readonly barrierDismissible?: boolean;
  /** Returns true when it has dealt with the back key itself. */
  readonly onBack?: () => boolean;
  /** Starts loading the page's code ahead of the push; may resolve once it is here. */
  readonly preload?: () => Promise<unknown> | void;
  /** The route as plain data, to be made again after a reload of the page; null when it cannot be. */
  readonly save?: () => SavedRoute | null;
  /**
   * A screen that has done its work once it has opened the next one (the splash): nothing goes
   * back to it, so the back key on the route just above it leaves the app.
   */
  readonly neverReturnedTo?: boolean;
}

/** A page route as plain data: enough for the route table to make it again. */
export interface SavedRoute {
  readonly name: string | null;
  readonly page?: string;
  readonly args?: unknown;
  /** What the shown page noted of itself for a reload (the home shell's tab). */
  readonly state?: Readonly<Record<string, unknown>>;
}

export type RouteGenerator = (settings: RouteSettings) => AppRoute;

let nextId = 1;

export class NavEntry {
  readonly id = nextId++;
  readonly kind: EntryKind;
  /** Back-key handlers the shown page registered; the newest is asked first. */
  readonly backHandlers: Array<() => boolean> = [];
  /** Plain values the shown page keeps across a reload of the app (`useKeptForReload`). */
  readonly keptForReload: Record<string, unknown> = {};

  constructor(
    readonly route: AppRoute,
    readonly complete: (value: unknown) => void,
  ) {
    this.kind = route.kind ?? 'page';
  }

  get name(): string | null {
    return this.route.settings.name ?? null;
  }

  handlesBack(): boolean {
    for (let i = this.backHandlers.length - 1; i >= 0; i--) {
      if (this.backHandlers[i]()) return true;
    }
    return this.route.onBack?.() ?? false;
  }
}

export interface SheetOptions {
  heightFraction?: number;
  isDismissible?: boolean;
  name?: string;
}

export interface DialogOptions {
  barrierDismissible?: boolean;
  name?: string;
}

/** The stack of pages, sheets and dialogs the app shows. */
export class Navigator {
  entries: NavEntry[] = [];
  private generator?: RouteGenerator;
  private backKey?: BackKeySource;

  constructor() {
    makeObservable<Navigator, 'add'>(this, {
      entries: observable.shallow,
      add: action,
      pop: action,
      pushAndClear: action,
      reset: action,
      restore: action,
    });
  }

  setRouteGenerator(generator: RouteGenerator): void {
    this.generator = generator;
  }

  generate(name: string | null | undefined, args?: unknown): AppRoute {
    if (!this.generator) throw new Error('The route table is not attached to the navigator');
    return this.generator({ name, arguments: args });
  }

  get top(): NavEntry | undefined {
    return this.entries[this.entries.length - 1];
  }

  get length(): number {
    return this.entries.length;
  }

  /** Shows the first route without adding a history entry. */
  start(route: AppRoute): void {
    if (this.entries.length === 0) this.add(route, false);
  }

  startNamed(name: string): void {
    this.start(this.generate(name));
  }

  /** Pushes `route`; the promise settles with the value the route is popped with. */
  push<T = unknown>(route: AppRoute): Promise<T | undefined> {
    return this.add(route, true) as Promise<T | undefined>;
  }

  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    return this.push<T>(this.generate(name, args));
  }

  /** Pushes `route` and removes every route below it. */
  pushAndClear<T = unknown>(route: AppRoute): Promise<T | undefined> {
    const removed = this.entries;
    this.entries = [];
    const result = this.push<T>(route);
    for (const entry of removed) entry.complete(undefined);
    return result;
  }

  pushNamedAndClear<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    return this.pushAndClear<T>(this.generate(name, args));
  }

  showSheet<T = unknown>(build: () => ReactNode, options: SheetOptions = {}): Promise<T | undefined> {
    return this.push<T>({
      settings: { name: options.name ?? null },
      kind: 'sheet',
      build,
      heightFraction: options.heightFraction,
      barrierDismissible: options.isDismissible ?? true,
    });
  }

  showDialog<T = unknown>(build: () => ReactNode, options: DialogOptions = {}): Promise<T | undefined> {
    return this.push<T>({
      settings: { name: options.name ?? null },
      kind: 'dialog',
      build,
      barrierDismissible: options.barrierDismissible ?? true,
    });
  }

  /** Whether there is a route below the top one that can be shown again. */
  canPop(): boolean {
    const below = this.entries[this.entries.length - 2];
    return below !== undefined && !below.route.neverReturnedTo;
  }

  /**
   * Closes the top entry and settles its push with `value`. The only route stays: an empty
   * stack would leave a blank screen; so does the first route above one that is never returned to.
   */
  pop(value?: unknown): boolean {
    if (!this.canPop()) return false;
    const entry = this.entries[this.entries.length - 1];
    this.entries = this.entries.slice(0, -1);
    entry.complete(value);
    return true;
  }

  /** Pops `entry` if it is the top one; a sheet closing itself after something covered it must not pop the cover. */
  popEntry(entry: NavEntry, value?: unknown): boolean {
    return this.top === entry ? this.pop(value) : false;
  }

  /** The back key: the top entry may take it; otherwise pop, and on the only route leave the app. */
  handleBack(): void {
    const top = this.top;
    if (!top) return;
    if (top.handlesBack()) return;
    if (!this.pop()) void exitApp();
  }

  /** Listens to the platform's back key; returns the way to stop. */
  attachBackKey(source: BackKeySource = getBackKeySource()): () => void {
    this.backKey = source;
    const stop = source.subscribe(() => this.handleBack());
    return () => {
      stop();
      if (this.backKey === source) this.backKey = undefined;
    };
  }

  /**
   * The pages of the stack as plain data, bottom first, up to the first one that cannot be kept
   * (sheets and dialogs are not: they are the moment's questions, asked again when needed).
   */
  savedStack(): SavedRoute[] {
    const saved: SavedRoute[] = [];
    for (const entry of this.entries) {
      const route = entry.kind === 'page' ? (entry.route.save?.() ?? null) : null;
      if (!route) break;
      saved.push(Object.keys(entry.keptForReload).length > 0 ? { ...route, state: { ...entry.keptForReload } } : route);
    }
    return saved;
  }

  /**
   * Puts pages back as they stood before a reload of the page: above the bottom entry when
   * `aboveBottom`, otherwise in place of the whole stack. The browser's history kept its entries
   * across the reload, so none is added.
   */
  restore(routes: readonly AppRoute[], aboveBottom: boolean): void {
    if (routes.length === 0) return;
    const kept = aboveBottom ? this.entries.slice(0, 1) : [];
    const removed = this.entries.slice(kept.length);
    forgetFailedPageLoads();
    const added = routes.map((route) => new NavEntry(route, () => undefined));
    this.entries = [...kept, ...added];
    for (const entry of removed) entry.complete(undefined);
  }

  /** Empties the stack; for tests. */
  reset(): void {
    const removed = this.entries;
    this.entries = [];
    for (const entry of removed) entry.complete(undefined);
  }

  private add(route: AppRoute, notePush: boolean): Promise<unknown> {
    let complete!: (value: unknown) => void;
    const done = new Promise<unknown>((resolve) => {
      complete = resolve;
    });
    // A page opened anew loads its code afresh, even if an earlier show of it failed to load.
    forgetFailedPageLoads();
    this.entries = [...this.entries, new NavEntry(route, complete)];
    if (notePush) this.backKey?.notePush();
    return done;
  }
}

/** The app's navigator, for controllers; views use `useNavigator()`. */
export const navigator = new Navigator();
