// A fresh PostgreSQL database gets the same seed as a fresh SQLite file: the seed is made in an in-memory
// SQLite database and its rows are copied over, table by table, in one transaction.
import type { Db } from '../db/db.js';
import { openSqlite } from '../db/sqlite.js';
import { seedDatabase } from './index.js';

/** Parents before children, so that every reference finds its row. */
const SEEDED_TABLES = [
  'customers',
  'addresses',
  'categories',
  'products',
  'services',
  'banners',
  'testimonials',
  'employees',
  'employee_genders',
  'localities',
  'employee_localities',
  'employee_hours',
  'promo_codes',
  'bookings',
  'order_lines',
];

/** Tables whose ids the database hands out: their counters start after the copied rows. */
const COUNTED_IDS = ['addresses', 'localities', 'promo_codes'];

/** PostgreSQL takes at most 65,535 values in one statement. */
const MAX_VALUES = 30_000;

export async function seedPostgres(
  db: Db,
  options: { now: Date; extraServices?: number; demo?: boolean },
): Promise<boolean> {
  const fresh = (await db.get<{ n: number }>('SELECT COUNT(*) AS n FROM categories'))?.n === 0;
  if (!fresh) return false;
  const source = openSqlite(':memory:');
  try {
    await seedDatabase(source, options);
    await db.transaction(async (tx) => {
      for (const table of SEEDED_TABLES) {
        const rows = source.raw.prepare(`SELECT * FROM ${table}`).all() as Record<string, unknown>[];
        if (rows.length === 0) continue;
        const columns = Object.keys(rows[0]);
        const perStatement = Math.max(1, Math.floor(MAX_VALUES / columns.length));
        for (let at = 0; at < rows.length; at += perStatement) {
          const batch = rows.slice(at, at + perStatement);
          const marks = batch.map(() => `(${columns.map(() => '?').join(', ')})`).join(', ');
          const values = batch.flatMap((r) => columns.map((c) => r[c]));
          await tx.run(`INSERT INTO ${table} (${columns.join(', ')}) VALUES ${marks}`, values);
        }
      }
      for (const table of COUNTED_IDS) {
        await tx.get(
          `SELECT setval(pg_get_serial_sequence('${table}', 'id'), COALESCE((SELECT MAX(id) FROM ${table}), 0) + 1, false)`,
        );
      }
    });
  } finally {
    await source.close();
  }
  return true;
}
