import type { Locator, Page } from '@playwright/test';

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
