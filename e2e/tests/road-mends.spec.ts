/*
 * Walks through whole customer journeys in the browser against a running back end: re-booking, a
 * price that changes at checkout, signing out, checking out as a guest, editing a review, and
 * signing out with a second tab open. Each journey seeds the app's stored preferences before the
 * first page load and then taps through the pages. What the pages cannot arrange is done behind
 * them, by GraphQL calls, a development endpoint or a direct write to the database file. Journeys
 * can share one back end and one demo session, so what one of them books or changes may still be
 * there for the next.
 */
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Locator, Page } from '@playwright/test';
import { test, expect, seedPreferences } from '../support/fixtures';
import { catalogueByName as catalogue, DEMO_NAME, DEMO_NUMBER, freeTimeCards, tokenFor, type Service } from '../support/cartSession';
import { outboxCode } from '../support/otpSignIn';
import { routeStack, shot, topRoute } from '../support/routes';
import { topPage as top } from '../support/routes';


/**
 * Used both to ask for slots and to book, so the start time booked is one offered for that very
 * place.
 */
const DEMO_ADDRESS = 'B-42, Green Park Apartments Gaurav Tower, JLN Marg, Malviya Nagar, Jaipur, Rajasthan 302017, India';

/**
 * The authorization header is left out altogether when no token is given. An answer without `data`
 * throws with the whole body, so the back end's errors show up in the test report.
 */
async function gql<T>(baseUrl: string, query: string, variables: Record<string, unknown> = {}, token?: string): Promise<T> {
  const res = await fetch(`${baseUrl}/graphql`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: token } : {}) },
    body: JSON.stringify({ query, variables }),
  });
  const body = (await res.json()) as { data?: T; errors?: unknown };
  if (!body.data) throw new Error(`no answer: ${JSON.stringify(body)}`);
  return body.data;
}


/**
 * The cart is encoded twice: each unit is a JSON string of its own inside a JSON array of strings.
 * `storedUnits` undoes the same two steps, so the two must change together.
 */
function storedCart(units: Service[]): string {
  return JSON.stringify(
    units.map(({ id, name, price, productId, imageURL, description, isActive, time, gender }) =>
      JSON.stringify({ id, name, price, productId, imageURL, description, isActive, time, gender }),
    ),
  );
}

