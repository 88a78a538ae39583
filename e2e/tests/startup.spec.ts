/*
 * These tests check where the app lands after the splash for each stored state: nothing stored, a
 * past first start without sign-in, and a signed-in customer. Preferences are seeded before the
 * page opens, because the app picks its first route from them. The route stack is checked as well
 * as the visible screen, since it decides what the back key does.
 */
import { test, expect, seedPreferences, pressBack, exitRequested } from '../support/fixtures';
import { routeStack, topRoute, shot, settled } from '../support/routes';

test.describe('start-up', () => {
  test('a fresh start shows the splash, then the welcome pages, and next leads to login alone', async ({ page }) => {
    await page.goto('/');
    const splash = page.getByTestId('splash-screen');
    await expect(splash).toBeVisible();
    await expect(page.getByRole('img', { name: 'Velmora' })).toBeVisible();
    // The 2 seconds count from the page's first frame, which comes after the page's time origin.
    await page.waitForFunction(() => performance.now() > 1200); // the logo's zoom-in is well under way
    await page.screenshot({ path: shot('splash') });
    // The time is read before the route. Below 1900 ms there is still a margin before the splash
    // may end, so the route must be the splash; on a slow machine that reads later, the check is
    // skipped.
    const early = await page.evaluate(() => performance.now());
    const topEarly = await topRoute(page);
    if (early < 1900) expect(topEarly).toBe('/splash-screen');

    await expect(page.getByTestId('welcome-screen')).toBeVisible({ timeout: 5000 });
    // The page's clock starts before the first frame, so a splash of two full seconds cannot end
    // with a reading below 2000.
    expect(await page.evaluate(() => performance.now())).toBeGreaterThanOrEqual(2000);
    expect(await routeStack(page)).toEqual(['/splash-screen', '/welcome-screen']);
    // The welcome screen empties the store, so the next start is a first start again.
    await expect.poll(() => page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('CapacitorStorage.')))).toEqual([]);

    const ring = page.getByTestId('welcome-progress');
    await expect(ring).toHaveAttribute('data-progress', '0.5');
    await page.screenshot({ path: shot('welcome-1') });

    await page.getByTestId('welcome-next').click();
    await expect(ring).toHaveAttribute('data-progress', '1');
    await expect(page.getByTestId('welcome-pager')).toHaveAttribute('data-page', '1');
    await settled(page);
    await page.screenshot({ path: shot('welcome-2') });

    await page.getByTestId('welcome-next').click();
    // Leaving the welcome pages clears the whole stack, splash included.
    await expect.poll(() => routeStack(page)).toEqual(['/login-screen']);

    // The login screen is the only route: the back key leaves the app.
    expect(await exitRequested(page)).toBe(false);
    // Exit was still false just before this, so the request that follows comes from this key
    // press.
    await pressBack(page);
    await expect.poll(() => exitRequested(page)).toBe(true);
  });

  test('a later start without sign-in goes to the login screen', async ({ page }) => {
    await seedPreferences(page, { firstStartUp: false });
    await page.goto('/');
    await expect.poll(() => topRoute(page), { timeout: 6000 }).toBe('/login-screen');
    // Here the splash stays beneath the login screen, unlike the path through the welcome pages,
    // which leaves login alone.
    expect(await routeStack(page)).toEqual(['/splash-screen', '/login-screen']);
  });

  // Being signed in outweighs the first-start flag: both values must lead to the home shell.
  for (const firstStartUp of [true, false]) {
    test(`a signed-in customer goes to the home shell (firstStartUp ${firstStartUp})`, async ({ page }) => {
      await seedPreferences(page, { firstStartUp, isLoggedIn: true, name: 'Aarav Sharma' });
      await page.goto('/');
      await expect(page.getByTestId('home-shell')).toBeVisible({ timeout: 6000 });
      expect(await topRoute(page)).toBe('/homepage');
    });
  }
});
