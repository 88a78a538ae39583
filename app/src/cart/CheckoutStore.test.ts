/*
 * Checks the checkout store against a fake GraphQL client, from the state each step leaves behind
 * to the requests sent and the callbacks made. Most cases first walk a store through a whole
 * checkout, then change one thing and compare either the complete road state or the recorded
 * calls. The last part drives the same store through the dashboard controller, to show that both
 * work on one shared state.
 */
import { describe, expect, it, vi } from 'vitest';
import { indiaDate } from './dates';
import { ServiceModel } from '../catalogue/ServiceModel';
import { getAvailableEmployeeDocument } from '../auth/authDocuments';
import { getServicesByIdDocument } from '../catalogue/catalogueDocuments';
import { usePromoCodeDocument } from '../promo/promoDocuments';
import { deferred, FakeGraphQL } from '../testing/fakeGraphQL';
import type { BookingScreen } from './bookingCreation';
import { createBookingDocument, getAvailableSlotsDocument } from './checkoutDocuments';
import { CHOOSE_TIME_AGAIN, CheckoutStore } from './CheckoutStore';
import { runInAction } from 'mobx';
import { CartStore } from './CartStore';
import { DashboardController } from '../catalogue/DashboardController';
import { FakePreferences } from '../testing/platformFakes';
import { answeredSlots } from '../testing/checkoutTestKit';

/**
 * Goes through the model's own map decoder, so units have the same form as decoded cart entries.
 * Each lasts 30, which the slot query's service time below builds on.
 */
const unit = (id: string, price: number, gender = 'Male') =>
  ServiceModel.fromMap({ id, name: `Service ${id}`, price, productId: 'p', imageURL: '/i.png', description: '', isActive: true, time: 30, gender });

const cut = unit('m1', 300);
const shave = unit('m2', 150);
const facial = unit('f1', 500, 'Female');

/**
 * Gives each test its own store whose outside effects land in arrays: the genders emptied from the
 * cart, the toasts and the snackbars. Nothing is shared between tests, so an empty array proves
 * that the effect did not happen.
 */
function setUp() {
  const client = new FakeGraphQL();
  const emptied: boolean[] = [];
  const toasts: string[] = [];
  const snackbars: string[] = [];
  const store = new CheckoutStore({
    client,
    emptyCart: async (isMale) => emptied.push(isMale),
    toast: (m) => toasts.push(m),
    snackbar: (m) => snackbars.push(m),
  });
  return { client, store, emptied, toasts, snackbars };
}

/** The store's road state, without its slot answer and busy flags. */
function road(store: CheckoutStore) {
  // Reduces units to their ids and leaves out selectedDate, which a fresh checkout sets from the
  // clock and which therefore cannot be compared with a fixed value here; a separate test covers
  // it with a faked date.
  const { isMaleBooking, address, selectedSlot, bookingDate, timeSlot, appliedCode, appliedDiscount, couponCode, discount } = store;
  return { units: store.services.map((s) => s.id), isMaleBooking, address, selectedSlot, bookingDate, timeSlot, appliedCode, appliedDiscount, couponCode, discount };
}

/**
 * What the road looks like with nothing chosen. Cases spread it first and then override, so the
 * later keys win; units and gender are absent because each case has to state them.
 */
const fresh = { address: '', selectedSlot: '', bookingDate: '', timeSlot: '', appliedCode: '', appliedDiscount: 0, couponCode: '', discount: 0 };

/** A road walked to the review: men's cut and shave, an address, 21 December at 14:30, code SAVE for 50. */
function walked(store: CheckoutStore) {
  // The order matters: choosing an address clears the day, slot and code, and confirming a slot
  // clears the code, so an earlier place for the code would lose it. Months count from 0, so 11 is
  // December. applyCode fills the code field's pair (appliedCode, appliedDiscount) and useCode the
  // review's pair (couponCode, discount).
  store.startCheckout([cut, shave], true);
  store.chooseAddress('B-12 Malviya Nagar');
  store.selectDate(indiaDate(2026, 11, 21, 10, 40));
  store.selectSlot('14:30');
  store.confirmSlot('14:30');
  store.applyCode('SAVE', 50);
  store.useCode('SAVE', 50);
  answeredSlots(store);
}

