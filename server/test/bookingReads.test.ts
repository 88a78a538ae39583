// A slot search and a booking read only the visits of the day asked about, whatever the years before it
// hold: every statement of theirs that reads bookings is planned (EXPLAIN QUERY PLAN on SQLite, EXPLAIN on
// PostgreSQL) as an index search bounded from below, never a scan of the table nor a search that reads a
// professional's or a customer's whole history. The bound of the busy-visits read rests on visits lasting
// at most a day, which the schema holds.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Db, Params } from '../src/db/db.js';
import { freeSlots } from '../src/modules/booking/availability.js';
import { createBooking } from '../src/modules/booking/bookings.js';
import { addDays, localToUtc } from '../src/modules/booking/zone.js';
import { fixtureDb, MALVIYA, NOW, TODAY, TZ } from './bookingFixture.js';
import { onPostgres, storeName, value } from './store.js';

interface Statement {
  sql: string;
  params: Params | undefined;
}

/** The store, with every statement run through it (in transactions too) written down. */
function recording(db: Db, seen: Statement[]): Db {
  const wrap = (inner: Db): Db => ({
    dialect: inner.dialect,
    all: (sql, params) => (seen.push({ sql, params }), inner.all(sql, params)),
    get: (sql, params) => (seen.push({ sql, params }), inner.get(sql, params)),
    run: (sql, params) => (seen.push({ sql, params }), inner.run(sql, params)),
    exec: (sql) => inner.exec(sql),
    transaction: (fn) => inner.transaction((tx) => fn(wrap(tx))),
    lock: (key) => inner.lock(key),
    close: () => inner.close(),
  });
  return wrap(db);
}

const readsBookings = (sql: string) => /\b(FROM|UPDATE)\s+bookings\b/i.test(sql);
/** A read that stops at its first row ("has this customer booked before"). */
const firstRowOnly = (sql: string) => /\bLIMIT 1\s*$/i.test(sql);

/**
 * What is wrong with the plan of a statement that reads bookings: a scan of the table, or an index search
 * with no lower bound (no time after, no day, no booking id), which reads all of an owner's past visits.
 */
async function planProblems(db: Db, { sql, params }: Statement): Promise<string[]> {
  const problems: string[] = [];
  let searches = 0;
  const bounded = (cond: string) =>
    db.dialect === 'postgres'
      ? /\b(start_at|end_at) >=? /.test(cond) || /\bbooking_date = /.test(cond) || /(^|[^\w])id = /.test(cond)
      : /\b(start_at|end_at)>=?\?/.test(cond) || /\bbooking_date=\?/.test(cond) || /(^|[^\w])id=\?/.test(cond);
  if (db.dialect === 'postgres') {
    // The test tables are small; with sequential scans priced out, a scan shows only where no index serves.
    const lines = await db.transaction(async (tx) => {
      await tx.exec('SET LOCAL enable_seqscan = off');
      return (await tx.all<{ 'QUERY PLAN': string }>(`EXPLAIN ${sql}`, params)).map((r) => r['QUERY PLAN']);
    });
    lines.forEach((line, i) => {
      if (/Seq Scan on bookings\b/.test(line)) problems.push(`full scan: ${line.trim()}`);
      const node = /(?:Index Scan|Index Only Scan) using \S+ on bookings\b|Bitmap Index Scan on bookings\w*/.exec(line);
      if (!node) return;
      searches += 1;
      let cond = '';
      for (let j = i + 1; j < lines.length && !lines[j].includes('->'); j += 1) {
        const m = /Index Cond: (.*)$/.exec(lines[j]);
        if (m) cond = m[1];
      }
      if (!bounded(cond) && !firstRowOnly(sql)) problems.push(`no lower bound: ${node[0]} (${cond || 'no condition'})`);
    });
  } else {
    const rows = await db.all<{ detail: string }>(`EXPLAIN QUERY PLAN ${sql}`, params);
    for (const { detail } of rows) {
      if (/^SCAN bookings\b/.test(detail)) problems.push(`full scan: ${detail}`);
      if (!/^SEARCH bookings\b/.test(detail)) continue;
      searches += 1;
      const cond = /\(([^()]*)\)$/.exec(detail)?.[1] ?? '';
      if (!bounded(cond) && !firstRowOnly(sql)) problems.push(`no lower bound: ${detail}`);
    }
  }
  if (problems.length === 0 && searches === 0) problems.push('no search of bookings in the plan');
  return problems;
}

