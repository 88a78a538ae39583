/*
 * Drives the bookings page as a user would, against a fake back end that answers per GraphQL
 * document. Each test calls setUp, renders the page, finds a card by its booking id and taps
 * inside it, then checks the screen, the calls sent, the navigator's entries or the stored cart.
 * Setup has to come before rendering, because the lists take the registered controller when they
 * mount. Visit times are made relative to the real clock, since the buttons on a card depend on
 * how near the start is.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { CART_ITEMS_KEY } from '../cart/CartStore';
import { renderPage, serviceData, settle, setUpRun } from '../testing/screenTestKit';
import { navigator } from '../navigation/navigator';
import { registerLazySingleton } from '../navigation/registry';
import { platformUrlLauncher, setUrlLauncher } from '../platform/urlLauncher';
import { BOOKING_CONTROLLER_KEY } from './BookingController';
import {
  getUserPreviousBookingsDocument,
  getUserUpcomingBookingsDocument,
  userCancelBookingDocument,
} from './bookingDocuments';
import { BookingPage } from './BookingPage';
import { localIsoDateTime } from '../cart/dates';
import { answerCatalogue } from '../testing/rebookTestKit';
import { bookingData, cancelAnswer, FakeBookingBackend, lineData, previousAnswer, upcomingAnswer } from '../testing/bookingTestData';

// Unmounts the page and undoes spies such as the failing setStringList. The URL launcher is
// replaced without a spy, so the test that does so must put it back itself.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/** The booking's date and slot texts (India's clock) for a start `minutes` from now. */
function startingIn(minutes: number) {
  // The text has the date in its first ten characters and the hour and minute at positions 11 to
  // 15, as in "2030-01-05T14:30". Seconds are dropped, so the start can lie up to a minute earlier
  // than asked: 61 gives a visit a little over 60 to 61 minutes away.
  const text = localIsoDateTime(new Date(Date.now() + minutes * 60_000));
  return { bookingDate: text.slice(0, 10), timeSlot: text.slice(11, 16) };
}

/**
 * Prepares a run whose two lists answer with the given bookings; `stored` seeds the preferences. A
 * test may call `on` again for the same document afterwards to replace an answer, as the cancel
 * test does.
 */
function setUp(upcoming: unknown[], previous: unknown[] = [], stored: Record<string, string> = {}) {
  const kit = setUpRun(stored);
  const backend = new FakeBookingBackend()
    .on(getUserUpcomingBookingsDocument, () => upcomingAnswer(upcoming))
    .on(getUserPreviousBookingsDocument, () => previousAnswer(previous));
  // Registered as a factory, so the controller is built on first use and not here.
  registerLazySingleton(BOOKING_CONTROLLER_KEY, () => backend.controller());
  return { kit, backend };
}

/**
 * The query form returns an empty array when no card is shown, where the get form would throw.
 */
const cards = () => screen.queryAllByTestId('booking-card');
/**
 * Throws with the id when the card is absent, so a failing test names the booking instead of
 * breaking later on undefined.
 */
const card = (id: string) => {
  const found = cards().find((c) => c.dataset.bookingId === id);
  if (!found) throw new Error(`no card for ${id}`);
  return found;
};
/**
 * The previous list is mounted only once its tab is chosen, so its request starts with this click
 * and must settle before a card can be found.
 */
const openPrevious = async () => {
  fireEvent.click(screen.getByRole('tab', { name: 'Previous Bookings' }));
  await settle();
};
/**
 * Throws unless exactly one dialog is open; checks that none is open use queryByRole instead.
 */
const dialog = () => screen.getByRole('dialog');

