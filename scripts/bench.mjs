// Runs every benchmark in turn (or only those named: node scripts/bench.mjs lighthouse wire), each printing its
// own figures, then one summary table of each measure, its value and its goal. Figures are printed, never
// asserted: a benchmark that cannot run says so and the others still run. The app must be built first
// (npm run bench does it).
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/**
 * The name is what the command line accepts, and the prefix ties a figure's key to the benchmark
 * that records it: "lh.fcp" starts with "lh.", so it belongs to lighthouse. Table order is also
 * running order.
 */
const BENCHES = [
  { name: 'lighthouse', prefix: 'lh.', label: 'Lighthouse, mobile preset (built app, reference back end)', cmd: 'node', args: ['scripts/bench-lighthouse.mjs'] },
  { name: 'wire', prefix: 'wire.', label: 'bytes over the wire for a first start (Chromium)', cmd: 'node', args: ['scripts/bench-wire.mjs'] },
  { name: 'size', prefix: 'js.', label: 'JavaScript size (gzip)', cmd: 'node', args: ['scripts/size.mjs'] },
  { name: 'catalogue', prefix: 'search.', label: 'catalogue (search tab in Chromium, 5,000 services)', cmd: 'node', args: ['scripts/bench-catalogue.mjs'] },
  { name: 'interaction', prefix: 'tap.', label: 'taps and keystrokes to the next paint (Chromium, 4x CPU slow-down, 5,000 services)', cmd: 'node', args: ['scripts/bench-interaction.mjs'] },
  { name: 'server', prefix: 'server.', label: 'back end (autocannon on loopback)', cmd: 'npm', args: ['run', '-s', 'bench', '-w', 'server'] },
  { name: 'growth', prefix: 'growth.', label: 'back end as bookings grow (0 to 100,000 in the database)', cmd: 'npm', args: ['run', '-s', 'bench:growth', '-w', 'server'] },
];

// The summary's rows in order, with the goals speed work is measured against. The back end's rows follow
// for each connection count it ran at.
const MEASURES = [
  ['lh.score', 'Lighthouse performance score (mobile)', '≥ 0.95'],
  ['lh.fcp', 'First Contentful Paint', '≤ 1.5 s'],
  ['lh.lcp', 'Largest Contentful Paint', '≤ 2.5 s'],
  ['lh.si', 'Speed Index', '≤ 2.5 s'],
  ['lh.tbt', 'Total Blocking Time', ''],
  ['wire.first', 'bytes over the wire for the first start', '≤ 250 KiB'],
  ['wire.worker', 'service worker install, in the background (offline copy)', ''],
  ['lh.bytes', 'bytes over the wire (Lighthouse, whole load)', ''],
  ['js.first', 'JavaScript the first screen loads (gzip)', '≤ 110 KB'],
  ['js.splash', 'JavaScript loaded by the end of the splash (gzip)', ''],
  ['js.all', 'all JavaScript (gzip)', '≤ 330 KB'],
  ['search.open', 'search tab, 5,000 services: open -> first grid paint', '≤ 200 ms'],
  ['search.keyMedian', 'search keystroke -> next paint, median', '≤ 12 ms'],
  ['search.keyWorst', 'search keystroke -> next paint, worst', '≤ 33 ms'],
  ['search.gridMedian', 'search keystroke -> grid shows the result, median', ''],
  ['search.gridWorst', 'search keystroke -> grid shows the result, worst', ''],
  ['tap.welcome', 'welcome page: slowest tap -> next paint (4x CPU)', '≤ 200 ms'],
  ['tap.dashboard', 'dashboard: slowest tap -> next paint (4x CPU)', '≤ 200 ms'],
  ['tap.cart', 'cart: slowest tap -> next paint (4x CPU)', '≤ 200 ms'],
  ['tap.road', 'checkout road: slowest tap -> next paint (4x CPU)', '≤ 200 ms'],
  ['tap.keyMedian', 'search keystroke -> next paint, median (4x CPU)', ''],
  ['tap.keyWorst', 'search keystroke -> next paint, worst (4x CPU)', '≤ 50 ms'],
];
/**
 * The ratio goal holds for any key under that prefix, while the p99 goal matches one exact key, so
 * the same measure with another ending gets a blank goal.
 */
const serverGoal = (key) => {
  if (/^server\.getService\.ratio\./.test(key)) return '≥ 0.5×';
  if (key === 'server.getAvailableSlots.p99.50') return '≤ 20 ms';
  return '';
};

const wanted = process.argv.slice(2);
/**
 * Names are checked before anything starts, so a typo costs no benchmark time. It exits with 2,
 * apart from the 1 that means a benchmark failed.
 */
