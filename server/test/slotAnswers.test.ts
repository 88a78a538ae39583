// Free start times kept as the bytes that went out: a repeated question is answered without GraphQL,
// only to a signed-in customer, and never after what it was made of has changed or its first time began.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { getAvailableSlotsDocument } from '../../app/src/cart/checkoutDocuments.js';
import { signToken } from '../src/modules/auth/tokens.js';
import { DEMO_CUSTOMER } from '../src/seed/demo.js';
import { freshServer, type TestServer } from './coreHttp.js';

/** Vaishali Nagar has one men's professional, Tuesday to Sunday, 11:00 to 20:00. */
const VAISHALI = 'Flat 7 Amrapali Marg, Vaishali Nagar, Jaipur, Rajasthan 302021, India';
/** Tuesday 3 March 2026, the day after the test clock's Monday morning. */
const TUESDAY = '2026-03-03';

let server: TestServer;
let token: string;
beforeEach(async () => {
  server = await freshServer();
  token = await signToken(DEMO_CUSTOMER.id, server.settings.jwtSecret, server.clock.now);
});
afterEach(() => server.stop());

const body = (date = TUESDAY) =>
  JSON.stringify({
    query: getAvailableSlotsDocument,
    variables: { data: { date, femaleTimeSlot: false, address: VAISHALI, serviceTime: '60' } },
    operationName: null,
  });

async function ask(authorization: string | null = `Bearer ${token}`, text = body()) {
  const res = await fetch(`${server.url.replace(/\/$/, '')}/graphql`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(authorization ? { authorization } : {}) },
    body: text,
  });
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- the assertions read the shape
  const answer = (await res.json()) as { data?: any; errors?: { message: string; extensions?: { code?: string } }[] };
  return { answer, slots: answer.data?.getAvailableSlots?.slots as string[] | undefined, headers: res.headers };
}

/** The employee serving Vaishali Nagar is held from 11:00 to 12:00 Jaipur time on Tuesday. */
async function holdEleven(): Promise<void> {
  const employee = await server.db.get<{ id: string }>(
    `SELECT e.id FROM employees e JOIN employee_localities el ON el.employee_id = e.id
       JOIN localities l ON l.id = el.locality_id JOIN employee_genders g ON g.employee_id = e.id AND g.gender = 'Male'
      WHERE l.match_key = 'vaishali nagar' AND e.is_active = 1`,
  );
  const customer = await server.db.get<{ id: string }>('SELECT id FROM customers ORDER BY id LIMIT 1');
  const start = Date.parse('2026-03-03T05:30:00Z');
  await server.db.run(
    `INSERT INTO bookings (id, customer_id, employee_id, gender, address, booking_date, time_slot, start_at, end_at,
       service_price, price, payment_type, payment_status, booking_otp, created_at)
     VALUES ('T-HOLD', ?, ?, 'Male', 'x', ?, '11:00', ?, ?, 100, 100, 'COD', 'PENDING', '1234', ?)`,
    [customer?.id, employee?.id, TUESDAY, start, start + 3_600_000, server.clock.now.getTime()],
  );
}

/** Takes away the trigger that moves the version when a booking is added. */
async function dropBookingInsertTrigger(): Promise<void> {
  await server.db.exec(
    server.db.dialect === 'postgres'
      ? 'DROP TRIGGER bookings_slots_version ON bookings'
      : 'DROP TRIGGER bookings_insert_slots_version',
  );
}

describe('kept slot answers', () => {
  it('answers a repeated question from the kept bytes, until a booking changes what it was made of', async () => {
    const first = await ask();
    expect(first.slots?.[0]).toBe('11:00');
    expect(first.headers.get('x-velmora-slots-answer')).toBeNull();
    // With the version trigger of bookings out of the way, a new hold goes unseen: the answer is the kept one.
    await dropBookingInsertTrigger();
    await holdEleven();
    expect((await ask()).slots).toEqual(first.slots);
    // Once the version moves, the question is asked afresh and the held hour is gone.
    await server.db.run('UPDATE slots_version SET version = version + 1 WHERE id = 1');
    const after = await ask();
    expect(after.slots).not.toContain('11:00');
    expect(after.slots?.[0]).toBe('12:00');
  });

  it('notices a booking made through the tables as they are (the triggers move the version)', async () => {
    expect((await ask()).slots).toContain('11:00');
    await holdEleven();
    expect((await ask()).slots).not.toContain('11:00');
    await server.db.run(`UPDATE bookings SET status = 'CANCELLED' WHERE id = 'T-HOLD'`);
    expect((await ask()).slots).toContain('11:00');
  });

  it('stops using an answer once its first start time has begun', async () => {
    const kept = await ask();
    expect(kept.slots?.[0]).toBe('11:00');
    // 11:00 Jaipur time on Tuesday is 05:30 UTC; the clock starts on Monday 04:30 UTC.
    server.clock.advance(Date.parse('2026-03-03T05:30:00Z') + 1 - server.clock.now.getTime());
    const later = await ask();
    expect(later.slots?.[0]).toBe('11:30');
  });

  it.each([
    ['no Authorization header', null],
    ['"null", as the app sends before sign-in', 'null'],
    ['a token signed with another key', 'Bearer eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJ4In0.c2lnbmF0dXJl'],
  ])('gives a kept answer to nobody signed out: %s', async (_, authorization) => {
    expect((await ask()).slots?.length).toBeGreaterThan(0);
    const refused = await ask(authorization);
    expect(refused.slots).toBeUndefined();
    expect(refused.answer.errors?.[0]?.extensions?.code).toBe('UNAUTHENTICATED');
  });

  it('keeps no refusal: a day outside the window is checked each time', async () => {
    for (let i = 0; i < 2; i++) {
      const refused = await ask(`Bearer ${token}`, body('2026-02-01'));
      expect(refused.answer.errors?.[0]?.message).toMatch(/already passed/);
    }
  });
});
