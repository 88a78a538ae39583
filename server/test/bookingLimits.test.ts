// Fair use of slots: how many visits one customer may hold, and how often one may try to book.
import type { Db } from '../src/db/db.js';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createBookingDocument, getAvailableSlotsDocument, getBookingDayStatusDocument } from '../../app/src/cart/checkoutDocuments.js';
import { getServiceDocument } from '../../app/src/catalogue/catalogueDocuments.js';
import { getUserUpcomingBookingsDocument } from '../../app/src/bookings/bookingDocuments.js';
import { cancelBooking, createBooking, type BookingInput } from '../src/modules/booking/bookings.js';
import { finishBooking } from '../src/modules/booking/dev.js';
import { allowBookingAttempt, TOO_MANY_ATTEMPTS, tooManyOnDay, tooManyOpen } from '../src/modules/booking/limits.js';
import { gql, signIn } from './bookingHttp.js';
import { value } from './store.js';
import { fixtureDb, NOW, TODAY, TZ } from './bookingFixture.js';
import { freshServer } from './coreHttp.js';

// Chitra serves women in Vaishali Nagar every day from 09:00 to 18:00.
const VAISHALI = 'House 3, Vaishali Nagar, Jaipur';
/**
 * Passed to createBooking as its last argument. The limit per day is lower than the one for all
 * open visits, so a test can reach the first on one day and the second by spreading visits over
 * several.
 */
const LIMITS = { maxOpenBookings: 5, maxBookingsPerDay: 3 };

/**
 * Builds a women's visit at an address only C serves. Bookings on the same day must therefore be
 * far enough apart for C to be free again, or they would fail for lack of an employee and not
 * because of a limit.
 */
const facial = (bookingDate: string, timeSlot: string): BookingInput => ({
  price: 800,
  address: VAISHALI,
  paymentType: 'COD',
  bookingDate,
  timeSlot,
  couponCode: null,
  serviceList: [{ id: 'f-facial', name: 'Gold facial', price: 800 }],
  lat: '0.00',
  long: '0.00',
  femaleTimeSlot: true,
});

/**
 * Counts by status alone and does not look at the time, so a visit that is over would still be
 * included.
 */
const held = async (db: Db, customer: string) =>
  (await value(db, `SELECT COUNT(*) FROM bookings WHERE customer_id = ? AND status = 'BOOKED'`, [customer])) as number;

describe('visits one customer may hold', () => {
  let db: Db;
  beforeEach(async () => {
    db = await fixtureDb();
  });
  afterEach(() => db.close());

  it('refuses a fourth visit on one day and a sixth upcoming one, and the slots stay free for others', async () => {
    const book = async (customer: string, date: string, slot: string) => (await createBooking(db, customer, facial(date, slot), NOW, TZ, LIMITS));
    // The bookings run one after another because each answer depends on how many came before it.
    for (const slot of ['11:00', '12:30', '14:00']) expect((await book('c1', TODAY, slot)).status).toBe('SUCCESS');
    expect(await book('c1', TODAY, '15:30')).toEqual({ status: 'ERROR', message: tooManyOnDay(3), order: null });
    for (const slot of ['10:00', '11:30']) expect((await book('c1', '2026-12-22', slot)).status).toBe('SUCCESS');
    // With three visits today and two on the 22nd, c1 holds five. The 23rd is still empty for this
    // customer, so only the limit on all open visits can refuse here.
    expect(await book('c1', '2026-12-23', '10:00')).toEqual({ status: 'ERROR', message: tooManyOpen(5), order: null });
    expect(await held(db, 'c1')).toBe(5);
    // What c1 could not take is still there for the next customer.
    expect((await book('c2', TODAY, '15:30')).status).toBe('SUCCESS');
  });

  it('counts neither cancelled nor finished visits', async () => {
    const orders: string[] = [];
    // Fills the limit of five exactly. The order ids are kept by position: orders[0] is today at
    // 11:00 and orders[3] is the 22nd at 10:00.
    for (const [date, slot] of [[TODAY, '11:00'], [TODAY, '12:30'], [TODAY, '14:00'], ['2026-12-22', '10:00'], ['2026-12-22', '11:30']]) {
      orders.push((await createBooking(db, 'c1', facial(date, slot), NOW, TZ, LIMITS)).order!);
    }
    // Cancelling brings the count from 5 to 4, and the next booking makes it 5 again, so the one
    // after that is refused. Finishing orders[0] moves that visit into the past and leaves 4 open,
    // and the refused booking then goes through.
    expect((await cancelBooking(db, 'c1', orders[3], NOW)).status).toBe('SUCCESS');
    expect((await createBooking(db, 'c1', facial('2026-12-23', '10:00'), NOW, TZ, LIMITS)).status).toBe('SUCCESS');
    expect((await createBooking(db, 'c1', facial('2026-12-23', '11:30'), NOW, TZ, LIMITS)).message).toBe(tooManyOpen(5));
    expect((await finishBooking(db, orders[0], NOW, TZ))).toBe(true);
    expect((await createBooking(db, 'c1', facial('2026-12-23', '11:30'), NOW, TZ, LIMITS)).status).toBe('SUCCESS');
  });
});

