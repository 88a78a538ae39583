// Compares two folders of screen pictures (from e2e/tests/looks.spec.ts) pixel by pixel:
//   node scripts/compare-looks.mjs BEFORE_DIR AFTER_DIR [DIFF_DIR]
// Prints one line a picture and writes a picture of the differing pixels to DIFF_DIR for each that differs.
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import pixelmatch from 'pixelmatch';
import { PNG } from 'pngjs';

const [before, after, diffDir = path.join(after ?? '.', 'diff')] = process.argv.slice(2);
if (!before || !after) {
  console.error('usage: node scripts/compare-looks.mjs BEFORE_DIR AFTER_DIR [DIFF_DIR]');
  process.exit(2);
}

let differing = 0;
const names = readdirSync(before).filter((n) => n.endsWith('.png')).sort();
for (const name of names) {
  let b, a;
  try {
    b = PNG.sync.read(readFileSync(path.join(before, name)));
    a = PNG.sync.read(readFileSync(path.join(after, name)));
  } catch {
    console.log(`${name}: missing after`);
    differing++;
    continue;
  }
  if (a.width !== b.width || a.height !== b.height) {
    console.log(`${name}: size ${b.width}x${b.height} -> ${a.width}x${a.height}`);
    differing++;
    continue;
  }
  const diff = new PNG({ width: a.width, height: a.height });
  const count = pixelmatch(b.data, a.data, diff.data, a.width, a.height, { threshold: 0 });
  if (count > 0) {
    differing++;
    mkdirSync(diffDir, { recursive: true });
    writeFileSync(path.join(diffDir, name), PNG.sync.write(diff));
  }
  console.log(`${name}: ${count === 0 ? 'same' : `${count} pixels differ`}`);
}
console.log(`${names.length} compared, ${differing} differ`);
process.exitCode = differing ? 1 : 0;
