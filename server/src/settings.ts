import { createHash, randomBytes } from 'node:crypto';
import { chmodSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Environment, Settings } from './context.js';

const SERVER_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export class SettingsError extends Error {}

/** The one-line reason for a data folder the server cannot write, or the error itself when it is another fault. */
export function unwritable(dataDir: string, err: unknown): Error {
  const code = (err as NodeJS.ErrnoException).code ?? '';
  if (['EACCES', 'EPERM', 'EROFS', 'ENOSPC', 'SQLITE_CANTOPEN', 'SQLITE_READONLY', 'SQLITE_PERM'].includes(code)) {
    return new SettingsError(`the data folder ${dataDir} cannot be written (${code}): set DATA_DIR to a folder this user may write`);
  }
  return err as Error;
}

/** Connection and sign-in faults of PostgreSQL that the settings can mend, as a one-line reason. */
const DATABASE_FAULTS = new Set(['ECONNREFUSED', 'ECONNRESET', 'ENOTFOUND', 'EAI_AGAIN', 'ETIMEDOUT', 'EHOSTUNREACH', '28P01', '28000', '3D000', '42501']);

/** What the driver and TLS say when an encrypted connection cannot be made (no SSL there, a certificate not trusted). */
const TLS_FAULT = /does not support SSL|certificate|self[- ]signed|SSL|TLS/i;

/** A server that accepts the connection but does not answer: the driver's words for each wait given up. */
const NO_ANSWER = /timeout expired|connection timeout|Query read timeout|timeout exceeded when trying to connect/i;

/** The one-line reason for a PostgreSQL database the server cannot use, or the error itself. */
export function databaseUnusable(err: unknown): Error {
  const code = String((err as { code?: unknown }).code ?? '');
  const message = (err instanceof Error ? err.message : String(err)).replace(/\s+/g, ' ');
  if (DATABASE_FAULTS.has(code)) {
    // The driver's message names the host or the user, never the password.
    return new SettingsError(`the PostgreSQL database of DATABASE_URL cannot be used (${message}): check the URL and that the server runs`);
  }
  if (code === '57014' || NO_ANSWER.test(message)) {
    return new SettingsError(
      `the PostgreSQL database of DATABASE_URL does not answer (${message}): check that the server runs and is not overloaded (DATABASE_CONNECT_TIMEOUT_MS, DATABASE_STATEMENT_TIMEOUT_MS)`,
    );
  }
  if (TLS_FAULT.test(message) || code.startsWith('ERR_TLS') || /CERT/.test(code)) {
    return new SettingsError(`the PostgreSQL database of DATABASE_URL cannot be used (${message}): check its sslmode and the server's SSL set-up`);
  }
  return err as Error;
}

type Env = Record<string, string | undefined>;

function flag(value: string | undefined, fallback: boolean): boolean {
  if (value === undefined || value === '') return fallback;
  return ['1', 'true', 'yes', 'on'].includes(value.trim().toLowerCase());
}

function integer(name: string, value: string | undefined, fallback: number, min: number, max: number): number {
  if (value === undefined || value.trim() === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < min || n > max) {
    throw new SettingsError(`${name} must be a whole number from ${min} to ${max}, not "${value}"`);
  }
  return n;
}

/** Shannon estimate of a text's information in bits: a repeated character or a short pattern scores low. */
export function estimatedBits(text: string): number {
  const counts = new Map<string, number>();
  for (const ch of text) counts.set(ch, (counts.get(ch) ?? 0) + 1);
  const n = [...text].length;
  let perChar = 0;
  for (const c of counts.values()) perChar -= (c / n) * Math.log2(c / n);
  return perChar * n;
}

/**
 * The shortest piece whose repeats make up the whole text (the last one may be cut short), or the text
 * itself: "password1234password1234password1234" is "password1234" three times, and carries no more
 * than that word does.
 */
export function repeatedPiece(text: string): string {
  const chars = [...text];
  for (let p = 1; p <= chars.length / 2; p++) {
    let repeats = true;
    for (let i = p; i < chars.length && repeats; i++) repeats = chars[i] === chars[i - p];
    if (repeats) return chars.slice(0, p).join('');
  }
  return text;
}

/** A random secret of 32 characters or more carries far more; 96 bits still admits 32 random hex digits. */
export const MIN_SECRET_BITS = 96;

