// Prints the gzip size of the JavaScript the first screen loads and of all the app's JavaScript.
// The first screen is measured in Chromium: every script requested until the splash screen shows.
import { readFileSync, readdirSync, statSync, existsSync } from 'node:fs';
import { createServer } from 'node:http';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { findChromium } from './lib/chromium.mjs';

const dist = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..', 'app', 'dist');
const gz = (file) => gzipSync(readFileSync(path.join(dist, file)), { level: 9 }).length;
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;

function walk(dir) {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    return statSync(full).isDirectory() ? walk(full) : [path.relative(dist, full)];
  });
}

const types = { '.js': 'text/javascript', '.css': 'text/css', '.html': 'text/html', '.png': 'image/png', '.svg': 'image/svg+xml', '.jpeg': 'image/jpeg', '.woff2': 'font/woff2', '.woff': 'font/woff' };

async function firstScreenScripts() {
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
    // Whatever the splash screen itself starts loading, but not the page it routes to after 2 seconds.
    await page.waitForTimeout(1000);
    return scripts;
  } finally {
    await browser.close();
    server.close();
  }
}

const all = walk(dist).filter((f) => f.endsWith('.js'));
const first = await firstScreenScripts();
if (first) {
  let total = 0;
  for (const f of first) {
    total += gz(f);
    console.log(`  first screen: ${f} ${kb(gz(f))}`);
  }
  console.log(`First screen JavaScript: ${kb(total)} gzip (${first.size} files, measured in Chromium up to the splash screen)`);
  if (total > 200 * 1024) console.log('Over the 200 KB budget for the first screen');
} else {
  console.log('Chromium not found: first-screen size not measured');
}
const allTotal = all.reduce((sum, f) => sum + gz(f), 0);
console.log(`All JavaScript: ${kb(allTotal)} gzip (${all.length} files)`);
