// The setting that moves the back end onto PostgreSQL, what it requires, and how a database that cannot
// be used is reported at start.
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startServer } from '../src/app.js';
import { loadSettings, SettingsError } from '../src/settings.js';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'velmora-dbsettings-'));
});
afterEach(() => {
  rmSync(dir, { recursive: true, force: true });
});

const STRONG = 'Vq3x9LmT2pRz7KcW8nYb4HsJ6dFg1QaE5uZo';

describe('DATABASE_URL', () => {
  it('leaves the back end on its SQLite file when unset or empty', () => {
    for (const value of [undefined, '', '  ']) {
      const s = loadSettings({ DATA_DIR: dir, DATABASE_URL: value });
      expect(s.databaseUrl).toBe('');
      expect(s.databaseFile).toBe(path.join(dir, 'velmora.db'));
    }
  });

  it.each([
    ['postgres://velmora:secret@db.internal:5432/velmora', true],
    ['postgresql://velmora@localhost/velmora?sslmode=require', true],
    ['mysql://velmora@localhost/velmora', false],
    ['velmora.db', false],
    ['http://db.internal/velmora', false],
  ])('%s', (url, accepted) => {
    const load = () => loadSettings({ DATA_DIR: dir, DATABASE_URL: url, JWT_SECRET: STRONG });
    if (accepted) {
      expect(load().databaseUrl).toBe(url);
    } else {
      expect(load).toThrow(SettingsError);
      // The URL may carry a password: the message never repeats it.
      expect(load).toThrow(/^DATABASE_URL must be a postgres:\/\/ URL \(or be left unset for the built-in SQLite file\)$/);
    }
  });

  it('requires a signing key shared by every instance, and makes none of its own', () => {
    const load = () => loadSettings({ DATA_DIR: dir, DATABASE_URL: 'postgres://velmora@localhost/velmora' });
    expect(load).toThrow(/^JWT_SECRET must be set when DATABASE_URL is set/);
    expect(existsSync(path.join(dir, 'jwt-secret'))).toBe(false);
    const s = loadSettings({ DATA_DIR: dir, DATABASE_URL: 'postgres://velmora@localhost/velmora', JWT_SECRET: STRONG });
    expect(s.jwtSecret).toBe(STRONG);
    expect(s.databasePoolSize).toBe(10);
    expect(loadSettings({ DATA_DIR: dir, DATABASE_POOL_SIZE: '25' }).databasePoolSize).toBe(25);
    // One connection would leave every request waiting behind any open transaction.
    for (const size of ['0', '1']) {
      expect(() => loadSettings({ DATA_DIR: dir, DATABASE_POOL_SIZE: size })).toThrow(/^DATABASE_POOL_SIZE must be a whole number from 2 to 1000/);
    }
  });

  it('stops with one line naming the database fault, without the password, when the server cannot be reached', async () => {
    // Port 9 on loopback (discard) has no PostgreSQL behind it.
    const start = startServer({
      dataDir: dir,
      port: 0,
      host: '127.0.0.1',
      logLevel: 'silent',
      databaseUrl: 'postgres://velmora:hunter2-secret@127.0.0.1:9/velmora',
      jwtSecret: STRONG,
    });
    const err = (await start.catch((e: unknown) => e)) as Error;
    expect(err).toBeInstanceOf(SettingsError);
    expect(err.message).toMatch(/^the PostgreSQL database of DATABASE_URL cannot be used \(connect ECONNREFUSED 127\.0\.0\.1:9\)/);
    expect(err.message).not.toContain('hunter2');
  });
});
