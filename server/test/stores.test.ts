// The store layer itself: transactions keep other work out on both stores, the marks of the shared SQL
// reach PostgreSQL numbered, and on PostgreSQL the database refuses overlapping holds of one employee
// whatever the application code decides.
import { setTimeout as sleep } from 'node:timers/promises';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Db } from '../src/db/db.js';
import { toPostgres } from '../src/db/postgres/db.js';
import { createBooking, NO_EMPLOYEES, type BookingInput } from '../src/modules/booking/bookings.js';
import { finishBooking } from '../src/modules/booking/dev.js';
import { fixtureDb, NOW, TODAY, TZ } from './bookingFixture.js';
import { onPostgres, storeName, value } from './store.js';
import { localToUtc } from '../src/modules/booking/zone.js';

describe('how the shared SQL reaches PostgreSQL', () => {
  it.each([
    ['SELECT a FROM t WHERE b = ? AND c > ?', 'SELECT a FROM t WHERE b = $1 AND c > $2', null],
    ['SELECT 1', 'SELECT 1', null],
    ['WHERE (CAST(@s AS TEXT) IS NULL OR x = @s) AND y = @p', 'WHERE (CAST($1 AS TEXT) IS NULL OR x = $1) AND y = $2', ['s', 'p']],
    ['VALUES (@id, @customerId, @id_2)', 'VALUES ($1, $2, $3)', ['id', 'customerId', 'id_2']],
    ['employee_id = ANY(?::text[]) AND start_at < ?', 'employee_id = ANY($1::text[]) AND start_at < $2', null],
  ])('%s', (sql, text, names) => {
    expect(toPostgres(sql)).toMatchObject({ text, names });
  });
});

describe(`transactions on ${storeName}`, () => {
  let db: Db;
  beforeEach(async () => {
    db = await fixtureDb();
  });
  afterEach(() => db.close());

  it('keeps other queries out of an open transaction, so a rollback takes back only its own work', async () => {
    let seenDuring: unknown = 'not read';
    // Set within the transaction's body but awaited after it has ended. Awaiting it inside could
    // hang on a store that holds other work back until the transaction is over.
    let inside!: Promise<void>;
    const failed = db
      .transaction(async (tx) => {
        await tx.run(`INSERT INTO customers (id, contact_number, created_at) VALUES ('t1', '9000000101', 'x')`);
        // Meanwhile other work starts: a write and a read, outside the transaction.
        inside = Promise.all([
          db.run(`INSERT INTO customers (id, contact_number, created_at) VALUES ('t2', '9000000102', 'x')`),
          value(db, `SELECT COUNT(*) FROM customers WHERE id = 't1'`).then((n) => {
            seenDuring = n;
          }),
        ]).then(() => undefined);
        // Keeps the transaction open for a while after the outside queries have been issued, so
        // that they really meet an uncommitted row.
        await sleep(20);
        throw new Error('planted failure');
      })
      .catch((err: Error) => err.message);
    expect(await failed).toBe('planted failure');
    await inside;
    // The outside read must not have seen t1, whether it ran during the transaction or after the
    // rollback.
    expect(seenDuring).toBe(0);
    // One row is left and it is t2: the rollback removed the transaction's own insert and spared
    // the write made beside it.
    expect(await value(db, `SELECT COUNT(*) FROM customers WHERE id IN ('t1', 't2')`)).toBe(1);
    expect(await value(db, `SELECT id FROM customers WHERE id IN ('t1', 't2')`)).toBe('t2');
  });

  it('commits a transaction whose body awaits between its statements', async () => {
    const out = await db.transaction(async (tx) => {
      await tx.run(`UPDATE customers SET full_name = 'One' WHERE id = 'c1'`);
      await sleep(5);
      // Made on tx, the handle of the open transaction, and not on db. Both updates must be there
      // once the outer body returns.
      await tx.transaction(async (inner) => inner.run(`UPDATE customers SET full_name = 'Two' WHERE id = 'c2'`));
      return 'done';
    });
    expect(out).toBe('done');
    expect(await value(db, `SELECT full_name FROM customers WHERE id = 'c1'`)).toBe('One');
    expect(await value(db, `SELECT full_name FROM customers WHERE id = 'c2'`)).toBe('Two');
  });
});

/**
 * Writes the row directly, past createBooking, so that a refusal can come from the database alone.
 * The range that matters is start_at to end_at, in UTC milliseconds; time_slot has the same text
 * in every row and plays no part in these tests.
 */
const insertHold = (db: Db, id: string, employee: string, from: number, to: number, status = 'BOOKED') =>
  db.run(
    `INSERT INTO bookings (id, customer_id, employee_id, gender, address, booking_date, time_slot, start_at, end_at,
       service_price, price, payment_type, payment_status, booking_otp, status, created_at)
     VALUES (?, 'c2', ?, 'Male', 'x', ?, '10:00', ?, ?, 300, 300, 'COD', 'Pending', '123456', ?, 0)`,
    [id, employee, TODAY, from, to, status],
  );

