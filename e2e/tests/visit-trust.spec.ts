/*
 * These journeys check what a customer sees about a visit before and after it: the professional
 * who is coming, the receipt, and the state of a reported problem. Each signs in by seeding, uses
 * GraphQL to fetch or create the booking it needs, then finds that booking's card on the page by
 * its id. Expected texts are built from the back end's answers where these vary. The report
 * journey also acts as the operator, with a key given both to the back end's settings and to the
 * request header.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect } from '../support/fixtures';
import { catalogueByName, DEMO_NUMBER, seedSignedIn } from '../support/cartSession';
import { firstFreeDay } from '../support/clock';
import { settled, shot } from '../support/routes';

// A key made for these journeys only, as strong as the back end asks an operator key to be.
const OPERATOR_KEY = 'journeys-' + 'Tq7Wm2Xc9Lv4Rb8Nz1Kp6Hd3Sg5Fj0'.split('').reverse().join('');
const MALVIYA = 'B-42, Green Park Apartments, JLN Marg, Malviya Nagar, Jaipur, Rajasthan 302017, India';
/**
 * Matches route pages that are not hidden. Pages lower in the stack can remain in the document, so
 * a bare test id could find more than one.
 */
const shown = '[data-testid="route-page"][data-hidden="false"]';

test.use({ backendSettings: { OPERATOR_KEY } });

/**
 * Posts one GraphQL request and returns its data. An answer without data throws with the errors as
 * text; if data is present, errors beside it are not looked at, so callers check the status or
 * message inside it.
 */
async function ask<T>(baseUrl: string, query: string, variables: Record<string, unknown>, headers: Record<string, string>): Promise<T> {
  const res = await fetch(`${baseUrl}/graphql`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify({ query, variables }),
  });
  const answer = (await res.json()) as { data?: T; errors?: unknown };
  if (!answer.data) throw new Error(JSON.stringify(answer.errors));
  return answer.data;
}

/**
 * Picks the last page that is not hidden. A locator is resolved at each use, so this keeps
 * pointing at the right page after a navigation.
 */
const bookingsPage = (page: Page): Locator => page.locator(shown).last();
const card = (page: Page, id: string) => bookingsPage(page).locator(`[data-testid="booking-card"][data-booking-id="${id}"]`);

/**
 * Starts from a full page load, so calling it again shows bookings as the back end has them now.
 * It returns only when no progress bar is left, so cards can be looked up straight away.
 */
async function openBookings(page: Page, tab: 'Upcoming Bookings' | 'Previous Bookings') {
  await page.goto('/');
  await expect(page.getByTestId('dashboard')).toBeVisible({ timeout: 8000 });
  await page.getByRole('button', { name: 'Calendar' }).click();
  await expect(bookingsPage(page).getByTestId('booking-page')).toBeVisible();
  await bookingsPage(page).getByRole('tab', { name: tab }).click();
  await expect(bookingsPage(page).getByRole('progressbar')).toHaveCount(0);
}

