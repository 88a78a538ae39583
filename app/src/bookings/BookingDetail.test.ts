/*
 * Pins down which booking answers are accepted, which gaps are filled with defaults and which make
 * reading fail. Each test takes a full sample map, removes or replaces one part and passes it to a
 * `fromMap`. The cases run from single bookings through their order lines to the records that wrap
 * whole lists and the cancel and rating answers. A list is read through the same booking rules, so
 * a change to one of them also decides whether a whole list loads.
 */
import { describe, expect, it } from 'vitest';
import { BookingDetail, BookingType, OrderDetail } from './BookingDetail';
import { AddUserFeedBackModel, BookingHistoryModel, CancelBookingModel } from './BookingHistoryModel';
import { bookingData, lineData, previousAnswer, upcomingAnswer } from '../testing/bookingTestData';

/**
 * Deletes from a copy, so the map passed in keeps its key. The key is really absent afterwards,
 * which the readers may treat differently from null.
 */
function without(map: Record<string, unknown>, key: string) {
  const copy = { ...map };
  delete copy[key];
  return copy;
}

describe('BookingDetail', () => {
  it('keeps every field of a full answer and the type of the list being read', () => {
    // The type comes from the second argument: the caller says which list is being read.
    const b = BookingDetail.fromMap(bookingData({ rating: 4, reason: 'Good', couponDiscount: 10 }), BookingType.upcoming);
    expect(b).toMatchObject({
      id: 'VM1', rating: 4, reason: 'Good', price: 300, bookingDate: '2026-12-21', bookingOtp: '123456',
      timeSlot: '11:00', couponDiscount: 10, type: 'upcoming', paymentType: 'COD',
    });
    expect(b.employee).toMatchObject({ fullName: 'Pooja Saini', contactNumber: '9000000009' });
    // `isMale` is worked out from the gender in the line's service details, and both are kept.
    expect(b.orderDetail[0]).toMatchObject({ serviceId: 's1', name: 'Haircut', price: 100, isMale: true, gender: 'Male', count: 1 });
  });

  it.each([
    { key: 'bookingOtp', field: 'bookingOtp', fallback: '000000' },
    { key: 'paymentType', field: 'paymentType', fallback: 'unverified' },
    { key: 'reason', field: 'reason', fallback: 'NA' },
    { key: 'rating', field: 'rating', fallback: 0 },
    { key: 'couponDiscount', field: 'couponDiscount', fallback: 0 },
    { key: 'bookingDate', field: 'bookingDate', fallback: '' },
    { key: 'timeSlot', field: 'timeSlot', fallback: '' },
    { key: 'employee', field: 'employee', fallback: null },
  ])('missing or null "$key" gives $fallback', ({ key, field, fallback }) => {
    // Each key is tried twice, once left out and once set to null, because both must give the same
    // fallback.
    for (const map of [without(bookingData(), key), bookingData({ [key]: null })]) {
      const b = BookingDetail.fromMap(map, BookingType.previous) as unknown as Record<string, unknown>;
      expect(b[field]).toEqual(fallback);
    }
  });

  // Each row spoils one thing in an otherwise good booking. Values are not converted: the text
  // "300" is refused as a price although it looks like a number.
  it.each([
    { label: 'no id', map: without(bookingData(), 'id') },
    { label: 'a null user', map: bookingData({ user: null }) },
    { label: 'no user', map: without(bookingData(), 'user') },
    { label: 'a price as text', map: bookingData({ price: '300' }) },
    { label: 'a null order list', map: bookingData({ orderDetail: null }) },
    { label: 'a line without price', map: bookingData({ orderDetail: [without(lineData(), 'price')] }) },
    { label: 'service details without a gender', map: bookingData({ orderDetail: [{ ...lineData(), serviceDetails: {} }] }) },
    // Left out they are allowed; null is a value of the wrong type.
    { label: 'null service details', map: bookingData({ orderDetail: [{ ...lineData(), serviceDetails: null }] }) },
    { label: 'a null customer id', map: bookingData({ user: { fullName: 'Aarav Sharma', id: null, contactNumber: '9876543210' } }) },
    { label: 'a numeric professional email', map: bookingData({ employee: { fullName: 'Pooja Saini', email: 5, contactNumber: '9' } }) },
  ])('rejects a booking with $label', ({ map }) => {
    expect(() => BookingDetail.fromMap(map, BookingType.upcoming)).toThrow();
  });
});

