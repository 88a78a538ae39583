/*
 * Exercises the booking request and the way `placeBooking` acts on each kind of answer. The fake
 * host, screen and client built by `setUp` record what happens to the cart, the routes, the
 * messages and the in-progress flag, and the tests compare those records with the returned
 * outcome. No network is involved: the answer is passed in, either ready or as a promise that a
 * test settles later.
 */
import { describe, expect, it, vi } from 'vitest';
import { ServiceModel } from '../catalogue/ServiceModel';
import {
  bookingVariables,
  placeBooking,
  type BookingHost,
  type BookingRequest,
  type BookingScreen,
  type BookingServices,
} from './bookingCreation';
import { createBookingDocument } from './checkoutDocuments';
import { deferred } from '../testing/fakeGraphQL';

const service = (id: string, price: number, gender = 'Male') =>
  ServiceModel.fromMap({ id, name: `Service ${id}`, price, productId: 'p', imageURL: '/i.png', description: '', isActive: true, time: 30, gender });

/**
 * A complete valid request; a test overrides just the fields it is about. The same service appears
 * twice because units are listed one by one, not as a count.
 */
const request = (over: Partial<BookingRequest> = {}): BookingRequest => ({
  address: 'B-12 Malviya Nagar',
  bookingDate: '2026-12-21T10:40:00.000',
  couponCode: 'WELCOME10',
  employeeIds: [['e1', 'e2'], ['e3']],
  price: 550,
  isMaleBooking: true,
  services: [service('s1', 300), service('s1', 300)],
  timeSlot: '11:30',
  ...over,
});

/**
 * Undefined stands for a response without a `data` key. A promise lets a test hold the answer
 * back.
 */
type Answer = Record<string, unknown> | undefined | Promise<Record<string, unknown> | undefined>;

/**
 * `shown` is what the page reports when the answer arrives; false plays a customer who has already
 * left.
 */
function setUp(answer: Answer, shown = true) {
  const host: BookingHost & { emptied: boolean[] } = {
    isBookingInProgress: false,
    emptied: [],
    // Records the gender flag of the booking, which shows both that the cart was emptied and for
    // which gender.
    async emptyCartList(isMaleBooking) {
      host.emptied.push(isMaleBooking);
      return true;
    },
  };
  const screen = { shown, success: [] as [string | null, string][], cartTabs: 0, refusals: [] as string[] };
  const bookingScreen: BookingScreen = {
    isShown: () => screen.shown,
    openSuccessPage: (orderId, slot) => screen.success.push([orderId, slot]),
    openCartTab: () => {
      screen.cartTabs++;
    },
    onRefused: (message) => screen.refusals.push(message),
  };
  const snackbars: string[] = [];
  const sent: Record<string, unknown>[] = [];
  // The flag is sampled inside the mutation, because by the time `placeBooking` returns it has
  // been lowered again.
  const flagWhileSending: boolean[] = [];
  const services: BookingServices = {
    client: {
      async performMutation(document, variables) {
        expect(document).toBe(createBookingDocument);
        sent.push(variables);
        flagWhileSending.push(host.isBookingInProgress);
        // Awaited only after the request has been recorded, so `sent` already holds it while the
        // answer is still pending.
        const data = await answer;
        return data === undefined ? {} : { data };
      },
    },
    snackbar: (m) => snackbars.push(m),
    log: vi.fn(),
  };
  return { host, screen, bookingScreen, snackbars, sent, flagWhileSending, services };
}

const answer = (status: string, message: string, order: string | null) => ({ createbooking: { status, message, order } });

describe('the booking variables', () => {
  it('hold the total, the date part, the code and one line per unit, in the documented key order', () => {
    const { data } = bookingVariables(request());
    // Key order needs its own check, since `toEqual` on objects ignores it.
    expect(Object.keys(data)).toEqual([
      'price', 'address', 'paymentType', 'bookingDate', 'timeSlot', 'couponCode', 'serviceList', 'lat', 'long', 'femaleTimeSlot', 'employeeIds',
    ]);
    expect(data).toEqual({
      price: 550,
      address: 'B-12 Malviya Nagar',
      paymentType: 'COD',
      bookingDate: '2026-12-21',
      timeSlot: '11:30',
      couponCode: 'WELCOME10',
      serviceList: [
        { id: 's1', name: 'Service s1', price: 300 },
        { id: 's1', name: 'Service s1', price: 300 },
      ],
      lat: '0.00',
      long: '0.00',
      femaleTimeSlot: false,
      employeeIds: [['e1', 'e2'], ['e3']],
    });
  });

  // Each row changes one field: an empty code is sent as null, a booking that is not male raises
  // the female flag, and a date without a time part passes through unchanged.
  it.each([
    [{ couponCode: '' }, 'couponCode', null],
    [{ isMaleBooking: false }, 'femaleTimeSlot', true],
    [{ bookingDate: '2026-12-21' }, 'bookingDate', '2026-12-21'],
  ])('with %o sends %s as %o', (over, key, value) => {
    expect(bookingVariables(request(over)).data[key]).toEqual(value);
  });
});

