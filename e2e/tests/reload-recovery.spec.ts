import { appendFileSync, cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page, Request } from '@playwright/test';
import { startBackend } from '../../scripts/lib/backend.mjs';
import { test, expect, seedPreferences } from '../support/fixtures';
import { catalogueByName, freeTimeCards, seedSignedIn, type Service } from '../support/cartSession';
import { routeStack, shot, topPage as top, topRoute } from '../support/routes';

// A page's code that cannot be loaded again in this page (Chromium keeps a failed module import;
// a new version deployed meanwhile took the old files away) brings the app back by one reload of
// itself, to the same place.

async function openSignedIn(page: Page, phone: string) {
  await seedPreferences(page, { firstStartUp: false, isLoggedIn: true, name: 'Aarav Sharma', phone_number: phone });
  await page.goto('/');
  await expect(page.getByTestId('dashboard')).toBeVisible({ timeout: 8000 });
}

/** Counts the page's loads of its own document after this call (reloads, that is). */
function countReloads(page: Page): { readonly count: number } {
  const seen = { count: 0 };
  page.on('request', (request: Request) => {
    if (request.isNavigationRequest() && request.frame() === page.mainFrame()) seen.count += 1;
  });
  return seen;
}

/** The stored form of a cart: one JSON text per unit. */
const storedCart = (units: Service[]) => JSON.stringify(units.map((u) => JSON.stringify(u)));

/** The demo customer with one service in the cart, on the day and time page for the second saved address. */
async function checkoutToTimePage(page: Page): Promise<string> {
  await page.getByRole('button', { name: 'Cart' }).last().click();
  await page.getByTestId('cart-page').getByRole('button', { name: 'Checkout' }).click();
  const rows = top(page).getByTestId('address-row');
  await expect(rows).toHaveCount(2);
  await rows.nth(1).getByRole('radio').check();
  const [first, second] = [await rows.nth(0).innerText(), await rows.nth(1).innerText()].map(wordsOf);
  // The second address, not the one chosen by default, so that keeping the choice shows.
  expect(second).not.toBe(first);
  await top(page).getByRole('button', { name: 'Continue' }).click();
  await expect(top(page).getByTestId('cart-time-page')).toBeVisible();
  return second;
}

/** An address's words, whatever commas and spaces a row or the review puts between them. */
const wordsOf = (text: string) => (text.split('\n')[0] ?? '').split(/[\s,]+/).filter(Boolean).join(' ');