describe.runIf(onPostgres)('the database refuses a double booking', () => {
  let db: Db;
  beforeEach(async () => {
    db = await fixtureDb();
  });
  afterEach(() => db.close());

  // Minutes after local midnight on TODAY: at(600) is 10:00 and at(660) is 11:00.
  const at = (minute: number) => localToUtc(TODAY, minute, TZ);

  // Each range is tried against a visit held by A from 600 to 660. The end does not belong to the
  // range, so 540 to 600 and 660 to 720 touch the held visit without overlapping it.
  it.each([
    ['the same time', 'A', 600, 660, true],
    ['a visit starting inside it', 'A', 630, 690, true],
    ['a visit around it', 'A', 540, 720, true],
    ['a visit ending as it starts', 'A', 540, 600, false],
    ['a visit starting as it ends', 'A', 660, 720, false],
    ['another employee at the same time', 'B', 600, 660, false],
  ])('%s', async (_label, employee, from, to, refused) => {
    await insertHold(db, 'held', 'A', at(600), at(660));
    // Turns both outcomes into a plain value, so that one expectation serves the stored and the
    // refused cases.
    const second = insertHold(db, 'second', employee, at(from), at(to)).then(
      () => 'stored',
      (err: { code?: string }) => err.code,
    );
    // 23P01 is PostgreSQL's code for a violated exclusion constraint.
    expect(await second).toBe(refused ? '23P01' : 'stored');
  });

  it('lets a cancelled visit be overlapped, and refuses reviving it over a new one', async () => {
    await insertHold(db, 'gone', 'A', at(600), at(660), 'CANCELLED');
    await insertHold(db, 'new', 'A', at(600), at(660));
    // The rule is applied to updates as well as inserts: a cancelled row holds nobody, but turning
    // it back to BOOKED brings its range into conflict with the new visit.
    const revived = await db.run(`UPDATE bookings SET status = 'BOOKED' WHERE id = 'gone'`).then(
      () => 'stored',
      (err: { code?: string }) => err.code,
    );
    expect(revived).toBe('23P01');
  });

  it('answers "No available employees" when the application code misses a visit that holds the employee', async () => {
    // A planted fault: the store hides every booked visit from the slot search, so the application
    // believes the employee is free.
    const blind: Db = Object.create(db, {
      all: {
        // The query is recognised by its text. If the slot search is reworded, this string and the
        // one below must follow, or the visit is no longer hidden and the database's refusal goes
        // untested. Everything else reaches the real store through the prototype.
        value: <T>(sql: string, params?: unknown[]) =>
          sql.includes('SELECT employee_id, start_at, end_at FROM bookings') ? Promise.resolve([] as T[]) : db.all<T>(sql, params),
      },
      transaction: {
        // The body of a transaction gets a handle of its own, so hiding rows on the outer store is
        // not enough: tx has to be wrapped in the same way.
        value: <T>(fn: (tx: Db) => Promise<T>) =>
          db.transaction((tx) =>
            fn(
              Object.create(tx, {
                all: {
                  value: <R>(sql: string, params?: unknown[]) =>
                    sql.includes('SELECT employee_id, start_at, end_at FROM bookings') ? Promise.resolve([] as R[]) : tx.all<R>(sql, params),
                },
              }),
            ),
          ),
      },
    });
    const facial = (customer: string): [string, BookingInput] => [
      customer,
      {
        price: 800, address: 'House 3, Vaishali Nagar, Jaipur', paymentType: 'COD', bookingDate: TODAY, timeSlot: '11:00',
        couponCode: null, serviceList: [{ id: 'f-facial', name: 'Gold facial', price: 800 }], lat: '0.00', long: '0.00', femaleTimeSlot: true,
      },
    ];
    const first = await createBooking(blind, ...facial('c1'), NOW, TZ);
    expect(first).toMatchObject({ status: 'SUCCESS', message: 'Your booking is confirmed' });
    // A slot lost to another customer is answered with status SUCCESS and a null order, so callers
    // have to look at the order or the message. The database's error must not reach them.
    expect(await createBooking(blind, ...facial('c2'), NOW, TZ)).toEqual({ status: 'SUCCESS', message: NO_EMPLOYEES, order: null });
    expect(await value(db, `SELECT COUNT(*) FROM bookings WHERE status = 'BOOKED'`)).toBe(1);
  });

  it('moves two visits of one employee into the past without making them overlap', async () => {
    const facial = (timeSlot: string): BookingInput => ({
      price: 800, address: 'House 3, Vaishali Nagar, Jaipur', paymentType: 'COD', bookingDate: '2026-12-23', timeSlot,
      couponCode: null, serviceList: [{ id: 'f-facial', name: 'Gold facial', price: 800 }], lat: '0.00', long: '0.00', femaleTimeSlot: true,
    });
    // Both visits must go to the same employee for the test to mean anything; they start three
    // hours apart, so they can.
    const one = (await createBooking(db, 'c1', facial('11:00'), NOW, TZ)).order!;
    const two = (await createBooking(db, 'c2', facial('14:00'), NOW, TZ)).order!;
    expect(await finishBooking(db, one, NOW, TZ)).toBe(true);
    // The latest grid start that has ended by now is taken: the second visit goes one step earlier.
    expect(await finishBooking(db, two, NOW, TZ)).toBe(true);
    const visits = await db.all<{ id: string; start_at: number; end_at: number }>(
      'SELECT id, start_at, end_at FROM bookings WHERE id IN (?, ?) ORDER BY start_at',
      [one, two],
    );
    // The visit finished second lies earlier: the first had already taken the latest free place
    // before NOW.
    expect(visits.map((v) => v.id)).toEqual([two, one]);
    // Equality is allowed, since one visit may start at the moment another ends.
    expect(visits[0].end_at).toBeLessThanOrEqual(visits[1].start_at);
    expect(visits[1].end_at).toBeLessThanOrEqual(NOW.getTime());
  });
});
