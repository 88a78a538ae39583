import { createHash } from 'node:crypto';
import pg from 'pg';
import type { Db, Params } from '../db.js';

// Counts and millisecond times come back as int8; they stay far below 2^53, so they are read as numbers.
const INT8 = 20;
const types = {
  getTypeParser(oid: number, format?: 'text' | 'binary') {
    if (oid === INT8 && format !== 'binary') return (value: string) => Number(value);
    return pg.types.getTypeParser(oid, format);
  },
} as pg.CustomTypesConfig;

interface Converted {
  /** Set for the texts kept here: each connection prepares such a statement once and reuses it. */
  name?: string;
  text: string;
  /** For `@name` marks: the names, in the order of $1, $2, … */
  names: string[] | null;
}

const converted = new Map<string, Converted>();

/**
 * The stores write `?` (positional) or `@name` (named) marks, as SQLite takes them; PostgreSQL numbers its
 * parameters. Marks never occur inside the stores' string literals.
 */
export function toPostgres(sql: string): Converted {
  let c = converted.get(sql);
  if (c) return c;
  if (/@[A-Za-z_]/.test(sql)) {
    const names: string[] = [];
    const text = sql.replace(/@([A-Za-z_][A-Za-z0-9_]*)/g, (_, name: string) => {
      let i = names.indexOf(name);
      if (i < 0) i = names.push(name) - 1;
      return `$${i + 1}`;
    });
    c = { text, names };
  } else {
    let n = 0;
    c = { text: sql.replace(/\?/g, () => `$${++n}`), names: null };
  }
  if (converted.size < 5000) {
    c.name = `v${createHash('sha1').update(c.text).digest('base64url').slice(0, 20)}`;
    converted.set(sql, c);
  }
  return c;
}

function values(c: Converted, params: Params | undefined): unknown[] {
  if (params === undefined) return [];
  if (c.names) {
    const named = params as Record<string, unknown>;
    return c.names.map((n) => named[n] ?? null);
  }
  return params as unknown[];
}

type Client = pg.Pool | pg.PoolClient;

class PostgresQueries implements Db {
  readonly dialect = 'postgres' as const;
  constructor(
    protected readonly pool: pg.Pool,
    protected readonly client: pg.PoolClient | null,
  ) {}

  protected on(): Client {
    return this.client ?? this.pool;
  }

  private async query(sql: string, params?: Params): Promise<pg.QueryResult> {
    const c = toPostgres(sql);
    // Long texts (the seed's many-row inserts) are not worth a prepared statement on every connection.
    if (c.name && c.text.length < 4000) return this.on().query({ name: c.name, text: c.text, values: values(c, params) });
    return this.on().query(c.text, values(c, params));
  }

  async all<T>(sql: string, params?: Params): Promise<T[]> {
    return (await this.query(sql, params)).rows as T[];
  }

  async get<T>(sql: string, params?: Params): Promise<T | undefined> {
    return (await this.query(sql, params)).rows[0] as T | undefined;
  }

  async run(sql: string, params?: Params): Promise<number> {
    return (await this.query(sql, params)).rowCount ?? 0;
  }

  async exec(sql: string): Promise<void> {
    await this.on().query(sql);
  }

  async transaction<T>(fn: (tx: Db) => Promise<T>): Promise<T> {
    if (this.client) return fn(this);
    return inTransaction(this.pool, await this.pool.connect(), fn, true);
  }

  async lock(key: string): Promise<void> {
    if (!this.client) throw new Error('a lock is taken inside a transaction');
    await this.client.query('SELECT pg_advisory_xact_lock(hashtextextended($1, 0))', [key]);
  }

  async close(): Promise<void> {
    if (this.client) throw new Error('a transaction cannot close the database');
    await this.pool.end();
  }
}

/** Runs `fn` in one transaction on the connection given; released (or dropped, when broken) afterwards when `release`. */
async function inTransaction<T>(pool: pg.Pool, client: pg.PoolClient, fn: (tx: Db) => Promise<T>, release: boolean): Promise<T> {
  let broken: Error | undefined;
  try {
    await client.query('BEGIN');
    const out = await fn(new PostgresQueries(pool, client));
    await client.query('COMMIT');
    return out;
  } catch (err) {
    // A connection that cannot even roll back (lost, or a server that stopped answering) is not reused.
    await client.query('ROLLBACK').catch((e: Error) => {
      broken = e;
    });
    throw err;
  } finally {
    if (release) client.release(broken);
  }
}

/** How long to wait for a connection, and for any one statement's answer. */
export interface PostgresTimeouts {
  connectMs: number;
  statementMs: number;
}

export const DEFAULT_POSTGRES_TIMEOUTS: PostgresTimeouts = { connectMs: 10_000, statementMs: 30_000 };

/** A pool of connections to the database named by a postgres:// URL. */
export function postgresPool(url: string, max = 10, timeouts: PostgresTimeouts = DEFAULT_POSTGRES_TIMEOUTS): pg.Pool {
  const pool = new pg.Pool({
    connectionString: url,
    max,
    types,
    // Idle connections do not keep the process alive, and go after a while.
    allowExitOnIdle: true,
    idleTimeoutMillis: 5000,
    // Also bounds the wait for a free connection of the pool.
    connectionTimeoutMillis: timeouts.connectMs,
    // The server ends a statement that runs too long; the client gives up a little later on a server that
    // no longer answers at all.
    statement_timeout: timeouts.statementMs,
    query_timeout: timeouts.statementMs + 1000,
  });
  // An idle connection dropped by the server must not bring the process down; the next query reconnects.
  pool.on('error', () => undefined);
  return pool;
}

export class PostgresDb extends PostgresQueries {
  constructor(pool: pg.Pool) {
    super(pool, null);
  }
  get connections(): pg.Pool {
    return this.pool;
  }

  /** Null while the database answers a query; else why not, in words that name no host. */
  async readiness(): Promise<string | null> {
    try {
      await this.pool.query('SELECT 1');
      return null;
    } catch {
      return 'the database does not answer';
    }
  }
}

/**
 * One connection held by its caller, outside any transaction: what the start migrates and seeds on while
 * it holds the start lock, so that it never waits for a second connection of the pool.
 */
export class PostgresConnection extends PostgresQueries {
  constructor(pool: pg.Pool, client: pg.PoolClient) {
    super(pool, client);
  }

  override transaction<T>(fn: (tx: Db) => Promise<T>): Promise<T> {
    return inTransaction(this.pool, this.client!, fn, false);
  }

  override async lock(): Promise<void> {
    throw new Error('a lock is taken inside a transaction');
  }
}
