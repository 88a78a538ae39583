/*
 * Drives the app in a browser against a running back end to check that a visit can be moved, that
 * a move inside the change window is refused, and that a re-booked visit can go to the
 * professional of the earlier one. The tests first ask the GraphQL back end for the visit and for
 * a start time that is really free, then make the change through the pages, and at the end ask the
 * back end again. The free start has to be found before the date page is used, because the test
 * taps exactly that day and time. Dates and slots are India local time throughout.
 */
import { readFile } from 'node:fs/promises';
import type { Locator, Page } from '@playwright/test';
import AxeBuilder from '@axe-core/playwright';
import { test, expect } from '../support/fixtures';
import { catalogueByName, seedSignedIn, tokenFor } from '../support/cartSession';
import { indiaDay } from '../support/clock';
import { settled, shot, topPage as top, topRoute } from '../support/routes';
import { icsUtc, readIcs, type IcsComponent } from '../../app/src/testing/icsReader';

const DEMO_VISIT = 'VMDEMO0001';
/**
 * A customer other than the one signed in on the page, so the free professionals at the old start
 * are counted from somebody else's point of view.
 */
const OTHER_CUSTOMER = '9000000456';

/**
 * The type is shared by two queries that ask for different fields: visits from `previous` carry
 * neither `address` nor `bookingOtp`, so take those from an upcoming visit. `employee` can be null
 * and has to be checked before its id is read.
 */
interface Visit {
  id: string;
  bookingDate: string;
  timeSlot: string;
  address: string;
  bookingOtp: string;
  employee: { id: string; fullName: string } | null;
  orderDetail: { serviceId: string; name: string }[];
}

/**
 * The token goes into the header as it is, with no scheme word in front. The HTTP status is not
 * looked at: an answer without `data` throws with its errors, while an answer holding both `data`
 * and `errors` is returned as a success.
 */
async function ask<T>(baseUrl: string, token: string, query: string, variables: Record<string, unknown> = {}): Promise<T> {
  const res = await fetch(`${baseUrl}/graphql`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: token },
    body: JSON.stringify({ query, variables }),
  });
  const answer = (await res.json()) as { data?: T; errors?: unknown[] };
  if (!answer.data) throw new Error(`no answer: ${JSON.stringify(answer.errors)}`);
  return answer.data;
}

const VISIT_FIELDS = 'id bookingDate timeSlot address bookingOtp employee { id fullName } orderDetail { serviceId name }';

async function upcoming(baseUrl: string, token: string): Promise<Visit[]> {
  return (await ask<{ getUserUpComingBookings: { bookingDetails: Visit[] } }>(baseUrl, token, `{ getUserUpComingBookings { bookingDetails { ${VISIT_FIELDS} } } }`))
    .getUserUpComingBookings.bookingDetails;
}

async function previous(baseUrl: string, token: string): Promise<Visit[]> {
  return (await ask<{ getUserPreviousBookings: { bookingDetails: Visit[] } }>(baseUrl, token, `{ getUserPreviousBookings { bookingDetails { id bookingDate timeSlot employee { id fullName } orderDetail { serviceId name } } } }`))
    .getUserPreviousBookings.bookingDetails;
}

/**
 * `employeeIds` runs parallel to `slots`: the list at index i names the professionals free at the
 * start time at index i. `preferredSlots` can be null, so a `pick` that reads it needs optional
 * chaining.
 */
interface SlotAnswer {
  slots: string[];
  employeeIds: string[][];
  preferredSlots: string[] | null;
}

async function slotsOn(
  baseUrl: string,
  token: string,
  date: string,
  visit: { address: string; serviceTime: number; preferredEmployeeId?: string },
): Promise<SlotAnswer> {
  return (
    await ask<{ getAvailableSlots: SlotAnswer }>(
      baseUrl,
      token,
      'query ($data: getAvailableSlotsInput) { getAvailableSlots(data: $data) { slots employeeIds preferredSlots } }',
      { data: { date, femaleTimeSlot: false, address: visit.address, serviceTime: String(visit.serviceTime), ...(visit.preferredEmployeeId ? { preferredEmployeeId: visit.preferredEmployeeId } : {}) } },
    )
  ).getAvailableSlots;
}

