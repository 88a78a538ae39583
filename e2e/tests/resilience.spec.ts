/*
 * Drives the app in a browser through moments where navigation or drawing could break: a page
 * chunk that cannot be downloaded, the browser's Forward, back on the opening screens, the
 * hand-over of the splash picture, and the alignment of the bottom bar. The signed-in tests share
 * one helper that seeds preferences and waits for the dashboard. The navigation tests then read
 * the route stack before and after a press and compare the two. Polling is used where a pop is
 * still under way.
 */
import type { Page } from '@playwright/test';
import { test, expect, seedPreferences, pressBack, exitRequested } from '../support/fixtures';
import { routeStack, shot } from '../support/routes';
import { topPage as top } from '../support/routes';


/**
 * Preferences go in before the first load because the app picks its opening screen from them: the
 * same address shows the welcome or login screen under other seeds further down.
 */
async function openSignedIn(page: Page) {
  await seedPreferences(page, { firstStartUp: false, isLoggedIn: true, name: 'Aarav Sharma', phone_number: '+919876500002' });
  await page.goto('/');
  await expect(page.getByTestId('dashboard')).toBeVisible({ timeout: 8000 });
}

test.describe('screens that hold up', () => {
  test('a page whose code fails to download says so, keeps the app and back, and opens on "Try again"', async ({ page }) => {
    // The route handler reads this flag on each request, so flipping it later brings the network
    // back without registering a new route.
    let failing = true;
    let attempts = 0;
    // The star stands for the changing part of the built file's name. The route has to be in place
    // before the page is opened, or its request would go through.
    await page.route('**/assets/AllServices-*.js', async (route) => {
      attempts++;
      if (failing) await route.abort('internetdisconnected');
      else await route.continue();
    });
    await openSignedIn(page);

    await page.getByText('All Services', { exact: true }).first().click();
    const failed = top(page).getByTestId('page-load-failed');
    await expect(failed).toBeVisible();
    await expect(failed.getByText('This page could not be opened')).toBeVisible();
    await page.screenshot({ path: shot('page-load-failed') });
    // The failed page still holds its own place on the stack, which is what gives the back press
    // below something to pop.
    expect(await routeStack(page)).toEqual(['/splash-screen', '/homepage', '/allServices']);

    // Back still works, and the home shell with its bottom bar is all there.
    await pressBack(page);
    await expect.poll(() => routeStack(page)).toEqual(['/splash-screen', '/homepage']);
    await expect(page.getByTestId('dashboard')).toBeVisible();
    await expect(page.getByRole('navigation', { name: 'Main' })).toBeVisible();
    expect(await exitRequested(page)).toBe(false);

    // Still offline: the page fails again; once the network is back, "Try again" opens it.
    await page.getByText('All Services', { exact: true }).first().click();
    await expect(top(page).getByTestId('page-load-failed')).toBeVisible();
    // Counted after the second failure and before the flip. If it reads 2 here, the final check
    // needs at least 3, which proves that "Try again" sent a new request.
    const failedAttempts = attempts;
    failing = false;
    await top(page).getByRole('button', { name: 'Try again' }).click();
    await expect(top(page).getByTestId('category-list')).toBeVisible();
    expect(attempts).toBeGreaterThan(failedAttempts);
    await expect(top(page).getByTestId('page-load-failed')).toHaveCount(0);
  });

  test("the browser's Forward is no back press", async ({ page }) => {
    await openSignedIn(page);
    await page.getByText('All Services', { exact: true }).first().click();
    await expect(top(page).getByTestId('category-list')).toBeVisible();
    await top(page).getByTestId('category-list').locator('[role="button"], button').first().click();
    await expect(top(page).getByTestId('sub-category-card').first()).toBeVisible();
    // Splash, home, all services and the category opened from it make four entries. The later
    // checks cut this list: three entries after one back, two after the next.
    const deep = await routeStack(page);
    expect(deep).toHaveLength(4);

    await pressBack(page);
    // The pop must have finished before Forward is tried, since Forward needs an entry ahead of
    // the current one.
    await expect.poll(() => routeStack(page)).toEqual(deep.slice(0, 3));
    // Forward arrives, and the app takes the history back to where it is (a second popstate).
    await page.evaluate(
      () =>
        new Promise<void>((resolve) => {
          // The first popstate comes from Forward and the second from the app's return. Resolving
          // on the first would read the stack half-way. The zero timeout lets other listeners of
          // the second event finish. Should only one event come, the promise stays open and the
          // test times out.
          let seen = 0;
          const listener = () => {
            if (++seen < 2) return;
            removeEventListener('popstate', listener);
            setTimeout(resolve, 0);
          };
          addEventListener('popstate', listener);
          history.forward();
        }),
    );
    // Forward changed nothing: the category page stays on top.
    expect(await routeStack(page)).toEqual(deep.slice(0, 3));
    await expect(top(page).getByTestId('category-list')).toBeVisible();

    // And the next back pops exactly one page.
    await pressBack(page);
    await expect.poll(() => routeStack(page)).toEqual(deep.slice(0, 2));
    await expect(page.getByTestId('dashboard')).toBeVisible();
    expect(await exitRequested(page)).toBe(false);
  });

  // The seed decides the screen: with nothing stored the app opens on the welcome screen, with
  // only firstStartUp turned off on the login screen.
  for (const [start, screen, seed] of [
    ['a first start', 'welcome-screen', {}],
    ['a later start', 'login-screen', { firstStartUp: false }],
  ] as const) {
    test(`back on the ${screen} at ${start} leaves the app instead of showing the splash again`, async ({ page }) => {
      await seedPreferences(page, seed);
      await page.goto('/');
      await expect(page.getByTestId(screen)).toBeVisible({ timeout: 8000 });
      const stack = await routeStack(page);
      await pressBack(page);
      await expect.poll(() => exitRequested(page)).toBe(true);
      // An exit request must not also pop a page, so the stack has to equal the one read before
      // the press.
      expect(await routeStack(page)).toEqual(stack);
      await expect(page.getByTestId(screen)).toBeVisible();
      await expect(page.getByTestId('splash-screen')).toBeHidden();
    });
  }

  test('the splash logo zooms in for 2 seconds from the first frame, one picture from the page\'s first frame to the next screen', async ({ page }) => {
    // The app's code arrives late, as on a slow network, well into the page's own zoom.
    await page.route(/\/assets\/appMain-[^/]*\.js$/, async (route) => {
      // The hold is 800 ms against a zoom of 2000 ms, so the app's code lands while the picture is
      // still moving.
      await new Promise((resolve) => setTimeout(resolve, 800));
      await route.continue();
    });
    await page.goto('/');
    // The page draws the splash and starts the zoom before any of its script has run.
    const logo = page.getByRole('img', { name: 'Velmora' });
    // The element itself is kept on window because a locator looks its match up afresh and would
    // accept a replacement. With no animation the result is undefined and the check fails.
    const zoom = await logo.evaluate((el) => {
      (window as unknown as { pageLogo?: Element }).pageLogo = el;
      return el.getAnimations()[0]?.effect?.getTiming().duration;
    });
    expect(zoom).toBe(2000);
    // The app's splash keeps that very picture, still zooming, rather than drawing a second one.
    await expect(page.getByTestId('splash-screen')).toHaveAttribute('data-picture', 'page');
    // Gives false if the picture was swapped, otherwise its number of animations. Exactly 1
    // therefore means the same element with no second zoom started on it.
    expect(await logo.evaluate((el) => el === (window as unknown as { pageLogo?: Element }).pageLogo && el.getAnimations().length)).toBe(1);
    await page.screenshot({ path: shot('splash-zooming') });
    // It goes when the welcome pages cover the splash.
    await expect(page.getByTestId('welcome-screen')).toBeVisible();
    await expect(page.locator('#boot-splash')).toHaveCount(0);
  });

  test('the five bottom-bar icons sit on one line, the selected one included', async ({ page }) => {
    await openSignedIn(page);
    const bar = page.getByRole('navigation', { name: 'Main' });
    for (const selected of ['Home', 'Profile']) {
      await bar.getByRole('button', { name: selected }).click();
      await expect(bar.getByRole('button', { name: selected })).toHaveClass(/Mui-selected/);
      // Compares vertical centres, so icons of different heights can still agree: top 700 with
      // height 24 and top 698 with height 28 both give 712. Icons inside the cart badge are left
      // out, and a set of size 1 means that all five centres match.
      const centres = await bar.locator('button svg').evaluateAll((icons) =>
        icons.filter((i) => !i.closest('[data-testid="cart-badge"]')).map((i) => {
          const box = i.getBoundingClientRect();
          return Math.round(box.top + box.height / 2);
        }),
      );
      expect(centres).toHaveLength(5);
      expect(new Set(centres).size).toBe(1);
    }
    await page.screenshot({ path: shot('bottom-bar') });
  });
});
