// The professional's card, the receipt's fields and reported problems, over HTTP with the app's own
// documents against a fresh seeded database (SQLite, or PostgreSQL when the run gives one).
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { getUserPreviousBookingsDocument, getUserUpcomingBookingsDocument } from '../../app/src/bookings/bookingDocuments.js';
import { reportVisitProblemDocument } from '../../app/src/bookings/visitTrustDocuments.js';
import { createBookingDocument, getAvailableSlotsDocument } from '../../app/src/cart/checkoutDocuments.js';
import { getServiceDocument } from '../../app/src/catalogue/catalogueDocuments.js';
import { ALREADY_OPEN, NO_SUCH_BOOKING, NOT_BEGUN, REPORT_RECEIVED } from '../src/modules/report/reports.js';
import { MAX_PHOTO_BYTES, PHOTO_NOT_A_PICTURE, PHOTO_TOO_LARGE } from '../src/modules/report/validate.js';
import { gql, signIn, type GqlAnswer } from './bookingHttp.js';
import { freshServer, type TestServer } from './coreHttp.js';

/**
 * Given to freshServer as its setting and sent by operator() in the x-operator-key header, so both
 * sides of the comparison come from this one constant.
 */
const OPERATOR_KEY = 'op-' + 'Zq8vK2mN5xR7tY1wB4cF6hJ9lP3sD0gA'.split('').reverse().join('') + '-e7Q';
const DEMO = '9876543210';
/**
 * The same string goes to the slot search and to the booking, and the receipt must give it back
 * unchanged.
 */
const MALVIYA = 'B-42, Green Park ApartmentsGaurav Tower, JLN Marg, Malviya Nagar, Jaipur, Rajasthan 302017, India';

// The smallest files of each kind whose first bytes say what they are.
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d49444154789c63f8cfc0f01f0005000201ffa8d2b80000000049454e44ae426082', 'hex');
/**
 * 66 bytes: a four-byte JPEG opening, 60 filler bytes and the two-byte end marker. The over-limit
 * case appends MAX_PHOTO_BYTES zeros to it, so that file keeps a true JPEG start and its size is
 * what gets it refused.
 */
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(60, 1), Buffer.from([0xff, 0xd9])]);

const setStatusDocument = `mutation setVisitReportStatus($data: SetVisitReportStatusInput!) {
  setVisitReportStatus(data: $data) { status message }
}`;
const reportsDocument = `query getVisitReports($data: VisitReportsInput) {
  getVisitReports(data: $data) { status message reports { id orderId reason details status hasPhoto contactNumber } }
}`;
/**
 * Looks the photo up by the visit's order id, not by the report's id. It is sent both with a
 * customer's token and with the operator's key.
 */
const photoDocument = `query getVisitReportPhoto($data: VisitReportInput!) {
  getVisitReportPhoto(data: $data) { status message photo }
}`;

let server: TestServer;
let demo: string;
let other: string;

/**
 * The fields these tests read from a booking. The answers are cast to it, so nothing checks the
 * shape at run time beyond the assertions themselves.
 */
interface Booking {
  id: string;
  bookingDate: string;
  timeSlot: string;
  price: number;
  couponDiscount: number;
  discountAmount: number;
  address: string;
  employee: { id: string; fullName: string; photoURL: string | null; rating: number | null; ratingCount: number; visitsDone: number; idVerified: boolean };
  report: { id: string; reason: string; status: string } | null;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the assertions that read an answer check its shape
async function operator<T = Record<string, any>>(query: string, variables: Record<string, unknown>, key: string | null = OPERATOR_KEY, target = server): Promise<GqlAnswer<T>> {
  // A null key leaves the header out, while an empty string still sends it with no value, which
  // lets the refusal tests treat them as two cases. The default target is read at each call, after
  // beforeAll has set server.
  const res = await fetch(`${target.url}/graphql`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(key === null ? {} : { 'x-operator-key': key }) },
    body: JSON.stringify({ query, variables }),
  });
  return (await res.json()) as GqlAnswer<T>;
}

