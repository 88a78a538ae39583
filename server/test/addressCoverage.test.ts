// Which employees serve an address follows the address's own locality, read from the end of the text the
// app sends (house line run into the area line); and a served address with no free time names who serves it.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { getAvailableEmployeeDocument } from '../../app/src/auth/authDocuments.js';
import { getAvailableSlotsDocument } from '../../app/src/cart/checkoutDocuments.js';
import { employeesServing, localityParts } from '../src/modules/booking/availability.js';
import type { Db } from '../src/db/db.js';
import { fixtureDb } from './bookingFixture.js';
import { gql, signIn } from './bookingHttp.js';
import { freshServer, type TestServer } from './coreHttp.js';

// The rows only read, so one fixture database is opened for the whole block. A `+` in a row joins
// the house line to the area line with no separator: 'B-14' + 'Malviya Nagar' arrives as
// "B-14Malviya Nagar" and must still find the locality.
describe('the locality of an address', () => {
  let db: Db;
  beforeAll(async () => {
    db = await fixtureDb();
  });
  afterAll(() => db.close());
  // The fixture's employees: A and B cover Malviya Nagar, B also C-Scheme, C Vaishali Nagar.
  it.each([
    ['a landmark in the house line, the area in Amer', 'Opp. Malviya Nagar bus depot' + 'Delhi Road, Amer, Jaipur, Rajasthan 302028, India', []],
    ['the same as the slot search sends it', 'Opp. Malviya Nagar bus depot Delhi Road, Amer, Jaipur, Rajasthan 302028, India', []],
    ['a house line with commas naming a locality', 'Flat 4, Near C-Scheme' + 'Delhi Road, Amer, Jaipur, Rajasthan 302028, India', []],
    ['a covered name at the start of the area line', 'Malviya Nagar Road, Amer, Jaipur, Rajasthan 302028, India', []],
    ['a covered name inside a part run into the house line', 'Near Malviya Nagar' + 'Amer, Jaipur, Rajasthan, India', []],
    ['only a city', 'B-2' + 'Jaipur, Rajasthan, India', []],
    ['a geocoded street address', 'Sector 7, Near Apex Circle, Malviya Nagar, Jaipur, Rajasthan 302017, India', ['A', 'B']],
    ['a house number run into a locality suggestion', 'B-14' + 'Malviya Nagar, Jaipur, Rajasthan, India', ['A', 'B']],
    ['a house line ending in a capital run into the locality', 'Block AC' + 'C-Scheme, Jaipur, Rajasthan, India', ['B']],
    ['an empty house line', '' + 'Ashok Marg, C-Scheme, Jaipur, Rajasthan 302001, India', ['B']],
    ['the PIN code after the city', 'Ashok Marg, C-Scheme, Jaipur 302001, Rajasthan, India', ['B']],
    ['the street and locality in one part', 'B-14, Shanti Path Malviya Nagar, Jaipur, Rajasthan 302017', ['A', 'B']],
    ['a locality alone', 'vaishali nagar', ['C']],
  ] as const)('%s', async (_label, address, expected) => {
    // toEqual also compares the order, so the ids have to come back as A, B, and an address nobody
    // serves has to give an empty array rather than null.
    expect((await employeesServing(db, address))).toEqual(expected);
  });

  it('leaves out the country, the state and the PIN code', async () => {
    // Of the six parts, India and "Rajasthan 302017" are dropped, and only the last two of the
    // rest come back, in lower case. "Gaurav Tower" and "JLN Marg" are left out, so a building or
    // street name in its own part cannot decide who serves the address.
    expect(localityParts('Gaurav Tower, JLN Marg, Malviya Nagar, Jaipur, Rajasthan 302017, India')).toEqual([
      'malviya nagar',
      'jaipur',
    ]);
    expect(localityParts(' , India')).toEqual([]);
  });
});

describe('over HTTP, on the seeded database', () => {
  let server: TestServer;
  let token: string;
  // Joined without a space, this reads "ApartmentsGaurav Tower"; the locality still stands in a
  // part of its own just before the city.
  const MALVIYA = 'B-42, Green Park Apartments' + 'Gaurav Tower, JLN Marg, Malviya Nagar, Jaipur, Rajasthan 302017, India';
  const VAISHALI = 'Flat 7 Amrapali Marg, Vaishali Nagar, Jaipur, Rajasthan 302021, India';
  const AMER = 'Delhi Road, Amer, Jaipur, Rajasthan 302028, India';

  beforeAll(async () => {
    server = await freshServer();
    // Monday 21 December 2026, 10:10 in Jaipur.
    server.clock.now = new Date('2026-12-21T04:40:00Z');
    token = await signIn(server.url, '9811100009');
  });
  afterAll(async () => {
    await server.stop();
  });

  // When the query fails, the optional chaining gives undefined and not 0, so a check for 0
  // employees cannot pass because of an error.
  const employees = async (address: string) =>
    (await gql(server.url, getAvailableEmployeeDocument, { data: { address } }, token)).data?.getAvailableEmployee.employees;
  const slots = async (address: string, date: string, femaleTimeSlot = false) =>
    (await gql(server.url, getAvailableSlotsDocument, { data: { date, femaleTimeSlot, address, serviceTime: '45' } }, token))
      .data?.getAvailableSlots as { slots: string[]; employeeIds: string[][] };

  it('is not fooled by a covered locality in the house line', async () => {
    expect(await employees('Opp. Malviya Nagar bus depot' + AMER)).toBe(0);
    // This is the counter-check: the same locality name does count once it is the address's own,
    // so the 0 above does not come from a name nobody covers.
    expect(await employees(MALVIYA)).toBe(4);
    expect((await slots('Opp. Malviya Nagar bus depot ' + AMER, '2026-12-22')).employeeIds).toEqual([]);
  });

  it.each([
    // Only EMP07 does men's visits in Vaishali Nagar, and not on Mondays.
    ['an employee\'s day off', VAISHALI, '2026-12-21', false, [['EMP07']]],
    ['an unserved address', AMER, '2026-12-22', false, []],
  ])('answers no start time with the serving employees on %s', async (_label, address, date, female, ids) => {
    // Both answers have no slots, and employeeIds tells them apart: one list with EMP07 when
    // somebody serves the address but is off that day, and no list at all when nobody serves it.
    expect(await slots(address, date, female)).toEqual({ slots: [], employeeIds: ids, preferredSlots: null, changeWindowHours: 2 });
  });

  it('names the serving employees on a day whose working hours are over', async () => {
    server.clock.now = new Date('2026-12-21T15:30:00Z'); // 21:00 in Jaipur
    // The server and its clock are shared by the whole block, so the finally puts the morning time
    // back even when a check fails.
    try {
      const late = await slots(MALVIYA, '2026-12-21');
      expect(late.slots).toEqual([]);
      // One list stands beside zero start times here, so employeeIds can be paired with slots by
      // index only when slots is not empty.
      expect(late.employeeIds).toHaveLength(1);
      expect(late.employeeIds[0].length).toBeGreaterThan(0);
      // The next day the answer has one list of employees per start time again.
      const next = await slots(MALVIYA, '2026-12-22');
      // More than one start time is needed for the next check to mean anything: with a single
      // slot, one list per slot and one list for the whole day would both have length 1.
      expect(next.slots.length).toBeGreaterThan(1);
      expect(next.employeeIds).toHaveLength(next.slots.length);
    } finally {
      server.clock.now = new Date('2026-12-21T04:40:00Z');
    }
  });
});
