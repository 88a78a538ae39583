/*
 * Starts a back end with its clock set to a chosen time of day and checks that the time it reports
 * and the slots it offers both follow that clock. Each case gets its own server, stopped after the
 * test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { getAvailableSlotsDocument } from '../../app/src/cart/checkoutDocuments.js';
import { gql, signIn } from './bookingHttp.js';
import { freshServer, type TestServer } from './coreHttp.js';

const MALVIYA = 'B-42, Green Park Apartments Gaurav Tower, JLN Marg, Malviya Nagar, Jaipur, Rajasthan 302017, India';
// A Tuesday, when every seeded professional works.
const DAY = '2027-03-02';

describe('a back end on a set clock', () => {
  let server: TestServer | null = null;
  afterEach(async () => {
    await server?.stop();
    server = null;
  });

  it.each([
    ['04:00', 'offers the day ahead', (slots: string[]) => expect(slots.length).toBeGreaterThan(0)],
    ['23:55', 'offers nothing more that day', (slots: string[]) => expect(slots).toEqual([])],
  ])('at %s India time it tells its time and %s', async (time, _what, check) => {
    // No clock of the test's own: the server keeps time by its setting.
    server = await freshServer({ now: undefined, clockStart: new Date(`${DAY}T${time}:00+05:30`).toISOString() });
    const { now } = (await (await fetch(`${server.url}/dev/clock`)).json()) as { now: string };
    const drift = Date.parse(now) - Date.parse(`${DAY}T${time}:00+05:30`);
    // The clock runs on while the server starts, so it may be a little ahead of the set time,
    // never behind.
    expect(drift).toBeGreaterThanOrEqual(0);
    expect(drift).toBeLessThan(60_000);

    const token = await signIn(server.url, '9123405555');
    const answer = await gql(server.url, getAvailableSlotsDocument, { data: { date: DAY, femaleTimeSlot: false, address: MALVIYA, serviceTime: '45' } }, token);
    // A failed query gives null, which fails both checks instead of passing for an empty list.
    check((answer.data?.getAvailableSlots?.slots ?? null) as string[]);
  });
});
