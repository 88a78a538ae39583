// Booking creation, the customer's booking lists, cancellation and rating.
import { isExclusionViolation, type Db } from '../../db/db.js';
import { randomInt } from 'node:crypto';
import { chooseEmployee, freeSlots, SLOT_STEP_MINUTES, type Gender } from './availability.js';
import { holdingRefusal, type BookingLimits } from './limits.js';
import { checkPromo, customerRefusal, returnPromoUse, type PromoRow } from './promo.js';
import {
  bookedVisit,
  bookingCustomer,
  bookingRows,
  insertBooking,
  insertOrderLine,
  markCancelled,
  moveVisit,
  orderIdTaken,
  orderLines,
  ownBookingRow,
  serviceById,
  setRating,
  takePromoUse,
  type OwnBookingRow,
  type ServiceRow,
} from './store.js';
import { checkBookingShape, checkRating, MAX_ID_LENGTH, MAX_NAME_LENGTH, type BookingInput } from './validate.js';
import { localDate, localMinuteOfDay, formatTimeOfDay, localToUtc } from './zone.js';

export type { BookingInput };

/** Added to the services' own time, as the app does when it asks for slots: the professional's travel. */
export const TRAVEL_MINUTES = 15;
const MINUTE_MS = 60_000;

export const NO_EMPLOYEES = 'No available employees';

export interface Outcome {
  status: 'SUCCESS' | 'ERROR';
  message: string;
}

export interface BookingOutcome extends Outcome {
  order: string | null;
}

const refuse = (message: string): BookingOutcome => ({ status: 'ERROR', message, order: null });

const ORDER_ALPHABET = '23456789ABCDEFGHJKLMNPQRSTUVWXYZ';

async function newOrderId(db: Db): Promise<string> {
  for (;;) {
    let id = 'VM';
    for (let i = 0; i < 8; i += 1) id += ORDER_ALPHABET[randomInt(ORDER_ALPHABET.length)];
    if (!(await orderIdTaken(db, id))) return id;
  }
}

export function newVisitCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

function genderWord(gender: Gender): string {
  return gender === 'Male' ? "men's" : "women's";
}

/** Checks everything that does not depend on who else is booking; the employee is chosen afterwards. */
async function checkOrder(
  db: Db,
  input: BookingInput,
  now: Date,
  timeZone: string,
): Promise<
  | { error: BookingOutcome }
  | {
      gender: Gender;
      minute: number;
      address: string;
      services: ServiceRow[];
      servicePrice: number;
      discount: number;
      promoId: number | null;
      promo: PromoRow | null;
      promoCode: string | null;
      promoPercent: number;
      duration: number;
    }
> {
  const shape = checkBookingShape(input, now, timeZone);
  if (!shape.ok) return { error: refuse(shape.message) };
  const { gender, minute, address } = shape.value;
  const services: ServiceRow[] = [];
  let servicePrice = 0;
  let priceChanged = false;
  for (const line of input.serviceList) {
    if (line.id.length === 0 || line.id.length > MAX_ID_LENGTH || line.name.length > MAX_NAME_LENGTH) {
      return { error: refuse('A service in the order is not valid') };
    }
    const s = await serviceById(db, line.id);
    if (!s) return { error: refuse('A service in the order is no longer offered') };
    if (!s.is_active) return { error: refuse(`${s.name} is not available at the moment`) };
    if (s.gender !== gender) return { error: refuse(`${s.name} is not a ${genderWord(gender)} service`) };
    if (line.price !== s.price) priceChanged = true;
    services.push(s);
    servicePrice += s.price;
  }

  let discount = 0;
  let promoId: number | null = null;
  let promo: PromoRow | null = null;
  let promoCode: string | null = null;
  let promoPercent = 0;
  if (input.couponCode != null && input.couponCode.trim() !== '') {
    const check = await checkPromo(db, input.couponCode, servicePrice);
    if (!check.ok) return { error: refuse(check.message) };
    discount = check.discount;
    promoId = check.promo.id;
    promo = check.promo;
    promoCode = check.promo.promocode;
    promoPercent = check.promo.discount;
  }
  const total = servicePrice - discount;
  if (priceChanged || input.price !== total) {
    return { error: refuse(`The price has changed: the total is now ₹${total}. Please review your order.`) };
  }
  const duration = services.reduce((sum, s) => sum + s.time, 0) + TRAVEL_MINUTES;
  return { gender, minute, address, services, servicePrice, discount, promoId, promo, promoCode, promoPercent, duration };
}