/** Minutes the app asks start times for: the services' own time and the professional's travel. */
async function visitMinutes(baseUrl: string, visit: Pick<Visit, 'orderDetail'>): Promise<number> {
  // The catalogue is keyed by name but a visit's lines carry service ids, so it is keyed again by
  // id.
  const byId = new Map([...(await catalogueByName(baseUrl)).values()].map((s) => [s.id, s]));
  // A service not found in the catalogue adds 0 minutes. A single service of 180 minutes gives 180
  // + 15 = 195.
  return visit.orderDetail.reduce((sum, line) => sum + (byId.get(line.serviceId)?.time ?? 0), 0) + 15;
}

/**
 * The first day from tomorrow on, other than `except`, with a free start time that `pick` chooses from the
 * back end's answer. From tomorrow, so that the app's half-hour lead never hides the start chosen.
 */
async function freeStart(
  backend: { url: string; now(): Promise<Date> },
  token: string,
  visit: { address: string; serviceTime: number; preferredEmployeeId?: string },
  pick: (answer: SlotAnswer) => string | undefined,
  except = '',
): Promise<{ date: string; slot: string }> {
  // Days are counted from the back end's clock, the same one that decides which slots are still to
  // come.
  const now = await backend.now();
  // Tries days 1 to 13 ahead, one request after another, and stops at the first that suits. A
  // `pick` that finds nothing, such as `at(-1)` on an empty list, gives undefined and sends the
  // search on to the next day.
  for (let ahead = 1; ahead < 14; ahead++) {
    const date = indiaDay(now, ahead).iso;
    if (date === except) continue;
    const slot = pick(await slotsOn(backend.url, token, date, visit));
    if (slot) return { date, slot };
  }
  throw new Error('no day in the next two weeks has the start time needed');
}

/** Chooses `iso` in the date page's picker (the page opens on today, which is within the two weeks offered). */
async function chooseDay(page: Page, timePage: Locator, iso: string, today: string): Promise<void> {
  await timePage.getByTestId('date-field').click();
  const picker = page.getByTestId('date-picker-dialog');
  await expect(picker).toBeVisible();
  // Compares the "yyyy-MM" parts. One tap on the next month is enough because `freeStart` looks at
  // most 13 days ahead: from 2030-01-25 the target 2030-02-03 differs in month, while 2030-01-28
  // needs no tap.
  if (iso.slice(0, 7) !== today.slice(0, 7)) {
    await picker.getByRole('button', { name: 'Next month' }).click();
    // Waits until the first day that can be chosen is the 1st, which shows the grid has turned.
    // Tapping earlier could hit the cell with the same number in the month being left.
    await expect.poll(() => picker.locator('button[role="gridcell"]:not([disabled])').first().textContent()).toBe('1');
  }
  // `Number` drops the leading zero, so "2030-02-03" looks for "3", and `exact` keeps that from
  // matching 13 or 30.
  await picker.getByRole('gridcell', { name: String(Number(iso.slice(8))), exact: true }).click();
  await picker.getByRole('button', { name: 'OK' }).click();
  await expect(picker).toHaveCount(0);
  await expect(timePage.getByTestId('selected-date')).toHaveText(`${iso.slice(8)}/${iso.slice(5, 7)}/${iso.slice(0, 4)}`);
  // The slots are loaded again for the new day, so callers may tap a time card only once the
  // spinner has gone.
  await expect(timePage.getByTestId('slot-area').getByRole('progressbar')).toHaveCount(0);
}

/** Taps `button` and reads the one event of the calendar file it downloads. */
async function calendarEvent(page: Page, button: Locator): Promise<IcsComponent> {
  // The wait for the download starts together with the tap; started afterwards, it could miss a
  // quick download and hang.
  const [file] = await Promise.all([page.waitForEvent('download'), button.click()]);
  const events = readIcs(await readFile(await file.path(), 'utf8')).components.filter((c) => c.name === 'VEVENT');
  expect(events).toHaveLength(1);
  return events[0];
}

