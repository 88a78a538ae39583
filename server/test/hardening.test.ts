// The back end under abusive requests: each case is small, just enough to cross one limit.
import { request as httpRequest } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import * as authDocuments from '../../app/src/auth/authDocuments.js';
import * as bookingDocuments from '../../app/src/bookings/bookingDocuments.js';
import * as checkoutDocuments from '../../app/src/cart/checkoutDocuments.js';
import * as catalogueDocuments from '../../app/src/catalogue/catalogueDocuments.js';
import * as profileDocuments from '../../app/src/profile/profileDocuments.js';
import * as promoDocuments from '../../app/src/promo/promoDocuments.js';
import { BoundedAnswers } from '../src/http/catalogueCache.js';
import { TOO_DEEP_MESSAGE, TOO_LARGE_MESSAGE } from '../src/http/hardening.js';
import { corsAllows } from '../src/http/security.js';
import { ANSWER_TOO_LARGE } from '../src/http/graphql.js';
import { freshServer, post, type TestServer } from './coreHttp.js';

const { getServiceDocument, getServicePageDocument } = catalogueDocuments;
// Services cut with `first` are built before their size is known: the size limit's own case.
const FIRST_PART = { first: 5000 };

async function send(server: { url: string }, body: string, headers: Record<string, string> = { 'content-type': 'application/json' }) {
  const res = await fetch(`${server.url}/graphql`, { method: 'POST', headers, body });
  const text = await res.text();
  let json: { data?: unknown; errors?: { message: string }[] } = {};
  try {
    json = JSON.parse(text);
  } catch {
    // the caller looks at the text
  }
  return { status: res.status, headers: res.headers, text, json };
}

const request = (query: string, variables: unknown = {}) => JSON.stringify({ operationName: null, variables, query });

async function healthy(server: { url: string }) {
  const res = await fetch(`${server.url}/health`);
  return res.status === 200 && ((await res.json()) as { status: string }).status === 'ok';
}

