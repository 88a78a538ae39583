/*
 * Checks that compressed answers carry the right headers and decode to the same bytes as the plain
 * ones. The first block builds a small app folder, runs the real compression script on it and
 * fetches the files; the second tests the header parser alone; the third does the same for GraphQL
 * answers, with and without kept answers, and adds ETags. Requests go through raw, because fetch
 * would decode the body and hide what was sent, and decode then undoes the encoding that the
 * header names.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { getBannersDocument, getServiceDocument } from '../../app/src/catalogue/catalogueDocuments.js';
import { acceptedEncodings } from '../src/http/encoding.js';
import { freshServer, withTypename, type TestServer } from './coreHttp.js';

/**
 * Holds the headers as node gives them, with names in lower case; one that was not sent reads as
 * undefined.
 */
interface Raw {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  /** The bytes as they came over the connection, not decoded. */
  body: Buffer;
}

/** One request over plain node:http, which neither asks for nor decodes any encoding by itself. */
function raw(url: string, opts: { method?: string; headers?: Record<string, string>; body?: string } = {}): Promise<Raw> {
  return new Promise((resolve, reject) => {
    const req = request(url, { method: opts.method ?? 'GET', headers: opts.headers ?? {} }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      // Resolves only after the last chunk, so body.length can be compared with Content-Length.
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
      res.on('error', reject);
    });
    // A connection that fails before any response is reported here, while the handler inside
    // covers one that breaks midway.
    req.on('error', reject);
    req.end(opts.body);
  });
}

/**
 * Follows the header and not the request, so a body that does not match its own Content-Encoding
 * throws or differs. An encoding the tests do not expect throws as well.
 */
const decode = (r: Raw): Buffer => {
  const enc = r.headers['content-encoding'];
  if (enc === 'br') return brotliDecompressSync(r.body);
  if (enc === 'gzip') return gunzipSync(r.body);
  if (enc === undefined) return r.body;
  throw new Error(`unexpected encoding ${String(enc)}`);
};

const repoRoot = path.resolve(__dirname, '..', '..');

describe('the built app, compressed', () => {
  let server: TestServer;
  let dist: string;
  // Long and repetitive on purpose, so that a compressed copy is clearly smaller than the
  // original.
  const script = Array.from({ length: 400 }, (_, i) => `export const value${i} = "line ${i} of the app";`).join('\n');
  const page = `<!doctype html><html><head><title>Velmora</title></head><body>${'<div class="splash"></div>'.repeat(60)}</body></html>`;
  beforeAll(async () => {
    dist = mkdtempSync(path.join(tmpdir(), 'velmora-dist-'));
    mkdirSync(path.join(dist, 'assets'));
    writeFileSync(path.join(dist, 'index.html'), page);
    writeFileSync(path.join(dist, 'assets', 'index-abc123.js'), script);
    writeFileSync(path.join(dist, 'assets', 'tiny-abc123.css'), 'body{}');
    // 2000 equal bytes would shrink very well, so a missing copy shows that the file type decides
    // and not the gain.
    writeFileSync(path.join(dist, 'assets', 'logo-abc123.png'), Buffer.alloc(2000, 7));
    // A copy left from an earlier build is written afresh, not trusted.
    writeFileSync(path.join(dist, 'assets', 'index-abc123.js.gz'), 'stale');
    // Blocks until the script has ended, so the copies are in place before the server is given the
    // folder.
    execFileSync(process.execPath, [path.join(repoRoot, 'scripts', 'compress-dist.mjs'), dist]);
    server = await freshServer({ appDist: dist });
  });
  afterAll(async () => {
    // The server stops first, so the folder is not removed while it may still be read.
    await server.stop();
    rmSync(dist, { recursive: true, force: true });
  });

  it('writes a Brotli and a gzip copy of text files only, and none for a file too small to gain', async () => {
    const has = (f: string) => existsSync(path.join(dist, f));
    // every and some pass further arguments to the callback, which has ignores: it reads only the
    // file name.
    expect(['index.html.br', 'index.html.gz', 'assets/index-abc123.js.br', 'assets/index-abc123.js.gz'].every(has)).toBe(true);
    expect(['assets/tiny-abc123.css.br', 'assets/tiny-abc123.css.gz', 'assets/logo-abc123.png.br', 'assets/logo-abc123.png.gz'].some(has)).toBe(false);
  });

  // Columns are path, Accept-Encoding, expected encoding and Cache-Control. "br;q=0" forbids
  // Brotli, and of two q values the higher wins. Files under assets may be kept for 31536000
  // seconds, which is 365 days, while the page must be revalidated each time.
  it.each([
    ['/assets/index-abc123.js', 'br, gzip, deflate', 'br', 'public, max-age=31536000, immutable'],
    ['/assets/index-abc123.js', 'gzip, deflate', 'gzip', 'public, max-age=31536000, immutable'],
    ['/assets/index-abc123.js', 'br;q=0, gzip', 'gzip', 'public, max-age=31536000, immutable'],
    ['/assets/index-abc123.js', 'gzip;q=0.5, br;q=0.9', 'br', 'public, max-age=31536000, immutable'],
    ['/assets/index-abc123.js', '*', 'br', 'public, max-age=31536000, immutable'],
    ['/assets/index-abc123.js', 'identity', undefined, 'public, max-age=31536000, immutable'],
    ['/assets/index-abc123.js', '', undefined, 'public, max-age=31536000, immutable'],
    ['/', 'gzip, deflate, br', 'br', 'no-cache'],
    ['/', 'gzip', 'gzip', 'no-cache'],
    ['/', '', undefined, 'no-cache'],
  ])('GET %s with Accept-Encoding "%s" gets %s, the same bytes once decoded', async (p, accept, encoding, cacheControl) => {
    // An empty string in the table means that the header is not sent at all, rather than sent
    // empty.
    const r = await raw(server.url + p, { headers: accept ? { 'accept-encoding': accept } : {} });
    expect(r.status).toBe(200);
    expect(r.headers['content-encoding']).toBe(encoding);
    expect(r.headers['content-length']).toBe(String(r.body.length));
    // Expected on plain answers too: a shared cache must know that the same address can give other
    // bytes to another client.
    expect(r.headers.vary).toBe('Accept-Encoding');
    expect(r.headers['cache-control']).toBe(cacheControl);
    expect(r.headers['content-security-policy']).toMatch(/default-src 'self'/);
    expect(r.headers['x-content-type-options']).toBe('nosniff');
    // path.join keeps the leading slash of p inside dist, so the file compared with is the
    // original the test wrote.
    const plain = readFileSync(path.join(dist, p === '/' ? 'index.html' : p));
    if (encoding) expect(r.body.length).toBeLessThan(plain.length);
    expect(decode(r).equals(plain)).toBe(true);
  });

  it('sends files that have no compressed copy as they are, and HEAD with the length of what GET sends', async () => {
    for (const p of ['/assets/tiny-abc123.css', '/assets/logo-abc123.png']) {
      const r = await raw(server.url + p, { headers: { 'accept-encoding': 'br, gzip' } });
      expect(r.headers['content-encoding']).toBeUndefined();
      expect(r.body.equals(readFileSync(path.join(dist, p)))).toBe(true);
    }
    // HEAD must announce the size of the Brotli copy, not of the original file, although it sends
    // no body.
    const head = await raw(server.url + '/assets/index-abc123.js', { method: 'HEAD', headers: { 'accept-encoding': 'br' } });
    const get = await raw(server.url + '/assets/index-abc123.js', { headers: { 'accept-encoding': 'br' } });
    expect(head.body.length).toBe(0);
    expect(head.headers['content-encoding']).toBe('br');
    expect(head.headers['content-length']).toBe(String(get.body.length));
  });
});

