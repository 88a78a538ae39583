import { createStore, clear as clearAll, delMany, entries, set } from 'idb-keyval';
import type { Variables } from './GraphQLClient';

type AnswerData = Record<string, unknown>;

/** One kept answer and when it arrived (ms since the epoch). */
export interface StoredAnswer {
  readonly data: AnswerData;
  readonly savedAt: number;
}

/** Where the kept answers live between runs: IndexedDB in the app, memory in tests. */
export interface AnswerStorage {
  entries(): Promise<Array<[string, StoredAnswer]>>;
  set(key: string, value: StoredAnswer): Promise<void>;
  delete(keys: string[]): Promise<void>;
  clear(): Promise<void>;
}

export const CATALOGUE_DB = 'velmora-catalogue';
export const CATALOGUE_OBJECT_STORE = 'answers';

/** The answers in the page's IndexedDB; null where the browser has none. */
export function indexedDbStorage(): AnswerStorage | null {
  if (typeof indexedDB === 'undefined') return null;
  const db = createStore(CATALOGUE_DB, CATALOGUE_OBJECT_STORE);
  return {
    entries: () => entries<string, StoredAnswer>(db),
    set: (key, value) => set(key, value, db),
    delete: (keys) => delMany(keys, db),
    clear: () => clearAll(db),
  };
}

// Variables as text with their keys in order, so that the same question always has the same key.
function canonical(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonical).join(',')}]`;
  if (value && typeof value === 'object') {
    const keys = Object.keys(value).sort();
    return `{${keys.map((k) => `${JSON.stringify(k)}:${canonical((value as Record<string, unknown>)[k])}`).join(',')}}`;
  }
  return JSON.stringify(value ?? null);
}

export function answerKey(document: string, variables: Variables | undefined): string {
  return `${canonical(variables ?? {})}\n${document}`;
}

export interface CatalogueStoreOptions {
  /** Answers kept at most; the ones saved longest ago go first. */
  readonly maxEntries?: number;
  readonly now?: () => number;
  /** When the writes to the storage run; `whenIdle` unless told. */
  readonly later?: (work: () => void) => void;
}

export const CATALOGUE_MAX_ENTRIES = 200;

/**
 * Runs `work` once the page is idle: after the frame being drawn, so that copying a long answer
 * into the database never holds up the screen that shows it. Where the browser has no idle
 * callbacks, in the next task.
 */
export function whenIdle(work: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout: 2000 });
  else setTimeout(work, 0);
}

function isAnswer(value: unknown): value is StoredAnswer {
  const v = value as StoredAnswer | null;
  return !!v && typeof v === 'object' && typeof v.savedAt === 'number' && !!v.data && typeof v.data === 'object';
}

/**
 * The last public catalogue answers (categories, sub-categories, services, banners, testimonials,
 * offers), kept between runs so that the app can show the catalogue as last seen without a network.
 * Only public answers come here: they are the same for every customer and hold nothing of one.
 *
 * `restore` reads them into memory once (while the splash shows); lookups wait for it. Saving
 * never holds up the caller, and a storage that fails only means nothing is kept.
 */
export class CatalogueStore {
  private readonly answers = new Map<string, StoredAnswer>();
  private restoring: Promise<void> | undefined;
  private readonly maxEntries: number;
  private readonly now: () => number;
  private storageInstance: AnswerStorage | null | undefined;
  private readonly later: (work: () => void) => void;
  // Writes waiting for the page to be idle, in the order they were asked for.
  private pendingWrites: Array<(storage: AnswerStorage) => Promise<void>> = [];

  constructor(
    private readonly openStorage: () => AnswerStorage | null = indexedDbStorage,
    options: CatalogueStoreOptions = {},
  ) {
    this.maxEntries = Math.max(1, options.maxEntries ?? CATALOGUE_MAX_ENTRIES);
    this.now = options.now ?? Date.now;
    this.later = options.later ?? whenIdle;
  }

  private get storage(): AnswerStorage | null {
    if (this.storageInstance === undefined) {
      try {
        this.storageInstance = this.openStorage();
      } catch {
        this.storageInstance = null;
      }
    }
    return this.storageInstance;
  }

  /** Reads the kept answers (once); resolves also when there is nothing to read. */
  restore(): Promise<void> {
    this.restoring ??= this.readAll();
    return this.restoring;
  }

  private async readAll(): Promise<void> {
    const storage = this.storage;
    if (!storage) return;
    let kept: Array<[string, StoredAnswer]>;
    try {
      kept = await storage.entries();
    } catch {
      return;
    }
    const readable = kept.filter(([key, value]) => typeof key === 'string' && isAnswer(value));
    readable.sort((a, b) => a[1].savedAt - b[1].savedAt);
    // Answers saved in this run while the others were being read are newer; they stay.
    const fresh = new Map(this.answers);
    this.answers.clear();
    for (const [key, value] of readable) if (!fresh.has(key)) this.answers.set(key, value);
    for (const [key, value] of fresh) this.answers.set(key, value);
    const dropped = kept.filter(([key, value]) => !(typeof key === 'string' && isAnswer(value))).map(([key]) => key);
    dropped.push(...this.trim());
    if (dropped.length > 0) await storage.delete(dropped).catch(() => undefined);
  }

  /** The kept answer to `document` with `variables`, once the kept answers are read. */
  async get(document: string, variables?: Variables): Promise<AnswerData | undefined> {
    await this.restore();
    return this.answers.get(answerKey(document, variables))?.data;
  }

  get size(): number {
    return this.answers.size;
  }

  /** Keeps `data` as the answer to `document` with `variables`, here and in the storage. */
  save(document: string, variables: Variables | undefined, data: AnswerData): void {
    const key = answerKey(document, variables);
    // The client answers a repeat from its memory with the very answer it gave before, which is
    // kept already: a long service list is not written again for every page that shows it.
    if (this.answers.get(key)?.data === data) return;
    const value: StoredAnswer = { data, savedAt: this.now() };
    // Saved last means dropped last.
    this.answers.delete(key);
    this.answers.set(key, value);
    const dropped = this.trim();
    // The database gets its copy when the page is idle: the copy of a long list takes a while,
    // and this answer is about to be drawn.
    this.write((storage) => storage.set(key, value));
    if (dropped.length > 0) this.write((storage) => storage.delete(dropped));
  }

  /** Forgets every kept answer. */
  async clear(): Promise<void> {
    this.answers.clear();
    // A write still waiting would bring a forgotten answer back.
    this.pendingWrites = [];
    await this.storage?.clear().catch(() => undefined);
  }

  private write(step: (storage: AnswerStorage) => Promise<void>): void {
    if (!this.storage) return;
    this.pendingWrites.push(step);
    if (this.pendingWrites.length === 1) this.later(() => this.flushWrites());
  }

  private flushWrites(): void {
    const steps = this.pendingWrites;
    this.pendingWrites = [];
    const storage = this.storage;
    if (!storage) return;
    for (const step of steps) void step(storage).catch(() => undefined);
  }

  // Drops the answers saved longest ago beyond the limit; returns their keys.
  private trim(): string[] {
    const dropped: string[] = [];
    for (const key of this.answers.keys()) {
      if (this.answers.size - dropped.length <= this.maxEntries) break;
      dropped.push(key);
    }
    for (const key of dropped) this.answers.delete(key);
    return dropped;
  }
}

let runStore: CatalogueStore | undefined;

/** The run's store of catalogue answers, in the page's IndexedDB. */
export function getCatalogueStore(): CatalogueStore {
  runStore ??= new CatalogueStore();
  return runStore;
}
