/*
 * Books a visit through the whole checkout, then checks the calendar file offered on the success
 * page and the one offered on the booking card against the same expectations. The start and
 * address come from the booking request the app sent, and the length comes from the catalogue's
 * service times. The order id read on the success page ties the rest together: it names both
 * files, appears in the event text and finds the card.
 */
import { readFile } from 'node:fs/promises';
import type { Download, Locator, Page } from '@playwright/test';
import { test, expect } from '../support/fixtures';
import { catalogueByName as catalogue, freeTimeCards, seedSignedIn, type Service } from '../support/cartSession';
import { settled, shot, topPage as top, topRoute } from '../support/routes';
import { icsUtc, readIcs, type IcsComponent } from '../../app/src/testing/icsReader';


/** The stored form of a cart: one JSON text per unit. */
const storedCart = (units: Service[]) => JSON.stringify(units.map((u) => JSON.stringify(u)));

/** Taps `button` and reads the calendar file it downloads. */
async function download(page: Page, button: Locator): Promise<{ file: Download; event: IcsComponent }> {
  // The wait is set up before the click, so a download that starts at once is not missed.
  const [file] = await Promise.all([page.waitForEvent('download'), button.click()]);
  const path = await file.path();
  const calendar = readIcs(await readFile(path, 'utf8'));
  // A calendar may hold other components; only events are counted, and there must be exactly one.
  const events = calendar.components.filter((c) => c.name === 'VEVENT');
  expect(events).toHaveLength(1);
  return { file, event: events[0] };
}

test('a booked visit goes into the calendar from the success page and from its booking card', async ({ page, backend }) => {
  // Triples the test's timeout, since the flow passes through every checkout page before the first
  // download.
  test.slow();
  const services = await catalogue(backend.url);
  const haircut = services.get("Men's Haircut")!;
  const shave = services.get('Classic Shave')!;
  await seedSignedIn(page, backend.url, { cartItems: storedCart([haircut, shave, haircut]) });

  await page.goto('/');
  await expect(page.getByTestId('dashboard')).toBeVisible({ timeout: 8000 });
  await page.getByRole('button', { name: 'Cart' }).last().click();
  await page.getByTestId('cart-page').getByRole('button', { name: 'Checkout' }).click();
  await expect(top(page).getByTestId('address-row').first()).toBeVisible();
  await top(page).getByRole('button', { name: 'Continue' }).click();
  const timePage = top(page);
  await expect(timePage.getByTestId('cart-time-page')).toBeVisible();
  const free = await freeTimeCards(page, timePage);
  await free.first().click();
  await timePage.getByRole('button', { name: 'Continue' }).click();
  await expect.poll(() => topRoute(page)).toBe('add-promo-code');
  await top(page).getByRole('button', { name: 'Continue' }).click();
  await expect.poll(() => topRoute(page)).toBe('order-review-page');

  // GraphQL calls share one URL, so the booking is recognised by its body. The promise is awaited
  // only after the tap; waiting here would block the test before the order is placed.
  const booking = page.waitForRequest((r) => r.url().endsWith('/graphql') && (r.postData() ?? '').includes('createbooking'));
  await top(page).getByRole('button', { name: 'Place order' }).click();
  const sent = ((await booking).postDataJSON() as { variables: { data: { address: string; bookingDate: string; timeSlot: string } } })
    .variables.data;
  const success = page.getByTestId('booking-success-page');
  await expect(success).toBeVisible();
  // Takes the text between "order id is " and the next comma. Missing text becomes an empty
  // string, so a miss fails in the check below and not inside `exec`.
  const orderId = /order id is (\S+),/.exec((await success.getByTestId('order-id').textContent()) ?? '')?.[1];
  expect(orderId).toBeTruthy();
  await settled(page);
  await page.screenshot({ path: shot('calendar-success') });

  // What the event must say: the booked day and start in India, two haircuts and a shave long.
  const start = new Date(`${sent.bookingDate}T${sent.timeSlot}:00+05:30`);
  // Service times are in minutes, hence the factor 60,000. With 45 minutes for a haircut and, say,
  // 30 for a shave, the visit lasts 2 × 45 + 30 = 120 minutes.
  const end = new Date(start.getTime() + (2 * haircut.time + shave.time) * 60_000);
  const expectations = (event: IcsComponent) => {
    // Both sides are compared as UTC instants, so the machine's time zone plays no part: a 10:00
    // slot in India is 04:30 UTC.
    expect(icsUtc(event.get('DTSTART')).toISOString()).toBe(start.toISOString());
    expect(icsUtc(event.get('DTEND')).toISOString()).toBe(end.toISOString());
    // The cart holds haircut, shave, haircut, yet the summary names each service once, in order of
    // first appearance.
    expect(event.get('SUMMARY')).toBe(`Velmora: ${haircut.name}, ${shave.name}`);
    expect(event.get('LOCATION')).toBe(sent.address);
    expect(event.get('DESCRIPTION')).toContain(`Order id: ${orderId}`);
    const alarms = event.components.filter((c) => c.name === 'VALARM');
    // One alarm only, set an hour before the start.
    expect(alarms.map((a) => a.get('TRIGGER'))).toEqual(['-PT1H']);
  };

  const fromSuccess = await download(page, success.getByRole('button', { name: 'Add to calendar' }));
  expect(fromSuccess.file.suggestedFilename()).toBe(`velmora-${orderId}.ics`);
  expectations(fromSuccess.event);

  // The same visit from its card on the bookings tab.
  await success.getByRole('button', { name: 'Go to order history' }).click();
  await expect(page.getByTestId('home-shell')).toHaveAttribute('data-selected-tab', '2');
  const card = page.locator(`[data-testid="booking-card"][data-booking-id="${orderId}"]`);
  await expect(card).toBeVisible();
  await card.scrollIntoViewIfNeeded();
  await page.screenshot({ path: shot('calendar-bookings') });
  const fromCard = await download(page, card.getByRole('button', { name: 'Add to calendar' }));
  expect(fromCard.file.suggestedFilename()).toBe(`velmora-${orderId}.ics`);
  expectations(fromCard.event);
  // Tapping the calendar button on the card must not open a dialog as well.
  await expect(page.getByRole('dialog')).toHaveCount(0);
});
