/*
 * Adds up how many characters of a built file come from each package or source file, using the
 * source map beside it, and prints the 45 largest.
 */
import { readFileSync } from 'node:fs';
import { SourceMapConsumer } from 'source-map-js';
const file = process.argv[2];
const code = readFileSync(file, 'utf8');
const map = new SourceMapConsumer(JSON.parse(readFileSync(file + '.map', 'utf8')));
const lines = code.split('\n');
const sizes = {};
let prev = null;
map.eachMapping((m) => {
  if (prev) {
    // A mapping runs to the next one's column, or to its line's end: columns 10 and 25 give 15.
    const len = prev.generatedLine === m.generatedLine ? m.generatedColumn - prev.generatedColumn : lines[prev.generatedLine - 1].length - prev.generatedColumn;
    const src = prev.source ?? '?';
    const key = src.includes('node_modules') ? src.replace(/.*node_modules\/((@[^/]+\/)?[^/]+)(\/.*)?/, '$1') + (process.argv[3] && src.includes(process.argv[3]) ? src.replace(/.*node_modules\//,'') : '') : src.replace(/.*\/src\//, 'src/');
    sizes[key] = (sizes[key] ?? 0) + len;
  }
  prev = m;
});
const tot = Object.values(sizes).reduce((a, b) => a + b, 0);
console.log('total mapped', tot, 'file', code.length);
for (const [k, v] of Object.entries(sizes).sort((a, b) => b[1] - a[1]).slice(0, 45)) console.log(String(v).padStart(8), k);