describe('placing a booking', () => {
  it('on "SUCCESS" with an order: message, booked gender out of the cart, success page with the slot', async () => {
    const t = setUp(answer('SUCCESS', 'Your booking is confirmed', 'VM12345678'));
    expect(await placeBooking(t.host, t.bookingScreen, request(), t.services)).toBe('booked');
    // Raised while the mutation ran, then lowered once the booking was over.
    expect(t.flagWhileSending).toEqual([true]);
    expect(t.host.isBookingInProgress).toBe(false);
    expect(t.snackbars).toEqual(['Your booking is confirmed']);
    expect(t.host.emptied).toEqual([true]);
    expect(t.screen.success).toEqual([['VM12345678', '11:30']]);
    expect(t.screen.cartTabs).toBe(0);
  });

  // The status alone does not prove a booking. The message is compared as well, before the cart is
  // touched, so the units stay available for another slot.
  it('"No available employees" under "SUCCESS" keeps the cart and opens the cart tab', async () => {
    const t = setUp(answer('SUCCESS', 'No available employees', null));
    expect(await placeBooking(t.host, t.bookingScreen, request({ isMaleBooking: false }), t.services)).toBe('noEmployees');
    expect(t.snackbars).toEqual(['No available employees']);
    expect(t.host.emptied).toEqual([]);
    expect(t.screen.success).toEqual([]);
    expect(t.screen.cartTabs).toBe(1);
  });

  // The refusal reaches the page as well as the snack bar, because the page may react by
  // refreshing prices.
  it('another status shows its message, hands it to the page and changes nothing else', async () => {
    const t = setUp(answer('ERROR', 'This time slot has already passed', null));
    expect(await placeBooking(t.host, t.bookingScreen, request(), t.services)).toBe('refused');
    expect(t.snackbars).toEqual(['This time slot has already passed']);
    expect(t.screen.refusals).toEqual(['This time slot has already passed']);
    expect(t.host.emptied).toEqual([]);
    expect(t.screen.success).toEqual([]);
    expect(t.screen.cartTabs).toBe(0);
  });

  // Reading these answers fails before any message is shown, which is why the snack bar stays
  // empty. The flag must still come down, or no further booking could be placed.
  it.each([
    ['no data', undefined],
    ['no createbooking', { other: {} }],
    ['no status', { createbooking: { message: 'm', order: 'x' } }],
  ])('an answer with %s fails quietly and lowers the flag', async (_, data) => {
    const t = setUp(data);
    expect(await placeBooking(t.host, t.bookingScreen, request(), t.services)).toBe('failed');
    expect(t.snackbars).toEqual([]);
    expect(t.host.emptied).toEqual([]);
    expect(t.screen.success).toEqual([]);
    expect(t.host.isBookingInProgress).toBe(false);
  });

  // The flag goes up before the first await, so the second call, made while the first is pending,
  // already sees it and returns "busy" without reaching the client.
  it('sends nothing while another booking is on its way', async () => {
    const pending = deferred<Record<string, unknown> | undefined>();
    const t = setUp(pending.promise);
    const first = placeBooking(t.host, t.bookingScreen, request(), t.services);
    expect(await placeBooking(t.host, t.bookingScreen, request(), t.services)).toBe('busy');
    expect(t.sent).toHaveLength(1);
    // Only now does the first booking go on; one success page proves that the second call left
    // nothing behind.
    pending.resolve(answer('SUCCESS', 'Your booking is confirmed', 'VM1'));
    expect(await first).toBe('booked');
    expect(t.screen.success).toHaveLength(1);
  });

  // Messages and routes depend on the page being shown, but emptying the cart does not: units left
  // there could be booked twice.
  it('a page left meanwhile opens nothing and shows nothing, but the booked units still leave the cart', async () => {
    const t = setUp(answer('SUCCESS', 'Your booking is confirmed', 'VM1'), false);
    expect(await placeBooking(t.host, t.bookingScreen, request(), t.services)).toBe('booked');
    expect(t.snackbars).toEqual([]);
    expect(t.screen.success).toEqual([]);
    expect(t.host.emptied).toEqual([true]);
  });
});
