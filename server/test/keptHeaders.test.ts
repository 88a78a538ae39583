// Kept answers go out with header lists made once per copy: each answer, whichever way it was made (run by
// GraphQL and kept, from the kept bytes, a 304, a kept slot answer), carries every common header exactly
// once, the CORS answer for the origin that asked, and a length that matches its bytes.
import { request } from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { getUserAddressDocument } from '../../app/src/auth/authDocuments.js';
import { getAvailableSlotsDocument } from '../../app/src/cart/checkoutDocuments.js';
import { getServiceDocument } from '../../app/src/catalogue/catalogueDocuments.js';
import { signToken } from '../src/modules/auth/tokens.js';
import { DEMO_CUSTOMER } from '../src/seed/demo.js';
import { freshServer, type TestServer } from './coreHttp.js';

/**
 * Values are kept as lists so that a header sent twice shows up as two entries; the checks below
 * compare whole lists and would miss a duplicate in a joined string.
 */
interface Exchange {
  status: number;
  /** Header names in lower case, each with every value it came with. */
  headers: Map<string, string[]>;
  body: Buffer;
}

/**
 * Posts one JSON body over node:http, which neither asks for compression by itself nor decodes
 * what comes back, so the caller sees the bytes as sent. An HTTP error status still resolves; only
 * a failure of the request or of the response stream rejects.
 */
function exchange(url: string, headers: Record<string, string>, body: string): Promise<Exchange> {
  return new Promise((resolve, reject) => {
    const req = request(url, { method: 'POST', headers: { 'content-type': 'application/json', ...headers } }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        const map = new Map<string, string[]>();
        // rawHeaders is a flat list of alternating names and values, hence the step of 2: ['Vary',
        // 'Origin', 'vary', 'Accept-Encoding'] becomes vary with two values. Node's parsed headers
        // object would have joined or dropped such repeats.
        for (let i = 0; i < res.rawHeaders.length; i += 2) {
          const name = res.rawHeaders[i].toLowerCase();
          map.set(name, [...(map.get(name) ?? []), res.rawHeaders[i + 1]]);
        }
        resolve({ status: res.statusCode ?? 0, headers: map, body: Buffer.concat(chunks) });
      });
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end(body);
  });
}

const COMMON = ['content-security-policy', 'x-frame-options', 'referrer-policy', 'x-content-type-options', 'vary'];

let server: TestServer;
let token: string;
// The token is signed with this server's own secret and at its clock's time, not the machine's, so
// that signing and checking agree on both.
beforeAll(async () => {
  server = await freshServer();
  token = await signToken(DEMO_CUSTOMER.id, server.settings.jwtSecret, server.clock.now);
});
afterAll(() => server.stop());

/**
 * Serialized once, so repeated requests carry identical bytes and can be answered from a kept
 * copy.
 */
const services = JSON.stringify({ query: getServiceDocument, variables: {}, operationName: null });
const slots = JSON.stringify({
  query: getAvailableSlotsDocument,
  variables: { data: { date: '2026-03-03', femaleTimeSlot: false, address: 'Flat 7 Amrapali Marg, Vaishali Nagar, Jaipur, Rajasthan 302021, India', serviceTime: '60' } },
  operationName: null,
});

/**
 * A null origin means the allow-origin header must be absent, not empty: get() then gives
 * undefined. The parts of Vary are sorted first, so their order is free, but both must be in one
 * header line.
 */
function expectCommon(r: Exchange, origin: string | null): void {
  for (const name of COMMON) expect(r.headers.get(name), name).toHaveLength(1);
  expect(r.headers.get('vary')![0].split(', ').sort()).toEqual(['Accept-Encoding', 'Origin']);
  expect(r.headers.get('x-frame-options')).toEqual(['DENY']);
  expect(r.headers.get('access-control-allow-origin')).toEqual(origin === null ? undefined : [origin]);
}

