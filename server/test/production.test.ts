// Production means production: strong secrets, no development helpers or demo data, owner-only files,
// no schema description and plain errors.
import { spawn } from 'node:child_process';
import { chmodSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { getServiceDocument } from '../../app/src/catalogue/catalogueDocuments.js';
import { startServer } from '../src/app.js';
import { DEMO_CUSTOMER } from '../src/seed/demo.js';
import { estimatedBits, loadSettings, repeatedPiece, SettingsError } from '../src/settings.js';
import { freshServer, post, type TestServer } from './coreHttp.js';
import { column, onPostgres, value } from './store.js';

/**
 * The folder above test/. It becomes the child process's working directory further down, so that
 * 'src/main.ts' and the tsx loader resolve the same way wherever the test run was started.
 */
const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Passes the strength check, so a case that uses it and is still refused must have been refused
 * for another reason.
 */
const STRONG = 'Vq3x9LmT2pRz7KcW8nYb4HsJ6dFg1QaE5uZo';
/**
 * Spread into the production cases so that the SMS side is filled in and the secret alone decides
 * the outcome.
 */
const GATEWAY = { SMS_GATEWAY_URL: 'https://sms.example.com/send' };

describe('secrets and providers', () => {
  let dir: string;
  beforeAll(() => {
    // Every loadSettings call in this block gets this folder as DATA_DIR, so no case falls back on
    // the default data folder.
    dir = mkdtempSync(path.join(tmpdir(), 'velmora-prod-'));
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it.each([
    ['one repeated character', 'a'.repeat(32)],
    ['a short pattern repeated', 'ab'.repeat(20)],
    ['a word repeated', 'password'.repeat(4)],
    ['a word with digits repeated', 'password1234'.repeat(3)],
    ['a longer word repeated, the last time cut short', 'Velmora-Jaipur-2026!'.repeat(3).slice(0, 50)],
  ])('refuses a secret that is %s, as signing secret and as code key', (_label, weak) => {
    // Length alone must not count as strength. The last sample has 50 characters but is two and a
    // half copies of a 20-character piece, and 20 characters would need 4.8 bits each to reach 96.
    expect(estimatedBits(repeatedPiece(weak))).toBeLessThan(96);
    // Only the first environment is production; the other two leave NODE_ENV out, so the refusal
    // has to hold there as well. Matching the message keeps an unrelated settings error from
    // passing as this one.
    for (const env of [{ NODE_ENV: 'production', JWT_SECRET: weak, ...GATEWAY }, { OTP_HASH_KEY: weak }, { JWT_SECRET: weak }]) {
      expect(() => loadSettings({ DATA_DIR: dir, ...env })).toThrow(/too easy to guess/);
    }
  });

  it.each([
    ['a random base64 secret', 'Vq3x9LmT2pRz7KcW8nYb4HsJ6dFg1QaE5uZo+/Xy'],
    ['32 random hex digits', '9f2c41d07be35a86c1e94f0a2d7b6358'],
    ['a random secret with a repeat inside it', 'Vq3x9LmT2pRz7KcWVq3x9LmT2pRz7KcW8nYb4HsJ6dFg1QaE'],
  ])('accepts %s', (_label, secret) => {
    // The hex sample shows why the limit cannot sit much higher: 32 digits carry at most 4 bits
    // each, 128 in all. The last sample repeats its first 16 characters once and then goes on
    // differently, so it is not one piece repeated throughout and must pass. toBe also proves that
    // the secret comes through unchanged.
    expect(loadSettings({ DATA_DIR: dir, NODE_ENV: 'production', JWT_SECRET: secret, ...GATEWAY }).jwtSecret).toBe(secret);
  });

  it('refuses the development SMS provider in production', async () => {
    // The first call pins the error class and the second the wording, since toThrow checks one of
    // them at a time.
    expect(() => loadSettings({ DATA_DIR: dir, NODE_ENV: 'production', JWT_SECRET: STRONG, SMS_PROVIDER: 'dev' })).toThrow(SettingsError);
    expect(() => loadSettings({ DATA_DIR: dir, NODE_ENV: 'production', JWT_SECRET: STRONG, SMS_PROVIDER: 'dev' })).toThrow(/development only/);
  });

  it('reads the new settings and refuses bad ones', async () => {
    // The trailing slash and the space after the comma in CORS_ORIGINS are deliberate: the parsed
    // list must have neither, because a browser sends its origin without a path and the two are
    // compared as text.
    const s = loadSettings({
      DATA_DIR: dir,
      CORS_ORIGINS: 'https://app.example.com/, capacitor://localhost',
      CSP_EXTRA_SOURCES: 'https://cdn.example.com',
      TERMS_URL: 'https://velmora.example/terms',
      BOOKING_MAX_OPEN: '7',
      BOOKING_MAX_PER_DAY: '2',
      BOOKING_ATTEMPTS_PER_HOUR: '9',
      MAX_ANSWER_BYTES: '1048576',
      CATALOGUE_CACHE_ENTRIES: '50',
      CATALOGUE_CACHE_BYTES: '1000000',
    });
    // Environment values are strings, and toMatchObject does not convert, so each limit must
    // already be a number here. Arrays have to match in full, so an extra origin would fail too.
    expect(s).toMatchObject({
      corsOrigins: ['https://app.example.com', 'capacitor://localhost'],
      cspExtraSources: ['https://cdn.example.com'],
      termsUrl: 'https://velmora.example/terms',
      limits: { maxOpenBookings: 7, maxBookingsPerDay: 2, bookingAttemptsPerHour: 9, maxAnswerBytes: 1048576, cacheEntries: 50, cacheBytes: 1000000 },
    });
    // With nothing but the data folder set, the defaults apply; an unset TERMS_URL becomes an
    // empty string and not undefined.
    expect(loadSettings({ DATA_DIR: dir })).toMatchObject({
      corsOrigins: ['https://localhost', 'capacitor://localhost'],
      termsUrl: '',
      limits: { maxOpenBookings: 5, maxBookingsPerDay: 3, bookingAttemptsPerHour: 30 },
    });
    // Each message must name its variable, so that whoever starts the server knows which one to
    // correct. 'javascript:alert(1)' parses as a URL, so parsing alone is not enough and the
    // scheme has to be checked; a limit of 0 is out of range.
    expect(() => loadSettings({ DATA_DIR: dir, CORS_ORIGINS: 'not an origin' })).toThrow(/CORS_ORIGINS/);
    expect(() => loadSettings({ DATA_DIR: dir, TERMS_URL: 'javascript:alert(1)' })).toThrow(/TERMS_URL/);
    expect(() => loadSettings({ DATA_DIR: dir, BOOKING_MAX_OPEN: '0' })).toThrow(/BOOKING_MAX_OPEN/);
  });
});

describe('a production server', () => {
  let server: TestServer;
  beforeAll(async () => {
    // The gateway address is on the loopback interface, so no text message can leave the machine
    // during these tests.
    server = await freshServer({ env: 'production', jwtSecret: STRONG, smsProvider: 'http', smsGatewayUrl: 'http://127.0.0.1:9/sms' });
  });
  afterAll(async () => {
    await server.stop();
  });

  it('seeds the catalogue, the professionals and the public codes, but no demo customer, bookings or hidden code', async () => {
    // The cast is for the compiler only. toBe(0) would fail on the string '0', so the count has to
    // arrive as a JavaScript number from either store.
    const count = async (sql: string) => (await value(server.db, sql)) as number;
    // Lower bounds, so that the catalogue and the staff list can change without breaking this
    // test; the zeros below are exact.
    expect(await count('SELECT COUNT(*) FROM services')).toBeGreaterThan(10);
    expect(await count('SELECT COUNT(*) FROM employees')).toBeGreaterThan(0);
    expect(await count('SELECT COUNT(*) FROM customers')).toBe(0);
    expect(await count(`SELECT COUNT(*) FROM customers WHERE contact_number = '${DEMO_CUSTOMER.contactNumber}'`)).toBe(0);
    expect(await count('SELECT COUNT(*) FROM bookings')).toBe(0);
    // Ordered by code, so the result does not depend on the insertion order, and compared as a
    // whole, so a seeded hidden code would show up as a fourth entry.
    expect((await column(server.db, 'SELECT promocode FROM promo_codes ORDER BY promocode'))).toEqual(['FESTIVE30', 'GLOW20', 'WELCOME10']);
  });

  // The SQLite file's own mode; a PostgreSQL server keeps its files itself.
  it.skipIf(onPostgres)('keeps the database files readable by their owner only', async () => {
    // In SQLite's write-ahead mode recent changes sit in the -wal file until a checkpoint, so it
    // holds customer data just as the main file does.
    for (const name of ['velmora.db', 'velmora.db-wal']) {
      // The mask drops the file type bits: a regular file reports 0o100600, which leaves 0o600.
      // The name is on both sides so that a failure tells which file it was.
      expect({ name, mode: statSync(path.join(server.dataDir, name)).mode & 0o777 }).toEqual({ name, mode: 0o600 });
    }
  });

  it('does not describe its schema nor suggest field names', async () => {
    const intro = await post(server, 'query { __schema { types { name } } }');
    expect(intro.data).toBeUndefined();
    expect(intro.errors?.map((e) => e.message)).toEqual(['This server does not describe its schema.']);
    // __type is the second way into the schema, so closing __schema alone would not be enough.
    expect((await post(server, 'query { __type(name: "Query") { name } }')).errors).toHaveLength(1);
    const typo = await post(server, 'query { getServic { status } }');
    // graphql-js would normally go on with a suggestion such as getService; comparing the whole
    // message proves that nothing follows the first sentence.
    expect(typo.errors?.map((e) => e.message)).toEqual(['Cannot query field "getServic" on type "Query".']);
    // A misspelt field of the variables is reported while they are read, after validation.
    const misspelt = await post(server, getServiceDocument, { data: { serach: 'hair' } });
    expect(misspelt.errors).toHaveLength(1);
    // The wrong key is still named, so the caller can find the mistake; only the correct name is
    // held back. The next check reads the raw answer, which also covers anything outside the
    // message, and /search/ does not match the misspelt 'serach'.
    expect(misspelt.errors?.[0].message).toMatch(/serach/);
    expect(misspelt.raw).not.toMatch(/Did you mean|search/);
    // The app's own documents still work.
    expect((await post(server, 'query { getBanners { status } }')).data.getBanners.status).toBe('SUCCESS');
  });

  it('answers malformed JSON without the parser\'s words', async () => {
    // The body stops after a comma with its outer brace still open, so parsing fails. It goes out
    // by plain fetch because it has to arrive broken.
    const res = await fetch(`${server.url}/graphql`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"query": "{ getBanners { status } }",' });
    expect(res.status).toBe(400);
    const text = await res.text();
    expect(JSON.parse(text)).toEqual({ errors: [{ message: 'The request is not valid JSON.' }] });
    expect(text).not.toMatch(/position|Unexpected|JSON at/);
  });
});

describe('a development server', () => {
  it('still describes its schema and suggests field names', async () => {
    const server = await freshServer();
    try {
      expect((await post(server, 'query { __schema { queryType { name } } }')).data.__schema.queryType.name).toBe('Query');
      expect((await post(server, 'query { getServic { status } }')).raw).toMatch(/Did you mean/);
      // raw is the JSON text of the answer, where quotes inside a message are escaped, hence the
      // backslashes in the pattern.
      expect((await post(server, getServiceDocument, { data: { serach: 'hair' } })).raw).toMatch(/Did you mean \\"search\\"/);
    } finally {
      await server.stop();
    }
  });
});

/** A folder this process cannot write: as root, a read-only system folder; otherwise one made read-only. */
function readOnlyFolder(): { dir: string; cleanup: () => void } {
  // Root ignores permission bits, so a folder made read-only would still accept writes. getuid
  // does not exist on Windows, hence the optional call. The system folder is not ours, so its
  // cleanup does nothing.
  if (process.getuid?.() === 0) return { dir: '/sys/fs', cleanup: () => {} };
  const dir = mkdtempSync(path.join(tmpdir(), 'velmora-ro-'));
  // The owner may list and enter the folder but not create anything in it.
  chmodSync(dir, 0o500);
  return { dir, cleanup: () => rmSync(dir, { recursive: true, force: true }) };
}

describe('starting with a data folder that cannot be written', () => {
  it('stops with one line that says why, not a stack trace', async () => {
    const { dir, cleanup } = readOnlyFolder();
    try {
      // Built from scratch and not copied from process.env, so that a secret or setting of the
      // test run cannot change how the child starts. Port 0 lets the system pick a free one.
      const env = { PATH: process.env.PATH ?? '', HOME: process.env.HOME ?? '', DATA_DIR: dir, PORT: '0' };
      const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], { cwd: serverDir, env, stdio: ['ignore', 'pipe', 'pipe'] });
      let out = '';
      // Both streams go into one string, so a stack trace on either of them would break the
      // single-line check below.
      child.stdout.on('data', (d) => (out += String(d)));
      child.stderr.on('data', (d) => (out += String(d)));
      // The code is null when a signal ended the child, which then fails the comparison with 1.
      const code = await new Promise<number | null>((resolve) => child.once('exit', resolve));
      expect(code).toBe(1);
      const lines = out.trim().split('\n');
      expect(lines).toHaveLength(1);
      expect(lines[0]).toMatch(/^Velmora back end cannot start: the data folder .+ cannot be written .*set DATA_DIR/);
    } finally {
      cleanup();
    }
  });

  it('refuses in the same words when started in-process with a database it cannot open', async () => {
    const { dir, cleanup } = readOnlyFolder();
    try {
      // In-process the failure has to come back as a rejected promise: ending the process, as the
      // command line start does, would take the test run down with it.
      await expect(startServer({ dataDir: dir, jwtSecret: STRONG, port: 0, host: '127.0.0.1', logLevel: 'silent' })).rejects.toThrow(
        /the data folder .+ cannot be written/,
      );
    } finally {
      cleanup();
    }
  });
});

describe('HTTPS only, once a browser has seen it', () => {
  const production = { env: 'production' as const, jwtSecret: STRONG, smsProvider: 'http' as const, smsGatewayUrl: 'http://127.0.0.1:9/sms' };
  const banners = JSON.stringify({ query: '{ getBanners { status } }' });
  // Sends one set of headers to two plain routes, a query asked twice and a mutation, because the
  // header must not depend on which path produced the answer.
  const paths = async (server: TestServer, headers: Record<string, string>) => {
    const graphql = (body: string) => fetch(`${server.url}/graphql`, { method: 'POST', headers: { 'content-type': 'application/json', ...headers }, body });
    return Promise.all([
      fetch(`${server.url}/health`, { headers }),
      fetch(`${server.url}/terms`, { headers }),
      graphql(banners),
      // The same question again: answered from the kept bytes.
      graphql(banners),
      graphql(JSON.stringify({ query: 'mutation { sendUserOtp(data: "1") { status } }' })),
    ]);
  };

  // The header needs all three at once: production, a trusted proxy header and https in it. Each
  // later row takes one away, and null means that the header is absent. 31536000 seconds are 365
  // days.
  it.each([
    ['behind a proxy that ends TLS, trusted to say so', { ...production, trustForwardedProto: true }, 'https', 'max-age=31536000'],
    ['the proxy saying the request came over plain http', { ...production, trustForwardedProto: true }, 'http', null],
    ['the header not trusted', production, 'https', null],
    ['in development', { trustForwardedProto: true }, 'https', null],
  ])('%s', async (_label, settings, proto, expected) => {
    const server = await freshServer(settings);
    try {
      for (const res of await paths(server, { 'x-forwarded-proto': proto })) {
        // The address stands on both sides only so that a failed comparison shows which request it
        // was.
        expect({ url: res.url, hsts: res.headers.get('strict-transport-security') }).toEqual({ url: res.url, hsts: expected });
      }
    } finally {
      await server.stop();
    }
  });
});
