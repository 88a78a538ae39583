import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type pg from 'pg';
import type { Db } from '../db.js';
import { DEFAULT_POSTGRES_TIMEOUTS, PostgresConnection, PostgresDb, postgresPool, type PostgresTimeouts } from './db.js';

export const POSTGRES_MIGRATIONS_DIR = path.join(path.dirname(fileURLToPath(import.meta.url)), 'migrations');

/** Held by the instance that migrates (and seeds) the database; the others wait for it at start. */
const START_LOCK = 0x76656c6d; // "velm"

/** Applies every migration not applied yet, in file-name order, each in its own transaction. */
export async function applyPostgresMigrations(client: pg.PoolClient, dir = POSTGRES_MIGRATIONS_DIR): Promise<string[]> {
  await client.query(`CREATE TABLE IF NOT EXISTS schema_migrations (
    name TEXT PRIMARY KEY,
    applied_at TEXT NOT NULL
  )`);
  const done = new Set((await client.query<{ name: string }>('SELECT name FROM schema_migrations')).rows.map((r) => r.name));
  const applied: string[] = [];
  for (const name of readdirSync(dir).filter((f) => f.endsWith('.sql')).sort()) {
    if (done.has(name)) continue;
    const sql = readFileSync(path.join(dir, name), 'utf8');
    await client.query('BEGIN');
    try {
      await client.query(sql);
      await client.query('INSERT INTO schema_migrations (name, applied_at) VALUES ($1, $2)', [name, new Date().toISOString()]);
      await client.query('COMMIT');
    } catch (err) {
      await client.query('ROLLBACK').catch(() => undefined);
      throw err;
    }
    applied.push(name);
  }
  return applied;
}

/**
 * Connects to the database, migrates it and runs `prepare` (the seed of a fresh database) while holding
 * an advisory lock, so that instances started together migrate and seed it once. All of it goes through
 * the one connection that holds the lock, whatever the pool's size.
 */
export async function openPostgres(
  url: string,
  prepare: (db: Db) => Promise<void> = async () => undefined,
  poolSize = 10,
  timeouts: PostgresTimeouts = DEFAULT_POSTGRES_TIMEOUTS,
): Promise<PostgresDb> {
  const pool = postgresPool(url, poolSize, timeouts);
  const db = new PostgresDb(pool);
  try {
    const client = await pool.connect();
    let broken: Error | undefined;
    try {
      await waitForStartLock(client);
      try {
        await applyPostgresMigrations(client);
        await prepare(new PostgresConnection(pool, client));
      } finally {
        await client.query('SELECT pg_advisory_unlock($1)', [START_LOCK]).catch((err: Error) => {
          broken = err;
        });
      }
    } catch (err) {
      broken ??= err as Error;
      throw err;
    } finally {
      client.release(broken);
    }
  } catch (err) {
    await pool.end().catch(() => undefined);
    throw err;
  }
  return db;
}

/**
 * Takes the start lock, asking again until the instance that holds it (migrating or seeding a large
 * catalogue) is done: each ask is a short statement, so the statement timeout holds for a server that
 * stopped answering without cutting a long wait for another instance short.
 */
async function waitForStartLock(client: pg.PoolClient): Promise<void> {
  for (let wait = 20; ; wait = Math.min(wait * 2, 500)) {
    const { rows } = await client.query<{ taken: boolean }>('SELECT pg_try_advisory_lock($1) AS taken', [START_LOCK]);
    if (rows[0].taken) return;
    await new Promise((resolve) => setTimeout(resolve, wait));
  }
}