// Each row names a starting point, one action and the whole expected road. Comparing everything,
// not just the field that changed, also catches a step that resets too much or too little.
describe('CheckoutStore steps', () => {
  it.each([
    {
      step: 'starting from the cart takes the tab\'s units and gender',
      act: (s: CheckoutStore) => s.startCheckout([facial], false),
      from: 'new',
      expected: { ...fresh, units: ['f1'], isMaleBooking: false },
    },
    {
      step: 'a new checkout from the cart forgets everything an earlier road chose',
      // The walked road held a men's cut and shave, an address, a slot and a code; after the
      // restart only the shave and the gender are set.
      act: (s: CheckoutStore) => s.startCheckout([shave], true),
      from: 'walked',
      expected: { ...fresh, units: ['m2'], isMaleBooking: true },
    },
    {
      step: 'choosing an address again starts the day, slot and code over',
      act: (s: CheckoutStore) => s.chooseAddress('C-7 Vaishali Nagar'),
      from: 'walked',
      expected: { ...fresh, units: ['m1', 'm2'], isMaleBooking: true, address: 'C-7 Vaishali Nagar' },
    },
    {
      step: 'picking another slot (back on the day page) keeps the confirmed one and the code until "Continue"',
      // selectedSlot is the tap on the day page and timeSlot the confirmed time, so here they
      // differ on purpose: 16:00 is tapped while 14:30 stays confirmed and the discount of 50
      // stays with it.
      act: (s: CheckoutStore) => s.selectSlot('16:00'),
      from: 'walked',
      expected: {
        ...fresh, units: ['m1', 'm2'], isMaleBooking: true, address: 'B-12 Malviya Nagar', selectedSlot: '16:00',
        bookingDate: '2026-12-21T10:40:00.000', timeSlot: '14:30', appliedCode: 'SAVE', appliedDiscount: 50, couponCode: 'SAVE', discount: 50,
      },
    },
    {
      step: 'confirming a slot again opens the code step afresh',
      // The reverse of the case before: timeSlot moves to 16:00 while selectedSlot keeps 14:30,
      // since confirming does not write the tapped slot. Both code pairs go back to empty and 0.
      act: (s: CheckoutStore) => s.confirmSlot('16:00'),
      from: 'walked',
      expected: {
        ...fresh, units: ['m1', 'm2'], isMaleBooking: true, address: 'B-12 Malviya Nagar', selectedSlot: '14:30',
        bookingDate: '2026-12-21T10:40:00.000', timeSlot: '16:00',
      },
    },
    {
      step: 'a listed code for the review leaves the field\'s applied code as it was',
      // Only the review's pair changes, to GLOW20 and 90; the field's pair keeps SAVE and 50.
      act: (s: CheckoutStore) => s.useCode('GLOW20', 90),
      from: 'walked',
      expected: {
        ...fresh, units: ['m1', 'm2'], isMaleBooking: true, address: 'B-12 Malviya Nagar', selectedSlot: '14:30',
        bookingDate: '2026-12-21T10:40:00.000', timeSlot: '14:30', appliedCode: 'SAVE', appliedDiscount: 50, couponCode: 'GLOW20', discount: 90,
      },
    },
    {
      step: 'an order brought up to date after a refusal replaces units and code',
      // The empty coupon and zero discount replace the review's pair, but the field's SAVE and 50
      // survive, as do the address, day and slot.
      act: (s: CheckoutStore) => s.setOrder({ services: [unit('m1', 349)], couponCode: '', discount: 0 }),
      from: 'walked',
      expected: {
        ...fresh, units: ['m1'], isMaleBooking: true, address: 'B-12 Malviya Nagar', selectedSlot: '14:30',
        bookingDate: '2026-12-21T10:40:00.000', timeSlot: '14:30', appliedCode: 'SAVE', appliedDiscount: 50,
      },
    },
  ])('$step', ({ act, from, expected }) => {
    // A store per row keeps one case's choices out of the next; rows marked new act on an
    // untouched store.
    const { store } = setUp();
    if (from === 'walked') walked(store);
    act(store);
    expect(road(store)).toEqual(expected);
  });

  it('a new checkout or address starts the day at now', () => {
    // Only Date is faked, so timers and promises keep running normally.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      vi.setSystemTime(indiaDate(2026, 11, 20, 9, 0));
      const { store } = setUp();
      walked(store);
      // The walk picked 21 December, so finding the 22nd at 8:15 afterwards shows that the new
      // address took the day from the clock and did not keep the earlier choice.
      vi.setSystemTime(indiaDate(2026, 11, 22, 8, 15));
      store.chooseAddress('Elsewhere');
      expect(store.selectedDate).toEqual(indiaDate(2026, 11, 22, 8, 15));
    } finally {
      // Sits in finally so that a failed expectation cannot leave the fake clock in place for
      // later tests.
      vi.useRealTimers();
    }
  });
});

