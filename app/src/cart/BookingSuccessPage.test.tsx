/*
 * Tests the success page's two text helpers on their own, then the page itself on top of a
 * checkout route. The route underneath matters: the navigation tests prove that leaving the page
 * clears it from the stack and does not merely pop back to it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { renderPage } from '../testing/screenTestKit';
import { navigator } from '../navigation/navigator';
import { arrivalText, BookingSuccessPage, formatTimeSlot } from './BookingSuccessPage';
import { setUpCheckout, stackNames } from '../testing/checkoutTestKit';

// The navigator is shared by the tests, so each one unmounts its page here and starts again
// through `setUpCheckout`.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/** The checkout road under the success page, as a booking leaves it. */
async function openSuccess(orderId: string | null, timeSlot = '10:00') {
  // The checkout is set up first, then the review page is rendered as the bottom route, and only
  // then is the success page pushed over it.
  setUpCheckout();
  await renderPage(<div data-testid="review-below" />, 'order-review-page');
  act(() => {
    void navigator.push({ settings: { name: 'booking-success-page' }, build: () => <BookingSuccessPage orderId={orderId} timeSlot={timeSlot} /> });
  });
  await waitFor(() => screen.getByTestId('booking-success-page'));
}

describe('the arrival window', () => {
  // A single-digit hour comes out padded, and an empty or null slot gives an empty end instead of
  // an error.
  it.each([
    ['10:00', '11:00'],
    ['23:30', '00:30'],
    ['9:05', '10:05'],
    ['', ''],
    [null, ''],
  ])('from %j ends at %j', (slot, end) => {
    expect(formatTimeSlot(slot)).toBe(end);
  });

  it('reads as the slot received, then the hour after it', () => {
    // The line breaks and trailing spaces are part of the expected text.
    expect(arrivalText('10:00')).toBe(
      'Your reservation has been successfully booked.\n Professional will reach your location between 10:00 - 11:00\n            ',
    );
  });
});

describe('BookingSuccessPage', () => {
  it.each([
    ['VM7K2P9QXA', 'Your order id is VM7K2P9QXA, keep it safe for future use'],
    [null, null],
  ])('with order id %j shows the order line %j', async (orderId, line) => {
    await openSuccess(orderId);
    expect(screen.getByText('Booking Successful')).toBeTruthy();
    expect(screen.getByTestId('arrival-window').textContent).toContain('between 10:00 - 11:00');
    // A null order id must leave out the whole line, so a missing element is mapped to null and
    // compared with the row.
    expect(screen.queryByTestId('order-id')?.textContent ?? null).toBe(line);
  });

  it('"Go to order history" leaves the bookings tab as the only route', async () => {
    await openSuccess('VM1');
    fireEvent.click(screen.getByRole('button', { name: 'Go to order history' }));
    await waitFor(() => expect(screen.getByTestId('home-shell').getAttribute('data-selected-tab')).toBe('2'), { timeout: 5000 });
    // Checking the full list, not just the top entry, shows that neither the success page nor the
    // review page is left below.
    expect(navigator.entries.map((e) => e.route.page)).toEqual(['HomePage']);
    expect(navigator.canPop()).toBe(false);
  });

  // Both ways out must end the same. A back key that was not intercepted would reveal the review
  // page instead.
  it.each([
    ['"Back to Home"', () => fireEvent.click(screen.getByRole('button', { name: 'Back to Home' }))],
    ['the back key', () => act(() => navigator.handleBack())],
  ])('%s opens "/homepage" as the only route', async (_, goBack) => {
    await openSuccess('VM1');
    goBack();
    expect(stackNames()).toEqual(['/homepage']);
  });
});