describe('the headers of kept answers', () => {
  it.each([
    ['plain', {}, undefined],
    ['Brotli', { 'accept-encoding': 'br' }, 'br'],
    ['gzip', { 'accept-encoding': 'gzip' }, 'gzip'],
  ] as const)('the public answer in %s: the same headers run, kept and for each origin', async (_, accept, encoding) => {
    // On the left the allow-origin value expected, on the right the headers sent. The last origin
    // is not allowed, yet it still gets the answer with status 200, just without the CORS header.
    const cases: [string | null, Record<string, string>][] = [
      [null, {}],
      ['http://localhost:5173', { origin: 'http://localhost:5173' }],
      [null, { origin: 'https://evil.example' }],
    ];
    // Gathers the tags of all six requests, so a tag that varied with the origin would push the
    // set over its bound.
    const etags = new Set<string>();
    for (const [allowed, origin] of cases) {
      // The first of these is run by GraphQL and kept, every later one comes from the kept bytes.
      for (let i = 0; i < 2; i++) {
        const r = await exchange(`${server.url}/graphql`, { ...accept, ...origin }, services);
        expect(r.status).toBe(200);
        expectCommon(r, allowed);
        expect(r.headers.get('content-length')).toEqual([String(r.body.length)]);
        expect(r.headers.get('content-encoding')).toEqual(encoding ? [encoding] : undefined);
        expect(r.headers.get('cache-control')).toEqual(['no-cache']);
        expect(r.headers.get('etag')).toHaveLength(1);
        etags.add(r.headers.get('etag')![0]);
      }
    }
    // One validator per copy, whoever asks: the first copy's, then the best copy's once it is made.
    expect(etags.size).toBeLessThanOrEqual(encoding ? 2 : 1);
    // Both tags of a compressed answer are tried here, so one handed out before the best copy took
    // over must still give a 304.
    for (const etag of etags) {
      const again = await exchange(`${server.url}/graphql`, { ...accept, 'if-none-match': etag, origin: 'http://localhost:5173' }, services);
      expect(again.status).toBe(304);
      expect(again.body.length).toBe(0);
      expectCommon(again, 'http://localhost:5173');
      expect(again.headers.get('etag')).toHaveLength(1);
      expect(again.headers.get('content-length')).toBeUndefined();
    }
  });

  it.each([
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ] as const)('a first %s copy goes out at once, and the best copy, made in the background, takes its place with a tag of its own', async (encoding, decode) => {
    // A server of its own: the shared one has already answered in both encodings above, so its
    // first copies may be gone.
    const changed = await freshServer({ seedServices: 400 });
    try {
      const ask = (headers: Record<string, string> = {}) => exchange(`${changed.url}/graphql`, { 'accept-encoding': encoding, ...headers }, services);
      // Asked for without an accepted encoding, this gives the reference bytes that both
      // compressed copies must decode to.
      const plain = await exchange(`${changed.url}/graphql`, {}, services);
      const first = await ask();
      let best = await ask();
      // Waits up to 100 times 20 ms, about two seconds, for the tag to change. If the second
      // request already got the best copy the loop is skipped; if the tag never changes, the next
      // expectation fails.
      for (let i = 0; i < 100 && best.headers.get('etag')![0] === first.headers.get('etag')![0]; i++) {
        await new Promise((resolve) => setTimeout(resolve, 20));
        best = await ask();
      }
      expect(best.headers.get('etag')![0]).not.toBe(first.headers.get('etag')![0]);
      for (const r of [first, best]) {
        expect(r.headers.get('content-encoding')).toEqual([encoding]);
        expect(r.headers.get('content-length')).toEqual([String(r.body.length)]);
        expect(decode(r.body).equals(plain.body)).toBe(true);
      }
      expect(best.body.length).toBeLessThan(first.body.length);
      // A client holding either copy holds the answer as it is.
      for (const r of [first, best]) expect((await ask({ 'if-none-match': r.headers.get('etag')![0] })).status).toBe(304);
      // The uncompressed copy's tag counts too, although this request accepts compression.
      expect((await ask({ 'if-none-match': plain.headers.get('etag')![0] })).status).toBe(304);
    } finally {
      await changed.stop();
    }
  });

  it('a kept slot answer carries the common headers once, and no validator', async () => {
    const asked = { authorization: `Bearer ${token}`, 'accept-encoding': 'br', origin: 'http://localhost:5173' };
    const first = await exchange(`${server.url}/graphql`, asked, slots);
    const kept = await exchange(`${server.url}/graphql`, asked, slots);
    for (const r of [first, kept]) {
      expect(r.status).toBe(200);
      expectCommon(r, 'http://localhost:5173');
      expect(r.headers.get('content-length')).toEqual([String(r.body.length)]);
      expect(r.headers.get('etag')).toBeUndefined();
      // The customer's own: stored by no browser or proxy.
      expect(r.headers.get('cache-control')).toEqual(['no-store']);
    }
    // Compared while still compressed, so the kept answer must repeat the same bytes, not merely
    // the same content.
    expect(kept.body.equals(first.body)).toBe(true);
  });

  // The token goes with the public catalogue as well, so being signed in must not turn its
  // no-cache into no-store. For the mutation only the HTTP status and this header are checked, not
  // its outcome.
  it.each([
    ['the signed-in customer\'s record', getUserAddressDocument, 'no-store'],
    ['a signed-in mutation', 'mutation { addUserRating(data: { rating: 5, orderId: "none", reason: "" }) { status } }', 'no-store'],
    ['the public catalogue', getServiceDocument, 'no-cache'],
  ])('%s goes out with the Cache-Control it should, asked once and again', async (_label, query, expected) => {
    const body = JSON.stringify({ query, variables: {}, operationName: null });
    for (let i = 0; i < 2; i++) {
      const r = await exchange(`${server.url}/graphql`, { authorization: `Bearer ${token}` }, body);
      expect(r.status).toBe(200);
      expect(r.headers.get('cache-control')).toEqual([expected]);
    }
  });
});