describe('CheckoutStore calls', () => {
  // A booking screen that stays shown and records each callback as a tagged array in call order,
  // so one comparison proves both what was opened and that nothing else was.
  const shown = (): BookingScreen & { opened: unknown[] } => {
    const opened: unknown[] = [];
    return {
      opened,
      isShown: () => true,
      openSuccessPage: (orderId, slot) => opened.push(['success', orderId, slot]),
      openCartTab: () => opened.push(['cart']),
      onRefused: (message) => opened.push(['refused', message]),
    };
  };

  // No query is passed, so the store has to build it from the walked road. Two units of 30 give a
  // service time of 75, not 60, and it travels as a string.
  it('asks for the chosen day\'s slots on its client and keeps the answer with its employees', async () => {
    const { client, store } = setUp();
    walked(store);
    client.on(getAvailableSlotsDocument, () => ({ getAvailableSlots: { slots: ['09:00', '14:30', '18:00'], employeeIds: [['e1'], ['e2'], ['e1']] } }));
    expect(await store.getTimeslots()).toBe(true);
    expect(client.calls.map((c) => [c.operation, c.variables])).toEqual([
      ['performQuery', { data: { date: '2026-12-21', femaleTimeSlot: false, address: 'B-12 Malviya Nagar', serviceTime: '75' } }],
    ]);
    // The three start times fall into one group each, while the employee lists stay together in
    // the order of the answer, the repeated e1 included.
    expect([store.morningSlots, store.afternoonSlots, store.eveningSlots, store.employeeIdList]).toEqual([
      ['09:00'], ['14:30'], ['18:00'], [['e1'], ['e2'], ['e1']],
    ]);
  });

  // The price is 300 + 150 - 50 = 400, while the service list keeps the undiscounted 300 and 150.
  // The booking date loses its time part: 2026-12-21T10:40:00.000 is sent as 2026-12-21.
  it('places the walked order from the store: total, code, day, slot, employees, units; then empties that gender', async () => {
    const { client, store, emptied, snackbars } = setUp();
    walked(store);
    // Set after the walk so that these lists, and not the ones the walk left, are what the request
    // must carry.
    store.employeeIdList = [['e1'], ['e1', 'e2']];
    client.on(createBookingDocument, () => ({ createbooking: { status: 'SUCCESS', message: 'Booked', order: 'VM1' } }));
    const screen = shown();
    expect(await store.placeBooking(screen)).toBe('booked');
    expect(client.callsOf(createBookingDocument).map((c) => [c.operation, c.variables])).toEqual([
      ['performMutation', {
        data: {
          price: 400, address: 'B-12 Malviya Nagar', paymentType: 'COD', bookingDate: '2026-12-21', timeSlot: '14:30', couponCode: 'SAVE',
          serviceList: [{ id: 'm1', name: 'Service m1', price: 300 }, { id: 'm2', name: 'Service m2', price: 150 }],
          lat: '0.00', long: '0.00', femaleTimeSlot: false, employeeIds: [['e1'], ['e1', 'e2']],
        },
      }],
    ]);
    // The server's own message reaches the snackbar, the men's half alone is emptied, and the
    // success page gets the order id with the confirmed slot.
    expect(snackbars).toEqual(['Booked']);
    expect(emptied).toEqual([true]);
    expect(screen.opened).toEqual([['success', 'VM1', '14:30']]);
    expect(store.isBookingInProgress).toBe(false);
  });

  // Each row makes the remembered slot answer disagree with the walked road: its day, its address
  // and length, its gender, no answer at all, or a list without 14:30. Employees belong to the
  // query that found them, so a mismatch must stop the order.
  it.each([
    ['another day', (s: CheckoutStore) => runInAction(() => { s.slotsAnswerFor = { ...s.slotsAnswerFor!, date: '2026-12-22' }; })],
    ['another address and a longer visit', (s: CheckoutStore) => runInAction(() => { s.slotsAnswerFor = { ...s.slotsAnswerFor!, address: 'C-4 Vaishali Nagar', serviceTime: '195' }; })],
    ['the women\'s tab', (s: CheckoutStore) => runInAction(() => { s.slotsAnswerFor = { ...s.slotsAnswerFor!, femaleTimeSlot: true }; })],
    ['a query that failed', (s: CheckoutStore) => runInAction(() => { s.slotsAnswerFor = null; })],
    ['an answer without the start time', (s: CheckoutStore) => runInAction(() => { s.slotList = ['09:00']; })],
  ])('sends nothing with professionals found for %s, and asks for the day and time again', async (_case, stale) => {
    const { client, store, snackbars } = setUp();
    walked(store);
    // A non-empty employee list rules out a refusal merely for having nobody; what stops the order
    // is the mismatch that the row adds next.
    runInAction(() => { store.employeeIdList = [['e9']]; });
    stale(store);
    const screen = shown();
    expect(await store.placeBooking(screen)).toBe('refused');
    // No mutation may leave the client, and the same message goes both to the snackbar and to the
    // page's onRefused.
    expect(client.callsOf(createBookingDocument)).toHaveLength(0);
    expect(snackbars).toEqual([CHOOSE_TIME_AGAIN]);
    expect(screen.opened).toEqual([['refused', CHOOSE_TIME_AGAIN]]);
  });

  it('a refused order keeps the cart and the road, and tells the page', async () => {
    const { client, store, emptied } = setUp();
    walked(store);
    client.on(createBookingDocument, () => ({ createbooking: { status: 'ERROR', message: 'The price has changed', order: null } }));
    const screen = shown();
    // Snapshot taken before the order is sent, so the comparison at the end shows that a refusal
    // changes none of the customer's choices and a retry can start from them.
    const before = road(store);
    expect(await store.placeBooking(screen)).toBe('refused');
    expect(emptied).toEqual([]);
    expect(screen.opened).toEqual([['refused', 'The price has changed']]);
    expect(road(store)).toEqual(before);
  });

  it('sends one booking at a time and one code check at a time', async () => {
    const { client, store } = setUp();
    walked(store);
    // Answers held open by hand keep the first booking and the first code check running while the
    // second calls arrive.
    const booking = deferred<Record<string, unknown>>();
    const check = deferred<Record<string, unknown>>();
    client.on(createBookingDocument, () => booking.promise).on(usePromoCodeDocument, () => check.promise);
    const first = store.placeBooking(shown());
    expect(store.isBookingInProgress).toBe(true);
    // A second booking resolves to busy at once, without waiting for the first. The code check
    // started next is still accepted, so the two guards work independently.
    expect(await store.placeBooking(shown())).toBe('busy');
    const firstCheck = store.checkCode('GLOW20');
    expect(await store.checkCode('GLOW20')).toBeNull();
    booking.resolve({ createbooking: { status: 'ERROR', message: 'No', order: null } });
    check.resolve({ usePromoCode: { status: 'SUCCESS', message: 'Saved', price: 90 } });
    expect(await first).toBe('refused');
    expect((await firstCheck)?.price).toBe(90);
    expect(client.callsOf(createBookingDocument)).toHaveLength(1);
    // One request went out for two attempts, and its amount is the full 450: the discount of 50
    // already in use is not taken off before a new code is checked.
    expect(client.callsOf(usePromoCodeDocument).map((c) => c.variables)).toEqual([{ data: { code: 'GLOW20', amount: 450 } }]);
    // Both flags must drop after a refusal as well as after a success, or the next attempt would
    // be turned away as busy.
    expect([store.isBookingInProgress, store.isCheckingCode]).toEqual([false, false]);
  });

  // The repeated id m1 is asked for once and comes back as a single map key.
  it('reads the employees and the current prices on its client, signed in', async () => {
    const { client, store, toasts } = setUp();
    client
      .on(getAvailableEmployeeDocument, () => ({ getAvailableEmployee: { employees: 4 } }))
      .on(getServicesByIdDocument, () => ({ getService: { status: 'SUCCESS', message: '', services: [cut.toMap()] } }));
    expect(await store.getAvailableEmployee('B-12')).toBe(4);
    expect([...(await store.fetchCurrentServices(['m1', 'm1']))!.keys()]).toEqual(['m1']);
    expect(client.calls.map((c) => c.operation)).toEqual(['performQuery', 'performQuery']);
    // Only the services asked about, each once: never the whole catalogue.
    expect(client.callsOf(getServicesByIdDocument).map((c) => c.variables)).toEqual([{ ids: ['m1'] }]);
    expect(toasts).toEqual([]);
  });
});

