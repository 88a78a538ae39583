/*
 * Books services as a new customer, from sign-up through cart, address, time and promo code to the
 * success page. Both tests use the same helpers in the same order: signInNewCustomer leaves the
 * home shell open with no address, addToCart returns there after each service, and
 * checkoutMenToPromoPage ends on the promo page with the chosen start time. From there one test
 * follows typed codes and the order history, the other listed coupons and the back key. The cart
 * is read from local storage, to show that booking removes the booked units only.
 */
import type { Page } from '@playwright/test';
import { test, expect, exitRequested, pressBack } from '../support/fixtures';
import { routeStack, shot, topRoute, settled } from '../support/routes';
import { topPage as top } from '../support/routes';
import { freeTimeCards } from '../support/cartSession';

const snackbar = (page: Page) => page.getByTestId('snackbar');

/**
 * Gives undefined when the outbox has no message for the number or the message has no six digits
 * in a row. It does not throw in those cases, so the caller can go on asking until the code
 * arrives.
 */
async function outboxCode(baseUrl: string, number: string): Promise<string | undefined> {
  const res = await fetch(`${baseUrl}/dev/sms-outbox/${number}`);
  if (!res.ok) return undefined;
  return /(\d{6})/.exec(((await res.json()) as { message: string }).message)?.[1];
}

/**
 * Signs a new customer in through the login screen and the OTP sheet, names the profile and skips
 * the address, so the checkout is where the first address is added.
 */
async function signInNewCustomer(page: Page, baseUrl: string, number: string, name: string) {
  await page.goto('/');
  await expect(page.getByTestId('login-screen')).toBeVisible({ timeout: 8000 });
  await page.getByTestId('phone-input').fill(number);
  await page.getByTestId('get-otp-button').click();
  await expect(page.getByTestId('otp-sheet')).toBeVisible();
  let code: string | undefined;
  // The assignment inside the poll keeps the last answer. The poll passes only on six digits, so
  // code is a string by the time it is typed in.
  await expect.poll(async () => (code = await outboxCode(baseUrl, number))).toMatch(/^\d{6}$/);
  await page.getByTestId('otp-input').fill(code as string);
  await expect(page.getByTestId('create-profile')).toBeVisible({ timeout: 10000 });
  await page.getByTestId('full-name-input').fill(name);
  await page.getByRole('button', { name: 'PROCEED' }).click();
  await expect(page.getByTestId('add-address-page')).toBeVisible();
  // Leaves the customer without an address; the checkout helper later expects exactly one row, the
  // one it adds itself.
  await page.getByRole('button', { name: 'Skip' }).click();
  await expect.poll(() => routeStack(page), { timeout: 10000 }).toEqual(['/homepage']);
  await expect(page.getByTestId('dashboard')).toBeVisible();
}

/** Finds a service on the search tab, adds one unit on its details page and comes back. */
async function addToCart(page: Page, name: string) {
  await page.getByRole('button', { name: 'Search' }).last().click();
  const search = page.getByTestId('search-page');
  await expect(search).toBeVisible();
  await search.getByTestId('search-field').fill(name);
  // hasText ignores case and matches part of a text, so "Men's Haircut" fits a "Women's Haircut"
  // card too. The first match is taken, and the first test compares the stored names to be sure of
  // what went in.
  await search.getByTestId('service-card').filter({ hasText: name }).first().click();
  const details = top(page);
  await expect.poll(() => topRoute(page)).toBe('service-detail');
  await details.getByRole('button', { name: 'Add to Cart' }).click();
  // The counter stands at 1 for the second and third service as well, so it counts units of this
  // service and not the whole cart. Adding the same name twice would fail here.
  await expect(details.getByTestId('cart-counter')).toHaveText('1');
  await details.getByTestId('app-back-button').click();
  // Waits for the home shell, because the next call starts from its "Search" button.
  await expect.poll(() => topRoute(page)).toBe('/homepage');
}

