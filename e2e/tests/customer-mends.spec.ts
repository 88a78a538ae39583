/*
 * Drives the app in a browser against a running back end through three journeys: one sign-in
 * shared by two tabs, a review whose words are edited, and a guest who becomes a customer in the
 * middle of a checkout. The helpers at the top are the steps these journeys are built from.
 * Browser storage ties the tabs together and carries the seeded session and cart, so seeding comes
 * before opening the page. Where the screen does not show what was saved, the test asks the
 * GraphQL endpoint with the token the app stored.
 */
import type { Page } from '@playwright/test';
import { test, expect, seedPreferences } from '../support/fixtures';
import { catalogueByName, seedSignedIn, type Service } from '../support/cartSession';
import { outboxCode } from '../support/otpSignIn';
import { routeStack, shot, topPage as top } from '../support/routes';

// A position in Malviya Nagar, Jaipur.
test.use({ geolocation: { latitude: 26.8549, longitude: 75.815 }, permissions: ['geolocation'] });

/** Marks the page's document, so that a reload (a new document) can be told from none. */
async function markDocument(page: Page): Promise<void> {
  // The mark is a property of window, so it lasts through route changes inside the app and goes
  // when the document is replaced. Set it once the page has loaded, or the load itself wipes it.
  await page.evaluate(() => {
    (window as unknown as { __sameDocument?: boolean }).__sameDocument = true;
  });
}

/**
 * A fresh document has no such property, and the strict comparison turns that undefined into a
 * plain false.
 */
async function sameDocument(page: Page): Promise<boolean> {
  return page.evaluate(() => (window as unknown as { __sameDocument?: boolean }).__sameDocument === true);
}

/**
 * localStorage is shared by the tabs of one origin, so this reads the same value whichever tab is
 * asked. It gives null when nobody is signed in. The key's prefix is the one Capacitor's
 * Preferences uses on the web.
 */
async function storedToken(page: Page): Promise<string | null> {
  return page.evaluate(() => localStorage.getItem('CapacitorStorage.token'));
}

/** From the first welcome page to the login screen; the second page's button answers once the pager rests. */
async function welcomeToLogin(page: Page): Promise<void> {
  await page.getByTestId('welcome-next').click();
  await expect(page.getByTestId('welcome-pager')).toHaveAttribute('data-page', '1');
  // The press and its check are retried together, since a press while the pager still moves may do
  // nothing. Looking for the login screen before pressing keeps a retry from waiting on a button
  // that has gone, and the 1000 ms limit lets the next try start soon.
  await expect(async () => {
    if (!(await page.getByTestId('login-screen').isVisible())) await page.getByTestId('welcome-next').click();
    await expect(page.getByTestId('login-screen')).toBeVisible({ timeout: 1000 });
  }).toPass();
}

/**
 * Nothing is pressed after the code is filled in: the complete code submits itself, so callers
 * wait for the screen that follows. The code is fetched after the sheet shows, when it has been
 * asked for.
 */
async function signInWithCode(page: Page, baseUrl: string, number: string): Promise<void> {
  await top(page).getByTestId('phone-input').fill(number);
  await top(page).getByTestId('get-otp-button').click();
  await expect(page.getByTestId('otp-sheet')).toBeVisible();
  await page.getByTestId('otp-input').fill(await outboxCode(baseUrl, number));
}

/**
 * The stored cart is encoded twice: an array of strings, each the JSON of one service. One service
 * gives an array holding one string, not one object. Fields of the service outside the listed nine
 * are left out.
 */
function storedCart(units: Service[]): string {
  return JSON.stringify(
    units.map(({ id, name, price, productId, imageURL, description, isActive, time, gender }) =>
      JSON.stringify({ id, name, price, productId, imageURL, description, isActive, time, gender }),
    ),
  );
}

/**
 * A name given as a string matches any part of the label, whatever its case, so 'Cart' also finds
 * 'Add to Cart'. Taking the last match in document order picks the button of the bar.
 */
async function openHomeTab(page: Page, label: 'Calendar' | 'Cart' | 'Profile'): Promise<void> {
  await page.getByRole('button', { name: label }).last().click();
}

