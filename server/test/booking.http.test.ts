// The booking side over HTTP, with the app's own documents, against a fresh seeded database.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { getAvailableEmployeeDocument } from '../../app/src/auth/authDocuments.js';
import {
  addUserRatingDocument,
  getUserPreviousBookingsDocument,
  getUserUpcomingBookingsDocument,
  userCancelBookingDocument,
} from '../../app/src/bookings/bookingDocuments.js';
import { createBookingDocument, getAvailableSlotsDocument } from '../../app/src/cart/checkoutDocuments.js';
import { getServiceDocument } from '../../app/src/catalogue/catalogueDocuments.js';
import { getPromoCodeDocument, usePromoCodeDocument } from '../../app/src/promo/promoDocuments.js';
import { startServer } from '../src/app.js';
import { gql, signIn } from './bookingHttp.js';
import { serverStore, value } from './store.js';

/** Monday 21 December 2026, 10:10 in Jaipur. */
const NOW = new Date('2026-12-21T04:40:00Z');
/**
 * The date of NOW in Jaipur; the two have to be changed together.
 */
const TODAY = '2026-12-21';
const MALVIYA = 'B-42, Green Park ApartmentsGaurav Tower, JLN Marg, Malviya Nagar, Jaipur, Rajasthan 302017, India';
// Only one active men's professional covers Vaishali Nagar, from Tuesday to Sunday, 11:00 to 20:00.
const VAISHALI = 'Flat 7 Amrapali Marg, Vaishali Nagar, Jaipur, Rajasthan 302021, India';
/**
 * No employee covers this area, so the tests use it for the unserved case.
 */
const AMER = 'Amer Road, Amer, Jaipur, Rajasthan 302028, India';

/**
 * The part of a catalogue service these tests read. The time is in minutes, and the price is for
 * one visit line.
 */
interface Service {
  id: string;
  name: string;
  price: number;
  time: number;
  gender: string;
}

/**
 * Server, customers and services are set once and shared, and bookings stay in the database from
 * test to test. A new test should therefore take a date and time that no other uses, or compare
 * the state before and after.
 */
let server: Awaited<ReturnType<typeof startServer>>;
let dataDir: string;
let base: string;
let asha: string;
let bina: string;
let men: Service[];
let women: Service[];

beforeAll(async () => {
  dataDir = mkdtempSync(path.join(tmpdir(), 'velmora-booking-'));
  // Port 0 lets the system pick a free port, and the fixed clock keeps the dates below inside the
  // booking window. The store settings are spread last, so they win over the ones before them.
  server = await startServer({ dataDir, port: 0, host: '127.0.0.1', logLevel: 'silent', now: () => NOW, ...(await serverStore()) });
  base = server.url;
  // Two customers are needed so that one can try to act on the other's booking, or compete for the
  // same employee.
  [asha, bina] = await Promise.all([signIn(base, '9811100001'), signIn(base, '9811100002')]);
  const all = await gql(base, getServiceDocument, {});
  const services = all.data!.getService.services as Service[];
  // Sorted by price, so index 0 is the cheapest service and the end of the list the dearest.
  // `filter` returns a new array, so sorting leaves `services` as it came.
  men = services.filter((s) => s.gender === 'Male').sort((a, b) => a.price - b.price);
  women = services.filter((s) => s.gender === 'Female').sort((a, b) => a.price - b.price);
});

afterAll(async () => {
  // The server is undefined when the setup failed before it started; the optional call keeps that
  // first error from being followed by a second. It is closed before its data folder is removed.
  await server?.close();
  rmSync(dataDir, { recursive: true, force: true });
});

/**
 * Returns the whole answer, errors included, because the refusal tests read the errors and the
 * others read the data.
 */
function slotsQuery(token: string, date: string, address: string, serviceTime: string, femaleTimeSlot = false) {
  return gql(base, getAvailableSlotsDocument, { data: { date, femaleTimeSlot, address, serviceTime } }, token);
}

