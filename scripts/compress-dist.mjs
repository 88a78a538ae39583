// Writes a Brotli (.br) and a gzip (.gz) copy beside every text file of the built app, at the highest levels:
// this runs once per build, and the back end then sends the copy a browser accepts instead of compressing
// each time. A copy that would not be smaller is not written (the plain file is then sent).
// Usage: node scripts/compress-dist.mjs [dir]   (default app/dist)
import { readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dir = path.resolve(process.argv[2] ?? path.join(root, 'app', 'dist'));
const TEXT = new Set(['.html', '.js', '.mjs', '.css', '.svg', '.json', '.webmanifest', '.map', '.txt', '.xml', '.ico', '.ttf']);
const SMALLEST = 256;

function* files(d) {
  for (const entry of readdirSync(d, { withFileTypes: true })) {
    const full = path.join(d, entry.name);
    if (entry.isDirectory()) yield* files(full);
    else if (entry.isFile()) yield full;
  }
}

let plain = 0;
let br = 0;
let count = 0;
const all = [...files(dir)];
// Copies left from an earlier build (their file may be gone or changed) go first; they are written afresh.
for (const file of all) if (file.endsWith('.br') || file.endsWith('.gz')) rmSync(file);
for (const file of all) {
  if (file.endsWith('.br') || file.endsWith('.gz')) continue;
  if (!TEXT.has(path.extname(file).toLowerCase()) || statSync(file).size < SMALLEST) continue;
  const bytes = readFileSync(file);
  const brotli = brotliCompressSync(bytes, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
      [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
      [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
    },
  });
  const gz = gzipSync(bytes, { level: 9 });
  if (brotli.length < bytes.length) writeFileSync(file + '.br', brotli);
  if (gz.length < bytes.length) writeFileSync(file + '.gz', gz);
  plain += bytes.length;
  br += Math.min(brotli.length, bytes.length);
  count += 1;
}
const kb = (n) => `${(n / 1024).toFixed(1)} KiB`;
console.log(`compressed ${count} files in ${path.relative(root, dir) || dir}: ${kb(plain)} -> ${kb(br)} (brotli)`);
