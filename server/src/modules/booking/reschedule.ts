// Moving a booked visit to another day and start time, and the professional a customer asks for again.
import { isExclusionViolation, type Db } from '../../db/db.js';
import { chooseEmployee, dateWindowError, freeSlots, SLOT_STEP_MINUTES } from './availability.js';
import { isConflict, pause, RETRIES_WHEN_CONFLICTED, RETRIES_WHEN_TAKEN } from './bookings.js';
import { tooManyOnDay, type BookingLimits } from './limits.js';
import { ownBookedVisit, rescheduleVisit, visitsOfCustomerOn, type MovableVisitRow } from './store.js';
import { MAX_ID_LENGTH } from './validate.js';
import { formatTimeOfDay, localToUtc, parseTimeOfDay } from './zone.js';

export interface RescheduleInput {
  orderId: string;
  bookingDate: string;
  timeSlot: string;
}

export interface RescheduleOutcome {
  status: 'SUCCESS' | 'ERROR';
  message: string;
  order: string | null;
  bookingDate: string | null;
  timeSlot: string | null;
}

const HOUR_MS = 60 * 60 * 1000;

export const NO_SUCH_VISIT = 'No such booking was found';
export const TIME_TAKEN = 'This time is no longer free. Please choose another time.';

/** What the customer is told about the free-change window, before and when it has passed. */
export function changeWindowMessage(hours: number): string {
  return `You can reschedule or cancel until ${hours} ${hours === 1 ? 'hour' : 'hours'} before your visit.`;
}

const refuse = (message: string): RescheduleOutcome => ({ status: 'ERROR', message, order: null, bookingDate: null, timeSlot: null });

/** Thrown inside the transaction so that it rolls back: the visit changed after it was read. */
class VisitChanged extends Error {}

/**
 * Moves a booked visit of this customer to another day and start time, keeping its order id, visit code,
 * services, prices and promo code. The visit must start later than the free-change window; the new start
 * must be free (the visit's own time does not count against it) for a professional who serves the address,
 * its own professional first. The visit is counted once by the limits: it is already one of the upcoming
 * visits, and it counts against the new day's limit only when the day changes. The move runs in one
 * transaction holding the customer's lock and then the employee's, as a booking does, so that a move and a
 * booking for the same start give exactly one of them; on PostgreSQL the exclusion constraint refuses an
 * overlapping hold whatever happens, and the move is worked out again with what is now taken.
 */
export async function rescheduleBooking(
  db: Db,
  customerId: string,
  input: RescheduleInput,
  now: Date,
  timeZone: string,
  limits: BookingLimits,
  changeWindowHours: number,
): Promise<RescheduleOutcome> {
  const orderId = input.orderId.trim();
  if (orderId.length === 0 || orderId.length > MAX_ID_LENGTH) return refuse(NO_SUCH_VISIT);
  const date = input.bookingDate.trim();
  const dateError = dateWindowError(date, now, timeZone);
  if (dateError) return refuse(dateError);
  const minute = parseTimeOfDay(input.timeSlot.trim());
  if (minute === null || minute % SLOT_STEP_MINUTES !== 0) return refuse('Please choose one of the offered start times.');
  const startAt = localToUtc(date, minute, timeZone);
  if (startAt < now.getTime()) return refuse('This time has already passed. Please choose a later time.');

  const move = (tx: Db) => moveIn(tx, customerId, orderId, date, minute, now, timeZone, limits, changeWindowHours);
  let taken = 0;
  let conflicted = 0;
  for (;;) {
    try {
      return await db.transaction(move);
    } catch (err) {
      if (err instanceof VisitChanged) return refuse('This booking has just changed. Please look at it again.');
      if (isExclusionViolation(err)) {
        if (taken++ >= RETRIES_WHEN_TAKEN) return refuse(TIME_TAKEN);
      } else if (isConflict(err) && conflicted < RETRIES_WHEN_CONFLICTED) {
        await pause(conflicted++);
      } else throw err;
    }
  }
}

async function moveIn(
  db: Db,
  customerId: string,
  orderId: string,
  date: string,
  minute: number,
  now: Date,
  timeZone: string,
  limits: BookingLimits,
  changeWindowHours: number,
): Promise<RescheduleOutcome> {
  await db.lock(`customer-bookings:${customerId}`);
  // Someone else's booking is answered exactly like a missing one, so ids cannot be probed.
  const visit: MovableVisitRow | undefined = await ownBookedVisit(db, customerId, orderId);
  if (!visit || visit.end_at <= now.getTime()) return refuse(NO_SUCH_VISIT);
  if (visit.start_at <= now.getTime() + changeWindowHours * HOUR_MS) return refuse(changeWindowMessage(changeWindowHours));
  const timeSlot = formatTimeOfDay(minute);
  if (visit.booking_date === date && visit.time_slot === timeSlot) {
    return refuse('Your visit is already at this time. Please choose another time.');
  }
  if (date !== visit.booking_date) {
    const onDay = await visitsOfCustomerOn(db, customerId, date);
    if (onDay >= limits.maxBookingsPerDay) return refuse(tooManyOnDay(onDay));
  }
  const length = visit.end_at - visit.start_at;
  const [slot] = await freeSlots(
    db,
    { date, gender: visit.gender, address: visit.address, durationMinutes: Math.round(length / 60_000) },
    now,
    timeZone,
    minute,
    visit.id,
  );
  if (!slot) return refuse(TIME_TAKEN);
  const employeeId = await chooseEmployee(db, slot, date, visit.employee_id);
  await db.lock(`employee-visits:${employeeId}`);
  const moved = await rescheduleVisit(db, visit.id, visit.start_at, {
    employeeId,
    bookingDate: date,
    timeSlot,
    startAt: slot.startAt,
    endAt: slot.startAt + length,
  });
  if (!moved) throw new VisitChanged();
  return { status: 'SUCCESS', message: 'Your visit has been moved', order: visit.id, bookingDate: date, timeSlot };
}