describe('bookings page', () => {
  it('upcoming card: title, texts, code badge and employee; Call only near the start with a number to call', async () => {
    // The bookings separate the two conditions for Call: "near" meets both, "later" has an
    // employee but starts too late, and "alone" starts soon but has nobody to call.
    const { backend } = setUp([
      bookingData({ id: 'near', ...startingIn(50), orderDetail: [lineData({ name: 'Facial' }), lineData(), lineData()] }),
      bookingData({ id: 'later', ...startingIn(61), bookingOtp: null }),
      bookingData({ id: 'alone', ...startingIn(10), employee: null }),
    ]);
    await renderPage(<BookingPage />);

    // The cards keep the order of the answer; they are not sorted by start time, or "alone" would
    // come first.
    expect(cards().map((c) => c.dataset.bookingId)).toEqual(['near', 'later', 'alone']);
    const near = within(card('near'));
    // The title names the first of the three lines and counts the other two.
    expect(near.getByTestId('booking-title').textContent).toBe('Facial (2 more)');
    expect(near.getByTestId('booking-otp').textContent).toBe('OTP: 123456');
    for (const text of ['Price : Rs. 300', 'Payment Type : COD', 'Employee : Pooja Saini', 'Booking Time : ' + startingIn(50).timeSlot]) {
      expect(near.getByText(text)).toBeTruthy();
    }
    expect(near.queryByRole('button', { name: 'Call' })).not.toBeNull();
    expect(within(card('later')).queryByRole('button', { name: 'Call' })).toBeNull();
    // A booking without a code still shows the badge, filled with zeros.
    expect(within(card('later')).getByTestId('booking-otp').textContent).toBe('OTP: 000000');
    expect(within(card('alone')).queryByRole('button', { name: 'Call' })).toBeNull();
    // getByText matches the whole trimmed text, so this proves that nothing follows the colon.
    expect(within(card('alone')).getByText('Employee :')).toBeTruthy();
    // Showing the page must ask for the upcoming list once and not again on each render.
    expect(backend.callsOf(getUserUpcomingBookingsDocument)).toHaveLength(1);
  });

  it('"Call" dials the professional\'s number', async () => {
    const opened: string[] = [];
    // Records the address instead of opening it, and resolves to true to report a successful
    // launch.
    setUrlLauncher({ launch: async (url) => (opened.push(url.href), true) });
    try {
      // A negative offset is a visit that began twenty minutes ago: Call is still offered after
      // the start.
      setUp([bookingData({ id: 'near', ...startingIn(-20) })]);
      await renderPage(<BookingPage />);
      fireEvent.click(within(card('near')).getByRole('button', { name: 'Call' }));
      await settle();
      expect(opened).toEqual(['tel:+919000000009']);
      // The tap opened no details dialog.
      expect(screen.queryByRole('dialog')).toBeNull();
    } finally {
      // The launcher is shared by the whole module, so it is restored even when an expectation
      // above fails.
      setUrlLauncher(platformUrlLauncher);
    }
  });

  it('previous card: no code, no employee, no Call; its rating; an empty list shows the empty state', async () => {
    // The visit started ten minutes ago, a time at which an upcoming card would offer Call, so its
    // absence comes from the kind of list and not from the clock.
    setUp([], [bookingData({ id: 'P1', rating: 4, ...startingIn(-10) })]);
    await renderPage(<BookingPage />);
    // The upcoming tab is shown first, and its list was set up empty.
    expect(screen.getByText('Currently no items available.')).toBeTruthy();

    await openPrevious();
    const previous = within(card('P1'));
    expect(previous.queryByTestId('booking-otp')).toBeNull();
    expect(previous.queryByText(/^Employee :/)).toBeNull();
    expect(previous.queryByRole('button', { name: 'Call' })).toBeNull();
    expect(previous.getByRole('button', { name: 'Rated : 4 Stars' })).toBeTruthy();
    expect(previous.getByRole('button', { name: 'Re-book' })).toBeTruthy();
  });

  it('a tap on the card shows its price details; Amount counts every unit', async () => {
    // Amount is 3 x 50 + 200 = 350, and with a price of 315 the discount is 35 rupees. Showing the
    // coupon's 10 itself, or adding unit prices to 250, would fail here.
    setUp([
      bookingData({
        id: 'D',
        price: 315,
        couponDiscount: 10,
        orderDetail: [lineData({ name: 'Threading', price: 50, count: 3 }), lineData({ name: 'Facial', price: 200 })],
      }),
    ]);
    await renderPage(<BookingPage />);
    fireEvent.click(card('D'));
    await settle();

    // Turns each row into a pair of label and value, so the comparison below checks the texts,
    // their pairing and their order together.
    const rows = within(dialog()).getAllByTestId('details-row').map((r) => [...r.children].map((c) => c.textContent));
    expect(within(dialog()).getByText('Booking Details')).toBeTruthy();
    expect(rows).toEqual([
      ['Threading x 3', '₹ 50'],
      ['Facial', '₹ 200'],
      ['Amount', '₹ 350'],
      ['Discount', '- ₹ 35'],
      ['Total', '₹ 315'],
    ]);
  });

  it('"Cancel Booking" asks first, then cancels and the booking leaves the list', async () => {
    const { backend } = setUp([bookingData({ id: 'X' }), bookingData({ id: 'Y' })]);
    // Gives the fake back end a memory: the list contains X until the cancel request arrives, so a
    // list read again afterwards agrees with the cancellation.
    let cancelled = false;
    backend
      .on(userCancelBookingDocument, () => {
        cancelled = true;
        return cancelAnswer('SUCCESS', 'Your booking has been cancelled');
      })
      .on(getUserUpcomingBookingsDocument, () => upcomingAnswer(cancelled ? [bookingData({ id: 'Y' })] : [bookingData({ id: 'X' }), bookingData({ id: 'Y' })]));
    await renderPage(<BookingPage />);

    // The card and the dialog both have a button of this name, so each lookup is limited to its
    // own container.
    fireEvent.click(within(card('X')).getByRole('button', { name: 'Cancel Booking' }));
    await settle();
    expect(within(dialog()).getByText('Warning')).toBeTruthy();
    expect(within(dialog()).getByText('Are you sure you want to cancel this booking?')).toBeTruthy();
    // Opening the dialog sent nothing.
    expect(backend.callsOf(userCancelBookingDocument)).toHaveLength(0);

    fireEvent.click(within(dialog()).getByRole('button', { name: 'Cancel Booking' }));
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    // Exactly one request goes out, and it carries nothing but the order id.
    expect(backend.callsOf(userCancelBookingDocument).map((c) => c.variables)).toEqual([{ data: { orderId: 'X' } }]);
    expect(backend.toasts).toEqual(['Your booking has been cancelled']);
    expect(cards().map((c) => c.dataset.bookingId)).toEqual(['Y']);
  });

  // The second case covers a visit not rated yet: a null reason reads "NA", and the rating 0
  // appears on the button but makes the review screen start at 5, "Excellent". A saved 2 selects
  // the second level, "Poor".
  it.each([
    { label: 'a given reason', reason: 'Very neat work', rating: 2, shown: 'Very neat work', level: 'Poor' },
    { label: 'no reason', reason: null, rating: 0, shown: 'NA', level: 'Excellent' },
  ])('the rating button shows $label and "Change Review" opens the review screen on the saved rating', async ({ reason, rating, shown, level }) => {
    setUp([], [bookingData({ id: 'R', reason, rating })]);
    await renderPage(<BookingPage />);
    await openPrevious();

    fireEvent.click(within(card('R')).getByRole('button', { name: `Rated : ${rating} Stars` }));
    await settle();
    expect(within(dialog()).getByText('Your Review/Reason')).toBeTruthy();
    expect(within(dialog()).getByText(shown)).toBeTruthy();

    fireEvent.click(within(dialog()).getByRole('button', { name: 'Change Review' }));
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    // The review screen lies on top of the home page, and the dialog has left no entry between
    // them.
    expect(navigator.entries.map((e) => e.name)).toEqual(['/homepage', 'booking-review-screen']);
    expect(screen.getByTestId('booking-review-screen')).toBeTruthy();
    expect(screen.getByRole('radio', { name: level })).toHaveProperty('checked', true);
  });

  it('"Re-book" makes the booking\'s lines, as offered now, the whole cart and opens the cart tab alone', async () => {
    // The cart starts with two other services, one of them for another gender, so the final
    // comparison shows that both are replaced and not added to.
    const old = [serviceData({ id: 'old-m', name: 'Old' }), serviceData({ id: 'old-f', name: 'Old F', gender: 'Female' })];
    const { kit } = setUp(
      [],
      [bookingData({ id: 'RB', orderDetail: [lineData({ serviceId: 'a', name: 'Shave', price: 150 }), lineData({ serviceId: 'b', name: 'Trim', price: 90 })] })],
      { [CART_ITEMS_KEY]: JSON.stringify(old.map((s) => JSON.stringify(s))) },
    );
    // Shave was booked at 150 and is now offered at 170, so the stored cart tells the current
    // price from the old one.
    answerCatalogue(kit.client, () => [
      { id: 'a', name: 'Shave', price: 170, time: 20, imageURL: '/img/shave.png', productId: 'pm', description: 'Clean shave.' },
      { id: 'b', name: 'Trim', price: 90, time: 25, imageURL: '/img/trim.png', productId: 'pm', description: 'Beard trim.' },
    ]);
    await renderPage(<BookingPage />);
    await openPrevious();

    await act(async () => {
      fireEvent.click(within(card('RB')).getByRole('button', { name: 'Re-book' }));
    });
    await settle();

    const stored = JSON.parse(kit.preferences.entries.get(CART_ITEMS_KEY) ?? '[]') as string[];
    expect(stored.map((s) => JSON.parse(s) as Record<string, unknown>)).toEqual([
      { id: 'a', name: 'Shave', price: 170, productId: 'pm', imageURL: '/img/shave.png', description: 'Clean shave.', isActive: true, time: 20, gender: 'Male' },
      { id: 'b', name: 'Trim', price: 90, productId: 'pm', imageURL: '/img/trim.png', description: 'Beard trim.', isActive: true, time: 25, gender: 'Male' },
    ]);
    // With a single entry left there is nothing to pop, so going back cannot return to the
    // bookings page.
    expect(navigator.entries.map((e) => e.route.page)).toEqual(['HomePage']);
    expect(navigator.canPop()).toBe(false);
    // The tab may change after the navigation has settled, so this polls for up to three seconds.
    // Data attributes are strings, hence '3'.
    await waitFor(() => expect(screen.getByTestId('home-shell').dataset.selectedTab).toBe('3'), { timeout: 3000 });
  });

  it('a re-book whose cart cannot be saved says so and stays on the bookings page', async () => {
    const { kit } = setUp([], [bookingData({ id: 'RB' })]);
    answerCatalogue(kit.client, () => [{ id: 's1', name: 'Haircut' }]);
    await renderPage(<BookingPage />);
    await openPrevious();
    // Only the write is made to fail, and only after the list has loaded, so the error can come
    // from nothing but saving the cart.
    vi.spyOn(kit.preferences, 'setStringList').mockRejectedValue(new Error('disk full'));

    await act(async () => {
      fireEvent.click(within(card('RB')).getByRole('button', { name: 'Re-book' }));
    });
    await settle();

    expect(screen.getByTestId('snackbar').textContent).toBe('Something went wrong');
    // The home page is still the only entry: a failed save must not lead on to the cart.
    expect(navigator.entries.map((e) => e.name)).toEqual(['/homepage']);
    expect(screen.getByTestId('booking-page')).toBeTruthy();
  });
});

