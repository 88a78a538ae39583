// Rescheduling and the professional asked for again over HTTP, with the app's own documents, against a
// fresh seeded database whose free-change window is set to 30 hours.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { getUserUpcomingBookingsDocument, rescheduleBookingDocument } from '../../app/src/bookings/bookingDocuments.js';
import { createBookingDocument, getAvailableSlotsDocument } from '../../app/src/cart/checkoutDocuments.js';
import { getServiceDocument } from '../../app/src/catalogue/catalogueDocuments.js';
import { startServer } from '../src/app.js';
import { loadSettings, SettingsError } from '../src/settings.js';
import { gql, signIn } from './bookingHttp.js';
import { serverStore } from './store.js';

/** Monday 21 December 2026, 10:10 in Jaipur. */
const NOW = new Date('2026-12-21T04:40:00Z');
// Only one active men's professional covers Vaishali Nagar, from Tuesday to Sunday, 11:00 to 20:00.
const VAISHALI = 'Flat 7 Amrapali Marg, Vaishali Nagar, Jaipur, Rajasthan 302021, India';
/**
 * With the clock at Monday 10:10, a visit on Tuesday at 11:00 is 24 hours 50 minutes away and
 * falls inside the 30-hour window; Wednesday at 11:00 is 48 hours 50 minutes away and lies outside
 * it.
 */
const TUESDAY = '2026-12-22';
const WEDNESDAY = '2026-12-23';

/**
 * Filled once in beforeAll and shared by the tests and helpers below, so nothing may read these
 * while the tests are still being declared.
 */
let server: Awaited<ReturnType<typeof startServer>>;
let dataDir: string;
let base: string;
let asha: string;
let haircut: { id: string; name: string; price: number; time: number };

beforeAll(async () => {
  dataDir = mkdtempSync(path.join(tmpdir(), 'velmora-reschedule-'));
  // The fixed clock keeps the distances to the window the same on any day the tests run. The
  // store's settings are spread last, so they win over the ones before them.
  server = await startServer({ dataDir, port: 0, host: '127.0.0.1', logLevel: 'silent', now: () => NOW, changeWindowHours: 30, ...(await serverStore()) });
  base = server.url;
  asha = await signIn(base, '9811100011');
  const services = (await gql(base, getServiceDocument, {})).data!.getService.services as (typeof haircut & { gender: string })[];
  // The cheapest men's service, whatever order the catalogue comes in.
  haircut = services.filter((s) => s.gender === 'Male').sort((a, b) => a.price - b.price)[0];
});

afterAll(async () => {
  // The server is undefined when starting it failed, hence the optional call. It closes before the
  // folder goes, since it may still hold files open in there.
  await server?.close();
  rmSync(dataDir, { recursive: true, force: true });
});

/**
 * A function and not a constant, because haircut has no value until beforeAll has run.
 */
const serviceTime = () => String(haircut.time + 15);

/**
 * The preferred id is left out of the request altogether when none is given, because asking for
 * nobody and asking for an unknown person get different answers.
 */
async function slots(date: string, preferredEmployeeId?: string) {
  const data = { date, femaleTimeSlot: false, address: VAISHALI, serviceTime: serviceTime(), ...(preferredEmployeeId === undefined ? {} : { preferredEmployeeId }) };
  return (await gql(base, getAvailableSlotsDocument, { data }, asha)).data!.getAvailableSlots as {
    slots: string[];
    employeeIds: string[][];
    preferredSlots: string[] | null;
    changeWindowHours: number;
  };
}

async function book(date: string, slot: string): Promise<string> {
  const answer = await gql(
    base,
    createBookingDocument,
    {
      data: {
        price: haircut.price,
        address: VAISHALI,
        paymentType: 'COD',
        bookingDate: date,
        timeSlot: slot,
        couponCode: null,
        serviceList: [{ id: haircut.id, name: haircut.name, price: haircut.price }],
        lat: '0.00',
        long: '0.00',
        femaleTimeSlot: false,
        employeeIds: [],
      },
    },
    asha,
  );
  const order = answer.data?.createbooking?.order as string | null;
  // Stops at the booking that failed and shows the whole answer, before a missing order id causes
  // a less clear failure later.
  if (!order) throw new Error(JSON.stringify(answer));
  return order;
}

