import { createHash, randomBytes } from 'node:crypto';
import { chmodSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Environment, Settings } from './context.js';

const SERVER_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export class SettingsError extends Error {}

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

/**
 * Reads a secret from the environment; in development an unset one is generated once and kept in the
 * data folder, readable by the owner only, so tokens survive restarts.
 */
function secret(name: string, value: string | undefined, env: Environment, dataDir: string, file: string): string | null {
  if (value && value.trim() !== '') {
    if (value.length < 32) throw new SettingsError(`${name} must be at least 32 characters long`);
    return value;
  }
  if (env === 'production') return null;
  const full = path.join(dataDir, file);
  if (existsSync(full)) {
    const kept = readFileSync(full, 'utf8').trim();
    if (kept.length >= 32) return kept;
  }
  mkdirSync(dataDir, { recursive: true });
  const made = randomBytes(48).toString('base64url');
  writeFileSync(full, made + '\n', { mode: 0o600 });
  chmodSync(full, 0o600);
  return made;
}

function checkTimeZone(zone: string): string {
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: zone });
  } catch {
    throw new SettingsError(`TIME_ZONE "${zone}" is not a known time zone`);
  }
  return zone;
}

export function loadSettings(env: Env = process.env, overrides: Partial<Settings> = {}): Settings {
  // Either variable saying production is enough: the stricter mode wins.
  const saysProduction = (v: string | undefined) => (v ?? '').trim().toLowerCase() === 'production';
  const mode: Environment =
    overrides.env ?? (saysProduction(env.VELMORA_ENV) || saysProduction(env.NODE_ENV) ? 'production' : 'development');
  const dataDir = path.resolve(overrides.dataDir ?? env.DATA_DIR ?? './data');

  const jwtSecret = overrides.jwtSecret ?? secret('JWT_SECRET', env.JWT_SECRET, mode, dataDir, 'jwt-secret');
  if (!jwtSecret) throw new SettingsError('JWT_SECRET must be set in production');
  let otpHashKey = overrides.otpHashKey ?? env.OTP_HASH_KEY?.trim() ?? '';
  if (otpHashKey !== '' && otpHashKey.length < 32) throw new SettingsError('OTP_HASH_KEY must be at least 32 characters long');
  // Without its own key, the code hash key is derived from the signing secret (never equal to it).
  if (otpHashKey === '') otpHashKey = createHash('sha256').update('velmora-otp-hash:').update(jwtSecret).digest('base64url');

  const smsProvider = overrides.smsProvider ?? (env.SMS_PROVIDER?.trim() || (mode === 'production' ? 'http' : 'dev'));
  if (smsProvider !== 'dev' && smsProvider !== 'http') {
    throw new SettingsError(`SMS_PROVIDER must be "dev" or "http", not "${smsProvider}"`);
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
    jwtSecret,
    otpHashKey,
    smsProvider,
    smsGatewayUrl,
    smsGatewayKey,
    mapsStandin: overrides.mapsStandin ?? flag(env.MAPS_STANDIN, mode === 'development'),
    mapsApiKey: overrides.mapsApiKey ?? (env.MAPS_API_KEY || 'dev-maps-key'),
    timeZone: checkTimeZone(overrides.timeZone ?? (env.TIME_ZONE?.trim() || 'Asia/Kolkata')),
    seedServices: overrides.seedServices ?? integer('SEED_SERVICES', env.SEED_SERVICES, 0, 0, 100000),
    appDist,
    logLevel: overrides.logLevel ?? (env.LOG_LEVEL?.trim() || 'info'),
    otpSendsPerNumberHour:
      overrides.otpSendsPerNumberHour ?? integer('OTP_SENDS_PER_NUMBER_HOUR', env.OTP_SENDS_PER_NUMBER_HOUR, 5, 1, 1000),
    otpSendsPerClientHour:
      overrides.otpSendsPerClientHour ?? integer('OTP_SENDS_PER_CLIENT_HOUR', env.OTP_SENDS_PER_CLIENT_HOUR, 30, 1, 1_000_000),
    otpSendsPerHour: overrides.otpSendsPerHour ?? integer('OTP_SENDS_PER_HOUR', env.OTP_SENDS_PER_HOUR, 1000, 1, 10_000_000),
    trustProxyHops: overrides.trustProxyHops ?? integer('TRUST_PROXY_HOPS', env.TRUST_PROXY_HOPS, 0, 0, 10),
  };
}