/** Raw headers as sent, so that a header written twice shows twice. */
function rawExchange(url: string, method: string, headers: Record<string, string>) {
  return new Promise<{ status: number; rawHeaders: string[]; body: string }>((resolve, reject) => {
    const req = httpRequest(url, { method, headers }, (res) => {
      let body = '';
      res.on('data', (d) => (body += String(d)));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, rawHeaders: res.rawHeaders, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

const appDocuments = Object.entries({
  ...authDocuments,
  ...bookingDocuments,
  ...checkoutDocuments,
  ...catalogueDocuments,
  ...promoDocuments,
  ...profileDocuments,
}).filter(([name, value]) => name.endsWith('Document') && typeof value === 'string') as [string, string][];

describe('bounded work per request', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await freshServer();
  });
  afterAll(async () => {
    await server.stop();
  });

  it('admits every document the app sends, as its client sends it', async () => {
    expect(appDocuments.length).toBeGreaterThanOrEqual(18);
    for (const [name, document] of appDocuments) {
      const answer = await post(server, document, {});
      const messages = (answer.errors ?? []).map((e) => e.message);
      expect({ name, messages }).toEqual({ name, messages: messages.filter((m) => m !== TOO_LARGE_MESSAGE && m !== TOO_DEEP_MESSAGE) });
      expect(answer.status).toBe(200);
    }
  });

  it.each([
    ['aliases', (n: number) => `query { ${Array.from({ length: n }, (_, i) => `a${i}: getService { status }`).join(' ')} }`, 15, 16],
    ['tokens', (n: number) => `query { getService { ${'status '.repeat(n)} } }`, 900, 1000],
    ['directives', (n: number) => `query { getService { status ${'@include(if: true) '.repeat(n)} } }`, 3, 21],
  ])('refuses too many %s with a plain error and keeps answering', async (_label, make, fits, over) => {
    // Below the limit the document may still be wrong in other ways, but not too large.
    const ok = await send(server, request(make(fits)));
    expect(ok.json.errors?.map((e) => e.message) ?? []).not.toContain(TOO_LARGE_MESSAGE);
    const refused = await send(server, request(make(over)));
    expect(refused.status).toBe(200);
    expect(refused.json.data).toBeUndefined();
    expect(refused.json.errors?.map((e) => e.message)).toEqual([TOO_LARGE_MESSAGE]);
    expect(await healthy(server)).toBe(true);
  });

  it('refuses ten 2,500-alias queries sent at once while /health keeps answering', async () => {
    const flood = request(`query { ${Array.from({ length: 2_500 }, (_, i) => `a${i}: getService { status }`).join(' ')} }`);
    expect(flood.length).toBeLessThan(100 * 1024);
    const [health, ...answers] = await Promise.all([
      healthy(server),
      ...Array.from({ length: 10 }, () => send(server, flood)),
    ]);
    expect(health).toBe(true);
    for (const a of answers) {
      expect(a.status).toBe(200);
      expect(a.text.length).toBeLessThan(1_000);
      expect(a.json.errors?.map((e) => e.message)).toEqual([TOO_LARGE_MESSAGE]);
    }
  });

  it('refuses a document nested deeper than 10 levels, through fragments too', async () => {
    const chain = (n: number) => 'ofType { '.repeat(n) + 'name' + ' }'.repeat(n);
    const introspect = (n: number) => `query { __schema { types { fields { type { ${chain(n)} } } } } }`;
    expect((await post(server, introspect(5))).errors).toBeUndefined();
    expect((await post(server, introspect(6))).errors?.map((e) => e.message)).toEqual([TOO_DEEP_MESSAGE]);
    const viaFragment = `query { __schema { types { ...T } } } fragment T on __Type { fields { type { ${chain(6)} } } }`;
    expect((await post(server, viaFragment)).errors?.map((e) => e.message)).toEqual([TOO_DEEP_MESSAGE]);
  });

  it.each([
    ['a list literal', request(`query { getService(data: ${'['.repeat(40_000)}1${']'.repeat(40_000)}) { status } }`), 200, TOO_LARGE_MESSAGE],
    ['a selection', request(`query { ${'getService { '.repeat(6_000)}status${' }'.repeat(6_000)} }`), 200, TOO_LARGE_MESSAGE],
    ['a variables value', `{"query":${JSON.stringify(getServiceDocument)},"variables":{"data":${'['.repeat(40_000)}${']'.repeat(40_000)}}}`, 400, 'The request is nested too deeply.'],
  ])('answers %s nested 40,000 deep with a clear error, not a crash', async (_label, body, status, message) => {
    expect(body.length).toBeLessThan(100 * 1024);
    const answer = await send(server, body);
    expect(answer.status).toBe(status);
    expect(answer.json.errors?.map((e) => e.message)).toEqual([message]);
    expect(await healthy(server)).toBe(true);
  });

  it('bounds the nesting of variables sent in the address of a GET query', async () => {
    const q = new URLSearchParams({ query: 'query { getBanners { status } }', variables: '{"a":' + '['.repeat(2_000) + ']'.repeat(2_000) + '}' });
    const res = await fetch(`${server.url}/graphql?${q}`, { headers: { accept: 'application/json' } });
    expect(res.status).toBe(400);
    expect(((await res.json()) as { errors: { message: string }[] }).errors[0].message).toBe('The request is nested too deeply.');
    const plain = await fetch(`${server.url}/graphql?${new URLSearchParams({ query: 'query { getBanners { status } }' })}`, {
      headers: { accept: 'application/json' },
    });
    expect(((await plain.json()) as { data: { getBanners: { status: string } } }).data.getBanners.status).toBe('SUCCESS');
  });

  it('answers a too-large upload with its 413, every time', async () => {
    const body = JSON.stringify({ query: '{ getBanners { status } }', variables: { pad: 'x'.repeat(1024 * 1024) } });
    for (let i = 0; i < 5; i++) {
      const res = await fetch(`${server.url}/graphql`, { method: 'POST', headers: { 'content-type': 'application/json' }, body });
      expect(res.status).toBe(413);
      expect(((await res.json()) as { errors: { message: string }[] }).errors[0].message).toMatch(/larger than 100 KB/);
    }
    expect(await healthy(server)).toBe(true);
  });
});

/** A POST as a plain HTTP/1.1 client sees it: every header line as sent, and the body. */
function rawPost(url: string, accept: string, body: string) {
  return new Promise<{ status: number; rawHeaders: string[]; headers: Record<string, string | string[] | undefined>; body: string }>((resolve, reject) => {
    const req = httpRequest(`${url}/graphql`, { method: 'POST', headers: { 'content-type': 'application/json', accept } }, (res) => {
      let text = '';
      res.on('data', (d) => (text += String(d)));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, rawHeaders: res.rawHeaders, headers: res.headers, body: text }));
    });
    req.on('error', reject);
    req.end(body);
  });
}

