// Search tab with a 5,000-service catalogue, in the system's Chromium at phone size: time from
// choosing the tab to the first paint of the grid, and from each keystroke in the search field to
// the next paint. The app must be built first (npm run bench does it).
import { findChromium } from './lib/chromium.mjs';
import { startBackend } from './lib/backend.mjs';
import { record } from './lib/results.mjs';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

const SERVICES = 5000;
// Narrows in steps ("s" ... "service 12"), then widens back letter by letter: 20 keystrokes.
const QUERY = 'service 12';

async function loadChromium() {
  for (const name of ['playwright-core', '@playwright/test']) {
    try {
      return (await import(name)).chromium;
    } catch {
      // try the next one
    }
  }
  throw new Error('playwright-core is not installed (npm ci installs it with the journeys)');
}

// Page-side helpers: the time of the paint that follows now (a task queued from the next animation
// frame runs once that frame has been drawn).
const PAGE_HELPERS = () => {
  window.__bench = {
    nextPaint() {
      return new Promise((resolve) => {
        requestAnimationFrame(() => {
          const ch = new MessageChannel();
          ch.port1.onmessage = () => resolve(performance.now());
          ch.port2.postMessage(0);
        });
      });
    },
  };
};

const ms = (n) => `${n.toFixed(1)} ms`;
const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
};

