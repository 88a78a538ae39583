// Taps and keystrokes on a slow phone: the built app in the system's Chromium at 360 x 720 with the CPU
// slowed down four times (CDP Emulation.setCPUThrottlingRate), against a back end seeded with 5,000 extra
// services. Each tap on the welcome page, the dashboard, the cart and the checkout road, and each keystroke
// in the search field, is measured from its input event to the next paint: the Event Timing API's duration
// for the interaction (the longest of its events, the measure behind Interaction to Next Paint), and beside
// it a probe (the frame after the event's handlers, for interactions Event Timing leaves out under 16 ms).
// The app must be built first (npm run bench does it).
import { findChromium } from './lib/chromium.mjs';
import { startBackend } from './lib/backend.mjs';
import { record } from './lib/results.mjs';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

const SERVICES = 5000;
const CPU_SLOWDOWN = 4;
const TAP_GOAL_MS = 200;
const KEY_GOAL_MS = 50;
const QUERY = 'service 12';
const DEMO_NUMBER = '9876543210';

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

// Page side: every Event Timing entry that belongs to an interaction, and for each pointerdown, click and
// keydown the time from the event's time stamp to the frame after it (a task queued from the next animation
// frame runs once that frame has been drawn).
const PAGE_HELPERS = () => {
  const bench = (window.__bench = { events: [], probes: [] });
  bench.nextPaint = () =>
    new Promise((resolve) => {
      requestAnimationFrame(() => {
        const ch = new MessageChannel();
        ch.port1.onmessage = () => resolve(performance.now());
        ch.port2.postMessage(0);
      });
    });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.interactionId) bench.events.push({ id: e.interactionId, name: e.name, start: e.startTime, duration: e.duration });
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  for (const type of ['pointerdown', 'click', 'keydown']) {
    window.addEventListener(
      type,
      (event) => {
        const probe = { type, start: event.timeStamp, ms: undefined };
        bench.probes.push(probe);
        void bench.nextPaint().then((t) => (probe.ms = t - probe.start));
      },
      true,
    );
  }
};

const ms = (n) => `${Math.round(n)} ms`;
const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
};

async function graphql(url, query, variables, token) {
  const res = await fetch(`${url}/graphql`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: token } : {}) },
    body: JSON.stringify({ query, variables }),
  });
  return res.json();
}

/** Signs the demo customer in through the back end's code exchange; resolves to the "Bearer " token. */
async function demoToken(url) {
  await graphql(url, 'mutation ($data: String!) { sendUserOtp(data: $data) { status } }', { data: DEMO_NUMBER });
  const res = await fetch(`${url}/dev/sms-outbox/${DEMO_NUMBER}`);
  const code = /(\d{6})/.exec((await res.json()).message)?.[1];
  const answer = await graphql(url, 'mutation ($data: userverifyotpInput!) { userVerifyOtp(data: $data) { status token } }', {
    data: { phoneNumber: DEMO_NUMBER, otp: code },
  });
  const token = answer.data?.userVerifyOtp?.token;
  if (!token) throw new Error(`the demo customer could not sign in: ${JSON.stringify(answer)}`);
  return `Bearer ${token}`;
}

/** A fresh page at phone size on a slowed-down CPU; `prefs` go to the app's stored preferences first. */
async function openPage(browser, prefs) {
  const context = await browser.newContext({ viewport: { width: 360, height: 720 } });
  const page = await context.newPage();
  if (prefs) {
    await page.addInitScript((entries) => {
      if (sessionStorage.getItem('__benchSeeded')) return;
      sessionStorage.setItem('__benchSeeded', '1');
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(`CapacitorStorage.${key}`, String(value));
    }, prefs);
  }
  await page.addInitScript(PAGE_HELPERS);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { page, context };
}

/** The page on top of the navigator (covered pages stay mounted but hidden). */
const top = (page) => page.locator('[data-testid="route-page"][data-hidden="false"]').last();

/**
 * Taps `target`, waits for `outcome`, then for the tap's figures: the longest Event Timing duration among the
 * events of interactions that began after the tap started, and the probes' longest time to the next frame.
 */
