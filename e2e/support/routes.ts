import { expect, type Locator, type Page } from '@playwright/test';

/** The names of the routes on the navigator's stack, bottom first. */
export async function routeStack(page: Page): Promise<string[]> {
  return page.locator('[data-testid="route-page"], [data-testid="route-sheet"], [data-testid="route-dialog"]').evaluateAll(
    (nodes) => nodes.map((n) => n.getAttribute('data-route-name') ?? ''),
  );
}

/** The route shown on top. */
export async function topRoute(page: Page): Promise<string | undefined> {
  const stack = await routeStack(page);
  return stack[stack.length - 1];
}

export function shot(name: string): string {
  return `e2e/screenshots/${name}.png`;
}

/** The page on top of the navigator; covered pages stay mounted but hidden. */
export function topPage(page: Page): Locator {
  return page.locator('[data-testid="route-page"][data-hidden="false"]').last();
}

/**
 * Waits until the screen is still: no snack bar, every picture in view loaded (or failed), and no transition
 * or finite animation running (spinners and shimmering placeholders go on for ever and do not count).
 */
export async function settled(page: Page): Promise<void> {
  await expect(page.getByTestId('snackbar')).toHaveCount(0);
  await expect
    .poll(() =>
      page.evaluate(() => {
        const inView = (el: Element) => {
          const r = el.getBoundingClientRect();
          return r.width > 0 && r.height > 0 && r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth;
        };
        const picturesIn = Array.from(document.images).filter(inView).every((img) => img.complete);
        const moving = document
          .getAnimations()
          .some((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity);
        return picturesIn && !moving;
      }),
    )
    .toBe(true);
}
