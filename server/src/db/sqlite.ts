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
    this.raw.close();
  }
}

/** Opens (creating and migrating when needed) the SQLite file, or ':memory:'. */
export function openSqlite(file: string): SqliteDb {
  return new SqliteDb(openDatabase(file));
}
