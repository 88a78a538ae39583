/*
 * Checks the booking rules by calling the booking module's functions directly on a database, with
 * no HTTP in between. Each test starts from a new fixture database, and the current time and zone
 * are passed in as arguments, so a test moves time by handing over another Date. Tests that need a
 * booking usually make it with createBooking and then read the rows back or pass the order id on
 * to listing, cancelling, rating or finishing. Two proxies around the store stand in for a
 * database that ends a transaction and for a second request that gets in between. The seed is
 * checked last, in a SQLite database of its own.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Db } from '../src/db/db.js';
import { dateWindowError, employeesServing, freeSlots } from '../src/modules/booking/availability.js';
import {
  cancelBooking,
  createBooking,
  listBookings,
  NO_EMPLOYEES,
  rateBooking,
  type BookingInput,
} from '../src/modules/booking/bookings.js';
import { finishBooking } from '../src/modules/booking/dev.js';
import { checkPromo } from '../src/modules/booking/promo.js';
import { seedBooking, SEED_EMPLOYEES } from '../src/seed/booking.js';
import { localToUtc } from '../src/modules/booking/zone.js';
import { fixtureDb, MALVIYA, NOW, TODAY, TZ } from './bookingFixture.js';
import { column, value } from './store.js';
import { openSqlite } from '../src/db/sqlite.js';

let db: Db;
// A new database per test is needed because the tests write: checks such as "no bookings" or "TEN
// used once" compare absolute counts and would fail on rows left by an earlier test.
beforeEach(async () => {
  db = await fixtureDb();
});
afterEach(() => db.close());

/**
 * Turns each slot into a pair such as ['10:30', 'A,B'], so an expected day reads as a short table.
 * Joining the ids makes their order part of the comparison.
 */
async function slotsOn(date: string, gender: 'Male' | 'Female', minutes: number, now = NOW, address = MALVIYA) {
  return (await freeSlots(db, { date, gender, address, durationMinutes: minutes }, now, TZ)).map((s) => [
    s.time,
    s.employeeIds.join(','),
  ]);
}

/**
 * The defaults form an order that is accepted as it stands: one haircut at 300 and a total of 300.
 * The overrides are spread last and replace whole fields, and nothing is recalculated, so a test
 * that changes serviceList has to pass the matching price itself.
 */
function booking(overrides: Partial<BookingInput> = {}): BookingInput {
  return {
    price: 300,
    address: MALVIYA,
    paymentType: 'COD',
    bookingDate: TODAY,
    timeSlot: '11:00',
    couponCode: null,
    serviceList: [{ id: 'm-cut', name: 'Haircut', price: 300 }],
    lat: '0.00',
    long: '0.00',
    femaleTimeSlot: false,
    ...overrides,
  };
}

describe('who serves an address', () => {
  // Without a gender both men's and women's employees count: the same address gives A and B, but
  // only B for 'Female'. Letter case does not matter, and "c scheme" finds C-Scheme despite the
  // missing hyphen. A city and state alone match nobody.
  it.each([
    [MALVIYA, undefined, ['A', 'B']],
    ['MALVIYA NAGAR', undefined, ['A', 'B']],
    ['12, c scheme, Jaipur', undefined, ['B']],
    ['House 9, C-Scheme', 'Female', ['B']],
    [MALVIYA, 'Female', ['B']],
    ['Vaishali Nagar', 'Male', []],
    ['Jaipur, Rajasthan', undefined, []],
  ] as const)('%s (%s) → %j', async (address, gender, expected) => {
    expect((await employeesServing(db, address, gender))).toEqual(expected);
  });
});