/** Checks out the men's tab: a new address, then the first free start time. */
async function checkoutMenToPromoPage(page: Page, maleTab: string): Promise<string> {
  await page.getByRole('button', { name: 'Cart' }).last().click();
  const cartPage = page.getByTestId('cart-page');
  // The tab's name includes its number of units, as in "Male (2)". The match is exact because a
  // loose one ignores case and would also accept "Female (2)". The men's tab has to be selected
  // already, as nothing here taps it.
  await expect(cartPage.getByRole('tab', { name: maleTab, exact: true })).toHaveAttribute('aria-selected', 'true');
  await cartPage.getByRole('button', { name: 'Checkout' }).click();
  // The first address is added on the way: located, with a house number.
  await expect(top(page).getByTestId('choose-address-page')).toBeVisible();
  await top(page).getByRole('button', { name: 'Add New Address' }).click();
  await expect(page.getByTestId('add-address-page')).toBeVisible();
  await page.getByRole('button', { name: 'Use your Current Location' }).click();
  // The located address has to be in the field before the form is confirmed.
  await expect(page.getByTestId('area-input')).toHaveValue(/Malviya Nagar/);
  await page.getByTestId('house-input').fill('B-12');
  await page.getByRole('button', { name: 'Confirm Location' }).click();
  await expect(page.getByTestId('add-address-page')).toHaveCount(0);
  await expect(top(page).getByTestId('address-row')).toHaveCount(1);
  // No row is tapped first: the address just added is the one the checkout goes on with.
  await top(page).getByRole('button', { name: 'Continue' }).click();
  const timePage = top(page);
  await expect(timePage.getByTestId('cart-time-page')).toBeVisible();
  const free = await freeTimeCards(page, timePage);
  await expect(free.first()).toBeVisible();
  // Read before the tap and returned, so the test can compare it with the slot sent to the back
  // end and the arrival time shown.
  const slot = (await free.first().getAttribute('data-time')) as string;
  await free.first().click();
  await timePage.getByRole('button', { name: 'Continue' }).click();
  await expect.poll(() => topRoute(page)).toBe('add-promo-code');
  return slot;
}

interface StoredUnit {
  name: string;
  gender: string;
}

async function storedCart(page: Page): Promise<StoredUnit[]> {
  return page.evaluate(() =>
    (JSON.parse(localStorage.getItem('CapacitorStorage.cartItems') ?? '[]') as string[]).map((s) => JSON.parse(s) as StoredUnit),
  );
}

// A position in Malviya Nagar, Jaipur, for the address added during the checkout.
test.use({ geolocation: { latitude: 26.8549, longitude: 75.815 }, permissions: ['geolocation'] });

