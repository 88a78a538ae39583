import { appendFileSync, cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { startBackend } from '../../scripts/lib/backend.mjs';
import { test, expect, seedPreferences } from '../support/fixtures';
import { goOffline, goOnline, stillOffline } from '../support/network';
import { routeStack, shot, topPage as top } from '../support/routes';

/**
 * Compared with whole entries of the recorded list, so wording and punctuation have to match the
 * trimmed text of the bar exactly.
 */
const OFFLINE_MESSAGE = 'You are offline. Please connect to the internet and try again.';

// Every text the snack bar shows, kept by the page itself: a bar can come and go between two looks.
async function recordSnackbars(page: Page): Promise<void> {
  // An init script runs in each new document before the page's own scripts, so this has to be
  // called before the first navigation. A reload or goto begins a fresh, empty list.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __snackbars: string[] }).__snackbars = seen;
    new MutationObserver(() => {
      document.querySelectorAll<HTMLElement>('[data-testid="snackbar"]').forEach((bar) => {
        const text = bar.innerText.trim();
        // Any change in the document leads to another look at the bars, so the same text is met
        // many times. Only a text that differs from the last entry is added: A, A, B, A is kept as
        // A, B, A.
        if (text && seen[seen.length - 1] !== text) seen.push(text);
      });
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
}

/**
 * Gives a copy of the list as it stands at the moment of the call, which is why callers poll it.
 */
const snackbars = (page: Page) => page.evaluate(() => (window as unknown as { __snackbars: string[] }).__snackbars);

// The app's files are kept once the service worker has installed and activated.
async function appKept(page: Page): Promise<void> {
  await page.evaluate(async () => {
    // Resolves once there is an active worker and does not reject; if none were registered, it
    // would wait until the test times out. It does not mean that the worker already controls this
    // page.
    await navigator.serviceWorker.ready;
  });
}

/** How many catalogue answers the page has kept in IndexedDB. */
function keptAnswers(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const open = indexedDB.open('velmora-catalogue');
        open.onerror = () => resolve(0);
        open.onsuccess = () => {
          const db = open.result;
          // Opening a transaction on a store that does not exist throws, so a database without it
          // counts as 0 answers and the caller's poll tries again.
          if (!db.objectStoreNames.contains('answers')) {
            db.close();
            resolve(0);
            return;
          }
          const count = db.transaction('answers').objectStore('answers').count();
          count.onsuccess = () => {
            // An open connection can hold up a later upgrade or deletion of the database, so it is
            // closed before the count is handed back.
            db.close();
            resolve(count.result);
          };
          count.onerror = () => resolve(0);
        };
      }),
  );
}