/** Serious and critical WCAG 2.1 A and AA violations on the page as it stands. */
async function seriousViolations(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']).analyze();
  // Each violation becomes one string with its rule id and the first 120 characters of every
  // element concerned, so a failed comparison with an empty list prints where the trouble lies.
  return results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').map((v) => `${v.id}: ${v.nodes.map((n) => n.html.slice(0, 120)).join(' | ')}`);
}

/**
 * India keeps +05:30 all year, so a fixed offset is enough: 2030-01-10 at 10:00 becomes
 * 2030-01-10T04:30:00.000Z.
 */
const startOf = (date: string, slot: string) => new Date(`${date}T${slot}:00+05:30`).toISOString();

async function openBookings(page: Page): Promise<Locator> {
  await page.goto('/');
  await expect(page.getByTestId('dashboard')).toBeVisible({ timeout: 8000 });
  await page.getByRole('button', { name: 'Calendar' }).click();
  const bookings = top(page);
  await expect(bookings.getByTestId('booking-page')).toBeVisible();
  // This check has to follow the one for the booking page: before that page is there, a count of
  // zero spinners would hold as well and prove nothing about the loading.
  await expect(bookings.getByRole('progressbar')).toHaveCount(0);
  return bookings;
}

test('the demo customer moves the upcoming visit to another day: the card and the calendar file follow, the old start is free again', async ({ page, backend }) => {
  test.slow();
  const token = await seedSignedIn(page, backend.url);
  // Picks the visit by its fixed order id. With no match `visit` is undefined, which the next
  // check reports in words instead of a type error further down.
  const [visit] = (await upcoming(backend.url, token)).filter((v) => v.id === DEMO_VISIT);
  expect(visit, 'the demo customer has an upcoming visit').toBeTruthy();
  const serviceTime = await visitMinutes(backend.url, visit);
  const question = { address: visit.address, serviceTime };
  // Passing the visit's own date as `except` makes the move go to another day, so both the date
  // and the free places at the old start must change.
  const target = await freeStart(backend, token, question, (a) => a.slots.at(-1), visit.bookingDate);
  const other = await tokenFor(backend.url, OTHER_CUSTOMER);
  // Counts the professionals free at the visit's present start. If that start is not offered at
  // all, `indexOf` gives -1, the lookup gives undefined and the count is 0, which is a valid
  // starting point: 0 before the move must become 1 after it.
  const freeAtOldStart = async () => {
    const answer = await slotsOn(backend.url, other, visit.bookingDate, question);
    return answer.employeeIds[answer.slots.indexOf(visit.timeSlot)]?.length ?? 0;
  };
  const freeBefore = await freeAtOldStart();

  const bookings = await openBookings(page);
  const card = bookings.locator(`[data-testid="booking-card"][data-booking-id="${DEMO_VISIT}"]`);
  await expect(card).toContainText(`Booking Date : ${visit.bookingDate}`);
  const before = await calendarEvent(page, card.getByRole('button', { name: 'Add to calendar' }));
  expect(icsUtc(before.get('DTSTART')).toISOString()).toBe(startOf(visit.bookingDate, visit.timeSlot));

  await card.getByRole('button', { name: 'Reschedule' }).click();
  const timePage = top(page);
  await expect(timePage.getByTestId('cart-time-page')).toBeVisible();
  // The window is said before the move is confirmed.
  await expect(timePage.getByTestId('change-window')).toHaveText('You can reschedule or cancel until 2 hours before your visit.');
  await chooseDay(page, timePage, target.date, indiaDay(await backend.now()).iso);
  await timePage.locator(`[data-testid="time-card"][data-time="${target.slot}"]`).click();
  await settled(page);
  await page.screenshot({ path: shot('reschedule-date-page') });
  expect(await seriousViolations(page)).toEqual([]);
  // The wait is set up before the tap so the request cannot slip past. Requests without a body
  // give null, hence the fallback to an empty string.
  const sent = page.waitForRequest((r) => (r.postData() ?? '').includes('rescheduleBooking'));
  await timePage.getByRole('button', { name: 'Confirm new time' }).click();
  // Compares the whole input, so a further field with a value, such as an address, would fail the
  // test too.
  expect((await sent).postDataJSON().variables.data).toEqual({ orderId: DEMO_VISIT, bookingDate: target.date, timeSlot: target.slot });
  await expect(page.getByText('Your visit has been moved')).toBeVisible();

  // Back on the bookings tab, the card shows the new day and time, with the same order id and code.
  await expect(top(page).getByTestId('booking-page')).toBeVisible();
  // The card is looked up again through the page now on top, since the date page was on top in
  // between.
  const moved = top(page).locator(`[data-testid="booking-card"][data-booking-id="${DEMO_VISIT}"]`);
  await expect(moved).toContainText(`Booking Date : ${target.date}`);
  await expect(moved).toContainText(`Booking Time : ${target.slot}`);
  await expect(moved.getByTestId('booking-otp')).toHaveText(`OTP: ${visit.bookingOtp}`);
  await settled(page);
  await page.screenshot({ path: shot('reschedule-card') });

  // The calendar file moves the same event: same UID, a higher SEQUENCE, the new start.
  const after = await calendarEvent(page, moved.getByRole('button', { name: 'Add to calendar' }));
  expect(after.get('UID')).toBe(before.get('UID'));
  // An event without SEQUENCE counts as 0, the default in iCalendar. Calendar programs use the
  // higher number together with the same UID to replace the old entry instead of adding a second
  // one.
  expect(Number(after.get('SEQUENCE'))).toBeGreaterThan(Number(before.get('SEQUENCE') ?? '0'));
  expect(icsUtc(after.get('DTSTART')).toISOString()).toBe(startOf(target.date, target.slot));

  // Another customer now finds one more professional free at the old start.
  expect(await freeAtOldStart()).toBe(freeBefore + 1);
});

