import type { Page } from '@playwright/test';

/**
 * Doubles the text size from the first paint on, on every page load: the root font size at 200 %, as a
 * browser's raised text size (or a default font size of 32 px, Android's largest font scale) sets it.
 */
export async function doubleTheText(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const apply = () => {
      const style = document.createElement('style');
      style.dataset.largeText = 'true';
      style.textContent = 'html { font-size: 200% !important; }';
      document.head.append(style);
    };
    if (document.head) apply();
    else document.addEventListener('DOMContentLoaded', apply, { once: true });
  });
}

/** The root font size in CSS pixels, as the page has it. */
export function rootFontPx(page: Page): Promise<number> {
  return page.evaluate(() => parseFloat(getComputedStyle(document.documentElement).fontSize));
}
