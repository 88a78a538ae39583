// Moving a booked visit, and asking for the same professional again, on the store of this run.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Db } from '../src/db/db.js';
import { freeSlots } from '../src/modules/booking/availability.js';
import { cancelBooking, createBooking, listBookings, type BookingInput } from '../src/modules/booking/bookings.js';
import { tooManyOnDay, type BookingLimits } from '../src/modules/booking/limits.js';
import { changeWindowMessage, NO_SUCH_VISIT, rescheduleBooking, TIME_TAKEN } from '../src/modules/booking/reschedule.js';
import { fixtureDb, MALVIYA, NOW, TODAY, TZ } from './bookingFixture.js';
import { onPostgres, storeName } from './store.js';

/** The Monday after the fixture's: A works 09:00-12:00 and B 10:00-13:00 in Malviya Nagar. */
const NEXT_MONDAY = '2026-12-28';
const LIMITS: BookingLimits = { maxOpenBookings: 5, maxBookingsPerDay: 3 };

let db: Db;
beforeEach(async () => {
  db = await fixtureDb();
});
afterEach(() => db.close());

function booking(overrides: Partial<BookingInput> = {}): BookingInput {
  return {
    price: 300,
    address: MALVIYA,
    paymentType: 'COD',
    bookingDate: NEXT_MONDAY,
    timeSlot: '09:00',
    couponCode: null,
    serviceList: [{ id: 'm-cut', name: 'Haircut', price: 300 }],
    femaleTimeSlot: false,
    ...overrides,
  };
}

async function book(customer: string, overrides: Partial<BookingInput> = {}, limits = LIMITS): Promise<string> {
  const outcome = await createBooking(db, customer, booking(overrides), NOW, TZ, limits);
  expect(outcome.order, outcome.message).not.toBeNull();
  return outcome.order as string;
}

const move = (customer: string, orderId: string, bookingDate: string, timeSlot: string, limits = LIMITS, hours = 2, now = NOW) =>
  rescheduleBooking(db, customer, { orderId, bookingDate, timeSlot }, now, TZ, limits, hours);

async function visit(customer: string, orderId: string) {
  const list = await listBookings(db, customer, 'upcoming', NOW);
  return list.find((b) => b.id === orderId);
}

async function freeFor(date: string, time: string): Promise<string[]> {
  const [slot] = await freeSlots(db, { date, gender: 'Male', address: MALVIYA, durationMinutes: 45 }, NOW, TZ, Number(time.slice(0, 2)) * 60 + Number(time.slice(3)));
  return slot?.employeeIds ?? [];
}