/** The variables exactly as the order review page builds them. */
function bookingVariables(o: {
  price: number;
  address: string;
  date: string;
  slot: string;
  code?: string | null;
  services: Service[];
  female?: boolean;
  employeeIds?: string[][];
}) {
  // The price is the total after any discount and is passed apart from the service lines, so a
  // test can make the two disagree. Without other choices the variables describe a men's visit
  // with no code and no employee list.
  return {
    data: {
      price: o.price,
      address: o.address,
      paymentType: 'COD',
      bookingDate: o.date,
      timeSlot: o.slot,
      couponCode: o.code ?? null,
      serviceList: o.services.map((s) => ({ id: s.id, name: s.name, price: s.price })),
      lat: '0.00',
      long: '0.00',
      femaleTimeSlot: o.female ?? false,
      employeeIds: o.employeeIds ?? [],
    },
  };
}

/**
 * Checks only that the request raised no GraphQL error. A refused booking still comes back as
 * data, so callers have to look at the status and at whether there is an order.
 */
async function book(token: string, o: Parameters<typeof bookingVariables>[0]) {
  const r = await gql(base, createBookingDocument, bookingVariables(o), token);
  expect(r.errors).toBeUndefined();
  return r.data!.createbooking as { status: string; message: string; order: string | null };
}

/**
 * A service listed twice is counted twice, in line with the separate order lines the booking
 * keeps.
 */
const total = (list: Service[]) => list.reduce((s, x) => s + x.price, 0);

describe('availability', () => {
  it('counts the active employees who cover a locality named in the address', async () => {
    const count = async (address: string) =>
      (await gql(base, getAvailableEmployeeDocument, { data: { address } }, asha)).data?.getAvailableEmployee;
    expect(await count(MALVIYA)).toMatchObject({ status: 'SUCCESS', employees: 4 });
    // Upper case and a house line run into the locality make no difference. The count is 2
    // although just one employee does men's visits there, because this query is not given a
    // gender.
    expect((await count('flat 2' + 'VAISHALI NAGAR, jaipur'))?.employees).toBe(2);
    expect((await count(AMER))?.employees).toBe(0);
  });

  it('offers no start time that has begun and none after working hours', async () => {
    const r = await slotsQuery(asha, TODAY, MALVIYA, '75');
    const { slots, employeeIds } = r.data!.getAvailableSlots as { slots: string[]; employeeIds: string[][] };
    expect(slots.length).toBeGreaterThan(0);
    // The clock says 10:10, so 10:00 has begun and 10:30 is the next half hour.
    expect(slots[0]).toBe('10:30');
    // Comparing the texts works because the times are zero-padded to HH:MM. A 75-minute service
    // begun at 16:30 ends at 17:45, or at 18:00 with 15 minutes of travel.
    expect(slots.every((s) => s >= '10:30' && s <= '16:30')).toBe(true);
    // The two arrays are paired by index: entry i lists who can take start time i, and no start
    // time is offered without an employee.
    expect(employeeIds).toHaveLength(slots.length);
    expect(employeeIds.every((ids) => ids.length > 0)).toBe(true);
  });

  it('takes a busy employee out of every slot the booked visit overlaps', async () => {
    const date = '2026-12-23';
    const before = (await slotsQuery(asha, date, VAISHALI, '45')).data!.getAvailableSlots;
    expect(before.slots.slice(0, 4)).toEqual(['11:00', '11:30', '12:00', '12:30']);
    // With EMP07 alone on this slot, a booking removes the start time itself. Where several
    // employees are free, it would just shorten the list of ids.
    expect(before.employeeIds[0]).toEqual(['EMP07']);
    // A 30-minute service is preferred, with the cheapest as fallback; the expected slots below
    // are worked out from whichever was taken.
    const service = men.find((s) => s.time === 30) ?? men[0];
    const made = await book(bina, { price: service.price, address: VAISHALI, date, slot: '12:00', services: [service] });
    expect(made.status).toBe('SUCCESS');
    const after = (await slotsQuery(asha, date, VAISHALI, '45')).data!.getAvailableSlots;
    // The visit holds 12:00 until 12:00 + its time + 15 minutes of travel.
    const end = 12 * 60 + service.time + 15;
    // Two visits overlap when each starts before the other ends. For a 30-minute service the
    // booked visit holds 720 to 765: 11:30 runs to 735 and clashes, 12:30 starts at 750 and
    // clashes, while 11:00 ends at 705 and 13:00 starts at 780, so both stay. Adding travel to the
    // new visit would change nothing, since 11:00 would then end exactly at 720.
    const clash = (s: string) => {
      const m = Number(s.slice(0, 2)) * 60 + Number(s.slice(3));
      return m < end && m + 45 > 12 * 60;
    };
    expect(after.slots).toEqual(before.slots.filter((s: string) => !clash(s)));
    expect(after.slots).not.toContain('12:00');
  });

  // Today counts as the first of the fourteen days, so the last is 21 December plus 13, which is 3
  // January. The rows take that day, the day after it, yesterday, and a month that does not exist.
  it.each([
    ['2027-01-03', null],
    ['2027-01-04', 'Visits can be booked at most 13 days ahead. Please choose an earlier day.'],
    ['2026-12-20', 'This day has already passed. Please choose today or a later day.'],
    ['2026-13-01', 'Please choose a day from the calendar.'],
  ])('keeps to the fourteen-day window: %s', async (date, error) => {
    const r = await slotsQuery(asha, date, MALVIYA, '60');
    // A null error marks the day that must be accepted, and it must offer start times as well.
    if (error) {
      expect(r.errors?.[0]).toMatchObject({ message: error, extensions: { code: 'BAD_USER_INPUT' } });
    } else {
      expect(r.errors).toBeUndefined();
      expect(r.data!.getAvailableSlots.slots.length).toBeGreaterThan(0);
    }
  });

  // The time arrives as text, so zero, a fraction and words are each tried. 721 is one minute over
  // the limit of 12 × 60 = 720.
  it.each([
    ['0', /could not be worked out/],
    ['1.5', /could not be worked out/],
    ['an hour', /could not be worked out/],
    ['721', /longer than one visit can \(at most 12 hours\)/],
  ])('refuses the service time %j', async (serviceTime, message) => {
    const r = await slotsQuery(asha, TODAY, MALVIYA, serviceTime);
    expect(r.errors?.[0].message).toMatch(message);
  });
});

