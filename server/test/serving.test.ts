/*
 * Starts back ends with different settings and checks over HTTP what they serve besides the app's
 * own API: the files of a built app, the map web service and the development SMS outbox. The
 * suites for the built app first lay out a small build in a temporary folder and hand its path to
 * the server as appDist. Servers are shared within a suite where the tests need the same settings,
 * and are started inside the test where the settings or stored messages matter. Whoever starts a
 * server stops it, and the folders are removed after that.
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, utimesSync, writeFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sendOtpDocument } from '../../app/src/auth/authDocuments.js';
import type { SmsProvider } from '../src/modules/auth/sms.js';
import { JAIPUR_PLACES } from '../src/modules/maps/addresses.js';
import { freshServer, post, type TestServer } from './coreHttp.js';
import { value } from './store.js';

describe('the built app', () => {
  let server: TestServer;
  let dist: string;
  // The build is complete before the server starts, so it makes no difference whether files are
  // looked up at start or on each request.
  beforeAll(async () => {
    dist = mkdtempSync(path.join(tmpdir(), 'velmora-dist-'));
    mkdirSync(path.join(dist, 'assets'));
    writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>Velmora</title>');
    writeFileSync(path.join(dist, 'assets', 'index-abc123.js'), 'console.log(1)');
    writeFileSync(path.join(dist, 'assets', 'index-abc123.css'), 'body{}');
    writeFileSync(path.join(dist, 'logo.svg'), '<svg/>');
    writeFileSync(path.join(dist, 'sw.js'), 'self.addEventListener("fetch", () => {})');
    server = await freshServer({ appDist: dist });
  });
  afterAll(async () => {
    // The server stops first, so that no request can meet a folder that is half removed.
    await server.stop();
    rmSync(dist, { recursive: true, force: true });
  });

  // The root path has to answer with index.html. Types are compared whole, so a missing charset on
  // a text file fails too.
  it.each([
    ['/', 'text/html; charset=utf-8', '<!doctype html>'],
    ['/assets/index-abc123.js', 'text/javascript; charset=utf-8', 'console.log(1)'],
    ['/assets/index-abc123.css', 'text/css; charset=utf-8', 'body{}'],
    ['/logo.svg', 'image/svg+xml', '<svg/>'],
  ])('GET %s gives %s', async (p, type, start) => {
    const res = await fetch(server.url + p);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe(type);
    expect((await res.text()).startsWith(start)).toBe(true);
  });

  it('lets browsers keep hashed assets and revalidate the page and the service worker', async () => {
    // A file with a hash in its name gets a new name when its content changes, so a kept copy
    // cannot go stale. The page names those files and keeps its own address, so it has to be
    // checked again each time.
    expect((await fetch(server.url + '/assets/index-abc123.js')).headers.get('cache-control')).toMatch(/immutable/);
    expect((await fetch(server.url + '/')).headers.get('cache-control')).toBe('no-cache');
    // A kept worker would never see a new version of the app.
    const worker = await fetch(server.url + '/sw.js');
    expect(worker.status).toBe(200);
    expect(worker.headers.get('content-type')).toBe('text/javascript; charset=utf-8');
    expect(worker.headers.get('cache-control')).toBe('no-cache');
  });

  it('refuses other methods on app paths', async () => {
    // 405 says that the path exists but not for this method; a 404 would say that there is nothing
    // there.
    expect((await fetch(server.url + '/', { method: 'POST' })).status).toBe(405);
  });
});

describe('the built app at the edges', () => {
  let server: TestServer;
  let root: string;
  let dist: string;
  // The run of spaces makes the gzip copy far smaller than the page itself.
  const page = '<!doctype html><title>Velmora</title>' + ' '.repeat(2000);
  beforeAll(async () => {
    // The root will hold three entries: release-1 with the real files, private beside it, and
    // current, a link to release-1. Removing the root at the end clears them all.
    root = mkdtempSync(path.join(tmpdir(), 'velmora-edges-'));
    const real = path.join(root, 'release-1');
    mkdirSync(real);
    writeFileSync(path.join(real, 'index.html'), page);
    // Only the page has a compressed copy beside it, made from the same text; sw.js has none.
    writeFileSync(path.join(real, 'index.html.gz'), gzipSync(page));
    writeFileSync(path.join(real, 'sw.js'), 'self.addEventListener("fetch", () => {})');
    // Outside the app: what a link inside it could hand out.
    const outside = path.join(root, 'private');
    mkdirSync(outside);
    writeFileSync(path.join(outside, 'secret.txt'), 'not for the web');
    // Two kinds of link are needed. leak.txt is itself a link, while in linked/secret.txt the last
    // part is an ordinary file and the link is the folder before it, which a check of the last
    // part alone would miss.
    symlinkSync(path.join(outside, 'secret.txt'), path.join(real, 'leak.txt'));
    symlinkSync(outside, path.join(real, 'linked'));
    // The app folder itself may be a link, as a deployment's current release often is.
    dist = path.join(root, 'current');
    // The server is given the link, not the real folder. It must therefore accept a link as the
    // app folder while refusing links below it, which the later tests check separately.
    symlinkSync(real, dist);
    server = await freshServer({ appDist: dist });
  });
  afterAll(async () => {
    await server.stop();
    rmSync(root, { recursive: true, force: true });
  });

  it.each(['/', '/sw.js'])('gives %s a tag, answers a client holding it with a 304, and a new tag once it changes', async (p) => {
    // Asking for identity pins the answer to the plain file. By default fetch also accepts gzip,
    // and the page's gzip copy has another tag, so the comparisons below would mix two files.
    const first = await fetch(server.url + p, { headers: { 'accept-encoding': 'identity' } });
    const tag = first.headers.get('etag');
    // Quoted and without a W/ prefix, so the tag is a strong one.
    expect(tag).toMatch(/^"[^"]+"$/);
    const again = await fetch(server.url + p, { headers: { 'accept-encoding': 'identity', 'if-none-match': tag! } });
    expect(again.status).toBe(304);
    // A 304 carries no body, but it repeats the tag and the caching rule, so that the client's
    // stored copy stays under the same terms.
    expect(await again.text()).toBe('');
    expect(again.headers.get('etag')).toBe(tag);
    expect(again.headers.get('cache-control')).toBe('no-cache');
    const file = path.join(dist, p === '/' ? 'index.html' : 'sw.js');
    // Only the modification time changes; content and size stay as they were, so the tag has to
    // depend on that time. Five seconds ahead is a clear difference even where file times are
    // coarse.
    utimesSync(file, new Date(), new Date(Date.now() + 5_000));
    const changed = await fetch(server.url + p, { headers: { 'accept-encoding': 'identity', 'if-none-match': tag! } });
    expect(changed.status).toBe(200);
    expect(changed.headers.get('etag')).not.toBe(tag);
  });

  it('gives a compressed copy a tag of its own', async () => {
    const plain = await fetch(server.url + '/', { headers: { 'accept-encoding': 'identity' } });
    const zipped = await fetch(server.url + '/', { headers: { 'accept-encoding': 'gzip' } });
    expect(zipped.headers.get('content-encoding')).toBe('gzip');
    expect(zipped.headers.get('etag')).not.toBe(plain.headers.get('etag'));
    // The client holds the gzip bytes but now asks for the plain ones. A 304 would tell it to use
    // the wrong bytes, so the full page must come.
    const held = await fetch(server.url + '/', { headers: { 'accept-encoding': 'identity', 'if-none-match': zipped.headers.get('etag')! } });
    expect(held.status).toBe(200);
  });

  // A weight of zero refuses gzip however it is spelt, and a weight that is negative or no number
  // counts as a refusal too. In the last row the refusal of gzip stands although its alias x-gzip
  // is listed. A null means that the answer has no Content-Encoding header.
  it.each([
    ['gzip', 'gzip'],
    ['gzip;q=0.5', 'gzip'],
    ['gzip;q=0', null],
    ['gzip; q=0.000', null],
    ['gzip;q=-1', null],
    ['gzip;q=abc', null],
    ['*;q=0', null],
    ['gzip;q=0, x-gzip', null],
  ])('Accept-Encoding: %s sends %s', async (accept, expected) => {
    // Only the header is read, so it does not matter whether the body gets decoded. The cast is
    // there because RequestInit does not declare decompress.
    const res = await fetch(server.url + '/', { headers: { 'accept-encoding': accept }, decompress: false } as RequestInit);
    expect(res.headers.get('content-encoding')).toBe(expected);
  });

  // The body is checked as well as the status, since the file's text could also leak out under a
  // 404.
  it.each(['/leak.txt', '/linked/secret.txt'])('does not follow a symbolic link inside the app: %s', async (p) => {
    const res = await fetch(server.url + p);
    expect(res.status).toBe(404);
    expect(await res.text()).not.toContain('not for the web');
  });
});

describe('without a built app', () => {
  it('says how to build it', async () => {
    // Nothing creates this folder, so the server starts without an app. It still answers the page
    // with instructions, and /health works regardless.
    const server = await freshServer({ appDist: path.join(tmpdir(), 'velmora-no-such-dist') });
    try {
      const res = await fetch(server.url + '/');
      expect(res.status).toBe(200);
      expect(await res.text()).toMatch(/has not been built.*npm run build -w app/);
      expect((await fetch(server.url + '/health')).status).toBe(200);
    } finally {
      await server.stop();
    }
  });
});

describe('map web-service stand-in', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await freshServer({ mapsApiKey: 'test-key' });
  });
  afterAll(async () => {
    await server.stop();
  });
  // Drops the HTTP status and returns the parsed body, because this service reports its outcome in
  // the body's status field.
  const get = async (p: string) => (await fetch(server.url + p)).json();

  it('holds at least 50 addresses of Jaipur', async () => {
    expect(JAIPUR_PLACES.length).toBeGreaterThanOrEqual(50);
    // Each address must end in the city, the state and a six-digit code starting with 30, as in
    // 302017.
    for (const p of JAIPUR_PLACES) expect(p.address).toMatch(/, Jaipur, Rajasthan 30\d{4}, India$/);
  });

  it('reverse-geocodes a position to the nearest seeded address', async () => {
    const answer = await get('/maps/api/geocode/json?latlng=26.8549,75.8150&key=test-key');
    expect(answer.status).toBe('OK');
    expect(answer.results[0].formatted_address).toBe('Gaurav Tower, JLN Marg, Malviya Nagar, Jaipur, Rajasthan 302017, India');
    // The app's default position lands in a covered locality.
    const fallback = await get('/maps/api/geocode/json?latlng=26.9124,75.7873&key=test-key');
    expect(fallback.results[0].formatted_address).toMatch(/Bani Park/);
  });

  it('suggests addresses holding every typed word, in any letter case', async () => {
    // The words are typed in another order and another case than in the address. The exact list
    // also shows that an address with just one of the two words is left out.
    const answer = await get(`/maps/api/place/autocomplete/json?input=${encodeURIComponent('vaishali QUEENS')}&key=test-key`);
    expect(answer.status).toBe('OK');
    expect(answer.predictions.map((p: { description: string }) => p.description)).toEqual([
      'Queens Road, Vaishali Nagar, Jaipur, Rajasthan 302021, India',
    ]);
    // Finding nothing is an ordinary answer with an empty list, not an error.
    const none = await get('/maps/api/place/autocomplete/json?input=Mumbai&key=test-key');
    expect(none).toEqual({ status: 'ZERO_RESULTS', predictions: [] });
  });

  // The rows cover a missing, a wrong and an empty key. The list is named differently for each
  // endpoint, and it must be present and empty even in a refusal.
  it.each([
    ['/maps/api/geocode/json?latlng=26.9,75.8', 'results'],
    ['/maps/api/geocode/json?latlng=26.9,75.8&key=wrong', 'results'],
    ['/maps/api/place/autocomplete/json?input=Jaipur', 'predictions'],
    ['/maps/api/place/autocomplete/json?input=Jaipur&key=', 'predictions'],
  ])('denies %s without the right key', async (p, list) => {
    const answer = await get(p);
    expect(answer.status).toBe('REQUEST_DENIED');
    expect(answer[list]).toEqual([]);
  });

  // No numbers at all, a latitude beyond 90 degrees, and an empty value. The key is right in each
  // case, so the position alone causes the refusal.
  it.each(['latlng=abc', 'latlng=95,75', 'latlng='])('answers INVALID_REQUEST for %s', async (q) => {
    expect((await get(`/maps/api/geocode/json?${q}&key=test-key`)).status).toBe('INVALID_REQUEST');
  });

  it('allows calls from the app on another origin', async () => {
    const res = await fetch(server.url + '/maps/api/geocode/json?latlng=26.9,75.8&key=test-key');
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
  });

  it('is absent when switched off', async () => {
    // The status tells the cases apart: 404 means the route does not exist, while a route that
    // disliked the key would answer REQUEST_DENIED in its body.
    const off = await freshServer({ mapsStandin: false });
    try {
      expect((await fetch(off.url + '/maps/api/geocode/json?latlng=26.9,75.8&key=dev-maps-key')).status).toBe(404);
    } finally {
      await off.stop();
    }
  });
});

describe('development outbox', () => {
  // Records messages instead of sending them, so a test can tell that one went out and read its
  // text.
  class GatewayFake implements SmsProvider {
    readonly name = 'http' as const;
    sent: { to: string; text: string }[] = [];
    async send(to: string, text: string) {
      this.sent.push({ to, text });
    }
  }

  it('shows the last message to a loopback client in development', async () => {
    const server = await freshServer();
    try {
      // Before a code is requested the number has no message, which shows that the later 200 comes
      // from the request in between.
      expect((await fetch(`${server.url}/dev/sms-outbox/9123400000`)).status).toBe(404);
      await post(server, sendOtpDocument, { data: '9123400000' });
      const res = await fetch(`${server.url}/dev/sms-outbox/9123400000`);
      expect(res.status).toBe(200);
      const body = await res.json();
      // The word boundaries demand exactly six digits standing alone, so a ten-digit phone number
      // in the text would not pass for the code.
      expect(body).toMatchObject({ to: '9123400000', message: expect.stringMatching(/\b\d{6}\b/) });
      expect((await fetch(`${server.url}/dev/sms-outbox/12345`)).status).toBe(404);
    } finally {
      await server.stop();
    }
  });

  // The first case changes only the provider, the second also the environment, so the outbox must
  // close even outside production once a gateway is in use. The production case brings its own
  // signing secret, which production settings demand.
  it.each([
    ['the gateway provider is selected', { smsProvider: 'http' as const, smsGatewayUrl: 'http://127.0.0.1:9/sms' }],
    ['the server runs in production', { env: 'production' as const, jwtSecret: 'p'.repeat(40), smsProvider: 'http' as const, smsGatewayUrl: 'http://127.0.0.1:9/sms' }],
  ])('is closed when %s', async (_label, overrides) => {
    const gateway = new GatewayFake();
    const server = await freshServer({ ...overrides, sms: gateway });
    try {
      const sent = await post(server, sendOtpDocument, { data: '9123400001' });
      expect(sent.data.sendUserOtp.status).toBe('SUCCESS');
      // One message did go out, so the 404 below means that the outbox is closed, not that there
      // was nothing to show.
      expect(gateway.sent).toHaveLength(1);
      expect(gateway.sent[0].text).toMatch(/\b\d{6}\b/);
      expect((await fetch(`${server.url}/dev/sms-outbox/9123400001`)).status).toBe(404);
    } finally {
      await server.stop();
    }
  });

  it('reports a failed delivery as an error and keeps no code', async () => {
    const failing: SmsProvider = {
      name: 'http',
      // Rejects on every send, which is how a provider reports that a message was not delivered.
      async send() {
        throw new Error('gateway down');
      },
    };
    const server = await freshServer({ smsProvider: 'http', smsGatewayUrl: 'http://127.0.0.1:9/sms', sms: failing });
    try {
      const sent = await post(server, sendOtpDocument, { data: '9123400002' });
      expect(sent.data.sendUserOtp).toMatchObject({ status: 'ERROR', message: expect.stringMatching(/could not send/) });
      // The whole table can be counted because no other request was made to this server. A row
      // left behind would be a code that its owner never received.
      expect((await value(server.db, 'SELECT count(*) FROM otp_codes'))).toBe(0);
    } finally {
      await server.stop();
    }
  });
});
