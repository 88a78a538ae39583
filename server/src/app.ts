import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Logger } from 'pino';
import type { Settings } from './context.js';
import type { Db } from './db/db.js';
import { openPostgres } from './db/postgres/migrate.js';
import type { PostgresDb } from './db/postgres/db.js';
import { openSqlite, type SqliteDb } from './db/sqlite.js';
import { createGraphQL, mergeResolvers, warmUp } from './http/graphql.js';
import { createRouter, imagesDirOf } from './http/router.js';
import { createLogger } from './log.js';
import { OtpService } from './modules/auth/otp.js';
import { authResolvers } from './modules/auth/resolvers.js';
import { DevSmsProvider, createSmsProvider, type SmsProvider } from './modules/auth/sms.js';
import { bookingResolvers } from './modules/booking/resolvers.js';
import { employeeResolvers } from './modules/employee/resolvers.js';
import { receiptResolvers } from './modules/receipt/resolvers.js';
import { reportResolvers } from './modules/report/resolvers.js';
import { catalogueResolvers } from './modules/catalogue/resolvers.js';
import { customerResolvers } from './modules/customer/resolvers.js';
import { ensureImages, seedDatabase } from './seed/index.js';
import { seedPostgres } from './seed/postgres.js';
import { databaseUnusable, loadSettings, unwritable } from './settings.js';

export interface RunningServer {
  url: string;
  port: number;
  db: Db;
  settings: Settings;
  log: Logger;
  sms: SmsProvider;
  close(): Promise<void>;
}

export type ServerOverrides = Partial<Settings> & { now?: () => Date; sms?: SmsProvider; logger?: Logger };

/** The real clock, or one that starts at `start` and runs on at the real pace. */
export function clockOf(start: string | null, realNow: () => number = Date.now): () => Date {
  if (start === null) return () => new Date(realNow());
  const offset = Date.parse(start) - realNow();
  return () => new Date(realNow() + offset);
}

/** Opens the database (migrating and seeding it when fresh) and starts listening. */
export async function startServer(overrides: ServerOverrides = {}): Promise<RunningServer> {
  const { now: nowOverride, sms: smsOverride, logger, ...settingOverrides } = overrides;
  const settings = loadSettings(process.env, settingOverrides);
  const now = nowOverride ?? clockOf(settings.clockStart);
  const log = logger ?? createLogger(settings.logLevel);

  const imagesDir = imagesDirOf(settings.dataDir);
  const demo = settings.env === 'development';
  const seedOptions = { now: now(), extraServices: settings.seedServices, demo };
  let db: SqliteDb | PostgresDb;
  if (settings.databaseUrl !== '') {
    // Migrated and, when fresh, seeded by the first instance to get there; the others wait for it.
    try {
      db = await openPostgres(
        settings.databaseUrl,
        async (pg) => {
          if (await seedPostgres(pg, seedOptions)) log.info('seeded a fresh database');
        },
        settings.databasePoolSize,
        { connectMs: settings.databaseConnectTimeoutMs, statementMs: settings.databaseStatementTimeoutMs },
      );
    } catch (err) {
      throw databaseUnusable(err);
    }
  } else {
    let sqlite;
    try {
      sqlite = openSqlite(settings.databaseFile);
    } catch (err) {
      throw unwritable(settings.dataDir, err);
    }
    try {
      if (await seedDatabase(sqlite, seedOptions)) log.info('seeded a fresh database');
    } catch (err) {
      await sqlite.close();
      throw unwritable(settings.dataDir, err);
    }
    db = sqlite;
  }
  try {
    ensureImages(imagesDir);
  } catch (err) {
    await db.close();
    throw unwritable(settings.dataDir, err);
  }

  const sms = smsOverride ?? createSmsProvider(settings, log, now, db);
  const otp = new OtpService(db, settings.otpHashKey, sms, log);
  const resolvers = mergeResolvers(
    authResolvers(otp),
    customerResolvers,
    catalogueResolvers,
    bookingResolvers,
    employeeResolvers,
    receiptResolvers,
    reportResolvers,
  );
  const yoga = createGraphQL({ db, settings, now, log, resolvers });
  let stopping = false;
  const route = createRouter({
    dev: { db, settings, now, outbox: sms instanceof DevSmsProvider ? sms : null },
    imagesDir,
    log,
    graphql: yoga,
    readiness: () => (stopping ? Promise.resolve('stopping') : db.readiness()),
  });

  const server: Server = createServer((req, res) => {
    // While stopping, a connection serves the request it carries and no other.
    if (stopping) res.setHeader('connection', 'close');
    void route(req, res);
  });
  server.keepAliveTimeout = 5000;
  server.headersTimeout = 10000;
  server.requestTimeout = 30000;
  try {
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(settings.port, settings.host, () => {
        server.off('error', reject);
        resolve();
      });
    });
  } catch (err) {
    await db.close();
    throw err;
  }
  const port = (server.address() as AddressInfo).port;
  const shownHost = settings.host === '0.0.0.0' || settings.host === '::' ? 'localhost' : settings.host;
  const url = `http://${shownHost.includes(':') ? `[${shownHost}]` : shownHost}:${port}`;

  let closed = false;
  // In the background, and waited for before the database closes.
  const warming = warmUp(yoga);
  return {
    url,
    port,
    db,
    settings,
    log,
    sms,
    /**
     * Stops accepting connections, closes the idle ones, lets the requests in flight finish (each answer
     * ends its connection) for up to SHUTDOWN_TIMEOUT_MS, then closes whatever is left and the database.
     */
    async close() {
      if (closed) return;
      closed = true;
      stopping = true;
      // Requests already sent on open connections may not have been read yet (their connection looks idle
      // until then): one full turn of the event loop reads them, so that closing the idle ones spares them.
      await new Promise((resolve) => setImmediate(resolve));
      await new Promise((resolve) => setImmediate(resolve));
      await new Promise<void>((resolve) => {
        const late = setTimeout(() => {
          log.warn({ timeoutMs: settings.shutdownTimeoutMs }, 'requests still in flight at the stop time limit: their connections are closed');
          server.closeAllConnections();
        }, settings.shutdownTimeoutMs);
        // A connection whose answer went out before it learnt of the stop goes once it is idle.
        const idle = setInterval(() => server.closeIdleConnections(), 100);
        server.close(() => {
          clearTimeout(late);
          clearInterval(idle);
          resolve();
        });
      });
      await warming;
      await db.close();
    },
  };
}