/** The journey's own database, opened with the back end's driver (another process, same file). */
function openDatabase(dataDir: string) {
  // Resolves modules as if from the server's package, so the driver comes from the server's
  // dependencies and need not be installed for these tests.
  const fromServer = createRequire(path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../server/package.json'));
  // `require` gives an untyped value; the cast describes just the calls used here. The caller owns
  // the connection and has to close it.
  const Database = fromServer('better-sqlite3') as new (file: string) => {
    prepare(sql: string): { run(...params: unknown[]): { changes: number } };
    close(): void;
  };
  return new Database(path.join(dataDir, 'velmora.db'));
}

/** "yyyy-MM-dd" in India, `days` from now. */
function indiaDate(days: number): string {
  // Adds 330 minutes, India's offset of 5 h 30 min, and then reads the date part in UTC. At 20:00
  // UTC on 1 March it is already 2 March in India, and `indiaDate(2)` gives 4 March: 3 March 20:00
  // plus 5:30 is 4 March 01:30.
  const d = new Date(Date.now() + days * 86_400_000 + 330 * 60_000);
  return d.toISOString().slice(0, 10);
}

async function storedUnits(page: Page): Promise<{ name: string; price: number; time: number }[]> {
  // The callback runs inside the page, where `localStorage` lives, and a missing key reads as an
  // empty cart. The type names three fields, but the objects hold everything stored, which is why
  // the re-book journey can compare whole units.
  return page.evaluate(() =>
    (JSON.parse(localStorage.getItem('CapacitorStorage.cartItems') ?? '[]') as string[]).map(
      (s) => JSON.parse(s) as { name: string; price: number; time: number },
    ),
  );
}

async function openHomeTab(page: Page, label: 'Calendar' | 'Cart' | 'Profile') {
  // Several buttons can carry the label; the last one in document order is taken, since tapping a
  // locator with more than one match is an error.
  await page.getByRole('button', { name: label }).last().click();
}

/** From the cart page to the review page: the first saved address, a free start time, no code. */
async function checkoutToReview(page: Page, pick: (free: Locator) => Locator, timeShot: string): Promise<string> {
  // Returns the start time chosen, so a caller can compare it with the booking. No address row is
  // tapped: the helper waits for the rows and goes on with the address the page has already
  // selected.
  await top(page).getByRole('button', { name: 'Checkout' }).click();
  await expect(top(page).getByTestId('choose-address-page')).toBeVisible();
  await expect(top(page).getByTestId('address-row').first()).toBeVisible();
  await top(page).getByRole('button', { name: 'Continue' }).click();
  const timePage = top(page);
  await expect(timePage.getByTestId('cart-time-page')).toBeVisible();
  const free = await freeTimeCards(page, timePage);
  const chosen = pick(free);
  await expect(chosen).toBeVisible();
  // The time is read before the tap and before the page is left, while the card is sure to be
  // there.
  const slot = (await chosen.getAttribute('data-time')) as string;
  await chosen.click();
  await page.screenshot({ path: shot(timeShot) });
  await timePage.getByRole('button', { name: 'Continue' }).click();
  // The pages on this path share a button named "Continue". Waiting for the route keeps the next
  // tap from landing on the page just left.
  await expect.poll(() => topRoute(page)).toBe('add-promo-code');
  await top(page).getByRole('button', { name: 'Continue' }).click();
  await expect.poll(() => topRoute(page)).toBe('order-review-page');
  return slot;
}

// The back end limits the codes sent to one number per hour: the demo customer signs in once per
// back end, and each journey starts from that token.
let demo: { url: string; token: string } | null = null;

/**
 * The demo customer signed in on the page: with the session the journeys share, or, for a journey that signs
 * out (which ends its session at the back end), with a session of its own.
 */
async function seedDemo(page: Page, baseUrl: string, extra: Record<string, string | boolean> = {}, ownSession = false): Promise<string> {
  let token: string;
  if (ownSession) token = await tokenFor(baseUrl);
  else {
    // The shared token is kept together with the back end's address, so a journey that runs
    // against another back end signs in afresh. Tokens for `ownSession` are never stored here, so
    // ending one leaves the shared session alone.
    if (demo?.url !== baseUrl) demo = { url: baseUrl, token: await tokenFor(baseUrl) };
    token = demo.token;
  }
  // `extra` is spread last, so it can add a cart or override a default such as `isLoggedIn`.
  await seedPreferences(page, { firstStartUp: false, isLoggedIn: true, name: DEMO_NAME, phone_number: DEMO_NUMBER, token, ...extra });
  return token;
}

test.describe('what customers hit on the road', () => {
  test('a re-booked three-hour bridal makeup asks for its own time and is booked on a start time that fits', async ({ page, backend }) => {
    test.slow();
    const token = await seedDemo(page, backend.url);
    const bridal = (await catalogue(backend.url)).get('Bridal Makeup')!;
    // The figures below rest on these two values: 180 minutes plus 15 for travel is the 195 asked
    // for, and the gender decides `femaleTimeSlot` and the cart tab expected.
    expect([bridal.time, bridal.gender]).toEqual([180, 'Female']);

    // One visit booked and finished through the back end, to be booked again.
    const date = indiaDate(2);
    const { getAvailableSlots } = await gql<{ getAvailableSlots: { slots: string[]; employeeIds: string[][] } }>(
      backend.url,
      'query ($data: getAvailableSlotsInput) { getAvailableSlots(data: $data) { slots employeeIds } }',
      { data: { date, femaleTimeSlot: true, address: DEMO_ADDRESS, serviceTime: '195' } },
      token,
    );
    // Books the first start offered and hands back the `employeeIds` from the same answer, so slot
    // and professionals belong together.
    const { createbooking } = await gql<{ createbooking: { status: string; order: string } }>(
      backend.url,
      'mutation ($data: CreateBookingInput!) { createbooking(data: $data) { status message order } }',
      {
        data: {
          price: bridal.price, address: DEMO_ADDRESS, paymentType: 'COD', bookingDate: date, timeSlot: getAvailableSlots.slots[0],
          couponCode: null, serviceList: [{ id: bridal.id, name: bridal.name, price: bridal.price }], lat: '0.00', long: '0.00',
          femaleTimeSlot: true, employeeIds: getAvailableSlots.employeeIds,
        },
      },
      token,
    );
    expect(createbooking.status).toBe('SUCCESS');
    // The visit is two days ahead and would not be over by itself; finishing it here is what puts
    // it under "Previous Bookings".
    expect((await fetch(`${backend.url}/dev/bookings/${createbooking.order}/finish`, { method: 'POST' })).ok).toBe(true);

    // Collects the minutes of each slot question the page sends, in order. The listener is added
    // before the first load so that none is missed, and the last entry belongs to the day finally
    // shown.
    const asked: string[] = [];
    page.on('request', (request) => {
      const body = request.postData() ?? '';
      // The body is parsed only once the text has matched, so requests without a body or with
      // another kind of body do no harm.
      if (body.includes('getAvailableSlots')) asked.push((JSON.parse(body) as { variables: { data: { serviceTime: string } } }).variables.data.serviceTime);
    });

    await page.goto('/');
    await expect(page.getByTestId('dashboard')).toBeVisible({ timeout: 8000 });
    await openHomeTab(page, 'Calendar');
    await top(page).getByRole('tab', { name: 'Previous Bookings' }).click();
    const card = top(page).locator(`[data-testid="booking-card"][data-booking-id="${createbooking.order}"]`);
    await card.getByRole('button', { name: 'Re-book' }).click();

    const cartPage = top(page).getByTestId('cart-page');
    await expect(cartPage).toBeVisible();
    await expect(cartPage.getByRole('tab', { name: 'Female (1)', exact: true })).toHaveAttribute('aria-selected', 'true');
    await expect(cartPage.getByTestId('cart-card-title')).toHaveText('Bridal Makeup');
    expect(await storedUnits(page)).toEqual([{ ...storedUnitOf(bridal) }]);
    // An image counts as `complete` even when loading has failed, so the check for the error
    // placeholder that follows is needed to tell the two apart.
    await expect(cartPage.locator('[data-testid="cart-card"] img')).toHaveJSProperty('complete', true);
    await expect(cartPage.getByTestId('network-image-error')).toHaveCount(0);
    await page.screenshot({ path: shot('road-mends-rebook-cart') });

    // The last start time offered still leaves room for the whole visit.
    const slot = await checkoutToReview(page, (free) => free.last(), 'road-mends-rebook-time');
    // The app has to ask for the service's own 180 minutes plus travel. With a smaller figure the
    // last start offered could be too late for the whole visit.
    expect(asked.at(-1)).toBe('195');
    await top(page).getByRole('button', { name: 'Place order' }).click();
    await expect(page.getByTestId('snackbar')).toHaveText('Your booking is confirmed');
    await expect(top(page).getByText('Booking Successful')).toBeVisible();
    await expect(top(page).getByTestId('arrival-window')).toContainText(`between ${slot} - `);
    await page.screenshot({ path: shot('road-mends-rebook-booked') });
  });

  test('a price changed during checkout is shown on the review page, and the order then goes through', async ({ page, backend }) => {
    // The price is read from the catalogue and not written down, because this journey changes it
    // in the database and does not put it back.
    const shave = (await catalogue(backend.url)).get('Classic Shave')!;
    await seedDemo(page, backend.url, { cartItems: storedCart([shave]) });
    await page.goto('/');
    await expect(page.getByTestId('dashboard')).toBeVisible({ timeout: 8000 });
    await openHomeTab(page, 'Cart');
    await checkoutToReview(page, (free) => free.first(), 'road-mends-price-time');
    const review = top(page);
    // With one unit and no promo code the total equals the service's price. Seeing the old price
    // first shows that the change happens while the review page is open.
    await expect(review.getByTestId('total-value')).toHaveText(`₹${shave.price}/-`);

    const db = openDatabase(backend.dataDir);
    try {
      // One changed row proves that the id matched. An update that matched nothing would pass
      // silently and the journey would fail later for no clear reason.
      expect(db.prepare('UPDATE services SET price = ? WHERE id = ?').run(shave.price + 50, shave.id).changes).toBe(1);
    } finally {
      // Closes the connection even when the expectation above fails, so the test does not keep the
      // back end's file open.
      db.close();
    }
    const now = shave.price + 50;

    // This first attempt still carries the old price and is answered with the new total: a shave
    // at 100 would be shown as 150.
    await review.getByRole('button', { name: 'Place order' }).click();
    const dialog = page.getByTestId('message-dialog');
    await expect(dialog).toContainText(`The price has changed: the total is now ₹${now}. Please review your order.`);
    await expect(review.getByTestId('service-price-value')).toHaveText(`₹${now}/-`);
    await expect(review.getByTestId('total-value')).toHaveText(`₹${now}/-`);
    // The stored cart must take the new price as well, not just the page. It is polled because the
    // write to the store may come after the dialog.
    await expect.poll(async () => (await storedUnits(page)).map((u) => u.price)).toEqual([now]);
    await page.screenshot({ path: shot('road-mends-price-changed') });

    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(dialog).toHaveCount(0);
    await page.screenshot({ path: shot('road-mends-price-reviewed') });
    // The second attempt, after the customer has seen the new total, is the one that books.
    await review.getByRole('button', { name: 'Place order' }).click();
    await expect(top(page).getByText('Booking Successful')).toBeVisible();
  });

  test('after sign-out a guest sees nobody\'s bookings and no name', async ({ page, backend }) => {
    await seedDemo(page, backend.url, {}, true);
    await page.goto('/');
    await expect(page.getByTestId('dashboard')).toBeVisible({ timeout: 8000 });
    await openHomeTab(page, 'Calendar');
    // The demo customer's upcoming visits (the journeys above add to them), with their codes.
    await expect(top(page).getByTestId('booking-card').first()).toBeVisible();
    // Cards and codes are seen while signed in, so their absence after the sign-out means
    // something.
    await expect(top(page).getByTestId('booking-otp').first()).toBeVisible();

    await openHomeTab(page, 'Profile');
    await top(page).getByText('Sign out').click();
    await expect(page.getByTestId('welcome-screen')).toBeVisible();
    await page.getByTestId('welcome-next').click();
    await expect(page.getByTestId('welcome-pager')).toHaveAttribute('data-page', '1');
    // The second page's button answers once the pager has come to rest on it.
    await expect(async () => {
      // The button is tapped again only while the login screen is not showing, so a retry cannot
      // tap once the screen has changed. The short inner timeout lets `toPass` come round again
      // quickly after a tap the pager ignored.
      if (!(await page.getByTestId('login-screen').isVisible())) await page.getByTestId('welcome-next').click();
      await expect(page.getByTestId('login-screen')).toBeVisible({ timeout: 1000 });
    }).toPass();
    await page.getByText('Skip').click();
    await expect(top(page).getByTestId('home-shell')).toBeVisible();

    await openHomeTab(page, 'Calendar');
    const bookings = top(page).getByTestId('booking-page');
    await expect(bookings).toBeVisible();
    // The spinner must be gone before the cards are counted, since a list that is still loading
    // has no cards either.
    await expect(bookings.getByRole('progressbar')).toHaveCount(0);
    await expect(bookings.getByTestId('booking-card')).toHaveCount(0);
    await expect(bookings.getByText('Currently no items available.')).toBeVisible();
    // `exact` makes the greeting fail if a name follows the comma.
    await expect(bookings.getByText('Welcome,', { exact: true })).toBeVisible();
    await page.screenshot({ path: shot('road-mends-guest-bookings') });
    await bookings.getByRole('tab', { name: 'Previous Bookings' }).click();
    await expect(bookings.getByRole('progressbar')).toHaveCount(0);
    await expect(bookings.getByTestId('booking-card')).toHaveCount(0);
    await expect(bookings.getByRole('button', { name: 'Re-book' })).toHaveCount(0);
  });

  test('a guest who checks out is taken to sign in and comes back to the cart', async ({ page, backend }) => {
    const shave = (await catalogue(backend.url)).get('Classic Shave')!;
    // No token and no `isLoggedIn` are seeded, which makes this a guest; with `firstStartUp` false
    // the app opens on the login screen and not on the welcome pages.
    await seedPreferences(page, { firstStartUp: false, cartItems: storedCart([shave]) });
    await page.goto('/');
    await expect(page.getByTestId('login-screen')).toBeVisible({ timeout: 8000 });
    await page.getByText('Skip').click();
    await openHomeTab(page, 'Cart');
    await expect(top(page).getByTestId('cart-card-title')).toHaveText('Classic Shave');
    await top(page).getByRole('button', { name: 'Checkout' }).click();

    await expect(top(page).getByTestId('login-screen')).toBeVisible();
    await expect(page.getByTestId('snackbar')).toHaveText('Please sign in to book your services.');
    await page.screenshot({ path: shot('road-mends-guest-sign-in') });
    await top(page).getByTestId('phone-input').fill(DEMO_NUMBER);
    await top(page).getByTestId('get-otp-button').click();
    await expect(page.getByTestId('otp-sheet')).toBeVisible();
    // The code is fetched once the sheet is open, that is, after the app has asked for one.
    await page.getByTestId('otp-input').fill(await outboxCode(backend.url, DEMO_NUMBER));

    const cartPage = top(page).getByTestId('cart-page');
    await expect(cartPage).toBeVisible({ timeout: 10000 });
    await expect(top(page).getByTestId('home-shell')).toHaveAttribute('data-selected-tab', '3');
    // Only the root route is left, so the login page opened from the cart is gone and going back
    // cannot return to it.
    expect(await routeStack(page)).toEqual(['']);
    await expect(cartPage.getByText('Welcome, Aarav')).toBeVisible();
    await expect(cartPage.getByTestId('cart-card-title')).toHaveText('Classic Shave');
    await page.screenshot({ path: shot('road-mends-guest-back-in-cart') });

    await cartPage.getByRole('button', { name: 'Checkout' }).click();
    await expect(top(page).getByTestId('choose-address-page')).toBeVisible();
    // The saved addresses appear on the second checkout, which shows that the cart now belongs to
    // the signed-in customer.
    await expect(top(page).getByTestId('address-row')).toHaveCount(2);
  });

  test('changing only the stars of a review keeps its reason, and the reason is kept to what the back end keeps', async ({ page, backend }) => {
    await seedDemo(page, backend.url);
    await page.goto('/');
    await expect(page.getByTestId('dashboard')).toBeVisible({ timeout: 8000 });
    await openHomeTab(page, 'Calendar');
    await top(page).getByRole('tab', { name: 'Previous Bookings' }).click();
    const rated = top(page).locator('[data-testid="booking-card"][data-booking-id="VMDEMO0002"]');
    await rated.getByRole('button', { name: 'Rated : 5 Stars' }).click();
    await page.getByTestId('review-reason-dialog').getByRole('button', { name: 'Change Review' }).click();

    const review = page.getByTestId('booking-review-screen');
    await expect(review.getByTestId('review-reason-input')).toHaveValue('Very neat work and right on time.');
    // The sentence has 33 characters, counting spaces and the full stop.
    await expect(review.getByTestId('review-reason-count')).toHaveText('33/500');
    await page.screenshot({ path: shot('road-mends-review-reason') });
    // 520 characters go in and 500 are kept, so the limit acts on the input itself and not just on
    // the counter.
    await review.getByTestId('review-reason-input').fill('x'.repeat(520));
    await expect(review.getByTestId('review-reason-count')).toHaveText('500/500');
    // Puts the first reason back, as the limit check has overwritten it. From here on only the
    // stars differ from the saved review.
    await review.getByTestId('review-reason-input').fill('Very neat work and right on time.');
    await review.locator('label', { hasText: 'Good' }).click();
    await review.getByRole('button', { name: 'Submit Review' }).click();
    await expect(page.locator('#velmora-toast')).toHaveText('Thank you for your review');
    // The button's name now says 4 stars, and opening it again shows that the reason was saved
    // along with the new rating.
    await rated.getByRole('button', { name: 'Rated : 4 Stars' }).click();
    await expect(page.getByTestId('review-reason-dialog')).toContainText('Very neat work and right on time.');
  });

  test('a sign-out in one tab brings the other tab to the signed-out state', async ({ page, backend }) => {
    await seedDemo(page, backend.url, {}, true);
    await page.goto('/');
    await expect(page.getByTestId('dashboard')).toBeVisible({ timeout: 8000 });
    // A page of the same browser context shares `localStorage` with the first, as two tabs of one
    // browser do; a new context would have a store of its own.
    const other = await page.context().newPage();
    await other.goto('/');
    await expect(other.getByTestId('dashboard')).toBeVisible({ timeout: 8000 });
    await expect(other.getByText('Welcome, Aarav')).toBeVisible();

    await openHomeTab(page, 'Profile');
    await top(page).getByText('Sign out').click();
    await expect(page.getByTestId('welcome-screen')).toBeVisible();

    // The other tab starts afresh from the emptied store rather than going on as Aarav.
    await expect(other.getByTestId('welcome-screen')).toBeVisible({ timeout: 10000 });
    // Checked after the welcome screen is visible, so a page that is still reloading cannot pass
    // by being blank.
    await expect(other.getByText('Welcome, Aarav')).toHaveCount(0);
    await other.screenshot({ path: shot('road-mends-other-tab') });
    await other.close();
  });
});

function storedUnitOf(s: Service) {
  // The trip through JSON leaves out undefined fields and gives values the form they have when
  // read from the store, so the result can be compared with `storedUnits`. The fields must stay
  // the same as those in `storedCart`.
  return JSON.parse(JSON.stringify({ id: s.id, name: s.name, price: s.price, productId: s.productId, imageURL: s.imageURL, description: s.description, isActive: s.isActive, time: s.time, gender: s.gender })) as Record<string, unknown>;
}
