/*
 * Walks through the app twice, once as a new customer and once as the demo customer, and saves a
 * picture of each screen it stops at. Most pictures go through one helper that waits for the page
 * to come to rest and masks what differs between runs; the splash and the success page are taken
 * directly. Before a picture, the tests usually wait for an element or route that proves the
 * screen has arrived. Each test is one long chain in which a step starts from the screen the
 * previous one left, so steps cannot be reordered freely.
 */
import { mkdirSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { test, expect, seedPreferences } from '../support/fixtures';
import { signInThroughOtp, outboxCode } from '../support/otpSignIn';
import { settled, topRoute } from '../support/routes';
import { topPage as top } from '../support/routes';

// Pictures of every screen at rest, saved to LOOKS_DIR (default e2e/screenshots/looks), so that a change
// of styling code can be compared pixel by pixel before and after (scripts/compare-looks.mjs).
const dir = process.env.LOOKS_DIR ?? 'e2e/screenshots/looks';
// Runs when the module is loaded, before any test. With recursive set, missing parents are created
// and an existing directory is no error.
mkdirSync(dir, { recursive: true });


/**
 * The name becomes the file name, so it must be unique across both tests: a repeated one would
 * overwrite the earlier picture. Masks whose element is absent from the screen have no effect,
 * which lets one list serve all screens.
 */
async function snap(page: Page, name: string) {
  // Let snack bars leave, pictures arrive and transitions settle.
  await page.waitForLoadState('networkidle');
  // Comes after the network has gone quiet, since an answer that arrives late can itself start a
  // transition.
  await settled(page);
  await page.screenshot({
    path: `${dir}/${name}.png`,
    animations: 'disabled',
    caret: 'hide',
    // What changes from run to run is not a look: where the turning banners stand, the visit's code,
    // the seconds left before a new code may be asked for.
    mask: [page.getByTestId('banner-carousel'), page.getByTestId('booking-otp'), page.getByTestId('resend-button')],
  });
}

// A position in Malviya Nagar, Jaipur.
test.use({ geolocation: { latitude: 26.8549, longitude: 75.815 }, permissions: ['geolocation'] });

test.describe('looks', () => {
  test('first start: splash, welcome pages, login, code sheet, new profile and address', async ({ page, backend }) => {
    // Triples the time limit: the walk covers many screens and waits for quiet at nearly every
    // one.
    test.slow();
    await page.goto('/');
    await expect(page.getByTestId('splash-screen')).toBeVisible();
    // Taken without snap because the splash gives way to the welcome page on its own, and waiting
    // for the network to go quiet could outlast it.
    await page.screenshot({ path: `${dir}/splash.png`, animations: 'disabled' });
    await expect(page.getByTestId('welcome-screen')).toBeVisible({ timeout: 8000 });
    // Both welcome pages share one test id, so the progress value tells them apart: 0.5 on the
    // first, 1 on the second. Without this check the second picture could show the first page.
    await expect(page.getByTestId('welcome-progress')).toHaveAttribute('data-progress', '0.5');
    await snap(page, 'welcome-1');
    await page.getByTestId('welcome-next').click();
    await expect(page.getByTestId('welcome-progress')).toHaveAttribute('data-progress', '1');
    await snap(page, 'welcome-2');
    await page.getByTestId('welcome-next').click();
    await expect(page.getByTestId('login-screen')).toBeVisible({ timeout: 8000 });
    await snap(page, 'login');

    const number = '9123499901';
    await page.getByTestId('phone-input').fill(number);
    await snap(page, 'login-filled');
    await page.getByTestId('get-otp-button').click();
    await expect(page.getByTestId('otp-sheet')).toBeVisible();
    const code = await outboxCode(backend.url, number);
    await snap(page, 'otp-sheet');
    // Guarantees a wrong code: normally 000000 is typed, but if that happens to be the real one,
    // 111111 is used instead. Filling all six digits is enough to have it checked; no button is
    // pressed.
    await page.getByTestId('otp-input').fill(code === '000000' ? '111111' : '000000');
    await expect(page.getByTestId('message-dialog')).toBeVisible();
    await snap(page, 'message-dialog');
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByTestId('message-dialog')).toBeHidden();
    await page.getByTestId('otp-input').fill('');
    await page.getByTestId('otp-input').fill(code);
    await expect(page.getByTestId('create-profile')).toBeVisible({ timeout: 10000 });
    await snap(page, 'create-profile');
    await page.getByTestId('full-name-input').fill('Asha Rao');
    await page.getByRole('button', { name: 'PROCEED' }).click();
    await expect(page.getByTestId('add-address-page')).toBeVisible();
    await snap(page, 'add-address');
    await page.getByRole('button', { name: 'Use your Current Location' }).click();
    // The area is filled in from the position granted to the browser, which takes a moment. The
    // wait keeps the next picture from showing an empty field.
    await expect(page.getByTestId('area-input')).toHaveValue(/Malviya Nagar/);
    await page.getByTestId('house-input').fill('B-12');
    await snap(page, 'add-address-located');
    await page.getByTestId('area-input').fill('');
    // Types letter by letter with 40 ms between keys, as a person would, where fill would set the
    // whole word in one step.
    await page.getByTestId('area-input').pressSequentially('Civil', { delay: 40 });
    await expect(page.getByTestId('suggestion-row').first()).toBeVisible();
    await snap(page, 'address-suggestions');
  });

  test('the demo customer: home tabs, catalogue, bookings, profile and the booking road', async ({ page, backend }) => {
    test.slow();
    await seedPreferences(page, { firstStartUp: false });
    await signInThroughOtp(page, backend.url, '9876543210');
    await expect(page.getByTestId('dashboard')).toBeVisible();
    await expect(page.getByTestId('service-card').first()).toBeVisible();
    await snap(page, 'dashboard');
    await page.getByTestId('testimonial-card').first().scrollIntoViewIfNeeded();
    await snap(page, 'dashboard-lower');
    // Undoes the scrolling done for the lower picture. The walk sets the dashboard and each of its
    // ancestors back to the top, so it need not know which of them scrolls; it ends at the root
    // element, whose parent is null.
    await page.getByTestId('dashboard').evaluate((el) => {
      let n: Element | null = el;
      while (n) { n.scrollTop = 0; n = n.parentElement; }
    });

    // Catalogue: categories, sub-categories, services, details.
    await page.getByText('All Services', { exact: true }).first().click();
    await expect(top(page).getByTestId('category-list')).toBeVisible();
    await snap(page, 'categories');
    // Accepts a native button or an element with the button role, and takes whichever comes first
    // in the document.
    await top(page).getByTestId('category-list').locator('[role="button"], button').first().click();
    await expect(top(page).getByTestId('sub-category-card').first()).toBeVisible();
    await snap(page, 'sub-categories');
    await top(page).getByTestId('sub-category-card').first().click();
    await expect(top(page).getByTestId('service-card').first()).toBeVisible();
    await snap(page, 'services');
    await top(page).getByTestId('service-card').first().click();
    await expect.poll(() => topRoute(page)).toBe('service-detail');
    await snap(page, 'service-details');
    await top(page).getByRole('button', { name: 'Add to Cart' }).click();
    // Waits until the first unit is in the cart, since the next press adds a second one to it.
    await expect(top(page).getByTestId('cart-counter')).toHaveText('1');
    await top(page).getByRole('button', { name: 'Add one' }).click();
    await snap(page, 'service-details-in-cart');
    // Four presses undo the four pages opened above: details, services, sub-categories and
    // categories. The route check afterwards proves that the count was right.
    await top(page).getByTestId('app-back-button').click();
    await top(page).getByTestId('app-back-button').click();
    await top(page).getByTestId('app-back-button').click();
    await top(page).getByTestId('app-back-button').click();
    await expect.poll(() => topRoute(page)).toBe('/homepage');

    // Search.
    await page.getByRole('button', { name: 'Search' }).last().click();
    await expect(page.getByTestId('search-page')).toBeVisible();
    await snap(page, 'search');
    await page.getByTestId('search-field').fill('hai');
    await snap(page, 'search-narrowed');
    await page.getByTestId('search-field').fill('zzzz');
    await snap(page, 'search-empty');
    await page.getByTestId('search-field').fill('');

    // Bookings.
    await page.getByRole('button', { name: 'Calendar' }).last().click();
    await expect(page.getByTestId('booking-card').first()).toBeVisible();
    await snap(page, 'bookings-upcoming');
    await page.getByRole('button', { name: 'Cancel Booking' }).first().click();
    await snap(page, 'cancel-dialog');
    // Leaves the dialog without confirming, so the booking is still there for the rest of the run.
    await page.keyboard.press('Escape');
    await page.getByRole('tab', { name: 'Previous Bookings' }).click();
    await expect(page.getByTestId('previous-bookings').getByTestId('booking-card').first()).toBeVisible();
    await snap(page, 'bookings-previous');
    const unrated = page.getByRole('button', { name: 'Rated : 0 Stars' });
    // count() does not wait, so the visible card above must come first. When no booking is
    // unrated, the review picture is skipped and the test carries on.
    if (await unrated.count()) {
      await unrated.first().click();
      await snap(page, 'booking-review');
      await page.keyboard.press('Escape');
      // Waits for the review screen to be gone, or it could still cover the Profile button pressed
      // next.
      await expect.poll(() => topRoute(page)).not.toBe('booking-review-screen');
      await settled(page);
    }

    // Profile and its pages.
    await page.getByRole('button', { name: 'Profile' }).last().click();
    await expect(page.getByTestId('profile-page')).toBeVisible();
    await snap(page, 'profile');
    await page.getByTestId('profile-page').getByText('About Us').click();
    // It is enough to know that the home page is no longer on top; the test does not depend on the
    // new page's route name.
    await expect.poll(() => topRoute(page)).not.toBe('/homepage');
    await snap(page, 'about-us');
    await top(page).getByTestId('app-back-button').click();
    await expect.poll(() => topRoute(page)).toBe('/homepage');
    await page.getByTestId('profile-page').getByText('Join our community').click();
    await expect.poll(() => topRoute(page)).not.toBe('/homepage');
    await snap(page, 'join-community');
    await top(page).getByTestId('app-back-button').click();
    await expect.poll(() => topRoute(page)).toBe('/homepage');

    // The booking road, on the next day so the slots do not depend on the hour.
    await page.getByRole('button', { name: 'Cart' }).last().click();
    await expect(page.getByTestId('cart-page')).toBeVisible();
    await snap(page, 'cart');
    await page.getByTestId('cart-page').getByRole('button', { name: 'Checkout' }).click();
    await expect(top(page).getByTestId('choose-address-page')).toBeVisible();
    await snap(page, 'choose-address');
    await top(page).getByRole('button', { name: 'Continue' }).click();
    await expect(top(page).getByTestId('cart-time-page')).toBeVisible();
    const timePage = top(page);
    // The slots load separately from the page, so their progress indicator must be gone before the
    // date is changed.
    await expect(timePage.getByTestId('slot-area').getByRole('progressbar')).toHaveCount(0);
    await timePage.getByTestId('date-field').click();
    const picker = page.getByTestId('date-picker-dialog');
    await expect(picker).toBeVisible();
    await snap(page, 'date-picker');
    // Days that cannot be chosen are left out, and nth counts from zero, so this is the second
    // selectable day: the day after today when today is the first.
    await picker.locator('button[role="gridcell"]:not([disabled])').nth(1).click();
    await picker.getByRole('button', { name: 'OK' }).click();
    await expect(picker).toHaveCount(0);
    // Choosing another date can load the slots anew, so the same wait is needed again before a
    // free one is picked.
    await expect(timePage.getByTestId('slot-area').getByRole('progressbar')).toHaveCount(0);
    // Takes just the cards explicitly marked as not disabled, so that the click lands on a slot
    // that can be booked.
    const free = timePage.locator('[data-testid="time-card"][aria-disabled="false"]');
    await expect(free.first()).toBeVisible();
    await snap(page, 'date-and-time');
    await free.first().click();
    await snap(page, 'date-and-time-chosen');
    await timePage.getByRole('button', { name: 'Continue' }).click();
    await expect.poll(() => topRoute(page)).toBe('add-promo-code');
    // The route can change before the coupons have arrived, so the first card is awaited as well.
    await expect(top(page).getByTestId('coupon-card').first()).toBeVisible();
    await snap(page, 'promo-code');
    // No code is applied here, so the review picture shows an order without a promo discount.
    await top(page).getByRole('button', { name: 'Continue' }).click();
    await expect.poll(() => topRoute(page)).toBe('order-review-page');
    await snap(page, 'order-review');
    // This places an order on the back end and so changes the customer's bookings. It stands at
    // the end, after the booking lists have been pictured.
    await top(page).getByRole('button', { name: 'Place order' }).click();
    const success = page.getByTestId('booking-success-page');
    await expect(success).toBeVisible();
    // The order id is new on every run; hide only it.
    await settled(page);
    // Uses its own mask in place of snap's list, as the order number is the part of this page that
    // varies.
    await page.screenshot({
      path: `${dir}/booking-success.png`,
      animations: 'disabled',
      mask: [success.getByTestId('order-id')],
    });
  });
});