describe(`rescheduling a visit (${storeName})`, () => {
  it('moves the visit to another day and start, keeping its order id, visit code, prices and promo code, and frees the old start', async () => {
    const order = await book('c1', {
      serviceList: [
        { id: 'm-cut', name: 'Haircut', price: 300 },
        { id: 'm-spa', name: 'Hair spa', price: 500 },
      ],
      couponCode: 'TEN',
      price: 720,
      timeSlot: '10:00',
    });
    const before = await visit('c1', order);
    expect(await freeFor(NEXT_MONDAY, '10:00')).toHaveLength(1);

    const outcome = await move('c1', order, TODAY, '11:00');
    expect(outcome).toEqual({ status: 'SUCCESS', message: 'Your visit has been moved', order, bookingDate: TODAY, timeSlot: '11:00' });
    const after = await visit('c1', order);
    expect(after).toEqual({ ...before, bookingDate: TODAY, timeSlot: '11:00', employee: after?.employee });
    expect(after).toMatchObject({ bookingOtp: before?.bookingOtp, price: 720, couponCode: 'TEN', couponDiscount: 10 });
    // Both professionals are free at the old start again, and the new one is held.
    expect(await freeFor(NEXT_MONDAY, '10:00')).toEqual(['A', 'B']);
    // Only B works until 12:30 today, and now holds the visit; A is still free for a shorter one.
    expect(after?.employee?.id).toBe('B');
    expect(await freeFor(TODAY, '11:00')).toEqual(['A']);
    // A code is used once by the booking; moving it does not take or give back a use.
    expect((await db.get<{ usage: number }>(`SELECT usage FROM promo_codes WHERE promocode = 'TEN'`))?.usage).toBe(1);
  });

  it('keeps the same professional when free at the new start, and gives the visit to another one when not', async () => {
    const order = await book('c1', { timeSlot: '09:00' });
    expect((await visit('c1', order))?.employee?.id).toBe('A');
    // B is free and less busy at 10:30, but the visit stays with A.
    await book('c2', { timeSlot: '11:00', bookingDate: TODAY });
    expect((await move('c1', order, NEXT_MONDAY, '10:30')).status).toBe('SUCCESS');
    expect((await visit('c1', order))?.employee?.id).toBe('A');
    // A's hours end at 12:00: B takes the visit at 12:00.
    expect((await move('c1', order, NEXT_MONDAY, '12:00')).status).toBe('SUCCESS');
    expect((await visit('c1', order))?.employee?.id).toBe('B');
  });

  it('lets a visit move onto a start that overlaps its own time', async () => {
    // Only B works at 12:00; the visit of 12:00 to 12:45 moves half an hour earlier, over itself.
    const order = await book('c1', { timeSlot: '12:00' });
    await book('c2', { timeSlot: '11:00' });
    await book('c2', { timeSlot: '09:00' });
    expect((await move('c1', order, NEXT_MONDAY, '11:30')).status).toBe('SUCCESS');
    expect((await visit('c1', order))).toMatchObject({ timeSlot: '11:30', employee: { id: 'B' } });
  });

  it.each([
    // hours of the window, start of the visit today (asked at 09:40), moved or refused
    [2, '11:30', false],
    [2, '12:00', true],
    [1, '11:30', true],
    [3, '12:00', false],
  ])('with a window of %i hours, a visit at %s today may be moved: %s', async (hours, start, allowed) => {
    const order = await book('c1', { bookingDate: TODAY, timeSlot: start });
    const at0940 = new Date(NOW.getTime() - 30 * 60_000);
    const outcome = await move('c1', order, NEXT_MONDAY, '10:00', LIMITS, hours, at0940);
    if (allowed) expect(outcome.status).toBe('SUCCESS');
    else {
      expect(outcome).toMatchObject({ status: 'ERROR', message: changeWindowMessage(hours), order: null });
      expect((await visit('c1', order))?.timeSlot).toBe(start);
    }
  });

  it('says the window in hours, for one hour and for several', () => {
    expect(changeWindowMessage(2)).toBe('You can reschedule or cancel until 2 hours before your visit.');
    expect(changeWindowMessage(1)).toBe('You can reschedule or cancel until 1 hour before your visit.');
  });

  it('counts the moved visit once against the day and upcoming limits', async () => {
    const limits: BookingLimits = { maxOpenBookings: 2, maxBookingsPerDay: 1 };
    const monday = await book('c1', { timeSlot: '09:00' }, limits);
    const today = await book('c1', { bookingDate: TODAY, timeSlot: '12:00' }, limits);
    // Both upcoming visits held, at the limit: a move is no new visit.
    expect((await move('c1', monday, NEXT_MONDAY, '11:00', limits)).status).toBe('SUCCESS');
    // One visit a day: today's cannot join Monday's, but Monday's may move within its own day again.
    expect(await move('c1', today, NEXT_MONDAY, '10:00', limits, 1)).toMatchObject({ status: 'ERROR', message: tooManyOnDay(1) });
    expect((await move('c1', monday, NEXT_MONDAY, '09:30', limits)).status).toBe('SUCCESS');
  });

  it('refuses a start no professional is free at, and leaves the visit where it was', async () => {
    const order = await book('c1', { timeSlot: '09:00' });
    await book('c2', { timeSlot: '12:00' });
    // Only B works at 12:00, and B is booked then.
    expect(await move('c1', order, NEXT_MONDAY, '12:00')).toMatchObject({ status: 'ERROR', message: TIME_TAKEN });
    // Nobody works at 20:00.
    expect(await move('c1', order, NEXT_MONDAY, '20:00')).toMatchObject({ status: 'ERROR', message: TIME_TAKEN });
    expect((await visit('c1', order))).toMatchObject({ bookingDate: NEXT_MONDAY, timeSlot: '09:00' });
  });

  it.each([
    ['another customer', 'c2', (o: string) => o, NO_SUCH_VISIT],
    ['a missing order', 'c1', () => 'VMNOSUCH1', NO_SUCH_VISIT],
    ['an order id too long', 'c1', () => 'X'.repeat(65), NO_SUCH_VISIT],
  ])('answers %s as no such booking', async (_, customer, id, message) => {
    const order = await book('c1');
    expect(await move(customer, id(order), NEXT_MONDAY, '10:00')).toMatchObject({ status: 'ERROR', message });
    expect((await visit('c1', order))?.timeSlot).toBe('09:00');
  });

  it('refuses a cancelled visit, a finished one, the same time, an off-grid or past time and a day outside the window', async () => {
    const order = await book('c1');
    expect(await move('c1', order, NEXT_MONDAY, '09:00')).toMatchObject({ status: 'ERROR', message: 'Your visit is already at this time. Please choose another time.' });
    expect(await move('c1', order, NEXT_MONDAY, '09:10')).toMatchObject({ status: 'ERROR', message: 'Please choose one of the offered start times.' });
    expect(await move('c1', order, TODAY, '09:00')).toMatchObject({ status: 'ERROR', message: 'This time has already passed. Please choose a later time.' });
    expect((await move('c1', order, '2027-01-30', '10:00')).message).toMatch(/at most 13 days ahead/);
    const later = new Date(Date.parse('2026-12-28T05:00:00Z'));
    expect(await move('c1', order, NEXT_MONDAY, '11:00', LIMITS, 2, later)).toMatchObject({ status: 'ERROR', message: NO_SUCH_VISIT });
    expect((await cancelBooking(db, 'c1', order, NOW)).status).toBe('SUCCESS');
    expect(await move('c1', order, NEXT_MONDAY, '10:00')).toMatchObject({ status: 'ERROR', message: NO_SUCH_VISIT });
  });

  it('gives exactly one of a move and a new booking for the same start', async () => {
    // Only B works at 12:00 on Monday: each round, c1 moves a visit there while c2 books it.
    for (let round = 0; round < (onPostgres ? 6 : 2); round += 1) {
      const order = await book('c1', { timeSlot: '09:00' });
      const [moved, booked] = await Promise.all([
        move('c1', order, NEXT_MONDAY, '12:00'),
        createBooking(db, 'c2', booking({ timeSlot: '12:00' }), NOW, TZ, { maxOpenBookings: 100, maxBookingsPerDay: 100 }),
      ]);
      const winners = [moved.status === 'SUCCESS', booked.order !== null].filter(Boolean);
      expect(winners, `${moved.message} / ${booked.message}`).toHaveLength(1);
      const held = await db.all<{ id: string }>(`SELECT id FROM bookings WHERE status = 'BOOKED' AND booking_date = ? AND time_slot = '12:00'`, [NEXT_MONDAY]);
      expect(held).toHaveLength(1);
      // Clear the day for the next round.
      await db.run(`UPDATE bookings SET status = 'CANCELLED' WHERE booking_date = ?`, [NEXT_MONDAY]);
    }
  });
});

describe(`the same professional again (${storeName})`, () => {
  it('books the professional asked for when free at the start, and another one when not', async () => {
    const first = await book('c1', { timeSlot: '10:00', preferredEmployeeId: 'B' });
    expect((await visit('c1', first))?.employee?.id).toBe('B');
    // B is busy at 10:00 now: the visit goes to A.
    const second = await book('c2', { timeSlot: '10:00', preferredEmployeeId: 'B' });
    expect((await visit('c2', second))?.employee?.id).toBe('A');
    // An employee who does not serve the address is no choice at all.
    const third = await book('c2', { timeSlot: '11:00', preferredEmployeeId: 'C' });
    expect(['A', 'B']).toContain((await visit('c2', third))?.employee?.id);
  });

  it('refuses a preferred id longer than any id', async () => {
    const outcome = await createBooking(db, 'c1', booking({ preferredEmployeeId: 'X'.repeat(65) }), NOW, TZ, LIMITS);
    expect(outcome).toMatchObject({ status: 'ERROR', order: null });
  });
});
