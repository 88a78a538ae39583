import type { Db } from './db/db.js';
import { GraphQLError } from 'graphql';
import type { Logger } from 'pino';

export type Environment = 'development' | 'production';

export interface Settings {
  env: Environment;
  port: number;
  host: string;
  /** Folder holding the database file and, in development, the generated secrets. */
  dataDir: string;
  databaseFile: string;
  /** postgres://… when the back end keeps its data in PostgreSQL; empty for the SQLite file. */
  databaseUrl: string;
  /** Connections each instance keeps open to PostgreSQL. */
  databasePoolSize: number;
  /** How long PostgreSQL may take to accept a connection (or the pool to free one), and to answer a statement. */
  databaseConnectTimeoutMs: number;
  databaseStatementTimeoutMs: number;
  /** On a stop signal: how long requests in flight may take to finish before their connections are closed. */
  shutdownTimeoutMs: number;
  jwtSecret: string;
  otpHashKey: string;
  smsProvider: 'dev' | 'http';
  smsGatewayUrl: string;
  smsGatewayKey: string;
  mapsStandin: boolean;
  mapsApiKey: string;
  /** IANA zone in which booking dates and slots are read. */
  timeZone: string;
  /** Extra generated services, for benchmarks. */
  seedServices: number;
  /** Development only: the instant the back end's clock starts at (ISO, UTC); null for the real clock. */
  clockStart: string | null;
  appDist: string;
  logLevel: string;
  /** Sign-in codes sent within an hour: to one number, to requests from one client, in all. */
  otpSendsPerNumberHour: number;
  otpSendsPerClientHour: number;
  otpSendsPerHour: number;
  /** Shortest time between two codes to one number, in seconds; the app's countdown must outlast it. */
  otpResendWaitSeconds: number;
  /** Sign-in codes tried within an hour from one client. */
  otpTriesPerClientHour: number;
  /** Proxies in front of the back end whose X-Forwarded-For entries are believed; 0 believes none. */
  trustProxyHops: number;
  /** X-Forwarded-Proto from the proxy in front says whether the request came over TLS. */
  trustForwardedProto: boolean;
  /** Other origins whose pages may call the API (besides the back end's own). */
  corsOrigins: string[];
  /** Extra sources the served app may load images from and connect to (Content-Security-Policy). */
  cspExtraSources: string[];
  /** Where /terms sends the reader; empty for the built-in page. */
  termsUrl: string;
  /** The key the operator's operations must carry (X-Operator-Key); null leaves them switched off. */
  operatorKey: string | null;
  /** Hours before a visit's start after which it can no longer be rescheduled. */
  changeWindowHours: number;
  limits: Limits;
}

export interface Limits {
  /** Largest GraphQL answer, in bytes. */
  maxAnswerBytes: number;
  /** Catalogue answers kept in memory, by count and by bytes. */
  cacheEntries: number;
  cacheBytes: number;
  /** Booked visits that have not ended yet, per customer. */
  maxOpenBookings: number;
  /** Booked visits per customer on one day. */
  maxBookingsPerDay: number;
  /** Booking attempts per customer in an hour. */
  bookingAttemptsPerHour: number;
}

export interface AppContext {
  db: Db;
  settings: Settings;
  now: () => Date;
  log: Logger;
  /** The signed-in customer, or null when the request carries no valid token. */
  customerId: string | null;
  /** The request itself and the address of the connection it came on (given by the HTTP layer). */
  request?: Request;
  remoteAddress?: string;
  /** Set by the slot query: when its answer stops holding with time alone (its first start time). */
  slotsValidUntil?: number;
}

export function unauthenticated(message = 'Your session has ended. Please sign in again.'): GraphQLError {
  return new GraphQLError(message, { extensions: { code: 'UNAUTHENTICATED' } });
}

export function requireCustomer(ctx: Pick<AppContext, 'customerId'>): string {
  if (!ctx.customerId) throw unauthenticated();
  return ctx.customerId;
}
