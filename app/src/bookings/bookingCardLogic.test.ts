/*
 * Pins down the pure helpers behind a booking card: when the call button shows, the title, the
 * sums, the number to dial and what can go back into the cart. Bookings are built through
 * BookingDetail.fromMap from shared test data, with each case overriding just the fields it is
 * about. Instants are written with an explicit offset and passed in, so the machine's clock and
 * time zone do not matter.
 */
import { describe, expect, it } from 'vitest';
import { BookingDetail, BookingType } from './BookingDetail';
import { ServiceModel, type ServiceMap } from '../catalogue/ServiceModel';
import { bookingTitle, cartEntriesFor, linesAmount, rupeesSaved, shouldShowCallButton, telAddress } from './bookingCardLogic';
import { bookingData, lineData } from '../testing/bookingTestData';

const booking = (overrides: Record<string, unknown>) => BookingDetail.fromMap(bookingData(overrides), BookingType.previous);

// India's wall clock, whatever zone the tests run in.
const india = (text: string) => new Date(`${text}:00+05:30`);

// The button shows within less than an hour of the start, before or after. With now at 12:00, a
// start at 12:59 or 11:10 shows it, while 13:00 and 10:59 do not. Text that is no real date gives
// false instead of an error.
describe('shouldShowCallButton', () => {
  const now = india('2026-12-20T12:00');
  it.each([
    { label: 'starting in 50 minutes', text: '2026-12-20 12:50', shown: true },
    { label: 'started 50 minutes ago', text: '2026-12-20 11:10', shown: true },
    { label: 'starting in 59 minutes', text: '2026-12-20 12:59', shown: true },
    { label: 'starting in 61 minutes', text: '2026-12-20 13:01', shown: false },
    { label: 'started 61 minutes ago', text: '2026-12-20 10:59', shown: false },
    { label: 'exactly one hour ahead', text: '2026-12-20 13:00', shown: false },
    { label: 'same time another day', text: '2026-12-21 12:00', shown: false },
    { label: 'an unreadable date', text: '20/12/2026 12:00', shown: false },
    { label: 'a date that does not exist', text: '2026-02-31 12:00', shown: false },
    { label: 'an empty text', text: ' ', shown: false },
  ])('$label: $shown', ({ text, shown }) => {
    expect(shouldShowCallButton(text, now)).toBe(shown);
  });

  it('reads a one-digit hour', () => {
    // Half an hour ahead is well inside the window, so this case turns on reading "9:30" without
    // its leading zero.
    expect(shouldShowCallButton('2026-12-20 9:30', india('2026-12-20T09:00'))).toBe(true);
  });

  it('reads the visit on India\'s clock on a phone set elsewhere: 12:50 there is 07:20 UTC', () => {
    expect(shouldShowCallButton('2026-12-20 12:50', new Date('2026-12-20T07:20:00Z'))).toBe(true);
    // 12:50 UTC is 18:20 in India, five and a half hours after the start. Reading the visit's text
    // as UTC would wrongly show the button here.
    expect(shouldShowCallButton('2026-12-20 12:50', new Date('2026-12-20T12:50:00Z'))).toBe(false);
  });
});

// The bracketed number counts the lines after the first, so three lines give "2 more". No lines
// give null, not an empty title.
describe('bookingTitle', () => {
  it.each([
    { label: 'three lines', lines: ['Facial', 'Wax', 'Nails'], title: 'Facial (2 more)' },
    { label: 'one line', lines: ['Facial'], title: 'Facial' },
    { label: 'no lines', lines: [], title: null },
  ])('$label', ({ lines, title }) => {
    expect(bookingTitle(booking({ orderDetail: lines.map((name) => lineData({ name })) }))).toBe(title);
  });
});

describe('linesAmount', () => {
  it('adds each line at its unit price times its count', () => {
    // 100 × 3 + 50 × 1 = 350; the second line relies on the test data's default count of one.
    const b = booking({ orderDetail: [lineData({ price: 100, count: 3 }), lineData({ price: 50 })] });
    expect(linesAmount(b)).toBe(350);
  });
});