test("an upcoming visit shows who is coming: portrait, name, rating, visits done and the ID check", async ({ page, backend }) => {
  const token = await seedSignedIn(page, backend.url);
  const { getUserUpComingBookings } = await ask<{
    getUserUpComingBookings: { bookingDetails: { id: string; employee: { fullName: string; rating: number | null; ratingCount: number; visitsDone: number; idVerified: boolean } }[] };
  }>(backend.url, '{ getUserUpComingBookings { bookingDetails { id employee { fullName rating ratingCount visitsDone idVerified } } } }', {}, { authorization: token });
  // The first upcoming booking of the seeded customer. Its id ties the card on the page to the
  // values fetched here.
  const [next] = getUserUpComingBookings.bookingDetails;
  expect(next.employee.idVerified).toBe(true);

  await openBookings(page, 'Upcoming Bookings');
  const pro = card(page, next.id).getByTestId('professional-card');
  await expect(pro.getByTestId('professional-name')).toHaveText(next.employee.fullName);
  // A rating of 4.5 from 12 ratings gives "4.5 ★ (12 ". It stops before the noun, so the check
  // holds for singular and plural alike; "visit" below also matches "visits".
  const rating = next.employee.rating === null ? 'No ratings yet' : `${next.employee.rating.toFixed(1)} ★ (${next.employee.ratingCount} `;
  await expect(pro.getByTestId('professional-rating')).toContainText(rating);
  await expect(pro.getByTestId('professional-rating')).toContainText(`${next.employee.visitsDone} visit`);
  await expect(pro.getByTestId('professional-verified')).toHaveText('ID verified');
  // The generated portrait has loaded.
  await expect
    .poll(() => pro.locator('img').evaluate((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth))
    .toBeGreaterThan(0);
  await settled(page);
  await page.screenshot({ path: shot('visit-trust-professional') });
});

test("a finished visit's receipt shows the rupees a capped code saved", async ({ page, backend }) => {
  // A number of its own keeps this booking and its coupon use apart from the demo customer's.
  const number = '9811122201';
  const token = await seedSignedIn(page, backend.url, {}, number, 'Isha Kapoor');
  // Men's services worth more than ₹1,500: 20 % would be more than GLOW20's ₹300 cap.
  const men = [...(await catalogueByName(backend.url)).values()].filter((s) => s.gender === 'Male' && s.isActive).sort((a, b) => b.price - a.price);
  const lines: typeof men = [];
  // Takes the dearest services first until the total passes 1500. Prices of 900, 500 and 400 are
  // all taken: 1400 is not enough, 1800 is, and the next round stops.
  for (const s of men) {
    if (lines.reduce((n, x) => n + x.price, 0) > 1500) break;
    lines.push(s);
  }
  const amount = lines.reduce((n, x) => n + x.price, 0);
  // Fails here if the catalogue ran out before reaching the amount, since the cap would then not
  // come into play and the fixed 300 below would be wrong.
  expect(amount).toBeGreaterThan(1500);
  // Returns a day together with its free slots; the booking takes the first. The time asked for
  // covers all chosen services, so it grows with the list.
  const free = await firstFreeDay(backend, token, { address: MALVIYA, female: false, serviceTime: lines.reduce((n, x) => n + x.time, 0) + 15, ahead: 1 });
  const made = await ask<{ createbooking: { status: string; message: string; order: string | null } }>(
    backend.url,
    'mutation ($data: CreateBookingInput!) { createbooking(data: $data) { status message order } }',
    {
      data: {
        price: amount - 300,
        address: MALVIYA,
        paymentType: 'COD',
        bookingDate: free.date,
        timeSlot: free.slots[0],
        couponCode: 'GLOW20',
        serviceList: lines.map((s) => ({ id: s.id, name: s.name, price: s.price })),
        lat: '0.00',
        long: '0.00',
        femaleTimeSlot: false,
        employeeIds: [],
      },
    },
    { authorization: token },
  );
  // The message is checked before the order is used. The order may be null in the type, and the
  // assertion below relies on this check.
  expect(made.createbooking.message).toBe('Your booking is confirmed');
  const order = made.createbooking.order!;
  // Finishing the visit through the back end's development route moves it to the previous
  // bookings, where the receipt button is looked for.
  expect((await fetch(`${backend.url}/dev/bookings/${order}/finish`, { method: 'POST' })).status).toBe(200);

  await openBookings(page, 'Previous Bookings');
  await card(page, order).getByRole('button', { name: 'Receipt' }).click();
  const receipt = page.getByTestId('receipt-dialog');
  // Named by its title, as the other booking dialogs are.
  await expect(page.getByRole('dialog', { name: 'Receipt' })).toBeVisible();
  // Label and amount are separate pieces of the row, and their texts are joined without a space,
  // hence ")- ₹300".
  await expect(receipt.getByTestId('receipt-discount')).toHaveText('Discount (GLOW20)- ₹300');
  // For an amount of 1800 this expects "Total₹1,500". The en-IN format places the commas the
  // Indian way, so 150000 would read 1,50,000.
  await expect(receipt.getByTestId('receipt-total')).toHaveText(`Total₹${(amount - 300).toLocaleString('en-IN')}`);
  await expect(receipt.getByTestId('receipt-line')).toHaveCount(lines.length);
  await expect(receipt).toContainText('Paid in cash');
  await expect(receipt).toContainText(order);
  await expect(receipt).toContainText(MALVIYA);
  await expect(receipt.getByRole('button', { name: 'Print or save as PDF' })).toBeVisible();
  // Printed, the receipt alone is on the page.
  await page.emulateMedia({ media: 'print' });
  // Under print styles the page behind is hidden while the receipt stays. Screen styles are
  // restored before the screenshot.
  await expect(page.getByTestId('booking-page')).toBeHidden();
  await expect(receipt.getByTestId('receipt-total')).toBeVisible();
  await page.emulateMedia({ media: 'screen' });
  await settled(page);
  await page.screenshot({ path: shot('visit-trust-receipt') });
});

test('a problem is reported, refused again while open, and its status follows the operator', async ({ page, backend }) => {
  const token = await seedSignedIn(page, backend.url);
  const { getUserPreviousBookings } = await ask<{ getUserPreviousBookings: { bookingDetails: { id: string }[] } }>(
    backend.url,
    '{ getUserPreviousBookings { bookingDetails { id } } }',
    {},
    { authorization: token },
  );
  const [visit] = getUserPreviousBookings.bookingDetails;
  await openBookings(page, 'Previous Bookings');

  // Fills in and sends the form without waiting for an outcome, because the first call is accepted
  // and the second refused. The dialog must be closed beforehand, as the card's button opens it.
  const sendReport = async (words: string) => {
    await card(page, visit.id).getByRole('button', { name: 'Report a problem' }).click();
    const form = page.getByTestId('report-problem-dialog');
    await form.getByRole('radio', { name: 'Quality of the service' }).check();
    await form.getByTestId('report-details').fill(words);
    await form.getByRole('button', { name: 'Send report' }).click();
  };

  await sendReport('The colour came out patchy on one side.');
  await expect(page.getByTestId('snackbar')).toHaveText('Thank you. We have received your report.');
  await expect(page.getByTestId('report-problem-dialog')).toHaveCount(0);
  await expect(card(page, visit.id).getByTestId('report-status')).toHaveText('Your report: Received');

  await sendReport('Sending it once more.');
  await expect(page.getByTestId('snackbar')).toHaveText('We already have your report about this visit. We will keep you posted here.');
  // A refusal leaves the dialog open, whereas an accepted report closes it, so the test has to
  // close it by hand before going on.
  await expect(page.getByTestId('report-problem-dialog')).toBeVisible();
  await page.getByTestId('report-problem-dialog').getByRole('button', { name: /close/i }).click();

  // Operator requests carry this header in place of the customer's token.
  const operator = { 'x-operator-key': OPERATOR_KEY };
  const { getVisitReports } = await ask<{ getVisitReports: { reports: { id: string; orderId: string; contactNumber: string }[] } }>(
    backend.url,
    'query { getVisitReports { reports { id orderId contactNumber } } }',
    {},
    operator,
  );
  // Reports are matched by the booking they concern: orderId holds the same id as the card on the
  // page.
  const sent = getVisitReports.reports.find((r) => r.orderId === visit.id)!;
  expect(sent.contactNumber).toBe(DEMO_NUMBER);
  const changed = await ask<{ setVisitReportStatus: { status: string } }>(
    backend.url,
    'mutation ($data: SetVisitReportStatusInput!) { setVisitReportStatus(data: $data) { status } }',
    { data: { reportId: sent.id, status: 'CALLING' } },
    operator,
  );
  // SUCCESS is the outcome of the change, not the report's new state, which is CALLING and shows
  // up on the card below.
  expect(changed.setVisitReportStatus.status).toBe('SUCCESS');

  // Opening the bookings afresh loads the new status, which the customer reads as "We will call
  // you" instead of the operator's word CALLING.
  await openBookings(page, 'Previous Bookings');
  await expect(card(page, visit.id).getByTestId('report-status')).toHaveText('Your report: We will call you');
  await settled(page);
  await page.screenshot({ path: shot('visit-trust-report') });
});
