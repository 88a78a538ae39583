import { test as base, type Page } from '@playwright/test';
import { startBackend } from '../../scripts/lib/backend.mjs';

type Backend = Awaited<ReturnType<typeof startBackend>>;

// Each journey file gets a back end of its own on a fresh database, so that what one file does (bookings
// cancelled, codes sent to the demo number, which the back end limits per hour) never reaches another.
// Tests of one file run in order in one worker and share it.
let current: { file: string; backend: Backend } | null = null;

export const test = base.extend<{ backend: Backend }, { backendOwner: void }>({
  backendOwner: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a function asks for from its first parameter
    async ({}, use) => {
      await use();
      await current?.backend.stop();
      current = null;
    },
    { scope: 'worker', auto: true },
  ],
  backend: async ({ backendOwner: _owner }, use, testInfo) => {
    if (current?.file !== testInfo.file) {
      await current?.backend.stop();
      current = { file: testInfo.file, backend: await startBackend() };
    }
    await use(current.backend);
  },
  baseURL: async ({ backend }, use) => {
    await use(backend.url);
  },
});

export { expect } from '@playwright/test';

/** Writes preference keys the way the web build stores them, before the app's scripts run. */
export async function seedPreferences(page: Page, values: Record<string, string | boolean>): Promise<void> {
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem('__velmoraSeeded')) return;
    sessionStorage.setItem('__velmoraSeeded', '1');
    for (const [key, value] of Object.entries(entries)) {
      localStorage.setItem(`CapacitorStorage.${key}`, String(value));
    }
  }, values);
}

/** Presses the back key the way a browser user would. */
export async function pressBack(page: Page): Promise<void> {
  await page.evaluate(() => history.back());
}

export async function exitRequested(page: Page): Promise<boolean> {
  return page.evaluate(() => Boolean((window as unknown as { __velmoraExitRequested?: boolean }).__velmoraExitRequested));
}
