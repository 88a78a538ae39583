// What an operator sees: readiness beside liveness, a database that goes away while the back end runs,
// start-up against a database that cannot be used, and the log during an outage.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { connect, createServer, type Server, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { Writable } from 'node:stream';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sendOtpDocument, updateUserDocument, verifyOtpDocument } from '../../app/src/auth/authDocuments.js';
import { getServiceDocument } from '../../app/src/catalogue/catalogueDocuments.js';
import { startServer } from '../src/app.js';
import { openPostgres } from '../src/db/postgres/migrate.js';
import { openSqlite } from '../src/db/sqlite.js';
import { createLogger, REPEAT_INTERVAL_MS, RepeatedFailures } from '../src/log.js';
import { SettingsError } from '../src/settings.js';
import { bearer, freshServer, outboxCode, post, type TestServer } from './coreHttp.js';
import { freshSchemaUrl, onPostgres, storeName, TEST_JWT_SECRET } from './store.js';

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const STORE_GONE = 'We could not save this just now because of a problem on our side. Please try again in a little while.';

function sink(): { lines: () => Record<string, unknown>[]; stream: Writable } {
  const raw: string[] = [];
  const stream = new Writable({
    write(chunk, _enc, cb) {
      raw.push(String(chunk));
      cb();
    },
  });
  return { stream, lines: () => raw.join('').split('\n').filter(Boolean).map((l) => JSON.parse(l) as Record<string, unknown>) };
}

const ready = async (server: { url: string }) => {
  const res = await fetch(`${server.url}/ready`);
  return { status: res.status, body: (await res.json()) as { status: string; reason?: string } };
};
const health = async (server: { url: string }) => (await fetch(`${server.url}/health`)).status;

describe('the same failure, again and again', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('is written once with its stack, then counted for the interval; another failure is written on its own', () => {
    const out = sink();
    const log = createLogger('info', out.stream, new RepeatedFailures());
    const outage = Object.assign(new Error('connect ECONNREFUSED 10.0.0.5:5432'), { code: 'ECONNREFUSED' });
    for (let i = 0; i < 1700; i += 1) log.error({ err: outage, path: '/graphql' }, 'request failed');
    log.error({ err: new Error('Connection terminated unexpectedly') }, 'request failed');
    // Below warnings, and without an error, lines are written as they come.
    log.info({ signal: 'SIGTERM' }, 'stopping');
    log.info({ signal: 'SIGTERM' }, 'stopping');
    let lines = out.lines();
    expect(lines.map((l) => l.msg)).toEqual(['request failed', 'request failed', 'stopping', 'stopping']);
    expect((lines[0].err as { stack: string }).stack).toContain('ECONNREFUSED');
    expect((lines[1].err as { message: string }).message).toBe('Connection terminated unexpectedly');

    vi.advanceTimersByTime(REPEAT_INTERVAL_MS);
    lines = out.lines();
    // Only the failure that came again is summed up, with the count and no stack.
    expect(lines).toHaveLength(5);
    expect(lines[4]).toMatchObject({
      level: 50,
      msg: 'request failed (the same failure 1699 more times in 10 s)',
      repeated: 1699,
      failure: { type: 'Error', message: 'connect ECONNREFUSED 10.0.0.5:5432', code: 'ECONNREFUSED' },
    });
    expect(JSON.stringify(lines[4])).not.toContain('at ');

    // The next interval starts with the failure written in full again.
    log.error({ err: outage }, 'request failed');
    vi.advanceTimersByTime(REPEAT_INTERVAL_MS);
    lines = out.lines();
    expect(lines).toHaveLength(6);
    expect((lines[5].err as { stack: string }).stack).toContain('ECONNREFUSED');
  });
});