test.describe('inside the free-change window', () => {
  // A window of three days holds the demo visit, which is booked for the coming days.
  test.use({ backendSettings: { CHANGE_WINDOW_HOURS: '72' } });

  test('a move is refused with the window\'s words, and the visit stays', async ({ page, backend }) => {
    const token = await seedSignedIn(page, backend.url);
    const [visit] = (await upcoming(backend.url, token)).filter((v) => v.id === DEMO_VISIT);
    // Checks the condition the test stands on: the visit starts less than 72 hours from the back
    // end's present time. Were it further away, the move would be allowed and the refusal below
    // would not come.
    expect(new Date(startOf(visit.bookingDate, visit.timeSlot)).getTime() - (await backend.now()).getTime()).toBeLessThan(72 * 3_600_000);
    // The target is a start that is really free, so a refusal comes from the change window and not
    // from a taken slot.
    const target = await freeStart(backend, token, { address: visit.address, serviceTime: await visitMinutes(backend.url, visit) }, (a) => a.slots.at(-1), visit.bookingDate);

    const bookings = await openBookings(page);
    await bookings.locator(`[data-testid="booking-card"][data-booking-id="${DEMO_VISIT}"]`).getByRole('button', { name: 'Reschedule' }).click();
    const timePage = top(page);
    const message = 'You can reschedule or cancel until 72 hours before your visit.';
    await expect(timePage.getByTestId('change-window')).toHaveText(message);
    await chooseDay(page, timePage, target.date, indiaDay(await backend.now()).iso);
    await timePage.locator(`[data-testid="time-card"][data-time="${target.slot}"]`).click();
    await timePage.getByRole('button', { name: 'Confirm new time' }).click();
    // The same sentence already stands on the page as the window's note, so several elements can
    // match; `last()` picks one, where a plain locator would fail on more than one match.
    await expect(page.getByText(message, { exact: true }).last()).toBeVisible();
    // The page stays for another choice, and the visit keeps its time.
    await expect(timePage.getByTestId('cart-time-page')).toBeVisible();
    const [kept] = (await upcoming(backend.url, token)).filter((v) => v.id === DEMO_VISIT);
    expect(kept).toMatchObject({ bookingDate: visit.bookingDate, timeSlot: visit.timeSlot });
  });
});

