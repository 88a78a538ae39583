/*
 * Walks the app from the welcome screen to the profile and scans the main screens on the way with
 * axe. Before each scan the walk waits for something on that screen, because a scan sees only what
 * is in the page at that moment. expectAccessible then lets snack bars go, makes sure no layer
 * would blind axe, and asks for an empty list of violations. The OTP sheet and the cancel dialog
 * are also tried with the keyboard: focus has to be inside while they are open and return to the
 * button that opened them after Escape.
 */
import type { Page } from '@playwright/test';
import AxeBuilder from '@axe-core/playwright';
import { test, expect, seedPreferences } from '../support/fixtures';
import { routeStack, shot } from '../support/routes';
import { outboxCode } from '../support/otpSignIn';

const DEMO_NUMBER = '9876543210';
/**
 * Several route pages can be in the document at once, so this takes the last one not marked
 * hidden. A locator is looked up again at each use: one kept in a variable follows whatever page
 * is on top by then.
 */
const shown = (page: Page) => page.locator('[data-testid="route-page"][data-hidden="false"]').last();

/** WCAG 2.2 A and AA violations on the page as it stands, one line each. */
async function violations(page: Page): Promise<string[]> {
  // Axe tags a rule with the WCAG version and level it belongs to, so the older tags are needed
  // beside the 2.2 ones. Rules tagged only as best practice stay out of the result.
  const results = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa']).analyze();
  // One string per broken rule, with each offending element's selector and the first 160
  // characters of its HTML. Compared with an empty list, these strings become the failure message,
  // so they have to say where to look.
  return results.violations.map((v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => `${n.target.join(' ')} ${n.html.slice(0, 160)}`).join(' | ')}`);
}

/**
 * What axe would take for an open dialog that is none: an element laid over most of the window, under
 * its centre and four corners. While there is one, axe passes over what it covers (focusable content
 * hidden from assistive technology among it), so the scan would see less than it seems.
 */
async function layersTakenForDialogs(page: Page): Promise<string[]> {
  // The callback runs in the browser and can use nothing from this module. It hands back strings
  // because DOM elements cannot be returned to the test as they are.
  return page.evaluate(() => {
    // Over a real dialog, axe rightly takes the rest for covered.
    if (Array.from(document.querySelectorAll('[role="dialog"]')).some((d) => d.getClientRects().length > 0)) return [];
    const [w, h] = [innerWidth, innerHeight];
    // The outer points lie an eighth of the window in from its edges. In a window of 1280 by 720
    // that is x = 160 and y = 90, so a centred element three quarters as wide and high just
    // reaches all four.
    const [x, y] = [(w * 0.25) / 2, (h * 0.25) / 2];
    const stacks = [[x, y], [w - x, y], [w / 2, h / 2], [x, h - y], [w - x, h - y]].map(([a, b]) => document.elementsFromPoint(a, b));
    // Looking through the first stack is enough, since a covering element has to be in all five. A
    // width or height of "auto" parses to NaN, fails the comparison and drops the element.
    const covering = stacks[0].filter((el) => {
      const s = getComputedStyle(el);
      return (
        parseInt(s.width, 10) >= w * 0.75 &&
        parseInt(s.height, 10) >= h * 0.75 &&
        s.pointerEvents !== 'none' &&
        (s.position === 'absolute' || s.position === 'fixed') &&
        stacks.every((stack) => stack.includes(el))
      );
    });
    return covering.map((el) => `${el.tagName.toLowerCase()}[data-testid="${el.getAttribute('data-testid') ?? ''}"]`);
  });
}

async function expectAccessible(page: Page, screen: string) {
  // Snack bars and toasts come and go; the scan looks at the screen itself.
  await expect(page.getByTestId('snackbar')).toHaveCount(0, { timeout: 8000 });
  // This comes before the scan because an empty list of violations proves little while a layer
  // hides part of the page from axe.
  expect(await layersTakenForDialogs(page), `${screen} screen: layers taken for dialogs`).toEqual([]);
  expect(await violations(page), `${screen} screen`).toEqual([]);
}

test.describe('accessibility', () => {
  test('welcome, login and OTP: named controls, and a sheet that is a modal dialog', async ({ page, backend }) => {
    await page.goto('/');
    await expect(page.getByTestId('welcome-screen')).toBeVisible({ timeout: 8000 });
    await expectAccessible(page, 'welcome');
    await page.screenshot({ path: shot('a11y-welcome') });
    await page.getByRole('button', { name: 'Next' }).click();
    await expect(page.getByTestId('welcome-pager')).toHaveAttribute('data-page', '1');
    await page.getByRole('button', { name: 'Next' }).click();

    await expect(page.getByTestId('login-screen')).toBeVisible();
    await expectAccessible(page, 'login');
    await page.getByTestId('phone-input').fill(DEMO_NUMBER);
    const getOtp = page.getByTestId('get-otp-button');
    // The sheet is opened from the keyboard with the focus on this button, which is where the
    // focus is expected again after Escape.
    await getOtp.focus();
    await page.keyboard.press('Enter');

    const sheet = page.getByRole('dialog', { name: 'Enter OTP' });
    await expect(page.getByTestId('otp-sheet')).toBeVisible();
    await expect(sheet).toHaveAttribute('aria-modal', 'true');
    // The slide is finished for the picture.
    await page.screenshot({ path: shot('a11y-otp-sheet'), animations: 'disabled' });
    await expectAccessible(page, 'OTP');

    // Tab cycles inside the sheet: twenty presses never leave it.
    for (let i = 0; i < 20; i++) {
      await page.keyboard.press('Tab');
      // contains is also true for the sheet itself, so focus on its frame passes. Focus that is
      // lost falls to the body, which is outside, and fails on that very press.
      expect(await sheet.evaluate((el) => el.contains(document.activeElement))).toBe(true);
    }
    // Escape is the back key: the sheet closes and the focus goes back to the button that opened it.
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('otp-sheet')).toHaveCount(0);
    expect(await routeStack(page)).toEqual(['/login-screen']);
    await expect(getOtp).toBeFocused();

    await getOtp.click();
    await expect(page.getByTestId('otp-sheet')).toBeVisible();
    await page.getByTestId('otp-input').fill(await outboxCode(backend.url, DEMO_NUMBER));
    await expect(page.getByTestId('home-shell')).toBeVisible({ timeout: 10000 });
  });

  test('dashboard, details, cart, bookings and profile pass the scan; a dialog is modal', async ({ page, backend }) => {
    // With firstStartUp false the app opens on the login screen, without the welcome pages of the
    // test above.
    await seedPreferences(page, { firstStartUp: false });
    await page.goto('/');
    await expect(page.getByTestId('login-screen')).toBeVisible({ timeout: 8000 });
    await page.getByTestId('phone-input').fill(DEMO_NUMBER);
    await page.getByTestId('get-otp-button').click();
    await page.getByTestId('otp-input').fill(await outboxCode(backend.url, DEMO_NUMBER));
    const dashboard = page.getByTestId('dashboard');
    await expect(dashboard).toBeVisible({ timeout: 10000 });
    await expect(dashboard.getByTestId('service-card').first()).toBeVisible();
    // Attached is enough here: the card may lie below the visible part, but it has to be in the
    // page before the scan.
    await expect(page.getByTestId('testimonial-card').first()).toBeAttached();
    await expectAccessible(page, 'dashboard');

    await dashboard.getByTestId('service-card').first().click();
    const details = shown(page);
    await expect(details.getByRole('button', { name: 'Add to Cart' })).toBeVisible();
    await expectAccessible(page, 'details');
    await details.getByRole('button', { name: 'Add to Cart' }).click();
    await expect(page.getByText('Added to cart')).toBeVisible();
    await page.goBack();
    await expect(dashboard).toBeVisible();

    const bar = page.getByRole('navigation', { name: 'Main' });
    await bar.getByRole('button', { name: 'Cart' }).click();
    await expect(page.getByTestId('cart-page').first()).toBeVisible();
    await expectAccessible(page, 'cart');

    await expect(bar.getByRole('button', { name: 'Cart' })).toHaveAttribute('aria-current', 'page');
    await bar.getByRole('button', { name: 'Bookings calendar' }).click();
    await expect(bar.getByRole('button', { name: 'Bookings calendar' })).toHaveAttribute('aria-current', 'page');
    const cancel = shown(page).getByRole('button', { name: 'Cancel Booking' }).first();
    await expect(cancel).toBeVisible();
    await expectAccessible(page, 'bookings');

    await cancel.click();
    const dialog = page.getByRole('dialog', { name: 'Warning' });
    await expect(dialog).toHaveAttribute('aria-modal', 'true');
    await expect(page.getByTestId('cancel-booking-dialog')).toBeVisible();
    await page.screenshot({ path: shot('a11y-dialog'), animations: 'disabled' });
    // Read once, without retrying: by now the focus must already have moved into the dialog.
    expect(await dialog.evaluate((el) => el.contains(document.activeElement))).toBe(true);
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('cancel-booking-dialog')).toHaveCount(0);
    // The locator takes the first "Cancel Booking" button anew, so the booking has to be still
    // there, with its button focused.
    await expect(cancel).toBeFocused();

    await bar.getByRole('button', { name: 'Profile' }).click();
    await expect(shown(page).getByText('Sign out')).toBeVisible();
    await expectAccessible(page, 'profile');
  });
});