test.describe('booking', () => {
  test.beforeEach(async ({ page }) => {
    // An init script runs again on each page load. The mark in session storage limits the seeding
    // to the first one, so a later load keeps what the app has stored since.
    await page.addInitScript(() => {
      if (!sessionStorage.getItem('__bookingSeeded')) {
        sessionStorage.setItem('__bookingSeeded', '1');
        localStorage.setItem('CapacitorStorage.firstStartUp', 'false');
      }
    });
  });

  test('a new customer adds an address at checkout and books two men\'s services with a promo code; the women\'s entry stays', async ({ page, backend }) => {
    test.slow();
    await signInNewCustomer(page, backend.url, '9123400001', 'Kabir Mehta');
    await addToCart(page, "Men's Haircut");
    await addToCart(page, 'Classic Shave');
    await addToCart(page, "Women's Haircut");
    expect((await storedCart(page)).map((u) => u.name)).toEqual(["Men's Haircut", 'Classic Shave', "Women's Haircut"]);

    // Three units are in the cart, but the men's tab counts only two; the women's entry is not
    // part of this order.
    const slot = await checkoutMenToPromoPage(page, 'Male (2)');

    // The promo page: a refused code keeps the customer here with the back end's words.
    const promoPage = top(page);
    await expect(promoPage.getByTestId('coupon-card').first()).toBeVisible();
    // Given a list, toHaveText checks the number of cards and their order along with the texts.
    await expect(promoPage.getByTestId('coupon-card')).toHaveText([
      'Use WELCOME10 to get 10% discount',
      'Use GLOW20 to get 20% discount',
    ]);
    // Pressed with no code typed in. The exact name keeps this button apart from those on the
    // coupon cards, such as "Apply WELCOME10".
    await promoPage.getByRole('button', { name: 'Apply', exact: true }).click();
    await expect(snackbar(page)).toHaveText('Enter a code');
    await promoPage.getByTestId('promo-code-input').fill('NOSUCHCODE');
    await promoPage.getByRole('button', { name: 'Apply', exact: true }).click();
    await expect(snackbar(page)).toHaveText('This promo code is not valid');
    expect(await topRoute(page)).toBe('add-promo-code');
    await page.screenshot({ path: shot('promo-code') });

    // WELCOME10 on 299 + 149 takes off 44.
    await promoPage.getByTestId('promo-code-input').fill('WELCOME10');
    await promoPage.getByRole('button', { name: 'Apply', exact: true }).click();
    await expect.poll(() => topRoute(page)).toBe('order-review-page');
    const review = top(page);
    await expect(review.getByTestId('services-line')).toHaveText('2 Services :');
    await expect(review.getByTestId('service-row')).toHaveCount(2);
    await expect(review.getByTestId('service-price-value')).toHaveText('₹448/-');
    // Ten per cent of 448 is 44.8, and the fraction is dropped: 44 off leaves 404 to pay.
    await expect(review.getByTestId('promo-row')).toHaveText('Promo code(WELCOME10) -  ₹44/-');
    await expect(review.getByTestId('total-value')).toHaveText('₹404/-');
    await expect(review.getByTestId('review-address')).toContainText('Malviya Nagar');
    await settled(page);
    await page.screenshot({ path: shot('order-review') });

    // The wait starts before the button is pressed, or the request could be gone before anyone
    // listens. GraphQL calls share one address, so the body tells this one apart.
    const booking = page.waitForRequest((r) => r.url().endsWith('/graphql') && (r.postData() ?? '').includes('createbooking'));
    await review.getByRole('button', { name: 'Place order' }).click();
    const sent = (await booking).postDataJSON() as { variables: { data: Record<string, unknown> } };
    // The price sent is the one after the discount, and the slot is the one picked on the time
    // page.
    expect(sent.variables.data).toMatchObject({ price: 404, couponCode: 'WELCOME10', timeSlot: slot, femaleTimeSlot: false, paymentType: 'COD' });

    // Success: the order id, the hour after the slot, and no way back into the checkout.
    const success = page.getByTestId('booking-success-page');
    await expect(success).toBeVisible();
    expect(await topRoute(page)).toBe('booking-success-page');
    await expect(success.getByTestId('order-id')).toHaveText(/^Your order id is VM[2-9A-Z]{8}, keep it safe for future use$/);
    const [h, m] = slot.split(':').map(Number);
    // One hour after the slot, wrapping at midnight: 09:30 gives 10:30, and 23:30 gives 00:30
    // because 24 % 24 is 0. The padding keeps two digits on both sides.
    const end = `${String((h + 1) % 24).padStart(2, '0')}:${String(m).padStart(2, '0')}`;
    await expect(success.getByTestId('arrival-window')).toContainText(`between ${slot} - ${end}`);
    // Polled, since the cart may be rewritten a little after the success page shows. Only the two
    // booked units leave it.
    await expect.poll(async () => (await storedCart(page)).map((u) => u.name)).toEqual(["Women's Haircut"]);
    await settled(page);
    await page.screenshot({ path: shot('booking-success') });

    await success.getByRole('button', { name: 'Go to order history' }).click();
    // The history replaces the whole stack, so no checkout page is left beneath it. The tab with
    // index 2 is the one holding the booking cards.
    await expect.poll(() => routeStack(page)).toEqual(['']);
    await expect(page.getByTestId('home-shell')).toHaveAttribute('data-selected-tab', '2');
    await expect(page.getByTestId('cart-badge')).toHaveText('1');
    await expect(page.getByTestId('booking-card')).toHaveCount(1);
    // Back from the history leaves the app; neither the success page nor the checkout comes back.
    await pressBack(page);
    await expect.poll(() => exitRequested(page)).toBe(true);
    expect(await routeStack(page)).toEqual(['']);
  });
  test('a listed coupon, back to the promo page, "Continue" without a code, and the back key after booking', async ({ page, backend }) => {
    test.slow();
    await signInNewCustomer(page, backend.url, '9123400002', 'Rohan Das');
    await addToCart(page, "Men's Haircut");
    await checkoutMenToPromoPage(page, 'Male (1)');
    const promoPage = top(page);

    // A listed code this order is too small for says so and stays.
    await promoPage.getByRole('button', { name: 'Apply GLOW20' }).click();
    await expect(snackbar(page)).toHaveText('This code needs an order of at least ₹999');
    expect(await topRoute(page)).toBe('add-promo-code');
    // WELCOME10 on 299 takes off 29; the listed code is not kept as the applied one.
    await promoPage.getByRole('button', { name: 'Apply WELCOME10' }).click();
    await expect.poll(() => topRoute(page)).toBe('order-review-page');
    // With a single service the line gives its name; with two it gave their number.
    await expect(top(page).getByTestId('services-line')).toHaveText("Service : Men's Haircut");
    await expect(top(page).getByTestId('promo-row')).toHaveText('Promo code(WELCOME10) -  ₹29/-');
    // Ten per cent of 299 is 29.9, cut to 29, which leaves 270.
    await expect(top(page).getByTestId('total-value')).toHaveText('₹270/-');
    await top(page).getByTestId('app-back-button').click();
    await expect.poll(() => topRoute(page)).toBe('add-promo-code');
    // "Continue" goes on without a code even though WELCOME10 was used a moment ago, so the review
    // has to show no discount and the full 299.
    await promoPage.getByRole('button', { name: 'Continue' }).click();
    await expect.poll(() => topRoute(page)).toBe('order-review-page');
    const review = top(page);
    await expect(review.getByTestId('promo-row')).toHaveText('Promo code -  ₹0/-');
    await expect(review.getByTestId('total-value')).toHaveText('₹299/-');

    await review.getByRole('button', { name: 'Place order' }).click();
    await expect(page.getByTestId('booking-success-page')).toBeVisible();
    // The only unit in the cart was booked, so nothing remains.
    await expect.poll(async () => (await storedCart(page)).length).toBe(0);
    await page.evaluate(() => history.back());
    // Going back from the success page lands on the home shell alone, with the review, promo and
    // time pages gone from the stack.
    await expect.poll(() => routeStack(page)).toEqual(['/homepage']);
    await expect(page.getByTestId('dashboard')).toBeVisible();
  });
});
