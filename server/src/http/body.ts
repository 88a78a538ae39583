import type { IncomingMessage } from 'node:http';

export const MAX_BODY_BYTES = 100 * 1024;
/** A body over the limit is still read (and dropped) up to this size, so the client reads its 413. */
export const MAX_DRAIN_BYTES = 8 * 1024 * 1024;
/** Deepest nesting of lists and objects a JSON request may hold; the app's deepest is 4. */
export const MAX_JSON_DEPTH = 32;

export class BodyTooLargeError extends Error {
  /** True when the rest of the request was not read, so the connection must close. */
  constructor(readonly unread: boolean) {
    super('request body too large');
  }
}

/**
 * Reads the whole request body, keeping nothing once it passes the limit. What follows is read and
 * dropped up to the drain size, so that the answer reaches a client still sending; past that the
 * connection is closed.
 */
export function readBody(req: IncomingMessage, limit = MAX_BODY_BYTES, drain = MAX_DRAIN_BYTES): Promise<Buffer> {
  const declared = Number(req.headers['content-length']);
  if (Number.isFinite(declared) && declared > drain) return Promise.reject(new BodyTooLargeError(true));
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let done = false;
    const finish = (fn: () => void) => {
      if (done) return;
      done = true;
      fn();
    };
    req.on('data', (chunk: Buffer) => {
      if (done) return;
      size += chunk.length;
      // All the declared bytes are here (the parser hands over no more than that): the body is complete
      // without waiting for the stream's end, and one chunk needs no copying.
      if (size === declared && size <= limit) {
        chunks.push(chunk);
        finish(() => resolve(chunks.length === 1 ? chunks[0] : Buffer.concat(chunks)));
        return;
      }
      if (size > drain) {
        req.pause();
        finish(() => reject(new BodyTooLargeError(true)));
        return;
      }
      if (size <= limit) chunks.push(chunk);
      else chunks.length = 0;
    });
    req.on('end', () => finish(() => (size > limit ? reject(new BodyTooLargeError(false)) : resolve(Buffer.concat(chunks)))));
    req.on('error', (err) => finish(() => reject(err)));
  });
}

/**
 * How deeply lists and objects nest in a JSON text, counted without parsing it (brackets inside strings
 * do not count). Stops counting once past `stopAt`.
 */
export function jsonDepth(text: string, stopAt = MAX_JSON_DEPTH): number {
  let depth = 0;
  let deepest = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i++; // backslash: skip the escaped character
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x7b || c === 0x5b) {
      depth++;
      if (depth > deepest) {
        deepest = depth;
        if (deepest > stopAt) return deepest;
      }
    } else if (c === 0x7d || c === 0x5d) depth--;
  }
  return deepest;
}
