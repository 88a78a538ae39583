// Development aid behind POST /dev/bookings/<order>/finish: the HTTP layer applies the development switch
// and the loopback rule before calling it.
import type { Db } from '../../db/db.js';
import { moveIntoPast } from './bookings.js';

const ORDER_ID_RE = /^[A-Za-z0-9_-]{1,64}$/;

/** Moves a booked visit into the past; false when the order id names no booked visit. */
export async function finishBooking(db: Db, orderId: string, now: Date, timeZone = 'Asia/Kolkata'): Promise<boolean> {
  if (!ORDER_ID_RE.test(orderId)) return false;
  return moveIntoPast(db, orderId, now, timeZone);
}
