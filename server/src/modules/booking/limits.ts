// Fair use of the slots: how many visits one customer may hold, and how often one may try to book.
import type { Db } from '../../db/db.js';
import { openVisitsOf, takeBookingAttempt, visitsOfCustomerOn } from './store.js';

export const TOO_MANY_ATTEMPTS = 'You have tried to book many times in a short while. Please wait a little and try again.';

export const tooManyOpen = (n: number) =>
  `You already have ${n} upcoming bookings. Please wait until one is over, or cancel one, before booking another.`;

export const tooManyOnDay = (n: number) =>
  `You already have ${n} bookings on this day. Please choose another day.`;

/**
 * Counts one booking attempt of a customer in a sliding hour; false once the hour holds `perHour` of them.
 * Kept in the database, so that the limit holds across instances and restarts.
 */
export function allowBookingAttempt(db: Db, customerId: string, now: number, perHour: number): Promise<boolean> {
  return takeBookingAttempt(db, customerId, now, perHour);
}

export interface BookingLimits {
  maxOpenBookings: number;
  maxBookingsPerDay: number;
}

/** Why this customer may not book another visit on that day, or null. Runs inside the booking transaction. */
export async function holdingRefusal(
  db: Db,
  customerId: string,
  bookingDate: string,
  now: Date,
  limits: BookingLimits,
): Promise<string | null> {
  const open = await openVisitsOf(db, customerId, now.getTime());
  if (open >= limits.maxOpenBookings) return tooManyOpen(open);
  const onDay = await visitsOfCustomerOn(db, customerId, bookingDate);
  if (onDay >= limits.maxBookingsPerDay) return tooManyOnDay(onDay);
  return null;
}