async function measureTap(page, target, outcome) {
  // The press goes straight to the input layer at the target's middle: Playwright's own click would run its
  // hit-target checks inside the page's pointer events, and its time would count as the app's.
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error('the element to tap is not shown');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  // Not under a page still sliding away.
  const handle = await target.elementHandle();
  await page.waitForFunction(([el, px, py]) => el.contains(document.elementFromPoint(px, py)), [handle, x, y]);
  const mark = await page.evaluate(() => performance.now());
  await page.mouse.click(x, y);
  await outcome();
  return settle(page, mark);
}

async function settle(page, mark) {
  await page.waitForFunction((m) => window.__bench.probes.every((p) => p.start < m || p.ms !== undefined), mark);
  // Event Timing entries are handed over after the frame they wait for: a few more frames bring them in.
  await page.evaluate(async () => {
    for (let i = 0; i < 3; i++) await window.__bench.nextPaint();
  });
  return page.evaluate((m) => {
    const events = window.__bench.events.filter((e) => e.start >= m);
    const probes = window.__bench.probes.filter((p) => p.start >= m);
    return {
      eventTiming: events.length ? Math.max(...events.map((e) => e.duration)) : 0,
      slowest: events.sort((a, b) => b.duration - a.duration)[0]?.name ?? '',
      probe: probes.length ? Math.max(...probes.map((p) => p.ms)) : NaN,
    };
  }, mark);
}

/** One tap's printed line and its worst figure (Event Timing, or the probe when Event Timing saw nothing). */
function tapLine(label, f) {
  const worst = Math.max(f.eventTiming, f.probe);
  const et = f.eventTiming ? `${ms(f.eventTiming)} (${f.slowest})` : 'under 16 ms';
  console.log(`    ${label.padEnd(44)} ${ms(worst).padStart(7)}   Event Timing ${et}, probe ${ms(f.probe)}   goal ≤ ${TAP_GOAL_MS} ms`);
  return worst;
}

async function welcome(browser, url) {
  const { page, context } = await openPage(browser, null);
  try {
    await page.goto(url);
    await page.getByTestId('welcome-screen').waitFor({ timeout: 30_000 });
    const next = page.getByTestId('welcome-next');
    const figures = [];
    figures.push(['Next (first page -> second)', await measureTap(page, next, () => page.waitForSelector('[data-testid="welcome-pager"][data-page="1"]'))]);
    figures.push(['Next (second page -> sign-in)', await measureTap(page, next, () => page.getByTestId('login-screen').waitFor())]);
    return figures;
  } finally {
    await context.close();
  }
}

