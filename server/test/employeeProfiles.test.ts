// The figures of the professional's card, over every customer's visits, on the store of this run.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Db } from '../src/db/db.js';
import { insertBooking } from '../src/modules/booking/store.js';
import { profileOf } from '../src/modules/employee/resolvers.js';
import { employeeProfiles } from '../src/modules/employee/store.js';
import { fixtureDb, NOW } from './bookingFixture.js';

let db: Db;
const HOUR = 3_600_000;
let n = 0;

async function visit(employeeId: string, customerId: string, endsIn: number, rating: number | null, cancelled = false) {
  const id = `VMT${String(++n).padStart(5, '0')}`;
  const endAt = NOW.getTime() + endsIn;
  await insertBooking(db, {
    id,
    customerId,
    employeeId,
    gender: 'Male',
    address: 'Malviya Nagar',
    lat: null,
    long: null,
    bookingDate: '2026-12-01',
    timeSlot: '10:00',
    startAt: endAt - HOUR,
    endAt,
    servicePrice: 300,
    discount: 0,
    price: 300,
    couponCode: null,
    couponDiscount: 0,
    otp: '123456',
    createdAt: NOW.getTime() - 30 * 86_400_000,
  });
  if (rating !== null || cancelled) {
    await db.run(`UPDATE bookings SET rating = ?, status = ? WHERE id = ?`, [rating, cancelled ? 'CANCELLED' : 'BOOKED', id]);
  }
}

beforeAll(async () => {
  db = await fixtureDb();
  await db.run('UPDATE employees SET photo_url = ?, id_verified = 1 WHERE id = ?', ['/images/pro-a.svg', 'A']);
  const DAY = 86_400_000;
  // A: two customers' finished visits rated 5 and 4, one unrated, one cancelled (rated 1 before it was),
  // and one that has not ended yet.
  await visit('A', 'c1', -10 * DAY, 5);
  await visit('A', 'c2', -8 * DAY, 4);
  await visit('A', 'c1', -6 * DAY, null);
  await visit('A', 'c2', -4 * DAY, 1, true);
  await visit('A', 'c1', 2 * DAY, null);
  // C: three finished visits rated 3, 3 and 2, an average of 2.67 shown as 2.7.
  await visit('C', 'c1', -10 * DAY, 3);
  await visit('C', 'c2', -9 * DAY, 3);
  await visit('C', 'c2', -7 * DAY, 2);
});

afterAll(async () => {
  await db.close();
});

describe('employee profiles', () => {
  it.each([
    ['A', { photoURL: '/images/pro-a.svg', idVerified: true, visitsDone: 3, ratingCount: 2, rating: 4.5 }],
    ['C', { photoURL: null, idVerified: false, visitsDone: 3, ratingCount: 3, rating: 2.7 }],
    ['B', { photoURL: null, idVerified: false, visitsDone: 0, ratingCount: 0, rating: null }],
  ])('gives %s the figures of their finished, not cancelled visits', async (id, expected) => {
    const rows = await employeeProfiles(db, ['A', 'B', 'C'], NOW.getTime());
    const row = rows.find((r) => r.id === id)!;
    expect(profileOf(row)).toEqual(expected);
  });

  it('reads only the professionals asked about', async () => {
    expect((await employeeProfiles(db, ['B'], NOW.getTime())).map((r) => r.id)).toEqual(['B']);
    expect(await employeeProfiles(db, [], NOW.getTime())).toEqual([]);
  });

  it('counts a visit once it has ended', async () => {
    const later = (await employeeProfiles(db, ['A'], NOW.getTime() + 3 * 86_400_000))[0];
    expect(profileOf(later)).toMatchObject({ visitsDone: 4, ratingCount: 2 });
  });
});