/**
 * The default applies only when the token is left out; an explicit null goes through and makes the
 * request a guest's.
 */
const reschedule = (orderId: string, bookingDate: string, timeSlot: string, token: string | null = asha) =>
  gql(base, rescheduleBookingDocument, { data: { orderId, bookingDate, timeSlot } }, token);

describe('rescheduling over HTTP', () => {
  it('answers the window with the slots, and which starts are the professional\'s asked for', async () => {
    const plain = await slots(TUESDAY);
    expect(plain.changeWindowHours).toBe(30);
    expect(plain.preferredSlots).toBeNull();
    // One professional covers this address, so the first start names the only one there is, and
    // asking for them must mark every start. Null above means nobody was asked for; the empty list
    // below means the one asked for has no start.
    const [only] = plain.employeeIds[0];
    expect((await slots(TUESDAY, only)).preferredSlots).toEqual(plain.slots);
    expect((await slots(TUESDAY, 'nobody-here')).preferredSlots).toEqual([]);
  });

  it('moves a visit outside the window, keeps its order id and code, and frees its old start; refuses one inside it', async () => {
    const soon = await book(TUESDAY, '11:00');
    // A refusal leaves order, date and time null, so the app cannot take it for a move.
    expect((await reschedule(soon, WEDNESDAY, '12:00')).data!.rescheduleBooking).toEqual({
      status: 'ERROR',
      message: 'You can reschedule or cancel until 30 hours before your visit.',
      order: null,
      bookingDate: null,
      timeSlot: null,
    });

    const later = await book(WEDNESDAY, '11:00');
    const listed = async () =>
      ((await gql(base, getUserUpcomingBookingsDocument, {}, asha)).data!.getUserUpComingBookings.bookingDetails as {
        id: string;
        bookingDate: string;
        timeSlot: string;
        bookingOtp: string;
        address: string;
      }[]).find((b) => b.id === later)!;
    const before = await listed();
    expect(before.address).toBe(VAISHALI);
    // With a single professional, one booking is enough to take the start off the list. This also
    // makes the server answer for Wednesday before the move, so the checks after it would notice
    // an outdated answer.
    expect((await slots(WEDNESDAY)).slots).not.toContain('11:00');
    expect((await reschedule(later, WEDNESDAY, '16:00')).data!.rescheduleBooking).toEqual({
      status: 'SUCCESS',
      message: 'Your visit has been moved',
      order: later,
      bookingDate: WEDNESDAY,
      timeSlot: '16:00',
    });
    // Everything but the start must be unchanged, including the visit code the customer may
    // already have noted.
    expect(await listed()).toEqual({ ...before, timeSlot: '16:00' });
    // The kept slot answers follow the move at once.
    expect((await slots(WEDNESDAY)).slots).toContain('11:00');
    expect((await slots(WEDNESDAY)).slots).not.toContain('16:00');
  });

  it('asks for a sign-in', async () => {
    // No such order is needed: the missing sign-in is reported as a GraphQL error before the visit
    // matters, unlike the refusals above, which come back as data.
    const answer = await reschedule('VM00000000', WEDNESDAY, '12:00', null);
    expect(answer.errors?.[0].extensions?.code).toBe('UNAUTHENTICATED');
  });
});

describe('the free-change window setting', () => {
  it.each([
    [undefined, 2],
    ['0', 0],
    ['24', 24],
  ])('CHANGE_WINDOW_HOURS=%s gives %i hours', (value, hours) => {
    // Unset falls back to 2 hours, while '0' is a valid value of its own and must not be taken for
    // unset.
    expect(loadSettings({ CHANGE_WINDOW_HOURS: value, DATA_DIR: dataDir }).changeWindowHours).toBe(hours);
  });

  // One value below the range, one above it, one fraction and one word: only whole hours within
  // the range are accepted.
  it.each(['-1', '73', '1.5', 'two'])('refuses CHANGE_WINDOW_HOURS=%s', (value) => {
    expect(() => loadSettings({ CHANGE_WINDOW_HOURS: value, DATA_DIR: dataDir })).toThrow(SettingsError);
  });
});
