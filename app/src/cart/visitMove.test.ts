/*
 * Runs CheckoutStore against a fake GraphQL client along two roads: moving a visit that is already
 * booked, and booking again with the same professional. The helpers setUp and road take a store as
 * far as a chosen day, so a test begins at the start times. What happened is read from returned
 * outcomes, from the calls the client recorded and from arrays the callbacks fill. Reload tests
 * pass a store's snapshot through JSON into a second store.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ServiceModel } from '../catalogue/ServiceModel';
import { rescheduleBookingDocument } from '../bookings/bookingDocuments';
import type { CalendarVisit } from '../bookings/CalendarVisit';
import { setNetwork } from '../platform/network';
import { deferred, FakeGraphQL } from '../testing/fakeGraphQL';
import { FakeNetwork } from '../testing/fakeNetwork';
import { getAvailableSlotsDocument, createBookingDocument } from './checkoutDocuments';
import { CheckoutStore } from './CheckoutStore';
import { indiaDate } from './dates';
import { changeWindowMessage, type VisitToMove } from './visitMove';

/**
 * Its 30 minutes plus the 15 minute margin give the serviceTime of '45' expected further down.
 */
const cut = ServiceModel.fromMap({ id: 'm1', name: 'Haircut', price: 300, productId: 'p', imageURL: '/i.png', description: '', isActive: true, time: 30, gender: 'Male' });

/**
 * Shares its order, day and start with the visit below, so a moved copy differs only in date and
 * startTime.
 */
const calendar: CalendarVisit = { orderId: 'VM1', date: '2026-12-22', startTime: '11:00', services: [{ name: 'Haircut', minutes: 30, count: 1 }], address: 'B-12 Malviya Nagar' };
const visit: VisitToMove = { orderId: 'VM1', address: 'B-12 Malviya Nagar', bookingDate: '2026-12-22', timeSlot: '11:00', calendar };

/**
 * The answer may be a promise, which lets a test hold the mutation open while it makes a second
 * call.
 */
function setUp(answer: Record<string, unknown> | Promise<Record<string, unknown>>) {
  const client = new FakeGraphQL();
  client.on(rescheduleBookingDocument, () => answer);
  const snackbars: string[] = [];
  const moved: CalendarVisit[] = [];
  const store = new CheckoutStore({
    client,
    emptyCart: async () => undefined,
    snackbar: (m) => snackbars.push(m),
    toast: () => undefined,
    bookedVisits: { booked: async () => ({ reminded: Promise.resolve() }), moved: async (v) => void moved.push(v) },
  });
  store.startMove(visit, [cut], true);
  // Months count from zero here: 11 is December, so the day sent is '2026-12-24', two days after
  // the booked one.
  store.selectDate(indiaDate(2026, 11, 24, 9, 0));
  return { client, store, snackbars, moved };
}

/**
 * Without `at` both bookingDate and timeSlot are null, and moveVisit then falls back to the day
 * and start it was asked for.
 */
const answer = (status: string, message: string, at: { bookingDate: string; timeSlot: string } | null = null) => ({
  rescheduleBooking: { status, message, order: status === 'SUCCESS' ? 'VM1' : null, bookingDate: at?.bookingDate ?? null, timeSlot: at?.timeSlot ?? null },
});

// The network is set for the whole module, so the offline fake would otherwise stay in place for
// the tests after it.
afterEach(() => setNetwork(undefined));

