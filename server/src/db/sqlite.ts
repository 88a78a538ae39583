import { closeSync, openSync, readSync } from 'node:fs';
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

  async all<T>(sql: string, params?: Params): Promise<T[]> {
    const wait = this.ready();
    if (wait) await wait;
    return bind(stmt(this.raw, sql), params, 'all') as T[];
  }

  async get<T>(sql: string, params?: Params): Promise<T | undefined> {
    const wait = this.ready();
    if (wait) await wait;
    return bind(stmt(this.raw, sql), params, 'get') as T | undefined;
  }

  async run(sql: string, params?: Params): Promise<number> {
    const wait = this.ready();
    if (wait) await wait;
    return (bind(stmt(this.raw, sql), params, 'run') as Database.RunResult).changes;
  }

  async exec(sql: string): Promise<void> {
    const wait = this.ready();
    if (wait) await wait;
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
  private readonly watch: CommitWatch | null;

  constructor(raw: Database.Database) {
    super(raw);
    this.watch = raw.memory ? null : new CommitWatch(`${raw.name}-shm`);
  }

  /**
   * A number that stays the same for as long as nothing has been committed to the file, by this connection
   * or any other connection or process; it grows when something may have been. Costs one small read of the
   * shared index, where a query would take the file's locks. Null when it cannot tell: no shared index
   * (an in-memory database), or a transaction of this connection is open (its writes are not committed yet).
   */
  commitStamp(): number | null {
    if (!this.watch || this.open || this.raw.inTransaction) return null;
    return this.watch.stamp();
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
      this.raw.exec('COMMIT');
      return out;
    } catch (err) {
      if (this.raw.inTransaction) this.raw.exec('ROLLBACK');
      throw err;
    } finally {
      this.open = null;
      done();
    }
  }

  async lock(): Promise<void> {}

  async close(): Promise<void> {
    await this.idle();
    this.watch?.close();
    this.raw.close();
  }
}

/**
 * Watches the header of a WAL database's shared index (the "-shm" file every connection maps): SQLite
 * rewrites it, both of its copies, at every commit, whoever commits (the file format's `iChange` counter
 * alone grows with each transaction). Reading its bytes sees a commit as soon as it has been made.
 */
class CommitWatch {
  /** Both copies of the index header. */
  private static readonly HEADER_BYTES = 96;
  private fd: number | null = null;
  private failed = false;
  private readonly now = Buffer.alloc(CommitWatch.HEADER_BYTES);
  private readonly seen = Buffer.alloc(CommitWatch.HEADER_BYTES);
  private count = 0;

  constructor(private readonly file: string) {}

  stamp(): number | null {
    if (this.failed) return null;
    try {
      this.fd ??= openSync(this.file, 'r');
      if (readSync(this.fd, this.now, 0, CommitWatch.HEADER_BYTES, 0) !== CommitWatch.HEADER_BYTES) return null;
    } catch (err) {
      // Not there yet (SQLite makes it with the first read): asked again next time. Anything else: never again.
      if ((err as NodeJS.ErrnoException).code !== 'ENOENT') this.failed = true;
      return null;
    }
    // Two copies that differ mean a commit is being written: not settled, so not a stamp to keep.
    const half = CommitWatch.HEADER_BYTES / 2;
    if (this.now.compare(this.now, half, 2 * half, 0, half) !== 0) return null;
    if (this.now.compare(this.seen) !== 0) {
      this.now.copy(this.seen);
      this.count++;
    }
    return this.count;
  }

  close(): void {
    if (this.fd !== null) closeSync(this.fd);
    this.fd = null;
    this.failed = true;
  }
}

/** Opens (creating and migrating when needed) the SQLite file, or ':memory:'. */
export function openSqlite(file: string): SqliteDb {
  return new SqliteDb(openDatabase(file));
}