describe('promo codes', () => {
  it('publishes every code but the hidden one, without a sign-in', async () => {
    // The null token stands for a visitor who has not signed in.
    const r = await gql(base, getPromoCodeDocument, undefined, null);
    const codes = r.data!.getPromocode.promoCodeList as { promocode: string; usage: number; users: number }[];
    // Sorted before comparing, so the test does not depend on the order of the list. The hidden
    // code is STAFF50, which the next test tries by name.
    expect(codes.map((c) => c.promocode).sort()).toEqual(['FESTIVE30', 'GLOW20', 'WELCOME10']);
    // Usage equals the number of users allowed, so the code is used up. It is still published, and
    // is refused when someone tries to apply it.
    expect(codes.find((c) => c.promocode === 'FESTIVE30')).toMatchObject({ usage: 100, users: 100 });
  });

  // WELCOME10 gives a tenth, rounded down and at most ₹150: 1005 gives 100.5 and so 100, and 1999
  // gives 199.9 and so 150. Case and a trailing space in the code are ignored, and 298 is one
  // rupee under the minimum order.
  it.each([
    ['WELCOME10', 1000, 'SUCCESS', 100, 'Promo code applied: you save ₹100'],
    ['WELCOME10', 1999, 'SUCCESS', 150, 'Promo code applied: you save ₹150 (the most this code gives)'],
    ['welcome10 ', 1005, 'SUCCESS', 100, 'Promo code applied: you save ₹100'],
    ['WELCOME10', 298, 'ERROR', 0, 'This code needs an order of at least ₹299'],
    ['FESTIVE30', 2000, 'ERROR', 0, 'This promo code has been fully used'],
    ['STAFF50', 2000, 'ERROR', 0, 'This promo code is not available'],
    ['NOSUCHCODE', 2000, 'ERROR', 0, 'This promo code is not valid'],
  ])('%j on ₹%i', async (code, amount, status, price, message) => {
    const r = await gql(base, usePromoCodeDocument, { data: { code, amount } }, asha);
    // The price in this answer is the amount saved, not what is left to pay, and it is 0 for a
    // refused code. Refusals come as data with the status ERROR, not as GraphQL errors.
    expect(r.data!.usePromoCode).toEqual({ status, message, price });
  });
});