describe('moving a visit from the date page', () => {
  it('sends the visit, the chosen day and start, says the answer and hands the moved visit on at its new time', async () => {
    const { client, store, snackbars, moved } = setUp(answer('SUCCESS', 'Your visit has been moved', { bookingDate: '2026-12-24', timeSlot: '15:30' }));
    // The address comes from the visit itself; no address is chosen on this road.
    expect(store.address).toBe(visit.address);
    expect(await store.moveVisit('15:30')).toBe('moved');
    expect(client.callsOf(rescheduleBookingDocument).map((c) => c.variables)).toEqual([
      { data: { orderId: 'VM1', bookingDate: '2026-12-24', timeSlot: '15:30' } },
    ]);
    expect(snackbars).toEqual(['Your visit has been moved']);
    // Everything but the day and start is carried over from the visit's calendar entry.
    expect(moved).toEqual([{ ...calendar, date: '2026-12-24', startTime: '15:30' }]);
  });

  it('says a refusal and leaves the visit where it was', async () => {
    // A refusal is a normal answer whose status is not SUCCESS: its message is shown, and the
    // outcome returns before the moved visit is handed on.
    const { store, snackbars, moved } = setUp(answer('ERROR', changeWindowMessage(2)));
    expect(await store.moveVisit('15:30')).toBe('refused');
    expect(snackbars).toEqual(['You can reschedule or cancel until 2 hours before your visit.']);
    expect(moved).toEqual([]);
  });

  it('sends one move at a time', async () => {
    const held = deferred<Record<string, unknown>>();
    const { client, store } = setUp(held.promise);
    // Not awaited on purpose: the progress flag is raised before the request is awaited, so the
    // next call finds it set and ends as 'busy' without sending.
    const first = store.moveVisit('15:30');
    expect(await store.moveVisit('16:00')).toBe('busy');
    held.resolve(answer('SUCCESS', 'Your visit has been moved', { bookingDate: '2026-12-24', timeSlot: '15:30' }));
    expect(await first).toBe('moved');
    expect(client.callsOf(rescheduleBookingDocument)).toHaveLength(1);
    // The flag is lowered in a finally block, so a finished move leaves the store ready for
    // another.
    expect(store.isMoveInProgress).toBe(false);
  });

  it('sends nothing offline', async () => {
    const network = new FakeNetwork(false);
    setNetwork(network);
    const { client, store } = setUp(answer('SUCCESS', 'Your visit has been moved'));
    expect(await store.moveVisit('15:30')).toBe('failed');
    // The offline check comes before the mutation, so even a prepared SUCCESS answer is never
    // asked for.
    expect(client.calls).toHaveLength(0);
  });

  it('says the window in the hours it is set to', () => {
    // Only 1 takes the singular 'hour'. map also passes an index, which the function ignores.
    expect([1, 2, 24].map(changeWindowMessage)).toEqual([
      'You can reschedule or cancel until 1 hour before your visit.',
      'You can reschedule or cancel until 2 hours before your visit.',
      'You can reschedule or cancel until 24 hours before your visit.',
    ]);
  });

  it('comes back to the move after a reload, and a snapshot of a booking road comes back as a booking', () => {
    const { store, client } = setUp(answer('SUCCESS', ''));
    const deps = { client, emptyCart: async () => undefined, snackbar: () => undefined, toast: () => undefined };
    const again = new CheckoutStore(deps);
    // The JSON round trip keeps only what survives as text, so the second store shares no object
    // with the first.
    expect(again.restore(JSON.parse(JSON.stringify(store.snapshot())))).toBe(true);
    expect(again.visitToMove).toEqual(visit);
    // A snapshot kept before moves were known holds none.
    const { visitToMove: _, ...older } = JSON.parse(JSON.stringify(store.snapshot())) as Record<string, unknown>;
    // With the key removed, restore still succeeds and visitToMove is null, which makes it an
    // ordinary booking.
    const booking = new CheckoutStore(deps);
    expect(booking.restore(older)).toBe(true);
    expect(booking.visitToMove).toBeNull();
  });

  it('starts a new road as a booking again: the move is forgotten', () => {
    const { store } = setUp(answer('SUCCESS', ''));
    store.startCheckout([cut], true);
    expect(store.visitToMove).toBeNull();
  });
});