describe('answers asked for as a stream', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await freshServer({
      limits: { maxAnswerBytes: 8_000, cacheEntries: 10, cacheBytes: 1_000_000, maxOpenBookings: 5, maxBookingsPerDay: 3, bookingAttemptsPerHour: 30 },
    });
  });
  afterAll(async () => {
    await server.stop();
  });

  const kept = request('query { getBanners { status } }');
  const notKept = request('mutation { sendUserOtp(data: "12") { status message } }');

  it.each([
    ['multipart/mixed', kept],
    ['multipart/mixed', notKept],
    ['text/event-stream', kept],
    ['text/event-stream', notKept],
    ['multipart/mixed;deferSpec=20220824, application/json;q=0.9', notKept],
  ])('answers Accept: %s with one JSON body of a declared length', async (accept, body) => {
    // Asked twice: the second is answered from the kept bytes where the answer is kept.
    for (let i = 0; i < 2; i++) {
      const answer = await rawPost(server.url, accept, body);
      expect(answer.status).toBe(200);
      expect(answer.headers['content-type']).toBe('application/json; charset=utf-8');
      expect(answer.headers['transfer-encoding']).toBeUndefined();
      expect(Number(answer.headers['content-length'])).toBe(Buffer.byteLength(answer.body));
      const names = answer.rawHeaders.filter((_, j) => j % 2 === 0).map((n) => n.toLowerCase());
      expect(names.filter((n) => n === 'connection' || n === 'content-length')).toEqual(['content-length', 'connection']);
      expect(Object.keys(JSON.parse(answer.body).data)).toHaveLength(1);
    }
    // Node's own fetch refuses an answer that has both a length and chunks.
    const res = await fetch(`${server.url}/graphql`, { method: 'POST', headers: { 'content-type': 'application/json', accept }, body });
    expect(((await res.json()) as { data: object }).data).toBeDefined();
  });

  it('gives a kept answer again with the media type it first went out in', async () => {
    const body = request('query { getTestimonial { status } }');
    const types = [];
    for (let i = 0; i < 2; i++) types.push((await rawPost(server.url, 'application/graphql-response+json', body)).headers['content-type']);
    expect(types).toEqual(['application/graphql-response+json; charset=utf-8', 'application/graphql-response+json; charset=utf-8']);
  });

  it.each(['text/event-stream', 'multipart/mixed'])('holds an answer asked for as %s to the size limit', async (accept) => {
    const answer = await rawPost(server.url, accept, request(getServicePageDocument, FIRST_PART));
    expect(JSON.parse(answer.body).errors.map((e: { message: string }) => e.message)).toEqual([ANSWER_TOO_LARGE]);
    expect(answer.body.length).toBeLessThan(8_000);
  });
});

describe('the work of list fields', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await freshServer({ seedServices: 5_000 });
  });
  afterAll(async () => {
    await server.stop();
  });

  const everyField = 'id name description price productId imageURL isActive featured time gender __typename';
  const aliases = (n: number) =>
    request(`query { ${Array.from({ length: n }, (_, i) => `a${i}: getService { status services { ${everyField} } }`).join(' ')} }`);

  it('answers the whole catalogue of 5,000 services asked for once', async () => {
    const answer = await send(server, aliases(1));
    expect(answer.json.errors).toBeUndefined();
    expect((answer.json.data as { a0: { services: unknown[] } }).a0.services.length).toBeGreaterThan(5_000);
  });

  it('refuses fifteen aliases of the whole catalogue before it builds them, with a short answer', async () => {
    const answers = await Promise.all([send(server, aliases(15)), send(server, aliases(15)), healthy(server)]);
    for (const answer of answers.slice(0, 2) as Awaited<ReturnType<typeof send>>[]) {
      // The size limit's own message would mean that the whole answer had been built.
      expect(answer.json.errors?.map((e) => e.message)).toEqual([TOO_LARGE_MESSAGE]);
      expect(answer.text.length).toBeLessThan(1_000);
    }
    expect(answers[2]).toBe(true);
  });

  it('counts the fields asked through fragments too', async () => {
    const viaFragments = request(
      `query { ${Array.from({ length: 15 }, (_, i) => `a${i}: getService { services { ...S } }`).join(' ')} } fragment S on Service { ${everyField} }`,
    );
    expect((await send(server, viaFragments)).json.errors?.map((e) => e.message)).toEqual([TOO_LARGE_MESSAGE]);
    // Fifteen lists of one field each hold fewer values than one list of every field.
    const narrow = request(`query { ${Array.from({ length: 15 }, (_, i) => `a${i}: getService { services { id } }`).join(' ')} }`);
    expect((await send(server, narrow)).json.errors).toBeUndefined();
  });
});