describe('OrderDetail', () => {
  // Leaving the details out altogether counts as a men's line, while details that are present but
  // lack a gender are rejected, as the table above shows.
  it.each([
    { label: 'no service details: a men\'s line', map: without(lineData(), 'serviceDetails'), isMale: true, gender: 'Male' },
    { label: 'a women\'s line', map: lineData({ gender: 'Female' }), isMale: false, gender: 'Female' },
  ])('$label', ({ map, isMale, gender }) => {
    expect(OrderDetail.fromMap(map)).toMatchObject({ isMale, gender });
  });

  // A person's id and email may be missing, but only the email may also be null; a null customer
  // id is refused above. The missing contact number becomes an empty text, and for that the
  // booking card offers no Call button.
  it('takes people on a booking without an id or email, and a null email', () => {
    const b = BookingDetail.fromMap(
      bookingData({ user: { fullName: 'Aarav Sharma' }, employee: { fullName: 'Pooja Saini', email: null } }),
      BookingType.upcoming,
    );
    expect(b.employee).toMatchObject({ fullName: 'Pooja Saini', contactNumber: '' });
  });

  it('a line without count has count 1; name and id default to empty texts', () => {
    // The price is the one field given here, and a line without it is rejected above. The other
    // fields fall back: empty texts for id and name, and 1 for the count.
    const line = OrderDetail.fromMap({ price: 50 });
    expect(line).toMatchObject({ serviceId: '', name: '', price: 50, count: 1 });
    expect(OrderDetail.fromMap(lineData({ count: 3 })).count).toBe(3);
  });
});

describe('answer records', () => {
  // Both kinds of list end up in the field `getUserPreviousBookings`, upcoming ones included. The
  // type argument chooses the key that is read from the answer, so the wrong type finds nothing
  // and throws instead of giving an empty list.
  it('reads each list from its own key with its own type', () => {
    const up = BookingHistoryModel.fromMap(upcomingAnswer([bookingData({ id: 'A' }), bookingData({ id: 'B' })]), BookingType.upcoming);
    expect(up.getUserPreviousBookings.bookingDetails.map((b) => [b.id, b.type])).toEqual([['A', 'upcoming'], ['B', 'upcoming']]);
    const prev = BookingHistoryModel.fromMap(previousAnswer([bookingData()]), BookingType.previous);
    expect(prev.getUserPreviousBookings.bookingDetails[0].type).toBe('previous');
    // Each list only answers under its own key.
    expect(() => BookingHistoryModel.fromMap(upcomingAnswer([]), BookingType.previous)).toThrow();
  });

  // One unreadable booking fails the whole list; it is not skipped. The controller relies on the
  // throw to keep the list it had instead of showing a partial one.
  it.each([
    { label: 'an empty data map', data: {} },
    { label: 'a null list object', data: { getUserUpComingBookings: null } },
    { label: 'no booking list', data: { getUserUpComingBookings: {} } },
    { label: 'one bad booking among good ones', data: upcomingAnswer([bookingData(), bookingData({ user: null })]) },
  ])('rejects $label', ({ data }) => {
    expect(() => BookingHistoryModel.fromMap(data, BookingType.upcoming)).toThrow();
  });

  // Both parts are required: a cancel answer without its status is refused even though its message
  // could be shown, and a rating answer without its message is refused even though its status is a
  // success.
  it('cancel and rating answers need their object with status and message', () => {
    expect(CancelBookingModel.fromMap({ userCancelBooking: { status: 'ERROR', message: 'No' } }).userCancelBooking.message).toBe('No');
    expect(AddUserFeedBackModel.fromMap({ addUserRating: { status: 'SUCCESS', message: 'Thanks' } }).addUserRating.message).toBe('Thanks');
    expect(() => CancelBookingModel.fromMap({})).toThrow();
    expect(() => CancelBookingModel.fromMap({ userCancelBooking: { message: 'No' } })).toThrow();
    expect(() => AddUserFeedBackModel.fromMap({ addUserRating: { status: 'SUCCESS' } })).toThrow();
  });
});
