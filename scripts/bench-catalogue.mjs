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
    const expected = texts.map((t) => (t.trim() === '' ? names.length : names.filter((n) => n.includes(t.toLowerCase())).length));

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

    console.log(`catalogue: ${total} services in the search tab (Chromium, 360 x 720)`);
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

main().catch((error) => {
  console.error(`Search-tab benchmark did not run: ${error instanceof Error ? error.message : error}`);
  process.exit(1);
});
