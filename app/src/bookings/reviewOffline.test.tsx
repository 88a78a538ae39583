/*
 * Checks that submitting a review without a network sends nothing and loses nothing. The screen is
 * filled in while online, the fake network is then cut and later restored, and the same button is
 * tapped in both states. The second tap proves that the form was still complete.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { renderPage, settle, setUpRun } from '../testing/screenTestKit';
import { navigateTo } from '../navigation/appUtils';
import { navigator } from '../navigation/navigator';
import { registerLazySingleton } from '../navigation/registry';
import { setNetwork } from '../platform/network';
import { FakeNetwork } from '../testing/fakeNetwork';
import { OFFLINE_MESSAGE } from '../ui/offlineGuard';
import { snackbarStore } from '../ui/showSnackbar';
import { BOOKING_CONTROLLER_KEY } from './BookingController';
import { addUserRatingDocument, getUserPreviousBookingsDocument } from './bookingDocuments';
import { BookingReviewScreen } from './BookingReviewScreen';
import { FakeBookingBackend, previousAnswer, ratingAnswer } from '../testing/bookingTestData';

afterEach(() => {
  cleanup();
  // The network is set for the whole module, so the fake must not stay in place for later tests.
  setNetwork(undefined);
});

describe('booking review screen offline', () => {
  it('"Submit Review" says the network is needed, sends nothing and keeps the screen as typed', async () => {
    const network = new FakeNetwork(true);
    setNetwork(network);
    setUpRun();
    // The rating answer is ready from the start, so the lack of a call while offline comes from
    // the screen and not from a back end without an answer.
    const backend = new FakeBookingBackend()
      .on(addUserRatingDocument, () => ratingAnswer('SUCCESS', 'Thank you for your review'))
      .on(getUserPreviousBookingsDocument, () => previousAnswer([]));
    registerLazySingleton(BOOKING_CONTROLLER_KEY, () => backend.controller());
    await renderPage(<div>bookings</div>);
    await act(async () => {
      navigateTo(<BookingReviewScreen orderId="VM2" />, 'booking-review-screen');
    });
    await settle();
    fireEvent.click(screen.getByRole('radio', { name: 'Good' }));
    fireEvent.change(screen.getByTestId('review-reason-input'), { target: { value: 'Right on time' } });

    // The connection drops only after the form is filled in, so what was typed is at stake when
    // the button is tapped.
    network.goOffline();
    fireEvent.click(screen.getByRole('button', { name: 'Submit Review' }));
    await settle();
    expect(snackbarStore.current?.message).toBe(OFFLINE_MESSAGE);
    expect(backend.callsOf(addUserRatingDocument)).toEqual([]);
    // The review screen is still on top; had it closed, only the home page entry would remain.
    expect(navigator.entries.map((e) => e.name)).toEqual(['/homepage', 'booking-review-screen']);
    expect((screen.getByTestId('review-reason-input') as HTMLTextAreaElement).value).toBe('Right on time');
    expect(screen.getByRole('radio', { name: 'Good' })).toHaveProperty('checked', true);

    // Back online, the same tap sends what was typed.
    network.goOnline();
    fireEvent.click(screen.getByRole('button', { name: 'Submit Review' }));
    await settle();
    // Exactly one call in total: the offline tap was not queued to go out later. "Good" is sent as
    // rating 4.
    expect(backend.callsOf(addUserRatingDocument).map((c) => (c.variables as { data: unknown }).data)).toEqual([
      { rating: 4, orderId: 'VM2', reason: 'Right on time' },
    ]);
  });
});