describe('the booking window', () => {
  // Today is day 0 and day 13 is the last allowed: from 21 December that is 3 January, and 4
  // January is refused. 2026-02-30 has the right form but is no real day, so it gets the same
  // message as a date in the wrong form. Null means the date may be booked.
  it.each([
    [TODAY, NOW, null],
    ['2027-01-03', NOW, null],
    ['2027-01-04', NOW, 'Visits can be booked at most 13 days ahead. Please choose an earlier day.'],
    ['2026-12-20', NOW, 'This day has already passed. Please choose today or a later day.'],
    ['2026-02-30', NOW, 'Please choose a day from the calendar.'],
    ['21/12/2026', NOW, 'Please choose a day from the calendar.'],
    // 00:30 on the 22nd in Jaipur, still the 21st in UTC: "today" follows the service's zone.
    ['2026-12-21', new Date('2026-12-21T19:00:00Z'), 'This day has already passed. Please choose today or a later day.'],
    ['2027-01-04', new Date('2026-12-21T19:00:00Z'), null],
  ])('%s at %s', async (date, now, expected) => {
    expect(dateWindowError(date, now, TZ)).toBe(expected);
  });
});

describe('free slots', () => {
  // The whole visit has to fit into the working hours, and it may end exactly when they do. For 60
  // minutes, A can start at 11:00 and end at 12:00, but not at 11:30; B can still start at 12:00
  // and end at 13:00, so 12:30 is not offered at all.
  it('offers grid starts within working hours, none in the past, with the free employees of each', async () => {
    // At 10:10 everything before 10:30 has begun; A ends at 12:00 and B at 13:00.
    expect(await slotsOn(TODAY, 'Male', 60)).toEqual([
      ['10:30', 'A,B'],
      ['11:00', 'A,B'],
      ['11:30', 'B'],
      ['12:00', 'B'],
    ]);
  });

  it('offers the whole day on a later date and nothing on a day nobody works', async () => {
    // A week later no start has passed yet, so the grid begins with the working day at 09:00. Its
    // last entry is again 12:00, the latest from which a 60-minute visit ends by 13:00.
    expect((await slotsOn('2026-12-28', 'Male', 60)).map((s) => s[0])).toEqual([
      '09:00', '09:30', '10:00', '10:30', '11:00', '11:30', '12:00',
    ]);
    // The date is inside the booking window, but neither A nor B works on it. The answer is an
    // empty list, not an error.
    expect(await slotsOn('2026-12-22', 'Male', 30)).toEqual([]);
  });

  it('drops a busy employee from overlapping slots and ignores cancelled visits', async () => {
    // The rows are written straight into the table so that the test decides the employee, the
    // times and the status; createBooking would choose the employee itself.
    const insert = (...values: unknown[]) =>
      db.run(
        `INSERT INTO bookings (id, customer_id, employee_id, gender, address, booking_date, time_slot, start_at, end_at,
           service_price, price, payment_type, payment_status, booking_otp, status, created_at)
         VALUES (?, 'c2', ?, 'Male', 'x', ?, ?, ?, ?, 300, 300, 'COD', 'Pending', '123456', ?, 0)`,
        values,
      );
    // Takes minutes after local midnight, so 630 is 10:30 and 690 is 11:30.
    const at = (m: number) => localToUtc(TODAY, m, TZ);
    await insert('b1', 'A', TODAY, '10:30', at(630), at(690), 'BOOKED');
    await insert('b2', 'B', TODAY, '11:00', at(660), at(720), 'BOOKED');
    await insert('b3', 'B', TODAY, '12:00', at(720), at(780), 'CANCELLED');
    // A is busy from 10:30 to 11:30 and B from 11:00 to 12:00, so a 60-minute visit at 10:30 or
    // 11:00 overlaps both. At 11:30 B is still busy and A would finish at 12:30, after work. At
    // 12:00 B is free: a visit ending at 12:00 does not overlap one starting then, and the
    // cancelled one does not count.
    expect(await slotsOn(TODAY, 'Male', 60)).toEqual([['12:00', 'B']]);
  });

  it('serves only employees of the booked gender and locality', async () => {
    expect(await slotsOn(TODAY, 'Female', 60)).toEqual([
      ['10:30', 'B'],
      ['11:00', 'B'],
      ['11:30', 'B'],
      ['12:00', 'B'],
    ]);
    // C works until 18:00, and 450 minutes from 10:30 end exactly then. With 480 minutes the start
    // would have to be 10:00, which has already passed at 10:10, so the next check expects
    // nothing.
    expect(await slotsOn(TODAY, 'Female', 450, NOW, 'Vaishali Nagar')).toEqual([['10:30', 'C']]);
    expect(await slotsOn(TODAY, 'Female', 480, NOW, 'Vaishali Nagar')).toEqual([]);
  });
});