test.describe('offline', () => {
  test('an offline start shows the dashboard, a service, the search tab and the cart as last seen, and says what needs the network', async ({ page }) => {
    await recordSnackbars(page);
    await seedPreferences(page, { firstStartUp: false, isLoggedIn: true, name: 'Aarav Sharma', phone_number: '+919876500003' });
    await page.goto('/');
    await expect(page.getByTestId('dashboard')).toBeVisible({ timeout: 8000 });
    await expect(page.getByTestId('dashboard').getByTestId('service-card').first()).toBeVisible();
    await expect(page.getByTestId('offline-banner')).toHaveCount(0);

    // The search tab, once, so that its list is kept too.
    await page.getByRole('button', { name: 'Search' }).last().click();
    const grid = page.getByTestId('search-page').getByTestId('service-grid');
    await expect(grid).toBeVisible();
    const allServices = Number(await grid.getAttribute('data-count'));
    expect(allServices).toBeGreaterThan(0);
    await page.getByRole('button', { name: 'Home' }).last().click();

    // Down to one service and into the cart.
    const browseToService = async (name?: string) => {
      await page.getByText('All Services', { exact: true }).first().click();
      const categories = top(page).getByTestId('category-list');
      await expect(categories).toBeVisible();
      await categories.locator('[role="button"], button').first().click();
      await top(page).getByTestId('sub-category-card').first().click();
      const services = top(page).getByTestId('service-card');
      await expect(services.first()).toBeVisible();
      const chosen = name ? services.filter({ hasText: name }).first() : services.first();
      const chosenName = name ?? (await chosen.innerText()).trim().split('\n')[0];
      await chosen.click();
      await expect(top(page).getByText('Description')).toBeVisible();
      await expect(top(page).getByText(chosenName).first()).toBeVisible();
      return chosenName;
    };
    const serviceName = await browseToService();
    await top(page).getByRole('button', { name: 'Add to Cart' }).click();
    await expect(top(page).getByTestId('cart-badge')).toHaveText('1');

    await appKept(page);
    // Categories, sub-categories, the two service lists, featured services, banners, testimonials, offers.
    await expect.poll(() => keptAnswers(page)).toBeGreaterThanOrEqual(8);
    // From its next start the worker controls the page and keeps the pictures it shows.
    await page.reload();
    await expect(page.getByTestId('dashboard').getByTestId('service-card').first()).toBeVisible({ timeout: 8000 });
    await expect.poll(() => page.evaluate(async () => (await (await caches.open('velmora-pictures')).keys()).length)).toBeGreaterThan(0);

    await goOffline(page);
    const dashboard = page.getByTestId('dashboard');
    await expect(dashboard).toBeVisible({ timeout: 8000 });
    await expect(page.getByTestId('offline-banner')).toHaveText('You are offline');
    await expect(dashboard.getByTestId('service-card').first()).toBeVisible();
    await expect(page.getByTestId('cart-badge').first()).toHaveText('1');
    await page.screenshot({ path: shot('offline-dashboard') });

    // The same road, from the kept answers.
    await browseToService(serviceName);
    await page.screenshot({ path: shot('offline-service-details') });
    // One more unit while offline stays in the cart.
    await top(page).getByRole('button', { name: 'Add one' }).click();
    await expect(top(page).getByTestId('cart-badge')).toHaveText('2');

    // A second start without network, straight to the search tab and the cart.
    await page.goto('/');
    await stillOffline(page);
    await expect(page.getByTestId('dashboard')).toBeVisible({ timeout: 8000 });
    await page.getByRole('button', { name: 'Search' }).last().click();
    await expect(page.getByTestId('search-page').getByTestId('service-grid')).toHaveAttribute('data-count', String(allServices));

    await page.getByRole('button', { name: 'Cart' }).last().click();
    const cartPage = page.getByTestId('cart-page');
    await expect(cartPage).toBeVisible();
    await expect(cartPage.getByTestId('cart-card-title').first()).toHaveText(serviceName);
    await expect(page.getByTestId('cart-badge').first()).toHaveText('2');
    const before = await routeStack(page);
    await cartPage.getByRole('button', { name: 'Checkout' }).click();
    await expect.poll(() => snackbars(page)).toContain(OFFLINE_MESSAGE);
    expect(await routeStack(page)).toEqual(before);
    await page.screenshot({ path: shot('offline-cart') });

    // Back online: the banner goes and what was shown from the kept answers is asked for again.
    const refreshed = page.waitForRequest((request) => request.url().endsWith('/graphql'));
    await goOnline(page);
    await expect(page.getByTestId('offline-banner')).toHaveCount(0);
    await refreshed;
  });

  test('offline, GET OTP says the network is needed and opens nothing', async ({ page }) => {
    await recordSnackbars(page);
    await seedPreferences(page, { firstStartUp: false });
    await page.goto('/');
    await expect(page.getByTestId('login-screen')).toBeVisible({ timeout: 8000 });
    await appKept(page);

    await goOffline(page);
    await expect(page.getByTestId('login-screen')).toBeVisible({ timeout: 8000 });
    await expect(page.getByTestId('offline-banner')).toBeVisible();
    await page.getByTestId('phone-input').fill('9123456781');
    await page.getByTestId('get-otp-button').click();
    await expect.poll(() => snackbars(page)).toContain(OFFLINE_MESSAGE);
    await expect(page.getByTestId('otp-sheet')).toHaveCount(0);
    await page.screenshot({ path: shot('offline-login') });

    await goOnline(page);
    await expect(page.getByTestId('offline-banner')).toHaveCount(0);
  });

  test('a new version is offered once; "Update" reloads the page once, into it', async ({ page }) => {
    // A copy of the built app of its own, so that "deploying" a new version here touches no other journey.
    const dist = mkdtempSync(path.join(tmpdir(), 'velmora-update-'));
    cpSync(path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../app/dist'), dist, { recursive: true });
    const backend = await startBackend({ APP_DIST: dist });
    try {
      await seedPreferences(page, { firstStartUp: false });
      await page.goto(backend.url + '/');
      await expect(page.getByTestId('login-screen')).toBeVisible({ timeout: 8000 });
      await appKept(page);
      // The worker controls the page from its next start.
      await page.reload();
      await expect(page.getByTestId('login-screen')).toBeVisible({ timeout: 8000 });
      expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
      await expect(page.getByTestId('update-snackbar')).toHaveCount(0);

      // A new version is deployed: its worker differs, and the browser finds it at its next check.
      for (const copy of ['sw.js.br', 'sw.js.gz']) rmSync(path.join(dist, copy), { force: true });
      appendFileSync(path.join(dist, 'sw.js'), '\n// the next version\n');
      await page.evaluate(async () => {
        await (await navigator.serviceWorker.getRegistration())?.update();
      });
      const bar = page.getByTestId('update-snackbar');
      await expect(bar).toBeVisible();
      await expect(bar).toHaveCount(1);
      await page.screenshot({ path: shot('update-offered') });

      let loads = 0;
      page.on('load', () => {
        loads += 1;
      });
      await bar.getByRole('button', { name: 'Update' }).click();
      await expect.poll(() => loads).toBe(1);
      await expect(page.getByTestId('login-screen')).toBeVisible({ timeout: 8000 });
      await expect(page.getByTestId('update-snackbar')).toHaveCount(0);
      // The page now runs under the new worker, with none waiting behind it.
      expect(
        await page.evaluate(async () => {
          const registration = await navigator.serviceWorker.getRegistration();
          return { waiting: registration?.waiting !== null, controlled: navigator.serviceWorker.controller !== null };
        }),
      ).toEqual({ waiting: false, controlled: true });
      expect(loads).toBe(1);
    } finally {
      await backend.stop();
      rmSync(dist, { recursive: true, force: true });
    }
  });
});