async function main() {
  if (!existsSync(path.join(root, 'app', 'dist', 'index.html'))) {
    throw new Error('app/dist is missing: build the app first (npm run build)');
  }
  const chromium = await loadChromium();
  const backend = await startBackend({ SEED_SERVICES: String(SERVICES) });
  let browser;
  try {
    browser = await chromium.launch({ executablePath: findChromium() });
    const page = await browser.newPage({ viewport: { width: 360, height: 720 } });
    await page.addInitScript(() => {
      localStorage.setItem('CapacitorStorage.isLoggedIn', 'true');
      localStorage.setItem('CapacitorStorage.firstStartUp', 'false');
    });
    await page.addInitScript(PAGE_HELPERS);
    await page.goto(backend.url);
    await page.waitForSelector('[data-testid="dashboard"]', { timeout: 30_000 });

    // Opening the tab: from the tap to the first frame that shows tiles of the grid.
    const open = await page.evaluate(async () => {
      const tab = document.querySelector('nav [aria-label="Search"]');
      const gridShown = () => document.querySelector('[data-testid="service-grid"] [data-testid="service-card"]');
      const start = performance.now();
      tab.click();
      await new Promise((resolve) => {
        if (gridShown()) return resolve();
        const seen = new MutationObserver(() => {
          if (gridShown()) {
            seen.disconnect();
            resolve();
          }
        });
        seen.observe(document.body, { childList: true, subtree: true });
      });
      const painted = (await window.__bench.nextPaint()) - start;
      // The catalogue request of this opening, from the browser's own timing of it: when it left, and
      // how long the back end took to start answering (not the app's own time).
      const asked = performance
        .getEntriesByType('resource')
        .filter((e) => e.name.includes('/graphql') && e.startTime >= start)
        .sort((a, b) => b.responseEnd - b.startTime - (a.responseEnd - a.startTime))[0];
      return {
        painted,
        sent: asked ? asked.startTime - start : NaN,
        backEnd: asked ? asked.responseStart - asked.requestStart : NaN,
        received: asked ? asked.responseEnd - start : NaN,
      };
    });
    const openMs = open.painted;
    const total = await page.getAttribute('[data-testid="service-grid"]', 'data-count');
    if (Number(total) < SERVICES) throw new Error(`the grid holds ${total} services, expected at least ${SERVICES}`);

    // What each keystroke should leave in the grid, from the back end's own list (the app narrows by
    // the lower-cased name holding the lower-cased text).
    const answer = await (
      await fetch(`${backend.url.replace(/\/$/, '')}/graphql`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ query: '{ getService { services { name isActive } } }' }),
      })
    ).json();
    const names = answer.data.getService.services.map((s) => s.name.toLowerCase());
    const strokes = [...QUERY.split(''), ...QUERY.split('').map(() => 'Backspace')];
    const texts = strokes.map((_, i) => (i < QUERY.length ? QUERY.slice(0, i + 1) : QUERY.slice(0, strokes.length - i - 1)));
    // Past the search tab's first part (5,000) the text is searched on the back end, which brings
    // the first 1,000 of what it finds.
    const isPart = names.length > 5000;
    const found = (t) => names.filter((n) => n.includes(t.toLowerCase())).length;
    const expected = texts.map((t) => (t.trim() === '' ? Math.min(names.length, 5000) : isPart ? Math.min(found(t), 1000) : found(t)));

    // Keystrokes: each measured from the input event's time stamp to the next paint (the field answers),
    // and to the paint that shows the grid with what the text leaves (the grid may follow a frame behind).
    await page.evaluate(() => {
      window.__bench.keys = [];
      document.addEventListener(
        'input',
        (event) => {
          const typed = event.timeStamp;
          const wanted = window.__bench.expect;
          const count = () => Number(document.querySelector('[data-testid="service-grid"]')?.getAttribute('data-count') ?? 0);
          void window.__bench.nextPaint().then(async (painted) => {
            let shown = painted;
            for (let frames = 0; count() !== wanted && frames < 600; frames++) shown = await window.__bench.nextPaint();
            window.__bench.keys.push({ ms: painted - typed, shown: shown - typed, count: count() });
          });
        },
        true,
      );
    });
    const field = page.getByPlaceholder('Search for Services');
    await field.click();
    for (let i = 0; i < strokes.length; i++) {
      await page.evaluate((n) => (window.__bench.expect = n), expected[i]);
      await page.keyboard.press(strokes[i]);
      await page.waitForFunction((n) => window.__bench.keys.length >= n, i + 1);
    }
    const keys = await page.evaluate(() => window.__bench.keys);
    const times = keys.map((k) => k.ms);
    const shownTimes = keys.map((k) => k.shown);
    const counts = keys.map((k) => k.count);
    if (counts.some((c, i) => c !== expected[i])) throw new Error(`the grid did not show what the text leaves: ${counts.join(' ')} for ${expected.join(' ')}`);
    if (counts[counts.length - 1] !== Number(total)) throw new Error('clearing the field did not bring every service back');

    console.log(`catalogue: ${names.length} services, ${total} in the search tab${isPart ? ', searched on the back end' : ''} (Chromium, 360 x 720)`);
    console.log(`  open search tab -> first grid paint: ${ms(openMs)}`);
    console.log(
      `    request sent after ${ms(open.sent)}, back end answering ${ms(open.backEnd)}, answer received at ${ms(open.received)}, ` +
        `then ${ms(openMs - open.received)} to the painted grid`,
    );
    console.log(`  keystroke -> next paint over ${times.length} keystrokes: median ${ms(median(times))}, worst ${ms(Math.max(...times))}`);
    console.log(`  per keystroke (ms): ${times.map((t) => t.toFixed(0)).join(' ')}`);
    console.log(`  keystroke -> grid showing what the text leaves: median ${ms(median(shownTimes))}, worst ${ms(Math.max(...shownTimes))}`);
    console.log(`  per keystroke (ms): ${shownTimes.map((t) => t.toFixed(0)).join(' ')}`);
    console.log(`  grid sizes after each keystroke: ${counts.join(' ')}`);
    record('search.open', `search tab, ${total} services: open -> first grid paint`, openMs, ms(openMs));
    record('search.keyMedian', `search keystroke -> next paint, median`, median(times), ms(median(times)));
    record('search.keyWorst', `search keystroke -> next paint, worst`, Math.max(...times), ms(Math.max(...times)));
    record('search.gridMedian', `search keystroke -> grid shows the result, median`, median(shownTimes), ms(median(shownTimes)));
    record('search.gridWorst', `search keystroke -> grid shows the result, worst`, Math.max(...shownTimes), ms(Math.max(...shownTimes)));
  } finally {
    await browser?.close();
    await backend.stop();
  }
}