describe('promo rules', () => {
  // The code is trimmed and its case ignored, so ' ten ' works like 'TEN'. Discounts are rounded
  // down to whole rupees, and one that comes to 0 is refused. LAST takes 15 %, as 300 becomes 255
  // in a booking further down: 7 gives 1.05, so 1, while 6 gives 0.9, so nothing.
  it.each([
    ['TEN', 800, true, 80, 'Promo code applied: you save ₹80'],
    [' ten ', 800, true, 80, 'Promo code applied: you save ₹80'],
    // 10 % of 1,999 is 199.9: rounded down, then capped at 100.
    ['TEN', 1999, true, 100, 'Promo code applied: you save ₹100 (the most this code gives)'],
    ['TEN', 499, false, 0, 'This code needs an order of at least ₹500'],
    ['NOPE', 800, false, 0, 'This promo code is not valid'],
    ['GONE', 800, false, 0, 'This promo code has been fully used'],
    ['SECRET', 800, false, 0, 'This promo code is not available'],
    ['   ', 800, false, 0, 'Enter a promo code'],
    ['TEN', -5, false, 0, 'The order amount is not valid'],
    ['LAST', 6, false, 0, 'This code gives no discount on this order'],
    ['LAST', 7, true, 1, 'Promo code applied: you save ₹1'],
  ])('%j on %i', async (code, amount, ok, discount, message) => {
    const r = (await checkPromo(db, code, amount));
    expect(r.ok).toBe(ok);
    // The discount is read only from an accepted answer; a refusal is counted as 0 so that both
    // kinds fit the same table.
    expect(r.ok ? r.discount : 0).toBe(discount);
    expect(r.message).toBe(message);
  });
});