describe('asking for the same professional again', () => {
  function road() {
    const client = new FakeGraphQL();
    // Employee ids stand in the order of the slots: E1 is free at 10:00 and 11:00, not at 10:30.
    // The extra '19:00' is not among the free slots, to show that it gets dropped.
    client.on(getAvailableSlotsDocument, (variables) => ({
      getAvailableSlots: {
        slots: ['10:00', '10:30', '11:00'],
        employeeIds: [['E1', 'E2'], ['E2'], ['E1']],
        preferredSlots: (variables as { data: { preferredEmployeeId?: string } }).data.preferredEmployeeId ? ['10:00', '11:00', '19:00'] : null,
        changeWindowHours: 2,
      },
    }));
    client.on(createBookingDocument, () => ({ createbooking: { status: 'SUCCESS', message: 'Your booking is confirmed', order: 'VM9' } }));
    const store = new CheckoutStore({
      client,
      emptyCart: async () => undefined,
      snackbar: () => undefined,
      toast: () => undefined,
      bookedVisits: { booked: async () => ({ reminded: Promise.resolve() }), moved: async () => undefined },
    });
    // Offered before the checkout starts; the first test relies on the offer still standing, and
    // being asked for, after that.
    store.offerProfessional({ id: 'E1', name: 'Amit' });
    store.startCheckout([cut], true);
    store.chooseAddress('B-12 Malviya Nagar');
    store.selectDate(indiaDate(2026, 11, 24, 9, 0));
    return { client, store };
  }

  const screen = { isShown: () => true, onRefused: () => undefined, openCartTab: () => undefined, openSuccessPage: () => undefined };

  it('asks for their start times, marks only offered ones, and books with them', async () => {
    const { client, store } = road();
    expect(store.askForProfessional).toBe(true);
    await store.getTimeslots();
    expect(client.callsOf(getAvailableSlotsDocument)[0].variables).toMatchObject({ data: { preferredEmployeeId: 'E1' } });
    // Of '10:00', '11:00' and '19:00' only the first two are also in slots, so the filter leaves
    // those.
    expect(store.preferredSlots).toEqual(['10:00', '11:00']);
    store.confirmSlot('11:00');
    expect(await store.placeBooking(screen)).toBe('booked');
    expect(client.callsOf(createBookingDocument)[0].variables).toMatchObject({ data: { timeSlot: '11:00', preferredEmployeeId: 'E1' } });
    // Asked for on that booking only.
    expect(store.professional).toBeNull();
  });

  it('asks as before once the customer no longer asks for them', async () => {
    const { client, store } = road();
    store.setAskForProfessional(false);
    await store.getTimeslots();
    // The whole data object is compared, so an id sent by mistake would fail here. femaleTimeSlot
    // is false because the checkout was started as a male booking.
    expect(client.callsOf(getAvailableSlotsDocument)[0].variables).toEqual({
      data: { date: '2026-12-24', femaleTimeSlot: false, address: 'B-12 Malviya Nagar', serviceTime: '45' },
    });
    // Null, not an empty list: null means nobody was asked for, while empty would mean they have
    // no free start.
    expect(store.preferredSlots).toBeNull();
    store.confirmSlot('10:00');
    expect(await store.placeBooking(screen)).toBe('booked');
    expect(client.callsOf(createBookingDocument)[0].variables?.data).not.toHaveProperty('preferredEmployeeId');
  });

  it('keeps the question it was answered across a reload, so the booking still fits it', async () => {
    const { client, store } = road();
    await store.getTimeslots();
    store.confirmSlot('11:00');
    const again = new CheckoutStore({ client, emptyCart: async () => undefined, snackbar: () => undefined, toast: () => undefined });
    expect(again.restore(JSON.parse(JSON.stringify(store.snapshot())))).toBe(true);
    // slotsAnswerFor is set only once an answer is stored, so the slots must be fetched before the
    // snapshot is taken.
    expect(again.slotsAnswerFor).toMatchObject({ preferredEmployeeId: 'E1' });
  });
});