const upcoming = async (token: string) =>
  (await gql(server.url, getUserUpcomingBookingsDocument, undefined, token)).data!.getUserUpComingBookings.bookingDetails as Booking[];
const previous = async (token: string) =>
  (await gql(server.url, getUserPreviousBookingsDocument, undefined, token)).data!.getUserPreviousBookings.bookingDetails as Booking[];

/**
 * Sends a complete report whose reason and details can be replaced, because data is spread last;
 * the caller supplies orderId. Refusals come back as a payload with status ERROR, so a GraphQL
 * error here means the request itself failed, and the check on errors stops the test there.
 */
function report(token: string, data: Record<string, unknown>) {
  return gql(server.url, reportVisitProblemDocument, { data: { reason: 'QUALITY', details: 'The colour came out patchy.', ...data } }, token).then(
    (r) => {
      expect(r.errors).toBeUndefined();
      return r.data!.reportVisitProblem as { status: string; message: string; report: { id: string; status: string } | null };
    },
  );
}

/**
 * Ends a visit without moving the clock, after which the booking is read through previous(). No
 * token is sent.
 */
const finish = (orderId: string) => fetch(`${server.url}/dev/bookings/${orderId}/finish`, { method: 'POST' });

beforeAll(async () => {
  server = await freshServer({ operatorKey: OPERATOR_KEY });
  // The demo customer's visits are seeded around the real time; the server's clock stands still there.
  server.clock.now = new Date();
  // Neither sign-in needs the other, so they run together. other is a second customer who must not
  // reach the demo customer's visits.
  [demo, other] = await Promise.all([signIn(server.url, DEMO), signIn(server.url, '9811100077')]);
});

afterAll(async () => {
  // If beforeAll failed before server was set, the optional call keeps a second error from
  // covering the first.
  await server?.stop();
});

describe("the professional's card", () => {
  it('shows the seeded portrait, the check of their papers and figures over their finished visits', async () => {
    const [visit] = await upcoming(demo);
    const e = visit.employee;
    expect(e.photoURL).toMatch(/^\/images\/pro-emp\d\d\.svg$/);
    expect(e.idVerified).toBe(true);
    expect(Number.isInteger(e.visitsDone)).toBe(true);
    // Ratings are counted among finished visits, so 3 ratings over 5 visits is fine and 6 over 5
    // is not.
    expect(e.ratingCount).toBeLessThanOrEqual(e.visitsDone);
    // A missing rating must go with a count of 0; a present one must lie from 1 to 5.
    expect(e.rating === null ? e.ratingCount === 0 : e.rating >= 1 && e.rating <= 5).toBe(true);
    // photoURL is a path beginning with a slash, so it is joined to the server's own address.
    const portrait = await fetch(server.url + e.photoURL);
    expect(portrait.status).toBe(200);
    expect(portrait.headers.get('content-type')).toContain('image/svg+xml');
    expect(await portrait.text()).toContain('<svg');
  });

});