describe('creating a booking', () => {
  it('stores one line per unit, a visit code, the employee and the visit with travel time', async () => {
    const r = (await createBooking(
      db,
      'c1',
      booking({
        price: 1100,
        serviceList: [
          { id: 'm-cut', name: 'Haircut', price: 300 },
          { id: 'm-cut', name: 'Haircut', price: 300 },
          { id: 'm-spa', name: 'Hair spa', price: 500 },
        ],
        timeSlot: '10:30',
      }),
      NOW,
      TZ,
    ));
    expect(r).toMatchObject({ status: 'SUCCESS', message: 'Your booking is confirmed' });
    // The order id doubles as the primary key of the booking: VM followed by eight digits or
    // capital letters. The following queries look the row up by it.
    expect(r.order).toMatch(/^VM[0-9A-Z]{8}$/);
    const row = (await db.get('SELECT * FROM bookings WHERE id = ?', [r.order])) as Record<string, unknown>;
    // 30 + 30 + 45 minutes of work and 15 of travel end at 12:30, so only B (until 13:00) can take it.
    expect(row).toMatchObject({ employee_id: 'B', price: 1100, service_price: 1100, time_slot: '10:30' });
    expect(Number(row.end_at) - Number(row.start_at)).toBe(120 * 60_000);
    expect(row.booking_otp).toMatch(/^\d{6}$/);
    // SQL promises no row order without ORDER BY, and the comparison below depends on it. Position
    // keeps the order in which the services were sent.
    const lines = (await db.all('SELECT service_id, price, count FROM order_lines WHERE booking_id = ? ORDER BY position', [r.order]));
    expect(lines).toEqual([
      { service_id: 'm-cut', price: 300, count: 1 },
      { service_id: 'm-cut', price: 300, count: 1 },
      { service_id: 'm-spa', price: 500, count: 1 },
    ]);
  });

  it('applies a code, counts its use and keeps its percentage', async () => {
    // The client sends the total after the discount: 10 % of 800 is 80, so 720 is the only price
    // accepted with this code.
    const r = (await createBooking(
      db,
      'c1',
      booking({ price: 720, couponCode: 'ten', serviceList: [{ id: 'f-facial', name: 'Gold facial', price: 800 }], femaleTimeSlot: true, timeSlot: '11:00' }),
      NOW,
      TZ,
    ));
    expect(r.status).toBe('SUCCESS');
    // The code is stored in its own spelling, TEN, although 'ten' was sent. The two discount
    // columns hold different things: coupon_discount is the percentage, 10, and discount_amount
    // the rupees taken off, 80.
    expect((await db.get('SELECT coupon_code, coupon_discount, discount_amount, price FROM bookings WHERE id = ?', [r.order]))).toEqual({
      coupon_code: 'TEN',
      coupon_discount: 10,
      discount_amount: 80,
      price: 720,
    });
    expect((await value(db, `SELECT usage FROM promo_codes WHERE promocode = 'TEN'`))).toBe(1);
  });

  // Each row changes the valid default order just enough to be refused for its reason. Several sit
  // right at a limit: 51 units where 50 are allowed, a name of 201 characters, and the day after
  // the window ends. The long address is 14 characters repeated 40 times, 560 against a limit of
  // 500.
  it.each([
    ['a total that differs', { price: 250 }, 'The price has changed: the total is now ₹300. Please review your order.'],
    ['a unit price that differs', { price: 300, serviceList: [{ id: 'm-cut', name: 'Haircut', price: 250 }, { id: 'm-cut', name: 'Haircut', price: 350 }] }, 'The price has changed: the total is now ₹600. Please review your order.'],
    ['a discount the code does not give', { price: 200, couponCode: 'TEN' }, 'This code needs an order of at least ₹500'],
    ['an unknown service', { serviceList: [{ id: 'nope', name: 'x', price: 300 }] }, 'A service in the order is no longer offered'],
    ['an inactive service', { price: 200, serviceList: [{ id: 'm-old', name: 'Retired service', price: 200 }] }, 'Retired service is not available at the moment'],
    ['a service of the other gender', { femaleTimeSlot: true }, "Haircut is not a women's service"],
    ['no services', { serviceList: [] }, 'Add at least one service to book'],
    ['a slot that has begun', { timeSlot: '10:00' }, 'This time slot has already passed'],
    ['a slot off the grid', { timeSlot: '11:10' }, 'Choose one of the offered time slots'],
    ['a date beyond the window', { bookingDate: '2027-01-04' }, 'Visits can be booked at most 13 days ahead. Please choose an earlier day.'],
    ['another payment type', { paymentType: 'CARD' }, 'Only cash on delivery ("COD") is accepted'],
    ['an empty address', { address: '  ' }, 'Enter the address of the visit'],
    ['an address too long', { address: 'Malviya Nagar '.repeat(40) }, 'The address must be at most 500 characters long'],
    ['a service name too long', { serviceList: [{ id: 'm-cut', name: 'x'.repeat(201), price: 300 }] }, 'A service in the order is not valid'],
    ['more units than a visit takes', { serviceList: Array(51).fill({ id: 'm-cut', name: 'Haircut', price: 300 }) }, 'At most 50 services can be booked at once'],
    ['an oversized employee list', { employeeIds: Array(49).fill(['A']) }, 'The list of employees is not valid'],
  ])('refuses %s', async (_label, overrides, message) => {
    expect((await createBooking(db, 'c1', booking(overrides), NOW, TZ))).toEqual({ status: 'ERROR', message, order: null });
    // A refusal must leave nothing behind, neither a booking nor a used-up code. Zero is the right
    // number because each row of the table runs on its own new database.
    expect((await value(db, 'SELECT COUNT(*) FROM bookings'))).toBe(0);
    expect((await value(db, `SELECT usage FROM promo_codes WHERE promocode = 'TEN'`))).toBe(0);
  });

  it('answers "No available employees" once every matching employee is taken, and for an unserved address', async () => {
    // A haircut takes 30 minutes and travel 15, so a visit from 11:30 ends at 12:15. That is too
    // late for A, and this booking takes B, the only one left.
    const first = (await createBooking(db, 'c1', booking({ timeSlot: '11:30' }), NOW, TZ));
    expect(first.status).toBe('SUCCESS');
    // Only B works past 12:00.
    const second = (await createBooking(db, 'c2', booking({ timeSlot: '11:30' }), NOW, TZ));
    // Finding nobody free is answered with the status SUCCESS and a null order. A caller therefore
    // cannot tell from the status alone that a booking was made and has to look at the order.
    expect(second).toEqual({ status: 'SUCCESS', message: NO_EMPLOYEES, order: null });
    expect((await createBooking(db, 'c2', booking({ address: 'Sodala, Jaipur' }), NOW, TZ))).toEqual({
      status: 'SUCCESS',
      message: NO_EMPLOYEES,
      order: null,
    });
    expect((await value(db, 'SELECT COUNT(*) FROM bookings'))).toBe(1);
  });

  it('gives the last use of a code to one booking only', async () => {
    const one = (await createBooking(db, 'c1', booking({ price: 255, couponCode: 'LAST', timeSlot: '10:30' }), NOW, TZ));
    expect(one.status).toBe('SUCCESS');
    // The second booking asks for another time, when an employee is still free, so only the
    // used-up code can be the reason for the refusal.
    const two = (await createBooking(db, 'c2', booking({ price: 255, couponCode: 'LAST', timeSlot: '11:00' }), NOW, TZ));
    expect(two).toEqual({ status: 'ERROR', message: 'This promo code has been fully used', order: null });
  });
});