describe('answer size and the catalogue cache', () => {
  it('refuses an answer over the size limit with a plain error', async () => {
    const server = await freshServer({
      limits: { maxAnswerBytes: 8_000, cacheEntries: 10, cacheBytes: 1_000_000, maxOpenBookings: 5, maxBookingsPerDay: 3, bookingAttemptsPerHour: 30 },
    });
    try {
      const small = await post(server, 'query { getBanners { status } }');
      expect(small.data.getBanners.status).toBe('SUCCESS');
      const all = await post(server, getServicePageDocument, FIRST_PART);
      expect(all.status).toBe(200);
      expect(all.errors?.map((e) => e.message)).toEqual([ANSWER_TOO_LARGE]);
      expect(all.raw.length).toBeLessThan(8_000);
      expect(await healthy(server)).toBe(true);
    } finally {
      await server.stop();
    }
  });

  const entry = (bytes: number) => ({ version: 1, result: { data: {} }, bytes });

  it('keeps at most the given number of answers, dropping the least recently used', async () => {
    const cache = new BoundedAnswers({ entries: 3, bytes: 1_000 });
    for (const key of ['a', 'b', 'c']) cache.set(key, entry(10));
    expect(cache.get('a')).toBeDefined(); // a is now the most recent
    cache.set('d', entry(10));
    expect(cache.size).toBe(3);
    expect(cache.get('b')).toBeUndefined();
    expect(['a', 'c', 'd'].every((k) => cache.get(k))).toBe(true);
  });

  it('keeps at most the given bytes, and never an answer larger than all of them', async () => {
    const cache = new BoundedAnswers({ entries: 100, bytes: 100 });
    for (let i = 0; i < 10; i++) cache.set(`k${i}`, entry(30));
    expect(cache.bytes).toBeLessThanOrEqual(100);
    expect(cache.size).toBe(3);
    cache.set('huge', entry(101));
    expect(cache.get('huge')).toBeUndefined();
    cache.set('k9', entry(50)); // replacing an answer counts its new size only
    expect(cache.bytes).toBeLessThanOrEqual(100);
  });

  it('keeps answering many new documents without growing past its bounds', async () => {
    const server = await freshServer({
      limits: { maxAnswerBytes: 4 * 1024 * 1024, cacheEntries: 5, cacheBytes: 200_000, maxOpenBookings: 5, maxBookingsPerDay: 3, bookingAttemptsPerHour: 30 },
    });
    try {
      // Each text is a new document to the cache; the answers stay right, also after eviction.
      for (let i = 0; i < 20; i++) {
        const answer = await post(server, `query q${i} { getService { status services { id } } }`);
        expect(answer.data.getService.services.length).toBeGreaterThan(10);
      }
      expect(await healthy(server)).toBe(true);
    } finally {
      await server.stop();
    }
  });
});

describe('cross-site requests and headers', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await freshServer({ corsOrigins: ['https://partner.example'] });
  });
  afterAll(async () => {
    await server.stop();
  });

  it.each([
    ['a form post', 'application/x-www-form-urlencoded', `query=${encodeURIComponent('mutation{sendUserOtp(data:"9123409999"){status}}')}`],
    ['a plain-text post', 'text/plain', request('mutation{sendUserOtp(data:"9123409999"){status}}')],
    ['a multipart post', 'multipart/form-data; boundary=x', '--x\r\nContent-Disposition: form-data; name="query"\r\n\r\nmutation{sendUserOtp(data:"9123409999"){status}}\r\n--x--'],
  ])('refuses %s, and nothing is sent', async (_label, type, body) => {
    const answer = await send(server, body, { 'content-type': type, origin: 'https://evil.example' });
    expect(answer.status).toBe(415);
    expect(answer.json.errors?.[0].message).toMatch(/as JSON/);
    expect(answer.headers.get('access-control-allow-origin')).toBeNull();
    expect((await fetch(`${server.url}/dev/sms-outbox/9123409999`)).status).toBe(404);
  });

  it('lets only listed origins read answers, and never with credentials', async () => {
    const body = request('query { getBanners { status } }');
    const cases: [string, string | null][] = [
      ['https://evil.example', null],
      ['null', null],
      ['https://partner.example', 'https://partner.example'],
    ];
    for (const [origin, allowed] of cases) {
      const answer = await send(server, body, { 'content-type': 'application/json', origin });
      expect(answer.status).toBe(200);
      expect(answer.headers.get('access-control-allow-origin')).toBe(allowed);
      expect(answer.headers.get('access-control-allow-credentials')).toBeNull();
    }
  });

  it('answers a preflight with one length at most, and permission only for listed origins', async () => {
    const ask = (origin: string) =>
      rawExchange(`${server.url}/graphql`, 'OPTIONS', {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type, authorization',
      });
    const listed = await ask('https://partner.example');
    expect(listed.status).toBe(204);
    const names = listed.rawHeaders.filter((_, i) => i % 2 === 0).map((n) => n.toLowerCase());
    expect(names.filter((n) => n === 'content-length').length).toBeLessThanOrEqual(1);
    const header = (name: string) => listed.rawHeaders[listed.rawHeaders.findIndex((n) => n.toLowerCase() === name) + 1];
    expect(header('access-control-allow-origin')).toBe('https://partner.example');
    expect(header('access-control-allow-headers')).toMatch(/authorization/);
    expect(names).not.toContain('access-control-allow-credentials');
    // Node's own client (fetch) reads it.
    const viaFetch = await fetch(`${server.url}/graphql`, { method: 'OPTIONS', headers: { origin: 'https://partner.example', 'access-control-request-method': 'POST' } });
    expect(viaFetch.status).toBe(204);

    const other = await ask('https://evil.example');
    expect(other.status).toBe(204);
    expect(other.rawHeaders.map((n) => n.toLowerCase())).not.toContain('access-control-allow-origin');
  });

  it('puts the security headers on every answer', async () => {
    const answers = [
      await fetch(`${server.url}/`),
      await fetch(`${server.url}/health`),
      await fetch(`${server.url}/terms`),
      await fetch(`${server.url}/no-such-page`),
      await fetch(`${server.url}/images/cat-hair.svg`),
      await fetch(`${server.url}/graphql`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: request('{ getBanners { status } }') }),
    ];
    for (const res of answers) {
      await res.arrayBuffer();
      const csp = res.headers.get('content-security-policy') ?? '';
      expect(csp).toMatch(/frame-ancestors 'none'/);
      expect(csp).toMatch(/script-src 'self'(;|$)/);
      expect(res.headers.get('x-frame-options')).toBe('DENY');
      expect(res.headers.get('referrer-policy')).toBe('strict-origin-when-cross-origin');
      expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    }
  });
});

