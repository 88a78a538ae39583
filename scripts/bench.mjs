// Runs every benchmark in turn; each prints its own figures. The app must be built first (npm run bench does).
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const benches = [
  ['catalogue (search tab in Chromium, 5,000 services)', 'node', ['scripts/bench-catalogue.mjs']],
  ['back end (autocannon on loopback)', 'npm', ['run', '-s', 'bench', '-w', 'server']],
];
let failed = false;
for (const [label, cmd, args] of benches) {
  if (cmd === 'node' && !existsSync(path.join(root, args[0]))) continue;
  console.log(`\n=== ${label}`);
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit' });
  if (r.status !== 0) failed = true;
}
process.exit(failed ? 1 : 0);
