import { test as base, type Page } from '@playwright/test';
import { startBackend } from '../../scripts/lib/backend.mjs';
import { setClockStart } from './clock';

type Backend = Awaited<ReturnType<typeof startBackend>>;

// Each journey gets a back end of its own on a fresh database, so that what one journey does (bookings made
// or cancelled, codes sent to the demo number, which the back end limits per hour) never reaches another,
// and journeys pass in any order. With an hour of India's day set (`indiaTime`, or E2E_INDIA_TIME for the
// whole run), the back end and the browser both run on a clock that starts at that hour today in India.
export const test = base.extend<{ backend: Backend; indiaTime: string | null; backendSettings: Record<string, string> }>({
  indiaTime: [process.env.E2E_INDIA_TIME?.trim() || null, { option: true }],
  // Settings of the journey's back end beyond the defaults (for example a shorter gap between codes).
  backendSettings: [{}, { option: true }],
  backend: async ({ indiaTime, backendSettings }, use) => {
    const clockStart = setClockStart(indiaTime);
    const backend = await startBackend({ ...backendSettings, ...(clockStart ? { CLOCK_START: clockStart } : {}) });
    try {
      await use(backend);
    } finally {
      await backend.stop();
    }
  },
  context: async ({ context, backend, indiaTime }, use) => {
    if (indiaTime) await context.clock.install({ time: await backend.now() });
    await use(context);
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
