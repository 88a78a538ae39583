// Gzip sizes of the built app's JavaScript. The first screen is the splash that index.html draws by
// itself: its JavaScript is what the page asks for before any of its script has run (the entry and the
// modules it preloads). What the app fetches while the splash shows, for the screen after it, is
// measured apart in Chromium (every script requested until the app's splash has been up a second).
// Used by `npm run size` and the benchmarks.
import { readFileSync, readdirSync, statSync, existsSync } from 'node:fs';
import { createServer } from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { findChromium } from './chromium.mjs';

export const dist = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..', 'app', 'dist');
const gz = (file) => gzipSync(readFileSync(path.join(dist, file)), { level: 9 }).length;
export const kb = (n) => `${(n / 1024).toFixed(1)} KB`;

function walk(dir) {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    return statSync(full).isDirectory() ? walk(full) : [path.relative(dist, full)];
  });
}

const types = { '.js': 'text/javascript', '.css': 'text/css', '.html': 'text/html', '.png': 'image/png', '.svg': 'image/svg+xml', '.jpeg': 'image/jpeg', '.woff2': 'font/woff2', '.woff': 'font/woff' };

/** The scripts (paths relative to app/dist) that index.html itself loads: module entries and modulepreloads. */
export function pageScripts(html = readFileSync(path.join(dist, 'index.html'), 'utf8')) {
  const found = new Set();
  for (const tag of html.match(/<(script|link)\b[^>]*>/g) ?? []) {
    const isEntry = /^<script\b/.test(tag) && /\btype="module"/.test(tag);
    const isPreload = /^<link\b/.test(tag) && /\brel="modulepreload"/.test(tag);
    const url = tag.match(/\b(?:src|href)="([^"]+)"/)?.[1];
    if ((isEntry || isPreload) && url && !/^[a-z]+:/i.test(url)) found.add(url.replace(/^\//, ''));
  }
  return found;
}

/** The scripts (paths relative to app/dist) requested until the app's splash has shown for a second; null without Chromium. */
async function splashScripts() {
  let chromiumPath;
  try {
    chromiumPath = findChromium();
  } catch {
    return null;
  }
  const { chromium } = await import('@playwright/test');
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://x');
    let file = path.join(dist, decodeURIComponent(url.pathname));
    if (!file.startsWith(dist) || !existsSync(file) || statSync(file).isDirectory()) file = path.join(dist, 'index.html');
    res.writeHead(200, { 'content-type': types[path.extname(file)] ?? 'application/octet-stream' });
    res.end(readFileSync(file));
  });
  await new Promise((r) => server.listen(0, '127.0.0.1', r));
  const { port } = server.address();
  const browser = await chromium.launch({ executablePath: chromiumPath });
  try {
    const page = await browser.newPage({ viewport: { width: 360, height: 720 } });
    const scripts = new Set();
    page.on('request', (req) => {
      const u = new URL(req.url());
      if (u.pathname.endsWith('.js')) scripts.add(u.pathname.replace(/^\//, ''));
    });
    await page.goto(`http://127.0.0.1:${port}/`);
    await page.getByTestId('splash-screen').waitFor({ timeout: 15000 });
    // Whatever the splash starts loading for the next screen, but not the page it routes to after 2 seconds.
    await page.waitForTimeout(1000);
    return scripts;
  } finally {
    await browser.close();
    server.close();
  }
}

const sized = (scripts) => {
  const files = [...scripts].map((file) => ({ file, bytes: gz(file) }));
  return { total: files.reduce((sum, f) => sum + f.bytes, 0), files };
};

/**
 * @returns {Promise<{
 *   first: { total: number, files: { file: string, bytes: number }[] },
 *   splash: { total: number, files: { file: string, bytes: number }[] } | null,
 *   all: { total: number, count: number },
 * }>} gzip bytes; `splash` is null when Chromium is not found
 */
export async function measureSizes() {
  if (!existsSync(path.join(dist, 'index.html'))) throw new Error('app/dist is missing: build the app first (npm run build)');
  const first = sized(pageScripts());
  const during = await splashScripts();
  const splash = during && sized(new Set([...first.files.map((f) => f.file), ...during]));
  const all = walk(dist).filter((f) => f.endsWith('.js'));
  return { first, splash, all: { total: all.reduce((sum, f) => sum + gz(f), 0), count: all.length } };
}
