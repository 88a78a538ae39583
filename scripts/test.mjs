// Runs every check and test runner in turn and prints one closing line that adds up their counts.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, existsSync, rmSync } from 'node:fs';
import path from 'node:path';
import { startPostgres } from './lib/postgres.mjs';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const reports = path.join(root, '.reports');
// Old reports must go before anything runs: further down, a report that exists is taken as written
// by this run, so a leftover one would add stale counts.
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });

/**
 * Runs one command to its end from the repository root, with env laid over the current
 * environment. Output goes straight to the terminal, so counts have to come from report files. A
 * command that cannot start, or that a signal ends, has a null status and so returns false.
 */
function run(label, cmd, args, env = {}) {
  console.log(`\n=== ${label}: ${cmd} ${args.join(' ')}`);
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  return r.status === 0;
}

let passed = 0;
let failed = 0;
/**
 * Kept apart from failed because a runner can exit with an error while its report lists no
 * failure.
 */
let ok = true;

for (const [label, script] of [['lint', 'lint'], ['type check', 'typecheck']]) {
  const good = run(label, 'npm', ['run', '-s', script]);
  // Lint and the type check write no report, so each counts as a single check.
  if (good) passed += 1; else { failed += 1; ok = false; }
}

const vitestJson = path.join(reports, 'vitest.json');
const unitOk = run('unit tests', 'npx', ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${vitestJson}`]);
if (existsSync(vitestJson)) {
  const v = JSON.parse(readFileSync(vitestJson, 'utf8'));
  passed += v.numPassedTests ?? 0;
  // Failed suites count only when no single test failed, as when a test file cannot load. With 0
  // failed tests and 2 failed suites this adds 2; with 3 failed tests in 1 suite it adds 3, not 4.
  failed += (v.numFailedTests ?? 0) + (v.numFailedTestSuites && !v.numFailedTests ? v.numFailedTestSuites : 0);
} else if (!unitOk) {
  failed += 1;
}
if (!unitOk) ok = false;

// The Android shell: build the app and sync it into app/android, then check the generated project.
const androidJson = path.join(reports, 'android.json');
/**
 * The project check is skipped when the sync fails. No report exists then, so the pair adds one
 * failure.
 */
const androidOk = run('Android sync', 'npm', ['run', '-s', 'android:sync'])
  && run('Android project', 'node', ['scripts/android-project.mjs', '--report', androidJson]);
if (existsSync(androidJson)) {
  const a = JSON.parse(readFileSync(androidJson, 'utf8'));
  passed += a.passed;
  failed += a.failed;
} else if (!androidOk) {
  failed += 1;
}
if (!androidOk) ok = false;

// The back end's suite once more, on a PostgreSQL server started for this run in a temporary folder (every
// test store is a schema of its own there), and stopped again whatever happens.
function addVitestCounts(file, good) {
  if (existsSync(file)) {
    const v = JSON.parse(readFileSync(file, 'utf8'));
    passed += v.numPassedTests ?? 0;
    failed += (v.numFailedTests ?? 0) + (v.numFailedTestSuites && !v.numFailedTests ? v.numFailedTestSuites : 0);
  } else if (!good) {
    failed += 1;
  }
  if (!good) ok = false;
}
{
  // Stays null when the server cannot start: that counts as one failure, the suite is skipped and
  // the journeys still run.
  let pg = null;
  try {
    console.log('\n=== PostgreSQL for the back end\'s tests');
    pg = await startPostgres({ log: (line) => console.log(line) });
  } catch (err) {
    console.log(`PostgreSQL could not be started: ${err.message}`);
    failed += 1;
    ok = false;
  }
  if (pg) {
    try {
      const pgJson = path.join(reports, 'vitest-postgres.json');
      const pgOk = run(
        'back-end tests on PostgreSQL',
        'npx',
        ['vitest', 'run', '--project', 'server', '--reporter=default', '--reporter=json', `--outputFile.json=${pgJson}`],
        { TEST_DATABASE_URL: pg.url },
      );
      addVitestCounts(pgJson, pgOk);
    } finally {
      pg.stop();
    }
  }
}

const pwJson = path.join(reports, 'playwright.json');
const e2eOk = run('journeys', 'npm', ['run', '-s', 'test:e2e'], { PLAYWRIGHT_JSON_OUTPUT_NAME: pwJson });
if (existsSync(pwJson)) {
  const p = JSON.parse(readFileSync(pwJson, 'utf8'));
  // Flaky tests failed at first and passed on a retry, so they count as passed: 40 expected, 2
  // flaky and 1 unexpected give 42 passed and 1 failed.
  passed += (p.stats?.expected ?? 0) + (p.stats?.flaky ?? 0);
  failed += p.stats?.unexpected ?? 0;
  // Errors outside any test add one failure, unless unexpected results have already been counted.
  if ((p.errors ?? []).length > 0 && !(p.stats?.unexpected)) failed += 1;
} else if (!e2eOk) {
  failed += 1;
}
if (!e2eOk) ok = false;

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(ok && failed === 0 ? 0 : 1);
