// Prints the gzip size of the JavaScript the first screen loads and of all the app's JavaScript.
import { readFileSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

const dist = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..', 'app', 'dist');
const html = readFileSync(path.join(dist, 'index.html'), 'utf8');

const gz = (file) => gzipSync(readFileSync(path.join(dist, file)), { level: 9 }).length;
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;

// The entry script and every chunk the page preloads with it.
const first = new Set();
for (const m of html.matchAll(/<script[^>]+src="\/?([^"]+\.js)"/g)) first.add(m[1]);
for (const m of html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="\/?([^"]+\.js)"/g)) first.add(m[1]);

function walk(dir) {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    return statSync(full).isDirectory() ? walk(full) : [path.relative(dist, full)];
  });
}
const all = walk(dist).filter((f) => f.endsWith('.js'));

const firstTotal = [...first].reduce((sum, f) => sum + gz(f), 0);
const allTotal = all.reduce((sum, f) => sum + gz(f), 0);
for (const f of first) console.log(`  first screen: ${f} ${kb(gz(f))}`);
console.log(`First screen JavaScript: ${kb(firstTotal)} gzip (${first.size} files)`);
console.log(`All JavaScript: ${kb(allTotal)} gzip (${all.length} files)`);
const limit = 200 * 1024;
if (firstTotal > limit) console.log(`Over the ${kb(limit)} budget for the first screen`);