function checkStrength(name: string, value: string): string {
  if (value.length < 32) throw new SettingsError(`${name} must be at least 32 characters long`);
  if (estimatedBits(repeatedPiece(value)) < MIN_SECRET_BITS) {
    throw new SettingsError(`${name} is too easy to guess: use a long random value (for example: openssl rand -base64 48)`);
  }
  return value;
}

function list(value: string | undefined): string[] {
  return (value ?? '')
    .split(',')
    .map((v) => v.trim())
    .filter((v) => v !== '');
}

function origins(name: string, value: string | undefined): string[] {
  return list(value).map((o) => {
    let url: URL;
    try {
      url = new URL(o);
    } catch {
      throw new SettingsError(`${name} must list origins such as https://app.example.com, not "${o}"`);
    }
    // Non-web schemes (capacitor://localhost) have an opaque origin in URL; keep them as written.
    return url.origin === 'null' ? o.replace(/\/$/, '') : url.origin;
  });
}

/**
 * Reads a secret from the environment; in development an unset one is generated once and kept in the
 * data folder, readable by the owner only, so tokens survive restarts.
 */
function secret(name: string, value: string | undefined, env: Environment, dataDir: string, file: string): string | null {
  if (value && value.trim() !== '') return checkStrength(name, value);
  if (env === 'production') return null;
  const full = path.join(dataDir, file);
  if (existsSync(full)) {
    const kept = readFileSync(full, 'utf8').trim();
    if (kept.length >= 32) return kept;
  }
  const made = randomBytes(48).toString('base64url');
  try {
    mkdirSync(dataDir, { recursive: true, mode: 0o700 });
    writeFileSync(full, made + '\n', { mode: 0o600 });
    chmodSync(full, 0o600);
  } catch (err) {
    throw unwritable(dataDir, err);
  }
  return made;
}

/** The Android shell's own page origins; the back end's own origin never needs listing. */
export const DEFAULT_CORS_ORIGINS = 'https://localhost,capacitor://localhost';

function termsUrl(value: string | undefined): string {
  const v = value?.trim() ?? '';
  if (v === '') return '';
  try {
    if (['http:', 'https:'].includes(new URL(v).protocol)) return v;
  } catch {
    // reported below
  }
  throw new SettingsError(`TERMS_URL must be an http(s) URL, not "${v}"`);
}

/** OPERATOR_KEY: unset leaves the operator's operations off; set, it must be as hard to guess as JWT_SECRET. */
function operatorKey(value: string | undefined): string | null {
  if (value === undefined || value.trim() === '') return null;
  return checkStrength('OPERATOR_KEY', value);
}

/** DATABASE_URL: empty for the embedded SQLite file, else a postgres:// (or postgresql://) URL. */
function postgresUrl(value: string | undefined): string {
  const v = value?.trim() ?? '';
  if (v === '') return '';
  let ok = false;
  try {
    ok = ['postgres:', 'postgresql:'].includes(new URL(v).protocol);
  } catch {
    ok = false;
  }
  // The URL may hold a password: it is never repeated in the message.
  if (!ok) throw new SettingsError('DATABASE_URL must be a postgres:// URL (or be left unset for the built-in SQLite file)');
  return v;
}

function checkTimeZone(zone: string): string {
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: zone });
  } catch {
    throw new SettingsError(`TIME_ZONE "${zone}" is not a known time zone`);
  }
  return zone;
}

/**
 * A development back end may run on a clock that starts at a set instant and runs on from there, so that
 * what depends on the hour (today's start times, the day's end) can be tried at any hour.
 */
function clockStart(value: string | undefined, mode: Environment): string | null {
  const v = value?.trim() ?? '';
  if (v === '') return null;
  if (mode === 'production') throw new SettingsError('CLOCK_START is for development only: leave it unset in production');
  if (!/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:\d{2})$/.test(v) || Number.isNaN(Date.parse(v))) {
    throw new SettingsError(`CLOCK_START must be a time with its zone, such as 2027-01-01T23:55:00+05:30, not "${v}"`);
  }
  return new Date(v).toISOString();
}

/**
 * NODE_ENV and VELMORA_ENV name a mode this server knows, or are unset: a misspelt "production" must not
 * start the server in development, with its outbox and its finish route open. NODE_ENV may also say
 * "test", as test runners set it (a development run).
 */
function checkMode(name: 'NODE_ENV' | 'VELMORA_ENV', value: string | undefined): void {
  const v = (value ?? '').trim().toLowerCase();
  const known = name === 'NODE_ENV' ? ['', 'development', 'production', 'test'] : ['', 'development', 'production'];
  if (known.includes(v)) return;
  const listed = known.filter((k) => k !== '').map((k) => `"${k}"`);
  throw new SettingsError(`${name} must be ${listed.slice(0, -1).join(', ')} or ${listed[listed.length - 1]} (or be left unset), not "${value}"`);
}

