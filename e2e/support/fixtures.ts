import { test as base, type Page } from '@playwright/test';
import { startBackend } from '../../scripts/lib/backend.mjs';

type Backend = Awaited<ReturnType<typeof startBackend>>;

export const test = base.extend<{ app: Page }, { backend: Backend }>({
  backend: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a function asks for from its first parameter
    async ({}, use) => {
      const backend = await startBackend();
      await use(backend);
      await backend.stop();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ backend }, use) => {
    await use(backend.url);
  },
  app: async ({ page }, use) => {
    await use(page);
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
