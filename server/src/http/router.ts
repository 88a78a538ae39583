import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import type { Logger } from 'pino';
import { handleMaps } from '../modules/maps/standin.js';
import { BodyTooLargeError, jsonDepth, MAX_BODY_BYTES, MAX_JSON_DEPTH, readBody } from './body.js';
import { PublicAnswers, VERSION_HEADER, type PublicAnswer } from './catalogueCache.js';
import { readSlotsMark, SLOTS_HEADER, type SlotAnswer, type SlotAnswers } from './slotAnswers.js';
import { devRoutes, type DevRouteContext } from './devRoutes.js';
import { COMPRESS_FROM_BYTES, compress, compressBest, preferredEncoding, type Encoding } from './encoding.js';
import { ANSWER_TOO_LARGE } from './graphql.js';
import { isLoopback, sendJson, sendText } from './respond.js';
import type { Settings } from '../context.js';
import { answerPreflight, applyCors, corsAllows, isLoopbackHost, securityHeaders } from './security.js';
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
  /** Null when requests can be served (the database answers, its file is the one opened); else why not. */
  readiness?: () => Promise<string | null>;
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
  // As the app sends it; anything else is read in full.
  if (contentType === 'application/json') return true;
  return (contentType ?? '').split(';')[0].trim().toLowerCase() === 'application/json';
}

/** Adds a name to the Vary header, keeping what is there (the CORS answer varies by Origin). */
function addVary(res: ServerResponse, name: string): void {
  const now = res.getHeader('vary');
  const list = (Array.isArray(now) ? now.join(',') : String(now ?? '')).split(',').map((v) => v.trim()).filter(Boolean);
  if (!list.some((v) => v.toLowerCase() === name.toLowerCase())) list.push(name);
  res.setHeader('vary', list.join(', '));
}

// Media types in which yoga would stream an answer in parts. Nothing in the schema streams (no
// subscriptions, no @defer or @stream), and a streamed answer would pass the answer size limit unmeasured.
const STREAMED = /^\s*(multipart\/mixed|text\/event-stream)\s*(;|$)/i;

/**
 * The Accept header yoga is given: the streamed media types taken out, and JSON when nothing else was
 * asked for, so that every answer is one JSON body of a known length.
 */
function withoutStreams(accept: string | undefined): string | undefined {
  if (accept === undefined || !/multipart|event-stream/i.test(accept)) return accept;
  const kept = accept.split(',').filter((range) => range.trim() !== '' && !STREAMED.test(range));
  return kept.length > 0 ? kept.join(',') : 'application/json';
}

/**
 * Headers of yoga's answer that do not go out: those of one connection (hop-by-hop), and the length and
 * encoding, which are those of the bytes this server writes.
 */
const NOT_FORWARDED = new Set(['connection', 'keep-alive', 'transfer-encoding', 'te', 'trailer', 'upgrade', 'proxy-connection', 'content-length', 'content-encoding']);

const ENCODED_TAG = { br: '-br', gzip: '-gz' } as const;