describe('the receipt', () => {
  it('gives the rupees a capped code took off and the address of the visit', async () => {
    const customer = await signIn(server.url, '9811100078');
    const services = (await gql(server.url, getServiceDocument, {})).data!.getService.services as { id: string; name: string; price: number; time: number; gender: string }[];
    // Men's services worth more than ₹1,500, so that 20 % would be more than the ₹300 cap.
    const lines: typeof services = [];
    // Takes the dearest first and tests the sum before each push. With prices 900, 500 and 400 the
    // sums are 900, 1400 and 1800, and the next turn stops. filter makes a new array, so sorting
    // leaves services as it was.
    for (const s of services.filter((x) => x.gender === 'Male').sort((a, b) => b.price - a.price)) {
      if (lines.reduce((n, x) => n + x.price, 0) > 1500) break;
      lines.push(s);
    }
    const amount = lines.reduce((n, x) => n + x.price, 0);
    // At exactly 1500, 20 % is 300 and the cap would not show. With 1800 it is 360, cut to 300,
    // leaving 1500 to pay. Too few services in the catalogue fail here, not later at the discount.
    expect(amount).toBeGreaterThan(1500);
    const minutes = lines.reduce((n, x) => n + x.time, 0) + 15;
    let order: string | null = null;
    for (let day = 1; day <= 8 && order === null; day++) {
      // toISOString writes UTC, so the 5.5 hours are added to get the calendar date in India. At
      // 20:00 UTC on the 1st it is already 01:30 on the 2nd there, and day 1 rightly gives the
      // 3rd.
      const date = new Date(server.clock.now.getTime() + day * 86_400_000 + 5.5 * 3_600_000).toISOString().slice(0, 10);
      const slots = (await gql(server.url, getAvailableSlotsDocument, { data: { date, femaleTimeSlot: false, address: MALVIYA, serviceTime: String(minutes) } }, customer)).data!.getAvailableSlots as { slots: string[] };
      // A fully booked day is passed over and the next one tried; the loop ends at the first
      // booking made.
      if (slots.slots.length === 0) continue;
      // The price sent already has the 300 taken off, and the slot was searched with the minutes
      // of these same services.
      const made = await gql(server.url, createBookingDocument, {
        data: { price: amount - 300, address: MALVIYA, paymentType: 'COD', bookingDate: date, timeSlot: slots.slots[0], couponCode: 'GLOW20', serviceList: lines.map((s) => ({ id: s.id, name: s.name, price: s.price })), lat: '0.00', long: '0.00', femaleTimeSlot: false, employeeIds: [] },
      }, customer);
      expect(made.data!.createbooking.message).toBe('Your booking is confirmed');
      order = made.data!.createbooking.order as string;
    }
    // The visit must be finished before the next line can find it among the previous ones.
    expect((await finish(order!)).status).toBe(200);
    const visit = (await previous(customer)).find((b) => b.id === order)!;
    // couponDiscount is the code's percentage, discountAmount the rupees really taken off: 20 and
    // 300 here.
    expect(visit).toMatchObject({ couponDiscount: 20, discountAmount: 300, price: amount - 300, address: MALVIYA, report: null });
    // Without a code nothing was taken off.
    expect((await previous(demo)).every((b) => b.discountAmount === 0)).toBe(true);
  });
});