/** Generous enough for a household's plans, small enough that one customer cannot hold a whole area's slots. */
export const DEFAULT_BOOKING_LIMITS: BookingLimits = { maxOpenBookings: 5, maxBookingsPerDay: 3 };

/** Times a booking is tried again after the database refused its employee as taken meanwhile. */
export const RETRIES_WHEN_TAKEN = 4;
/** Times a booking is tried again after PostgreSQL broke a deadlock or a serialization conflict by ending it. */
export const RETRIES_WHEN_CONFLICTED = 8;

/** PostgreSQL ended the transaction to break a deadlock (40P01) or a serialization conflict (40001). */
export function isConflict(err: unknown): boolean {
  const code = typeof err === 'object' && err !== null ? (err as { code?: unknown }).code : undefined;
  return code === '40P01' || code === '40001';
}

/** A short, random pause before trying again, so that the transactions that met do not meet again. */
export const pause = (attempt: number) => new Promise<void>((resolve) => setTimeout(resolve, 2 + Math.random() * 10 * (attempt + 1)));

/**
 * Books the visit with a free matching employee. The limits per customer, the promo code's rules, the
 * choice and the insert run in one transaction that holds the customer's lock, so that one customer can
 * never pass a limit or use a code twice through simultaneous bookings. SQLite's write lock keeps two
 * bookings from holding one employee at overlapping times; on PostgreSQL the database refuses such a
 * booking itself (an exclusion constraint), and the booking is worked out again with what is now taken:
 * another free employee, or "No available employees". Bookings of one employee take that employee's lock
 * before they insert, so that they meet one after the other instead of waiting on each other inside the
 * constraint's check (where three or more at once can deadlock); a deadlock or a serialization conflict that
 * PostgreSQL still reports is tried again, never shown to the customer.
 */
export async function createBooking(
  db: Db,
  customerId: string,
  input: BookingInput,
  now: Date,
  timeZone: string,
  limits: BookingLimits = DEFAULT_BOOKING_LIMITS,
): Promise<BookingOutcome> {
  const v = await checkOrder(db, input, now, timeZone);
  if ('error' in v) return v.error;

  const book = (tx: Db) => bookIn(tx, customerId, input, v, now, timeZone, limits);
  let taken = 0;
  let conflicted = 0;
  for (;;) {
    try {
      return await db.transaction(book);
    } catch (err) {
      if (isExclusionViolation(err)) {
        if (taken++ >= RETRIES_WHEN_TAKEN) return { status: 'SUCCESS', message: NO_EMPLOYEES, order: null };
      } else if (isConflict(err) && conflicted < RETRIES_WHEN_CONFLICTED) {
        await pause(conflicted++);
      } else throw err;
    }
  }
}

type CheckedOrder = Exclude<Awaited<ReturnType<typeof checkOrder>>, { error: BookingOutcome }>;

