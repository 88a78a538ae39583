import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import type { Logger } from 'pino';
import { handleMaps } from '../modules/maps/standin.js';
import { BodyTooLargeError, jsonDepth, MAX_BODY_BYTES, MAX_JSON_DEPTH, readBody } from './body.js';
import { PublicAnswers, VERSION_HEADER, type PublicAnswer } from './catalogueCache.js';
import { readSlotsMark, SLOTS_HEADER, type SlotAnswer, type SlotAnswers } from './slotAnswers.js';
import { devRoutes, type DevRouteContext } from './devRoutes.js';
import { COMPRESS_FROM_BYTES, compress, preferredEncoding } from './encoding.js';
import { isLoopback, sendJson, sendText } from './respond.js';
import { answerPreflight, applyCors, isLoopbackHost, securityHeaders } from './security.js';
import { resolveInside, sendFile, sendHtml, serveApp } from './static.js';
import { termsPage } from './terms.js';

/** A request as graphql-yoga's Node handler takes it; a body already read is handed over as `body`. */
export type GraphQLRequest = IncomingMessage & { body?: string };

export interface RouterDeps {
  dev: DevRouteContext;
  imagesDir: string;
  log: Logger;
  graphql: {
    handleNodeRequestAndResponse(
      req: GraphQLRequest,
      res: ServerResponse,
      context: { remoteAddress: string },
    ): Promise<Response> | Response;
    /** Public catalogue answers kept as bytes; repeated requests are answered from here. */
    catalogue?: PublicAnswers;
    /** Free start times kept as bytes, answered from here to a signed-in customer. */
    slots?: SlotAnswers;
    /** The customer an Authorization header names, checked as GraphQL checks it; null when none. */
    authenticate?(header: string | null | undefined): Promise<string | null>;
  };
}

function tooLarge(res: ServerResponse, err: BodyTooLargeError): void {
  const headers: Record<string, string> = err.unread ? { connection: 'close' } : {};
  sendJson(res, 413, { errors: [{ message: `The request body is larger than ${MAX_BODY_BYTES / 1024} KB.` }] }, headers);
  // Whatever was left unread would otherwise be taken for the next request.
  if (err.unread) res.once('finish', () => res.socket?.destroySoon());
}

const badRequest = (res: ServerResponse, status: number, message: string, headers: Record<string, string> = {}) =>
  sendJson(res, status, { errors: [{ message }] }, headers);

/** True for "application/json", with or without parameters such as the character set. */
function isJson(contentType: string | undefined): boolean {
  return (contentType ?? '').split(';')[0].trim().toLowerCase() === 'application/json';
}

/** Adds a name to the Vary header, keeping what is there (the CORS answer varies by Origin). */
function addVary(res: ServerResponse, name: string): void {
  const now = res.getHeader('vary');
  const list = (Array.isArray(now) ? now.join(',') : String(now ?? '')).split(',').map((v) => v.trim()).filter(Boolean);
  if (!list.some((v) => v.toLowerCase() === name.toLowerCase())) list.push(name);
  res.setHeader('vary', list.join(', '));
}

const ENCODED_TAG = { br: '-br', gzip: '-gz' } as const;

