// Promo codes that hold: first visits only, once per customer, and the use given back on cancelling.
import type { Db } from '../src/db/db.js';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { userCancelBookingDocument } from '../../app/src/bookings/bookingDocuments.js';
import { createBookingDocument, getAvailableSlotsDocument } from '../../app/src/cart/checkoutDocuments.js';
import { getServiceDocument } from '../../app/src/catalogue/catalogueDocuments.js';
import { getPromoCodeDocument, usePromoCodeDocument } from '../../app/src/promo/promoDocuments.js';
import { cancelBooking, createBooking, type BookingInput } from '../src/modules/booking/bookings.js';
import { ALREADY_USED, checkPromo, FIRST_VISIT_ONLY } from '../src/modules/booking/promo.js';
import { gql, signIn } from './bookingHttp.js';
import { value } from './store.js';
import { fixtureDb, MALVIYA, NOW, TODAY, TZ } from './bookingFixture.js';
import { freshServer, type TestServer } from './coreHttp.js';

/**
 * price is what the customer pays after the discount, while the service keeps its list price of
 * 300. A caller using a 10 percent code therefore passes 270.
 */
const cut = (timeSlot: string, couponCode: string | null, price: number, bookingDate = TODAY): BookingInput => ({
  price,
  address: MALVIYA,
  paymentType: 'COD',
  bookingDate,
  timeSlot,
  couponCode,
  serviceList: [{ id: 'm-cut', name: 'Haircut', price: 300 }],
  lat: '0.00',
  long: '0.00',
  femaleTimeSlot: false,
});

/**
 * Counts the uses a code has now, not all it ever had: booking adds one and cancelling takes it
 * off again.
 */
const usage = async (db: Db, code: string) =>
  (await value(db, 'SELECT usage FROM promo_codes WHERE promocode = ?', [code])) as number;