async function bookIn(
  db: Db,
  customerId: string,
  input: BookingInput,
  v: CheckedOrder,
  now: Date,
  timeZone: string,
  limits: BookingLimits,
): Promise<BookingOutcome> {
  await db.lock(`customer-bookings:${customerId}`);
  const holding = await holdingRefusal(db, customerId, input.bookingDate, now, limits);
  if (holding) return refuse(holding);
  const promoRefusal = v.promo ? await customerRefusal(db, v.promo, customerId) : null;
  if (promoRefusal) return refuse(promoRefusal);
  const [slot] = await freeSlots(
    db,
    { date: input.bookingDate, gender: v.gender, address: v.address, durationMinutes: v.duration },
    now,
    timeZone,
    v.minute,
  );
  if (!slot) return { status: 'SUCCESS', message: NO_EMPLOYEES, order: null };
  // The professional asked for when free then; otherwise the least busy of the free ones that day.
  const employeeId = await chooseEmployee(db, slot, input.bookingDate, input.preferredEmployeeId);
  await db.lock(`employee-visits:${employeeId}`);
  if (v.promoId !== null && !(await takePromoUse(db, v.promoId))) {
    return refuse('This promo code has been fully used');
  }
  const id = await newOrderId(db);
  await insertBooking(db, {
    id,
    customerId,
    employeeId,
    gender: v.gender,
    address: v.address,
    lat: input.lat ?? null,
    long: input.long ?? null,
    bookingDate: input.bookingDate,
    timeSlot: formatTimeOfDay(v.minute),
    startAt: slot.startAt,
    endAt: slot.startAt + v.duration * MINUTE_MS,
    servicePrice: v.servicePrice,
    discount: v.discount,
    price: v.servicePrice - v.discount,
    couponCode: v.promoCode,
    couponDiscount: v.promoPercent,
    otp: newVisitCode(),
    createdAt: now.getTime(),
  });
  for (const [i, s] of v.services.entries()) await insertOrderLine(db, id, i, s);
  return { status: 'SUCCESS', message: 'Your booking is confirmed', order: id };
}

export interface OrderLineView {
  serviceId: string;
  name: string;
  price: number;
  count: number;
  serviceDetails: { id: string; gender: string };
}

export interface EmployeeView {
  id: string;
  fullName: string;
  email: string | null;
  contactNumber: string;
}

export interface CustomerView {
  id: string;
  fullName: string | null;
  email: string | null;
  contactNumber: string;
}

export interface BookingView {
  id: string;
  rating: number | null;
  reason: string | null;
  price: number;
  bookingDate: string;
  bookingOtp: string;
  timeSlot: string;
  couponCode: string | null;
  couponDiscount: number;
  paymentStatus: string;
  paymentType: string;
  orderDetail: OrderLineView[];
  user: CustomerView;
  employee: EmployeeView | null;
  address: string;
}

/** Visits that have not ended, soonest first, or those that have, latest first; never cancelled ones. */
export async function listBookings(
  db: Db,
  customerId: string,
  which: 'upcoming' | 'previous',
  now: Date,
): Promise<BookingView[]> {
  const customer = await bookingCustomer(db, customerId);
  if (!customer) return [];
  const user: CustomerView = {
    id: customer.id,
    fullName: customer.full_name,
    email: customer.email,
    contactNumber: customer.contact_number,
  };
  const rows = await bookingRows(db, customerId, which, now.getTime());
  if (rows.length === 0) return [];
  const lines = await orderLines(db, rows.map((r) => r.id));
  const linesBy = new Map<string, OrderLineView[]>();
  for (const l of lines) {
    const list = linesBy.get(l.booking_id) ?? [];
    list.push({
      serviceId: l.service_id,
      name: l.name,
      price: l.price,
      count: l.count,
      serviceDetails: { id: l.service_id, gender: l.gender },
    });
    linesBy.set(l.booking_id, list);
  }
  return rows.map((r) => ({
    id: r.id,
    rating: r.rating,
    reason: r.reason,
    price: r.price,
    bookingDate: r.booking_date,
    bookingOtp: r.booking_otp,
    timeSlot: r.time_slot,
    couponCode: r.coupon_code,
    couponDiscount: r.coupon_discount,
    paymentStatus: r.payment_status,
    paymentType: r.payment_type,
    orderDetail: linesBy.get(r.id) ?? [],
    user,
    address: r.address,
    employee:
      r.e_name === null
        ? null
        : { id: r.employee_id, fullName: r.e_name, email: r.e_email, contactNumber: r.e_phone ?? '' },
  }));
}