describe('reporting a problem', () => {
  it('is refused before the visit has begun, and on a visit of someone else', async () => {
    const [soon] = await upcoming(demo);
    expect(await report(demo, { orderId: soon.id })).toEqual({ status: 'ERROR', message: NOT_BEGUN, report: null });
    const [past] = await previous(demo);
    // Someone else's visit gets the same answer as an id that does not exist, so the message does
    // not reveal that the booking is there.
    expect(await report(other, { orderId: past.id })).toEqual({ status: 'ERROR', message: NO_SUCH_BOOKING, report: null });
    expect(await report(demo, { orderId: 'VMNOSUCH00' })).toEqual({ status: 'ERROR', message: NO_SUCH_BOOKING, report: null });
  });

  // Each row spoils one part of the otherwise good report that report() builds, so the expected
  // message can be traced to that part. The text of 1001 characters is one over the limit, and the
  // three spaces count as nothing written.
  it.each([
    ['an unknown reason', { reason: 'ANGRY' }, 'Please choose what went wrong.'],
    ['no words', { details: '   ' }, 'Please fill in what happened.'],
    ['words too long', { details: 'x'.repeat(1001) }, 'What happened is too long (at most 1000 characters).'],
    ['a photo called what it is not', { photo: PNG.toString('base64'), photoType: 'image/jpeg' }, PHOTO_NOT_A_PICTURE],
    ['a photo without its type', { photo: PNG.toString('base64') }, PHOTO_NOT_A_PICTURE],
    ['a text file as a photo', { photo: Buffer.from('<svg onload="x()"></svg>').toString('base64'), photoType: 'image/png' }, PHOTO_NOT_A_PICTURE],
    ['a photo that is not base64', { photo: '!!!!', photoType: 'image/png' }, PHOTO_NOT_A_PICTURE],
    ['a photo over the limit', { photo: Buffer.concat([JPEG, Buffer.alloc(MAX_PHOTO_BYTES)]).toString('base64'), photoType: 'image/jpeg' }, PHOTO_TOO_LARGE],
  ])('refuses %s', async (_name, data, message) => {
    // A past visit of the customer's own, so neither NOT_BEGUN nor NO_SUCH_BOOKING can be the
    // reason for the refusal.
    const [past] = await previous(demo);
    expect(await report(demo, { orderId: past.id, ...data })).toEqual({ status: 'ERROR', message, report: null });
  });

  it('keeps one open report per visit, shows its status, and lets the operator move it on', async () => {
    // Needs a visit with no report yet, or neither of the two sent below could be received.
    const past = (await previous(demo)).find((b) => b.report === null)!;
    // Sent twice at once: one is received, the other told the first is open.
    const both = await Promise.all([
      report(demo, { orderId: past.id, reason: 'HYGIENE', photo: PNG.toString('base64'), photoType: 'image/png' }),
      report(demo, { orderId: past.id, reason: 'HYGIENE', photo: PNG.toString('base64'), photoType: 'image/png' }),
    ]);
    // Either request may win, so both lists are sorted before comparing, and the winner is then
    // found by its status.
    expect(both.map((r) => r.message).sort()).toEqual([ALREADY_OPEN, REPORT_RECEIVED].sort());
    const sent = both.find((r) => r.status === 'SUCCESS')!.report!;
    expect(sent.status).toBe('RECEIVED');
    // This one gives another reason, QUALITY, and is still refused: the rule goes by visit, not by
    // what the report says.
    expect(await report(demo, { orderId: past.id })).toMatchObject({ status: 'ERROR', message: ALREADY_OPEN });
    expect((await previous(demo)).find((b) => b.id === past.id)!.report).toMatchObject({ id: sent.id, reason: 'HYGIENE', status: 'RECEIVED' });

    // The photo goes back to its owner and to the operator, to nobody else.
    const photoOf = async (token: string | null, key?: string) =>
      key
        ? (await operator(photoDocument, { data: { orderId: past.id } }, key)).data?.getVisitReportPhoto
        : (await gql(server.url, photoDocument, { data: { orderId: past.id } }, token)).data?.getVisitReportPhoto;
    // The photo comes back as a data URL, with the type that was sent and the same bytes.
    const dataUrl = `data:image/png;base64,${PNG.toString('base64')}`;
    expect((await photoOf(demo)).photo).toBe(dataUrl);
    expect((await photoOf(null, OPERATOR_KEY)).photo).toBe(dataUrl);
    expect((await photoOf(other)).photo).toBeNull();
    // Another signed-in customer gets a null photo in an ordinary answer; a request with no token
    // gets a GraphQL error instead.
    expect((await gql(server.url, photoDocument, { data: { orderId: past.id } }, null)).errors?.[0].extensions?.code).toBe('UNAUTHENTICATED');

    const listed = (await operator(reportsDocument, {})).data!.getVisitReports.reports as { id: string; contactNumber: string; hasPhoto: boolean }[];
    expect(listed.find((r) => r.id === sent.id)).toMatchObject({ contactNumber: DEMO, hasPhoto: true });

    // RESOLVED has to come last, since it closes the report and lets the visit be reported again
    // below.
    for (const [status, shown] of [['CALLING', 'CALLING'], ['RESOLVED', 'RESOLVED']]) {
      expect((await operator(setStatusDocument, { data: { reportId: sent.id, status } })).data!.setVisitReportStatus.status).toBe('SUCCESS');
      expect((await previous(demo)).find((b) => b.id === past.id)!.report!.status).toBe(shown);
    }
    // Resolved, the visit may be reported again; the old report cannot be opened beside the new one.
    const again = await report(demo, { orderId: past.id, reason: 'PRICE', details: 'Charged more than the receipt.' });
    expect(again.status).toBe('SUCCESS');
    // The visit now shows the newer report in place of the resolved one.
    expect((await previous(demo)).find((b) => b.id === past.id)!.report).toMatchObject({ id: again.report!.id, status: 'RECEIVED' });
    expect((await operator(setStatusDocument, { data: { reportId: sent.id, status: 'CALLING' } })).data!.setVisitReportStatus).toEqual({
      status: 'ERROR',
      message: 'Another report of this visit is open',
    });
    // An unknown status is refused inside the payload, so data is still there to read.
    expect((await operator(setStatusDocument, { data: { reportId: again.report!.id, status: 'LOST' } })).data!.setVisitReportStatus.status).toBe('ERROR');
    expect((await operator(setStatusDocument, { data: { reportId: 'RPNOSUCH', status: 'RESOLVED' } })).data!.setVisitReportStatus).toEqual({
      status: 'ERROR',
      message: 'No such report was found',
    });
  });

  it('takes a report once an upcoming visit has begun', async () => {
    const customer = await signIn(server.url, '9811100079');
    const services = (await gql(server.url, getServiceDocument, {})).data!.getService.services as { id: string; name: string; price: number; time: number; gender: string }[];
    const s = services.find((x) => x.gender === 'Male')!;
    const date = new Date(server.clock.now.getTime() + 86_400_000 + 5.5 * 3_600_000).toISOString().slice(0, 10);
    const slots = (await gql(server.url, getAvailableSlotsDocument, { data: { date, femaleTimeSlot: false, address: MALVIYA, serviceTime: String(s.time + 15) } }, customer)).data!.getAvailableSlots as { slots: string[] };
    const made = await gql(server.url, createBookingDocument, {
      data: { price: s.price, address: MALVIYA, paymentType: 'COD', bookingDate: date, timeSlot: slots.slots[0], couponCode: null, serviceList: [{ id: s.id, name: s.name, price: s.price }], lat: '0.00', long: '0.00', femaleTimeSlot: false, employeeIds: [] },
    }, customer);
    const order = made.data!.createbooking.order as string;
    // The slot is a time in India, so the offset is written out: 10:00 there is 04:30 UTC,
    // whatever zone the test runs in.
    const start = Date.parse(`${date}T${slots.slots[0]}:00+05:30`);
    // The clock belongs to the server shared by the tests above and below, so it is kept here and
    // put back in finally, even when an expectation fails.
    const saved = server.clock.now;
    try {
      server.clock.now = new Date(start - 60_000);
      expect((await report(customer, { orderId: order, reason: 'LATE', details: 'Nobody has come yet.' })).message).toBe(NOT_BEGUN);
      server.clock.now = new Date(start + 20 * 60_000);
      // Begun but not finished, the visit is still listed as upcoming, so the report is allowed by
      // the start time and not by the list it stands in.
      expect((await upcoming(customer)).map((b) => b.id)).toContain(order);
      expect((await report(customer, { orderId: order, reason: 'LATE', details: 'Nobody has come yet.' })).status).toBe('SUCCESS');
    } finally {
      server.clock.now = saved;
    }
  });
});