test.describe('customer mends', () => {
  test('a second tab open while a new customer signs in follows them and wipes nothing; a typed locality is saved as the address it names', async ({ page, backend }) => {
    // Triples the time limit, as two tabs are started and followed through a whole sign-up.
    test.slow();
    const number = '9123477701';
    // A first start in both tabs: each shows the welcome pages, which empty the shared store.
    await page.goto('/');
    await expect(page.getByTestId('welcome-screen')).toBeVisible({ timeout: 8000 });
    // The second tab must come from the same browser context: a new context would have its own
    // storage and could not notice the sign-in.
    const other = await page.context().newPage();
    await other.goto('/');
    await expect(other.getByTestId('welcome-screen')).toBeVisible({ timeout: 8000 });
    await welcomeToLogin(page);
    // Both tabs are marked before the sign-in because opposite results are expected: the other tab
    // loses its mark, this one keeps it to the end.
    await markDocument(page);
    await markDocument(other);

    await signInWithCode(page, backend.url, number);
    await expect(page.getByTestId('create-profile')).toBeVisible({ timeout: 10000 });
    // The other tab starts afresh for the new sign-in: on the login screen, not on the welcome pages
    // (which would empty the store and take this tab's sign-in with them).
    await expect.poll(() => sameDocument(other), { timeout: 10000 }).toBe(false);
    await expect(other.getByTestId('login-screen')).toBeVisible({ timeout: 10000 });
    await expect(other.getByTestId('welcome-screen')).toHaveCount(0);
    await other.screenshot({ path: shot('customer-mends-other-tab-login') });
    // Read after the other tab has finished its new start, so that a store emptied by that start
    // would show here as a missing token.
    expect(await storedToken(page)).toMatch(/^Bearer .+/);
    expect(await sameDocument(page)).toBe(true);
    await expect(page.getByTestId('create-profile')).toBeVisible();
    // One entry means that the welcome and login screens are gone from below, so going back cannot
    // reach them.
    expect(await routeStack(page)).toEqual(['/create-profile']);

    // The profile made here: the other tab follows into the home shell, greeting the new customer.
    await page.getByTestId('full-name-input').fill('Meera Joshi');
    await page.getByRole('button', { name: 'PROCEED' }).click();
    await expect(page.getByTestId('add-address-page')).toBeVisible();
    await expect(other.getByTestId('home-shell')).toBeVisible({ timeout: 10000 });
    await expect(other.getByText('Welcome, Meera')).toBeVisible();
    expect(await sameDocument(page)).toBe(true);

    // "Vaishali" typed, no suggestion picked: Confirm takes the address it names, which is served.
    await page.getByTestId('house-input').fill('C-7');
    await page.getByTestId('area-input').fill('Vaishali');
    await page.getByRole('button', { name: 'Confirm Location' }).click();
    await expect(page.getByTestId('snackbar')).toHaveText('Address Added Sucessfully');
    await expect(page.getByTestId('add-address-page')).toHaveCount(0);
    // The stored value already begins with "Bearer ", as checked above, so it goes into the
    // authorization header unchanged.
    const token = await storedToken(page);
    const res = await fetch(`${backend.url}/graphql`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: token ?? '' },
      body: JSON.stringify({ query: '{ getUser { user { fullName address { line1 line2 lat } } } }' }),
    });
    const user = ((await res.json()) as { data: { getUser: { user: { fullName: string; address: { line1: string; line2: string; lat: string }[] } } } }).data.getUser.user;
    expect(user.fullName).toBe('Meera Joshi');
    expect(user.address).toHaveLength(1);
    expect(user.address[0].line1).toBe('C-7');
    // The typed word was "Vaishali" alone. Finding "Vaishali Nagar" in the record shows that the
    // looked-up address was saved and not the raw text.
    expect(user.address[0].line2).toMatch(/Vaishali Nagar/);
    expect(user.address[0].lat).not.toBe('N/A');
    expect(await sameDocument(page)).toBe(true);
    await other.close();
  });

  test('a changed review keeps its stars when only the words change; the demo customer is not offered WELCOME10', async ({ page, backend }) => {
    // The token returned here belongs to the customer the page is signed in as, so the rating
    // below lands on the booking that the page will show.
    const token = await seedSignedIn(page, backend.url);
    // The demo customer's finished visit, rated "Average" with a reason.
    const rated = await fetch(`${backend.url}/graphql`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: token },
      body: JSON.stringify({
        query: 'mutation ($data: userRatingInput!) { addUserRating(data: $data) { status } }',
        variables: { data: { orderId: 'VMDEMO0002', rating: 3, reason: 'Neat work, a little late.' } },
      }),
    });
    // GraphQL reports many failures inside an ordinary answer, so the status in the body is
    // checked. A rating that was not taken stops the test here, not later at a missing button.
    expect(((await rated.json()) as { data: { addUserRating: { status: string } } }).data.addUserRating.status).toBe('SUCCESS');

    await page.goto('/');
    await expect(page.getByTestId('dashboard')).toBeVisible({ timeout: 8000 });
    // The demo customer has booked (WELCOME10 included): the offer card shows a code they may still use.
    await expect(page.getByTestId('offer-card')).toHaveText('Use GLOW20 to get 20% discount');

    await openHomeTab(page, 'Calendar');
    await top(page).getByRole('tab', { name: 'Previous Bookings' }).click();
    // The card is fixed by its booking id, so the order of the list does not matter. A locator is
    // looked up anew at each use, which lets the same one serve after the review screen has
    // closed.
    const card = top(page).locator('[data-testid="booking-card"][data-booking-id="VMDEMO0002"]');
    await card.getByRole('button', { name: 'Rated : 3 Stars' }).click();
    await page.getByTestId('review-reason-dialog').getByRole('button', { name: 'Change Review' }).click();
    const review = page.getByTestId('booking-review-screen');
    await expect(review.getByTestId('review-reason-input')).toHaveValue('Neat work, a little late.');
    // The stored rating of 3 must come back as "Average". The check on "Excellent" rules out a
    // preset choice taking its place.
    await expect(review.getByRole('radio', { name: 'Average' })).toBeChecked();
    await expect(review.getByRole('radio', { name: 'Excellent' })).not.toBeChecked();
    await page.screenshot({ path: shot('customer-mends-change-review') });
    // No radio is touched from here on, so the three stars seen after submitting must come from
    // the choice that was already filled in.
    await review.getByTestId('review-reason-input').fill('Neat work, only a little late.');
    await review.getByRole('button', { name: 'Submit Review' }).click();
    await expect(page.locator('#velmora-toast')).toHaveText('Thank you for your review');
    await expect(card.getByRole('button', { name: 'Rated : 3 Stars' })).toBeVisible();
    await card.getByRole('button', { name: 'Rated : 3 Stars' }).click();
    await expect(page.getByTestId('review-reason-dialog')).toContainText('Neat work, only a little late.');
  });

  test('a guest sees an invitation on the profile tab; as a new customer from the checkout they come back to the cart', async ({ page, backend }) => {
    test.slow();
    const shave = (await catalogueByName(backend.url)).get('Classic Shave')!;
    // Seeded before the page opens: with firstStartUp false the app starts at the login screen and
    // skips the welcome pages, which would empty the cart.
    await seedPreferences(page, { firstStartUp: false, cartItems: storedCart([shave]) });
    const recordQueries: string[] = [];
    // Listens from before the first load, so a request made during start-up is caught too. The
    // fallback to an empty text covers requests without a body.
    page.on('request', (request) => {
      if (request.url().endsWith('/graphql') && /getUserAddress/.test(request.postData() ?? '')) recordQueries.push(request.url());
    });
    await page.goto('/');
    await expect(page.getByTestId('login-screen')).toBeVisible({ timeout: 8000 });
    await page.getByText('Skip').click();
    await expect(top(page).getByTestId('home-shell')).toBeVisible();

    await openHomeTab(page, 'Profile');
    const profile = top(page).getByTestId('profile-page');
    await expect(profile.getByText('Sign in to see your profile, your addresses and your bookings.')).toBeVisible();
    await expect(profile.getByRole('button', { name: 'Sign in' })).toBeVisible();
    // No request for a record, so no "session has ended" message.
    expect(recordQueries).toEqual([]);
    await expect(page.locator('#velmora-toast')).toHaveCount(0);
    await page.screenshot({ path: shot('customer-mends-guest-profile') });

    await openHomeTab(page, 'Cart');
    await top(page).getByRole('button', { name: 'Checkout' }).click();
    await expect(top(page).getByTestId('login-screen')).toBeVisible();
    await signInWithCode(page, backend.url, '9123477702');
    await expect(page.getByTestId('create-profile')).toBeVisible({ timeout: 10000 });
    await page.getByTestId('full-name-input').fill('Kabir Mehta');
    await page.getByRole('button', { name: 'PROCEED' }).click();
    await expect(page.getByTestId('add-address-page')).toBeVisible();
    await page.getByRole('button', { name: 'Use your Current Location' }).click();
    // The locality comes from the position granted at the top. Confirming waits for it, as the
    // address would otherwise be sent without its area.
    await expect(page.getByTestId('area-input')).toHaveValue(/Malviya Nagar/);
    await page.getByRole('button', { name: 'Confirm Location' }).click();

    // Back on the cart, with nothing below; Create Profile does not come back.
    const cartPage = top(page).getByTestId('cart-page');
    await expect(cartPage).toBeVisible({ timeout: 10000 });
    await expect(top(page).getByTestId('home-shell')).toHaveAttribute('data-selected-tab', '3');
    // The home shell's route has the empty name. A single entry shows that login, Create Profile
    // and Add Address have all left the stack.
    expect(await routeStack(page)).toEqual(['']);
    await expect(cartPage.getByText('Welcome, Kabir')).toBeVisible();
    await expect(cartPage.getByTestId('cart-card-title')).toHaveText('Classic Shave');
    // The same button led to the login screen before. Now it goes on to the addresses, where the
    // single row is the one just confirmed.
    await cartPage.getByRole('button', { name: 'Checkout' }).click();
    await expect(top(page).getByTestId('choose-address-page')).toBeVisible();
    await expect(top(page).getByTestId('address-row')).toHaveCount(1);
  });
});
