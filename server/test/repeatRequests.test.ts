// The parts of a repeated request's way to its kept answer: the body read, and the order in which kept
// answers leave once the bounds are passed.
import type { IncomingMessage } from 'node:http';
import { PassThrough } from 'node:stream';
import { describe, expect, it } from 'vitest';
import { BodyTooLargeError, readBody } from '../src/http/body.js';
import { BoundedAnswers } from '../src/http/catalogueCache.js';

/** A request whose body arrives in the chunks given, with the headers given. */
function request(chunks: string[], headers: Record<string, string>): IncomingMessage {
  // Provides only what these tests need of a request, a readable stream with headers. The writes
  // wait for setImmediate, so the caller has started reading before the first chunk arrives or the
  // stream ends.
  const stream = new PassThrough();
  Object.assign(stream, { headers });
  setImmediate(() => {
    for (const c of chunks) stream.write(Buffer.from(c));
    stream.end();
  });
  return stream as unknown as IncomingMessage;
}

/**
 * Counts bytes, not characters: é takes two and ✓ three in UTF-8, so the string's own length would
 * declare too little.
 */
const length = (chunks: string[]) => ({ 'content-length': String(Buffer.byteLength(chunks.join(''))) });

describe('reading a request body', () => {
  it.each([
    ['one chunk with its length', ['{"query":"{ a }"}'], true],
    ['several chunks with their length', ['{"query"', ':"{ ', 'a }"}'], true],
    ['chunks without a length', ['{"query"', ':"{ a }"}'], false],
    ['text that is not one byte a character', ['{"query":"é', '✓"}'], true],
  ])('reads %s whole', async (_, chunks, withLength) => {
    // The third argument is the most bytes accepted, the fourth the largest declared size that is
    // still read to its end when refused.
    const body = await readBody(request(chunks, withLength ? length(chunks) : {}), 1024, 4096);
    expect(body.toString('utf8')).toBe(chunks.join(''));
  });

  // Both rows come to 101 bytes, one over the limit of 100; in the second, neither chunk exceeds
  // it alone, so the sizes have to be added up.
  it.each([
    ['in one chunk', ['x'.repeat(101)]],
    ['over several chunks', ['x'.repeat(60), 'x'.repeat(41)]],
  ])('refuses a body over the limit sent %s with its length, reading the rest', async (_, chunks) => {
    // Turning the rejection into a value lets both the error's type and its unread flag be
    // checked. It is false here because 101 lies well under 4096.
    const err = await readBody(request(chunks, length(chunks)), 100, 4096).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(BodyTooLargeError);
    expect((err as BodyTooLargeError).unread).toBe(false);
  });

  it('refuses a body declared past the drain size without reading it', async () => {
    // The header alone decides: 5000 is over 4096, although only one byte is really sent.
    const err = await readBody(request(['x'], { 'content-length': '5000' }), 100, 4096).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(BodyTooLargeError);
    expect((err as BodyTooLargeError).unread).toBe(true);
  });
});

describe('the order kept answers leave in', () => {
  // At 10 bytes each, a handful of entries stays far below the 1000 allowed, so only the number of
  // entries forces one out.
  const entry = () => ({ bytes: 10 });

  // Columns are the keys stored, the keys read, the one that must leave and those that stay. In
  // the last row a, b, c becomes b, c, a after reading a, then b, a, c after reading c; reading c
  // again changes nothing, so adding d drops b.
  it.each([
    // Asked for again while it is the newest: nothing to move, and the oldest still leaves first.
    ['the newest answer asked for again', ['a', 'b'], ['b', 'b'], 'a', ['b', 'c']],
    ['an older answer asked for', ['a', 'b'], ['a'], 'b', ['a', 'c']],
    ['an older, then the newest again', ['a', 'b', 'c'], ['a', 'c', 'c'], 'b', ['a', 'c', 'd']],
  ])('after %s, the least recently used leaves', (_, kept, asked, leaves, stays) => {
    const cache = new BoundedAnswers({ entries: kept.length, bytes: 1_000 });
    for (const key of kept) cache.set(key, entry());
    for (const key of asked) expect(cache.get(key)).toBeDefined();
    // The cache is exactly full, so one more key forces one out. The new key is the letter after
    // the last stored one: c after b, d after c.
    cache.set(String.fromCharCode(kept[kept.length - 1].charCodeAt(0) + 1), entry());
    expect(cache.get(leaves)).toBeUndefined();
    for (const key of stays) expect(cache.get(key)).toBeDefined();
  });
});