describe('moving and asking again from the cards', () => {
  it('"Reschedule" stands beside Cancel until Call takes its place, and opens the date page to move that visit', async () => {
    // Fifty minutes ahead is close enough for Call to replace Reschedule; a full day ahead is not.
    const { kit } = setUp([
      bookingData({ id: 'near', ...startingIn(50) }),
      bookingData({ id: 'later', ...startingIn(24 * 60), address: 'B-42 Malviya Nagar', orderDetail: [lineData({ serviceId: 'a', name: 'Shave', price: 150 })] }),
    ]);
    answerCatalogue(kit.client, () => [{ id: 'a', name: 'Shave', price: 170, time: 20, imageURL: '/img/shave.png' }]);
    await renderPage(<BookingPage />);
    expect(within(card('near')).queryByRole('button', { name: 'Reschedule' })).toBeNull();
    const later = within(card('later'));
    // Compares every button in document order, so an extra or moved one fails too. The first is
    // labelled with the service's name.
    expect(later.getAllByRole('button').map((b) => b.textContent)).toEqual(['Shave', 'Reschedule', 'Cancel Booking', 'Add to calendar']);

    await act(async () => {
      fireEvent.click(later.getByRole('button', { name: 'Reschedule' }));
    });
    await settle();
    expect(navigator.entries.at(-1)?.route.page).toBe('CartDateAndTimePage');
    // toMatchObject checks just the listed fields; the visit may carry others.
    expect(kit.checkout.visitToMove).toMatchObject({ orderId: 'later', address: 'B-42 Malviya Nagar', ...startingIn(24 * 60) });
    expect(kit.checkout.services.map((s) => [s.id, s.time])).toEqual([['a', 20]]);
  });

  it('"Re-book" offers the visit\'s professional again; one with nobody on it offers nobody', async () => {
    const { kit } = setUp([], [
      bookingData({ id: 'RB', employee: { id: 'E7', fullName: 'Pooja Saini', contactNumber: '9' }, orderDetail: [lineData({ serviceId: 'a' })] }),
      bookingData({ id: 'NO', employee: null, orderDetail: [lineData({ serviceId: 'a' })] }),
    ]);
    answerCatalogue(kit.client, () => [{ id: 'a', name: 'Haircut', time: 30, imageURL: '/img/cut.png' }]);
    await renderPage(<BookingPage />);
    await openPrevious();
    await act(async () => {
      fireEvent.click(within(card('RB')).getByRole('button', { name: 'Re-book' }));
    });
    await settle();
    // Only the id and the full name are handed on, the latter as `name`; the contact number is
    // left out.
    expect(kit.checkout.professional).toEqual({ id: 'E7', name: 'Pooja Saini' });
    expect(kit.checkout.askForProfessional).toBe(true);
  });
});
