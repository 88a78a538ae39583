/*
 * Drives the profile tab of the home shell in a real page, once with a customer signed in through
 * OTP and once with a visitor who skipped sign-in. The signed-in journey is one long chain: each
 * step starts from the stack the previous one left, and sign-out comes last because it empties the
 * stored session. Navigation is checked through the route stack, and the end of the session both
 * in the page's storage and by asking the back end directly.
 */
import type { Page } from '@playwright/test';
import { test, expect, pressBack, seedPreferences } from '../support/fixtures';
import { routeStack, shot } from '../support/routes';
import { signInThroughOtp } from '../support/otpSignIn';

/**
 * Takes the last route page not marked hidden, which is the one on top. A locator is looked up
 * anew at each use, so the result follows later navigation.
 */
const shown = (page: Page) => page.locator('[data-testid="route-page"][data-hidden="false"]').last();

async function openProfileTab(page: Page) {
  await shown(page).getByRole('button', { name: 'Profile' }).click();
  await expect(shown(page).getByTestId('profile-page')).toBeVisible();
}

/**
 * Lists only keys with the CapacitorStorage prefix, so an empty result says nothing about other
 * entries in localStorage.
 */
async function storedKeys(page: Page): Promise<string[]> {
  return page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('CapacitorStorage.')));
}

/**
 * Compared as an array, which checks the number of items and their order as well as their texts.
 */
const menu = ['My bookings', 'Join our community', 'About Us', 'Sign out'];

test.describe('profile', () => {
  test.beforeEach(async ({ page }) => {
    // Seeded before either test loads the app, so that the visitor's start lands on the login
    // screen.
    await seedPreferences(page, { firstStartUp: false });
  });

  test('a signed-in customer sees the record, reads both pages, opens the bookings tab and signs out', async ({ page, backend }) => {
    await signInThroughOtp(page, backend.url, '9876543210');
    await openProfileTab(page);
    const profile = shown(page).getByTestId('profile-page');
    await expect(profile.getByTestId('profile-name')).toHaveText('Aarav Sharma');
    await expect(profile.getByTestId('profile-number')).toHaveText('9876543210');
    await expect(profile.getByTestId('profile-logo')).toBeVisible();
    await expect(profile.getByTestId('profile-item')).toHaveText(menu);
    await page.screenshot({ path: shot('profile') });

    // About Us: the text scrolls under a header that stays put; the back button returns.
    await profile.getByText('About Us').click();
    await expect.poll(() => routeStack(page)).toEqual(['/homepage', 'about-us']);
    const about = shown(page).getByTestId('about-us');
    await expect(about.getByRole('banner')).toHaveText('About Us');
    await page.screenshot({ path: shot('about-us') });
    const text = about.getByTestId('information-text');
    // The text must overflow its box, or scrolling could not move it and the header check below
    // would prove nothing.
    expect(await text.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
    const headerTop = (await about.getByRole('banner').boundingBox())?.y;
    await text.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect.poll(() => text.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
    expect((await about.getByRole('banner').boundingBox())?.y).toBe(headerTop);
    await about.getByTestId('app-back-button').click();
    await expect.poll(() => routeStack(page)).toEqual(['/homepage']);
    await expect(shown(page).getByTestId('profile-page')).toBeVisible();

    // Join our community: the platform's back key returns as well.
    await shown(page).getByText('Join our community').click();
    await expect.poll(() => routeStack(page)).toEqual(['/homepage', 'join-us']);
    await expect(shown(page).getByTestId('join-our-community').getByRole('banner')).toHaveText('Join Our Community');
    await page.screenshot({ path: shot('join-us') });
    await pressBack(page);
    await expect.poll(() => routeStack(page)).toEqual(['/homepage']);
    await expect(shown(page).getByTestId('profile-page')).toBeVisible();

    // My bookings: a new home shell on the bookings tab, nothing left below it.
    await shown(page).getByText('My bookings').click();
    await expect.poll(() => routeStack(page)).toEqual(['']);
    await expect(shown(page).getByTestId('home-shell')).toHaveAttribute('data-selected-tab', '2');

    // Sign out: the welcome screen is the only route and nothing is left in the store.
    await openProfileTab(page);
    // The keys must be there before sign-out, or the empty list expected afterwards would not show
    // that they were removed.
    expect(await storedKeys(page)).toEqual(expect.arrayContaining(['CapacitorStorage.token', 'CapacitorStorage.isLoggedIn']));
    // Read now, since sign-out removes it from storage and the last check needs the same token.
    const stored = await page.evaluate(() => localStorage.getItem('CapacitorStorage.token') ?? '');
    const session = async () => {
      // Sent from the test process, not the page, so the answer depends on the back end alone. A
      // stored "abc" goes out as "Bearer abc"; "Bearer abc" goes out unchanged.
      const res = await fetch(`${backend.url}/graphql`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: stored.startsWith('Bearer ') ? stored : `Bearer ${stored}` },
        body: JSON.stringify({ query: '{ getUser { status } }' }),
      });
      const answer = (await res.json()) as { errors?: { extensions?: { code?: string } }[] };
      // Gives the first error's code, or 'signed in' when the answer carries none.
      return answer.errors?.[0]?.extensions?.code ?? 'signed in';
    };
    // Shows that the token works before sign-out; otherwise the later refusal could come from a
    // token that was never accepted.
    expect(await session()).toBe('signed in');
    await shown(page).getByText('Sign out').click();
    await expect(page.getByTestId('welcome-screen')).toBeVisible();
    expect(await routeStack(page)).toEqual(['/welcome-screen']);
    // Polled, because the keys may go a moment after the welcome screen appears.
    await expect.poll(() => storedKeys(page)).toEqual([]);
    // The back end was told: the token the device held no longer works anywhere.
    expect(await session()).toBe('UNAUTHENTICATED');

    // The next start shows the welcome pages again.
    await page.reload();
    await expect.poll(() => routeStack(page), { timeout: 8000 }).toEqual(['/splash-screen', '/welcome-screen']);
  });

  test('a visitor who skipped sign-in gets the menu without a record', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByTestId('login-screen')).toBeVisible({ timeout: 8000 });
    await page.getByText('Skip').click();
    await expect(shown(page).getByTestId('home-shell')).toBeVisible();
    await openProfileTab(page);
    const profile = shown(page).getByTestId('profile-page');
    await expect(profile.getByTestId('profile-customer')).toBeVisible();
    await expect(profile.getByTestId('profile-item')).toHaveText(menu);
    // A count of zero also holds on a page not yet drawn, so the visible block and the menu are
    // awaited first.
    await expect(profile.getByTestId('profile-name')).toHaveCount(0);
    await expect(profile.getByTestId('profile-logo')).toHaveCount(0);
    await page.screenshot({ path: shot('profile-no-record') });
  });
});
