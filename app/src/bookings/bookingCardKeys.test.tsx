/*
 * Checks that a booking card works from the keyboard, by rendering the whole booking page over a
 * fake backend. The helper sets up the run, registers a controller built on that backend and only
 * then renders, so the page meets the prepared answers.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { renderPage, settle, setUpRun } from '../testing/screenTestKit';
import { registerLazySingleton } from '../navigation/registry';
import { BOOKING_CONTROLLER_KEY } from './BookingController';
import { getUserPreviousBookingsDocument, getUserUpcomingBookingsDocument } from './bookingDocuments';
import { BookingPage } from './BookingPage';
import { bookingData, FakeBookingBackend, previousAnswer, upcomingAnswer } from '../testing/bookingTestData';

afterEach(cleanup);

async function shown(upcoming: unknown[]) {
  setUpRun();
  // The previous list is answered as empty, so the one card on the page comes from the upcoming
  // list.
  const backend = new FakeBookingBackend()
    .on(getUserUpcomingBookingsDocument, () => upcomingAnswer(upcoming))
    .on(getUserPreviousBookingsDocument, () => previousAnswer([]));
  registerLazySingleton(BOOKING_CONTROLLER_KEY, () => backend.controller());
  await renderPage(<BookingPage />);
}

describe('a booking card by keys', () => {
  it('offers its details as a button of its own, which opens the named details dialog and takes the focus there', async () => {
    await shown([bookingData({ id: 'D' })]);
    const card = screen.getByTestId('booking-card');
    const details = within(card).getByTestId('booking-details-button');
    expect(details.tagName).toBe('BUTTON');
    expect(details.getAttribute('aria-haspopup')).toBe('dialog');
    // Its name is what the card shows as its title.
    expect(within(card).getByRole('button', { name: within(card).getByTestId('booking-title').textContent! })).toBe(details);
    // The card itself is no control wrapped round the others.
    expect(card.getAttribute('role')).toBeNull();
    // The DOM reports -1 for a plain element without a tabindex, so Tab passes over the card
    // itself.
    expect(card.tabIndex).toBe(-1);

    // fireEvent.click does not move focus as a real press would, so the button is focused by hand.
    // The check below then shows focus leaving it for the dialog.
    act(() => details.focus());
    fireEvent.click(details);
    await settle();
    const dialog = screen.getByRole('dialog', { name: 'Booking Details' });
    expect(dialog.contains(document.activeElement)).toBe(true);
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
  });
});