/** The store, except that the first `times` inserts of a booking fail as PostgreSQL fails a transaction it ends. */
function failingInserts(store: Db, code: string, times: number): Db {
  // One counter is shared by every wrapper made below, including a new one for each transaction.
  // It therefore counts across repeated tries: with 3, the first three inserts fail and the fourth
  // goes through.
  let left = times;
  const wrap = (inner: Db): Db =>
    new Proxy(inner, {
      get(target, name, receiver) {
        if (name === 'run') {
          return async (sql: string, params?: unknown[]) => {
            // Only the insert into bookings fails. Other statements reach the real store, so work
            // done earlier in the same transaction has really happened and must be undone when it
            // ends.
            if (left > 0 && sql.trimStart().startsWith('INSERT INTO bookings')) {
              left -= 1;
              // The error carries its code as a property, the way PostgreSQL errors reach the
              // program. The message stays the same for every code, so a test can vary the code
              // alone.
              throw Object.assign(new Error('deadlock detected'), { code });
            }
            return target.run(sql, params);
          };
        }
        // The callback gets its own store for the transaction, and that one has to be wrapped as
        // well. Otherwise an insert made inside the transaction would go straight to the real
        // store and never fail.
        if (name === 'transaction') return <T>(fn: (tx: Db) => Promise<T>) => target.transaction((tx) => fn(wrap(tx)));
        return Reflect.get(target, name, receiver) as unknown;
      },
    });
  return wrap(store);
}

describe('a booking whose transaction the database ends to break a deadlock or a conflict', () => {
  it.each([
    ['a deadlock', '40P01'],
    ['a serialization failure', '40001'],
  ])('is made all the same after %s, and only once', async (_, code) => {
    // Three failures in a row are followed by a success, so createBooking has to run its
    // transaction at least four times before it gives up.
    const r = await createBooking(failingInserts(db, code, 3), 'c1', booking(), NOW, TZ);
    expect(r).toMatchObject({ status: 'SUCCESS', message: 'Your booking is confirmed' });
    // Comparing the whole list of ids proves two things: the returned order is the stored one, and
    // the failed tries left no rows.
    expect(await column(db, 'SELECT id FROM bookings WHERE customer_id = ?', ['c1'])).toEqual([r.order]);
  });

  it('is not tried again for any other fault', async () => {
    // 23505 is PostgreSQL's code for a unique violation, which trying again would not cure. Only
    // one insert is set to fail, so a second try would have succeeded; the rejection shows there
    // was none, and that the error reaches the caller instead of becoming an ERROR answer.
    await expect(createBooking(failingInserts(db, '23505', 1), 'c1', booking(), NOW, TZ)).rejects.toThrow('deadlock detected');
    expect(await value(db, 'SELECT COUNT(*) FROM bookings')).toBe(0);
  });
});