test.describe('a page whose code cannot load again', () => {
  // A tab the service worker does not control (its first visit): its files come from the network
  // alone, and a worker installing meanwhile cannot serve them from its cache after the reload.
  test.use({ serviceWorkers: 'block' });

  test('"Try again" after every script failed reloads the app once and opens the page where it was', async ({ page, context }) => {
    await openSignedIn(page, '+919876500021');
    // The network is gone: every script the app asks for fails, not only the page's own file.
    await context.setOffline(true);
    // And this page keeps its failed import of the page's code, as Chromium does: asked again in the
    // same document it fails at once, whatever the network. A new document loads it.
    let sameDocument = true;
    page.on('request', (request) => {
      if (request.isNavigationRequest()) sameDocument = false;
    });
    await page.route('**/assets/AllServices-*.js', async (route) => {
      if (sameDocument && route.request().resourceType() === 'script') await route.abort('failed');
      else await route.continue();
    });
    const reloads = countReloads(page);

    await page.getByText('All Services', { exact: true }).first().click();
    const failed = top(page).getByTestId('page-load-failed');
    await expect(failed).toBeVisible();
    expect(await routeStack(page)).toEqual(['/splash-screen', '/homepage', '/allServices']);
    // Still offline, "Try again" shows the failure again and does not reload into nothing.
    await failed.getByRole('button', { name: 'Try again' }).click();
    await expect(top(page).getByTestId('page-load-failed')).toBeVisible();
    expect(reloads.count).toBe(0);

    // The network is back: one tap brings the page, through one reload, on the same stack.
    await context.setOffline(false);
    await top(page).getByRole('button', { name: 'Try again' }).click();
    await expect(top(page).getByTestId('category-list')).toBeVisible({ timeout: 15000 });
    expect(await routeStack(page)).toEqual(['/splash-screen', '/homepage', '/allServices']);
    expect(reloads.count).toBe(1);
    await page.screenshot({ path: shot('reload-recovery-try-again') });
  });

  test('a page whose file a new version took away reloads once, into the new version, where it was', async ({ page }) => {
    await openSignedIn(page, '+919876500022');
    // The server has a new version: the open tab's file of the page is gone until the tab reloads.
    let reloaded = false;
    page.on('request', (request) => {
      if (request.isNavigationRequest()) reloaded = true;
    });
    await page.route('**/assets/AllServices-*.js', async (route) => {
      if (reloaded) await route.continue();
      else await route.fulfill({ status: 404, contentType: 'text/plain', body: 'Not found.\n' });
    });
    const reloads = countReloads(page);

    await page.getByText('All Services', { exact: true }).first().click();
    await expect(top(page).getByTestId('category-list')).toBeVisible({ timeout: 15000 });
    expect(await routeStack(page)).toEqual(['/splash-screen', '/homepage', '/allServices']);
    await expect(page.getByTestId('page-load-failed')).toHaveCount(0);
    expect(reloads.count).toBe(1);
  });

  test('a file the server never has again reloads the app once, not over and over', async ({ page }) => {
    await openSignedIn(page, '+919876500023');
    await page.route('**/assets/AllServices-*.js', (route) =>
      route.fulfill({ status: 404, contentType: 'text/plain', body: 'Not found.\n' }),
    );
    const reloads = countReloads(page);

    await page.getByText('All Services', { exact: true }).first().click();
    await expect.poll(() => reloads.count).toBe(1);
    // Back on the same stack after the reload, the page says it could not be opened, and stays.
    await expect(top(page).getByTestId('page-load-failed')).toBeVisible({ timeout: 15000 });
    expect(await routeStack(page)).toEqual(['/splash-screen', '/homepage', '/allServices']);
    const gone = page.waitForResponse((response) => /AllServices-/.test(response.url()) && response.status() === 404);
    await top(page).getByRole('button', { name: 'Try again' }).click();
    await gone;
    await expect(top(page).getByTestId('page-load-failed')).toBeVisible();
    expect(reloads.count).toBe(1);
  });

  test('part-way through checkout, a file the new version took away brings the road back after the reload, and it books', async ({ page, backend }) => {
    test.slow();
    const haircut = (await catalogueByName(backend.url)).get("Men's Haircut")!;
    await seedSignedIn(page, backend.url, { cartItems: storedCart([haircut]) });
    await page.goto('/');
    await expect(page.getByTestId('dashboard')).toBeVisible({ timeout: 8000 });
    // The date picker's file is gone from the server until the tab loads the new version.
    let reloaded = false;
    page.on('request', (request) => {
      if (request.isNavigationRequest()) reloaded = true;
    });
    await page.route('**/assets/DatePickerDialog-*.js', async (route) => {
      if (reloaded) await route.continue();
      else await route.fulfill({ status: 404, contentType: 'text/plain', body: 'Not found.\n' });
    });
    const reloads = countReloads(page);

    const address = await checkoutToTimePage(page);
    expect(address.length).toBeGreaterThan(0);
    // The day page asks for the picker's code as it opens: the reload follows, back to the same page.
    await expect.poll(() => reloads.count).toBe(1);
    const timePage = top(page);
    await expect(timePage.getByTestId('cart-time-page')).toBeVisible({ timeout: 15000 });
    expect(await routeStack(page)).toEqual(['/splash-screen', '/homepage', 'choose-address', 'cart-time']);

    // The road goes on from what was chosen before the reload: the address, the units.
    const free = await freeTimeCards(page, timePage);
    await free.first().click();
    await timePage.getByRole('button', { name: 'Continue' }).click();
    await expect.poll(() => topRoute(page)).toBe('add-promo-code');
    await top(page).getByRole('button', { name: 'Continue' }).click();
    await expect.poll(() => topRoute(page)).toBe('order-review-page');
    expect(wordsOf(await top(page).getByTestId('review-address').innerText())).toBe(address);
    await expect(top(page).getByTestId('services-line')).toHaveText(`Service : ${haircut.name}`);
    const booking = page.waitForRequest((r) => r.url().endsWith('/graphql') && (r.postData() ?? '').includes('createbooking'));
    await top(page).getByRole('button', { name: 'Place order' }).click();
    const sent = ((await booking).postDataJSON() as { variables: { data: { address: string; serviceList: { id: string }[] } } }).variables.data;
    expect(wordsOf(sent.address)).toBe(address);
    expect(sent.serviceList.map((s) => s.id)).toEqual([haircut.id]);
    await expect(page.getByTestId('booking-success-page')).toBeVisible();
    expect(reloads.count).toBe(1);
  });
});

