// Bytes over the wire for a first start: a fresh browser profile opens the built app served by the reference
// back end (fresh database), in the system's Chromium at phone size, and every response is counted (headers
// plus the body as sent, so compressed where the back end compresses) until the welcome screen shows and
// the network has been quiet for a moment. The app must be built first (npm run bench does it).
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { startBackend } from './lib/backend.mjs';
import { findChromium } from './lib/chromium.mjs';
import { record } from './lib/results.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const QUIET_MS = 1000;
const kib = (n) => `${(n / 1024).toFixed(1)} KiB`;

async function main() {
  if (!existsSync(path.join(root, 'app', 'dist', 'index.html'))) {
    throw new Error('app/dist is missing: build the app first (npm run build)');
  }
  const executablePath = findChromium();
  const { chromium } = await import('@playwright/test');
  const backend = await startBackend();
  let browser;
  try {
    browser = await chromium.launch({ executablePath });
    const context = await browser.newContext({ viewport: { width: 360, height: 720 } });
    // What the service worker fetches for itself (its first install keeps the whole app for offline use)
    // is counted apart: the page does not wait for it, and it starts once the first screens have settled.
    /** @type {Promise<number>[]} */
    const workerBytes = [];
    context.on('requestfinished', (request) => {
      if (!request.serviceWorker()) return;
      workerBytes.push(request.sizes().then((s) => s.responseHeadersSize + s.responseBodySize, () => 0));
    });
    const page = await context.newPage();
    /** @type {Promise<{ url: string, type: string, encoding: string, header: number, body: number }>[]} */
    const counted = [];
    let inFlight = 0;
    let lastActivity = Date.now();
    page.on('request', () => {
      inFlight += 1;
      lastActivity = Date.now();
    });
    const settle = () => {
      inFlight -= 1;
      lastActivity = Date.now();
    };
    page.on('requestfailed', settle);
    page.on('requestfinished', (request) => {
      settle();
      counted.push(
        (async () => {
          const [sizes, response] = await Promise.all([request.sizes(), request.response()]);
          return {
            url: new URL(request.url()).pathname,
            type: request.resourceType(),
            encoding: (await response?.headerValue('content-encoding')) ?? '',
            header: sizes.responseHeadersSize,
            body: sizes.responseBodySize,
          };
        })(),
      );
    });
    await page.goto(`${backend.url}/`);
    await page.getByTestId('welcome-screen').waitFor({ timeout: 30_000 });
    const deadline = Date.now() + 15_000;
    while ((inFlight > 0 || Date.now() - lastActivity < QUIET_MS) && Date.now() < deadline) {
      await new Promise((r) => setTimeout(r, 100));
    }
    const rows = await Promise.all(counted);
    const byType = new Map();
    for (const r of rows) byType.set(r.type, (byType.get(r.type) ?? 0) + r.header + r.body);
    const total = rows.reduce((sum, r) => sum + r.header + r.body, 0);
    const compressed = rows.filter((r) => r.encoding).length;
    console.log(`first start (fresh profile, Chromium 360 x 720) until the welcome screen shows and the network is quiet:`);
    for (const r of [...rows].sort((a, b) => b.body - a.body).slice(0, 8)) {
      console.log(`  ${r.url} ${kib(r.body)}${r.encoding ? ` (${r.encoding})` : ''}`);
    }
    console.log(`  by kind: ${[...byType].sort((a, b) => b[1] - a[1]).map(([t, n]) => `${t} ${kib(n)}`).join(', ')}`);
    console.log(`  bytes over the wire: ${kib(total)} in ${rows.length} responses (${compressed} of them compressed), headers included`);
    record('wire.first', 'bytes over the wire for the first start', total, kib(total));
    // Then the worker's install, in the background, until it is active and its fetches have ended.
    const installed = await page
      .evaluate(() => Promise.race([navigator.serviceWorker.ready.then(() => true), new Promise((r) => setTimeout(() => r(false), 30_000))]))
      .catch(() => false);
    await new Promise((r) => setTimeout(r, QUIET_MS));
    const sw = (await Promise.all(workerBytes)).reduce((a, b) => a + b, 0);
    console.log(
      installed
        ? `  then, in the background once the first screens have settled, the service worker's install: ${kib(sw)} in ${workerBytes.length} responses (kept for offline use)`
        : '  the service worker did not install within 30 s',
    );
    record('wire.worker', 'service worker install, in the background (offline copy)', installed ? sw : null, installed ? kib(sw) : 'did not install');
  } finally {
    await browser?.close();
    await backend.stop();
  }
}

main().catch((error) => {
  console.error(`Bytes-over-the-wire benchmark did not run: ${error instanceof Error ? error.message : error}`);
  process.exit(1);
});