describe('booking attempts per hour', () => {
  let db: Db;
  beforeEach(async () => {
    db = await fixtureDb();
  });
  afterEach(() => db.close());

  it('lets a customer try the given number of times in a sliding hour', async () => {
    const t0 = NOW.getTime();
    // The time is an argument in milliseconds, so the test can step through an hour without
    // waiting. The limit here is 3.
    const allow = (customer: string, at: number) => allowBookingAttempt(db, customer, at, 3);
    const firstThree = [];
    for (const i of [0, 1, 2]) firstThree.push(await allow('c1', t0 + i * 1000));
    expect(firstThree).toEqual([true, true, true]);
    expect(await allow('c1', t0 + 5000)).toBe(false);
    // Attempts are counted per customer: c2 may still try at the very moment c1 is refused.
    expect(await allow('c2', t0 + 5000)).toBe(true);
    // The first attempt leaves the hour; the refused one was not counted.
    expect(await allow('c1', t0 + 60 * 60 * 1000 + 1)).toBe(true);
    // At this point the attempts at 1 and 2 seconds and the one just accepted fill the limit of 3.
    // Had the refused attempt at 5 seconds been counted, the hour would already have been full one
    // step earlier.
    expect(await allow('c1', t0 + 60 * 60 * 1000 + 2)).toBe(false);
  });
});

describe('a customer who books in a flood', () => {
  it('holds only the allowed visits, hears why in the answer, and is slowed down by the attempt limit', async () => {
    // Twelve attempts per hour match the three days with four tries each, so the loop below uses
    // them up exactly and the next one goes over.
    const server = await freshServer({
      limits: { maxAnswerBytes: 4 * 1024 * 1024, cacheEntries: 500, cacheBytes: 32 * 1024 * 1024, maxOpenBookings: 5, maxBookingsPerDay: 3, bookingAttemptsPerHour: 12 },
    });
    try {
      const token = await signIn(server.url, '9123450001');
      const services = (await gql(server.url, getServiceDocument, {})).data!.getService.services as { id: string; name: string; price: number; time: number; gender: string }[];
      const s = services.find((x) => x.gender === 'Female')!;
      const address = 'Flat 9, Gaurav Tower, Malviya Nagar, Jaipur';
      // Makes one full round as a client would: it asks for the free times, takes the first and
      // books it, sending the employee lists back unchanged. Asking again each time matters,
      // because an earlier booking may have taken an employee from that slot.
      const attempt = async (date: string) => {
        // The search has to cover the service plus 15 minutes of travel, the length a booking
        // occupies. The duration is sent as text.
        const slots = await gql(server.url, getAvailableSlotsDocument, { data: { date, femaleTimeSlot: true, address, serviceTime: String(s.time + 15) } }, token);
        const { slots: times, employeeIds } = slots.data!.getAvailableSlots as { slots: string[]; employeeIds: string[][] };
        const data = {
          price: s.price, address, paymentType: 'COD', bookingDate: date, timeSlot: times[0], couponCode: null,
          serviceList: [{ id: s.id, name: s.name, price: s.price }], lat: '0.00', long: '0.00', femaleTimeSlot: true, employeeIds,
        };
        return (await gql(server.url, createBookingDocument, { data }, token)).data!.createbooking as { status: string; message: string; order: string | null };
      };
      // The clock stands at Monday 2 March 2026, 10:00 in Jaipur: four tries on each of the next days.
      const answers: string[] = [];
      for (const date of ['2026-03-03', '2026-03-04', '2026-03-05']) {
        for (let i = 0; i < 4; i++) answers.push((await attempt(date)).message);
      }
      const ok = 'Your booking is confirmed';
      // The first day stops at its own limit after three visits. The second day takes only two, as
      // that makes five in all, and from then on the limit on open visits answers. Tries refused
      // by these limits still use up the hourly allowance: five bookings and seven refusals make
      // twelve.
      expect(answers).toEqual([
        ok, ok, ok, tooManyOnDay(3),
        ok, ok, tooManyOpen(5), tooManyOpen(5),
        tooManyOpen(5), tooManyOpen(5), tooManyOpen(5), tooManyOpen(5),
      ]);
      const upcoming = await gql(server.url, getUserUpcomingBookingsDocument, {}, token);
      expect(upcoming.data!.getUserUpComingBookings.bookingDetails).toHaveLength(5);

      // Twelve attempts were made this hour; the thirteenth is refused before anything is looked at.
      expect(await attempt('2026-03-06')).toEqual({ status: 'ERROR', message: TOO_MANY_ATTEMPTS, order: null });
      // After 61 minutes all twelve attempts are older than an hour. The next try is looked at
      // again and gets the ordinary refusal, since the five visits are still held.
      server.clock.advance(61 * 60 * 1000);
      expect((await attempt('2026-03-06')).message).toBe(tooManyOpen(5));
      expect((await fetch(`${server.url}/health`)).status).toBe(200);
    } finally {
      await server.stop();
    }
  });
});

