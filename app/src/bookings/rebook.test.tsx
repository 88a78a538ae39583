/*
 * Drives the Re-book button on the bookings page from the tap to the opened cart. A fake back end
 * supplies one past visit, a second fake answers the catalogue query, and the cart starts with an
 * unrelated entry, so a replaced cart can be told from an untouched one. The tests then read the
 * stored cart, the navigator's entries and the screen. They cover a visit that is partly still
 * offered, one with nothing left to book and a catalogue that fails.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { CART_ITEMS_KEY } from '../cart/CartStore';
import { renderPage, serviceData, settle, setUpRun, type ServiceData } from '../testing/screenTestKit';
import { ServiceModel } from '../catalogue/ServiceModel';
import { navigator } from '../navigation/navigator';
import { registerLazySingleton } from '../navigation/registry';
import { BOOKING_CONTROLLER_KEY } from './BookingController';
import { getUserPreviousBookingsDocument, getUserUpcomingBookingsDocument } from './bookingDocuments';
import { BookingPage } from './BookingPage';
import { bookingData, FakeBookingBackend, lineData, previousAnswer, upcomingAnswer } from '../testing/bookingTestData';
import { leftOutMessage, NOTHING_TO_REBOOK_MESSAGE } from './rebook';
import { answerCatalogue } from '../testing/rebookTestKit';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The catalogue price differs from the 4800 on the booked line below, so the stored cart shows
 * which of the two was used.
 */
const bridal: ServiceData = { id: 'w-bridal', name: 'Bridal Makeup', price: 5200, time: 180, gender: 'Female', imageURL: '/img/bridal.png', productId: 'p-makeup' };
const threading: ServiceData = { id: 'w-thread', name: 'Eyebrow Threading', price: 60, time: 15, gender: 'Female', imageURL: '/img/thread.png' };
/**
 * w-gone is in no catalogue these tests hand out, so it is the line that has to be left out.
 */
const womensVisit = bookingData({
  id: 'PB',
  orderDetail: [
    lineData({ serviceId: 'w-bridal', name: 'Bridal Makeup', price: 4800, gender: 'Female' }),
    lineData({ serviceId: 'w-gone', name: 'Saree Draping', price: 500, gender: 'Female' }),
    lineData({ serviceId: 'w-thread', name: 'Eyebrow Threading', price: 60, gender: 'Female' }),
  ],
});
/**
 * Put in the cart before each run: it must vanish after a successful re-book and survive one that
 * fails.
 */
const leftover = serviceData({ id: 'm-old', name: 'Leftover Shave' });

async function openPrevious(catalogue: () => ServiceData[] | null) {
  // The cart is stored as a JSON list whose elements are themselves JSON texts, hence the two
  // stringify calls.
  const kit = setUpRun({ [CART_ITEMS_KEY]: JSON.stringify([JSON.stringify(leftover)]) });
  const backend = new FakeBookingBackend()
    .on(getUserUpcomingBookingsDocument, () => upcomingAnswer([]))
    .on(getUserPreviousBookingsDocument, () => previousAnswer([womensVisit]));
  // Must be registered before the page is rendered, so that the page picks up the controller with
  // the fake answers.
  registerLazySingleton(BOOKING_CONTROLLER_KEY, () => backend.controller());
  const asked = answerCatalogue(kit.client, catalogue);
  await renderPage(<BookingPage />);
  fireEvent.click(screen.getByRole('tab', { name: 'Previous Bookings' }));
  await settle();
  return { kit, asked };
}

async function rebook() {
  // The click starts asynchronous work, so it runs inside act to let React apply the updates that
  // follow before the test goes on.
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: 'Re-book' }));
  });
  await settle();
}

/**
 * Undoes both layers of JSON, the list first and then each entry; a missing key counts as an empty
 * cart.
 */
