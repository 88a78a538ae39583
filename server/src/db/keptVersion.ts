import type { Db } from './db.js';
import { SqliteDb } from './sqlite.js';

/**
 * A version number kept in one database row (bumped by triggers whenever what it stands for changes),
 * read for every answer that depends on it, as cheaply as the store allows while still seeing at once a
 * change made by this process, another instance or anyone else writing to the database:
 *
 * - SQLite: the row is read again only once something may have been committed since the last read (SQLite's
 *   own change counters tell, see SqliteDb.commitStamp); otherwise the number read then still holds.
 * - PostgreSQL: callers that ask while no read has been sent yet share the next one. A read sent after a
 *   caller asked sees everything committed before it asked, so the shared number is as fresh as its own.
 */
export class KeptVersion {
  private stamp = -1;
  private value = 0;
  private readonly stamps: (() => number | null) | null;
  /** One query for the callers that arrive together (PostgreSQL). */
  private readonly sharedQuery = new OncePerTurn(() => this.query());
  /** One look for the callers of readTogether that arrive together (SQLite). */
  private readonly sharedLook = new OncePerTurn(() => this.read());

  constructor(
    private readonly db: Db,
    private readonly sql: string,
  ) {
    this.stamps = db instanceof SqliteDb ? () => db.commitStamp() : null;
  }

  /** The version as it is now: a number when known without a query, else the query's answer. */
  read(): number | Promise<number> {
    if (this.stamps) {
      const stamp = this.stamps();
      if (stamp !== null && stamp === this.stamp) return this.value;
      return this.query().then((value) => {
        // The stamp was taken before the row was read: anything committed since makes the next stamp differ.
        if (stamp !== null && stamp > this.stamp) {
          this.stamp = stamp;
          this.value = value;
        }
        return value;
      });
    }
    // Sent once the callers that arrived together have asked; later callers wait for the read after.
    return this.sharedQuery.get();
  }

  /**
   * As read(), for callers answering a request already received: those that ask while no look has been
   * taken yet share the next one, taken once they all have asked (at the end of this turn of the event
   * loop), so a whole batch of requests costs one look. A look taken after a request arrived sees
   * everything committed before it arrived, so the shared number is as fresh as a look of its own.
   */
  readTogether(): Promise<number> {
    return this.stamps ? this.sharedLook.get() : this.sharedQuery.get();
  }

  private async query(): Promise<number> {
    const row = await this.db.get<{ version: number | string }>(this.sql);
    return Number(row?.version ?? 0);
  }
}

/**
 * One run of `work` at the end of this turn of the event loop, shared by every caller until then; a caller
 * after that waits for the next run. Whatever fails, thrown or rejected, reaches every caller that shared it.
 */
class OncePerTurn {
  private pending: Promise<number> | null = null;
  constructor(private readonly work: () => number | Promise<number>) {}

  get(): Promise<number> {
    return (this.pending ??= new Promise<number>((resolve, reject) => {
      setImmediate(() => {
        this.pending = null;
        new Promise<number>((done) => done(this.work())).then(resolve, reject);
      });
    }));
  }
}
