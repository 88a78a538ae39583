// Three back-end processes on one PostgreSQL database, hit as a busy day hits them: many customers booking
// the same few start times at once, and one customer pressing "Place order" over and over. Runs when the
// test run provides a PostgreSQL server (TEST_DATABASE_URL); on SQLite one process holds the one writer.
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { getUserAddressDocument } from '../../app/src/auth/authDocuments.js';
import { createBookingDocument, getAvailableSlotsDocument } from '../../app/src/cart/checkoutDocuments.js';
import { signOutDocument } from '../../app/src/profile/profileDocuments.js';
import { getServiceDocument } from '../../app/src/catalogue/catalogueDocuments.js';
import { signToken } from '../src/modules/auth/tokens.js';
import { NO_EMPLOYEES } from '../src/modules/booking/bookings.js';
import { TOO_MANY_ATTEMPTS } from '../src/modules/booking/limits.js';
import { addDays, localDate, weekday } from '../src/modules/booking/zone.js';
import { gql, signIn } from './bookingHttp.js';
import { inFlight, launchInstance, type Instance } from './instances.js';
import { freshSchemaUrl, onPostgres, TEST_JWT_SECRET } from './store.js';

// Two or three men's professionals cover Malviya Nagar on every day but Sunday.
const MALVIYA = 'House 12, Gaurav Path, Malviya Nagar, Jaipur, Rajasthan 302017, India';
const TZ = 'Asia/Kolkata';

interface Answer {
  data?: { createbooking: { status: string; message: string; order: string | null } } | null;
  errors?: { message: string }[];
}