// ---- The services growth curve ------------------------------------------------------------------
// For each catalogue size: the search tab opened on a phone-speed CPU (4x slower), from the tap to the
// painted grid, and the all-services reads on the wire, first after a start and warm; then ten old-style
// whole-list reads at once (what a catalogue past the answer cap refuses) and /health meanwhile.

const CURVE = (process.env.CATALOGUE_CURVE ?? '100,1000,5000,20000,50000').split(',').map(Number).filter((n) => n > 0);
const GOALS = { open: 'grid shown, no empty state', first: '<= 1000 ms', warm: 'kept: far below the first', health: '< 50 ms' };

// The search tab's read as the app sends it (its client adds __typename everywhere).
const TYPED = (fields) => `__typename ${fields}`;
const SERVICE_FIELDS = TYPED('id name price productId imageURL description isActive time gender');
const PART_READ = {
  query: `query getService($data: Filter, $first: Int) { __typename getService(data: $data, first: $first) { ${TYPED('status message total')} services { ${SERVICE_FIELDS} } } }`,
  variables: { first: 5000 },
};
// What the app sent before it asked for a part: the whole list, which a large catalogue cannot answer.
const WHOLE_READ = { query: `query getService($data: Filter, $featured: Boolean) { __typename getService(data: $data, featured: $featured) { ${TYPED('status message')} services { ${SERVICE_FIELDS} } } }`, variables: {} };

async function timedPost(url, body) {
  const start = performance.now();
  const res = await fetch(`${url}/graphql`, { method: 'POST', headers: { 'content-type': 'application/json', 'accept-encoding': 'br' }, body: JSON.stringify(body) });
  const text = await res.text();
  return { ms: performance.now() - start, text };
}

async function openSearchTab(chromium, url, last) {
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    const page = await browser.newPage({ viewport: { width: 360, height: 720 } });
    await page.addInitScript(() => {
      localStorage.setItem('CapacitorStorage.isLoggedIn', 'true');
      localStorage.setItem('CapacitorStorage.firstStartUp', 'false');
    });
    await page.addInitScript(PAGE_HELPERS);
    await page.goto(url);
    await page.waitForSelector('[data-testid="dashboard"]', { timeout: 60_000 });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const result = await page.evaluate(async () => {
      const tab = document.querySelector('nav [aria-label="Search"]');
      const done = () =>
        document.querySelector('[data-testid="service-grid"] [data-testid="service-card"]') ? 'grid'
          : document.querySelector('[data-testid="list-load-failed"]') ? 'error'
            : /Currently no items available/.test(document.querySelector('[data-testid="search-page"]')?.textContent ?? '') ? 'empty'
              : null;
      const start = performance.now();
      tab.click();
      const outcome = await new Promise((resolve) => {
        const seen = new MutationObserver(() => {
          const d = done();
          if (d) {
            seen.disconnect();
            resolve(d);
          }
        });
        seen.observe(document.body, { childList: true, subtree: true });
      });
      return { outcome, ms: (await window.__bench.nextPaint()) - start };
    });
    let found = null;
    if (result.outcome === 'grid') {
      // The last service of the catalogue: past the first 5,000 of a large one, so only the back end's
      // search can find it there.
      await page.getByPlaceholder('Search for Services').fill(`extra service ${last}`);
      found = await page
        .waitForFunction(
          (name) => {
            const grid = document.querySelector('[data-testid="service-grid"]');
            const cards = [...document.querySelectorAll('[data-testid="service-card"]')];
            return grid?.getAttribute('data-count') === '1' && cards.length === 1 && cards[0].textContent.toLowerCase().includes(name) ? 1 : false;
          },
          `extra service ${last}`,
          { timeout: 30_000 },
        )
        .then(() => 'found')
        .catch(() => '**not found**');
    }
    return { ...result, found };
  } finally {
    await browser.close();
  }
}