describe("the operator's operations", () => {
  it.each([
    ['no key', null],
    ['a wrong key', OPERATOR_KEY.slice(0, -1) + 'X'],
    ['an empty key', ''],
  ])('refuse %s', async (_name, key) => {
    // The report id does not exist, yet the answer is FORBIDDEN and not that no report was found:
    // the key is checked before the lookup.
    for (const [doc, variables] of [
      [reportsDocument, {}],
      [setStatusDocument, { data: { reportId: 'RPNOSUCH', status: 'RESOLVED' } }],
    ] as const) {
      const answer = await operator(doc, variables, key);
      expect(answer.errors?.[0]).toMatchObject({ message: 'The operator key is missing or wrong.', extensions: { code: 'FORBIDDEN' } });
    }
  });

  it('are switched off on a server without the setting, whatever key is sent', async () => {
    const plain = await freshServer();
    try {
      // The key that works on the shared server is sent to one started without operatorKey, and
      // the message differs from that for a wrong key.
      const answer = await operator(reportsDocument, {}, OPERATOR_KEY, plain);
      expect(answer.errors?.[0]).toMatchObject({ message: 'Operator operations are switched off on this server.', extensions: { code: 'FORBIDDEN' } });
    } finally {
      // afterAll stops the shared server alone, so this one has to be stopped here.
      await plain.stop();
    }
  });
});
