import { createHash } from 'node:crypto';
import { Kind, getOperationAST, type ExecutionResult } from 'graphql';
import type { Plugin } from 'graphql-yoga';
import type { Db } from '../db/db.js';
import { KeptVersion } from '../db/keptVersion.js';

// Answers that depend on nothing but the catalogue tables.
const CACHEABLE = new Set(['getCategory', 'getProduct', 'getService', 'getBanners', 'getTestimonial', '__typename']);

export interface CacheBounds {
  /** Most answers kept. */
  entries: number;
  /** Most bytes kept, measured as the answers' bytes; an answer larger than this is not kept. */
  bytes: number;
}

/** A kept answer: its size in the bounds and the compressed copies made of it on demand. */
export interface KeptEntry {
  bytes: number;
  br?: Buffer;
  gzip?: Buffer;
  /** The encodings whose copy is the best one (made in the background after a first, faster copy). */
  best?: Partial<Record<'br' | 'gzip', true>>;
  /** Header lists made for the copies as they are now (see the router); dropped when a copy is replaced. */
  heads?: Record<string, string[]>;
}

/** Least recently used answers leave first once either bound is passed. */
export class BoundedAnswers<E extends KeptEntry = KeptEntry> {
  private readonly map = new Map<string, E>();
  private total = 0;
  /** The entry last set or moved to the end: asked for again, it needs no moving (most hits are repeats). */
  private newest: E | undefined;
  constructor(private readonly bounds: CacheBounds) {}

  get size(): number {
    return this.map.size;
  }
  get bytes(): number {
    return this.total;
  }

  get(key: string): E | undefined {
    const hit = this.map.get(key);
    if (hit && hit !== this.newest) {
      this.map.delete(key);
      this.map.set(key, hit);
      this.newest = hit;
    }
    return hit;
  }

  set(key: string, entry: E): void {
    this.delete(key);
    if (entry.bytes > this.bounds.bytes || this.bounds.entries === 0) return;
    this.map.set(key, entry);
    this.newest = entry;
    this.total += entry.bytes;
    for (const [oldest, old] of this.map) {
      if (this.map.size <= this.bounds.entries && this.total <= this.bounds.bytes) break;
      this.map.delete(oldest);
      this.total -= old.bytes;
    }
  }

  /** Counts bytes added to an entry already kept (a compressed copy made later), and applies the bounds. */
  grew(key: string, entry: E, added: number): void {
    if (this.map.get(key) !== entry) return;
    this.total += added;
    entry.bytes += added;
    if (entry.bytes > this.bounds.bytes) this.delete(key);
    for (const [oldest, old] of this.map) {
      if (this.total <= this.bounds.bytes) break;
      this.map.delete(oldest);
      this.total -= old.bytes;
    }
  }

  /** Keeps a compressed copy with its answer, counted in the bounds. */
  addCopy(key: string, entry: E, encoding: 'br' | 'gzip', bytes: Buffer): void {
    if (entry[encoding]) return;
    entry[encoding] = bytes;
    this.grew(key, entry, bytes.length);
  }

  /** Puts the best copy in place of the first one, while the answer is still kept. */
  replaceCopy(key: string, entry: E, encoding: 'br' | 'gzip', bytes: Buffer): void {
    const old = entry[encoding];
    if (!old || this.map.get(key) !== entry) return;
    entry[encoding] = bytes;
    (entry.best ??= {})[encoding] = true;
    if (entry.heads) for (const name of Object.keys(entry.heads)) if (name.includes(encoding)) delete entry.heads[name];
    this.grew(key, entry, bytes.length - old.length);
  }

  private delete(key: string): void {
    const old = this.map.get(key);
    if (!old) return;
    this.map.delete(key);
    this.total -= old.bytes;
  }
}

/** One public answer as it went out: its bytes, made once, and the compressed copies made on demand. */
export interface PublicAnswer {
  version: number;
  contentType: string;
  plain: Buffer;
  /** Strong validator of the plain bytes (the compressed copies add their encoding to it). */
  etag: string;
  br?: Buffer;
  gzip?: Buffer;
  bytes: number;
}

/** Set by the plugin on an answer that may be kept; the router takes it off before the answer goes out. */
export const VERSION_HEADER = 'x-velmora-catalogue-version';

/**
 * The answers of the public catalogue queries, kept as the bytes that went out, until the catalogue changes
 * (a trigger-maintained version), within fixed bounds of count and bytes. Keyed by the request as sent
 * (the body of a POST, the address of a GET), so a repeated request is answered without being parsed,
 * validated or run again.
 */
export class PublicAnswers {
  readonly answers: BoundedAnswers<PublicAnswer>;
  private readonly current: KeptVersion;
  constructor(db: Db, bounds: CacheBounds) {
    this.answers = new BoundedAnswers<PublicAnswer>(bounds);
    this.current = new KeptVersion(db, 'SELECT version FROM catalogue_version WHERE id = 1');
  }

  /**
   * The catalogue's version as the database holds it now: another instance on the same database may have
   * changed the catalogue a moment ago (see KeptVersion for how that is seen cheaply).
   */
  async version(): Promise<number> {
    return this.current.read();
  }

  /**
   * The kept answer to this request, if the catalogue has not changed since it was kept; requests that
   * arrive together share one look at the version (see KeptVersion).
   */
  get(key: string): PublicAnswer | undefined | Promise<PublicAnswer | undefined> {
    const hit = this.answers.get(key);
    if (!hit) return undefined;
    return this.current.readTogether().then((version) => (hit.version === version ? hit : undefined));
  }

  keep(key: string, version: number, contentType: string, plain: Buffer): PublicAnswer {
    const etag = `"${createHash('sha256').update(plain).digest('base64url').slice(0, 32)}"`;
    const entry: PublicAnswer = { version, contentType, plain, etag, bytes: plain.length + key.length };
    this.answers.set(key, entry);
    return entry;
  }

}

/**
 * Marks the answers of public catalogue queries (every field asked at the top is one of them, and the
 * answer has no errors) with the catalogue version read before they ran, for the router to keep.
 */
export function catalogueCachePlugin(cache: PublicAnswers): Plugin {
  const marked = new WeakMap<Request, number>();
  return {
    async onExecute({ args }) {
      const op = getOperationAST(args.document, args.operationName ?? undefined);
      if (!op || op.operation !== 'query') return;
      const cacheable = op.selectionSet.selections.every((s) => s.kind === Kind.FIELD && CACHEABLE.has(s.name.value));
      if (!cacheable) return;
      const request = (args.contextValue as { request?: Request }).request;
      if (!request) return;
      const now = await cache.version();
      return {
        onExecuteDone({ result }) {
          const r = result as ExecutionResult;
          if (!r || typeof r !== 'object' || !('data' in r) || r.errors) return;
          marked.set(request, now);
        },
      };
    },
    onResponse({ request, response }) {
      const version = marked.get(request);
      if (version !== undefined && response.status === 200) response.headers.set(VERSION_HEADER, String(version));
    },
  };
}
