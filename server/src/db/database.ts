import Database from 'better-sqlite3';
import { chmodSync, closeSync, existsSync, mkdirSync, openSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const MIGRATIONS_DIR = path.join(path.dirname(fileURLToPath(import.meta.url)), 'migrations');

/** Customers' numbers and addresses: only the server's own user may read the files. */
const OWNER_ONLY = 0o600;

/**
 * Opens (creating when needed) the database and applies every migration not applied yet, in file-name
 * order. The file is created owner-only; SQLite gives its journal files the same mode.
 */
export function openDatabase(file: string): Database.Database {
  if (file !== ':memory:') {
    mkdirSync(path.dirname(file), { recursive: true, mode: 0o700 });
    if (!existsSync(file)) closeSync(openSync(file, 'a', OWNER_ONLY));
    chmodSync(file, OWNER_ONLY);
  }
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  db.pragma('synchronous = NORMAL');
  applyMigrations(db);
  return db;
}

export function applyMigrations(db: Database.Database, dir = MIGRATIONS_DIR): string[] {
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    name TEXT PRIMARY KEY,
    applied_at TEXT NOT NULL
  )`);
  const files = readdirSync(dir).filter((f) => f.endsWith('.sql')).sort();
  const applied: string[] = [];
  const record = db.prepare('INSERT INTO schema_migrations (name, applied_at) VALUES (?, ?)');
  const appliedNames = db.prepare('SELECT name FROM schema_migrations').pluck();
  for (const name of files) {
    const sql = readFileSync(path.join(dir, name), 'utf8');
    // Read again under the write lock: another process opening the same file may have applied it meanwhile.
    const ran = db.transaction(() => {
      if ((appliedNames.all() as string[]).includes(name)) return false;
      db.exec(sql);
      record.run(name, new Date().toISOString());
      return true;
    }).immediate();
    if (ran) applied.push(name);
  }
  return applied;
}
