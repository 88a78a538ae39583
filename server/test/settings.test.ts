/*
 * Checks how the settings are built from a set of environment variables, how a set clock runs, and
 * what the log hides. Variables are passed to loadSettings as an object, so the cases do not
 * depend on the environment of the test run. Each test gets its own data folder, because loading
 * in development can write a signing secret there, and one left by an earlier test would change
 * the result.
 */
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { Writable } from 'node:stream';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createLogger } from '../src/log.js';
import { clockOf } from '../src/app.js';
import { SettingsError, loadSettings } from '../src/settings.js';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'velmora-settings-'));
});
afterEach(() => {
  rmSync(dir, { recursive: true, force: true });
});

// Random-looking values, as an operator would generate them.
const STRONG = 'Vq3x9LmT2pRz7KcW8nYb4HsJ6dFg1QaE5uZo';
const STRONG_KEY = 'k7Gm2Qw9Zx4Rt8Lp3Vn6Yb1Hc5Js0DfAa';

describe('settings', () => {
  it('uses the documented defaults in development', async () => {
    const s = loadSettings({ DATA_DIR: dir });
    expect(s).toMatchObject({
      env: 'development',
      port: 8080,
      host: '0.0.0.0',
      dataDir: dir,
      databaseFile: path.join(dir, 'velmora.db'),
      smsProvider: 'dev',
      clockStart: null,
      mapsStandin: true,
      mapsApiKey: 'dev-maps-key',
      timeZone: 'Asia/Kolkata',
      seedServices: 0,
      logLevel: 'info',
    });
    // Accepts either path separator, so the check also holds on Windows.
    expect(s.appDist).toMatch(/app[/\\]dist$/);
  });

  it('generates the signing secret once in development, kept owner-only, and derives a different code key', async () => {
    const first = loadSettings({ DATA_DIR: dir });
    const file = path.join(dir, 'jwt-secret');
    // The mask strips the file-type bits from the mode and leaves the permissions: read and write
    // for the owner, nothing for others.
    expect(statSync(file).mode & 0o777).toBe(0o600);
    expect(readFileSync(file, 'utf8').trim()).toBe(first.jwtSecret);
    expect(first.jwtSecret.length).toBeGreaterThanOrEqual(32);
    // A second load must reuse the stored secret; a new one at each start would make all tokens
    // signed before it invalid.
    expect(loadSettings({ DATA_DIR: dir }).jwtSecret).toBe(first.jwtSecret);
    expect(first.otpHashKey).not.toBe(first.jwtSecret);
  });

  // Each row adds one bad setting, or one bad combination, to an otherwise working set.
  // NODE_ENV=production wins over a milder VELMORA_ENV, and a misspelt environment is refused
  // instead of being taken for development. The last row supplies all that production needs, so
  // that only the set clock can be the cause.
  it.each([
    ['production without JWT_SECRET', { NODE_ENV: 'production' }, /JWT_SECRET must be set/],
    ['VELMORA_ENV=production without JWT_SECRET', { VELMORA_ENV: 'production' }, /JWT_SECRET must be set/],
    ['NODE_ENV=production whatever VELMORA_ENV says', { NODE_ENV: 'production', VELMORA_ENV: 'development' }, /JWT_SECRET must be set/],
    ['a short JWT_SECRET', { JWT_SECRET: 'short' }, /at least 32/],
    ['a misspelt NODE_ENV', { NODE_ENV: 'prod' }, /^NODE_ENV must be "development", "production" or "test" \(or be left unset\), not "prod"$/],
    ['a misspelt VELMORA_ENV', { VELMORA_ENV: 'Produktion' }, /^VELMORA_ENV must be "development" or "production" \(or be left unset\), not "Produktion"$/],
    ['a short OTP_HASH_KEY', { OTP_HASH_KEY: 'short' }, /OTP_HASH_KEY/],
    ['a port that is not a number', { PORT: 'eighty' }, /PORT must be a whole number/],
    ['an unknown SMS provider', { SMS_PROVIDER: 'pigeon' }, /SMS_PROVIDER/],
    ['the gateway without its URL', { SMS_PROVIDER: 'http' }, /SMS_GATEWAY_URL/],
    ['an unknown time zone', { TIME_ZONE: 'Mars/Olympus' }, /TIME_ZONE/],
    ['a negative SEED_SERVICES', { SEED_SERVICES: '-4' }, /SEED_SERVICES/],
    ['a clock start without its zone', { CLOCK_START: '2027-01-01T23:55:00' }, /CLOCK_START must be a time with its zone/],
    ['a clock start that is no time', { CLOCK_START: 'midnight' }, /CLOCK_START must be a time with its zone/],
    ['a set clock in production', { NODE_ENV: 'production', JWT_SECRET: STRONG, SMS_GATEWAY_URL: 'https://sms.example.com/send', CLOCK_START: '2027-01-01T23:55:00+05:30' }, /development only/],
  ])('refuses to start with %s', (_label, env, message) => {
    // Loaded twice because one toThrow checks the class and the other the text; the class alone
    // would not show which setting was at fault.
    expect(() => loadSettings({ DATA_DIR: dir, ...env })).toThrow(SettingsError);
    expect(() => loadSettings({ DATA_DIR: dir, ...env })).toThrow(message);
  });

  it('in production takes the secrets given, writes none, and turns the development helpers off', async () => {
    const s = loadSettings({
      DATA_DIR: dir,
      NODE_ENV: 'production',
      JWT_SECRET: STRONG,
      SMS_GATEWAY_URL: 'https://sms.example.com/send',
      SMS_GATEWAY_KEY: 'k',
    });
    expect(s).toMatchObject({ env: 'production', jwtSecret: STRONG, smsProvider: 'http', mapsStandin: false });
    // statSync throws when the file does not exist, so this proves that no secret was written.
    expect(() => statSync(path.join(dir, 'jwt-secret'))).toThrow();
  });

  it('reads every variable', async () => {
    const s = loadSettings({
      DATA_DIR: dir,
      PORT: '9090',
      HOST: '127.0.0.1',
      MAPS_STANDIN: 'off',
      MAPS_API_KEY: 'abc',
      TIME_ZONE: 'Asia/Dubai',
      SEED_SERVICES: '500',
      APP_DIST: dir,
      LOG_LEVEL: 'warn',
      OTP_HASH_KEY: STRONG_KEY,
      CLOCK_START: '2027-01-01T23:55:00+05:30',
    });
    // Values differ from the defaults, so a variable that was ignored would show. Numbers arrive
    // as strings and come out as numbers, and the clock start is turned into UTC: 23:55 at +05:30
    // is 18:25Z.
    expect(s).toMatchObject({
      clockStart: '2027-01-01T18:25:00.000Z',
      port: 9090,
      host: '127.0.0.1',
      mapsStandin: false,
      mapsApiKey: 'abc',
      timeZone: 'Asia/Dubai',
      seedServices: 500,
      appDist: dir,
      logLevel: 'warn',
      otpHashKey: STRONG_KEY,
    });
  });
});

