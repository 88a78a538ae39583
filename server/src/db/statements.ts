import type Database from 'better-sqlite3';

// Preparing a statement costs more than running the small queries of a request: every store keeps one
// statement per SQL text and database through this helper. A statement read with `.pluck()` keeps that
// mode, so a text is always read the same way (plucked or not) wherever it is used.
const cache = new WeakMap<Database.Database, Map<string, Database.Statement>>();

export function stmt(db: Database.Database, sql: string): Database.Statement {
  let byText = cache.get(db);
  if (!byText) {
    byText = new Map();
    cache.set(db, byText);
  }
  let s = byText.get(sql);
  if (!s) {
    s = db.prepare(sql);
    byText.set(sql, s);
  }
  return s;
}
