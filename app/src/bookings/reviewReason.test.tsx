/*
 * Opens the review screen over a placeholder page and checks what it starts with and what it
 * finally sends. Saved values pass through `initialReason` and `initialLevel` into the form, and
 * submitting sends both the stars and the words, so a part the customer left alone must go back
 * unchanged. The fake back end records each rating request, and the tests compare those recorded
 * variables with what the screen showed.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { renderPage, settle, setUpRun } from '../testing/screenTestKit';
import { navigateTo } from '../navigation/appUtils';
import { registerLazySingleton } from '../navigation/registry';
import { BOOKING_CONTROLLER_KEY } from './BookingController';
import { addUserRatingDocument, getUserPreviousBookingsDocument } from './bookingDocuments';
import { BookingReviewScreen, initialLevel, initialReason, MAX_REASON_LENGTH } from './BookingReviewScreen';
import { FakeBookingBackend, previousAnswer, ratingAnswer } from '../testing/bookingTestData';

afterEach(cleanup);

/**
 * Both arguments are optional, so a test can open the screen as for a visit without a review. The
 * controller is registered before anything renders, and the recording back end is returned for
 * checking what was sent.
 */
async function openReview(reason?: string, rating?: number) {
  setUpRun();
  const backend = new FakeBookingBackend()
    .on(addUserRatingDocument, () => ratingAnswer('SUCCESS', 'Thank you for your review'))
    .on(getUserPreviousBookingsDocument, () => previousAnswer([]));
  registerLazySingleton(BOOKING_CONTROLLER_KEY, () => backend.controller());
  await renderPage(<div>bookings</div>);
  // The navigation is started from the test and not by a rendered control, so it is wrapped in
  // `act` to have React apply the resulting updates before the test goes on.
  await act(async () => {
    navigateTo(<BookingReviewScreen orderId="VM2" reason={reason} rating={rating} />, 'booking-review-screen');
  });
  await settle();
  return backend;
}

const field = () => screen.getByTestId('review-reason-input') as HTMLTextAreaElement;
const counter = () => screen.getByTestId('review-reason-count').textContent;
/**
 * The `data` object of each rating request in the order sent, so comparing the whole array also
 * catches a second submission.
 */
const sent = (backend: FakeBookingBackend) =>
  backend.callsOf(addUserRatingDocument).map((c) => (c.variables as { data: { rating: number; reason: string } }).data);

async function submit() {
  fireEvent.click(screen.getByRole('button', { name: 'Submit Review' }));
  await settle();
}

describe('changing a review', () => {
  it('starts from the saved reason, so changing only the stars keeps it', async () => {
    const backend = await openReview('Very neat work and right on time.');
    expect(field().value).toBe('Very neat work and right on time.');
    // The saved sentence has 33 characters, so the counter must include text the field started
    // with and not just what is typed.
    expect(counter()).toBe(`33/${MAX_REASON_LENGTH}`);
    fireEvent.click(screen.getByRole('radio', { name: 'Good' }));
    await submit();
    // No rating was passed in, so the 4 comes from choosing "Good", while the reason is the saved
    // one, untouched.
    expect(sent(backend)).toEqual([{ rating: 4, orderId: 'VM2', reason: 'Very neat work and right on time.' }]);
  });

  it('starts from the saved rating, so changing only the words keeps the stars', async () => {
    const backend = await openReview('Late, but neat work.', 3);
    expect(screen.getByRole('radio', { name: 'Average' })).toHaveProperty('checked', true);
    expect(screen.getByRole('radio', { name: 'Excellent' })).toHaveProperty('checked', false);
    fireEvent.change(field(), { target: { value: 'Late, but very neat work.' } });
    await submit();
    expect(sent(backend)).toEqual([{ rating: 3, orderId: 'VM2', reason: 'Late, but very neat work.' }]);
  });

  // Whole levels such as 3 and 1 are kept as they are. 0, a missing value, 7 and the fraction 2.5
  // match no level, so each falls back to 5 rather than being rounded or clamped: 2.5 does not
  // become 3.
  it.each([
    [3, 3],
    [1, 1],
    // Not rated yet, or not a level of the control: the control's first level.
    [0, 5],
    [undefined, 5],
    [7, 5],
    [2.5, 5],
  ])('a saved rating of %j starts the control at %d', (saved, level) => {
    expect(initialLevel(saved)).toBe(level);
  });

  // "NA" stands for no reason given, so it must not appear in the field as if the customer had
  // written it.
  it.each([
    ['no reason given ("NA")', 'NA', ''],
    ['no reason passed', undefined, ''],
  ])('with %s the field starts empty', (_case, saved, start) => {
    expect(initialReason(saved)).toBe(start);
  });

  it('keeps the reason within what the back end keeps, with a counter, and sends no more', async () => {
    const backend = await openReview();
    expect(counter()).toBe('0/500');
    // `maxLength` limits what a person types, but a value set by script, as the change event below
    // does, is not held back by it. The screen's own handler therefore has to cut the text: 620
    // characters become 500.
    expect(field().maxLength).toBe(500);
    // A paste longer than the limit is cut to it rather than refused after the screen has closed.
    fireEvent.change(field(), { target: { value: 'x'.repeat(620) } });
    expect(field().value).toHaveLength(500);
    expect(counter()).toBe('500/500');
    await submit();
    // Checks the request as well as the field, since the limit matters for what reaches the back
    // end.
    expect(sent(backend).map((d) => d.reason.length)).toEqual([500]);
  });
});
