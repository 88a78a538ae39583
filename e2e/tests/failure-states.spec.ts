/*
 * Checks what the app shows when its lists cannot be read, and which day it books when the phone's
 * calendar is behind India's. The first journey takes one page through a cut network, a reload, a
 * recovery and an offline browser; each step begins in the state the last one left, so the steps
 * cannot be reordered or run alone. The second starts at an hour when UTC and India disagree about
 * the date, and records the days sent with slot queries to compare them with India's calendar.
 */
import type { Locator, Page, Request } from '@playwright/test';
import { test, expect } from '../support/fixtures';
import { catalogueByName, seedSignedIn, type Service } from '../support/cartSession';
import { indiaDay } from '../support/clock';
import { goOnline, stillOffline } from '../support/network';
import { shot, topPage as top, topRoute } from '../support/routes';

// Requests go from the page itself, where the journey can stop them; a service worker would send
// them out of its reach.
test.use({ serviceWorkers: 'block' });

const BOOKINGS_FAILED = 'Could not load your bookings. Check your connection.';
/**
 * Keep this equal to the app's own wording. It is used to prove that the text is absent, and a
 * count of zero passes for any text that is not on the page.
 */
const EMPTY = 'Currently no items available.';
const GRAPHQL = '**/graphql';

/** A network that reaches nothing: the browser still says it is online, but no request gets an answer. */
async function reachNothing(page: Page): Promise<void> {
  // GraphQL calls alone are cut, so a reload in this state still gets the app's document and
  // scripts.
  await page.route(GRAPHQL, (route) => route.abort('internetdisconnected'));
}

async function reachAgain(page: Page): Promise<void> {
  // Without a handler argument, unroute removes whatever was routed for this pattern, so the
  // pattern must be the very one used to cut the calls.
  await page.unroute(GRAPHQL);
}

function bookingList(page: Page, type: 'upcoming' | 'previous'): Locator {
  return top(page).getByTestId(`${type}-bookings`);
}

async function openTab(page: Page, name: 'Upcoming Bookings' | 'Previous Bookings'): Promise<void> {
  // Waits for the spinner to go, whether the read succeeded or failed, so callers look at a
  // settled list.
  await top(page).getByRole('tab', { name }).click();
  await expect(top(page).getByTestId('booking-page').getByRole('progressbar')).toHaveCount(0);
}

/**
 * Counts in UTC from start to end, so the time zone of the machine cannot shift the day. Date
 * arithmetic carries over month ends: the 31st plus 1 gives the 1st of the next month, and
 * negative counts go back.
 */
function plusDays(day: string, days: number): string {
  const d = new Date(`${day}T00:00:00Z`);
  d.setUTCDate(d.getUTCDate() + days);
  return d.toISOString().slice(0, 10);
}

/**
 * Turns yyyy-mm-dd into dd/mm/yyyy, the form in which the date page shows the chosen day.
 */
const slashed = (day: string) => day.split('-').reverse().join('/');