// The saving is the sum of the lines less the price charged, never below zero. The second case is
// 100 × 3 + 149 = 449, less 405, so 44. In the first, 20 % of 15,999 would be about 3,200, while
// the amounts differ by 300. In the last, 200 less 250 becomes 0.
describe('rupeesSaved', () => {
  it.each([
    // GLOW20 is 20 % but at most ₹300: on a ₹15,999 visit the customer saved ₹300, not 20 %.
    { label: 'a capped code', lines: [lineData({ price: 15_999 })], price: 15_699, couponDiscount: 20, saved: 300 },
    { label: 'a code below its cap', lines: [lineData({ price: 100, count: 3 }), lineData({ price: 149 })], price: 405, couponDiscount: 10, saved: 44 },
    { label: 'no code', lines: [lineData({ price: 299 })], price: 299, couponDiscount: 0, saved: 0 },
    // Lines that cost less than the total (a price raised since) save nothing rather than a negative sum.
    { label: 'a total above the lines', lines: [lineData({ price: 200 })], price: 250, couponDiscount: 0, saved: 0 },
  ])('$label', ({ lines, price, couponDiscount, saved }) => {
    expect(rupeesSaved(booking({ orderDetail: lines, price, couponDiscount }))).toBe(saved);
  });
});

// Ten bare digits, a leading 0 and a leading 91 all end up as the same +91 number, with spaces and
// hyphens dropped. A number with its own + country code keeps it. Too few digits or a letter among
// them gives null, so there is nothing to dial.
describe('telAddress', () => {
  it.each([
    ['9829012345', 'tel:+919829012345'],
    [' 98290 12345 ', 'tel:+919829012345'],
    ['+91 98290-12345', 'tel:+919829012345'],
    ['919829012345', 'tel:+919829012345'],
    ['09829012345', 'tel:+919829012345'],
    ['+442071234567', 'tel:+442071234567'],
    ['', null],
    ['12345', null],
    ['98290x2345', null],
  ])('%j dials %s', (number, address) => {
    expect(telAddress(number)).toBe(address);
  });
});

describe('cartEntriesFor', () => {
  // The overrides are spread last, so they win over these defaults; id and name have none and must
  // be given.
  const offered = (over: Partial<ServiceMap> & { id: string; name: string }) =>
    ServiceModel.fromMap({ price: 100, productId: 'p1', imageURL: '/img/x.png', description: 'd', isActive: true, time: 30, gender: 'Male', ...over });
  // Keyed by service id, which is what a booking line carries to be looked up by.
  const current = new Map(
    [
      offered({ id: 'w1', name: 'Bridal Makeup', price: 5200, time: 180, gender: 'Female', imageURL: '/img/bridal.png', productId: 'pw' }),
      offered({ id: 'm1', name: 'Shave', price: 150, time: 20 }),
    ].map((s) => [s.id, s]),
  );

  it('takes each line as the catalogue offers it now: its price, time, picture and product', () => {
    const b = booking({
      orderDetail: [
        lineData({ serviceId: 'w1', name: 'Bridal Makeup', price: 4800, gender: 'Female' }),
        lineData({ serviceId: 'w1', name: 'Bridal Makeup', price: 4800, gender: 'Female' }),
      ],
    });
    const { services, missing } = cartEntriesFor(b, current);
    // Two lines for the same service stay two entries, and both carry the catalogue's price of
    // 5200 instead of the 4800 once booked.
    expect(services.map((s) => s.toMap())).toEqual([current.get('w1')?.toMap(), current.get('w1')?.toMap()]);
    expect(services[0]).toMatchObject({ price: 5200, time: 180, imageURL: '/img/bridal.png', productId: 'pw', isMale: false });
    expect(missing).toEqual([]);
  });

  it('leaves out, in order, the lines no longer offered and names each once', () => {
    const b = booking({
      orderDetail: [
        lineData({ serviceId: 'gone', name: 'Old Spa' }),
        lineData({ serviceId: 'm1', name: 'Shave' }),
        lineData({ serviceId: 'gone', name: 'Old Spa' }),
        lineData({ serviceId: 'gone2', name: 'Head Massage' }),
      ],
    });
    const { services, missing } = cartEntriesFor(b, current);
    expect(services.map((s) => s.id)).toEqual(['m1']);
    // "Old Spa" is on two lines but named once, at its first place. Names are returned, not ids,
    // while the line still offered goes through on its own.
    expect(missing).toEqual(['Old Spa', 'Head Massage']);
  });
});