describe('which origins may read answers', () => {
  const listed = ['https://localhost', 'capacitor://localhost'];
  it.each([
    ['development', 'http://localhost:5173', true],
    ['development', 'http://127.0.0.1:4173', true],
    ['development', 'http://localhost.evil.example', false],
    ['development', 'https://evil.example', false],
    ['development', 'capacitor://localhost', true],
    ['production', 'http://localhost:5173', false],
    ['production', 'https://localhost', true],
    ['production', 'capacitor://localhost', true],
    ['production', 'https://evil.example', false],
    ['production', undefined, false],
  ] as const)('in %s, %s → %s', (env, origin, allowed) => {
    expect(corsAllows({ env, corsOrigins: listed }, origin)).toBe(allowed);
  });
});

describe('development routes', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await freshServer();
    await post(server, authDocuments.sendOtpDocument, { data: '9123400077' });
  });
  afterAll(async () => {
    await server.stop();
  });

  it.each([
    ['localhost:8080', 200],
    ['127.0.0.1', 200],
    ['[::1]:9000', 200],
    ['evil.example', 404],
    ['localhost.evil.example', 404],
    ['127.0.0.1.nip.io:8080', 404],
  ])('answer Host %s with %s', async (host, status) => {
    const res = await rawExchange(`${server.url}/dev/sms-outbox/9123400077`, 'GET', { host });
    expect(res.status).toBe(status);
  });
});

describe('pages', () => {
  it('serves its own terms page, readable on a phone, and a 404 for paths that are not the app', async () => {
    const server = await freshServer();
    try {
      const terms = await fetch(`${server.url}/terms`);
      expect(terms.status).toBe(200);
      expect(terms.headers.get('content-type')).toBe('text/html; charset=utf-8');
      const html = await terms.text();
      expect(html).toMatch(/<meta name="viewport" content="width=device-width, initial-scale=1">/);
      expect(html).toMatch(/<h1>Terms and Conditions<\/h1>/);
      expect(html).not.toMatch(/<script/);
      for (const p of ['/homepage', '/terms/extra', '/booking-success-page/x', '/%2e%2e/%2e%2e/etc/passwd']) {
        const res = await fetch(`${server.url}${p}`);
        expect(res.status).toBe(404);
        expect(await res.text()).not.toMatch(/<div id="root">/);
      }
    } finally {
      await server.stop();
    }
  });

  it('sends the terms link elsewhere when a terms address is set', async () => {
    const server = await freshServer({ termsUrl: 'https://velmora.example/terms' });
    try {
      const res = await fetch(`${server.url}/terms`, { redirect: 'manual' });
      expect(res.status).toBe(302);
      expect(res.headers.get('location')).toBe('https://velmora.example/terms');
    } finally {
      await server.stop();
    }
  });
});
