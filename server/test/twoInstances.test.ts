// Two back-end processes on one PostgreSQL database, as behind a load balancer: a slot that one employee
// can serve is booked once however the simultaneous requests are split, and sign-in codes, their tries,
// bookings and the catalogue are the same whichever instance a request reaches. Runs when the test run
// provides a PostgreSQL server (TEST_DATABASE_URL).
import { readdirSync } from 'node:fs';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sendOtpDocument, verifyOtpDocument } from '../../app/src/auth/authDocuments.js';
import { getUserUpcomingBookingsDocument } from '../../app/src/bookings/bookingDocuments.js';
import { createBookingDocument, getAvailableSlotsDocument } from '../../app/src/cart/checkoutDocuments.js';
import { getServiceDocument } from '../../app/src/catalogue/catalogueDocuments.js';
import { signToken } from '../src/modules/auth/tokens.js';
import { addDays, localDate, weekday } from '../src/modules/booking/zone.js';
import { gql } from './bookingHttp.js';
import { launchInstance, type Instance } from './instances.js';
import { freshSchemaUrl, onPostgres, TEST_JWT_SECRET } from './store.js';
import { POSTGRES_MIGRATIONS_DIR } from '../src/db/postgres/migrate.js';

// One active men's professional covers Vaishali Nagar, from Tuesday to Sunday, 11:00 to 20:00.
const VAISHALI = 'Flat 7 Amrapali Marg, Vaishali Nagar, Jaipur, Rajasthan 302021, India';
/**
 * Booking dates are calendar days in this zone. At 20:00 UTC it is already 01:30 of the next day
 * there, so a date taken from UTC could be a day behind.
 */
const TZ = 'Asia/Kolkata';

/**
 * Fetches the text message for a number from an instance's development outbox and picks out the
 * six digits that stand as a word of their own. Asking the instance that did not send the code
 * also shows that the outbox is shared. Without such a code in the message the match is null and
 * the helper throws.
 */
async function outboxCode(base: string, number: string): Promise<string> {
  const res = await fetch(`${base}/dev/sms-outbox/${number}`);
  const { message } = (await res.json()) as { message: string };
  return /\b(\d{6})\b/.exec(message)![1];
}