/** True when If-None-Match names this answer in any of its encodings (compared weakly, as the header is). */
function notModified(req: IncomingMessage, entry: PublicAnswer): boolean {
  const header = req.headers['if-none-match'];
  if (!header) return false;
  const base = entry.etag.slice(0, -1);
  const tags = new Set([entry.etag, `${base}${ENCODED_TAG.br}"`, `${base}${ENCODED_TAG.gzip}"`]);
  return header.split(',').some((t) => {
    const tag = t.trim().replace(/^W\//, '');
    return tag === '*' || tags.has(tag);
  });
}

/** A kept answer's bytes and the compressed copies made of them on demand. */
interface KeptBytes {
  contentType: string;
  plain: Buffer;
  br?: Buffer;
  gzip?: Buffer;
}

/** The copy of a kept answer the client accepts (made and kept the first time it is asked for). */
async function keptCopy<E extends KeptBytes>(
  req: IncomingMessage,
  key: string,
  entry: E,
  cache: { addCopy(key: string, entry: E, encoding: 'br' | 'gzip', bytes: Buffer): void },
): Promise<{ body: Buffer; encoding: 'br' | 'gzip' | null }> {
  const encoding = entry.plain.length >= COMPRESS_FROM_BYTES ? preferredEncoding(req.headers['accept-encoding']) : null;
  if (!encoding) return { body: entry.plain, encoding };
  let copy = entry[encoding];
  if (!copy) {
    copy = await compress(entry.plain, encoding);
    cache.addCopy(key, entry, encoding, copy);
  }
  return { body: copy, encoding };
}

function sendKept(res: ServerResponse, entry: KeptBytes, body: Buffer, encoding: 'br' | 'gzip' | null, headers: Record<string, string> = {}): void {
  res.writeHead(200, {
    ...headers,
    'content-type': entry.contentType,
    'content-length': String(body.length),
    ...(encoding ? { 'content-encoding': encoding } : {}),
  });
  res.end(body);
}

/** A public answer from its kept bytes: a 304 for a client holding it, else the copy the client accepts. */
async function sendPublic(req: IncomingMessage, res: ServerResponse, key: string, entry: PublicAnswer, cache: PublicAnswers): Promise<void> {
  addVary(res, 'Accept-Encoding');
  const accepted = entry.plain.length >= COMPRESS_FROM_BYTES ? preferredEncoding(req.headers['accept-encoding']) : null;
  const etag = accepted ? `${entry.etag.slice(0, -1)}${ENCODED_TAG[accepted]}"` : entry.etag;
  const common = { etag, 'cache-control': 'no-cache' };
  if (notModified(req, entry)) {
    res.writeHead(304, common);
    res.end();
    return;
  }
  const { body, encoding } = await keptCopy(req, key, entry, cache.answers);
  sendKept(res, entry, body, encoding, common);
}

/** A kept slot answer, to a customer whose token has been checked: private, in the encoding the client accepts. */
async function sendSlots(req: IncomingMessage, res: ServerResponse, key: string, entry: SlotAnswer, cache: SlotAnswers): Promise<void> {
  addVary(res, 'Accept-Encoding');
  const { body, encoding } = await keptCopy(req, key, entry, cache.answers);
  sendKept(res, entry, body, encoding);
}

async function forwardToGraphQL(req: IncomingMessage, res: ServerResponse, url: URL, deps: RouterDeps): Promise<void> {
  const cache = deps.graphql.catalogue;
  const slots = deps.graphql.slots;
  // The request as sent is the key: the same text asks the same thing. The Accept header is part of it,
  // as yoga answers in the media type asked for.
  let key: string | null = null;
  if (req.method === 'POST') {
    // Only JSON: a page on another site can send a form or plain text without asking first, never JSON.
    if (!isJson(req.headers['content-type'])) {
      req.resume();
      badRequest(res, 415, 'Send GraphQL requests as JSON (content-type: application/json).');
      return;
    }
    let body: Buffer;
    try {
      body = await readBody(req);
    } catch (err) {
      if (err instanceof BodyTooLargeError) {
        tooLarge(res, err);
        return;
      }
      throw err;
    }
    const text = body.toString('utf8');
    if (cache || slots) key = `POST ${req.headers.accept ?? ''}\n${text}`;
    if (cache && key !== null) {
      // A text answered before has passed every check below and in yoga already.
      const hit = await cache.get(key);
      if (hit) return sendPublic(req, res, key, hit, cache);
    }
    if (slots && key !== null && deps.graphql.authenticate && req.headers.authorization) {
      // The same question, from a customer still signed in; anyone else is answered by GraphQL below.
      const hit = await slots.get(key);
      if (hit && (await deps.graphql.authenticate(req.headers.authorization))) return sendSlots(req, res, key, hit, slots);
    }
    if (jsonDepth(text) > MAX_JSON_DEPTH) {
      badRequest(res, 400, 'The request is nested too deeply.');
      return;
    }
    try {
      JSON.parse(text);
    } catch {
      badRequest(res, 400, 'The request is not valid JSON.');
      return;
    }
    // Read here to be checked; yoga takes the text from there instead of the spent stream.
    (req as GraphQLRequest).body = text;
  } else if (req.method === 'GET') {
    if (cache) {
      key = `GET ${req.headers.accept ?? ''}\n${url.search}`;
      const hit = await cache.get(key);
      if (hit) return sendPublic(req, res, key, hit, cache);
    }
    for (const name of ['variables', 'extensions']) {
      if (jsonDepth(url.searchParams.get(name) ?? '') > MAX_JSON_DEPTH) {
        badRequest(res, 400, 'The request is nested too deeply.');
        return;
      }
    }
  } else {
    req.resume();
    badRequest(res, 405, 'Use POST (or GET for queries).', { allow: 'GET, POST, OPTIONS' });
    return;
  }
  // The connection's address, for the limits that count per client.
  const response = await deps.graphql.handleNodeRequestAndResponse(req, res, { remoteAddress: req.socket.remoteAddress ?? '' });
  // Written in one piece with its length: the answers are small, and one write keeps the latency down.
  const payload = Buffer.from(await response.arrayBuffer());
  const headers: Record<string, string> = {};
  response.headers.forEach((value, name) => {
    headers[name] = value;
  });
  const version = headers[VERSION_HEADER];
  delete headers[VERSION_HEADER];
  const slotsMark = readSlotsMark(headers[SLOTS_HEADER]);
  delete headers[SLOTS_HEADER];
  if (slots && key !== null && req.method === 'POST' && slotsMark && response.status === 200) {
    slots.keep(key, slotsMark.version, slotsMark.validUntil, headers['content-type'] ?? 'application/json; charset=utf-8', payload);
  }
  if (cache && key !== null && version !== undefined && response.status === 200) {
    const entry = cache.keep(key, Number(version), headers['content-type'] ?? 'application/json; charset=utf-8', payload);
    return sendPublic(req, res, key, entry, cache);
  }
  let body: Buffer = payload;
  addVary(res, 'Accept-Encoding');
  const encoding = payload.length >= COMPRESS_FROM_BYTES ? preferredEncoding(req.headers['accept-encoding']) : null;
  if (encoding) {
    body = await compress(payload, encoding);
    headers['content-encoding'] = encoding;
  }
  headers['content-length'] = String(body.length);
  res.writeHead(response.status, headers);
  res.end(body);
}

export function createRouter(deps: RouterDeps) {
  const { settings } = deps.dev;
  const devOpen = settings.env === 'development' && settings.smsProvider === 'dev';
  const always = securityHeaders(settings);

  return async function route(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const started = process.hrtime.bigint();
    const url = new URL(req.url ?? '/', 'http://localhost');
    const p = url.pathname;
    res.once('finish', () => {
      const ms = Number(process.hrtime.bigint() - started) / 1e6;
      deps.log.debug({ method: req.method, path: p, status: res.statusCode, ms: Math.round(ms * 10) / 10 }, 'request');
    });
    for (const [name, value] of Object.entries(always)) res.setHeader(name, value);
    try {
      if (p === '/graphql') {
        if (req.method === 'OPTIONS') answerPreflight(settings, req, res);
        else {
          applyCors(settings, req, res);
          await forwardToGraphQL(req, res, url, deps);
        }
      } else if (p === '/health') {
        sendJson(res, 200, { status: 'ok' }, { 'cache-control': 'no-store' });
      } else if (p.startsWith('/images/')) {
        const file = /^\/images\/[A-Za-z0-9_-]{1,80}\.svg$/.test(p) ? resolveInside(deps.imagesDir, p.slice('/images/'.length)) : null;
        if (file && (req.method === 'GET' || req.method === 'HEAD')) {
          sendFile(req, res, file, 'public, max-age=86400', { 'access-control-allow-origin': '*' });
        } else sendText(res, 404, 'No such image.\n');
      } else if (p.startsWith('/maps/')) {
        if (!settings.mapsStandin || !handleMaps(req, res, url, settings.mapsApiKey)) sendText(res, 404, 'Not found.\n');
      } else if (p.startsWith('/dev/')) {
        // By address and by name: a page elsewhere could point a name of its own at 127.0.0.1.
        const local = isLoopback(req) && isLoopbackHost(req.headers.host);
        const found = devOpen && local ? matchDevRoute(req.method ?? 'GET', p) : null;
        if (found) await found.route.handle(deps.dev, found.params, req, res);
        else sendText(res, 404, 'Not found.\n');
      } else if (p === '/terms' && (req.method === 'GET' || req.method === 'HEAD')) {
        if (settings.termsUrl) {
          res.writeHead(302, { location: settings.termsUrl, 'content-length': 0 });
          res.end();
        } else sendHtml(res, 200, termsPage());
      } else if (req.method === 'GET' || req.method === 'HEAD') {
        serveApp(req, res, settings.appDist, p);
      } else {
        req.resume();
        sendText(res, 405, 'Method not allowed.\n', { allow: 'GET, HEAD' });
      }
    } catch (err) {
      deps.log.error({ err, path: p }, 'request failed');
      if (!res.headersSent) sendJson(res, 500, { errors: [{ message: 'Something went wrong on our side. Please try again.' }] });
      else res.destroy();
    }
  };
}

function matchDevRoute(method: string, p: string) {
  for (const route of devRoutes) {
    if (route.method !== method) continue;
    const m = route.pattern.exec(p);
    if (m) return { route, params: m.slice(1) };
  }
  return null;
}

export const imagesDirOf = (dataDir: string) => path.join(dataDir, 'images');
