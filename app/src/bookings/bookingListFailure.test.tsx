/*
 * Renders the bookings page against a fake back end and a fake network, and checks what each tab
 * shows when its list cannot be read. A shared `state.reachable` flag decides at request time
 * whether the back end answers, while the fake network separately signals going offline and
 * online. The tests flip these, let the page settle, then read the notice and the card ids inside
 * one tab's list. A failed read, a failed read over an older list and a list that is really empty
 * must each look different.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import { renderPage, settle, setUpRun } from '../testing/screenTestKit';
import { registerLazySingleton } from '../navigation/registry';
import { setNetwork } from '../platform/network';
import { FakeNetwork } from '../testing/fakeNetwork';
import { ListFailure } from '../ui/ListLoadFailed';
import { BOOKING_CONTROLLER_KEY } from './BookingController';
import { getUserPreviousBookingsDocument, getUserUpcomingBookingsDocument } from './bookingDocuments';
import { BookingPage } from './BookingPage';
import { bookingData, FakeBookingBackend, previousAnswer, upcomingAnswer } from '../testing/bookingTestData';

afterEach(() => {
  cleanup();
  // The network is module-wide state, so the fake is taken out again; otherwise the next test
  // would start on this one's network.
  setNetwork(undefined);
});

const EMPTY = 'Currently no items available.';

/** The bookings tab on a network the test turns off and on; `reachable` says whether the back end answers. */
function setUp() {
  setUpRun();
  const network = new FakeNetwork(true);
  setNetwork(network);
  // An object rather than a plain boolean, because the handlers below and the test share it:
  // setting `reachable` changes the next answer without registering the handlers again.
  const state = { reachable: true };
  const upcoming = [bookingData({ id: 'VM1' }), bookingData({ id: 'VM2' }), bookingData({ id: 'VM3' })];
  const backend = new FakeBookingBackend()
    // No answer at all is what a request that reached nothing gives.
    .on(getUserUpcomingBookingsDocument, () => (state.reachable ? upcomingAnswer(upcoming) : undefined))
    .on(getUserPreviousBookingsDocument, () => (state.reachable ? previousAnswer([bookingData({ id: 'VP1' })]) : undefined));
  // Must be registered before the page is rendered, since the page gets its controller through
  // this key.
  registerLazySingleton(BOOKING_CONTROLLER_KEY, () => backend.controller());
  return { network, state, backend };
}

/**
 * Queries are scoped to one tab's container, so a card or notice in the other list cannot satisfy
 * an assertion by mistake.
 */
const list = (type: 'upcoming' | 'previous') => within(screen.getByTestId(`${type}-bookings`));
const cardIds = (type: 'upcoming' | 'previous') => list(type).queryAllByTestId('booking-card').map((c) => c.dataset.bookingId);
/**
 * The whole text of the notice, its button's label included, or null when no notice is shown.
 */
const failure = (type: 'upcoming' | 'previous') => list(type).queryByTestId('list-load-failed')?.textContent ?? null;
/**
 * Selecting a tab makes the page read that list again, which the second test relies on to bring
 * about its failures; settling lets the read finish before anything is asserted.
 */
const switchTo = async (name: string) => {
  fireEvent.click(screen.getByRole('tab', { name }));
  await settle();
};

describe('a bookings list that could not be read', () => {
  it('says so instead of "no items", and reads again by itself when the network is back', async () => {
    const t = setUp();
    // Both are set before the first render, so the very first read fails and there is no older
    // list to fall back on.
    t.state.reachable = false;
    t.network.goOffline();
    await renderPage(<BookingPage />);
    // The text content runs the message and the button's label together without a space, hence the
    // joined string.
    expect(failure('upcoming')).toBe(ListFailure.bookings + 'Try again');
    expect(list('upcoming').queryByText(EMPTY)).toBeNull();
    expect(cardIds('upcoming')).toEqual([]);

    t.state.reachable = true;
    t.network.goOnline();
    await settle();
    expect(failure('upcoming')).toBeNull();
    expect(cardIds('upcoming')).toEqual(['VM1', 'VM2', 'VM3']);
    // Two requests in the whole test: the return of the network must not set off a burst of
    // repeated reads.
    expect(t.backend.callsOf(getUserUpcomingBookingsDocument)).toHaveLength(2);
  });

  it('keeps the last list read under the notice, on both tabs, and "Try again" reads again', async () => {
    const t = setUp();
    await renderPage(<BookingPage />);
    await switchTo('Previous Bookings');
    expect(cardIds('previous')).toEqual(['VP1']);

    // Only the answers stop here; the fake network stays online. No "back online" signal will
    // come, so the later recovery can be due to nothing but the button.
    t.state.reachable = false;
    await switchTo('Upcoming Bookings');
    expect(failure('upcoming')).toContain(ListFailure.bookings);
    expect(cardIds('upcoming')).toEqual(['VM1', 'VM2', 'VM3']);
    await switchTo('Previous Bookings');
    expect(failure('previous')).toContain(ListFailure.bookings);
    expect(cardIds('previous')).toEqual(['VP1']);

    t.state.reachable = true;
    // Looked up inside the previous list, because the upcoming list failed too and may hold a
    // button of the same name.
    fireEvent.click(list('previous').getByRole('button', { name: 'Try again' }));
    await settle();
    expect(failure('previous')).toBeNull();
    expect(cardIds('previous')).toEqual(['VP1']);
  });

  // The counterpart of the first test: an answer with zero bookings is a successful read, so the
  // empty text appears and the failure notice does not.
  it('an empty list read is still "no items"', async () => {
    setUpRun();
    setNetwork(new FakeNetwork(true));
    const backend = new FakeBookingBackend().on(getUserUpcomingBookingsDocument, () => upcomingAnswer([]));
    registerLazySingleton(BOOKING_CONTROLLER_KEY, () => backend.controller());
    await renderPage(<BookingPage />);
    expect(list('upcoming').getByText(EMPTY)).toBeTruthy();
    expect(failure('upcoming')).toBeNull();
  });
});