async function curve() {
  const chromium = await loadChromium();
  const rows = [];
  for (const n of CURVE) {
    const seedStart = performance.now();
    const backend = await startBackend({ SEED_SERVICES: String(n) }, 300_000);
    const startMs = performance.now() - seedStart;
    const url = backend.url.replace(/\/$/, '');
    try {
      const first = await timedPost(url, PART_READ);
      const warm = [];
      for (let i = 0; i < 5; i++) warm.push(await timedPost(url, PART_READ));
      const total = JSON.parse(first.text).data?.getService?.total ?? NaN;
      // Ten whole-list reads at once, each a document of its own (no kept answer helps), and /health.
      const flood = Array.from({ length: 10 }, (_, i) => timedPost(url, { ...WHOLE_READ, query: `${WHOLE_READ.query}${' '.repeat(i)}` }));
      const healthStart = performance.now();
      const health = fetch(`${url}/health`).then(() => performance.now() - healthStart);
      const wholes = await Promise.all(flood);
      const healthMs = await health;
      const refused = wholes.filter((w) => w.text.includes('"errors"')).length;
      const tab = await openSearchTab(chromium, backend.url, n);
      rows.push({ n, startMs, first: first.ms, warm: median(warm.map((w) => w.ms)), total, refused, wholeMs: Math.max(...wholes.map((w) => w.ms)), healthMs, tab });
      const r = rows[rows.length - 1];
      console.log(
        `  ${String(n).padStart(6)} services (start ${(startMs / 1000).toFixed(1)} s): open -> ${r.tab.outcome} ${ms(r.tab.ms)}; ` +
          `last service searched: ${r.tab.found ?? '-'}; part read first ${ms(r.first)}, warm ${ms(r.warm)}; ` +
          `10 whole-list reads: ${refused} refused, slowest ${ms(r.wholeMs)}, /health ${ms(healthMs)}`,
      );
      record(`search.curve.open.${n}`, `search tab (4x CPU), ${n} services: open -> grid`, r.tab.ms, `${ms(r.tab.ms)} (${r.tab.outcome})`);
      record(`search.curve.first.${n}`, `all-services read, ${n} services: first after a start`, r.first, ms(r.first));
      record(`search.curve.warm.${n}`, `all-services read, ${n} services: warm`, r.warm, ms(r.warm));
      record(`search.curve.health.${n}`, `/health beside 10 whole-list reads, ${n} services`, healthMs, ms(healthMs));
    } finally {
      await backend.stop();
    }
  }
  console.log('\nservices growth curve (search tab on a 4x slower CPU; reads on loopback)');
  console.log(`| services | ${rows.map((r) => r.n.toLocaleString('en')).join(' | ')} | goal |`);
  console.log(`|---|${rows.map(() => '---|').join('')}---|`);
  const line = (label, f, goal) => console.log(`| ${label} | ${rows.map(f).join(' | ')} | ${goal} |`);
  line('search tab: open -> grid', (r) => `${r.tab.ms.toFixed(0)} ms${r.tab.outcome === 'grid' ? '' : ` **${r.tab.outcome}**`}`, GOALS.open);
  line('search for the last service ("extra service N")', (r) => String(r.tab.found ?? '-'), 'found');
  line('all-services read (first 5,000), first after a start', (r) => `${r.first.toFixed(0)} ms`, GOALS.first);
  line('all-services read, warm', (r) => `${r.warm.toFixed(1)} ms`, GOALS.warm);
  line('whole list (old read): 10 at once refused', (r) => `${r.refused}/10, ${r.wholeMs.toFixed(0)} ms`, 'refused unread past the cap');
  line('/health meanwhile', (r) => `${r.healthMs.toFixed(0)} ms`, GOALS.health);
}

const mode = process.argv[2] ?? 'all';
(async () => {
  if (mode !== 'curve') await main();
  if (mode !== 'search') await curve();
})().catch((error) => {
  console.error(`Search-tab benchmark did not run: ${error instanceof Error ? error.message : error}`);
  process.exit(1);
});