test.describe('lists that could not be read', () => {
  test('the bookings tab on a network that reaches nothing, then offline, says so and brings the lists back with the network', async ({ page, backend }) => {
    test.slow();
    await seedSignedIn(page, backend.url);
    await page.goto('/');
    await expect(page.getByTestId('dashboard')).toBeVisible({ timeout: 8000 });
    await page.getByRole('button', { name: 'Calendar' }).last().click();
    await expect(top(page).getByTestId('booking-page')).toBeVisible();
    // The demo customer: one upcoming visit and two finished ones.
    await expect(bookingList(page, 'upcoming').getByTestId('booking-card')).toHaveCount(1);
    await openTab(page, 'Previous Bookings');
    // Both lists have now been read once while the network worked. The next step needs this, as it
    // expects the old cards to stay under the failure message.
    await expect(bookingList(page, 'previous').getByTestId('booking-card')).toHaveCount(2);
    await expect(page.getByTestId('offline-banner')).toHaveCount(0);

    await test.step('a network that reaches nothing: the list says so over the last one read, and the app counts itself offline', async () => {
      // The network is cut before the tab is changed, because opening the tab sets off the read
      // that has to fail.
      await reachNothing(page);
      await openTab(page, 'Upcoming Bookings');
      const upcoming = bookingList(page, 'upcoming');
      await expect(upcoming.getByTestId('list-load-failed')).toContainText(BOOKINGS_FAILED);
      await expect(upcoming.getByRole('button', { name: 'Try again' })).toBeVisible();
      await expect(upcoming.getByTestId('booking-card')).toHaveCount(1);
      // The browser still believes it is online, so the banner below must come from the failed
      // requests and not from the browser's own signal.
      expect(await page.evaluate(() => navigator.onLine)).toBe(true);
      await expect(page.getByTestId('offline-banner')).toHaveText('You are offline');
      await page.screenshot({ path: shot('failure-bookings-unreachable') });
    });

    await test.step('a fresh start on it: nothing read yet, and no "no items" either', async () => {
      // The reload drops the lists held by the page. That gives the case of a failure with nothing
      // to fall back on, where no cards and no "empty" text may appear.
      await page.reload();
      await expect(page.getByTestId('home-shell')).toBeVisible({ timeout: 8000 });
      await page.getByRole('button', { name: 'Calendar' }).last().click();
      const upcoming = bookingList(page, 'upcoming');
      await expect(upcoming.getByTestId('list-load-failed')).toContainText(BOOKINGS_FAILED);
      await expect(upcoming.getByTestId('booking-card')).toHaveCount(0);
      await expect(upcoming.getByText(EMPTY)).toHaveCount(0);
      await openTab(page, 'Previous Bookings');
      await expect(bookingList(page, 'previous').getByTestId('list-load-failed')).toContainText(BOOKINGS_FAILED);
      await expect(page.getByTestId('offline-banner')).toBeVisible();
    });

    await test.step('the way opens again: the app finds out by itself and reads the list again', async () => {
      // The wait is set up before the network opens and awaited after it, so a quick reread cannot
      // slip by. It looks for the previous bookings because that tab was left open by the step
      // before.
      const reread = page.waitForRequest((r: Request) => r.url().endsWith('/graphql') && (r.postData() ?? '').includes('getUserPreviousBookings'));
      await reachAgain(page);
      await reread;
      // The test presses nothing here. The app decides when to try again, hence the longer limit.
      await expect(bookingList(page, 'previous').getByTestId('booking-card')).toHaveCount(2, { timeout: 20_000 });
      await expect(bookingList(page, 'previous').getByTestId('list-load-failed')).toHaveCount(0);
      await expect(page.getByTestId('offline-banner')).toHaveCount(0);
      await openTab(page, 'Upcoming Bookings');
      await expect(bookingList(page, 'upcoming').getByTestId('booking-card')).toHaveCount(1);
    });

    await test.step('the browser offline and back online: the same', async () => {
      await stillOffline(page);
      await expect(page.getByTestId('offline-banner')).toBeVisible();
      await openTab(page, 'Previous Bookings');
      await expect(bookingList(page, 'previous').getByTestId('list-load-failed')).toContainText(BOOKINGS_FAILED);
      // These two cards are from the reread in the step before; the failed read must leave them in
      // place.
      await expect(bookingList(page, 'previous').getByTestId('booking-card')).toHaveCount(2);
      await page.screenshot({ path: shot('failure-bookings-offline') });

      await goOnline(page);
      await expect(page.getByTestId('offline-banner')).toHaveCount(0);
      // The tab is not pressed again after the browser comes back: the open list has to clear its
      // message by itself.
      await expect(bookingList(page, 'previous').getByTestId('list-load-failed')).toHaveCount(0);
      await expect(bookingList(page, 'previous').getByTestId('booking-card')).toHaveCount(2);
    });
  });
});

