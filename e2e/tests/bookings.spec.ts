/*
 * Follows one signed-in demo customer through the booking history in the browser and compares what
 * the pages show with answers fetched straight from the GraphQL back end. The single test signs
 * in, takes the session token the app stored, and reads the upcoming and previous bookings before
 * anything is changed. Those two answers are the expected values for the steps that follow. The
 * steps share one page and one back end and must run in order: the rating step works on the tab
 * the step before it opened, and cancelling and re-booking change state for good.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, seedPreferences } from '../support/fixtures';
import { routeStack, shot } from '../support/routes';
import { signInThroughOtp } from '../support/otpSignIn';

/**
 * Pages lower in the stack may still be in the DOM, so lookups are limited to route pages not
 * marked hidden.
 */
const shown = '[data-testid="route-page"][data-hidden="false"]';

/**
 * Sends `query` with the app's own token, so the answer is for the same customer the page shows.
 * The cast to `T` is not checked at run time: the type argument has to match the fields the query
 * selects.
 */
async function ask<T>(baseUrl: string, token: string, query: string): Promise<T> {
  const res = await fetch(`${baseUrl}/graphql`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: token },
    body: JSON.stringify({ query }),
  });
  return ((await res.json()) as { data: T }).data;
}

/**
 * `bookingOtp` is optional because only the query for upcoming bookings asks for it.
 */
type Lines = { bookingDetails: { id: string; bookingOtp?: string; orderDetail: { serviceId: string; name: string; price: number }[] }[] };

/**
 * Works only after sign-in has stored the token. Throwing here makes a failed sign-in show up at
 * once, not later as a puzzling answer from the back end.
 */
async function storedToken(page: Page): Promise<string> {
  const token = await page.evaluate(() => localStorage.getItem('CapacitorStorage.token'));
  if (!token) throw new Error('not signed in');
  return token;
}

/**
 * A locator is resolved again at each use, so this follows the app as pages open and close.
 * `last()` picks the topmost when several pages match.
 */
function page$(page: Page): Locator {
  return page.locator(shown).last();
}

function card(page: Page, id: string): Locator {
  return page$(page).locator(`[data-testid="booking-card"][data-booking-id="${id}"]`);
}

/**
 * Waits for the progress bars to go, so that callers do not count cards while a list is loading.
 */
async function openTab(page: Page, name: 'Upcoming Bookings' | 'Previous Bookings') {
  await page$(page).getByRole('tab', { name }).click();
  await expect(page$(page).getByRole('progressbar')).toHaveCount(0);
}

