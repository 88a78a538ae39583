import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import type { Logger } from 'pino';
import { handleMaps } from '../modules/maps/standin.js';
import { BodyTooLargeError, MAX_BODY_BYTES, readBody } from './body.js';
import { devRoutes, type DevRouteContext } from './devRoutes.js';
import { isLoopback, sendJson, sendText } from './respond.js';
import { resolveInside, sendFile, serveApp } from './static.js';

export interface RouterDeps {
  dev: DevRouteContext;
  imagesDir: string;
  log: Logger;
  graphql: {
    fetch: (url: string, init: RequestInit, server: { remoteAddress: string }) => Promise<Response> | Response;
  };
}

async function forwardToGraphQL(req: IncomingMessage, res: ServerResponse, url: URL, deps: RouterDeps): Promise<void> {
  let body: Buffer | undefined;
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    try {
      body = await readBody(req);
    } catch (err) {
      if (err instanceof BodyTooLargeError) {
        sendJson(res, 413, { errors: [{ message: `The request body is larger than ${MAX_BODY_BYTES / 1024} KB.` }] }, { connection: 'close' });
        return;
      }
      throw err;
    }
  }
  const headers = new Headers();
  for (const [name, value] of Object.entries(req.headers)) {
    if (value === undefined) continue;
    headers.set(name, Array.isArray(value) ? value.join(', ') : value);
  }
  const response = await deps.graphql.fetch(
    url.toString(),
    { method: req.method, headers, body: body && body.length > 0 ? body.toString('utf8') : undefined },
    // The connection's address, for the limits that count per client.
    { remoteAddress: req.socket.remoteAddress ?? '' },
  );
  const out: Record<string, string> = {};
  response.headers.forEach((value, name) => {
    out[name] = value;
  });
  const payload = Buffer.from(await response.arrayBuffer());
  out['content-length'] = String(payload.length);
  res.writeHead(response.status, out);
  res.end(payload);
}

export function createRouter(deps: RouterDeps) {
  const { settings } = deps.dev;
  const devOpen = settings.env === 'development' && settings.smsProvider === 'dev';

  return async function route(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const started = process.hrtime.bigint();
    const url = new URL(req.url ?? '/', 'http://localhost');
    const p = url.pathname;
    res.once('finish', () => {
      const ms = Number(process.hrtime.bigint() - started) / 1e6;
      deps.log.debug({ method: req.method, path: p, status: res.statusCode, ms: Math.round(ms * 10) / 10 }, 'request');
    });
    try {
      if (p === '/graphql') {
        await forwardToGraphQL(req, res, url, deps);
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
        const found = devOpen && isLoopback(req) ? matchDevRoute(req.method ?? 'GET', p) : null;
        if (found) await found.route.handle(deps.dev, found.params, req, res);
        else sendText(res, 404, 'Not found.\n');
      } else if (req.method === 'GET' || req.method === 'HEAD') {
        serveApp(req, res, settings.appDist, p);
      } else {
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