const insertVisits = (db: Db, rows: unknown[][]) =>
  db.run(
    `INSERT INTO bookings (id, customer_id, employee_id, gender, address, booking_date, time_slot, start_at, end_at,
       service_price, price, payment_type, payment_status, booking_otp, status, created_at)
     VALUES ${rows.map(() => `(?, ?, ?, 'Male', 'x', ?, '10:00', ?, ?, 300, 300, 'COD', 'Pending', '123456', ?, 0)`).join(', ')}`,
    rows.flat(),
  );

/** A year of past visits for every professional and both customers, so that the planner sees a history. */
async function seedHistory(db: Db): Promise<void> {
  const employees = ['A', 'B', 'C'];
  for (let day = 1; day <= 365; day += 5) {
    const date = addDays(TODAY, -day);
    const rows = employees.flatMap((e, i) =>
      [0, 1].map((k) => {
        const start = localToUtc(date, 9 * 60 + k * 120, TZ);
        return [`H-${e}-${day}-${k}`, i % 2 === 0 ? 'c1' : 'c2', e, date, start, start + 45 * 60_000, k === 1 && day % 3 === 0 ? 'CANCELLED' : 'BOOKED'];
      }),
    );
    await insertVisits(db, rows);
  }
  await db.exec(onPostgres ? 'ANALYZE bookings' : 'ANALYZE');
}

describe(`the reads of bookings on ${storeName}`, () => {
  let db: Db;
  beforeEach(async () => {
    db = await fixtureDb();
    await seedHistory(db);
  });
  afterEach(() => db.close());

  it('searches only the day asked about in a slot search and a booking', async () => {
    const seen: Statement[] = [];
    const rec = recording(db, seen);
    const slots = await freeSlots(rec, { date: TODAY, gender: 'Male', address: MALVIYA, durationMinutes: 45 }, NOW, TZ);
    expect(slots.map((s) => s.time)).toContain('11:00');
    const booking = await createBooking(
      rec,
      'c1',
      {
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
      },
      NOW,
      TZ,
    );
    expect(booking.status).toBe('SUCCESS');
    expect(booking.order).not.toBeNull();

    const reads = seen.filter((s) => readsBookings(s.sql));
    // The busy visits, the professional's and the customer's day counts and the customer's open visits.
    for (const part of [/start_at < \?/, /employee_id = \? AND status = 'BOOKED' AND booking_date/, /customer_id = \? AND status = 'BOOKED' AND booking_date/, /customer_id = \? AND status = 'BOOKED' AND start_at > \?/]) {
      expect(reads.some((s) => part.test(s.sql)), String(part)).toBe(true);
    }
    const problems = await Promise.all(reads.map(async (s) => ({ sql: s.sql.replace(/\s+/g, ' '), problems: await planProblems(db, s) })));
    expect(problems.filter((p) => p.problems.length > 0)).toEqual([]);
  });

  const from = localToUtc(TODAY, 0, TZ);
  it.each([
    [
      'a busy-visits read with no lower bound',
      `SELECT employee_id, start_at, end_at FROM bookings WHERE status = 'BOOKED' AND employee_id = ? AND start_at < ? AND end_at > ?`,
      ['A', from + 86_400_000, from],
      'no lower bound',
    ],
    [
      'a day count by a column no index holds',
      `SELECT COUNT(*) AS n FROM bookings WHERE employee_id = ? AND status = 'BOOKED' AND time_slot = ?`,
      ['A', '10:00'],
      'no lower bound',
    ],
    ['a read by a column of no index', `SELECT COUNT(*) AS n FROM bookings WHERE booking_otp = ?`, ['123456'], 'full scan'],
  ])('flags %s', async (_, sql, params, problem) => {
    const found = await planProblems(db, { sql, params });
    expect(found.length).toBeGreaterThan(0);
    expect(found.every((p) => p.startsWith(problem))).toBe(true);
  });

  const TOO_LONG = /longer than a day|bookings_within_a_day/;
  it('refuses a visit longer than a day, as the busy-visits bound needs', async () => {
    const start = localToUtc(TODAY, 0, TZ);
    await insertVisits(db, [['DAY', 'c1', 'C', TODAY, start, start + 86_400_000, 'BOOKED']]);
    expect(Number(await value(db, `SELECT COUNT(*) AS n FROM bookings WHERE id = 'DAY'`))).toBe(1);
    const later = localToUtc(addDays(TODAY, 3), 0, TZ);
    await expect(insertVisits(db, [['LONG', 'c1', 'C', addDays(TODAY, 3), later, later + 86_400_001, 'BOOKED']])).rejects.toThrow(TOO_LONG);
    await expect(db.run(`UPDATE bookings SET end_at = end_at + 1 WHERE id = 'DAY'`)).rejects.toThrow(TOO_LONG);
    expect(Number(await value(db, `SELECT end_at - start_at AS n FROM bookings WHERE id = 'DAY'`))).toBe(86_400_000);
  });
});