test.describe('booking history', () => {
  test.beforeEach(async ({ page }) => {
    await seedPreferences(page, { firstStartUp: false });
  });

  test('the demo customer follows, cancels, rates and re-books bookings', async ({ page, backend }) => {
    await signInThroughOtp(page, backend.url, '9876543210');
    const token = await storedToken(page);
    // Both lists are read before the first step, because rating and cancelling would change what
    // the back end answers.
    const upcoming = await ask<{ getUserUpComingBookings: Lines }>(
      backend.url,
      token,
      '{ getUserUpComingBookings { bookingDetails { id bookingOtp orderDetail { serviceId name price } } } }',
    );
    const previous = await ask<{ getUserPreviousBookings: Lines }>(
      backend.url,
      token,
      '{ getUserPreviousBookings { bookingDetails { id orderDetail { serviceId name price } } } }',
    );
    const [next] = upcoming.getUserUpComingBookings.bookingDetails;
    // Keeps the back end's order, which the cards on the previous tab must follow too.
    const pastIds = previous.getUserPreviousBookings.bookingDetails.map((b) => b.id);
    // The steps give the two bookings different parts: the first already has five stars, the
    // second is unrated and is later re-booked.
    expect(pastIds).toHaveLength(2);

    await test.step('the bookings tab lists the upcoming booking with its code', async () => {
      await page.getByRole('button', { name: 'Calendar' }).click();
      await expect(page$(page).getByTestId('booking-page')).toBeVisible();
      await expect(page$(page).getByTestId('booking-card')).toHaveCount(1);
      await expect(card(page, next.id).getByTestId('booking-otp')).toHaveText(`OTP: ${next.bookingOtp}`);
      // The title names the first order line and counts the others, so the fixed "2 more" ties
      // this check to the demo customer's booking.
      await expect(card(page, next.id).getByTestId('booking-title')).toHaveText(`${next.orderDetail[0].name} (2 more)`);
      await expect(card(page, next.id)).toContainText('Employee : ');
      await page.screenshot({ path: shot('bookings-upcoming') });
    });

    await test.step('the previous tab lists the two finished bookings without codes', async () => {
      await openTab(page, 'Previous Bookings');
      const cards = page$(page).getByTestId('booking-card');
      await expect(cards).toHaveCount(2);
      // `evaluateAll` reads once without retrying, so the count check before it has to wait for
      // both cards. `toEqual` compares the order as well as the ids.
      expect(await cards.evaluateAll((els) => els.map((e) => e.getAttribute('data-booking-id')))).toEqual(pastIds);
      await expect(page$(page).getByTestId('booking-otp')).toHaveCount(0);
      await expect(card(page, pastIds[0]).getByRole('button', { name: 'Rated : 5 Stars' })).toBeVisible();
      await page.screenshot({ path: shot('bookings-previous') });
    });

    const unrated = pastIds[1];
    await test.step('rating a previous booking shows the new rating and reason', async () => {
      // An unrated booking reads "0 Stars". Its button opens the reason dialog first, with "NA"
      // for a missing reason, and the review form is reached from there.
      await card(page, unrated).getByRole('button', { name: 'Rated : 0 Stars' }).click();
      const reasonDialog = page.getByTestId('review-reason-dialog');
      await expect(reasonDialog).toContainText('NA');
      await page.screenshot({ path: shot('bookings-review-dialog') });
      await reasonDialog.getByRole('button', { name: 'Change Review' }).click();

      const review = page.getByTestId('booking-review-screen');
      await expect(review).toBeVisible();
      // Exactly two entries: the reason dialog must not leave one of its own behind.
      expect(await routeStack(page)).toEqual(['/homepage', 'booking-review-screen']);
      await review.locator('label', { hasText: 'Good' }).click();
      await review.getByTestId('review-reason-input').fill('Friendly and quick');
      await page.screenshot({ path: shot('booking-review') });
      await review.getByRole('button', { name: 'Submit Review' }).click();

      await expect(page.locator('#velmora-toast')).toHaveText('Thank you for your review');
      await expect(review).toHaveCount(0);
      // "Good" counts as four stars. The test does not reload, so the card itself has to pick up
      // the new rating; opening the dialog again shows that the reason was kept as well.
      await expect(card(page, unrated).getByRole('button', { name: 'Rated : 4 Stars' })).toBeVisible();
      await card(page, unrated).getByRole('button', { name: 'Rated : 4 Stars' }).click();
      await expect(page.getByTestId('review-reason-dialog')).toContainText('Friendly and quick');
      await page.getByTestId('close-popup-button').click();
    });

    await test.step('cancelling the upcoming booking takes it off the list', async () => {
      await openTab(page, 'Upcoming Bookings');
      await card(page, next.id).getByRole('button', { name: 'Cancel Booking' }).click();
      const warning = page.getByTestId('cancel-booking-dialog');
      await expect(warning).toContainText('Are you sure you want to cancel this booking?');
      await page.screenshot({ path: shot('bookings-cancel-dialog') });
      // The card and the dialog both have a "Cancel Booking" button, so the click is scoped to the
      // dialog.
      await warning.getByRole('button', { name: 'Cancel Booking' }).click();
      await expect(page.locator('#velmora-toast')).toHaveText('Your booking has been cancelled');
      await expect(page$(page).getByTestId('booking-card')).toHaveCount(0);
      await expect(page$(page).getByText('Currently no items available.')).toBeVisible();
      // An empty list on screen could come from the page alone; this asks the back end whether the
      // booking is really gone from the upcoming ones.
      const after = await ask<{ getUserUpComingBookings: Lines }>(backend.url, token, '{ getUserUpComingBookings { bookingDetails { id } } }');
      expect(after.getUserUpComingBookings.bookingDetails).toEqual([]);
    });

    await test.step('re-booking replaces the cart with exactly its lines and opens the cart tab alone', async () => {
      const rebooked = previous.getUserPreviousBookings.bookingDetails[1];
      // Something of the other kind already in the cart, which the re-book drops.
      await page.evaluate(() =>
        localStorage.setItem(
          'CapacitorStorage.cartItems',
          JSON.stringify([JSON.stringify({ id: 'zz', name: 'Leftover', price: 10, productId: 'p', imageURL: '', description: '', isActive: true, time: 30, gender: 'Female' })]),
        ),
      );
      await openTab(page, 'Previous Bookings');
      await card(page, rebooked.id).getByRole('button', { name: 'Re-book' }).click();

      await expect(page$(page).getByTestId('cart-page')).toBeVisible();
      await expect(page$(page).getByTestId('home-shell')).toHaveAttribute('data-selected-tab', '3');
      // A single entry means the earlier stack was replaced, so no old page is left beneath the
      // cart.
      expect(await routeStack(page)).toEqual(['']);
      // The cart is a JSON array whose items are JSON texts themselves, hence the second parse.
      // `id` is renamed to `serviceId` to match the order lines, and the exact comparison fails if
      // the "zz" unit survives.
      const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('CapacitorStorage.cartItems') ?? '[]') as string[]);
      expect(stored.map((s) => JSON.parse(s) as { id: string; name: string; price: number })
        .map(({ id, name, price }) => ({ serviceId: id, name, price }))).toEqual(rebooked.orderDetail);
      for (const line of rebooked.orderDetail) await expect(page$(page).getByText(line.name).first()).toBeVisible();
      await expect(page$(page).getByText('Leftover')).toHaveCount(0);
      await page.screenshot({ path: shot('bookings-rebooked-cart') });
    });
  });
});
