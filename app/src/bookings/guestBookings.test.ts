/*
 * Checks that the booking fetches depend on the signed-in flag: without it no request goes out, no
 * toast appears and lists from an earlier session are emptied. The first tests set the flag on a
 * fake back end and count its calls. The last ones use the shared controller with stored
 * preferences and count the calls that reach the GraphQL wrapper.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GraphQLClientWrapper } from '../backend/GraphQLClientWrapper';
import { resetRegistry } from '../navigation/registry';
import { setPreferences } from '../platform/preferences';
import { FakePreferences } from '../testing/platformFakes';
import { getBookingController } from './BookingController';
import { getUserPreviousBookingsDocument, getUserUpcomingBookingsDocument } from './bookingDocuments';
import { bookingData, FakeBookingBackend, previousAnswer, upcomingAnswer } from '../testing/bookingTestData';

afterEach(() => {
  resetRegistry();
  // Puts the real performQuery back, so each row of the last table counts its own calls from zero.
  vi.restoreAllMocks();
});

const ids = (list: readonly { id: string }[]) => list.map((b) => b.id);

describe('a guest asks the back end for no bookings', () => {
  it.each([
    { fetch: 'getUserUpcomingBookings', flag: 'isUpcomingLoading' },
    { fetch: 'getUserPreviousBookings', flag: 'isPreviousLoading' },
  ] as const)('$fetch sends nothing, toasts nothing and lowers its flag', async ({ fetch, flag }) => {
    const backend = new FakeBookingBackend();
    backend.isLoggedIn = false;
    backend.account = null;
    const controller = backend.controller();

    // The promise is kept rather than awaited, because the loading flag goes up in the synchronous
    // part of the call and is down again once the promise settles.
    const running = controller[fetch]();
    expect(controller[flag]).toBe(true);
    await running;

    expect(backend.calls).toEqual([]);
    expect(backend.toasts).toEqual([]);
    expect(controller[flag]).toBe(false);
  });

  it('lists fetched while signed in are not shown once "isLoggedIn" is no longer true', async () => {
    const backend = new FakeBookingBackend()
      .on(getUserUpcomingBookingsDocument, () => upcomingAnswer([bookingData({ id: 'NEXT' })]))
      .on(getUserPreviousBookingsDocument, () => previousAnswer([bookingData({ id: 'PAST' })]));
    const controller = backend.controller();
    await controller.getUserUpcomingBookings();
    await controller.getUserPreviousBookings();
    expect([ids(controller.upcomingBookings), ids(controller.previousBookings)]).toEqual([['NEXT'], ['PAST']]);

    backend.isLoggedIn = false;
    await controller.getUserUpcomingBookings();
    expect([ids(controller.upcomingBookings), ids(controller.previousBookings)]).toEqual([[], []]);
    // These two are the calls made while signed in; the third fetch added none.
    expect(backend.calls).toHaveLength(2);
  });

  // The flag is stored as text, and the text 'false' is truthy in JavaScript, so a plain truth
  // test would send a request in the second row. That row also shows that a stored phone number
  // alone is not enough.
  it.each<{ stored: Record<string, string>; sent: number }>([
    { stored: {}, sent: 0 },
    { stored: { isLoggedIn: 'false', phone_number: '+919876543210' }, sent: 0 },
    { stored: { isLoggedIn: 'true', phone_number: '+919876543210' }, sent: 1 },
  ])('the shared controller reads the stored flag: $stored', async ({ stored, sent }) => {
    setPreferences(new FakePreferences(stored));
    const performQuery = vi
      .spyOn(GraphQLClientWrapper, 'performQuery')
      .mockResolvedValue({ data: upcomingAnswer([]), source: 'network', context: { operation: 'query', authorised: true }, timestamp: '' });

    await getBookingController().getUserUpcomingBookings();

    expect(performQuery).toHaveBeenCalledTimes(sent);
  });
});
