import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Settings } from '../context.js';

/**
 * The policy the served app runs under: its own scripts only, inline styles (the styling engine writes
 * them at run time), images from this origin and data URLs, calls to this origin; no framing by anyone.
 */
export function contentSecurityPolicy(extraSources: readonly string[]): string {
  const extra = extraSources.length > 0 ? ' ' + extraSources.join(' ') : '';
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob:${extra}`,
    `connect-src 'self'${extra}`,
    "font-src 'self' data:",
    "manifest-src 'self'",
    "worker-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** Headers every answer carries. */
export function securityHeaders(settings: Pick<Settings, 'cspExtraSources'>): Record<string, string> {
  return {
    'content-security-policy': contentSecurityPolicy(settings.cspExtraSources),
    'x-frame-options': 'DENY',
    'referrer-policy': 'strict-origin-when-cross-origin',
    'x-content-type-options': 'nosniff',
  };
}

const LOOPBACK_NAMES = new Set(['localhost', '127.0.0.1', '[::1]']);

/** True when the Host header names this machine by a loopback name, whatever the port. */
export function isLoopbackHost(host: string | undefined): boolean {
  if (!host) return false;
  const name = host.toLowerCase().replace(/:\d{1,5}$/, '');
  return LOOPBACK_NAMES.has(name);
}

function isLoopbackOrigin(origin: string): boolean {
  try {
    const url = new URL(origin);
    return url.protocol === 'http:' && isLoopbackHost(url.host);
  } catch {
    return false;
  }
}

/**
 * Whether a page on `origin` may read our answers: listed origins, and in development any page on this
 * machine (the app's development server). The back end's own origin needs no permission.
 */
export function corsAllows(settings: Pick<Settings, 'corsOrigins' | 'env'>, origin: string | undefined): boolean {
  if (!origin) return false;
  if (settings.corsOrigins.includes(origin)) return true;
  return settings.env === 'development' && isLoopbackOrigin(origin);
}

const ALLOWED_HEADERS = 'content-type, authorization, accept';

/** Adds the CORS answer for an allowed origin; never with credentials (the app sends a header, not cookies). */
export function applyCors(settings: Pick<Settings, 'corsOrigins' | 'env'>, req: IncomingMessage, res: ServerResponse): void {
  res.setHeader('vary', 'Origin');
  const origin = req.headers.origin;
  if (corsAllows(settings, origin)) res.setHeader('access-control-allow-origin', origin as string);
}

/** The preflight of a cross-origin call: permission for allowed origins, nothing for others. No body. */
export function answerPreflight(settings: Pick<Settings, 'corsOrigins' | 'env'>, req: IncomingMessage, res: ServerResponse): void {
  applyCors(settings, req, res);
  if (res.hasHeader('access-control-allow-origin')) {
    res.setHeader('access-control-allow-methods', 'GET, POST');
    res.setHeader('access-control-allow-headers', ALLOWED_HEADERS);
    res.setHeader('access-control-max-age', '600');
  }
  res.writeHead(204);
  res.end();
}