test('a re-booked visit asked for the same professional is booked with them', async ({ page, backend }) => {
  test.slow();
  const token = await seedSignedIn(page, backend.url);
  // Keeps visits that had a professional, which is what makes the non-null assertion on the next
  // line hold.
  const [done] = (await previous(backend.url, token)).filter((v) => v.employee !== null);
  const professional = done.employee!;
  // This visit serves for its address alone; the minutes come from the finished visit, because
  // that is the one being booked again.
  const [visit] = await upcoming(backend.url, token);
  const serviceTime = await visitMinutes(backend.url, done);
  // Asking with the professional's id and choosing from `preferredSlots` gives a start at which
  // that person is free. A null list moves the search on to the next day.
  const target = await freeStart(
    backend,
    token,
    { address: visit.address, serviceTime, preferredEmployeeId: professional.id },
    (a) => a.preferredSlots?.at(-1),
  );

  const bookings = await openBookings(page);
  await bookings.getByRole('tab', { name: 'Previous Bookings' }).click();
  await bookings.locator(`[data-testid="booking-card"][data-booking-id="${done.id}"]`).getByRole('button', { name: 'Re-book' }).click();
  await expect(top(page).getByTestId('cart-page')).toBeVisible();
  await top(page).getByRole('button', { name: 'Checkout' }).click();
  await expect(top(page).getByTestId('address-row').first()).toBeVisible();
  await top(page).getByRole('button', { name: 'Continue' }).click();
  const timePage = top(page);
  await expect(timePage.getByTestId('cart-time-page')).toBeVisible();
  const askAgain = timePage.getByRole('checkbox', { name: `Ask for ${professional.fullName} again` });
  // The test never ticks the box: asking for the same professional is already chosen when the page
  // opens after a re-book.
  await expect(askAgain).toBeChecked();
  await chooseDay(page, timePage, target.date, indiaDay(await backend.now()).iso);
  const card = timePage.locator(`[data-testid="time-card"][data-time="${target.slot}"]`);
  await expect(card).toHaveAttribute('data-preferred', 'true');
  await card.click();
  // Said before confirming: this professional comes at the time chosen.
  await expect(timePage.getByTestId('ask-again-note')).toHaveText(`${professional.fullName} is free at this time and will come.`);
  await settled(page);
  await page.screenshot({ path: shot('reschedule-ask-again') });
  expect(await seriousViolations(page)).toEqual([]);
  await timePage.getByRole('button', { name: 'Continue' }).click();
  // The time, promo code and address pages all have a "Continue" button, so the route must have
  // changed before the next tap, or the tap could land on the page being left.
  await expect.poll(() => topRoute(page)).toBe('add-promo-code');
  await top(page).getByRole('button', { name: 'Continue' }).click();
  await expect.poll(() => topRoute(page)).toBe('order-review-page');
  await expect(top(page).getByTestId('review-professional')).toHaveText(`${professional.fullName} is free at this time and will come.`);
  const booking = page.waitForRequest((r) => (r.postData() ?? '').includes('createbooking'));
  await top(page).getByRole('button', { name: 'Place order' }).click();
  expect((await booking).postDataJSON().variables.data.preferredEmployeeId).toBe(professional.id);
  const success = page.getByTestId('booking-success-page');
  await expect(success).toBeVisible();
  // Takes the run of non-space characters before the comma: "order id is VM123," gives "VM123". If
  // the text does not match, the id is undefined, no visit is found and the last check fails.
  const orderId = /order id is (\S+),/.exec((await success.getByTestId('order-id').textContent()) ?? '')?.[1];
  const [booked] = (await upcoming(backend.url, token)).filter((v) => v.id === orderId);
  // Reads the booking from the back end, so the professional is shown to be assigned and not just
  // promised on the page.
  expect(booked).toMatchObject({ bookingDate: target.date, timeSlot: target.slot, employee: { id: professional.id } });
});
