// Every text and position the back end stores goes through the same checks: addresses and positions of
// bookings, and review texts, as well as the customer's own addresses (customer.test.ts).
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { getAvailableEmployeeDocument } from '../../app/src/auth/authDocuments.js';
import { addUserRatingDocument } from '../../app/src/bookings/bookingDocuments.js';
import { createBookingDocument } from '../../app/src/cart/checkoutDocuments.js';
import { getServiceDocument } from '../../app/src/catalogue/catalogueDocuments.js';
import { checkCoordinate, checkText } from '../src/validation/text.js';
import { gql, signIn } from './bookingHttp.js';
import { value } from './store.js';
import { freshServer, type TestServer } from './coreHttp.js';

// Calls the two checks directly, without a server, so a failure here points at the rules
// themselves and not at the booking or review code that applies them.
describe('the shared rules', () => {
  // Each row holds a label, the input, the rule options that differ from the defaults, and the
  // expected result. In the multiline row three CRLF pairs come out as two \n, so at most one
  // blank line stays, while the tab before the exclamation mark becomes a plain space. A NUL is
  // refused in both modes, and PostgreSQL text could not hold one. Ten emoji pass a limit of 10
  // although their JavaScript length is 20, because a surrogate pair counts as one character.
  it.each([
    ['white space tidied', 'Flat 2 \t\n Block C  ', {}, { ok: true, value: 'Flat 2 Block C' }],
    ['line breaks kept where allowed', 'Neat.\r\n\r\n\r\nOn time\t!', { multiline: true }, { ok: true, value: 'Neat.\n\nOn time !' }],
    ['a NUL', 'Flat\u00002', {}, { ok: false }],
    ['a NUL in a text that keeps line breaks', 'Neat\u0000', { multiline: true }, { ok: false }],
    ['a C1 control', 'Road\u0085', {}, { ok: false }],
    ['a right-to-left override', 'Ravi \u202eramuK', {}, { ok: false }],
    ['a direction isolate', 'Flat \u20662\u2069', {}, { ok: false }],
    ['a first-strong isolate', '\u2068C-Scheme', {}, { ok: false }],
    ['a zero-width space', 'Malviya\u200bNagar', {}, { ok: false }],
    ['a zero-width joiner', 'Jai\u200dpur', {}, { ok: false }],
    ['a byte order mark inside a word', 'Jai\ufeffpur', {}, { ok: false }],
    ['a lone high surrogate', 'Road \ud83d', {}, { ok: false }],
    ['a lone low surrogate', '\ude00 Road', { multiline: true }, { ok: false }],
    ['a whole pair, an emoji', 'Lovely 😀', {}, { ok: true, value: 'Lovely 😀' }],
    ['letters with combining marks', 'मालवीय नगर', {}, { ok: true, value: 'मालवीय नगर' }],
    ['characters counted as the customer sees them', '😀'.repeat(10), { max: 10 }, { ok: true, value: '😀'.repeat(10) }],
    ['one character too many', 'x'.repeat(11), { max: 10 }, { ok: false }],
    ['a number instead of a text', 42, {}, { ok: false }],
    ['a blank required text', '  ', { required: true }, { ok: false }],
    ['a missing optional text', undefined, {}, { ok: true, value: '' }],
  ])('%s', (_label, value, rule, expected) => {
    // The row's rule is spread last, so its max of 10 replaces the default 100. toMatchObject
    // compares just the listed fields, which lets the refusal rows leave out the message.
    expect(checkText(value, { label: 'the text', max: 100, ...rule })).toMatchObject(expected);
  });

  // The third column is the text to be stored, or false for a refusal. -90.0000001 is refused
  // although six decimals would make it -90, so the range is judged before the value is shortened.
  // 1e1 is refused although JavaScript reads it as 10. -75.0000004 shortens to -75.000000 and
  // keeps one zero as -75.0, a whole number such as -180 gains no decimals, and a tiny negative
  // value loses its sign and becomes 0.0.
  it.each([
    ['lat', 'abc', false],
    ['long', '999', false],
    ['lat', '-90.0000001', false],
    ['lat', '1e1', false],
    ['lat', '12.5.1', false],
    ['long', '-', false],
    ['lat', '1'.repeat(41), false],
    ['long', ' -180 ', '-180'],
    ['lat', '26.854912345678901', '26.854912'],
    ['long', '-75.0000004', '-75.0'],
    ['lat', '-0.0000001', '0.0'],
  ] as const)('%s %j', (axis, value, stored) => {
    const checked = checkCoordinate(value, axis, 'the position');
    // The label is passed in lower case and comes back with a capital at the start of the
    // sentence.
    if (stored === false) expect(checked).toEqual({ ok: false, message: expect.stringMatching(/^The position could not be read\./) });
    else expect(checked).toEqual({ ok: true, value: stored });
  });
});