async function signedIn(browser, url, token, cartItems) {
  const { page, context } = await openPage(browser, {
    firstStartUp: false,
    isLoggedIn: true,
    name: 'Aarav Sharma',
    phone_number: DEMO_NUMBER,
    token,
    cartItems,
  });
  const dashboard = [];
  const cart = [];
  const road = [];
  try {
    await page.goto(url);
    await page.getByTestId('dashboard').locator('[data-testid="service-card"]').first().waitFor({ timeout: 30_000 });
    const tab = (name) => page.getByRole('button', { name }).last();
    const routeIs = (name) => page.waitForFunction((n) => {
      const pages = document.querySelectorAll('[data-testid="route-page"], [data-testid="route-sheet"], [data-testid="route-dialog"]');
      return pages[pages.length - 1]?.getAttribute('data-route-name') === n;
    }, name);

    // The dashboard: the tabs, a featured service and its details, and back.
    dashboard.push(['Search tab', await measureTap(page, tab('Search'), () => page.getByTestId('search-page').waitFor())]);
    dashboard.push(['Calendar tab', await measureTap(page, tab('Calendar'), () => page.getByTestId('booking-page').waitFor())]);
    dashboard.push(['Profile tab', await measureTap(page, tab('Profile'), () => page.getByTestId('profile-page').waitFor())]);
    dashboard.push(['Home tab', await measureTap(page, tab('Home'), () => page.getByTestId('dashboard').waitFor())]);
    const featured = page.getByTestId('dashboard').getByTestId('service-card').first();
    dashboard.push(['a featured service -> its details', await measureTap(page, featured, () => routeIs('service-detail'))]);
    const details = top(page);
    dashboard.push(['Add to Cart', await measureTap(page, details.getByRole('button', { name: 'Add to Cart' }), () => details.getByTestId('cart-counter').waitFor())]);
    dashboard.push(['Add one', await measureTap(page, details.getByRole('button', { name: 'Add one' }), () => page.waitForFunction(() => document.querySelector('[data-route-name="service-detail"] [data-testid="cart-counter"]')?.textContent === '2'))]);
    dashboard.push(['back to the dashboard', await measureTap(page, details.getByTestId('app-back-button'), () => routeIs('/homepage'))]);

    // The cart: its tabs, Repeat and Remove.
    cart.push(['Cart tab', await measureTap(page, tab('Cart'), () => page.getByTestId('cart-page').waitFor())]);
    const cartPage = page.getByTestId('cart-page');
    const selected = (name) => page.waitForFunction((n) => [...document.querySelectorAll('[data-testid="cart-page"] [role="tab"]')].some((t) => t.textContent?.startsWith(n) && t.getAttribute('aria-selected') === 'true'), name);
    cart.push(['Female tab', await measureTap(page, cartPage.getByRole('tab', { name: /^Female/ }), () => selected('Female'))]);
    cart.push(['Male tab', await measureTap(page, cartPage.getByRole('tab', { name: /^Male/ }), () => selected('Male'))]);
    const totalLine = cartPage.getByTestId('cart-total-services');
    const changes = async (before) => {
      const el = await totalLine.elementHandle();
      await page.waitForFunction(([e, b]) => e.innerText !== b, [el, before]);
    };
    const card = cartPage.getByTestId('cart-card').first();
    const before = await totalLine.innerText();
    cart.push(['Repeat', await measureTap(page, card.getByRole('button', { name: 'Repeat' }), () => changes(before))]);
    const repeated = await totalLine.innerText();
    cart.push(['Remove', await measureTap(page, card.getByRole('button', { name: 'Remove' }), () => changes(repeated))]);

    // The checkout road: the saved address, a free start time, no code, the review and the order.
    road.push(['Checkout', await measureTap(page, cartPage.getByRole('button', { name: 'Checkout' }), () => top(page).getByTestId('address-row').first().waitFor())]);
    road.push(['Continue (address)', await measureTap(page, top(page).getByRole('button', { name: 'Continue' }), () => top(page).getByTestId('cart-time-page').waitFor())]);
    const timePage = top(page);
    const slotsArrived = () => page.waitForFunction(() => !document.querySelector('[data-testid="cart-time-page"] [data-testid="slot-area"] [role="progressbar"]'));
    await slotsArrived();
    const free = timePage.locator('[data-testid="time-card"][aria-disabled="false"]');
    for (let moves = 0; (await free.count()) === 0; moves++) {
      if (moves >= 14) throw new Error('no free start time within the days offered');
      const shownDay = await timePage.getByTestId('selected-date').innerText();
      road.push(['date field -> calendar', await measureTap(page, timePage.getByTestId('date-field'), () => page.getByTestId('date-picker-dialog').locator('[aria-selected="true"]').waitFor())]);
      const picker = page.getByTestId('date-picker-dialog');
      const days = picker.locator('button[role="gridcell"]');
      const nextDay = await days.evaluateAll((cells) => {
        const from = cells.findIndex((c) => c.getAttribute('aria-selected') === 'true');
        return cells.findIndex((c, i) => i > from && !c.disabled);
      });
      if (nextDay >= 0) {
        road.push(['a day in the calendar', await measureTap(page, days.nth(nextDay), () => picker.locator(`button[role="gridcell"][aria-selected="true"]`).nth(0).waitFor())]);
      } else {
        await picker.getByRole('button', { name: 'Next month' }).click();
        await page.waitForFunction(() => !document.querySelector('[data-testid="date-picker-dialog"] [aria-selected="true"]'));
        road.push(['a day in the calendar', await measureTap(page, picker.locator('button[role="gridcell"]:not([disabled])').first(), () => picker.locator('[aria-selected="true"]').first().waitFor())]);
      }
      road.push(['OK (calendar)', await measureTap(page, picker.getByRole('button', { name: 'OK' }), () => page.waitForFunction((d) => !document.querySelector('[data-testid="date-picker-dialog"]') && [...document.querySelectorAll('[data-testid="selected-date"]')].every((e) => e.textContent !== d), shownDay))]);
      await slotsArrived();
    }
    const chosen = free.first();
    const chosenCard = await chosen.elementHandle();
    road.push(['a free start time', await measureTap(page, chosen, () => page.waitForFunction((c) => c.getAttribute('aria-pressed') === 'true', chosenCard))]);
    road.push(['Continue (start time)', await measureTap(page, timePage.getByRole('button', { name: 'Continue' }), () => routeIs('add-promo-code'))]);
    road.push(['Continue (no code)', await measureTap(page, top(page).getByRole('button', { name: 'Continue' }), () => routeIs('order-review-page'))]);
    road.push(['Place order', await measureTap(page, top(page).getByRole('button', { name: 'Place order' }), () => page.getByTestId('booking-success-page').waitFor())]);
    return { dashboard, cart, road };
  } finally {
    await context.close();
  }
}

