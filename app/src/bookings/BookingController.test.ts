/*
 * Checks how the booking controller loads its two lists, cancels a booking and sends a rating,
 * against a fake back end that records calls and toasts. Each test registers an answer per
 * document, makes a controller from the fake and then compares the controller's fields with what
 * was recorded. Cancelling and rating start a list refresh that they do not wait for, so those
 * tests call `flush` before looking at the result.
 */
import { describe, expect, it } from 'vitest';
import { deferred } from '../testing/fakeGraphQL';
import {
  addUserRatingDocument,
  getUserPreviousBookingsDocument,
  getUserUpcomingBookingsDocument,
  userCancelBookingDocument,
} from './bookingDocuments';
import { bookingData, cancelAnswer, FakeBookingBackend, previousAnswer, ratingAnswer, upcomingAnswer } from '../testing/bookingTestData';

/**
 * A zero timer fires only after the promise callbacks already queued, and those they queue in
 * turn, have run. That is enough for a refresh whose fake answers are ready at once.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('booking lists', () => {
  it.each([
    {
      type: 'upcoming',
      document: getUserUpcomingBookingsDocument,
      answer: upcomingAnswer,
      fetch: 'getUserUpcomingBookings',
      list: 'upcomingBookings',
      flag: 'isUpcomingLoading',
    },
    {
      type: 'previous',
      document: getUserPreviousBookingsDocument,
      answer: previousAnswer,
      fetch: 'getUserPreviousBookings',
      list: 'previousBookings',
      flag: 'isPreviousLoading',
    },
  ] as const)('$type: replaces the list in the order received, flag up only while it runs', async ({ type, document, answer, fetch, list, flag }) => {
    const backend = new FakeBookingBackend();
    // Holding the answer back keeps the fetch open, so the flag can be seen while it is up.
    const held = deferred<Record<string, unknown>>();
    backend.on(document, () => held.promise);
    const controller = backend.controller();

    const running = controller[fetch]();
    // No `await` is needed before this: `fetchList` raises the flag before its first `await`, so
    // it is up by the time the call returns its promise.
    expect(controller[flag]).toBe(true);
    // "B" comes before "A" so that a list sorted by id would fail the test.
    held.resolve(answer([bookingData({ id: 'B' }), bookingData({ id: 'A' })]));
    await running;

    expect(controller[flag]).toBe(false);
    expect(controller[list].map((b) => [b.id, b.type])).toEqual([['B', type], ['A', type]]);
    expect(backend.calls).toEqual([{ operation: 'performQuery', document, variables: undefined }]);
  });

  it.each([
    { label: 'a booking with a null user', answer: upcomingAnswer([bookingData({ id: 'new' }), bookingData({ user: null })]) },
    { label: 'no data (errors already toasted)', answer: undefined },
    { label: 'a transport failure', answer: new Error('offline') },
  ])('a failed fetch ($label) keeps the old list and lowers the flag', async ({ answer }) => {
    const backend = new FakeBookingBackend().on(getUserUpcomingBookingsDocument, () => upcomingAnswer([bookingData({ id: 'old' })]));
    const controller = backend.controller();
    // The first fetch also records whose lists these are. The second runs for the same account, so
    // the controller does not drop the list before asking, and "old" can survive the failure.
    await controller.getUserUpcomingBookings();

    backend.on(getUserUpcomingBookingsDocument, () => answer as never);
    await expect(controller.getUserUpcomingBookings()).rejects.toThrow();
    // The list is assigned only after the whole answer has been read, so a throw at an earlier
    // step leaves it untouched.
    expect(controller.upcomingBookings.map((b) => b.id)).toEqual(['old']);
    expect(controller.isUpcomingLoading).toBe(false);
  });
});

describe('cancelBooking', () => {
  it.each([
    { status: 'SUCCESS', message: 'Your booking has been cancelled' },
    { status: 'ERROR', message: 'A finished booking cannot be cancelled' },
  ])('sends the order id, toasts the answer ($status) and refreshes the upcoming list', async ({ status, message }) => {
    const backend = new FakeBookingBackend()
      .on(userCancelBookingDocument, () => cancelAnswer(status, message))
      .on(getUserUpcomingBookingsDocument, () => upcomingAnswer([]));
    const controller = backend.controller();

    await controller.cancelBooking('VM7');
    await flush();

    expect(backend.callsOf(userCancelBookingDocument)[0].variables).toEqual({ data: { orderId: 'VM7' } });
    expect(backend.toasts).toEqual([message]);
    // Nothing loaded the list beforehand, so the single call is the refresh that follows the
    // cancellation.
    expect(backend.callsOf(getUserUpcomingBookingsDocument)).toHaveLength(1);
    // `cancelBooking` lowers this flag and its refresh raises it again at once, so it is down for
    // good only when the refresh has ended too.
    expect(controller.isUpcomingLoading).toBe(false);
  });

  it('an answer without its object shows no toast, fails, and still refreshes the list', async () => {
    // With an empty map the reading of the answer throws before the toast is reached, while the
    // refresh sits in `finally` and runs all the same.
    const backend = new FakeBookingBackend()
      .on(userCancelBookingDocument, () => ({}))
      .on(getUserUpcomingBookingsDocument, () => upcomingAnswer([]));
    const controller = backend.controller();

    await expect(controller.cancelBooking('VM7')).rejects.toThrow();
    await flush();
    expect(backend.toasts).toEqual([]);
    expect(backend.callsOf(getUserUpcomingBookingsDocument)).toHaveLength(1);
  });
});

describe('giveFeedBack', () => {
  it('sends rating, order id and reason in that order; a good answer puts the rating back to 1', async () => {
    const backend = new FakeBookingBackend()
      .on(addUserRatingDocument, () => ratingAnswer('SUCCESS', 'Thank you for your review'))
      .on(getUserPreviousBookingsDocument, () => previousAnswer([bookingData({ rating: 3 })]));
    const controller = backend.controller();
    // Ratings are rounded up to whole stars: 2.4 becomes 3.
    controller.setRating(2.4);
    expect(controller.rating).toBe(3);

    await controller.giveFeedBack('VM2', '');
    await flush();

    const variables = backend.callsOf(addUserRatingDocument)[0].variables as { data: Record<string, unknown> };
    // Comparing entries makes the key order count; `toEqual` on the object itself would accept the
    // keys in another order.
    expect(Object.entries(variables.data)).toEqual([['rating', 3], ['orderId', 'VM2'], ['reason', '']]);
    expect(backend.toasts).toEqual(['Thank you for your review']);
    // Two different ratings: the controller's choice for the next review is back at 1, while the 3
    // below belongs to the booking and arrived with the refreshed list.
    expect(controller.rating).toBe(1);
    expect(controller.previousBookings[0].rating).toBe(3);
    expect(controller.isPreviousLoading).toBe(false);
  });

  it('a failed rating keeps the chosen rating and still refreshes the previous list', async () => {
    const backend = new FakeBookingBackend()
      .on(addUserRatingDocument, () => new Error('offline'))
      .on(getUserPreviousBookingsDocument, () => previousAnswer([]));
    const controller = backend.controller();
    controller.setRating(4);

    await expect(controller.giveFeedBack('VM2', 'Late')).rejects.toThrow('offline');
    await flush();
    // The reset to 1 comes after the request inside the `try`, so the error skips it and the
    // customer's 4 is still there for another attempt.
    expect(controller.rating).toBe(4);
    expect(backend.toasts).toEqual([]);
    expect(backend.callsOf(getUserPreviousBookingsDocument)).toHaveLength(1);
  });
});