const unknown = wanted.filter((w) => !BENCHES.some((b) => b.name === w));
if (unknown.length) {
  console.error(`unknown benchmark ${unknown.join(', ')}: choose from ${BENCHES.map((b) => b.name).join(', ')}`);
  process.exit(2);
}
/**
 * Filtering the table rather than the arguments keeps its order and drops repeats: "wire
 * lighthouse wire" runs lighthouse, then wire, once each.
 */
const chosen = wanted.length ? BENCHES.filter((b) => wanted.includes(b.name)) : BENCHES;

/**
 * A new directory for each run keeps figures from an earlier run out of this summary.
 */
const dir = mkdtempSync(path.join(tmpdir(), 'velmora-bench-'));
const resultsFile = path.join(dir, 'results.jsonl');
/** @type {Map<string, string>} benchmark name -> why it did not run */
const failed = new Map();
try {
  for (const bench of chosen) {
    console.log(`\n=== ${bench.label}`);
    // Only node entries have a script path as their first argument; for the npm ones it is "run",
    // which must not be looked up as a file.
    if (bench.cmd === 'node' && !existsSync(path.join(root, bench.args[0]))) {
      failed.set(bench.name, `${bench.args[0]} is missing`);
      console.log(`${bench.label}: did not run (${bench.args[0]} is missing)`);
      continue;
    }
    // The call blocks until the child ends, so benchmarks never compete with each other for the
    // machine. The child's output goes straight to the terminal, which is why its figures come
    // back through the file named in BENCH_RESULTS.
    const r = spawnSync(bench.cmd, bench.args, { cwd: root, stdio: 'inherit', env: { ...process.env, BENCH_RESULTS: resultsFile } });
    // The status is null when the child could not start or was killed by a signal, and that counts
    // as failed too: the reason is then the start error or the signal's name.
    if (r.status !== 0) failed.set(bench.name, r.error ? r.error.message : `exit ${r.status ?? r.signal}`);
  }

  const results = new Map();
  // The file is absent when no benchmark recorded a figure; the summary is still printed.
  if (existsSync(resultsFile)) {
    // Each line is one JSON figure. Empty pieces, such as the one after a final newline, are
    // dropped before parsing, and a later line with the same key replaces the earlier one.
    for (const line of readFileSync(resultsFile, 'utf8').split('\n').filter(Boolean)) {
      const figure = JSON.parse(line);
      results.set(figure.key, figure);
    }
  }
  const benchOf = (key) => BENCHES.find((b) => key.startsWith(b.prefix));
  // Measures of benchmarks that were not chosen are left out, rather than shown as missing.
  const rows = MEASURES.filter(([key]) => chosen.includes(benchOf(key))).map(([key, label, goal]) => {
    const figure = results.get(key);
    const bench = benchOf(key);
    // A recorded figure wins even if its benchmark failed afterwards. "not reported" means the
    // benchmark ended well but gave no figure for this key.
    const value = figure ? figure.text : failed.has(bench.name) ? 'did not run' : 'not reported';
    return [label, value, goal];
  });
  if (chosen.some((b) => b.name === 'server')) {
    // These keys are not listed in advance, so the rows follow the order in which the figures were
    // first recorded.
    const server = [...results.values()].filter((f) => f.key.startsWith('server.'));
    if (server.length === 0) rows.push(['back end', failed.has('server') ? 'did not run' : 'not reported', '']);
    for (const f of server) rows.push([f.label, f.text, serverGoal(f.key)]);
  }
  if (chosen.some((b) => b.name === 'growth')) {
    // Its goals depend on the figures at the start of the curve, so the benchmark hands each one over.
    const growth = [...results.values()].filter((f) => f.key.startsWith('growth.'));
    if (growth.length === 0) rows.push(['bookings growth', failed.has('growth') ? 'did not run' : 'not reported', '']);
    // The blank stands in for a missing goal because the width calculation below reads the length
    // of every cell.
    for (const f of growth) rows.push([f.label, f.text, f.goal ?? '']);
  }

  // Each column is as wide as its longest cell, heading included.
  const widths = [0, 1, 2].map((i) => Math.max(...[['measure', 'value', 'goal'], ...rows].map((r) => r[i].length)));
  // Values are aligned right and the other columns left; trimming removes the padding a blank goal
  // would leave at the end of the line.
  const line = (r) => r.map((c, i) => (i === 1 ? c.padStart(widths[i]) : c.padEnd(widths[i]))).join('   ').trimEnd();
  console.log('\n=== summary (goals are printed for comparison, not checked)\n');
  console.log(line(['measure', 'value', 'goal']));
  console.log(line(widths.map((w) => '-'.repeat(w))));
  for (const r of rows) console.log(line(r));
  if (failed.size) console.log('');
  for (const [name, why] of failed) console.log(`${name} benchmark did not run (${why}); see its output above`);
} finally {
  rmSync(dir, { recursive: true, force: true });
}
// This stays outside the try block because process.exit there would end the process before the
// finally clause removed the directory. A missed goal does not affect the code.
process.exit(failed.size ? 1 : 0);
