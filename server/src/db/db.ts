// The one query interface every store is written against, whichever database is behind it.

export type Dialect = 'sqlite' | 'postgres';

/** Positional values for `?` marks, or named values for `@name` marks. */
export type Params = readonly unknown[] | Record<string, unknown>;

export interface Db {
  readonly dialect: Dialect;
  all<T>(sql: string, params?: Params): Promise<T[]>;
  get<T>(sql: string, params?: Params): Promise<T | undefined>;
  /** Runs a statement; resolves to the number of rows it changed. */
  run(sql: string, params?: Params): Promise<number>;
  /** Runs statements without values (a migration, a fixture). */
  exec(sql: string): Promise<void>;
  /**
   * Runs `fn` in one transaction that takes the write lock at once (SQLite: BEGIN IMMEDIATE, and no other
   * query of this process runs in between; PostgreSQL: its own connection). Inside, `transaction` simply
   * joins the one already open.
   */
  transaction<T>(fn: (tx: Db) => Promise<T>): Promise<T>;
  /**
   * Inside a transaction: waits for and holds a lock named by `key` until the transaction ends, so that
   * work on the same key by other instances waits its turn. SQLite's write lock already covers it.
   */
  lock(key: string): Promise<void>;
  close(): Promise<void>;
}

/** A refusal by PostgreSQL's exclusion constraint (SQLSTATE 23P01). */
export function isExclusionViolation(err: unknown): boolean {
  return typeof err === 'object' && err !== null && (err as { code?: unknown }).code === '23P01';
}

/** The text for this store when the two differ. */
export function pick(db: Db, texts: Record<Dialect, string>): string {
  return texts[db.dialect];
}