// These tests share one server, customer and service, so rows made by one test are still there for
// the next. The bookings expected to succeed use different slots, 14:00 and 15:00.
describe('bookings and reviews over HTTP', () => {
  let server: TestServer;
  let token: string;
  let service: { id: string; name: string; price: number };
  const ADDRESS = 'B-42 Gaurav Tower, JLN Marg, Malviya Nagar, Jaipur, Rajasthan 302017, India';

  beforeAll(async () => {
    server = await freshServer();
    // The bookings below ask for 2026-12-22, the day after this fixed time, so the visit lies
    // ahead whatever the real date is.
    server.clock.now = new Date('2026-12-21T04:40:00Z'); // Monday, 10:10 in Jaipur
    token = await signIn(server.url, '9811100010');
    const all = (await gql(server.url, getServiceDocument, {})).data!.getService.services as (typeof service & { gender: string })[];
    // Takes the cheapest men's service. filter returns a new array, so the sort leaves the fetched
    // list in its order.
    service = all.filter((s) => s.gender === 'Male').sort((a, b) => a.price - b.price)[0];
  });
  afterAll(async () => {
    await server.stop();
  });

  // Sends a valid booking with the given fields replaced: change is spread last and so wins over
  // the defaults, timeSlot included. Refusals are read from the status and message of the answer's
  // data, so an answer without data makes the helper throw.
  const book = async (change: Record<string, unknown>, slot = '12:00') =>
    (
      await gql(
        server.url,
        createBookingDocument,
        {
          data: {
            price: service.price,
            address: ADDRESS,
            paymentType: 'COD',
            bookingDate: '2026-12-22',
            timeSlot: slot,
            couponCode: null,
            serviceList: [{ id: service.id, name: service.name, price: service.price }],
            lat: '26.8549',
            long: '75.815',
            femaleTimeSlot: false,
            employeeIds: [],
            ...change,
          },
        },
        token,
      )
    ).data!.createbooking as { status: string; message: string; order: string | null };
  const bookingCount = async () => (await value(server.db, 'SELECT COUNT(*) FROM bookings WHERE customer_id IS NOT NULL'));

  // Each row spoils one field of an otherwise valid booking, and the message pattern shows that
  // this field was the reason. The long address is 15 characters repeated 40 times, 600 in all, or
  // 599 without the last space, which is above the limit of 500.
  it.each([
    ['a NUL inside the address', { address: 'B-42\u0000 Gaurav Tower, Malviya Nagar, Jaipur' }, /^The address of the visit holds a character that cannot be saved\./],
    ['a latitude that is not a number', { lat: 'abc' }, /^The map position of the visit could not be read\./],
    ['a longitude out of range', { long: '999' }, /^The map position of the visit could not be read\./],
    ['an address too long', { address: 'Malviya Nagar, '.repeat(40) }, /^The address of the visit is too long \(at most 500 characters\)\./],
    ['a direction override in the address', { address: 'B-42 \u202eTower Gaurav, Malviya Nagar, Jaipur' }, /^The address of the visit holds a character that cannot be saved\./],
    ['a lone surrogate in the address', { address: 'B-42 \ud800 Gaurav Tower, Malviya Nagar, Jaipur' }, /^The address of the visit holds a character that cannot be saved\./],
  ])('refuses a booking with %s and stores nothing', async (_label, change, message) => {
    // Comparing with the count taken just before keeps the test independent of bookings that are
    // already in the store.
    const before = await bookingCount();
    const answer = await book(change);
    expect(answer).toMatchObject({ status: 'ERROR', order: null, message: expect.stringMatching(message) });
    expect(await bookingCount()).toBe(before);
  });

  it('stores a booking\'s address tidied and its position rounded', async () => {
    const made = await book({ address: `  B-42\tGaurav Tower,\nMalviya Nagar, Jaipur `, lat: '26.854912345678901', long: '75.81201234567891' }, '14:00');
    expect(made.status).toBe('SUCCESS');
    // Reads the row itself, since an answer of SUCCESS does not show which text was saved. The
    // position is compared as strings, the form in which it comes back from the store.
    const row = (await server.db.get('SELECT address, lat, long FROM bookings WHERE id = ?', [made.order]));
    expect(row).toEqual({ address: 'B-42 Gaurav Tower, Malviya Nagar, Jaipur', lat: '26.854912', long: '75.812012' });
  });

  it('refuses a review holding a control character and keeps the line breaks of a good one', async () => {
    const made = await book({}, '15:00');
    // Without an order the URL below would contain the word null, and the test would fail later
    // with a less clear message.
    expect(made.order).not.toBeNull();
    // The server's clock still stands on the day before the visit, so the booking is moved on
    // through this development route. The response is not checked, and fetch does not throw on an
    // HTTP error status.
    await fetch(`${server.url}/dev/bookings/${made.order}/finish`, { method: 'POST' });
    const rate = async (reason: string) =>
      (await gql(server.url, addUserRatingDocument, { data: { rating: 4, orderId: made.order, reason } }, token)).data!.addUserRating;
    // All four refused reviews go to the same booking as the good one after them, so a refusal
    // must not use up the customer's review.
    for (const reason of ['Good\u0000', 'Good \u202edoog', 'Go\u200bod', 'Good \udc00']) {
      expect(await rate(reason)).toEqual({
        status: 'ERROR',
        message: 'Your review holds a character that cannot be saved. Please type it again.',
      });
    }
    // Still null after four refusals: nothing of a refused text was kept, not even a shortened
    // form.
    expect((await value(server.db, 'SELECT reason FROM bookings WHERE id = ?', [made.order]))).toBeNull();
    expect((await rate('Neat work.\r\nOn time.')).status).toBe('SUCCESS');
    expect((await value(server.db, 'SELECT reason FROM bookings WHERE id = ?', [made.order]))).toBe('Neat work.\nOn time.');
  });

  it('answers the availability check for an address with a control character in words for the customer', async () => {
    const answer = await gql(server.url, getAvailableEmployeeDocument, { data: { address: 'Malviya Nagar\u0007, Jaipur' } }, token);
    // Here the refusal arrives as a GraphQL error with a code, unlike bookings and reviews, which
    // answer with status ERROR inside the data.
    expect(answer.errors?.[0]).toMatchObject({
      message: 'The address holds a character that cannot be saved. Please type it again.',
      extensions: { code: 'BAD_USER_INPUT' },
    });
  });
});