describe.skipIf(onPostgres)('a SQLite file that can no longer be written while the back end runs', () => {
  let server: TestServer;
  beforeEach(async () => {
    server = await freshServer({ otpSendsPerClientHour: 1000 });
  });
  afterEach(async () => {
    await server.stop();
  });

  it('stays alive but not ready, and refuses writes with a message for the customer', async () => {
    const number = '9811100001';
    await post(server, sendOtpDocument, { data: number });
    const verified = await post(server, verifyOtpDocument, { data: { phoneNumber: number, otp: await outboxCode(server, number) } }, 'null');
    const auth = bearer(verified.data.userVerifyOtp.token);
    expect(await ready(server)).toEqual({ status: 200, body: { status: 'ready' } });
    expect((await post(server, updateUserDocument, { data: { fullName: 'Asha Verma' } }, auth)).data.updateUser.status).toBe('SUCCESS');

    rmSync(server.settings.databaseFile);
    expect(await health(server)).toBe(200);
    expect(await ready(server)).toEqual({ status: 503, body: { status: 'unavailable', reason: 'the database file was removed or replaced while open' } });
    const refused = await post(server, updateUserDocument, { data: { fullName: 'Asha Sharma' } }, auth);
    expect(refused.errors?.[0].message).toBe(STORE_GONE);
    const code = await post(server, sendOtpDocument, { data: '9811100002' });
    expect(JSON.stringify(code)).toContain('We could not save this just now');
    // Reading what is still open goes on.
    expect((await post(server, getServiceDocument, {})).data.getService.services.length).toBeGreaterThan(10);
  });

  it('refuses writes with the same message when the file can grow no further, as on a full disk', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'velmora-full-'));
    const db = openSqlite(path.join(dir, 'velmora.db'));
    try {
      await db.exec('CREATE TABLE filler (x BLOB)');
      // SQLite's own ceiling on the file's pages stands in for the disk: the next page it needs is refused (SQLITE_FULL).
      db.raw.pragma(`max_page_count = ${Number(db.raw.pragma('page_count', { simple: true }))}`);
      const big = 'INSERT INTO filler (x) VALUES (zeroblob(200000))';
      for (const write of [() => db.run(big), () => db.transaction((tx) => tx.run(big))]) {
        const err = (await write().catch((e: unknown) => e)) as Error;
        expect(err.name).toBe('GraphQLError');
        expect(err.message).toBe(STORE_GONE);
      }
      // Anything else still fails as itself.
      await expect(db.run('INSERT INTO no_such_table VALUES (1)')).rejects.toThrow(/no such table/);
    } finally {
      await db.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

/** A TCP relay to the test's PostgreSQL server that can be cut (every connection dropped, none taken) and mended. */
async function relay(target: URL): Promise<{ port: number; cut: () => Promise<void>; mend: () => Promise<void>; close: () => Promise<void> }> {
  const sockets = new Set<Socket>();
  let server: Server | null = null;
  let port = 0;
  const listen = () =>
    new Promise<void>((resolve) => {
      server = createServer((client) => {
        const upstream = connect(Number(target.port || 5432), target.hostname);
        for (const s of [client, upstream]) {
          sockets.add(s);
          s.on('error', () => undefined);
          s.on('close', () => {
            sockets.delete(s);
            client.destroy();
            upstream.destroy();
          });
        }
        client.pipe(upstream).pipe(client);
      });
      server.listen(port, '127.0.0.1', () => {
        port = (server!.address() as { port: number }).port;
        resolve();
      });
    });
  const cut = () =>
    new Promise<void>((resolve) => {
      server!.close(() => resolve());
      for (const s of sockets) s.destroy();
    });
  await listen();
  return { port, cut, mend: listen, close: cut };
}

describe.runIf(onPostgres)('a PostgreSQL database that goes away while the back end runs', () => {
  it('is not ready while the database is out of reach, logs the outage once per interval, and is ready again after', async () => {
    const url = new URL(await freshSchemaUrl());
    const link = await relay(url);
    const through = new URL(url);
    through.port = String(link.port);
    const out = sink();
    const server = await freshServer({ databaseUrl: through.toString(), jwtSecret: TEST_JWT_SECRET, logger: createLogger('info', out.stream) });
    try {
      expect(await ready(server)).toEqual({ status: 200, body: { status: 'ready' } });
      await link.cut();
      expect(await health(server)).toBe(200);
      expect(await ready(server)).toEqual({ status: 503, body: { status: 'unavailable', reason: 'the database does not answer' } });
      const answers = await Promise.all(Array.from({ length: 30 }, (_, i) => post(server, getServiceDocument, { n: i })));
      expect(answers.every((a) => a.errors?.[0].message === 'Something went wrong on our side. Please try again.')).toBe(true);
      // Thirty failed requests, each failure written once (the pool reports the same refusal every time).
      const failures = out.lines().filter((l) => String(l.msg).startsWith('request failed'));
      expect(failures.length).toBeGreaterThan(0);
      expect(failures.length).toBeLessThanOrEqual(3);
      await link.mend();
      expect(await ready(server)).toEqual({ status: 200, body: { status: 'ready' } });
      expect((await post(server, getServiceDocument, {})).data.getService.services.length).toBeGreaterThan(10);
    } finally {
      await server.stop();
      await link.close();
    }
  });

  it('starts with a pool of one connection, migrating and seeding on the one that holds the start lock', async () => {
    const db = await openPostgres(await freshSchemaUrl(), async (tx) => {
      await tx.transaction((inner) => inner.run("INSERT INTO categories (id, name, description) VALUES ('c', 'Salon', 'At home')"));
    }, 1);
    try {
      expect(await db.get<{ n: number }>('SELECT COUNT(*)::int AS n FROM categories')).toEqual({ n: 1 });
      expect(await db.readiness()).toBeNull();
    } finally {
      await db.close();
    }
  });
});

/** A server on loopback that plays a PostgreSQL server gone wrong in the way given. */
async function brokenDatabase(kind: 'silent' | 'mute after sign-in' | 'no SSL'): Promise<{ port: number; close: () => Promise<void> }> {
  const sockets = new Set<Socket>();
  const server = createServer((socket) => {
    sockets.add(socket);
    socket.on('error', () => undefined);
    socket.once('data', () => {
      // The first message is the start-up message, or the request for SSL before it.
      if (kind === 'no SSL') socket.write('N');
      if (kind === 'mute after sign-in') {
        const ok = Buffer.from([0x52, 0, 0, 0, 8, 0, 0, 0, 0]); // AuthenticationOk
        const idle = Buffer.from([0x5a, 0, 0, 0, 5, 0x49]); // ReadyForQuery, idle
        socket.write(Buffer.concat([ok, idle]));
      }
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', () => resolve()));
  return {
    port: (server.address() as { port: number }).port,
    close: () =>
      new Promise<void>((resolve) => {
        for (const s of sockets) s.destroy();
        server.close(() => resolve());
      }),
  };
}

describe(`starting against a PostgreSQL server that cannot be used (test run on ${storeName})`, () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'velmora-broken-db-'));
  });
  afterEach(() => {
    rmSync(dir, { recursive: true, force: true });
  });

  it.each([
    ['accepts the connection and never answers', 'silent', '', /^the PostgreSQL database of DATABASE_URL does not answer \(.*timeout.*\): check that the server runs/],
    ['signs in and never answers a query', 'mute after sign-in', '', /^the PostgreSQL database of DATABASE_URL does not answer \(Query read timeout\)/],
    ['has no SSL while the URL asks for it', 'no SSL', '?sslmode=require', /^the PostgreSQL database of DATABASE_URL cannot be used \(The server does not support SSL connections\): check its sslmode/],
  ] as const)('stops with one line when the server %s', async (_, kind, query, expected) => {
    const broken = await brokenDatabase(kind);
    try {
      const err = (await startServer({
        dataDir: dir,
        port: 0,
        host: '127.0.0.1',
        logLevel: 'silent',
        databaseUrl: `postgres://velmora:hunter2-secret@127.0.0.1:${broken.port}/velmora${query}`,
        jwtSecret: TEST_JWT_SECRET,
        databaseConnectTimeoutMs: 300,
        databaseStatementTimeoutMs: 300,
      }).catch((e: unknown) => e)) as Error;
      expect(err).toBeInstanceOf(SettingsError);
      expect(err.message).toMatch(expected);
      expect(err.message).not.toContain('hunter2');
      expect(err.message).not.toContain('\n');
    } finally {
      await broken.close();
    }
  });

  it('prints only that line, with nothing of the driver, when started from the command line', async () => {
    const broken = await brokenDatabase('no SSL');
    try {
      const env = {
        PATH: process.env.PATH ?? '',
        HOME: process.env.HOME ?? '',
        DATA_DIR: dir,
        PORT: '0',
        DATABASE_URL: `postgres://velmora@127.0.0.1:${broken.port}/velmora?sslmode=require`,
        JWT_SECRET: TEST_JWT_SECRET,
      };
      const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], { cwd: serverDir, env, stdio: ['ignore', 'pipe', 'pipe'] });
      let err = '';
      child.stderr.on('data', (d) => (err += String(d)));
      const code = await new Promise<number | null>((resolve) => child.once('exit', resolve));
      expect(code).toBe(1);
      const lines = err.trim().split('\n').filter((l) => !l.startsWith('Velmora back end: Warning:'));
      expect(lines).toEqual([expect.stringMatching(/^Velmora back end cannot start: the PostgreSQL database of DATABASE_URL cannot be used/)]);
      expect(err).not.toMatch(/\n\s+at /);
    } finally {
      await broken.close();
    }
  }, 30_000);
});
