import type { Page } from '@playwright/test';
import { test, expect, seedPreferences } from '../support/fixtures';
import { shot } from '../support/routes';

// A phone with a status bar of 24 px and a gesture bar of 34 px, drawing the page under both
// (viewport-fit=cover). Chromium is told of the insets in one of the two ways a phone tells the page:
// its own safe-area insets (env(safe-area-inset-*): the installed web app, a recent Android web view),
// or the --safe-area-inset-* values the Android shell sets on the page when its web view gives none.
const INSETS = { top: 24, right: 0, bottom: 34, left: 0 };
const HEIGHT = 720;

async function openSignedIn(page: Page) {
  await seedPreferences(page, { firstStartUp: false, isLoggedIn: true, name: 'Aarav Sharma', phone_number: '+919876500001' });
  await page.goto('/');
  await expect(page.getByTestId('dashboard')).toBeVisible({ timeout: 8000 });
}

async function box(page: Page, testIdOrNav: 'nav' | 'home-shell') {
  const target = testIdOrNav === 'nav' ? page.getByRole('navigation', { name: 'Main' }) : page.getByTestId(testIdOrNav);
  const found = await target.boundingBox();
  if (!found) throw new Error(`${testIdOrNav} has no box`);
  return { top: found.y, bottom: found.y + found.height };
}

type Insets = typeof INSETS | Record<string, never>;
type Emulation = {
  name: string;
  /** Before the app opens, or null when the insets arrive only once it shows. */
  before: ((page: Page, insets: Insets) => Promise<void>) | null;
  set: (page: Page, insets: Insets) => Promise<void>;
};

const emulations: Emulation[] = [
  {
    name: "Chromium's own safe-area insets",
    before: async (page, insets) => {
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets });
    },
    set: async (page, insets) => {
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets });
    },
  },
  {
    name: 'the insets the Android shell sets on the page',
    before: null,
    // What the shell's SystemBars plugin runs in the web view whenever the insets change.
    set: (page, insets) =>
      page.evaluate((values) => {
        for (const side of ['top', 'right', 'bottom', 'left'] as const) {
          const value = (values as Partial<Record<typeof side, number>>)[side];
          if (value === undefined) document.documentElement.style.removeProperty(`--safe-area-inset-${side}`);
          else document.documentElement.style.setProperty(`--safe-area-inset-${side}`, `${value}px`);
        }
      }, insets),
  },
];

test.describe('safe areas at 360 × 720', () => {
  for (const emulation of emulations) {
    test(`the bottom bar sits above the gesture bar and the pages below the status bar, with ${emulation.name}`, async ({ page }) => {
      if (emulation.before) await emulation.before(page, INSETS);
      await openSignedIn(page);
      if (!emulation.before) {
        // Before the shell hands the insets over, the bar sits on the bottom edge.
        await expect.poll(async () => (await box(page, 'nav')).bottom).toBe(HEIGHT);
        await emulation.set(page, INSETS);
      }
      await expect.poll(async () => (await box(page, 'nav')).bottom).toBe(HEIGHT - INSETS.bottom);
      expect((await box(page, 'home-shell')).top).toBe(INSETS.top);
      // The bar's buttons are all inside the safe area.
      for (const tab of await page.getByRole('navigation', { name: 'Main' }).getByRole('button').all()) {
        const b = await tab.boundingBox();
        expect(b && b.y + b.height).toBeLessThanOrEqual(HEIGHT - INSETS.bottom);
      }
      await page.screenshot({ path: shot(`safe-area-${emulation.before ? 'chromium' : 'android-shell'}`) });

      // The room follows the insets: none left, the bar is back on the edge.
      await emulation.set(page, {});
      await expect.poll(async () => (await box(page, 'nav')).bottom).toBe(HEIGHT);
      expect((await box(page, 'home-shell')).top).toBe(0);
    });
  }
});