async function keystrokes(browser, url) {
  const { page, context } = await openPage(browser, { isLoggedIn: true, firstStartUp: false });
  try {
    await page.goto(url);
    await page.getByTestId('dashboard').waitFor({ timeout: 30_000 });
    await page.getByRole('button', { name: 'Search' }).last().click();
    await page.waitForSelector('[data-testid="service-grid"] [data-testid="service-card"]', { timeout: 30_000 });
    const field = page.getByPlaceholder('Search for Services');
    await field.click();
    const strokes = [...QUERY.split(''), ...QUERY.split('').map(() => 'Backspace')];
    const figures = [];
    for (const key of strokes) {
      const mark = await page.evaluate(() => performance.now());
      await page.keyboard.press(key);
      figures.push(await settle(page, mark));
    }
    return figures.map((f) => Math.max(f.eventTiming, f.probe));
  } finally {
    await context.close();
  }
}

async function main() {
  if (!existsSync(path.join(root, 'app', 'dist', 'index.html'))) {
    throw new Error('app/dist is missing: build the app first (npm run build)');
  }
  const chromium = await loadChromium();
  const backend = await startBackend({ SEED_SERVICES: String(SERVICES) });
  let browser;
  try {
    const url = backend.url;
    const token = await demoToken(url);
    const services = (await graphql(url, '{ getService { services { id name price productId imageURL description isActive time gender } } }', {})).data.getService.services;
    const byName = new Map(services.map((s) => [s.name, s]));
    // A men's service twice and a women's once, in the stored form of a cart (one JSON text per unit).
    const unit = ({ id, name, price, productId, imageURL, description, isActive, time, gender }) =>
      JSON.stringify({ id, name, price, productId, imageURL, description, isActive, time, gender });
    const cartItems = JSON.stringify([byName.get('Classic Shave'), byName.get('Eyebrow Threading'), byName.get('Classic Shave')].map(unit));

    browser = await chromium.launch({ executablePath: findChromium() });
    console.log(`interaction: taps and keystrokes to the next paint, ${CPU_SLOWDOWN}x CPU slow-down, 360 x 720, ${services.length} services`);
    const groups = [['welcome', 'welcome page', await welcome(browser, url)]];
    const rest = await signedIn(browser, url, token, cartItems);
    groups.push(['dashboard', 'dashboard', rest.dashboard], ['cart', 'cart', rest.cart], ['road', 'checkout road', rest.road]);
    for (const [key, label, taps] of groups) {
      console.log(`  ${label}:`);
      const worst = Math.max(...taps.map(([name, f]) => tapLine(name, f)));
      record(`tap.${key}`, `${label}: slowest tap -> next paint`, worst, ms(worst));
    }
    const keys = await keystrokes(browser, url);
    console.log(`  search keystroke -> next paint over ${keys.length} keystrokes (${services.length} services): median ${ms(median(keys))}, worst ${ms(Math.max(...keys))}   goal ≤ ${KEY_GOAL_MS} ms at worst`);
    console.log(`    per keystroke (ms): ${keys.map((t) => t.toFixed(0)).join(' ')}`);
    record('tap.keyMedian', 'search keystroke -> next paint, median (4x CPU)', median(keys), ms(median(keys)));
    record('tap.keyWorst', 'search keystroke -> next paint, worst (4x CPU)', Math.max(...keys), ms(Math.max(...keys)));
  } finally {
    await browser?.close();
    await backend.stop();
  }
}

main().catch((error) => {
  console.error(`Interaction benchmark did not run: ${error instanceof Error ? error.message : error}`);
  if (process.env.BENCH_DEBUG) console.error(error);
  process.exit(1);
});