async function ownBooking(db: Db, customerId: string, orderId: string): Promise<OwnBookingRow | undefined> {
  if (orderId.length === 0 || orderId.length > MAX_ID_LENGTH) return undefined;
  // Someone else's booking is answered exactly like a missing one, so ids cannot be probed.
  return ownBookingRow(db, customerId, orderId.trim());
}

export async function cancelBooking(db: Db, customerId: string, orderId: string, now: Date): Promise<Outcome> {
  const b = await ownBooking(db, customerId, orderId);
  if (!b) return { status: 'ERROR', message: 'No such booking was found' };
  if (b.status === 'CANCELLED') return { status: 'ERROR', message: 'This booking is already cancelled' };
  if (b.end_at <= now.getTime()) return { status: 'ERROR', message: 'A finished booking cannot be cancelled' };
  // The code's use comes back with the cancellation, in the same transaction: the code's row first, then
  // the booking's (whose change moves the slots' version), the order in which a booking takes them, so that
  // a cancellation and a booking with the same code never wait on each other.
  try {
    return await db.transaction(async (tx): Promise<Outcome> => {
      if (b.coupon_code) await returnPromoUse(tx, b.coupon_code);
      if (!(await markCancelled(tx, b.id, now.getTime()))) throw new NotCancellable();
      return { status: 'SUCCESS', message: 'Your booking has been cancelled' };
    });
  } catch (err) {
    if (err instanceof NotCancellable) return { status: 'ERROR', message: 'This booking can no longer be cancelled' };
    throw err;
  }
}

/** Rolls back a cancellation whose booking changed meanwhile, the code's use given back with it. */
class NotCancellable extends Error {}

export async function rateBooking(
  db: Db,
  customerId: string,
  input: { rating: number; orderId: string; reason: string },
  now: Date,
): Promise<Outcome> {
  const rating = checkRating(input);
  if (!rating.ok) return { status: 'ERROR', message: rating.message };
  const b = await ownBooking(db, customerId, input.orderId);
  if (!b || b.status === 'CANCELLED') return { status: 'ERROR', message: 'No such booking was found' };
  if (b.end_at > now.getTime()) {
    return { status: 'ERROR', message: 'A booking can be rated once the visit is over' };
  }
  await setRating(db, b.id, input.rating, input.reason.trim() === '' ? null : input.reason);
  return { status: 'SUCCESS', message: 'Thank you for your review' };
}

/**
 * Moves a visit into the past, keeping its length, so that rating and re-booking can be tried.
 * Returns false when there is no such booked visit.
 */
export async function moveIntoPast(db: Db, orderId: string, now: Date, timeZone: string): Promise<boolean> {
  const b = await bookedVisit(db, orderId);
  if (!b) return false;
  if (b.end_at <= now.getTime()) return true;
  const length = b.end_at - b.start_at;
  // The latest grid start whose visit has ended by now; where the employee already had a visit then (the
  // database refuses overlapping holds), one step earlier, and so on.
  for (let step = 0; ; step += 1) {
    const latest = now.getTime() - length - step * SLOT_STEP_MINUTES * MINUTE_MS;
    const date = localDate(latest, timeZone);
    const minute = Math.floor(localMinuteOfDay(latest, timeZone) / SLOT_STEP_MINUTES) * SLOT_STEP_MINUTES;
    const startAt = localToUtc(date, minute, timeZone);
    try {
      await moveVisit(db, b.id, { bookingDate: date, timeSlot: formatTimeOfDay(minute), startAt, endAt: startAt + length });
      break;
    } catch (err) {
      if (!isExclusionViolation(err) || step >= 500) throw err;
    }
  }
  return true;
}

