import { createReadStream, existsSync, lstatSync, realpathSync, statSync, type Stats } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import { acceptedEncodings, SUFFIX, type Encoding } from './encoding.js';
import { sendText } from './respond.js';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
};

export function contentType(file: string): string {
  // The extension is lowercased first, so "LOGO.PNG" gives image/png; a name without an extension
  // falls to the generic binary type.
  return TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * The file under root that a URL path names, or null when it would leave root, does not exist, or is
 * reached through a symbolic link inside root (which could point anywhere on the machine). Root itself
 * may be a link, as a deployment's current release often is.
 */
export function resolveInside(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const base = path.resolve(root);
  const full = path.resolve(base, '.' + path.posix.normalize('/' + decoded));
  if (full !== base && !full.startsWith(base + path.sep)) return null;
  try {
    const real = realpathSync(full);
    if (real !== path.join(realpathSync(base), path.relative(base, full))) return null;
    return statSync(real).isFile() ? full : null;
  } catch {
    return null;
  }
}

/** The file's own entry (a link is not followed), when it is a plain file. */
const plainFile = (file: string): Stats | null => {
  try {
    const st = lstatSync(file);
    return st.isFile() ? st : null;
  } catch {
    return null;
  }
};

/** A validator of the bytes sent: their length and time, and the encoding of a compressed copy. */
function fileTag(st: Stats, encoding: Encoding | null): string {
  return `"${st.size.toString(36)}-${Math.floor(st.mtimeMs).toString(36)}${encoding ? `-${encoding}` : ''}"`;
}

/** True when If-None-Match names the tag (compared weakly, as the header is). */
function holds(req: IncomingMessage, tag: string): boolean {
  const header = req.headers['if-none-match'];
  if (!header) return false;
  return header.split(',').some((t) => {
    const named = t.trim().replace(/^W\//, '');
    return named === '*' || named === tag;
  });
}

/**
 * Sends a file. With `negotiate`, a copy compressed at build time (`name.br`, `name.gz`) goes out instead
 * when the request accepts its encoding; the answer then varies by Accept-Encoding.
 */
export function sendFile(
  req: IncomingMessage,
  res: ServerResponse,
  file: string,
  cacheControl: string,
  extra: Record<string, string> = {},
  negotiate = false,
): void {
  let sent = file;
  let st = statSync(file);
  let encoding: Encoding | null = null;
  const headers: Record<string, string | number> = { ...extra };
  if (negotiate) {
    const copies = (Object.keys(SUFFIX) as Encoding[]).filter((e) => plainFile(file + SUFFIX[e]) !== null);
    if (copies.length > 0) {
      headers.vary = 'Accept-Encoding';
      encoding = acceptedEncodings(req.headers['accept-encoding']).find((e) => copies.includes(e)) ?? null;
      if (encoding) {
        const copy = file + SUFFIX[encoding];
        const copyStats = plainFile(copy);
        if (copyStats !== null) {
          sent = copy;
          st = copyStats;
          headers['content-encoding'] = encoding;
        } else encoding = null;
      }
    }
  }
  // The page and the service worker are revalidated on every start: a tag lets that cost a 304.
  const etag = fileTag(st, encoding);
  if (holds(req, etag)) {
    delete headers['content-encoding'];
    res.writeHead(304, { ...headers, etag, 'cache-control': cacheControl, 'x-content-type-options': 'nosniff' });
    res.end();
    return;
  }
  res.writeHead(200, {
    ...headers,
    etag,
    'content-type': contentType(file),
    'content-length': st.size,
    'cache-control': cacheControl,
    'x-content-type-options': 'nosniff',
  });
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  createReadStream(sent).pipe(res);
}

/**
 * The built app: its page at the root, and its files. The app keeps its routes inside the page (it never
 * puts them in the address), so any other path is not part of it and gets a 404.
 */
export function serveApp(req: IncomingMessage, res: ServerResponse, appDist: string, urlPath: string): void {
  const index = path.join(appDist, 'index.html');
  // Looked up per request, so a build that finishes while the server runs is picked up without a
  // restart.
  if (!existsSync(index)) {
    sendText(
      res,
      urlPath === '/' ? 200 : 404,
      'The Velmora app has not been built yet. Run "npm run build -w app" (or "npm start" at the repository root), then reload.\n',
    );
    return;
  }
  const file = urlPath === '/' ? index : resolveInside(appDist, urlPath);
  if (file) {
    // Files under /assets/ may be reused for a year without asking, so a changed file there needs
    // a new name. Everything else, the index page included, must be revalidated.
    const hashed = urlPath.startsWith('/assets/');
    sendFile(req, res, file, hashed ? 'public, max-age=31536000, immutable' : 'no-cache', {}, true);
    return;
  }
  sendHtml(res, 404, notFoundPage());
}

/**
 * The length is counted in bytes because non-ASCII characters take more than one. Caller headers
 * are spread last, so a lower-case "cache-control" replaces the default.
 */
export function sendHtml(res: ServerResponse, status: number, html: string, headers: Record<string, string> = {}): void {
  res.writeHead(status, {
    'content-type': 'text/html; charset=utf-8',
    'content-length': Buffer.byteLength(html),
    'cache-control': 'no-cache',
    ...headers,
  });
  res.end(html);
}

function notFoundPage(): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Page not found - Velmora</title></head>
<body style="font-family: system-ui, sans-serif; margin: 2rem 1.25rem; line-height: 1.5">
<h1 style="font-size: 1.4rem">This page does not exist</h1>
<p><a href="/">Open the Velmora app</a></p>
</body></html>
`;
}
