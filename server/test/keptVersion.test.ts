// The catalogue's and the free times' version numbers, read for every kept answer: a change is seen by the
// next read whoever made it (this connection, another one in this process, another process), and reads
// that can be spared are spared without ever handing out a number older than the database's.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { getServiceDocument } from '../../app/src/catalogue/catalogueDocuments.js';
import type { Db } from '../src/db/db.js';
import { KeptVersion } from '../src/db/keptVersion.js';
import { openSqlite, type SqliteDb } from '../src/db/sqlite.js';
import { seedDatabase } from '../src/seed/index.js';
import { freshServer, post, type TestServer } from './coreHttp.js';
import { onPostgres } from './store.js';

const VERSION_SQL = 'SELECT version FROM catalogue_version WHERE id = 1';
/**
 * Appends the given suffix to the name of the service with the lowest id. Each run touches one
 * row, and the tests count on it raising the version by exactly 1.
 */
const RENAME = 'UPDATE services SET name = name || ? WHERE id = (SELECT MIN(id) FROM services)';
/**
 * An absolute path, so the child process can load the module whatever its working directory is.
 */
const betterSqlite = createRequire(import.meta.url).resolve('better-sqlite3');

/** Commits a rename from a separate Node process, as another program on the same machine would. */
function renameFromAnotherProcess(file: string, suffix: string): void {
  // With -e there is no script path in argv, so the file is argv[1] and the suffix argv[2].
  // JSON.stringify turns the path and the SQL into quoted literals.
  const script = `const D = require(${JSON.stringify(betterSqlite)}); const db = new D(process.argv[1]);
    db.prepare(${JSON.stringify(RENAME)}).run(process.argv[2]); db.close();`;
  // Blocks until the child has exited, so the rename is committed on return; a failing child
  // throws here.
  execFileSync(process.execPath, ['-e', script, file, suffix]);
}

describe.skipIf(onPostgres)('the version of a SQLite file, kept between commits', () => {
  let dir: string;
  let file: string;
  let db: SqliteDb;
  let other: Database.Database;
  // Each test gets its own file, seeded through db before the second connection opens it.
  beforeEach(async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'velmora-version-'));
    file = path.join(dir, 'velmora.db');
    db = openSqlite(file);
    await seedDatabase(db, { now: new Date('2026-03-02T04:30:00Z') });
    other = new Database(file);
  });
  // Both connections close before the directory is removed, since some systems refuse to delete a
  // file that is still open.
  afterEach(async () => {
    other.close();
    await db.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // Every writer has committed once its result is awaited. Some return a promise and some a plain
  // value, so callers await them all alike.
  const writers: [string, (suffix: string) => Promise<unknown> | unknown][] = [
    ['this connection', (suffix) => db.run(RENAME, [suffix])],
    ['another connection in this process', (suffix) => other.prepare(RENAME).run(suffix)],
    ['another process', (suffix) => renameFromAnotherProcess(file, suffix)],
    ['a transaction of this connection', (suffix) => db.transaction((tx) => tx.run(RENAME, [suffix]))],
  ];

  it.each(writers)('sees a change committed by %s at the next read, and answers without a query while nothing changes', async (_, write) => {
    const kept = new KeptVersion(db, VERSION_SQL);
    const before = await kept.read();
    // Nothing committed since: the number is known at once.
    expect(kept.read()).toBe(before);
    await write(' (first)');
    expect(await kept.read()).toBe(before + 1);
    // Compared without await on purpose: a promise would fail toBe, so this passes only if the
    // number was handed back directly.
    expect(kept.read()).toBe(before + 1);
    await write(' (second)');
    expect(await kept.read()).toBe(before + 2);
  });

  it.each(writers)('shares one look among callers asking together, and sees a change committed by %s just before they asked', async (_, write) => {
    const kept = new KeptVersion(db, VERSION_SQL);
    const before = await kept.readTogether();
    // The spy counts the calls and still runs the real method, so the numbers below stay true. It
    // is set after the first read, which is therefore not counted.
    const looks = vi.spyOn(db, 'commitStamp');
    const together = [kept.readTogether(), kept.readTogether(), kept.readTogether()];
    expect(await Promise.all(together)).toEqual([before, before, before]);
    expect(looks).toHaveBeenCalledTimes(1);
    // Asked once the shared look has been taken: a look of its own, which sees the change.
    await write(' (together)');
    const after = [kept.readTogether(), kept.readTogether()];
    expect(await Promise.all(after)).toEqual([before + 1, before + 1]);
    // The count runs on from above: one look for the first three callers and one for these two.
    expect(looks).toHaveBeenCalledTimes(2);
    looks.mockRestore();
  });

  it('keeps nothing read while a transaction of its own connection is open, and forgets a change rolled back', async () => {
    const kept = new KeptVersion(db, VERSION_SQL);
    const before = await kept.read();
    let during: number | Promise<number> = -1;
    await expect(
      db.transaction(async (tx) => {
        await tx.run(RENAME, [' (undone)']);
        // Asked while the change is not committed: it waits for the transaction and reads what it left.
        during = kept.read();
        // Checked but not awaited here. The read waits for this transaction to end, so awaiting it
        // inside the callback would leave each waiting for the other.
        expect(during).toBeInstanceOf(Promise);
        throw new Error('rolled back on purpose');
      }),
    ).rejects.toThrow('rolled back on purpose');
    // The rename would have made it before + 1, but the rollback undid that before the read
    // looked.
    expect(await during).toBe(before);
    expect(await kept.read()).toBe(before);
    // A change made by anyone afterwards is still seen.
    other.prepare(RENAME).run(' (kept)');
    expect(await kept.read()).toBe(before + 1);
  });

  it('keeps nothing read inside a transaction opened on the connection directly', async () => {
    const kept = new KeptVersion(db, VERSION_SQL);
    // Read through the other connection, so that the KeptVersion under test has not read anything
    // yet when the transaction opens.
    const before = Number(other.prepare(VERSION_SQL).pluck().get());
    // Goes round db.transaction, so the read does not wait: on the same connection it sees the
    // uncommitted before + 1. Had that number been kept, the read after ROLLBACK would return it
    // instead of the old one.
    db.raw.exec('BEGIN');
    db.raw.prepare(RENAME).run(' (undone)');
    expect(await kept.read()).toBe(before + 1);
    db.raw.exec('ROLLBACK');
    expect(await kept.read()).toBe(before);
  });

  it('reads the row every time for a database held in memory, which no one else can write', async () => {
    const memory = openSqlite(':memory:');
    try {
      await seedDatabase(memory, { now: new Date('2026-03-02T04:30:00Z') });
      const kept = new KeptVersion(memory, VERSION_SQL);
      const before = await kept.read();
      // A promise although nothing changed, unlike with a file, where the second read gives the
      // number itself.
      expect(kept.read()).toBeInstanceOf(Promise);
      await memory.run(RENAME, [' (new)']);
      expect(await kept.read()).toBe(before + 1);
    } finally {
      await memory.close();
    }
  });
});

