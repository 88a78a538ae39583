/*
 * Walks through the app in two journeys and scans each main screen with axe when it is reached.
 * The first goes from the welcome pages through login to the OTP sheet, the second from login
 * through the tabs of the home shell. Both also check that an open sheet or dialog holds the
 * keyboard focus and gives it back on Escape. A scan judges the DOM of that moment, so each one
 * follows a wait for something on its screen.
 */
import type { Page } from '@playwright/test';
import AxeBuilder from '@axe-core/playwright';
import { test, expect, seedPreferences } from '../support/fixtures';
import { routeStack, shot } from '../support/routes';
import { outboxCode } from '../support/otpSignIn';

const DEMO_NUMBER = '9876543210';
/**
 * A locator is resolved anew at each use, so this follows whichever page is on top at that time.
 */
const shown = (page: Page) => page.locator('[data-testid="route-page"][data-hidden="false"]').last();

/** Serious and critical WCAG 2.1 A and AA violations on the page as it stands, one line each. */
async function seriousViolations(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']).analyze();
  // Lesser impacts are dropped. The markup of each node is cut to 160 characters to keep a failure
  // readable.
  return results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => `${n.target.join(' ')} ${n.html.slice(0, 160)}`).join(' | ')}`);
}

async function expectAccessible(page: Page, screen: string) {
  // Snack bars and toasts come and go; the scan looks at the screen itself.
  await expect(page.locator('.MuiSnackbar-root')).toHaveCount(0, { timeout: 5000 });
  // Comparing with an empty list, not a count, makes a failure print the violations themselves.
  expect(await seriousViolations(page), `${screen} screen`).toEqual([]);
}

test.describe('accessibility', () => {
  test('welcome, login and OTP: named controls, and a sheet that is a modal dialog', async ({ page, backend }) => {
    // No preferences are seeded, so this is a first start and the welcome pages come before login.
    await page.goto('/');
    await expect(page.getByTestId('welcome-screen')).toBeVisible({ timeout: 8000 });
    await expectAccessible(page, 'welcome');
    await page.screenshot({ path: shot('a11y-welcome') });
    await page.getByRole('button', { name: 'Next' }).click();
    // Waits for the pager to arrive before the second press, which is the one that leads to login.
    await expect(page.getByTestId('welcome-pager')).toHaveAttribute('data-page', '1');
    await page.getByRole('button', { name: 'Next' }).click();

    await expect(page.getByTestId('login-screen')).toBeVisible();
    await expectAccessible(page, 'login');
    await page.getByTestId('phone-input').fill(DEMO_NUMBER);
    const getOtp = page.getByTestId('get-otp-button');
    // Opened from the keyboard, so the button surely holds the focus beforehand; the check after
    // Escape expects it back there.
    await getOtp.focus();
    await page.keyboard.press('Enter');

    const sheet = page.getByRole('dialog');
    await expect(page.getByTestId('otp-sheet')).toBeVisible();
    await expect(sheet).toHaveAttribute('aria-modal', 'true');
    // The slide is finished for the picture.
    await page.screenshot({ path: shot('a11y-otp-sheet'), animations: 'disabled' });
    await expectAccessible(page, 'OTP');

    // Tab cycles inside the sheet: twenty presses never leave it.
    for (let i = 0; i < 20; i++) {
      await page.keyboard.press('Tab');
      expect(await sheet.evaluate((el) => el.contains(document.activeElement))).toBe(true);
    }
    // Escape is the back key: the sheet closes and the focus goes back to the button that opened it.
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('otp-sheet')).toHaveCount(0);
    // The sheet is a route of its own, so closing it must leave just the login route on the stack.
    expect(await routeStack(page)).toEqual(['/login-screen']);
    await expect(getOtp).toBeFocused();

    await getOtp.click();
    await expect(page.getByTestId('otp-sheet')).toBeVisible();
    // Filling in the code is enough to sign in; no button is pressed.
    await page.getByTestId('otp-input').fill(await outboxCode(backend.url, DEMO_NUMBER));
    await expect(page.getByTestId('home-shell')).toBeVisible({ timeout: 10000 });
  });

  test('dashboard, details, cart, bookings and profile pass the scan; a dialog is modal', async ({ page, backend }) => {
    // Marks the first start as done, so the app opens at login and skips the welcome pages.
    await seedPreferences(page, { firstStartUp: false });
    await page.goto('/');
    await expect(page.getByTestId('login-screen')).toBeVisible({ timeout: 8000 });
    await page.getByTestId('phone-input').fill(DEMO_NUMBER);
    await page.getByTestId('get-otp-button').click();
    await page.getByTestId('otp-input').fill(await outboxCode(backend.url, DEMO_NUMBER));
    const dashboard = page.getByTestId('dashboard');
    await expect(dashboard).toBeVisible({ timeout: 10000 });
    // Waits for cards of both kinds, so that the scan covers a filled dashboard. The testimonial
    // need only be in the DOM, not visible.
    await expect(dashboard.getByTestId('service-card').first()).toBeVisible();
    await expect(page.getByTestId('testimonial-card').first()).toBeAttached();
    await expectAccessible(page, 'dashboard');

    await dashboard.getByTestId('service-card').first().click();
    const details = shown(page);
    await expect(details.getByRole('button', { name: 'Add to Cart' })).toBeVisible();
    await expectAccessible(page, 'details');
    // Also puts a service in the cart, so the later cart scan has an item to look at.
    await details.getByRole('button', { name: 'Add to Cart' }).click();
    await expect(page.getByText('Added to cart')).toBeVisible();
    await page.goBack();
    await expect(dashboard).toBeVisible();

    const bar = page.getByRole('navigation', { name: 'Main' });
    await bar.getByRole('button', { name: 'Cart' }).click();
    await expect(page.getByTestId('cart-page').first()).toBeVisible();
    await expectAccessible(page, 'cart');

    await bar.getByRole('button', { name: 'Calendar' }).click();
    // Relies on the back end holding a booking that can be cancelled for the demo number, as this
    // journey makes none.
    const cancel = shown(page).getByRole('button', { name: 'Cancel Booking' }).first();
    await expect(cancel).toBeVisible();
    await expectAccessible(page, 'bookings');

    await cancel.click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toHaveAttribute('aria-modal', 'true');
    await expect(page.getByTestId('cancel-booking-dialog')).toBeVisible();
    await page.screenshot({ path: shot('a11y-dialog'), animations: 'disabled' });
    // `aria-modal` is only a statement to assistive technology; this checks that the focus really
    // moved inside.
    expect(await dialog.evaluate((el) => el.contains(document.activeElement))).toBe(true);
    // Escape leaves without confirming, so the booking remains and its button is still there to
    // take the focus back.
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('cancel-booking-dialog')).toHaveCount(0);
    await expect(cancel).toBeFocused();

    await bar.getByRole('button', { name: 'Profile' }).click();
    await expect(shown(page).getByText('Sign out')).toBeVisible();
    await expectAccessible(page, 'profile');
  });
});