test.describe('India\'s day on a phone set to UTC', () => {
  // The back end and the browser both start at 04:30 in India, today.
  test.use({ timezoneId: 'UTC', indiaTime: '04:30' });

  test('at 04:30 in India (23:00 the day before on the phone) the date page offers India\'s today, its 14 days and its start times', async ({ page, backend }) => {
    test.slow();
    // Today in India, as the back end counts it, at 04:30 there: the phone's clock still shows the day before.
    const now = await backend.now();
    const today = indiaDay(now).iso;
    // Guards the premise of the test. India is 5:30 ahead of UTC, so 04:30 there is 23:00 UTC on
    // the day before. Were both days the same, a page that used the phone's date would pass
    // unnoticed.
    expect(now.toISOString().slice(0, 10)).toBe(plusDays(today, -1));

    const services = await catalogueByName(backend.url);
    const haircut = services.get("Men's Haircut") as Service;
    // The stored cart is a JSON array whose items are themselves JSON texts, which is why the
    // service is stringified twice.
    await seedSignedIn(page, backend.url, { cartItems: JSON.stringify([JSON.stringify(haircut)]) });
    // Gathers the day of each slot query in the order sent. The listener is in place before the
    // first load, so the list is complete when it is compared.
    const slotDates: string[] = [];
    page.on('request', (r) => {
      if (!r.url().endsWith('/graphql') || !(r.postData() ?? '').includes('getAvailableSlots')) return;
      slotDates.push((r.postDataJSON() as { variables: { data: { date: string } } }).variables.data.date);
    });

    await page.goto('/');
    await expect(page.getByTestId('dashboard')).toBeVisible({ timeout: 8000 });
    await page.getByRole('button', { name: 'Cart' }).last().click();
    await page.getByTestId('cart-page').getByRole('button', { name: 'Checkout' }).click();
    await expect(top(page).getByTestId('address-row').first()).toBeVisible();
    await top(page).getByRole('button', { name: 'Continue' }).click();
    const timePage = top(page);
    await expect(timePage.getByTestId('cart-time-page')).toBeVisible();
    await expect(timePage.getByTestId('slot-area').getByRole('progressbar')).toHaveCount(0);

    await expect(timePage.getByTestId('selected-date')).toHaveText(slashed(today));
    // Exactly one query is expected: asking for the phone's day first and then correcting it would
    // fail here as well.
    expect(slotDates).toEqual([today]);
    // The back end took the day: no "already passed", no failure, no "not available".
    for (const wrong of ['slots-not-available', 'list-load-failed']) await expect(timePage.getByTestId(wrong)).toHaveCount(0);
    await expect(page.getByText('This day has already passed', { exact: false })).toHaveCount(0);
    await page.screenshot({ path: shot('failure-utc-date-page') });

    await timePage.getByTestId('date-field').click();
    const picker = page.getByTestId('date-picker-dialog');
    // Days outside the bookable range are disabled cells, so the enabled ones are the days on
    // offer in the month shown.
    const offered = picker.locator('button[role="gridcell"]:not([disabled])');
    // Today and the next 13 days of India's calendar, over one or two months.
    const counted: string[] = [];
    // Gathers one month at a time. With today the 25th of a 30-day month, the first pass adds 6
    // days and the second 8, which makes 14. A disabled "Next month" also ends the loop, so too
    // few days fail the length check below and not a click that waits. The picker is left on the
    // month with the last day, which the later click relies on.
    for (;;) {
      counted.push(...(await offered.allTextContents()));
      const next = picker.getByRole('button', { name: 'Next month' });
      if (counted.length >= 14 || (await next.isDisabled())) break;
      await next.click();
    }
    // Takes the day part of yyyy-mm-dd; Number drops a leading zero, so "05" compares equal to a
    // cell that reads "5".
    const first = Number(today.slice(8));
    // Today is the first of the fourteen days, so the last is 13 days on.
    const last = Number(plusDays(today, 13).slice(8));
    expect(counted).toHaveLength(14);
    expect([Number(counted[0]), Number(counted[13])]).toEqual([first, last]);
    // The fourteenth day is the last one offered: the back end answers it with free start times.
    await offered.last().click();
    await picker.getByRole('button', { name: 'OK' }).click();
    await expect(picker).toHaveCount(0);
    await expect(timePage.getByTestId('slot-area').getByRole('progressbar')).toHaveCount(0);
    await expect(timePage.getByTestId('selected-date')).toHaveText(slashed(plusDays(today, 13)));
    // One more query, for the day taken. Paging through the months in the picker must not ask for
    // slots.
    expect(slotDates).toEqual([today, plusDays(today, 13)]);
    await expect(timePage.getByTestId('list-load-failed')).toHaveCount(0);

    // A start time the back end offered, on India's clock, goes on to the review as that day and time.
    const free = timePage.locator('[data-testid="time-card"][aria-disabled="false"]');
    await expect(free.first()).toBeVisible();
    const time = await free.first().getAttribute('data-time');
    await free.first().click();
    await timePage.getByRole('button', { name: 'Continue' }).click();
    // The route changes some time after the press, so it is polled and not read once.
    await expect.poll(() => topRoute(page)).toBe('add-promo-code');
    await top(page).getByRole('button', { name: 'Continue' }).click();
    await expect.poll(() => topRoute(page)).toBe('order-review-page');
    await expect(top(page).getByTestId('review-when')).toContainText(plusDays(today, 13));
    expect(time).toMatch(/^\d{2}:\d{2}$/);
  });
});
