/*
 * Opens the review screen on top of a stand-alone page and checks its starting state, what a
 * submission sends and what cancelling leaves undone. `openReview` prepares a fake backend that
 * accepts a rating, and the tests then read its recorded calls and toasts next to the navigation
 * stack. The controller is exposed as well, because the screen copies the chosen level into it and
 * the submission takes the rating from there.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { renderPage, settle, setUpRun } from '../testing/screenTestKit';
import { navigateTo } from '../navigation/appUtils';
import { navigator } from '../navigation/navigator';
import { registerLazySingleton } from '../navigation/registry';
import { BOOKING_CONTROLLER_KEY, type BookingController } from './BookingController';
import { addUserRatingDocument, getUserPreviousBookingsDocument } from './bookingDocuments';
import { BookingReviewScreen } from './BookingReviewScreen';
import { FakeBookingBackend, previousAnswer, ratingAnswer } from '../testing/bookingTestData';

afterEach(cleanup);

/**
 * No saved reason is passed to the screen, so its text field starts empty.
 */
async function openReview() {
  setUpRun();
  const backend = new FakeBookingBackend()
    .on(addUserRatingDocument, () => ratingAnswer('SUCCESS', 'Thank you for your review'))
    .on(getUserPreviousBookingsDocument, () => previousAnswer([]));
  // Filled in when the registry first runs the factory, which happens once the screen asks for its
  // controller. The helper therefore returns a function that reads the variable when it is called.
  let controller: BookingController | undefined;
  registerLazySingleton(BOOKING_CONTROLLER_KEY, () => (controller = backend.controller()));
  // Gives the stack a page below the review, so closing the screen has somewhere to return to.
  await renderPage(<div data-testid="bookings-below">bookings</div>);
  await act(async () => {
    navigateTo(<BookingReviewScreen orderId="VM2" />, 'booking-review-screen');
  });
  await settle();
  return { backend, controller: () => controller as BookingController };
}

/**
 * Strips the `data` wrapper from the variables, leaving rating, order id and reason for
 * comparison.
 */
const sentRatings = (backend: FakeBookingBackend) =>
  backend.callsOf(addUserRatingDocument).map((c) => (c.variables as { data: unknown }).data);

describe('booking review screen', () => {
  it('shows its headings and five labelled levels, and the rating is 5 as soon as it opens', async () => {
    const { controller } = await openReview();
    for (const text of ['Review', 'How Was Our Service', 'Reason For Rating']) expect(screen.getByText(text)).toBeTruthy();
    for (const level of ['Worst', 'Poor', 'Average', 'Good', 'Excellent']) {
      expect(screen.getByRole('radio', { name: level })).toBeTruthy();
      // A level's text can occur twice, in the label of its radio button and under its icon. At
      // least one match must be hidden from assistive technology, so the name is not announced a
      // second time.
      expect(screen.getAllByText(level).some((el) => el.getAttribute('aria-hidden') === 'true')).toBe(true);
    }
    expect(screen.getByRole('radio', { name: 'Excellent' })).toHaveProperty('checked', true);
    expect(screen.getByPlaceholderText('Write Your Review')).toBeTruthy();
    // Nothing has been tapped yet: the screen's effect passes its starting level on, without which
    // an untouched submission would not send 5.
    expect(controller().rating).toBe(5);
  });

  // Levels count from one in the order shown, so "Poor", the second, is sent as 2. An empty reason
  // goes out as an empty string and is not left out.
  it.each([
    { label: 'untouched rating and a typed reason', level: null, reason: 'Right on time', sent: { rating: 5, orderId: 'VM2', reason: 'Right on time' } },
    { label: '"Poor" and an empty reason', level: 'Poor', reason: '', sent: { rating: 2, orderId: 'VM2', reason: '' } },
  ])('"Submit Review" with $label sends it and closes the screen', async ({ level, reason, sent }) => {
    const { backend, controller } = await openReview();
    // A null level or an empty reason skips its step, which leaves the screen's own starting value
    // in place.
    if (level) fireEvent.click(screen.getByRole('radio', { name: level }));
    if (reason) fireEvent.change(screen.getByTestId('review-reason-input'), { target: { value: reason } });
    fireEvent.click(screen.getByRole('button', { name: 'Submit Review' }));
    await settle();

    expect(sentRatings(backend)).toEqual([sent]);
    expect(navigator.entries.map((e) => e.name)).toEqual(['/homepage']);
    expect(backend.toasts).toEqual(['Thank you for your review']);
    // After the submission the controller is back at 1 and holds neither the 5 nor the 2 that was
    // sent.
    expect(controller().rating).toBe(1);
    // The bookings page is not rendered in this test, so this one request for the previous list
    // results from the submission.
    expect(backend.callsOf(getUserPreviousBookingsDocument)).toHaveLength(1);
  });

  it('"Cancel" closes the screen and sends nothing', async () => {
    const { backend } = await openReview();
    fireEvent.click(screen.getByRole('radio', { name: 'Worst' }));
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await settle();
    // Compares all recorded calls, not just ratings: choosing a level stays on the device until
    // "Submit Review" is pressed.
    expect(backend.calls).toEqual([]);
    expect(navigator.entries.map((e) => e.name)).toEqual(['/homepage']);
  });
});