describe('DashboardController, the checkout facade', () => {
  it('sends its slot, employee and booking operations to the store it was given, and shows the store\'s flags', async () => {
    const { client, store, emptied } = setUp();
    const preferences = new FakePreferences();
    // The controller receives the very store that the test walks and inspects, so any state it
    // kept for itself would show up as a difference.
    const controller = new DashboardController({
      client, preferences: () => preferences, backendOrigin: 'http://backend.test', cart: new CartStore(() => preferences), checkout: store,
    });
    walked(store);
    client
      .on(getAvailableSlotsDocument, () => ({ getAvailableSlots: { slots: ['14:30'], employeeIds: [['e7']] } }))
      .on(getAvailableEmployeeDocument, () => ({ getAvailableEmployee: { employees: 2 } }));
    // The arguments repeat the walked road exactly, 75 included. The booking further down depends
    // on that, because an answer for another query would be refused.
    expect(await controller.getTimeslots('B-12 Malviya Nagar', '2026-12-21', false, '75')).toBe(true);
    expect([controller.afternoonSlots, controller.employeeIdList]).toEqual([['14:30'], [['e7']]]);
    expect(await controller.getAvailableEmployee('B-12')).toBe(2);
    controller.segregateTimeList(['08:00', '19:00']);
    expect([store.morningSlots, store.eveningSlots]).toEqual([['08:00'], ['19:00']]);

    // Holding the answer back gives the test a moment in which the controller's busy flag can be
    // seen as true.
    const answer = deferred<Record<string, unknown>>();
    client.on(createBookingDocument, () => answer.promise);
    const booking = controller.createBooking({ isShown: () => true, openSuccessPage: () => {}, openCartTab: () => {}, onRefused: () => {} });
    expect(controller.isBookingInProgress).toBe(true);
    answer.resolve({ createbooking: { status: 'SUCCESS', message: 'Booked', order: 'VM2' } });
    expect(await booking).toBe('booked');
    // e7 arrived through the controller's slot query and leaves in the booking request, which ties
    // both operations to the same store.
    expect((client.callsOf(createBookingDocument)[0].variables as { data: { employeeIds: unknown } }).data.employeeIds).toEqual([['e7']]);
    expect(emptied).toEqual([true]);
    expect(controller.isBookingInProgress).toBe(false);
  });
});
