// A move and a new booking for the same start, sent at once to two back-end processes on one PostgreSQL
// database: exactly one of them gets the start. Runs when the test run provides a PostgreSQL server.
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { rescheduleBookingDocument } from '../../app/src/bookings/bookingDocuments.js';
import { createBookingDocument, getAvailableSlotsDocument } from '../../app/src/cart/checkoutDocuments.js';
import { getServiceDocument } from '../../app/src/catalogue/catalogueDocuments.js';
import { signToken } from '../src/modules/auth/tokens.js';
import { NO_EMPLOYEES } from '../src/modules/booking/bookings.js';
import { TIME_TAKEN } from '../src/modules/booking/reschedule.js';
import { addDays, localDate } from '../src/modules/booking/zone.js';
import { gql } from './bookingHttp.js';
import { launchInstance, type Instance } from './instances.js';
import { freshSchemaUrl, onPostgres, TEST_JWT_SECRET } from './store.js';

// One men's professional covers Vaishali Nagar, so a start time is free for one visit at most.
const VAISHALI = 'Flat 7 Amrapali Marg, Vaishali Nagar, Jaipur, Rajasthan 302021, India';
/**
 * The search for free days starts from today's date in this zone, not from the date of the machine
 * running the test.
 */
const TZ = 'Asia/Kolkata';

describe.runIf(onPostgres)('a move against a new booking on two instances', () => {
  let sql: pg.Client;
  let instances: Instance[];

  // Both processes get the same database URL, so they meet only in PostgreSQL. The extra client
  // reads and writes the same schema directly, for the set-up and for checks that do not go
  // through either back end.
  beforeAll(async () => {
    const databaseUrl = await freshSchemaUrl();
    const first = await launchInstance(databaseUrl);
    instances = [first, await launchInstance(databaseUrl)];
    sql = new pg.Client({ connectionString: databaseUrl });
    await sql.connect();
  }, 120_000);

  afterAll(async () => {
    // This hook runs even when the set-up threw, and then either variable may still be unset. The
    // guards keep a TypeError here from being reported on top of the real error.
    await Promise.all((instances ?? []).map((i) => i.stop()));
    await sql?.end();
  });

  it('gives each contested start to exactly one of them, and holds no two visits of the professional at once', async () => {
    // Eight rounds need two customers each, hence 16. The padding keeps every number at ten
    // digits: i = 3 gives 9600000003.
    const made = Array.from({ length: 16 }, (_, i) => ({ id: `race-${i}`, number: `96${String(i).padStart(8, '0')}` }));
    for (const c of made) await sql.query('INSERT INTO customers (id, contact_number, created_at) VALUES ($1, $2, $3)', [c.id, c.number, new Date().toISOString()]);
    // Tokens are signed here rather than fetched by signing in, and tokens[i] belongs to made[i].
    const tokens = await Promise.all(made.map((c) => signToken(c.id, TEST_JWT_SECRET, new Date())));
    const services = (await gql(instances[0].url, getServiceDocument, {})).data!.getService.services as { id: string; name: string; price: number; time: number; gender: string }[];
    // The cheapest service for men; filter returns a new array, so sort leaves the fetched list as
    // it was.
    const service = services.filter((s) => s.gender === 'Male').sort((x, y) => x.price - y.price)[0];
    const serviceTime = String(service.time + 15);
    const booking = (date: string, timeSlot: string) => ({
      data: {
        price: service.price, address: VAISHALI, paymentType: 'COD', bookingDate: date, timeSlot, couponCode: null,
        serviceList: [{ id: service.id, name: service.name, price: service.price }], lat: '0.00', long: '0.00', femaleTimeSlot: false, employeeIds: [],
      },
    });

    // Days from the day after tomorrow on (well outside the window), four rounds on each.
    const rounds: { date: string; from: string; to: string }[] = [];
    // Each accepted day adds four rounds, so the loop ends after two such days; days with too few
    // starts are passed over.
    for (let date = addDays(localDate(Date.now(), TZ), 2); rounds.length < 8; date = addDays(date, 1)) {
      const offered = (await gql(instances[0].url, getAvailableSlotsDocument, { data: { date, femaleTimeSlot: false, address: VAISHALI, serviceTime } }, tokens[0])).data!
        .getAvailableSlots as { slots: string[]; employeeIds: string[][] };
      // The highest index read below is 4 * 3 + 2 = 14, so a day with 16 starts has room for all
      // four rounds.
      if (offered.slots.length < 16) continue;
      // The whole test rests on this: with two professionals free at a start, the move and the
      // booking could both rightly succeed.
      expect(offered.employeeIds.every((ids) => ids.length === 1)).toBe(true);
      // Two hours apart, so that no round's visits reach another's.
      for (let r = 0; r < 4; r++) rounds.push({ date, from: offered.slots[4 * r], to: offered.slots[4 * r + 2] });
    }

    // The rounds run at the same time, each with its own pair of customers: round 3 uses tokens 6
    // and 7.
    const results = await Promise.all(
      rounds.map(async (round, r) => {
        const [mover, booker] = [tokens[2 * r], tokens[2 * r + 1]];
        // Awaited before the race, because the move needs the id of an order that already exists.
        const first = await gql(instances[0].url, createBookingDocument, booking(round.date, round.from), mover);
        const order = first.data!.createbooking.order as string;
        expect(order).toBeTruthy();
        // The two requests of a round go to different processes, so a lock held inside one process
        // could not settle them. Even rounds move on the first instance and book on the second;
        // odd rounds swap, so each process gets both kinds of request.
        const [moved, booked] = await Promise.all([
          gql(instances[r % 2].url, rescheduleBookingDocument, { data: { orderId: order, bookingDate: round.date, timeSlot: round.to } }, mover),
          gql(instances[(r + 1) % 2].url, createBookingDocument, booking(round.date, round.to), booker),
        ]);
        return { order, moved: moved.data!.rescheduleBooking, booked: booked.data!.createbooking, round };
      }),
    );

    for (const { order, moved, booked, round } of results) {
      // A move reports its outcome in status, a booking by whether it has an order. The messages
      // are shown if the count is not one.
      const wins = [moved.status === 'SUCCESS', booked.order !== null].filter(Boolean);
      expect(wins, `${moved.message} / ${booked.message}`).toHaveLength(1);
      // The loser must get the answer meant for a taken time. A database error passed on as a
      // message would fail here even though only one side won.
      if (moved.status === 'SUCCESS') expect(booked.message).toBe(NO_EMPLOYEES);
      else expect(moved.message).toBe(TIME_TAKEN);
      // A move that lost must leave the visit at its old start, so the stored row is read, not the
      // answer.
      const held = await sql.query(`SELECT time_slot FROM bookings WHERE id = $1`, [order]);
      expect(held.rows[0].time_slot).toBe(moved.status === 'SUCCESS' ? round.to : round.from);
    }
    // Comparing ids counts each pair once and keeps a row from pairing with itself. The strict
    // comparisons let visits touch: one ending at 10:45 does not overlap one starting at 10:45.
    // The cast matters because pg returns a bigint count as a string, which would not equal 0.
    const overlapping = await sql.query(
      `SELECT COUNT(*)::int AS n FROM bookings x JOIN bookings y
          ON x.employee_id = y.employee_id AND x.id < y.id AND x.start_at < y.end_at AND y.start_at < x.end_at
       WHERE x.status = 'BOOKED' AND y.status = 'BOOKED'`,
    );
    expect(overlapping.rows[0].n).toBe(0);
  }, 180_000);
});