describe('promo rules in the booking transaction', () => {
  let db: Db;
  beforeEach(async () => {
    // A new store for each test, so that usage starts at 0 and neither c1 nor c2 has a booking
    // yet.
    db = (await fixtureDb());
    // The last two columns are the rules under test: FIRST has both switched on, ONCE only the
    // limit per customer. Both take 10 percent, and the cap of 100 is never reached on a price of
    // 300.
    await db.exec(`INSERT INTO promo_codes (name, type, discount, promocode, hide, users, min_order, max_discount, usage, first_visit_only, once_per_customer)
      VALUES ('New here', 'NEW_USER', 10, 'FIRST', 0, 100, 0, 100, 0, 1, 1), ('Once', NULL, 10, 'ONCE', 0, 100, 0, 100, 0, 0, 1)`);
  });

  it('gives a first-visit code only to a customer without a booking, in the check and at booking alike', async () => {
    // 10 percent of 300 is 30, so the booking that follows has to ask for 270.
    expect((await checkPromo(db, 'FIRST', 300, 'c1'))).toMatchObject({ ok: true, discount: 30 });
    expect((await createBooking(db, 'c1', cut('10:30', 'FIRST', 270), NOW, TZ)).message).toBe('Your booking is confirmed');
    // Lower case and a trailing space must still find FIRST. The code is also once per customer,
    // and c1 has used it, yet the first-visit message is the one that is given.
    expect((await checkPromo(db, 'first ', 300, 'c1'))).toEqual({ ok: false, message: FIRST_VISIT_ONLY });
    // Another start than the booked one, so the refusal comes from the code and not from a time
    // already taken.
    expect((await createBooking(db, 'c1', cut('11:30', 'FIRST', 270), NOW, TZ))).toEqual({ status: 'ERROR', message: FIRST_VISIT_ONLY, order: null });
    // An earlier booking without the code counts too.
    expect((await createBooking(db, 'c2', cut('11:30', null, 300), NOW, TZ)).status).toBe('SUCCESS');
    expect((await createBooking(db, 'c2', cut('10:30', 'FIRST', 270, '2026-12-28'), NOW, TZ)).message).toBe(FIRST_VISIT_ONLY);
    // Only c1's first booking counts. The two refused attempts must leave the counter alone, or
    // failed bookings would use up a capped code.
    expect(await usage(db, 'FIRST')).toBe(1);
  });

  it('lets each customer use a once-per-customer code once', async () => {
    expect((await createBooking(db, 'c1', cut('10:30', 'ONCE', 270), NOW, TZ)).status).toBe('SUCCESS');
    // ONCE has no first-visit rule, so c1's earlier booking matters only because it used this
    // code, and the message differs from that of FIRST.
    expect((await checkPromo(db, 'ONCE', 300, 'c1'))).toEqual({ ok: false, message: ALREADY_USED });
    expect((await createBooking(db, 'c1', cut('11:30', 'ONCE', 270), NOW, TZ)).message).toBe(ALREADY_USED);
    expect((await createBooking(db, 'c2', cut('11:30', 'ONCE', 270), NOW, TZ)).status).toBe('SUCCESS');
    // One use each for c1 and c2; the refused second try of c1 added none.
    expect(await usage(db, 'ONCE')).toBe(2);
  });

  it('gives the use back on cancelling: book-and-cancel rounds do not burn a capped code', async () => {
    // LAST may be used once in all.
    for (let round = 0; round < 3; round++) {
      // LAST takes 45 off the 300. From the second round on this succeeds only if the cancellation
      // before it gave back both the single use and the 10:30 start.
      const booked = (await createBooking(db, 'c1', cut('10:30', 'LAST', 255), NOW, TZ));
      expect(booked.status).toBe('SUCCESS');
      expect(await usage(db, 'LAST')).toBe(1);
      expect((await cancelBooking(db, 'c1', booked.order!, NOW)).status).toBe('SUCCESS');
      expect(await usage(db, 'LAST')).toBe(0);
    }
    // Cancelling twice gives back only once.
    const booked = (await createBooking(db, 'c2', cut('10:30', 'LAST', 255), NOW, TZ));
    // A booking without a code: cancelling it below must not touch the counter of LAST.
    const other = (await createBooking(db, 'c1', cut('11:30', null, 300), NOW, TZ));
    expect((await cancelBooking(db, 'c2', booked.order!, NOW)).status).toBe('SUCCESS');
    // The second cancellation has to fail before it reaches the counter. Otherwise the use would
    // be given back twice, and the final 0 would not hold.
    expect((await cancelBooking(db, 'c2', booked.order!, NOW)).status).toBe('ERROR');
    expect((await cancelBooking(db, 'c1', other.order!, NOW)).status).toBe('SUCCESS');
    expect(await usage(db, 'LAST')).toBe(0);
  });

  it('lets a customer whose only booking was cancelled use the first-visit code again', async () => {
    const booked = (await createBooking(db, 'c1', cut('10:30', 'FIRST', 270), NOW, TZ));
    expect((await cancelBooking(db, 'c1', booked.order!, NOW)).status).toBe('SUCCESS');
    // A cancelled booking counts neither as a visit nor as a use: FIRST carries both rules, so
    // either of them would refuse here if it still looked at cancelled rows.
    expect((await checkPromo(db, 'FIRST', 300, 'c1')).ok).toBe(true);
    expect((await createBooking(db, 'c1', cut('11:30', 'FIRST', 270), NOW, TZ)).status).toBe('SUCCESS');
  });
});