/** A store whose version row answers when the test says, counting the reads. */
function slowStore() {
  const pending: { resolve: (row: { version: number }) => void; reject: (err: Error) => void }[] = [];
  const db = {
    dialect: 'postgres',
    get: () => new Promise((resolve, reject) => pending.push({ resolve, reject })),
  } as unknown as Db;
  return { db, pending };
}

/**
 * Waits for one setImmediate, by which time promise callbacks already queued have run. A read is
 * not sent at the moment of asking, so the tests wait a turn before counting.
 */
const turn = () => new Promise((resolve) => setImmediate(resolve));

describe('the version read on a store shared with other instances', () => {
  it('sends one read for the callers that asked together, and a new one for a caller that asks after it was sent', async () => {
    const { db, pending } = slowStore();
    const kept = new KeptVersion(db, VERSION_SQL);
    const together = [kept.read(), kept.read(), kept.read()];
    await turn();
    expect(pending).toHaveLength(1);
    // The first read is on its way: a caller now may have seen a change it does not hold yet.
    const later = kept.read();
    await turn();
    expect(pending).toHaveLength(2);
    // Different numbers show who got which read: the three early callers must all have 7 and the
    // later one 8. A caller that joined the read already sent would get 7 as well.
    pending[0].resolve({ version: 7 });
    pending[1].resolve({ version: 8 });
    expect(await Promise.all(together)).toEqual([7, 7, 7]);
    expect(await later).toBe(8);
    // Nothing is kept between reads on such a store.
    const again = kept.read();
    await turn();
    expect(pending).toHaveLength(3);
    pending[2].resolve({ version: 9 });
    expect(await again).toBe(9);
  });

  it('hands a failed read to every caller that shared it, and tries again for the next', async () => {
    const { db, pending } = slowStore();
    const kept = new KeptVersion(db, VERSION_SQL);
    const shared = [kept.read(), kept.read()];
    await turn();
    pending[0].reject(new Error('connection lost'));
    for (const r of shared) await expect(r).rejects.toThrow('connection lost');
    // This must send a second read, found at pending[1]. If the failed promise were still shared,
    // there would be nothing there to resolve.
    const next = kept.read();
    await turn();
    pending[1].resolve({ version: 3 });
    expect(await next).toBe(3);
  });
});

describe.skipIf(onPostgres)('kept catalogue answers over a SQLite file that someone else writes', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await freshServer();
  });
  afterAll(async () => {
    await server.stop();
  });

  // Fetches the catalogue over HTTP and keeps only the service names, in the order of the answer.
  const names = async () => ((await post(server, getServiceDocument, {})).data.getService.services as { name: string }[]).map((s) => s.name);

  it.each([
    ['another connection in this process', (file: string, suffix: string) => {
      const other = new Database(file);
      other.prepare(RENAME).run(suffix);
      other.close();
    }],
    ['another process', renameFromAnotherProcess],
  ])('answers from the new catalogue once %s changed it', async (writer, write) => {
    // The server and its file are shared by both cases, so a suffix per writer keeps the second
    // case from counting the first one's rename.
    const suffix = ` (changed by ${writer})`;
    const before = await names();
    expect(await names()).toEqual(before);
    // Both writers are synchronous and have committed on return, so the very next request must
    // already show the change.
    write(server.settings.databaseFile, suffix);
    const after = await names();
    expect(after).toHaveLength(before.length);
    expect(before.filter((n) => n.endsWith(suffix))).toHaveLength(0);
    // Exactly one name carries the suffix, as the rename touches a single row, and the list keeps
    // its length.
    expect(after.filter((n) => n.endsWith(suffix))).toHaveLength(1);
  });
});