describe('lists, cancelling and rating', () => {
  // Checks the order and not the status, because "no employee" also comes back as SUCCESS. A
  // failed preparation then stops the test with the reason for it.
  async function book(customer: string, slot: string, date = TODAY) {
    const r = (await createBooking(db, customer, booking({ timeSlot: slot, bookingDate: date }), NOW, TZ));
    if (!r.order) throw new Error(r.message);
    return r.order;
  }

  it('lists upcoming soonest first and previous latest first, without cancelled ones or other customers', async () => {
    // The later visit is booked first on purpose: a list in order of creation would then differ
    // from the one expected.
    const later = await book('c1', '09:30', '2026-12-28');
    const soon = await book('c1', '10:30');
    const cancelled = await book('c1', '11:00', '2026-12-28');
    await book('c2', '11:00');
    expect((await cancelBooking(db, 'c1', cancelled, NOW)).status).toBe('SUCCESS');
    expect((await listBookings(db, 'c1', 'upcoming', NOW)).map((b) => b.id)).toEqual([soon, later]);
    expect((await listBookings(db, 'c1', 'previous', NOW))).toEqual([]);

    const afterBoth = new Date('2026-12-29T00:00:00Z');
    // The same two visits come back in the opposite order once both are over. Only the time passed
    // in has changed; no row was updated.
    expect((await listBookings(db, 'c1', 'previous', afterBoth)).map((b) => b.id)).toEqual([later, soon]);
    // A visit under way has not ended: still upcoming.
    const during = new Date(localToUtc(TODAY, 10 * 60 + 45, TZ));
    // At 10:45 the visit that began at 10:30 runs until 11:15. What moves a booking to the
    // previous list is its end, not its start.
    expect((await listBookings(db, 'c1', 'upcoming', during)).map((b) => b.id)).toEqual([soon, later]);

    const [first] = (await listBookings(db, 'c1', 'upcoming', NOW));
    expect(first).toMatchObject({
      price: 300,
      bookingDate: TODAY,
      timeSlot: '10:30',
      couponCode: null,
      couponDiscount: 0,
      paymentType: 'COD',
      orderDetail: [{ serviceId: 'm-cut', name: 'Haircut', price: 300, count: 1, serviceDetails: { gender: 'Male' } }],
      user: { id: 'c1', fullName: 'Asha Customer', contactNumber: '9000000001', email: 'asha@example.com' },
    });
    // A and B are both free at 10:30, and the test leaves open which of them is chosen.
    expect(['A', 'B']).toContain(first.employee?.id);
  });

  it('gives a code\'s use back only with the cancellation, when the booking changed before it could be cancelled', async () => {
    // 500 less 10 % is 450, so the booking is accepted with the code and counts one use of it.
    const made = await createBooking(db, 'c1', booking({ price: 450, couponCode: 'TEN', serviceList: [{ id: 'm-spa', name: 'Hair spa', price: 500 }], timeSlot: '10:30' }), NOW, TZ);
    expect(made.status).toBe('SUCCESS');
    const used = await value(db, `SELECT usage FROM promo_codes WHERE promocode = 'TEN'`);
    // Another request cancels it between this one's look at the booking and its change.
    const raced = new Proxy(db, {
      get(target, name, receiver) {
        if (name === 'transaction') {
          return async <T,>(fn: (tx: Db) => Promise<T>) => {
            // The other cancellation goes to the real store just before the transaction opens.
            // What was read earlier still says BOOKED, while the change inside the transaction
            // meets a row that is already CANCELLED.
            await target.run(`UPDATE bookings SET status = 'CANCELLED' WHERE id = ?`, [made.order]);
            return target.transaction(fn);
          };
        }
        return Reflect.get(target, name, receiver) as unknown;
      },
    });
    expect(await cancelBooking(raced, 'c1', made.order!, NOW)).toEqual({ status: 'ERROR', message: 'This booking can no longer be cancelled' });
    // The direct update above leaves promo_codes alone, so a lower number here could only come
    // from the losing call. Giving the use back in both calls would free one use too many.
    expect(await value(db, `SELECT usage FROM promo_codes WHERE promocode = 'TEN'`)).toBe(used);
  });

  it('cancels only the customer’s own upcoming booking', async () => {
    const mine = await book('c1', '10:30');
    // Somebody else's booking and an id that does not exist get the same answer, so the message
    // does not reveal whether an order exists.
    expect((await cancelBooking(db, 'c2', mine, NOW))).toEqual({ status: 'ERROR', message: 'No such booking was found' });
    expect((await cancelBooking(db, 'c1', 'VMNOSUCH00', NOW))).toEqual({ status: 'ERROR', message: 'No such booking was found' });
    // The visit from 10:30 ends at 11:15, so at noon it is over. The refusals change nothing: the
    // same booking can still be cancelled below, where the earlier time is passed again.
    const afterwards = new Date(localToUtc(TODAY, 12 * 60, TZ));
    expect((await cancelBooking(db, 'c1', mine, afterwards))).toEqual({ status: 'ERROR', message: 'A finished booking cannot be cancelled' });
    expect((await cancelBooking(db, 'c1', mine, NOW))).toEqual({ status: 'SUCCESS', message: 'Your booking has been cancelled' });
    expect((await cancelBooking(db, 'c1', mine, NOW))).toEqual({ status: 'ERROR', message: 'This booking is already cancelled' });
    // The freed employee can be booked again.
    expect((await slotsOn(TODAY, 'Male', 45))[0]).toEqual(['10:30', 'A,B']);
  });

  it('rates only the customer’s own finished booking, within the limits', async () => {
    const mine = await book('c1', '10:30');
    const later = new Date(localToUtc(TODAY, 12 * 60, TZ));
    // The time defaults to noon, after the visit; only the first call passes NOW, before it has
    // taken place.
    const rate = async (customer: string, rating: number, reason: string, now = later) =>
      (await rateBooking(db, customer, { rating, orderId: mine, reason }, now));
    expect(await rate('c1', 4, 'Good', NOW)).toEqual({ status: 'ERROR', message: 'A booking can be rated once the visit is over' });
    expect(await rate('c2', 4, 'Good')).toEqual({ status: 'ERROR', message: 'No such booking was found' });
    expect((await rate('c1', 0, 'Bad')).message).toBe('The rating must be a whole number from 1 to 5');
    expect((await rate('c1', 6, 'Bad')).message).toBe('The rating must be a whole number from 1 to 5');
    expect((await rate('c1', 3, 'x'.repeat(501))).message).toBe('The reason must be at most 500 characters long');
    // 500 characters are accepted and 501 refused. This rating is stored, and the next call
    // replaces it instead of being turned away as a second one; its empty reason is kept as null.
    expect((await rate('c1', 5, 'x'.repeat(500))).status).toBe('SUCCESS');
    expect(await rate('c1', 2, '')).toEqual({ status: 'SUCCESS', message: 'Thank you for your review' });
    expect((await listBookings(db, 'c1', 'previous', later))[0]).toMatchObject({ rating: 2, reason: null });
  });

  it('moves a visit into the past on the development route, on the slot grid', async () => {
    const order = await book('c1', '10:30', '2026-12-28');
    // The visit was booked for a week later and is moved to today. 09:30 would not do as the new
    // start, since 45 minutes from there end at 10:15, five minutes after now.
    expect((await finishBooking(db, order, NOW, TZ))).toBe(true);
    expect((await listBookings(db, 'c1', 'upcoming', NOW))).toEqual([]);
    const [moved] = (await listBookings(db, 'c1', 'previous', NOW));
    // 45 minutes long: the latest grid start that has ended by 10:10 is 09:00.
    expect(moved).toMatchObject({ id: order, bookingDate: TODAY, timeSlot: '09:00' });
    expect((await rateBooking(db, 'c1', { rating: 5, orderId: order, reason: '' }, NOW)).status).toBe('SUCCESS');
    // An id that matches no booking gives false and no error, whatever characters it contains.
    expect((await finishBooking(db, 'VMNOSUCH00', NOW, TZ))).toBe(false);
    expect((await finishBooking(db, "x' OR 1=1 --", NOW, TZ))).toBe(false);
  });
});

