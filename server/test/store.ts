// The store the tests run on: SQLite (in memory or a temporary file) by default, or, when the test run
// sets TEST_DATABASE_URL to a PostgreSQL server it started, a schema of its own on that server for every
// store a test asks for, so that tests running side by side never see each other's rows.
import { randomBytes } from 'node:crypto';
import pg from 'pg';
import type { Db } from '../src/db/db.js';
import { openPostgres } from '../src/db/postgres/migrate.js';
import { openSqlite } from '../src/db/sqlite.js';

export const POSTGRES_URL = process.env.TEST_DATABASE_URL ?? '';
export const onPostgres = POSTGRES_URL !== '';
export const storeName = onPostgres ? 'PostgreSQL' : 'SQLite';

/** A signing key for test servers on PostgreSQL, where a shared key must be given. */
export const TEST_JWT_SECRET = randomBytes(48).toString('base64url');

/** The URL of a new, empty schema on the test server (tables are made by the migrations when opened). */
export async function freshSchemaUrl(): Promise<string> {
  const schema = `t_${randomBytes(8).toString('hex')}`;
  const admin = new pg.Client({ connectionString: POSTGRES_URL });
  await admin.connect();
  try {
    await admin.query(`CREATE SCHEMA ${schema}`);
  } finally {
    await admin.end();
  }
  const url = new URL(POSTGRES_URL);
  // btree_gist lives in public: the schema comes first, public after it.
  url.searchParams.set('options', `-c search_path=${schema},public`);
  return url.toString();
}

/** An empty, migrated store. */
export async function emptyStore(): Promise<Db> {
  if (!onPostgres) return openSqlite(':memory:');
  return openPostgres(await freshSchemaUrl(), undefined, 3);
}

/** Settings a test server needs to run on the test store. */
export async function serverStore(): Promise<{ databaseUrl?: string; jwtSecret?: string }> {
  if (!onPostgres) return {};
  return { databaseUrl: await freshSchemaUrl(), jwtSecret: TEST_JWT_SECRET };
}

/** The first column of the first row (a count, one field), or undefined. */
export async function value<T = unknown>(db: Db, sql: string, params: unknown[] = []): Promise<T> {
  const row = await db.get<Record<string, unknown>>(sql, params);
  return (row ? Object.values(row)[0] : undefined) as T;
}

/** The first column of every row. */
export async function column<T = unknown>(db: Db, sql: string, params: unknown[] = []): Promise<T[]> {
  return (await db.all<Record<string, unknown>>(sql, params)).map((r) => Object.values(r)[0] as T);
}
