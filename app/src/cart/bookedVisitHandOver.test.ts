/*
 * Checks what `placeBooking` hands on once an order is booked: the same visit goes to the success
 * page and to the `onBooked` hook. A helper runs one booking against a fake client and collects
 * the opened visits, the log messages and the outcome.
 */
import { describe, expect, it } from 'vitest';
import type { CalendarVisit } from '../bookings/CalendarVisit';
import { ServiceModel } from '../catalogue/ServiceModel';
import { placeBooking, type BookingHost, type BookingRequest, type BookingScreen } from './bookingCreation';

const unit = (id: string, name: string, time: number) =>
  ServiceModel.fromMap({ id, name, price: 300, productId: 'p', imageURL: '/i.png', description: '', isActive: true, time, gender: 'Male' });

/**
 * The haircut is listed twice with the trim in between, so the grouping has to join units that are
 * not neighbours. The time inside `bookingDate` differs from the slot on purpose: the visit must
 * start at 11:30, not 10:40.
 */
const request: BookingRequest = {
  address: 'B-12, Malviya Nagar, Jaipur',
  bookingDate: '2026-12-21T10:40:00.000',
  couponCode: '',
  employeeIds: [['e1']],
  price: 840,
  isMaleBooking: true,
  services: [unit('s1', "Men's Haircut", 30), unit('s2', 'Beard Trim', 20), unit('s1', "Men's Haircut", 30)],
  timeSlot: '11:30',
};

/**
 * `order` is the id the fake back end answers with, and `onBooked` may be left out, as it is
 * optional for real callers too.
 */
async function book(order: string | null, onBooked?: (visit: CalendarVisit) => Promise<unknown>) {
  const host: BookingHost = { isBookingInProgress: false, emptyCartList: async () => true };
  const opened: (CalendarVisit | null)[] = [];
  const screen: BookingScreen = {
    isShown: () => true,
    openSuccessPage: (_orderId, _slot, visit) => opened.push(visit),
    openCartTab: () => {},
    onRefused: () => {},
  };
  const logs: string[] = [];
  const outcome = await placeBooking(host, screen, request, {
    client: { performMutation: async () => ({ data: { createbooking: { status: 'SUCCESS', message: 'Booked', order } } }) },
    snackbar: () => {},
    log: (message) => logs.push(message),
    onBooked,
  });
  return { outcome, opened, logs };
}

describe('a booked visit handed on', () => {
  it('groups the units by service for the success page and for its note and reminder', async () => {
    const told: CalendarVisit[] = [];
    const { outcome, opened } = await book('ORD7', async (visit) => told.push(visit));
    const expected: CalendarVisit = {
      orderId: 'ORD7',
      date: '2026-12-21',
      startTime: '11:30',
      address: 'B-12, Malviya Nagar, Jaipur',
      services: [
        { name: "Men's Haircut", minutes: 30, count: 2 },
        { name: 'Beard Trim', minutes: 20, count: 1 },
      ],
    };
    expect(outcome).toBe('booked');
    expect(opened).toEqual([expected]);
    expect(told).toEqual([expected]);
  });

  // A null order id yields no visit, so the hook is skipped, yet the success page still opens,
  // with null in the visit's place.
  it('without an order id there is nothing to put in a calendar or remind of', async () => {
    const told: CalendarVisit[] = [];
    const { opened } = await book(null, async (visit) => told.push(visit));
    expect(opened).toEqual([null]);
    expect(told).toEqual([]);
  });

  // The rejection is caught around the hook alone. If it reached the outer catch, the outcome
  // would be "failed" for an order the back end has already accepted.
  it('a note that cannot be kept does not keep the customer from the success page', async () => {
    const { outcome, opened, logs } = await book('ORD8', () => Promise.reject(new Error('store full')));
    expect(outcome).toBe('booked');
    expect(opened.map((v) => v?.orderId)).toEqual(['ORD8']);
    expect(logs).toContain('booked visit not kept');
  });
});