export function loadSettings(env: Env = process.env, overrides: Partial<Settings> = {}): Settings {
  checkMode('NODE_ENV', env.NODE_ENV);
  checkMode('VELMORA_ENV', env.VELMORA_ENV);
  // Either variable saying production is enough: the stricter mode wins.
  const saysProduction = (v: string | undefined) => (v ?? '').trim().toLowerCase() === 'production';
  const mode: Environment =
    overrides.env ?? (saysProduction(env.VELMORA_ENV) || saysProduction(env.NODE_ENV) ? 'production' : 'development');
  const dataDir = path.resolve(overrides.dataDir ?? env.DATA_DIR ?? './data');

  const databaseUrl = overrides.databaseUrl ?? postgresUrl(env.DATABASE_URL);
  // Instances sharing a database must sign and check tokens with one key: a key made by one of them in its
  // own data folder would not be known to the others.
  if (databaseUrl !== '' && !overrides.jwtSecret && (env.JWT_SECRET ?? '').trim() === '') {
    throw new SettingsError('JWT_SECRET must be set when DATABASE_URL is set: every instance must sign sign-in tokens with the same key');
  }
  const jwtSecret = overrides.jwtSecret ?? secret('JWT_SECRET', env.JWT_SECRET, mode, dataDir, 'jwt-secret');
  if (!jwtSecret) throw new SettingsError('JWT_SECRET must be set in production');
  let otpHashKey = overrides.otpHashKey ?? env.OTP_HASH_KEY?.trim() ?? '';
  if (otpHashKey !== '' && !overrides.otpHashKey) checkStrength('OTP_HASH_KEY', otpHashKey);
  // Without its own key, the code hash key is derived from the signing secret (never equal to it).
  if (otpHashKey === '') otpHashKey = createHash('sha256').update('velmora-otp-hash:').update(jwtSecret).digest('base64url');

  const smsProvider = overrides.smsProvider ?? (env.SMS_PROVIDER?.trim() || (mode === 'production' ? 'http' : 'dev'));
  if (smsProvider !== 'dev' && smsProvider !== 'http') {
    throw new SettingsError(`SMS_PROVIDER must be "dev" or "http", not "${smsProvider}"`);
  }
  if (smsProvider === 'dev' && mode === 'production') {
    throw new SettingsError('SMS_PROVIDER "dev" sends no SMS and is for development only: use "http" in production');
  }
  const smsGatewayUrl = overrides.smsGatewayUrl ?? env.SMS_GATEWAY_URL?.trim() ?? '';
  const smsGatewayKey = overrides.smsGatewayKey ?? env.SMS_GATEWAY_KEY ?? '';
  if (smsProvider === 'http') {
    let ok = false;
    try {
      ok = ['http:', 'https:'].includes(new URL(smsGatewayUrl).protocol);
    } catch {
      ok = false;
    }
    if (!ok) throw new SettingsError('SMS_GATEWAY_URL must be an http(s) URL when SMS_PROVIDER is "http"');
  }

  const appDist = overrides.appDist ?? (env.APP_DIST ? path.resolve(env.APP_DIST) : path.resolve(SERVER_DIR, '../app/dist'));

  return {
    env: mode,
    port: overrides.port ?? integer('PORT', env.PORT, 8080, 0, 65535),
    host: overrides.host ?? (env.HOST?.trim() || '0.0.0.0'),
    dataDir,
    databaseFile: overrides.databaseFile ?? path.join(dataDir, 'velmora.db'),
    databaseUrl,
    // With one connection, every request would wait behind any transaction open on it.
    databasePoolSize: overrides.databasePoolSize ?? integer('DATABASE_POOL_SIZE', env.DATABASE_POOL_SIZE, 10, 2, 1000),
    databaseConnectTimeoutMs:
      overrides.databaseConnectTimeoutMs ?? integer('DATABASE_CONNECT_TIMEOUT_MS', env.DATABASE_CONNECT_TIMEOUT_MS, 10_000, 100, 600_000),
    databaseStatementTimeoutMs:
      overrides.databaseStatementTimeoutMs ?? integer('DATABASE_STATEMENT_TIMEOUT_MS', env.DATABASE_STATEMENT_TIMEOUT_MS, 30_000, 100, 3_600_000),
    shutdownTimeoutMs: overrides.shutdownTimeoutMs ?? integer('SHUTDOWN_TIMEOUT_MS', env.SHUTDOWN_TIMEOUT_MS, 15_000, 0, 600_000),
    jwtSecret,
    otpHashKey,
    smsProvider,
    smsGatewayUrl,
    smsGatewayKey,
    mapsStandin: overrides.mapsStandin ?? flag(env.MAPS_STANDIN, mode === 'development'),
    mapsApiKey: overrides.mapsApiKey ?? (env.MAPS_API_KEY || 'dev-maps-key'),
    timeZone: checkTimeZone(overrides.timeZone ?? (env.TIME_ZONE?.trim() || 'Asia/Kolkata')),
    seedServices: overrides.seedServices ?? integer('SEED_SERVICES', env.SEED_SERVICES, 0, 0, 100000),
    clockStart: overrides.clockStart !== undefined ? overrides.clockStart : clockStart(env.CLOCK_START, mode),
    appDist,
    logLevel: overrides.logLevel ?? (env.LOG_LEVEL?.trim() || 'info'),
    otpSendsPerNumberHour:
      overrides.otpSendsPerNumberHour ?? integer('OTP_SENDS_PER_NUMBER_HOUR', env.OTP_SENDS_PER_NUMBER_HOUR, 5, 1, 1000),
    otpSendsPerClientHour:
      overrides.otpSendsPerClientHour ?? integer('OTP_SENDS_PER_CLIENT_HOUR', env.OTP_SENDS_PER_CLIENT_HOUR, 30, 1, 1_000_000),
    otpSendsPerHour: overrides.otpSendsPerHour ?? integer('OTP_SENDS_PER_HOUR', env.OTP_SENDS_PER_HOUR, 1000, 1, 10_000_000),
    otpResendWaitSeconds:
      overrides.otpResendWaitSeconds ?? integer('OTP_RESEND_WAIT_SECONDS', env.OTP_RESEND_WAIT_SECONDS, 25, 1, 3600),
    otpTriesPerClientHour:
      overrides.otpTriesPerClientHour ?? integer('OTP_TRIES_PER_CLIENT_HOUR', env.OTP_TRIES_PER_CLIENT_HOUR, 60, 1, 1_000_000),
    trustProxyHops: overrides.trustProxyHops ?? integer('TRUST_PROXY_HOPS', env.TRUST_PROXY_HOPS, 0, 0, 10),
    trustForwardedProto: overrides.trustForwardedProto ?? flag(env.TRUST_FORWARDED_PROTO, false),
    corsOrigins: overrides.corsOrigins ?? origins('CORS_ORIGINS', env.CORS_ORIGINS ?? DEFAULT_CORS_ORIGINS),
    cspExtraSources: overrides.cspExtraSources ?? origins('CSP_EXTRA_SOURCES', env.CSP_EXTRA_SOURCES),
    termsUrl: overrides.termsUrl ?? termsUrl(env.TERMS_URL),
    operatorKey: overrides.operatorKey !== undefined ? overrides.operatorKey : operatorKey(env.OPERATOR_KEY),
    changeWindowHours:
      overrides.changeWindowHours ?? integer('CHANGE_WINDOW_HOURS', env.CHANGE_WINDOW_HOURS, 2, 0, 72),
    limits: {
      maxAnswerBytes: integer('MAX_ANSWER_BYTES', env.MAX_ANSWER_BYTES, 4 * 1024 * 1024, 64 * 1024, 256 * 1024 * 1024),
      cacheEntries: integer('CATALOGUE_CACHE_ENTRIES', env.CATALOGUE_CACHE_ENTRIES, 500, 0, 100_000),
      cacheBytes: integer('CATALOGUE_CACHE_BYTES', env.CATALOGUE_CACHE_BYTES, 32 * 1024 * 1024, 0, 1024 * 1024 * 1024),
      maxOpenBookings: integer('BOOKING_MAX_OPEN', env.BOOKING_MAX_OPEN, 5, 1, 1000),
      maxBookingsPerDay: integer('BOOKING_MAX_PER_DAY', env.BOOKING_MAX_PER_DAY, 3, 1, 1000),
      bookingAttemptsPerHour: integer('BOOKING_ATTEMPTS_PER_HOUR', env.BOOKING_ATTEMPTS_PER_HOUR, 30, 1, 100_000),
      ...overrides.limits,
    },
  };
}
