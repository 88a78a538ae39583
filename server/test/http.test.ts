/*
 * Drives a running server over HTTP to check how it refuses bodies that are too large, queries
 * nested too deeply and malformed requests, and that error texts give away nothing internal.
 * Hand-made bodies go through raw(), which can send broken JSON or an exact size, while post()
 * takes a document and its variables. The tests in the suite share one server and its database, so
 * a test that alters the schema has to restore it before it ends.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sendOtpDocument } from '../../app/src/auth/authDocuments.js';
import { getBannersDocument } from '../../app/src/catalogue/catalogueDocuments.js';
import { freshServer, post, type TestServer } from './coreHttp.js';

/**
 * The answer stays unparsed text, so a check can search all of it, not just the message field.
 * Caller headers are spread last and can replace the content type.
 */
async function raw(server: { url: string }, body: string, headers: Record<string, string> = {}) {
  const res = await fetch(`${server.url}/graphql`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body,
  });
  return { status: res.status, text: await res.text() };
}

/**
 * Matches a stack frame such as "at Object.run (", a source position such as ".ts:12", or database
 * wording. Case is ignored, and "stack" counts even inside a longer word.
 */
const LEAKS = /\bat [\w.<>]+ \(|node_modules|\.ts:\d+|SQLITE|no such table|stack/i;

describe('request limits and errors', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await freshServer();
  });
  afterAll(async () => {
    await server.stop();
  });

  it('refuses a body over 100 KB and still answers one just under it', async () => {
    // The padding is one byte per character and sits in a variable the query never uses, so only
    // the size differs between the two requests.
    const pad = (n: number) => JSON.stringify({ operationName: null, variables: { pad: 'x'.repeat(n) }, query: '{ getBanners { status } }' });
    const big = await raw(server, pad(100 * 1024));
    expect(big.status).toBe(413);
    expect(JSON.parse(big.text).errors[0].message).toMatch(/larger than 100 KB/);
    // The JSON around the padding takes about 80 bytes: the first body ends just above 102400
    // bytes, this one a little over 100 below it.
    const fits = await raw(server, pad(100 * 1024 - 200));
    expect(fits.status).toBe(200);
    expect(JSON.parse(fits.text).data.getBanners.status).toBe('SUCCESS');
  });

  it('refuses a body over the limit that is sent without a length', async () => {
    const chunk = new TextEncoder().encode('x'.repeat(16 * 1024));
    let sent = 0;
    const stream = new ReadableStream<Uint8Array>({
      pull(controller) {
        // Ten chunks of 16 KB make 160 KB. A streamed body has no content-length, so the limit can
        // only be noticed by counting bytes as they arrive.
        if (sent++ < 10) controller.enqueue(chunk);
        else controller.close();
      },
    });
    const res = await fetch(`${server.url}/graphql`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: stream,
      duplex: 'half',
    } as RequestInit);
    expect(res.status).toBe(413);
  });

  it('refuses a document nested deeper than 10 levels, through fragments too', async () => {
    // Path length in fields: __schema, types, fields, type, n × ofType, name.
    const chain = (n: number) => 'ofType { '.repeat(n) + 'name' + ' }'.repeat(n);
    // Four fields come before the chain and "name" ends it: introspect(5) is 4 + 5 + 1 = 10 levels
    // and passes, introspect(6) is 11 and is refused.
    const introspect = (n: number) => `query { __schema { types { fields { type { ${chain(n)} } } } } }`;
    expect((await post(server, introspect(5))).errors).toBeUndefined();
    const deep = await post(server, introspect(6));
    expect(deep.data).toBeUndefined();
    expect(deep.errors?.map((e) => e.message)).toEqual(['The query is nested too deeply: at most 10 levels are allowed.']);

    // The same 11 levels, but only two fields stand in the operation itself; counting without
    // following the spread would let it through.
    const viaFragment = `query { __schema { types { ...T } } } fragment T on __Type { fields { type { ${chain(6)} } } }`;
    expect((await post(server, viaFragment)).errors?.[0].message).toMatch(/nested too deeply/);
  });

  it('never shows stack traces, file names or SQL in errors', async () => {
    const answers = [
      await raw(server, '{ not json'),
      await raw(server, JSON.stringify({ operationName: null, variables: {}, query: 'query { getCategory { nope } }' })),
      await raw(server, JSON.stringify({ operationName: null, variables: {}, query: 'query {' })),
      await raw(server, JSON.stringify({ operationName: null, variables: { data: 12 }, query: sendOtpDocument })),
    ];
    for (const a of answers) {
      expect(a.text).toMatch(/"errors"/);
      expect(a.text).not.toMatch(LEAKS);
    }
  });

  it('masks an unexpected failure inside a resolver', async () => {
    // The request stays valid and only the resolver's own query fails. The finally block must
    // rename the table back, since later tests use the same database.
    await server.db.exec('ALTER TABLE banners RENAME TO banners_gone');
    try {
      const answer = await post(server, getBannersDocument, {});
      expect(answer.errors?.[0].message).toBe('Something went wrong on our side. Please try again.');
      expect(answer.raw).not.toMatch(LEAKS);
      // Case matters here: the field name getBanners may appear in the error's path and does not
      // match, while the table name would.
      expect(answer.raw).not.toMatch(/banners/);
      // The cause goes to the server's own log.
      expect(server.logs.join('')).toMatch(/no such table: banners|relation \\"banners\\" does not exist/);
    } finally {
      await server.db.exec('ALTER TABLE banners_gone RENAME TO banners');
    }
  });

  it('answers bad variables as GraphQL errors with status 200 to a client that accepts anything', async () => {
    // The app's client treats any status from 300 up as a transport failure and would show nothing.
    const answer = await post(server, sendOtpDocument, { data: { not: 'a text' } });
    expect(answer.status).toBe(200);
    expect(answer.data).toBeUndefined();
    expect(answer.errors?.[0].message).toMatch(/\$data/);
  });

  it('answers /health', async () => {
    const res = await fetch(`${server.url}/health`);
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ status: 'ok' });
  });
});
