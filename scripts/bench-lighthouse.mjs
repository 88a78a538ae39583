// Lighthouse (pinned) in its default mobile preset (simulated slow 4G, 4x CPU slow-down) against the built app
// served by the reference back end on a fresh database, in the system's Chromium. Prints the performance
// score, First Contentful Paint, Largest Contentful Paint, Speed Index, Total Blocking Time and the bytes
// Lighthouse saw over the wire. LIGHTHOUSE_RUNS (default 1) runs it that many times and prints the median.
// The app must be built first (npm run bench does it).
import { existsSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { startBackend } from './lib/backend.mjs';
import { findChromium } from './lib/chromium.mjs';
import { record } from './lib/results.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const RUNS = Math.max(1, Number(process.env.LIGHTHOUSE_RUNS ?? 1) || 1);

const seconds = (ms) => `${(ms / 1000).toFixed(2)} s`;
const kib = (n) => `${(n / 1024).toFixed(1)} KiB`;
const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
};

const MEASURES = [
  { key: 'lh.score', label: 'Lighthouse performance score (mobile)', text: (v) => v.toFixed(2) },
  { key: 'lh.fcp', audit: 'first-contentful-paint', label: 'First Contentful Paint', text: seconds },
  { key: 'lh.lcp', audit: 'largest-contentful-paint', label: 'Largest Contentful Paint', text: seconds },
  { key: 'lh.si', audit: 'speed-index', label: 'Speed Index', text: seconds },
  { key: 'lh.tbt', audit: 'total-blocking-time', label: 'Total Blocking Time', text: (v) => `${v.toFixed(0)} ms` },
  { key: 'lh.bytes', audit: 'total-byte-weight', label: 'bytes over the wire (Lighthouse, whole load)', text: kib },
];

async function main() {
  if (!existsSync(path.join(root, 'app', 'dist', 'index.html'))) {
    throw new Error('app/dist is missing: build the app first (npm run build)');
  }
  const chromePath = findChromium();
  const { default: lighthouse } = await import('lighthouse');
  const chromeLauncher = await import('chrome-launcher');
  const { version } = (await import('lighthouse/package.json', { with: { type: 'json' } })).default;
  const backend = await startBackend();
  const chromeFlags = ['--headless=new', '--disable-gpu', '--disable-dev-shm-usage'];
  // Chromium refuses to start its sandbox as root (containers, CI).
  if (process.getuid?.() === 0) chromeFlags.push('--no-sandbox');
  const chrome = await chromeLauncher.launch({ chromePath, chromeFlags, logLevel: 'silent' });
  try {
    const runs = [];
    /** @type {Record<string, string>} why Lighthouse gave no figure for a measure */
    const reasons = {};
    for (let i = 0; i < RUNS; i++) {
      const result = await lighthouse(`${backend.url}/`, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] });
      const { lhr } = result;
      // LIGHTHOUSE_REPORT=<file> keeps the last run's whole report, to see what a figure is made of.
      if (process.env.LIGHTHOUSE_REPORT) writeFileSync(process.env.LIGHTHOUSE_REPORT, JSON.stringify(lhr));
      if (lhr.runtimeError) throw new Error(`Lighthouse could not load the page: ${lhr.runtimeError.message}`);
      const figures = {};
      for (const m of MEASURES) {
        const audit = m.audit ? lhr.audits[m.audit] : undefined;
        figures[m.key] = m.audit ? audit?.numericValue : lhr.categories.performance?.score;
        if (audit?.errorMessage) reasons[m.key] = audit.errorMessage;
      }
      runs.push(figures);
      if (RUNS > 1) console.log(`  run ${i + 1}: score ${figures['lh.score']?.toFixed(2)}, LCP ${seconds(figures['lh.lcp'] ?? NaN)}`);
    }
    console.log(`Lighthouse ${version}, mobile preset (simulated slow 4G, 4x CPU), ${backend.url}/${RUNS > 1 ? `, median of ${RUNS} runs` : ''}`);
    for (const m of MEASURES) {
      const values = runs.map((r) => r[m.key]).filter((v) => typeof v === 'number');
      if (values.length === 0) {
        const why = m.key === 'lh.score' ? 'a metric it is made of is missing' : (reasons[m.key] ?? 'no value');
        console.log(`  ${m.label}: not reported (${why})`);
        continue;
      }
      const value = median(values);
      console.log(`  ${m.label}: ${m.text(value)}`);
      record(m.key, m.label, value, m.text(value));
    }
    if (Object.values(reasons).some((r) => r.startsWith('NO_LCP'))) {
      console.log('  (NO_LCP: Chromium reported no largest-contentful-paint entry for the page, so Lighthouse cannot compute');
      console.log('   LCP, Total Blocking Time or the score; an element only counts if it is visible when it is first painted)');
    }
  } finally {
    await chrome.kill();
    await backend.stop();
  }
}

main().catch((error) => {
  console.error(`Lighthouse benchmark did not run: ${error instanceof Error ? error.message : error}`);
  process.exit(1);
});