describe('bookings', () => {
  it('books with and without a code, and lists them soonest first', async () => {
    const date = '2026-12-24';
    // The same service twice, to show further down that it stays two lines with a count of 1 and
    // is not merged.
    const two = [men[1], men[1]];
    const plain = await book(asha, { price: total(two), address: MALVIYA, date, slot: '14:00', services: two });
    expect(plain).toMatchObject({ status: 'SUCCESS', message: 'Your booking is confirmed' });
    expect(plain.order).toMatch(/^VM[0-9A-Z]{8}$/);

    // Enough for the code's minimum order of ₹999.
    const lines: Service[] = [];
    // Adds services from the dearest down until the total reaches 999, so the test does not depend
    // on particular catalogue prices.
    for (const s of [...men].reverse()) if (total(lines) < 999) lines.push(s);
    const amount = total(lines);
    const check = (await gql(base, usePromoCodeDocument, { data: { code: 'GLOW20', amount } }, asha)).data!.usePromoCode;
    // A fifth of the amount, rounded down, up to ₹300: 1200 would save 240, and from 1500 on the
    // limit applies.
    expect(check.price).toBe(Math.min(Math.floor(amount * 0.2), 300));
    // Read just before the booking, so the comparison below measures this one booking whatever
    // usage the code started with.
    const before = (await gql(base, getPromoCodeDocument, undefined)).data!.getPromocode.promoCodeList;
    // Made second but for 10:00, before the plain booking at 14:00. The expected order of the list
    // therefore shows sorting by visit time, not by when the booking was made.
    const withCode = await book(asha, {
      price: amount - check.price,
      address: MALVIYA,
      date,
      slot: '10:00',
      code: 'GLOW20',
      services: lines,
    });
    expect(withCode.status).toBe('SUCCESS');
    const after = (await gql(base, getPromoCodeDocument, undefined)).data!.getPromocode.promoCodeList;
    const usage = (list: { promocode: string; usage: number }[]) => list.find((c) => c.promocode === 'GLOW20')!.usage;
    expect(usage(after)).toBe(usage(before) + 1);

    const upcoming = await gql(base, getUserUpcomingBookingsDocument, undefined, asha);
    const list = upcoming.data!.getUserUpComingBookings.bookingDetails;
    expect(list.map((b: { id: string }) => b.id)).toEqual([withCode.order, plain.order]);
    // The discount field holds the code's 20 percent, not the rupees saved; the price is what the
    // customer pays after the discount.
    expect(list[0]).toMatchObject({
      price: amount - check.price,
      bookingDate: date,
      timeSlot: '10:00',
      couponCode: 'GLOW20',
      couponDiscount: 20,
      paymentType: 'COD',
      user: { contactNumber: '9811100001' },
    });
    expect(list[0].bookingOtp).toMatch(/^\d{6}$/);
    expect(list[0].employee.id).toMatch(/^EMP\d\d$/);
    expect(list[1].orderDetail).toEqual([
      { serviceId: men[1].id, name: men[1].name, price: men[1].price, count: 1, serviceDetails: { gender: 'Male' } },
      { serviceId: men[1].id, name: men[1].name, price: men[1].price, count: 1, serviceDetails: { gender: 'Male' } },
    ]);
  });

  it('refuses a price that no longer matches the catalogue and code', async () => {
    const lines = [women[0]];
    // One rupee too little is enough for a refusal: the server works out the total itself and
    // compares it with the price sent.
    const r = await book(asha, {
      price: total(lines) - 1,
      address: MALVIYA,
      date: '2026-12-24',
      slot: '11:00',
      services: lines,
      female: true,
    });
    expect(r).toEqual({
      status: 'ERROR',
      message: `The price has changed: the total is now ₹${total(lines)}. Please review your order.`,
      order: null,
    });
  });

  it('answers "No available employees" with no order once the only employee is taken', async () => {
    const lines = [men[0]];
    // Both customers send these same details, so the earlier booking is the one thing that changes
    // the answer.
    const o = { price: total(lines), address: VAISHALI, date: '2026-12-24', slot: '15:00', services: lines };
    expect((await book(asha, o)).status).toBe('SUCCESS');
    // The status is SUCCESS although nothing was booked. The null order is what tells this answer
    // from a confirmed booking, and an address nobody serves gets the same one.
    expect(await book(bina, o)).toEqual({ status: 'SUCCESS', message: 'No available employees', order: null });
    expect(await book(bina, { ...o, address: AMER })).toEqual({ status: 'SUCCESS', message: 'No available employees', order: null });
  });

  it('gives one slot that one employee can serve to exactly one of 20 simultaneous bookings', async () => {
    const lines = [men[0]];
    const o = { price: total(lines), address: VAISHALI, date: '2026-12-22', slot: '11:00', services: lines };
    // Twenty different customers, so a limit on bookings per customer cannot be what refuses the
    // others. The padding keeps the numbers at ten digits: i = 3 gives 9700000003.
    const tokens = await Promise.all(Array.from({ length: 20 }, (_, i) => signIn(base, `97000000${String(i).padStart(2, '0')}`)));
    // All the requests are sent before any answer is awaited, so they compete for the slot.
    // Signing in beforehand keeps that work out of the race.
    const answers = await Promise.all(tokens.map((t) => gql(base, createBookingDocument, bookingVariables(o), t)));
    const results = answers.map((a) => a.data!.createbooking);
    const made = results.filter((r) => r.order !== null);
    expect(made).toHaveLength(1);
    expect(made[0].status).toBe('SUCCESS');
    const refused = results.filter((r) => r.order === null);
    expect(refused).toHaveLength(19);
    expect(refused.every((r) => r.status === 'SUCCESS' && r.message === 'No available employees')).toBe(true);
    // The table is counted directly, because the answers alone would not show a second booking
    // that was saved but reported as refused. No other test books this date and time.
    const held = await value(server.db, `SELECT COUNT(*) FROM bookings WHERE booking_date = ? AND time_slot = ? AND status = 'BOOKED'`, [
      o.date,
      o.slot,
    ]);
    expect(held).toBe(1);
  });

  it('cancels and rates only the customer’s own bookings, rating only once the visit is over', async () => {
    const lines = [men[0]];
    const order = (await book(asha, { price: total(lines), address: MALVIYA, date: '2026-12-28', slot: '12:00', services: lines })).order!;
    const cancel = (token: string, orderId: string) =>
      gql(base, userCancelBookingDocument, { data: { orderId } }, token).then((r) => r.data!.userCancelBooking);
    // The default rating and reason are valid, so each refusal below comes from the one thing its
    // call changes.
    const rate = (token: string, orderId: string, rating = 4, reason = 'Neat and on time') =>
      gql(base, addUserRatingDocument, { data: { rating, orderId, reason } }, token).then((r) => r.data!.addUserRating);

    // Another customer's booking gets the same answer as one that does not exist, so the reply
    // does not give away that the order is real.
    expect(await cancel(bina, order)).toEqual({ status: 'ERROR', message: 'No such booking was found' });
    expect(await rate(asha, order)).toEqual({ status: 'ERROR', message: 'A booking can be rated once the visit is over' });

    // The development route ends the visit, since the fixed clock will not reach 28 December by
    // itself. A trailing slash is cut from the base address to avoid a double one in the path.
    const finished = await fetch(`${base.replace(/\/$/, '')}/dev/bookings/${order}/finish`, { method: 'POST' });
    expect(finished.status).toBe(200);
    const previous = (await gql(base, getUserPreviousBookingsDocument, undefined, asha)).data!.getUserPreviousBookings.bookingDetails;
    expect(previous.map((b: { id: string }) => b.id)).toContain(order);
    const upcoming = (await gql(base, getUserUpcomingBookingsDocument, undefined, asha)).data!.getUserUpComingBookings.bookingDetails;
    expect(upcoming.map((b: { id: string }) => b.id)).not.toContain(order);

    expect(await rate(bina, order)).toEqual({ status: 'ERROR', message: 'No such booking was found' });
    // A rating of 6 and a text of 501 characters are each one past their limit. Both are tried
    // before the valid rating, while the booking is still unrated.
    expect(await rate(asha, order, 6)).toEqual({ status: 'ERROR', message: 'The rating must be a whole number from 1 to 5' });
    expect(await rate(asha, order, 3, 'x'.repeat(501))).toEqual({ status: 'ERROR', message: 'Your review is too long (at most 500 characters).' });
    expect(await rate(asha, order)).toEqual({ status: 'SUCCESS', message: 'Thank you for your review' });
    expect(await cancel(asha, order)).toEqual({ status: 'ERROR', message: 'A finished booking cannot be cancelled' });
    const rated = (await gql(base, getUserPreviousBookingsDocument, undefined, asha)).data!.getUserPreviousBookings.bookingDetails;
    // The stored values are those of the accepted call, so the refused attempts left nothing
    // behind.
    expect(rated.find((b: { id: string }) => b.id === order)).toMatchObject({ rating: 4, reason: 'Neat and on time' });

    // A second, unfinished booking is needed for the successful cancellation, as the first one is
    // over and can no longer be cancelled.
    const other = (await book(asha, { price: total(lines), address: MALVIYA, date: '2026-12-29', slot: '12:00', services: lines })).order!;
    expect(await cancel(asha, other)).toEqual({ status: 'SUCCESS', message: 'Your booking has been cancelled' });
    const after = (await gql(base, getUserUpcomingBookingsDocument, undefined, asha)).data!.getUserUpComingBookings.bookingDetails;
    expect(after.map((b: { id: string }) => b.id)).not.toContain(other);
    expect((await fetch(`${base.replace(/\/$/, '')}/dev/bookings/VMNOSUCH00/finish`, { method: 'POST' })).status).toBe(404);
  });

  it('lists previous bookings latest first, whatever order they were made in', async () => {
    const lines = [men[0]];
    const made: string[] = [];
    for (const date of ['2026-12-30', '2026-12-31']) {
      made.push((await book(bina, { price: total(lines), address: MALVIYA, date, slot: '12:00', services: lines })).order!);
    }
    for (const id of made) {
      expect((await fetch(`${base.replace(/\/$/, '')}/dev/bookings/${id}/finish`, { method: 'POST' })).status).toBe(200);
    }
    const previousIds = async () =>
      (await gql(base, getUserPreviousBookingsDocument, undefined, bina)).data!.getUserPreviousBookings.bookingDetails.map(
        (x: { id: string }) => x.id,
      );
    // Moves start and end by the same amount, so the visit keeps its length. It writes to the
    // table directly, past the API.
    const shift = (ms: number, id: string) =>
      server.db.run('UPDATE bookings SET start_at = start_at - ?, end_at = end_at - ? WHERE id = ?', [ms, ms, id]);
    await shift(86_400_000, made[0]);
    // The whole list is compared, which works because bina has no other finished booking; her
    // visit on 23 December is still open.
    expect(await previousIds()).toEqual([made[1], made[0]]);
    // Two days back takes this visit past the other one, so the list has to turn round although
    // the ids and the order of booking are unchanged.
    await shift(2 * 86_400_000, made[1]);
    expect(await previousIds()).toEqual([made[0], made[1]]);
  });

  // The variables are functions because this table is built while the file loads, before the setup
  // has filled `men`. Reading `men[0]` at that point would fail.
  it.each([
    ['createbooking', createBookingDocument, () => bookingVariables({ price: 1, address: MALVIYA, date: TODAY, slot: '12:00', services: [men[0]] })],
    ['getAvailableSlots', getAvailableSlotsDocument, () => ({ data: { date: TODAY, femaleTimeSlot: false, address: MALVIYA, serviceTime: '45' } })],
    ['usePromoCode', usePromoCodeDocument, () => ({ data: { code: 'WELCOME10', amount: 1000 } })],
    ['getUserUpComingBookings', getUserUpcomingBookingsDocument, () => undefined],
  ])('refuses %s without a valid token', async (_name, doc, vars) => {
    // No token and a malformed one have to be refused alike. Here the refusal is a GraphQL error
    // with a code, unlike the booking refusals above, which arrive as data.
    for (const token of [null, 'not-a-token']) {
      const r = await gql(base, doc, vars(), token);
      expect(r.errors?.[0].extensions?.code).toBe('UNAUTHENTICATED');
    }
  });
});