describe('clock', () => {
  it('starts a set clock at its instant and runs it on at the real pace; without one it is the real clock', () => {
    // Both clocks read this variable through the function passed to them, so raising it moves time
    // on without waiting.
    let real = Date.parse('2026-06-01T10:00:00Z');
    const set = clockOf('2027-01-01T18:25:00.000Z', () => real);
    const plain = clockOf(null, () => real);
    expect(set().toISOString()).toBe('2027-01-01T18:25:00.000Z');
    expect(plain().toISOString()).toBe('2026-06-01T10:00:00.000Z');
    // Ninety seconds pass: the set clock goes from 18:25:00 to 18:26:30 and the plain one from
    // 10:00:00 to 10:01:30.
    real += 90_000;
    expect(set().toISOString()).toBe('2027-01-01T18:26:30.000Z');
    expect(plain().toISOString()).toBe('2026-06-01T10:01:30.000Z');
  });
});

describe('log', () => {
  it('redacts the Authorization header, tokens and codes', async () => {
    const lines: string[] = [];
    const log = createLogger(
      'info',
      new Writable({
        // The callback has to be called, or the stream would hold back every line after the first.
        write(chunk, _e, cb) {
          lines.push(String(chunk));
          cb();
        },
      }),
    );
    // The two entries place the secrets at different depths: in request headers, at the top level,
    // inside GraphQL variables and inside a result.
    log.info({ req: { headers: { authorization: 'Bearer SECRET-1' } }, token: 'SECRET-2', otp: '482913' }, 'x');
    log.info({ variables: { data: { phoneNumber: '9876543210', otp: '771234' } }, result: { token: 'SECRET-3' } }, 'y');
    const text = lines.join('');
    for (const s of ['SECRET-1', 'SECRET-2', 'SECRET-3', '482913', '771234']) expect(text).not.toContain(s);
    expect(text).toContain('[redacted]');
    // The phone number sits beside a hidden code and must survive, so redaction goes by field and
    // does not blank the whole object.
    expect(text).toContain('9876543210');
  });
});