test.describe('a new version', () => {
  test('"Update" in another tab waits while a booking is being sent, and each tab comes back where it was', async ({ page, context }) => {
    test.slow();
    // A copy of the built app of its own, so that "deploying" a new version touches no other journey.
    const dist = mkdtempSync(path.join(tmpdir(), 'velmora-update-'));
    cpSync(path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../app/dist'), dist, { recursive: true });
    const backend = await startBackend({ APP_DIST: dist });
    try {
      const haircut = (await catalogueByName(backend.url)).get("Men's Haircut")!;
      await seedSignedIn(page, backend.url, { cartItems: storedCart([haircut]) });
      await page.goto(backend.url + '/');
      await expect(page.getByTestId('dashboard')).toBeVisible({ timeout: 8000 });
      await page.evaluate(async () => {
        await navigator.serviceWorker.ready;
      });
      // The worker controls the tabs from their next start.
      await page.reload();
      await expect(page.getByTestId('dashboard')).toBeVisible({ timeout: 8000 });
      const other = await context.newPage();
      await other.goto(backend.url + '/');
      await expect(other.getByTestId('dashboard')).toBeVisible({ timeout: 8000 });
      for (const tab of [page, other]) expect(await tab.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
      // The other tab shows the bookings.
      await other.getByRole('button', { name: 'Calendar' }).last().click();
      await expect(other.getByTestId('home-shell')).toHaveAttribute('data-selected-tab', '2');

      // This tab goes through checkout to the review and places the order; the answer is held back.
      const address = await checkoutToTimePage(page);
      const timePage = top(page);
      const free = await freeTimeCards(page, timePage);
      await free.first().click();
      await timePage.getByRole('button', { name: 'Continue' }).click();
      await expect.poll(() => topRoute(page)).toBe('add-promo-code');
      await top(page).getByRole('button', { name: 'Continue' }).click();
      await expect.poll(() => topRoute(page)).toBe('order-review-page');
      let release!: () => void;
      const released = new Promise<void>((resolve) => (release = resolve));
      let bookingsSent = 0;
      let bookedSlot = '';
      await context.route('**/graphql', async (route) => {
        if (!(route.request().postData() ?? '').includes('createbooking')) return route.continue();
        bookingsSent += 1;
        bookedSlot = (route.request().postDataJSON() as { variables: { data: { timeSlot: string } } }).variables.data.timeSlot;
        await released;
        await route.continue();
      });
      const reloads = countReloads(page);
      const otherReloads = countReloads(other);
      await top(page).getByRole('button', { name: 'Place order' }).click();
      await expect.poll(() => bookingsSent).toBe(1);

      // A new version is deployed; the other tab finds it and takes it.
      for (const copy of ['sw.js.br', 'sw.js.gz']) rmSync(path.join(dist, copy), { force: true });
      appendFileSync(path.join(dist, 'sw.js'), '\n// the next version\n');
      await other.evaluate(async () => {
        await (await navigator.serviceWorker.getRegistration())?.update();
      });
      await other.getByTestId('update-snackbar').getByRole('button', { name: 'Update' }).click();
      await expect.poll(() => otherReloads.count).toBe(1);
      // It comes back to the bookings tab it showed.
      await expect(other.getByTestId('home-shell')).toHaveAttribute('data-selected-tab', '2', { timeout: 8000 });
      expect(await routeStack(other)).toEqual(['/splash-screen', '/homepage']);
      // The booking tab is under the new worker now, but does not reload while its booking is out.
      await expect.poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting ?? null)).toBeNull();
      expect(reloads.count).toBe(0);
      await expect(top(page).getByTestId('order-review-page')).toBeVisible();

      // The answer arrives: the success page opens, then the tab reloads into the new version and
      // comes back to it, the order id and the time as they were.
      release();
      await expect.poll(() => reloads.count).toBe(1);
      const success = page.getByTestId('booking-success-page');
      await expect(success).toBeVisible({ timeout: 15000 });
      expect((await routeStack(page)).at(-1)).toBe('booking-success-page');
      await expect(success.getByTestId('order-id')).toHaveText(/order id is \S+,/);
      expect(bookingsSent).toBe(1);
      expect(bookedSlot).toMatch(/^\d{2}:\d{2}$/);
      await expect(success.getByTestId('arrival-window')).toContainText(`between ${bookedSlot} - `);
      expect(address.length).toBeGreaterThan(0);
      await other.close();
    } finally {
      await backend.stop();
      rmSync(dist, { recursive: true, force: true });
    }
  });
});

