import { describe, expect, it } from 'vitest';
import { BookingDetail, BookingType } from './BookingDetail';
import { ServiceModel, type ServiceMap } from '../catalogue/ServiceModel';
import { bookingTitle, cartEntriesFor, linesAmount, shouldShowCallButton } from './bookingCardLogic';
import { bookingData, lineData } from '../testing/bookingTestData';

const booking = (overrides: Record<string, unknown>) => BookingDetail.fromMap(bookingData(overrides), BookingType.previous);

// India's wall clock, whatever zone the tests run in.
const india = (text: string) => new Date(`${text}:00+05:30`);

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
    expect(shouldShowCallButton('2026-12-20 9:30', india('2026-12-20T09:00'))).toBe(true);
  });

  it('reads the visit on India\'s clock on a phone set elsewhere: 12:50 there is 07:20 UTC', () => {
    expect(shouldShowCallButton('2026-12-20 12:50', new Date('2026-12-20T07:20:00Z'))).toBe(true);
    expect(shouldShowCallButton('2026-12-20 12:50', new Date('2026-12-20T12:50:00Z'))).toBe(false);
  });
});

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
    const b = booking({ orderDetail: [lineData({ price: 100, count: 3 }), lineData({ price: 50 })] });
    expect(linesAmount(b)).toBe(350);
  });
});

describe('cartEntriesFor', () => {
  const offered = (over: Partial<ServiceMap> & { id: string; name: string }) =>
    ServiceModel.fromMap({ price: 100, productId: 'p1', imageURL: '/img/x.png', description: 'd', isActive: true, time: 30, gender: 'Male', ...over });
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
    expect(missing).toEqual(['Old Spa', 'Head Massage']);
  });
});
