// Fair use of the slots: how many visits one customer may hold, and how often one may try to book.
import type Database from 'better-sqlite3';
import { openVisitsOf, visitsOfCustomerOn } from './store.js';

export const TOO_MANY_ATTEMPTS = 'You have tried to book many times in a short while. Please wait a little and try again.';

export const tooManyOpen = (n: number) =>
  `You already have ${n} upcoming bookings. Please wait until one is over, or cancel one, before booking another.`;

export const tooManyOnDay = (n: number) =>
  `You already have ${n} bookings on this day. Please choose another day.`;

const HOUR_MS = 60 * 60 * 1000;

/** Attempts per customer in a sliding hour. In memory: a restart forgets them, which errs on the customer's side. */
export class AttemptWindow {
  private readonly times = new Map<string, number[]>();

  allow(key: string, now: number, perHour: number): boolean {
    const since = now - HOUR_MS;
    const kept = (this.times.get(key) ?? []).filter((t) => t > since && t <= now);
    if (kept.length >= perHour) {
      this.times.set(key, kept);
      return false;
    }
    kept.push(now);
    this.times.set(key, kept);
    if (this.times.size > 10_000) this.prune(since);
    return true;
  }

  private prune(since: number): void {
    for (const [key, list] of this.times) if (!list.some((t) => t > since)) this.times.delete(key);
  }
}

const windows = new WeakMap<Database.Database, AttemptWindow>();

/** One window per database, so that servers started side by side in one process keep their own. */
export function bookingAttempts(db: Database.Database): AttemptWindow {
  let w = windows.get(db);
  if (!w) {
    w = new AttemptWindow();
    windows.set(db, w);
  }
  return w;
}

export interface BookingLimits {
  maxOpenBookings: number;
  maxBookingsPerDay: number;
}

/** Why this customer may not book another visit on that day, or null. Runs inside the booking transaction. */
export function holdingRefusal(
  db: Database.Database,
  customerId: string,
  bookingDate: string,
  now: Date,
  limits: BookingLimits,
): string | null {
  const open = openVisitsOf(db, customerId, now.getTime());
  if (open >= limits.maxOpenBookings) return tooManyOpen(open);
  const onDay = visitsOfCustomerOn(db, customerId, bookingDate);
  if (onDay >= limits.maxBookingsPerDay) return tooManyOnDay(onDay);
  return null;
}