describe.runIf(onPostgres)('three instances on one PostgreSQL database under a burst', () => {
  let sql: pg.Client;
  let instances: Instance[];

  beforeAll(async () => {
    const databaseUrl = await freshSchemaUrl();
    // The first migrates and seeds; the others start once it has.
    const first = await launchInstance(databaseUrl);
    instances = [first, ...(await Promise.all([launchInstance(databaseUrl), launchInstance(databaseUrl)]))];
    sql = new pg.Client({ connectionString: databaseUrl });
    await sql.connect();
  }, 120_000);

  afterAll(async () => {
    await Promise.all((instances ?? []).map((i) => i.stop()));
    await sql?.end();
  });

  /** Customers of their own, signed in with tokens made here. */
  async function customers(prefix: string, series: number, n: number): Promise<{ id: string; token: string }[]> {
    const made = Array.from({ length: n }, (_, i) => ({ id: `${prefix}-${i}`, number: `97${series}${String(i).padStart(7, '0')}` }));
    await sql.query(
      `INSERT INTO customers (id, contact_number, created_at) SELECT * FROM unnest($1::text[], $2::text[], $3::text[])`,
      [made.map((c) => c.id), made.map((c) => c.number), made.map(() => new Date().toISOString())],
    );
    return Promise.all(made.map(async (c) => ({ id: c.id, token: await signToken(c.id, TEST_JWT_SECRET, new Date()) })));
  }

  async function cheapestMensService() {
    const services = (await gql(instances[0].url, getServiceDocument, {})).data!.getService.services as { id: string; name: string; price: number; time: number; gender: string }[];
    return services.filter((s) => s.gender === 'Male').sort((x, y) => x.price - y.price)[0];
  }

  it('answers 240 bookings of overlapping visits, 24 at a time, each with a confirmation or "No available employees", and holds no two visits of one professional at once', async () => {
    const people = await customers('burst', 1, 240);
    const service = await cheapestMensService();
    // Four days from tomorrow on, Sundays left out, whatever today is, and on each every start time that
    // more than one professional can take: neighbouring start times are visits that overlap.
    const days: { date: string; times: string[]; employeeIds: string[][] }[] = [];
    for (let date = addDays(localDate(Date.now(), TZ), 1); days.length < 4; date = addDays(date, 1)) {
      if (weekday(date) === 0) continue;
      const offered = await gql(instances[0].url, getAvailableSlotsDocument, { data: { date, femaleTimeSlot: false, address: MALVIYA, serviceTime: String(service.time + 15) } }, people[0].token);
      const { slots, employeeIds } = offered.data!.getAvailableSlots as { slots: string[]; employeeIds: string[][] };
      const shared = slots.filter((_, i) => employeeIds[i].length >= 2);
      expect(shared.length).toBeGreaterThan(4);
      days.push({ date, times: shared, employeeIds });
    }
    const answers = await inFlight(240, 24, async (i) => {
      // Sixty to a day, in turn: all that are in flight at once ask for the same four neighbouring start times.
      const day = days[Math.floor(i / 60)];
      const data = {
        price: service.price, address: MALVIYA, paymentType: 'COD', bookingDate: day.date, timeSlot: day.times[(i * 7) % 4],
        couponCode: null, serviceList: [{ id: service.id, name: service.name, price: service.price }], lat: '0.00', long: '0.00',
        femaleTimeSlot: false, employeeIds: day.employeeIds,
      };
      return (await gql(instances[i % 3].url, createBookingDocument, { data }, people[i].token)) as Answer;
    });
    const generic = answers.filter((a) => a.errors !== undefined || !a.data);
    expect(generic).toEqual([]);
    const outcomes = answers.map((a) => a.data!.createbooking);
    const confirmed = outcomes.filter((o) => o.order !== null);
    expect(outcomes.filter((o) => o.order === null).every((o) => o.status === 'SUCCESS' && o.message === NO_EMPLOYEES)).toBe(true);
    expect(confirmed.every((o) => o.status === 'SUCCESS' && o.message === 'Your booking is confirmed')).toBe(true);
    expect(confirmed.length).toBeGreaterThan(0);

    const ids = people.map((p) => p.id);
    const stored = await sql.query(`SELECT id FROM bookings WHERE customer_id = ANY($1) AND status = 'BOOKED'`, [ids]);
    expect(stored.rows.map((r) => r.id).sort()).toEqual(confirmed.map((o) => o.order).sort());
    const overlapping = await sql.query(
      `SELECT COUNT(*)::int AS n FROM bookings x JOIN bookings y
          ON x.employee_id = y.employee_id AND x.id < y.id AND x.start_at < y.end_at AND y.start_at < x.end_at
       WHERE x.status = 'BOOKED' AND y.status = 'BOOKED' AND x.booking_date = ANY($1)`,
      [days.map((d) => d.date)],
    );
    expect(overlapping.rows[0].n).toBe(0);
  }, 180_000);

  it('lets exactly 30 of 45 simultaneous attempts of one customer, spread over the three, past the hourly limit', async () => {
    const [one] = await customers('eager', 2, 1);
    // Refused at once after the limit (a day in the past): only the limit's count is being watched.
    const data = {
      price: 1, address: MALVIYA, paymentType: 'COD', bookingDate: '2020-01-01', timeSlot: '10:00', couponCode: null,
      serviceList: [{ id: 'x', name: 'x', price: 1 }], lat: '0.00', long: '0.00', femaleTimeSlot: false, employeeIds: [],
    };
    const answers = await Promise.all(
      Array.from({ length: 45 }, (_, i) => gql(instances[i % 3].url, createBookingDocument, { data }, one.token) as Promise<Answer>),
    );
    expect(answers.filter((a) => a.errors !== undefined)).toEqual([]);
    const refused = answers.filter((a) => a.data!.createbooking.message === TOO_MANY_ATTEMPTS);
    expect(refused).toHaveLength(15);
    const counted = await sql.query('SELECT COUNT(*)::int AS n FROM booking_attempts WHERE customer_id = $1', [one.id]);
    expect(counted.rows[0].n).toBe(30);
  }, 60_000);

  it('refuses a signed-out token at every instance at once, remembered checks and kept slot answers included, and keeps the other device signed in', async () => {
    const number = '9733000001';
    const phone = await signIn(instances[0].url, number);
    const tablet = await signIn(instances[1].url, number);
    const session = async (at: Instance, token: string) =>
      (await gql(at.url, getUserAddressDocument, {}, token)).errors?.[0]?.extensions?.code ?? 'OK';
    let date = addDays(localDate(Date.now(), TZ), 1);
    if (weekday(date) === 0) date = addDays(date, 1);
    const slots = (at: Instance, token: string) =>
      gql(at.url, getAvailableSlotsDocument, { data: { date, femaleTimeSlot: false, address: MALVIYA, serviceTime: '60' } }, token);
    // Every instance has checked the token (and remembers it), and keeps a slot answer given with it.
    for (const at of instances) {
      expect(await session(at, phone)).toBe('OK');
      for (let i = 0; i < 2; i++) expect((await slots(at, phone)).errors).toBeUndefined();
    }
    expect((await gql(instances[2].url, signOutDocument, {}, phone)).data!.signOut.status).toBe('SUCCESS');
    for (const at of instances) {
      expect(await session(at, phone)).toBe('UNAUTHENTICATED');
      expect((await slots(at, phone)).errors?.[0]?.extensions?.code).toBe('UNAUTHENTICATED');
      expect(await session(at, tablet)).toBe('OK');
    }
  });
});