// All tests here use the same two processes and one schema. Each sign-in test has its own phone
// number, so the codes and tries of one do not count in another.
describe.runIf(onPostgres)('two instances on one PostgreSQL database', () => {
  let databaseUrl: string;
  let sql: pg.Client;
  let a: Instance;
  let b: Instance;

  beforeAll(async () => {
    databaseUrl = await freshSchemaUrl();
    // Started together: one migrates and seeds, the other waits for it.
    [a, b] = await Promise.all([launchInstance(databaseUrl), launchInstance(databaseUrl)]);
    // The URL carries the search_path of the new schema, so the unqualified table names in the
    // queries below reach the same tables as the instances.
    sql = new pg.Client({ connectionString: databaseUrl });
    await sql.connect();
  }, 120_000);

  afterAll(async () => {
    // The optional calls matter when beforeAll failed part way: what was not started is skipped,
    // and the first error is not hidden by a second one here.
    await Promise.all([a?.stop(), b?.stop()]);
    await sql?.end();
  });

  it('migrated and seeded the database once', async () => {
    const migrations = await sql.query('SELECT name FROM schema_migrations ORDER BY name');
    // The list must match the .sql files exactly, so a migration missing from the table or
    // recorded twice fails the test.
    expect(migrations.rows.map((r) => r.name)).toEqual(readdirSync(POSTGRES_MIGRATIONS_DIR).filter((f) => f.endsWith('.sql')).sort());
    // Seeding that ran twice and added its rows again would raise this count above 3. The cast to
    // int is needed because pg returns a plain COUNT, a bigint, as a string.
    const demo = await sql.query(`SELECT COUNT(*)::int AS n FROM bookings WHERE id LIKE 'VMDEMO%'`);
    expect(demo.rows[0].n).toBe(3);
    const [fromA, fromB] = await Promise.all([gql(a.url, getServiceDocument, {}), gql(b.url, getServiceDocument, {})]);
    expect(fromA.data!.getService.services.length).toBeGreaterThan(10);
    expect(fromB.data).toEqual(fromA.data);
  });

  it('accepts at one instance a code sent through the other, and the token works at both', async () => {
    const number = '9822200001';
    expect((await gql(a.url, sendOtpDocument, { data: number })).data!.sendUserOtp.status).toBe('SUCCESS');
    const code = await outboxCode(b.url, number);
    const verified = await gql(b.url, verifyOtpDocument, { data: { phoneNumber: number, otp: code } });
    expect(verified.data!.userVerifyOtp.status).toBe('SUCCESS');
    const token = verified.data!.userVerifyOtp.token as string;
    // The token was issued by b and is used at a. Only the absence of errors is checked, because
    // today may have no slot to offer: the professional is off on Mondays, and late in the day the
    // working hours are over.
    const slots = await gql(a.url, getAvailableSlotsDocument, { data: { date: localDate(Date.now(), TZ), femaleTimeSlot: false, address: VAISHALI, serviceTime: '45' } }, token);
    expect(slots.errors).toBeUndefined();
  });

  it('counts wrong tries made through both instances against one code', async () => {
    const number = '9822200002';
    await gql(b.url, sendOtpDocument, { data: number });
    const code = await outboxCode(a.url, number);
    // Picks a guess that is sure to differ from the real code, whatever that code is.
    const wrong = code === '000000' ? '111111' : '000000';
    const answers: string[] = [];
    // The tries run one after another, because the expected messages depend on their order. If
    // each process kept its own count, a would answer 4, 3, 2 and b would answer 4, 3, instead of
    // one countdown from 4 to the last try.
    for (const at of [a, b, a, b, a]) {
      answers.push((await gql(at.url, verifyOtpDocument, { data: { phoneNumber: number, otp: wrong } })).data!.userVerifyOtp.message);
    }
    expect(answers).toEqual([
      'The code is not correct. 4 tries left.',
      'The code is not correct. 3 tries left.',
      'The code is not correct. 2 tries left.',
      'The code is not correct. 1 try left.',
      'The code is not correct, and this was the last try: please ask for a new code.',
    ]);
    // Even the correct code must fail now, and at b, although the fifth wrong try went through a.
    const right = await gql(b.url, verifyOtpDocument, { data: { phoneNumber: number, otp: code } });
    expect(right.data!.userVerifyOtp).toMatchObject({
      status: 'ERROR',
      message: 'Too many wrong tries: this code can no longer be used. Please ask for a new code.',
    });
  });

  it('counts every one of ten simultaneous wrong tries, split across both instances', async () => {
    const number = '9822200003';
    await gql(a.url, sendOtpDocument, { data: number });
    const code = await outboxCode(b.url, number);
    const wrong = code === '000000' ? '111111' : '000000';
    // The requests are started without waiting for each other, five to each instance, so that
    // their updates of the one counter overlap.
    const tries = Array.from({ length: 10 }, (_, i) =>
      gql(i % 2 === 0 ? a.url : b.url, verifyOtpDocument, { data: { phoneNumber: number, otp: wrong } }),
    );
    // Which request gets which answer is left to chance, so both lists are sorted before they are
    // compared.
    const answers = (await Promise.all(tries)).map((r) => r.data!.userVerifyOtp.message as string).sort();
    const voided = 'Too many wrong tries: this code can no longer be used. Please ask for a new code.';
    // Each countdown message must appear once and the other five tries must find the code void.
    // Two requests reading the same old count would show up as a repeated message.
    expect(answers).toEqual(
      [
        'The code is not correct. 4 tries left.',
        'The code is not correct. 3 tries left.',
        'The code is not correct. 2 tries left.',
        'The code is not correct. 1 try left.',
        'The code is not correct, and this was the last try: please ask for a new code.',
        ...Array(5).fill(voided),
      ].sort(),
    );
    expect((await gql(a.url, verifyOtpDocument, { data: { phoneNumber: number, otp: code } })).data!.userVerifyOtp.message).toBe(voided);
  });

  it('makes exactly one of 40 simultaneous bookings of a one-employee slot, split across both, and lists it at both', async () => {
    // Eight customers send five bookings each, every other one through the other instance.
    const customers = Array.from({ length: 8 }, (_, i) => ({ id: `race-${i}`, number: `98333000${String(i).padStart(2, '0')}` }));
    // The customers are inserted directly and their tokens signed here, so the race needs no
    // sign-in codes.
    for (const c of customers) {
      await sql.query('INSERT INTO customers (id, contact_number, created_at) VALUES ($1, $2, $3)', [c.id, c.number, new Date().toISOString()]);
    }
    const tokens = await Promise.all(customers.map((c) => signToken(c.id, TEST_JWT_SECRET, new Date())));
    const services = (await gql(a.url, getServiceDocument, {})).data!.getService.services as { id: string; name: string; price: number; time: number; gender: string }[];
    const service = services.filter((s) => s.gender === 'Male').sort((x, y) => x.price - y.price)[0];
    // A day on which the Vaishali Nagar professional works (not Monday), at least a day ahead.
    let date = addDays(localDate(Date.now(), TZ), 1);
    // Weekday 1 is Monday, so this moves on by one day at most: run on a Sunday, it starts from
    // Monday and settles on Tuesday.
    while (weekday(date) === 1) date = addDays(date, 1);
    const offered = await gql(a.url, getAvailableSlotsDocument, { data: { date, femaleTimeSlot: false, address: VAISHALI, serviceTime: String(service.time + 15) } }, tokens[0]);
    const { slots, employeeIds } = offered.data!.getAvailableSlots as { slots: string[]; employeeIds: string[][] };
    // The race depends on this: with two employees free in the first slot, two bookings could
    // rightly succeed.
    expect(employeeIds[0]).toHaveLength(1);
    const data = {
      price: service.price, address: VAISHALI, paymentType: 'COD', bookingDate: date, timeSlot: slots[0], couponCode: null,
      serviceList: [{ id: service.id, name: service.name, price: service.price }], lat: '0.00', long: '0.00', femaleTimeSlot: false, employeeIds,
    };
    // Request i goes to a when i is even and belongs to customer i % 8. As 8 is even, a customer's
    // five requests all reach the same instance: customer 3 sends numbers 3, 11, 19, 27 and 35,
    // all through b. The contest between the instances is therefore one between different
    // customers.
    const requests = Array.from({ length: 40 }, (_, i) =>
      gql(i % 2 === 0 ? a.url : b.url, createBookingDocument, { data }, tokens[i % customers.length]),
    );
    const answers = (await Promise.all(requests)).map((r) => r.data!.createbooking as { status: string; message: string; order: string | null });
    // The order id tells a booking from a refusal. The status cannot, because a request that finds
    // no free employee is also answered with SUCCESS.
    const made = answers.filter((r) => r.order !== null);
    expect(made).toHaveLength(1);
    expect(made[0]).toMatchObject({ status: 'SUCCESS', message: 'Your booking is confirmed' });
    const refused = answers.filter((r) => r.order === null);
    expect(refused).toHaveLength(39);
    expect(refused.every((r) => r.status === 'SUCCESS' && r.message === 'No available employees')).toBe(true);

    // Promise.all keeps the order of the requests, so the position of the answer leads back to the
    // customer: answer 13 belongs to customer 13 % 8 = 5.
    const winner = answers.findIndex((r) => r.order !== null) % customers.length;
    for (const at of [a, b]) {
      const listed = await gql(at.url, getUserUpcomingBookingsDocument, {}, tokens[winner]);
      // The list must hold exactly this one booking, although the winner sent five requests.
      expect(listed.data!.getUserUpComingBookings.bookingDetails.map((x: { id: string }) => x.id)).toEqual([made[0].order]);
    }
    // Only this race's customers: the seed's demo visit may stand at the same day and start time.
    const held = await sql.query(
      `SELECT COUNT(*)::int AS n FROM bookings WHERE booking_date = $1 AND time_slot = $2 AND status = 'BOOKED' AND customer_id = ANY($3)`,
      [date, slots[0], customers.map((c) => c.id)],
    );
    // Counts the rows themselves, so a second booking that was stored but answered as refused
    // would be found too.
    expect(held.rows[0].n).toBe(1);
  });

  it('answers from the new catalogue at both instances once it changes in the database', async () => {
    const names = async (at: Instance) =>
      ((await gql(at.url, getServiceDocument, {})).data!.getService.services as { id: string; name: string }[]).map((s) => s.name);
    // Both instances serve the old catalogue before the change, so one that went on answering from
    // a kept copy would be caught. The names from b are not needed, only the read.
    const before = await names(a);
    await names(b);
    const { rows } = await sql.query('SELECT id, name FROM services WHERE is_active = 1 ORDER BY position, name LIMIT 1');
    // The change is made straight in the database, past both instances, so neither of them handles
    // a request that would tell it about the new name.
    await sql.query('UPDATE services SET name = $1 WHERE id = $2', [`${rows[0].name} (new)`, rows[0].id]);
    for (const at of [a, b]) {
      const after = await names(at);
      expect(after).toContain(`${rows[0].name} (new)`);
      // The same length as before shows that the new name replaced the old one and did not appear
      // as an extra service.
      expect(after).toHaveLength(before.length);
    }
  });
});