describe('WELCOME10 over HTTP', () => {
  let server: TestServer;
  beforeAll(async () => {
    // One server serves all the tests of this block, so bookings stay from one test to the next.
    // The tests keep apart by signing in with different phone numbers.
    server = await freshServer();
  });
  afterAll(async () => {
    await server.stop();
  });

  // Without a token the request goes out as a guest's. The codes are returned in the order the
  // server lists them, and the tests compare that order too.
  const listed = async (token?: string) =>
    ((await gql(server.url, getPromoCodeDocument, undefined, token ?? null)).data!.getPromocode.promoCodeList as { promocode: string }[]).map(
      (c) => c.promocode,
    );

  it('is listed to everyone but a signed-in customer who can no longer use it', async () => {
    expect(await listed()).toEqual(['WELCOME10', 'GLOW20', 'FESTIVE30']);
    // The demo customer has booked before (with WELCOME10 too).
    expect(await listed(await signIn(server.url, '9876543210'))).toEqual(['GLOW20', 'FESTIVE30']);
    // A number that has booked nothing sees the same list as a guest.
    expect(await listed(await signIn(server.url, '9123460099'))).toEqual(['WELCOME10', 'GLOW20', 'FESTIVE30']);
    // A token that no longer holds is a guest's question.
    expect(await listed('not-a-token')).toEqual(['WELCOME10', 'GLOW20', 'FESTIVE30']);
  });

  it('is refused to the demo customer, who has booked before', async () => {
    const demo = await signIn(server.url, '9876543210');
    // price in this answer is the discount and not the amount left to pay, so a refusal carries 0.
    const check = await gql(server.url, usePromoCodeDocument, { data: { code: 'WELCOME10', amount: 1000 } }, demo);
    expect(check.data!.usePromoCode).toEqual({ status: 'ERROR', message: FIRST_VISIT_ONLY, price: 0 });
  });

  it('works once for a new customer; afterwards the check and the booking both refuse it', async () => {
    // A number of its own, so that the customer starts here without bookings.
    const token = await signIn(server.url, '9123460001');
    const services = (await gql(server.url, getServiceDocument, {})).data!.getService.services as { id: string; name: string; price: number; time: number; gender: string }[];
    // Sorted by price, so the pick does not depend on the catalogue's order. All amounts below are
    // worked out from s.price and follow if the catalogue changes.
    const s = services.filter((x) => x.gender === 'Male' && x.price >= 299).sort((a, b) => a.price - b.price)[0];
    const address = 'Flat 9, Gaurav Tower, Malviya Nagar, Jaipur';
    // A tenth rounded down to whole rupees, at most 150: a price of 299 gives 29, and 2000 gives
    // 150 instead of 200. The booking has to send the same figure taken off its price.
    const discount = Math.min(Math.floor(s.price / 10), 150);
    const check = async () => (await gql(server.url, usePromoCodeDocument, { data: { code: 'WELCOME10', amount: s.price } }, token)).data!.usePromoCode;
    // Asks for the free slots first and takes the earliest one offered, so no start time is fixed
    // here. The duration is sent as text and is 15 minutes longer than the service.
    const book = async (date: string) => {
      const slots = await gql(server.url, getAvailableSlotsDocument, { data: { date, femaleTimeSlot: false, address, serviceTime: String(s.time + 15) } }, token);
      const data = {
        price: s.price - discount, address, paymentType: 'COD', bookingDate: date, timeSlot: slots.data!.getAvailableSlots.slots[0],
        couponCode: 'WELCOME10', serviceList: [{ id: s.id, name: s.name, price: s.price }], lat: '0.00', long: '0.00',
        femaleTimeSlot: false, employeeIds: [],
      };
      return (await gql(server.url, createBookingDocument, { data }, token)).data!.createbooking as { status: string; message: string; order: string | null };
    };
    const usageNow = async () => (await value(server.db, `SELECT usage FROM promo_codes WHERE promocode = 'WELCOME10'`)) as number;
    // The seeded booking of the demo customer may already have counted, so the test compares with
    // this starting value and not with 0.
    const before = await usageNow();

    expect(await check()).toMatchObject({ status: 'SUCCESS', price: discount });
    expect(await listed(token)).toContain('WELCOME10');
    const first = await book('2026-03-03');
    expect(first.message).toBe('Your booking is confirmed');
    expect(await check()).toEqual({ status: 'ERROR', message: FIRST_VISIT_ONLY, price: 0 });
    expect(await listed(token)).not.toContain('WELCOME10');
    // Another day makes no difference, and the refused attempt leaves the counter at one above the
    // start.
    expect(await book('2026-03-04')).toEqual({ status: 'ERROR', message: FIRST_VISIT_ONLY, order: null });
    expect(await usageNow()).toBe(before + 1);

    // Cancelling has to undo everything at once: the counter, the check and the customer's list
    // all go back to where they were before the first booking.
    const cancelled = await gql(server.url, userCancelBookingDocument, { data: { orderId: first.order } }, token);
    expect(cancelled.data!.userCancelBooking.status).toBe('SUCCESS');
    expect(await usageNow()).toBe(before);
    expect(await check()).toMatchObject({ status: 'SUCCESS', price: discount });
    expect(await listed(token)).toContain('WELCOME10');
  });
});