const storedCart = (kit: ReturnType<typeof setUpRun>) =>
  (JSON.parse(kit.preferences.entries.get(CART_ITEMS_KEY) ?? '[]') as string[]).map((s) => JSON.parse(s) as Record<string, unknown>);

describe('re-book', () => {
  it('fills the cart from the current catalogue, leaves out what is gone with a message, and opens the women\'s tab with pictures', async () => {
    const { kit, asked } = await openPrevious(() => [bridal, threading]);
    await rebook();
    // One catalogue query serves the whole visit, not one for each of its three lines.
    expect(asked).toHaveLength(1);

    // The slot query adds up these times, so a three-hour visit asks for three hours.
    expect(storedCart(kit)).toEqual([bridal, threading].map((s) => ServiceModel.fromMap(serviceData(s)).toMap()));
    expect(storedCart(kit).map((e) => e.time)).toEqual([180, 15]);

    // Said at once, and it stays until read.
    const message = await screen.findByTestId('message-dialog');
    expect(message.textContent).toContain(leftOutMessage(['Saree Draping']));
    expect(leftOutMessage(['Saree Draping'])).toBe('Saree Draping is no longer offered, so it was left out.');
    // The stack holds the home page with the dialog on top, which has neither a page nor a name.
    // The bookings page is no longer on it.
    expect(navigator.entries.map((e) => e.route.page ?? e.name)).toEqual(['HomePage', null]);
    fireEvent.click(within(message).getByRole('button', { name: 'OK' }));
    await settle();

    await waitFor(() => expect(screen.getByTestId('cart-page')).toBeTruthy(), { timeout: 5000 });
    await settle();
    // The count of 2 and the selected state show that the cart opened on the tab of the re-booked
    // services, although the leftover entry was of another kind of visit.
    expect(screen.getByRole('tab', { name: 'Female (2)' }).getAttribute('aria-selected')).toBe('true');
    const cards = screen.getAllByTestId('cart-card');
    expect(cards.map((c) => within(c).getByTestId('cart-card-title').textContent)).toEqual(['Bridal Makeup', 'Eyebrow Threading']);
    // The query form returns an empty list when nothing matches, where the get form would throw.
    expect(screen.queryAllByTestId('network-image-error')).toHaveLength(0);
    expect(cards.map((c) => c.querySelector('img')?.getAttribute('src'))).toEqual([
      expect.stringContaining('/img/bridal.png'),
      expect.stringContaining('/img/thread.png'),
    ]);
  });

  // The first row gets a readable catalogue without a matching service and the second gets none at
  // all. They must differ in what the customer sees: a dialog for the one, a snackbar for the
  // other.
  it.each([
    { case: 'none of its services is offered any more', catalogue: () => [serviceData({ id: 'x', name: 'Other' })], dialog: NOTHING_TO_REBOOK_MESSAGE, snackbar: null },
    { case: 'the catalogue cannot be read', catalogue: () => null, dialog: null, snackbar: 'Something went wrong' },
  ])('when $case, the cart stays as it was and the bookings page stays', async ({ catalogue, dialog, snackbar }) => {
    const { kit } = await openPrevious(catalogue);
    await rebook();
    // The leftover entry is still the only one, so the cart was not cleared before the outcome was
    // known.
    expect(storedCart(kit).map((e) => e.id)).toEqual(['m-old']);
    // A missing dialog turns into null, so one assertion checks both that the right dialog shows
    // and that none shows.
    expect(screen.queryByTestId('message-dialog')?.textContent ?? null).toEqual(dialog === null ? null : expect.stringContaining(dialog));
    expect(screen.queryByTestId('snackbar')?.textContent ?? null).toBe(snackbar);
    expect(screen.getByTestId('booking-page')).toBeTruthy();
  });

  it('names several left-out services in one sentence', () => {
    expect(leftOutMessage(['A', 'B', 'C'])).toBe('A, B and C are no longer offered, so they were left out.');
  });
});