// The seed is always made in SQLite (a PostgreSQL database gets a copy of its rows).
describe('the seed', () => {
  it('gives Jaipur employees, the promo codes and the demo history with free and busy slots', async () => {
    const fresh = await fixtureDb(openSqlite(':memory:'));
    // Empties the fixture's own staff, localities and codes, so that the checks below see only
    // what seedBooking puts there. The rows that belong to employees go before the employees
    // themselves.
    await fresh.exec('DELETE FROM employee_hours; DELETE FROM employee_localities; DELETE FROM employee_genders; DELETE FROM employees; DELETE FROM localities; DELETE FROM promo_codes;');
    await fresh.exec(`INSERT INTO services (id, product_id, name, description, price, time, gender) VALUES
      ('f-thread', 'p', 'Threading', 'Brows', 100, 15, 'Female'), ('f-wax', 'p', 'Arm wax', 'Wax', 350, 30, 'Female'),
      ('f-mani', 'p', 'Manicure', 'Hands', 450, 45, 'Female'), ('f-pedi', 'p', 'Pedicure', 'Feet', 550, 45, 'Female')`);
    await fresh.exec(`INSERT INTO addresses (customer_id, position, line1, line2, type) VALUES ('c1', 0, 'B-14', 'Shanti Path, Malviya Nagar, Jaipur', 'Home')`);
    (await seedBooking(fresh, { now: NOW, timeZone: TZ, demoCustomerId: 'c1', demoGender: 'Female' }));
    expect((await value(fresh, 'SELECT COUNT(*) FROM employees WHERE is_active = 1'))).toBeGreaterThanOrEqual(8);
    expect(SEED_EMPLOYEES.some((e) => e.genders.includes('Male'))).toBe(true);
    // A code counts as used up when its usage has reached its users. Comparing the whole list
    // means exactly one seeded code is in that state, and likewise exactly one is hidden.
    expect((await column(fresh, 'SELECT promocode FROM promo_codes WHERE usage >= users'))).toEqual(['FESTIVE30']);
    expect((await column(fresh, 'SELECT promocode FROM promo_codes WHERE hide = 1'))).toEqual(['STAFF50']);
    expect((await listBookings(fresh, 'c1', 'upcoming', NOW))).toHaveLength(1);
    expect((await listBookings(fresh, 'c1', 'previous', NOW))).toHaveLength(2);
    const [upcoming] = (await listBookings(fresh, 'c1', 'upcoming', NOW));
    // The demo visit's employee is busy then, so that start time is offered with one employee fewer.
    const busyAt = (await freeSlots(fresh, { date: upcoming.bookingDate, gender: 'Female', address: 'Malviya Nagar', durationMinutes: 30 }, NOW, TZ))
      .find((s) => s.time === upcoming.timeSlot);
    // If the busy employee was the only one for that time, the slot is missing altogether and
    // busyAt is undefined. The empty list lets that case pass too.
    expect(busyAt?.employeeIds ?? []).not.toContain(upcoming.employee?.id);
    // Running it again changes nothing.
    (await seedBooking(fresh, { now: NOW, timeZone: TZ, demoCustomerId: 'c1', demoGender: 'Female' }));
    // One upcoming and two previous visits make three; a second run that added its history again
    // would give more.
    expect((await value(fresh, 'SELECT COUNT(*) FROM bookings'))).toBe(3);
    // The shared afterEach closes only db, so this separate database has to be closed here.
    await fresh.close();
  });
});