describe('reading Accept-Encoding', () => {
  // Order of the result is order of preference. Equal weights put Brotli first whatever the
  // header's order, and an explicit "gzip;q=0" overrides the wildcard. In "*;q=0.1, gzip;q=0" that
  // leaves only br.
  it.each([
    ['br, gzip', ['br', 'gzip']],
    ['gzip, br', ['br', 'gzip']],
    ['gzip;q=1, br;q=0.5', ['gzip', 'br']],
    ['br;q=0', []],
    ['deflate, identity', []],
    ['*;q=0.1, gzip;q=0', ['br']],
    ['x-gzip', ['gzip']],
    ['', []],
  ])('"%s" allows %j', (header, expected) => {
    expect(acceptedEncodings(header)).toEqual(expected);
  });
});

describe('GraphQL answers, compressed and revalidated', () => {
  // Sends no Accept-Encoding unless a test adds one, so a call without headers gives the plain
  // bytes to compare with.
  const query = (document: string, headers: Record<string, string> = {}, server: { url: string }) =>
    raw(`${server.url}/graphql`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', accept: '*/*', ...headers },
      body: JSON.stringify({ operationName: null, variables: {}, query: withTypename(document) }),
    });

  let cached: TestServer;
  let uncached: TestServer;
  // Two servers with the same content, because kept answers and freshly run ones are compressed on
  // different paths and must look alike to a client.
  beforeAll(async () => {
    cached = await freshServer();
    // No answers kept: every request is run by yoga and compressed on the way out.
    uncached = await freshServer({
      limits: { maxAnswerBytes: 4 * 1024 * 1024, cacheEntries: 0, cacheBytes: 0, maxOpenBookings: 5, maxBookingsPerDay: 3, bookingAttemptsPerHour: 30 },
    });
  });
  afterAll(async () => {
    await cached.stop();
    await uncached.stop();
  });

  it.each([
    ['kept answers', 'br'],
    ['kept answers', 'gzip'],
    ['answers run each time', 'br'],
    ['answers run each time', 'gzip'],
  ])('%s: a large answer comes in %s and decodes to the same JSON; a small one comes plain', async (which, encoding) => {
    const server = which === 'kept answers' ? cached : uncached;
    const plain = await query(getServiceDocument, {}, server);
    expect(plain.headers['content-encoding']).toBeUndefined();
    // Makes sure the sample really is large. The small answer below must stay under 1024 bytes in
    // the same way, or the test would no longer cover both cases.
    expect(plain.body.length).toBeGreaterThan(1024);
    const services = JSON.parse(plain.body.toString('utf8')).data.getService.services;
    expect(services.length).toBeGreaterThan(10);
    // Twice: the second may come from the kept bytes.
    for (let i = 0; i < 2; i++) {
      const r = await query(getServiceDocument, { 'accept-encoding': encoding }, server);
      expect(r.status).toBe(200);
      expect(r.headers['content-encoding']).toBe(encoding);
      expect(r.headers['content-length']).toBe(String(r.body.length));
      expect(r.headers.vary).toMatch(/Accept-Encoding/);
      expect(r.headers['content-security-policy']).toMatch(/default-src 'self'/);
      // Asks for less than half the size, so an encoding that is only named or hardly works would
      // fail.
      expect(r.body.length).toBeLessThan(plain.body.length / 2);
      expect(decode(r).equals(plain.body)).toBe(true);
    }
    const small = await query(getBannersDocument, { 'accept-encoding': encoding }, server);
    expect(small.body.length).toBeLessThan(1024);
    expect(small.headers['content-encoding']).toBeUndefined();
    expect(JSON.parse(small.body.toString('utf8')).data.getBanners.bannerList).toBeInstanceOf(Array);
  });

  it('keeps the CORS Vary beside Accept-Encoding', async () => {
    const r = await query(getServiceDocument, { origin: 'http://localhost:5173', 'accept-encoding': 'br' }, cached);
    expect(r.headers['access-control-allow-origin']).toBe('http://localhost:5173');
    // Sorted before comparing, because the order of names in Vary carries no meaning. Losing
    // Origin could let a cache hand one origin's answer to another.
    expect(String(r.headers.vary).split(', ').sort()).toEqual(['Accept-Encoding', 'Origin']);
  });

  it('gives a public answer a strong ETag, a 304 to a client holding it, and a new answer once the catalogue changes', async () => {
    const first = await query(getServiceDocument, {}, cached);
    const etag = first.headers.etag as string;
    // A strong tag has no W/ in front and promises identical bytes.
    expect(etag).toMatch(/^"[A-Za-z0-9_-]+"$/);
    expect(first.headers['cache-control']).toBe('no-cache');
    // The 304 repeats the tag but has no body; the client goes on using its copy.
    const again = await query(getServiceDocument, { 'if-none-match': etag }, cached);
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    expect(again.headers.etag).toBe(etag);
    // A client that kept the Brotli copy revalidates with that copy's tag.
    const br = await query(getServiceDocument, { 'accept-encoding': 'br' }, cached);
    // Brotli and plain bytes differ, so a strong tag may not be shared between them.
    expect(br.headers.etag).not.toBe(etag);
    expect((await query(getServiceDocument, { 'if-none-match': br.headers.etag as string, 'accept-encoding': 'br' }, cached)).status).toBe(304);
    // A tag the server does not know must lead to the full answer, not to a 304.
    expect((await query(getServiceDocument, { 'if-none-match': '"something-else"' }, cached)).status).toBe(200);

    const before = JSON.parse(first.body.toString('utf8')).data.getService.services;
    // Changes the table directly, so a kept answer must be given up without any mutation telling
    // the server. The new name stays in this server for the tests that follow.
    (await cached.db.run('UPDATE services SET name = ? WHERE id = ?', ['Renamed facial', before[0].id]));
    // Sends the old tag: a 304 here would leave the client with the old name.
    const changed = await query(getServiceDocument, { 'if-none-match': etag }, cached);
    expect(changed.status).toBe(200);
    expect(changed.headers.etag).not.toBe(etag);
    const after = JSON.parse(changed.body.toString('utf8')).data.getService.services;
    expect(after.find((s: { id: string }) => s.id === before[0].id).name).toBe('Renamed facial');
  });

  it('keeps no answer with errors and gives no ETag to answers that are not public', async () => {
    // The unknown field makes validation fail, so the answer consists of errors.
    const wrong = 'query { getService { status nosuchfield } }';
    // Asked twice, because an answer wrongly kept the first time would show itself on the second.
    for (let i = 0; i < 2; i++) {
      const r = await query(wrong, {}, cached);
      expect(JSON.parse(r.body.toString('utf8')).errors.length).toBeGreaterThan(0);
      expect(r.headers.etag).toBeUndefined();
    }
    // Depends on who asks, so it must carry no tag that would let it be reused like a public
    // answer.
    const user = await query('query { getUser { status } }', { authorization: 'null' }, cached);
    expect(user.headers.etag).toBeUndefined();
    // The catalogue version header must not reach the client with this answer either.
    expect(user.headers['x-velmora-catalogue-version']).toBeUndefined();
  });
});