describe('a day the customer may not book on, asked before booking', () => {
  it('says what "Place order" would say, day by day, while the free start times stay the same for everyone', async () => {
    // Fifty attempts per hour are far more than this test makes, so the hourly limit cannot hide
    // the answers about days.
    const server = await freshServer({
      limits: { maxAnswerBytes: 4 * 1024 * 1024, cacheEntries: 500, cacheBytes: 32 * 1024 * 1024, maxOpenBookings: 5, maxBookingsPerDay: 3, bookingAttemptsPerHour: 50 },
    });
    try {
      const token = await signIn(server.url, '9123450002');
      const other = await signIn(server.url, '9123450003');
      const services = (await gql(server.url, getServiceDocument, {})).data!.getService.services as { id: string; name: string; price: number; time: number; gender: string }[];
      const s = services.find((x) => x.gender === 'Female')!;
      const address = 'Flat 9, Gaurav Tower, Malviya Nagar, Jaipur';
      const slotsOn = async (date: string, who: string) =>
        (await gql(server.url, getAvailableSlotsDocument, { data: { date, femaleTimeSlot: true, address, serviceTime: String(s.time + 15) } }, who)).data!
          .getAvailableSlots as { slots: string[]; employeeIds: string[][] };
      const book = async (date: string) => {
        const { slots, employeeIds } = await slotsOn(date, token);
        const data = {
          price: s.price, address, paymentType: 'COD', bookingDate: date, timeSlot: slots[0], couponCode: null,
          serviceList: [{ id: s.id, name: s.name, price: s.price }], lat: '0.00', long: '0.00', femaleTimeSlot: true, employeeIds,
        };
        return (await gql(server.url, createBookingDocument, { data }, token)).data!.createbooking as { status: string; message: string };
      };
      // A failed query is turned into an object with its error messages, so the guest case can be
      // checked like the others. Passing null really sends no token, because a default value
      // replaces only undefined.
      const dayStatus = async (date: string, who: string | null = token) => {
        const answer = await gql(server.url, getBookingDayStatusDocument, { data: { date } }, who);
        return answer.data?.getBookingDayStatus ?? { errors: answer.errors?.map((e: { message: string }) => e.message) };
      };

      const may = { status: 'SUCCESS', message: 'You may book a visit on this day' };
      // The clock stands at Monday 2 March 2026, 10:00 in Jaipur.
      expect(await dayStatus('2026-03-03')).toEqual(may);
      for (let i = 0; i < 3; i++) expect((await book('2026-03-03')).status).toBe('SUCCESS');
      // The question asked beforehand and the booking itself must give the same message, which the
      // next line checks by trying to book.
      expect(await dayStatus('2026-03-03')).toEqual({ status: 'ERROR', message: tooManyOnDay(3) });
      expect((await book('2026-03-03')).message).toBe(tooManyOnDay(3));
      expect(await dayStatus('2026-03-04')).toEqual(may);
      // Another customer's day is their own.
      expect(await dayStatus('2026-03-03', other)).toEqual(may);
      // The start times themselves are still offered as before: they are everyone's.
      expect((await slotsOn('2026-03-03', token)).slots.length).toBeGreaterThan(0);

      // Two more visits bring the total to five while this day stays under its own limit of three.
      // An empty day such as the 5th is then refused because of the total.
      for (let i = 0; i < 2; i++) expect((await book('2026-03-04')).status).toBe('SUCCESS');
      expect(await dayStatus('2026-03-05')).toEqual({ status: 'ERROR', message: tooManyOpen(5) });

      // The customer already holds five visits, yet the answer is about the date: an impossible
      // day is reported ahead of any limit.
      expect(await dayStatus('2026-02-30')).toEqual({ status: 'ERROR', message: 'Please choose a day from the calendar.' });
      // Without a sign-in the answer is a GraphQL error and not a status with a message.
      const guest = await dayStatus('2026-03-04', null);
      expect(guest).toHaveProperty('errors');
    } finally {
      await server.stop();
    }
  });
});