/** True when If-None-Match names this answer in any of its encodings (compared weakly, as the header is). */
function notModified(req: IncomingMessage, entry: PublicAnswer): boolean {
  const header = req.headers['if-none-match'];
  if (!header) return false;
  const base = entry.etag.slice(0, -1);
  const tags = new Set([entry.etag]);
  for (const suffix of Object.values(ENCODED_TAG)) tags.add(`${base}${suffix}"`).add(`${base}${suffix}${FIRST_COPY_TAG}"`);
  return header.split(',').some((t) => {
    const tag = t.trim().replace(/^W\//, '');
    return tag === '*' || tags.has(tag);
  });
}

type CopyName = 'plain' | Encoding;

/** Added to the tag of a first, faster copy, so that its bytes and the best copy's have tags of their own. */
const FIRST_COPY_TAG = '-1';

/** A kept answer's bytes, the compressed copies made of them on demand, and the headers each copy goes out with. */
interface KeptBytes {
  contentType: string;
  plain: Buffer;
  br?: Buffer;
  gzip?: Buffer;
  best?: Partial<Record<Encoding, true>>;
  /** Every header of an answer with a copy as it is now, as name, value, name, value …; made once, by the router. */
  heads?: Record<string, string[]>;
}

interface CopyCache<E> {
  addCopy(key: string, entry: E, encoding: Encoding, bytes: Buffer): void;
  replaceCopy(key: string, entry: E, encoding: Encoding, bytes: Buffer): void;
}

/** What every answer from the GraphQL address carries besides its own headers. */
interface Common {
  /** The headers every answer carries, as name, value, … */
  always: string[];
  settings: Pick<Settings, 'corsOrigins' | 'env'>;
}

/** The tag of one copy of an answer whose plain bytes have the tag given. */
function tagOf(etag: string, copy: CopyName, best: boolean): string {
  return copy === 'plain' ? etag : `${etag.slice(0, -1)}${ENCODED_TAG[copy]}${best ? '' : FIRST_COPY_TAG}"`;
}

/** The header list of a kept answer in the copy given (and the 304 for it), made the first time it is needed. */
function headsOf(
  entry: KeptBytes,
  copy: CopyName,
  common: Common,
  etag: string | null,
  notModifiedAnswer: boolean,
  origin: string | undefined,
): string[] {
  const name = notModifiedAnswer ? `304-${copy}` : copy;
  const heads = (entry.heads ??= {});
  let list = heads[name];
  if (!list) {
    // The CORS answer varies by Origin, the copy by Accept-Encoding.
    list = [...common.always, 'vary', 'Origin, Accept-Encoding'];
    const best = copy !== 'plain' && entry.best?.[copy] === true;
    // A public answer is revalidated by its tag; any other is the signed-in customer's own, kept nowhere.
    if (etag) list.push('etag', tagOf(etag, copy, best), 'cache-control', 'no-cache');
    else list.push('cache-control', 'no-store');
    if (!notModifiedAnswer) {
      const body = entry[copy] as Buffer;
      list.push('content-type', entry.contentType, 'content-length', String(body.length));
      if (copy !== 'plain') list.push('content-encoding', copy);
    }
    heads[name] = list;
  }
  return origin !== undefined && corsAllows(common.settings, origin) ? [...list, 'access-control-allow-origin', origin] : list;
}

// First copies being made, so that requests arriving together share one.
const making = new WeakMap<KeptBytes, Partial<Record<Encoding, Promise<void>>>>();

/**
 * Makes the first copy of a kept answer in this encoding, at the per-request level, and keeps it; then,
 * in the background, the best copy, which takes its place once made.
 */
function makeCopy<E extends KeptBytes>(key: string, entry: E, encoding: Encoding, cache: CopyCache<E>): Promise<void> {
  let now = making.get(entry);
  if (!now) making.set(entry, (now = {}));
  let made = now[encoding];
  if (!made) {
    made = now[encoding] = compress(entry.plain, encoding).then((first) => {
      cache.addCopy(key, entry, encoding, first);
      compressBest(entry.plain, encoding).then(
        (best) => cache.replaceCopy(key, entry, encoding, best),
        () => undefined,
      );
    });
    made.finally(() => delete now[encoding]).catch(() => undefined);
  }
  return made;
}

/**
 * Writes a kept answer in the copy the client accepts (made and kept the first time it is asked for), in
 * one piece with headers made once per copy: a 304 instead for a client that holds it, when it has an ETag.
 */
function sendKeptAnswer<E extends KeptBytes>(
  req: IncomingMessage,
  res: ServerResponse,
  key: string,
  entry: E,
  cache: CopyCache<E>,
  common: Common,
  etag: string | null,
  isNotModified: boolean,
): Promise<void> | undefined {
  const encoding = entry.plain.length >= COMPRESS_FROM_BYTES ? preferredEncoding(req.headers['accept-encoding']) : null;
  const copy: CopyName = encoding ?? 'plain';
  if (encoding && !entry[encoding]) {
    if (isNotModified) {
      // No bytes go out; the tag named is the one the copy about to be made will have.
      res.writeHead(304, headsOf({ ...entry, heads: {} }, copy, common, etag, true, req.headers.origin));
      res.end();
      return;
    }
    return makeCopy(key, entry, encoding, cache).then(() => writeKept(req, res, entry, copy, common, etag, isNotModified));
  }
  writeKept(req, res, entry, copy, common, etag, isNotModified);
}

function writeKept(
  req: IncomingMessage,
  res: ServerResponse,
  entry: KeptBytes,
  copy: CopyName,
  common: Common,
  etag: string | null,
  isNotModified: boolean,
): void {
  const heads = headsOf(entry, copy, common, etag, isNotModified, req.headers.origin);
  if (isNotModified) {
    res.writeHead(304, heads);
    res.end();
  } else {
    res.writeHead(200, heads);
    res.end(entry[copy]);
  }
}

/** A public answer from its kept bytes: a 304 for a client holding it, else the copy the client accepts. */
function sendPublic(req: IncomingMessage, res: ServerResponse, key: string, entry: PublicAnswer, cache: PublicAnswers, common: Common): Promise<void> | undefined {
  return sendKeptAnswer(req, res, key, entry, cache.answers, common, entry.etag, notModified(req, entry));
}

/** A kept slot answer, to a customer whose token has been checked: private, in the encoding the client accepts. */
function sendSlots(req: IncomingMessage, res: ServerResponse, key: string, entry: SlotAnswer, cache: SlotAnswers, common: Common): Promise<void> | undefined {
  return sendKeptAnswer(req, res, key, entry, cache.answers, common, null, false);
}

/** Sets the headers every answer carries and the CORS answer, for an answer written any other way than kept. */
function setCommon(req: IncomingMessage, res: ServerResponse, common: Common): void {
  for (let i = 0; i < common.always.length; i += 2) res.setHeader(common.always[i], common.always[i + 1]);
  applyCors(common.settings, req, res);
}

async function forwardToGraphQL(req: IncomingMessage, res: ServerResponse, url: URL | null, deps: RouterDeps, common: Common): Promise<void> {
  const accept = withoutStreams(req.headers.accept);
  if (accept !== req.headers.accept) req.headers.accept = accept;
  const cache = deps.graphql.catalogue;
  const slots = deps.graphql.slots;
  // The request as sent is the key: the same text asks the same thing. The Accept header is part of it,
  // as yoga answers in the media type asked for.
  let key: string | null = null;
  if (req.method === 'POST') {
    // Only JSON: a page on another site can send a form or plain text without asking first, never JSON.
    if (!isJson(req.headers['content-type'])) {
      req.resume();
      setCommon(req, res, common);
      badRequest(res, 415, 'Send GraphQL requests as JSON (content-type: application/json).');
      return;
    }
    let body: Buffer;
    try {
      body = await readBody(req);
    } catch (err) {
      if (err instanceof BodyTooLargeError) {
        setCommon(req, res, common);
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
      if (hit) return sendPublic(req, res, key, hit, cache, common);
    }
    if (slots && key !== null && deps.graphql.authenticate && req.headers.authorization) {
      // The same question, from a customer still signed in; anyone else is answered by GraphQL below.
      const hit = await slots.get(key);
      if (hit && (await deps.graphql.authenticate(req.headers.authorization))) return sendSlots(req, res, key, hit, slots, common);
    }
    setCommon(req, res, common);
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
    const search = url?.search ?? '';
    if (cache) {
      key = `GET ${req.headers.accept ?? ''}\n${search}`;
      const hit = await cache.get(key);
      if (hit) return sendPublic(req, res, key, hit, cache, common);
    }
    setCommon(req, res, common);
    for (const name of ['variables', 'extensions']) {
      if (jsonDepth(url?.searchParams.get(name) ?? '') > MAX_JSON_DEPTH) {
        badRequest(res, 400, 'The request is nested too deeply.');
        return;
      }
    }
  } else {
    req.resume();
    setCommon(req, res, common);
    badRequest(res, 405, 'Use POST (or GET for queries).', { allow: 'GET, POST, OPTIONS' });
    return;
  }
  // The connection's address, for the limits that count per client.
  const response = await deps.graphql.handleNodeRequestAndResponse(req, res, { remoteAddress: req.socket.remoteAddress ?? '' });
  // Written in one piece with its length: the answers are small, and one write keeps the latency down.
  let payload = Buffer.from(await response.arrayBuffer());
  const headers: Record<string, string> = {};
  response.headers.forEach((value, name) => {
    // Names come in the case yoga wrote them; they are looked up here in lower case.
    const lower = name.toLowerCase();
    if (!NOT_FORWARDED.has(lower)) headers[lower] = value;
  });
  // Every answer, whichever way yoga made it, is held to the size limit.
  if (payload.length > deps.dev.settings.limits.maxAnswerBytes) {
    deps.log.warn({ bytes: payload.length }, 'answer over the size limit refused');
    payload = Buffer.from(JSON.stringify({ errors: [{ message: ANSWER_TOO_LARGE }] }));
    // Neither kept nor marked for keeping.
    delete headers[VERSION_HEADER];
    delete headers[SLOTS_HEADER];
    headers['content-type'] = 'application/json; charset=utf-8';
  }
  const version = headers[VERSION_HEADER];
  delete headers[VERSION_HEADER];
  const slotsMark = readSlotsMark(headers[SLOTS_HEADER]);
  delete headers[SLOTS_HEADER];
  if (slots && key !== null && req.method === 'POST' && slotsMark && response.status === 200) {
    slots.keep(key, slotsMark.version, slotsMark.validUntil, headers['content-type'] ?? 'application/json; charset=utf-8', payload);
  }
  if (cache && key !== null && version !== undefined && response.status === 200) {
    const entry = cache.keep(key, Number(version), headers['content-type'] ?? 'application/json; charset=utf-8', payload);
    return sendPublic(req, res, key, entry, cache, common);
  }
  let body: Buffer = payload;
  // Only the kept public answers above may be stored by a browser or a proxy: every other answer may be
  // a signed-in customer's own (their record, bookings, visit codes).
  headers['cache-control'] = 'no-store';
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
  const common: Common = { always: Object.entries(always).flat(), settings };

  const hsts = settings.env === 'production';

  return async function route(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // Browsers heed it only over TLS, and it must not reach a plain-http name (a machine on the local network).
    if (hsts && cameOverTls(req, settings.trustForwardedProto)) res.setHeader('strict-transport-security', HSTS);
    // The app's calls all go to one address, read without building a URL; anything else is read in full.
    const url = req.url === '/graphql' ? null : new URL(req.url ?? '/', 'http://localhost');
    const p = url ? url.pathname : '/graphql';
    if (deps.log.isLevelEnabled('debug')) {
      const started = process.hrtime.bigint();
      res.once('finish', () => {
        const ms = Number(process.hrtime.bigint() - started) / 1e6;
        deps.log.debug({ method: req.method, path: p, status: res.statusCode, ms: Math.round(ms * 10) / 10 }, 'request');
      });
    }
    try {
      if (p === '/graphql') {
        // Its answers carry the common headers too, each way it answers (see setCommon).
        if (req.method === 'OPTIONS') {
          for (const [name, value] of Object.entries(always)) res.setHeader(name, value);
          answerPreflight(settings, req, res);
        } else await forwardToGraphQL(req, res, url, deps, common);
        return;
      }
      for (const [name, value] of Object.entries(always)) res.setHeader(name, value);
      if (p === '/health') {
        // Alive: the process answers. Whether it can serve is /ready's question.
        sendJson(res, 200, { status: 'ok' }, { 'cache-control': 'no-store' });
      } else if (p === '/ready') {
        const reason = deps.readiness ? await deps.readiness() : null;
        if (reason === null) sendJson(res, 200, { status: 'ready' }, { 'cache-control': 'no-store' });
        else sendJson(res, 503, { status: 'unavailable', reason }, { 'cache-control': 'no-store' });
      } else if (p.startsWith('/images/')) {
        const file = /^\/images\/[A-Za-z0-9_-]{1,80}\.svg$/.test(p) ? resolveInside(deps.imagesDir, p.slice('/images/'.length)) : null;
        if (file && (req.method === 'GET' || req.method === 'HEAD')) {
          sendFile(req, res, file, 'public, max-age=86400', { 'access-control-allow-origin': '*' });
        } else sendText(res, 404, 'No such image.\n');
      } else if (p.startsWith('/maps/')) {
        if (!settings.mapsStandin || !url || !handleMaps(req, res, url, settings.mapsApiKey)) sendText(res, 404, 'Not found.\n');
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
      if (!res.headersSent) {
        for (const [name, value] of Object.entries(always)) res.setHeader(name, value);
        sendJson(res, 500, { errors: [{ message: 'Something went wrong on our side. Please try again.' }] });
      } else res.destroy();
    }
  };
}

/** Browsers keep to https for this host for a year once they have seen it over https. */
const HSTS = 'max-age=31536000';

/**
 * True for a request that reached us over TLS: on our own socket, or, when the proxy in front that ends
 * TLS is trusted to say so, by the first entry of its X-Forwarded-Proto.
 */
function cameOverTls(req: IncomingMessage, trustForwardedProto: boolean): boolean {
  if ((req.socket as { encrypted?: boolean }).encrypted === true) return true;
  if (!trustForwardedProto) return false;
  const header = req.headers['x-forwarded-proto'];
  const first = (Array.isArray(header) ? header[0] : header)?.split(',')[0]?.trim().toLowerCase();
  return first === 'https';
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
