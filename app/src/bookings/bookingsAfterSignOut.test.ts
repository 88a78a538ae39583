/*
 * Checks that the booking controller never shows one account's lists to another. Each test starts
 * from a controller already holding one customer's upcoming and previous lists, then changes the
 * account, makes fetches fail, holds an answer back, forgets the lists or signs out. The
 * assertions read the controller's two lists directly, with no page rendered. Held-back answers
 * matter most, because they expose what is visible between sending a request and receiving its
 * reply.
 */
import { FakePreferences } from '../testing/platformFakes';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deferred, FakeGraphQL } from '../testing/fakeGraphQL';
import { getBookingController, BOOKING_CONTROLLER_KEY } from './BookingController';
import { getUserPreviousBookingsDocument, getUserUpcomingBookingsDocument } from './bookingDocuments';
import { bookingData, FakeBookingBackend, previousAnswer, upcomingAnswer } from '../testing/bookingTestData';
import { registerLazySingleton, resetRegistry } from '../navigation/registry';
import { navigator } from '../navigation/navigator';
import { setPreferences } from '../platform/preferences';
import { signOut } from '../profile/signOut';
import { FakeNetwork } from '../testing/fakeNetwork';
import { returnToTabAfterSignIn, takeSignInReturn } from '../auth/signInReturn';

afterEach(() => {
  resetRegistry();
  navigator.reset();
});

const ids = (list: readonly { id: string }[]) => list.map((b) => b.id);

/** A controller that has shown customer A's lists. */
async function withAarav() {
  // Read by both handlers at request time. Once it is true they answer with an empty object, which
  // the controller treats as a failed fetch and rejects.
  let refuse = false;
  const backend = new FakeBookingBackend()
    .on(getUserUpcomingBookingsDocument, () => (refuse ? {} : upcomingAnswer([bookingData({ id: 'A-NEXT' })])))
    .on(getUserPreviousBookingsDocument, () => (refuse ? {} : previousAnswer([bookingData({ id: 'A-PAST' })])));
  const controller = backend.controller();
  await controller.getUserUpcomingBookings();
  await controller.getUserPreviousBookings();
  // Proves that both lists are filled before a test goes on; without it, the later checks for
  // empty lists could pass on a controller that never held anything.
  expect([ids(controller.upcomingBookings), ids(controller.previousBookings)]).toEqual([['A-NEXT'], ['A-PAST']]);
  return { backend, controller, refuseFromNowOn: () => (refuse = true) };
}

describe('booking lists belong to whoever they were fetched for', () => {
  it('a guest whose fetch fails sees nobody\'s bookings', async () => {
    const { backend, controller, refuseFromNowOn } = await withAarav();
    // The account changes first and the fetch then fails, so no new answer can overwrite the old
    // lists: they have to be dropped because the account is different.
    backend.account = null;
    refuseFromNowOn();
    await expect(controller.getUserUpcomingBookings()).rejects.toThrow();
    expect(ids(controller.upcomingBookings)).toEqual([]);
    // Only the upcoming list was fetched, yet the previous one must be empty as well: a change of
    // account clears both.
    expect(ids(controller.previousBookings)).toEqual([]);
  });

  // Same failure as in the test above but with the account unchanged, so the list stays. The two
  // together show that the account, not the failure, decides.
  it('the same customer keeps the list on screen when a fetch fails', async () => {
    const { controller, refuseFromNowOn } = await withAarav();
    refuseFromNowOn();
    await expect(controller.getUserUpcomingBookings()).rejects.toThrow();
    expect(ids(controller.upcomingBookings)).toEqual(['A-NEXT']);
  });

  it('another customer never sees the previous one\'s list while theirs is on its way', async () => {
    const { backend, controller } = await withAarav();
    const answer = deferred<Record<string, unknown>>();
    backend.account = '+919000000001';
    backend.on(getUserUpcomingBookingsDocument, () => answer.promise);
    const loading = controller.getUserUpcomingBookings();
    // The count is two because the set-up already made one call. Waiting for it ensures the new
    // request is really under way, so the checks below look at the time before its answer.
    await vi.waitFor(() => expect(backend.callsOf(getUserUpcomingBookingsDocument)).toHaveLength(2));
    expect(ids(controller.upcomingBookings)).toEqual([]);
    expect(ids(controller.previousBookings)).toEqual([]);
    answer.resolve(upcomingAnswer([bookingData({ id: 'P-NEXT' })]));
    await loading;
    expect(ids(controller.upcomingBookings)).toEqual(['P-NEXT']);
  });

  it('an answer that arrives after the lists were forgotten is not shown', async () => {
    const { backend, controller } = await withAarav();
    const answer = deferred<Record<string, unknown>>();
    backend.on(getUserPreviousBookingsDocument, () => answer.promise);
    const loading = controller.getUserPreviousBookings();
    await vi.waitFor(() => expect(backend.callsOf(getUserPreviousBookingsDocument)).toHaveLength(2));
    // Forgetting happens while the request is in flight and the account stays the same, so
    // comparing accounts would not be enough to discard the late answer.
    controller.forget();
    answer.resolve(previousAnswer([bookingData({ id: 'A-PAST' })]));
    // The overtaken fetch still resolves normally; its result is dropped without an error.
    await loading;
    expect(ids(controller.previousBookings)).toEqual([]);
  });

  it('sign-out empties both lists of the shared controller, and forgets where a sign-in was to lead', async () => {
    setPreferences(new FakePreferences({ token: 'Bearer a', phone_number: '+919876543210' }));
    const { controller } = await withAarav();
    // Puts this very instance in the registry, so that sign-out, which is not handed a controller,
    // clears the one the test is holding.
    registerLazySingleton(BOOKING_CONTROLLER_KEY, () => controller);
    expect(getBookingController()).toBe(controller);
    returnToTabAfterSignIn(3);
    // Runs with the fake network created as off, so emptying the lists must not depend on reaching
    // the back end.
    await signOut({ isShown: () => false }, undefined, { client: new FakeGraphQL(), network: new FakeNetwork(false) });
    expect([ids(controller.upcomingBookings), ids(controller.previousBookings)]).toEqual([[], []]);
    expect(takeSignInReturn()).toBeNull();
  });
});
