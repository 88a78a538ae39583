import { statSync } from 'node:fs';
import { GraphQLError } from 'graphql';
import type Database from 'better-sqlite3';
import type { Db, Params } from './db.js';
import { openDatabase } from './database.js';
import { stmt } from './statements.js';

function bind(s: Database.Statement, params: Params | undefined, how: 'all' | 'get' | 'run'): unknown {
  if (params === undefined) return s[how]();
  if (Array.isArray(params)) return s[how](...(params as unknown[]));
  return s[how](params);
}

/** Queries on the one better-sqlite3 connection; `tx` marks a handle inside an open transaction. */
class SqliteQueries {
  readonly dialect = 'sqlite' as const;
  constructor(readonly raw: Database.Database) {}

  protected ready(): Promise<void> | null {
    return null;
  }

  /** Called before a statement that writes runs on its own (outside a transaction). */
  protected beforeWrite(): void {}

  /** The statement for a text, checked first when it writes. */
  private statement(sql: string): Database.Statement {
    const s = stmt(this.raw, sql);
    if (!s.readonly) this.beforeWrite();
    return s;
  }

  async all<T>(sql: string, params?: Params): Promise<T[]> {
    const wait = this.ready();
    if (wait) await wait;
    return bind(this.statement(sql), params, 'all') as T[];
  }

  async get<T>(sql: string, params?: Params): Promise<T | undefined> {
    const wait = this.ready();
    if (wait) await wait;
    return bind(this.statement(sql), params, 'get') as T | undefined;
  }

  async run(sql: string, params?: Params): Promise<number> {
    const wait = this.ready();
    if (wait) await wait;
    const s = this.statement(sql);
    try {
      return (bind(s, params, 'run') as Database.RunResult).changes;
    } catch (err) {
      throw writeFault(err);
    }
  }

  async exec(sql: string): Promise<void> {
    const wait = this.ready();
    if (wait) await wait;
    this.beforeWrite();
    this.raw.exec(sql);
  }
}

class SqliteTx extends SqliteQueries implements Db {
  transaction<T>(fn: (tx: Db) => Promise<T>): Promise<T> {
    return fn(this);
  }
  async lock(): Promise<void> {}
  async close(): Promise<void> {
    throw new Error('a transaction cannot close the database');
  }
}

/**
 * The embedded store. better-sqlite3 is synchronous, but a transaction's body awaits between its
 * statements: while one is open, every other query of this process waits for it to end, so that none
 * runs inside someone else's transaction.
 */
export class SqliteDb extends SqliteQueries implements Db {
  private open: Promise<void> | null = null;
  /** The file as it was opened (device and inode), to tell when the name no longer leads to it. */
  private readonly opened: { dev: number; ino: number } | null;
  /** Writes begun through this store on its own connection (statements that write, transactions). */
  private ownWrites = 0;
  /** What the last commit stamp was made of, and the stamp. */
  private readonly seen = { dataVersion: -1, ownWrites: -1, count: 0 };

  constructor(raw: Database.Database) {
    super(raw);
    this.opened = raw.memory ? null : identity(raw.name);
  }

  /**
   * A number that stays the same for as long as nothing has been committed to the file, by this connection
   * or any other connection or process; it grows when something may have been. Read through SQLite itself:
   * `PRAGMA data_version` changes when another connection (or process) has committed; this connection's own
   * writes are counted as they go through the store (writes made on `raw` directly, as the seed's before
   * anything is kept, are not). Null when it cannot tell: an in-memory database (read the row every time),
   * or a transaction of this connection is open (its writes are not committed yet).
   */
  commitStamp(): number | null {
    if (this.opened === null || this.open || this.raw.inTransaction) return null;
    const dataVersion = stmt(this.raw, 'PRAGMA data_version').pluck().get() as number;
    const seen = this.seen;
    if (dataVersion !== seen.dataVersion || this.ownWrites !== seen.ownWrites) {
      seen.dataVersion = dataVersion;
      seen.ownWrites = this.ownWrites;
      seen.count++;
    }
    return seen.count;
  }

  /**
   * Null while the database answers and its name still leads to the file opened; else why not, in words
   * that name no path. A file removed or replaced keeps answering through the open descriptor, but what
   * is written there is lost.
   */
  async readiness(): Promise<string | null> {
    try {
      await this.get('SELECT 1 AS ok');
    } catch {
      return 'the database does not answer';
    }
    return this.fileStillOpened() ? null : 'the database file was removed or replaced while open';
  }

  private fileStillOpened(): boolean {
    if (this.opened === null) return true;
    const now = identity(this.raw.name);
    return now !== null && now.dev === this.opened.dev && now.ino === this.opened.ino;
  }

  /** Refuses a write that would go to a file no longer on disk: it would be confirmed, then lost. */
  protected override beforeWrite(): void {
    if (!this.fileStillOpened()) throw storeGone();
    this.ownWrites++;
  }

  protected override ready(): Promise<void> | null {
    return this.open ? this.idle() : null;
  }

  private async idle(): Promise<void> {
    while (this.open) await this.open;
  }

  async transaction<T>(fn: (tx: Db) => Promise<T>): Promise<T> {
    await this.idle();
    let done!: () => void;
    this.open = new Promise<void>((resolve) => {
      done = resolve;
    });
    try {
      this.raw.exec('BEGIN IMMEDIATE');
      const out = await fn(new SqliteTx(this.raw));
      this.beforeWrite();
      this.raw.exec('COMMIT');
      return out;
    } catch (err) {
      if (this.raw.inTransaction) this.raw.exec('ROLLBACK');
      throw writeFault(err);
    } finally {
      // Whatever it wrote is committed (or undone) by now: the next stamp differs.
      this.ownWrites++;
      this.open = null;
      done();
    }
  }

  async lock(): Promise<void> {}

  async close(): Promise<void> {
    await this.idle();
    this.raw.close();
  }
}

function identity(file: string): { dev: number; ino: number } | null {
  try {
    const s = statSync(file);
    return { dev: s.dev, ino: s.ino };
  } catch {
    return null;
  }
}

const STORE_GONE = 'We could not save this just now because of a problem on our side. Please try again in a little while.';

/** The customer's answer to a write the store cannot keep: said plainly, and not masked as an unknown fault. */
function storeGone(): GraphQLError {
  return new GraphQLError(STORE_GONE, { extensions: { code: 'STORE_UNAVAILABLE' } });
}

/** A full disk (or a file that cannot be written) is told to the customer as plainly as a removed file. */
function writeFault(err: unknown): unknown {
  const code = String((err as { code?: unknown }).code ?? '');
  // With the extended codes better-sqlite3 gives (SQLITE_IOERR_WRITE, SQLITE_READONLY_DBMOVED, …).
  return /^SQLITE_(FULL|READONLY|IOERR|CANTOPEN)/.test(code) ? storeGone() : err;
}

/** Opens (creating and migrating when needed) the SQLite file, or ':memory:'. */
export function openSqlite(file: string): SqliteDb {
  return new SqliteDb(openDatabase(file));
}