test.describe('kept by the service worker', () => {
  /** The app is kept and its worker controls the page from this start on. */
  async function underTheWorker(page: Page, shown: string) {
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await page.reload();
    await expect(page.getByTestId(shown)).toBeVisible({ timeout: 8000 });
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  }

  const keptText = (page: Page, cacheName: string, url: string) =>
    page.evaluate(
      async ([name, address]) => {
        const kept = await (await caches.open(name)).match(address, { ignoreVary: true });
        return kept ? kept.text() : null;
      },
      [cacheName, url] as const,
    );

  test('a picture changed at the same address is renewed behind the kept copy', async ({ page, context }) => {
    await openSignedIn(page, '+919876500024');
    await underTheWorker(page, 'dashboard');
    const keptPictures = () => page.evaluate(async () => (await (await caches.open('velmora-pictures')).keys()).map((r) => r.url));
    await expect.poll(async () => (await keptPictures()).length).toBeGreaterThan(0);
    const [url] = await keptPictures();
    const before = await keptText(page, 'velmora-pictures', url);
    expect(before).toContain('<svg');

    // The back end now has another picture at that address.
    const changed = '<svg xmlns="http://www.w3.org/2000/svg" width="8" height="8"><rect width="8" height="8" fill="#c0ffee"/></svg>';
    await context.route(url, (route) =>
      route.fulfill({ status: 200, contentType: 'image/svg+xml', headers: { 'cache-control': 'public, max-age=86400' }, body: changed }),
    );
    // The next start shows the kept copy at once and fetches the picture behind it.
    await page.reload();
    await expect(page.getByTestId('dashboard')).toBeVisible({ timeout: 8000 });
    await expect.poll(() => keptText(page, 'velmora-pictures', url)).toBe(changed);
  });

  test('offline, the terms page opens from the copy kept with the app', async ({ page, context, baseURL }) => {
    await seedPreferences(page, { firstStartUp: false });
    await page.goto('/');
    await expect(page.getByTestId('login-screen')).toBeVisible({ timeout: 8000 });
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    // Kept as the worker installed, before anyone opened it.
    await expect.poll(() => keptText(page, 'velmora-terms', `${baseURL}/terms`)).toContain('Terms and Conditions');

    await context.setOffline(true);
    await page.goto('/terms');
    await expect(page.getByRole('heading', { name: 'Terms and Conditions' })).toBeVisible();
    await page.screenshot({ path: shot('terms-offline') });
  });
});
