// Booking creation, the customer's booking lists, cancellation and rating.
import type Database from 'better-sqlite3';
import { randomInt } from 'node:crypto';
import { freeSlots, SLOT_STEP_MINUTES, type Gender } from './availability.js';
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
  visitsOfEmployeeOn,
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

function newOrderId(db: Database.Database): string {
  for (;;) {
    let id = 'VM';
    for (let i = 0; i < 8; i += 1) id += ORDER_ALPHABET[randomInt(ORDER_ALPHABET.length)];
    if (!orderIdTaken(db, id)) return id;
  }
}

export function newVisitCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

function genderWord(gender: Gender): string {
  return gender === 'Male' ? "men's" : "women's";
}

/** Checks everything that does not depend on who else is booking; the employee is chosen afterwards. */
function checkOrder(
  db: Database.Database,
  input: BookingInput,
  now: Date,
  timeZone: string,
):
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
    } {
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
    const s = serviceById(db, line.id);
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
    const check = checkPromo(db, input.couponCode, servicePrice);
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

/**
 * Books the visit with a free matching employee. The limits per customer, the promo code's rules, the
 * choice and the insert run in one immediate transaction, so two bookings can never hold the same
 * employee at overlapping times, nor pass a limit or use a code twice together.
 */
export function createBooking(
  db: Database.Database,
  customerId: string,
  input: BookingInput,
  now: Date,
  timeZone: string,
  limits: BookingLimits = DEFAULT_BOOKING_LIMITS,
): BookingOutcome {
  const v = checkOrder(db, input, now, timeZone);
  if ('error' in v) return v.error;

  const book = db.transaction((): BookingOutcome => {
    const holding = holdingRefusal(db, customerId, input.bookingDate, now, limits);
    if (holding) return refuse(holding);
    const promoRefusal = v.promo ? customerRefusal(db, v.promo, customerId) : null;
    if (promoRefusal) return refuse(promoRefusal);
    const [slot] = freeSlots(
      db,
      { date: input.bookingDate, gender: v.gender, address: v.address, durationMinutes: v.duration },
      now,
      timeZone,
      v.minute,
    );
    if (!slot) return { status: 'SUCCESS', message: NO_EMPLOYEES, order: null };
    // The least busy of the free employees that day takes the visit.
    let employeeId = slot.employeeIds[0];
    let fewest = Infinity;
    for (const id of slot.employeeIds) {
      const n = visitsOfEmployeeOn(db, id, input.bookingDate);
      if (n < fewest) {
        fewest = n;
        employeeId = id;
      }
    }
    if (v.promoId !== null && !takePromoUse(db, v.promoId)) {
      return refuse('This promo code has been fully used');
    }
    const id = newOrderId(db);
    insertBooking(db, {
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
    v.services.forEach((s, i) => insertOrderLine(db, id, i, s));
    return { status: 'SUCCESS', message: 'Your booking is confirmed', order: id };
  });
  return book.immediate();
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
}

/** Visits that have not ended, soonest first, or those that have, latest first; never cancelled ones. */
export function listBookings(
  db: Database.Database,
  customerId: string,
  which: 'upcoming' | 'previous',
  now: Date,
): BookingView[] {
  const customer = bookingCustomer(db, customerId);
  if (!customer) return [];
  const user: CustomerView = {
    id: customer.id,
    fullName: customer.full_name,
    email: customer.email,
    contactNumber: customer.contact_number,
  };
  const rows = bookingRows(db, customerId, which, now.getTime());
  if (rows.length === 0) return [];
  const lines = orderLines(db, rows.map((r) => r.id));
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
    employee:
      r.e_name === null
        ? null
        : { id: r.employee_id, fullName: r.e_name, email: r.e_email, contactNumber: r.e_phone ?? '' },
  }));
}

function ownBooking(db: Database.Database, customerId: string, orderId: string): OwnBookingRow | undefined {
  if (orderId.length === 0 || orderId.length > MAX_ID_LENGTH) return undefined;
  // Someone else's booking is answered exactly like a missing one, so ids cannot be probed.
  return ownBookingRow(db, customerId, orderId.trim());
}

export function cancelBooking(db: Database.Database, customerId: string, orderId: string, now: Date): Outcome {
  const b = ownBooking(db, customerId, orderId);
  if (!b) return { status: 'ERROR', message: 'No such booking was found' };
  if (b.status === 'CANCELLED') return { status: 'ERROR', message: 'This booking is already cancelled' };
  if (b.end_at <= now.getTime()) return { status: 'ERROR', message: 'A finished booking cannot be cancelled' };
  // The code's use comes back with the cancellation, in the same transaction.
  const cancel = db.transaction((): Outcome => {
    if (!markCancelled(db, b.id, now.getTime())) return { status: 'ERROR', message: 'This booking can no longer be cancelled' };
    if (b.coupon_code) returnPromoUse(db, b.coupon_code);
    return { status: 'SUCCESS', message: 'Your booking has been cancelled' };
  });
  return cancel.immediate();
}

export function rateBooking(
  db: Database.Database,
  customerId: string,
  input: { rating: number; orderId: string; reason: string },
  now: Date,
): Outcome {
  const rating = checkRating(input);
  if (!rating.ok) return { status: 'ERROR', message: rating.message };
  const b = ownBooking(db, customerId, input.orderId);
  if (!b || b.status === 'CANCELLED') return { status: 'ERROR', message: 'No such booking was found' };
  if (b.end_at > now.getTime()) {
    return { status: 'ERROR', message: 'A booking can be rated once the visit is over' };
  }
  setRating(db, b.id, input.rating, input.reason.trim() === '' ? null : input.reason);
  return { status: 'SUCCESS', message: 'Thank you for your review' };
}

/**
 * Moves a visit into the past, keeping its length, so that rating and re-booking can be tried.
 * Returns false when there is no such booked visit.
 */
export function moveIntoPast(db: Database.Database, orderId: string, now: Date, timeZone: string): boolean {
  const b = bookedVisit(db, orderId);
  if (!b) return false;
  if (b.end_at <= now.getTime()) return true;
  const length = b.end_at - b.start_at;
  // Latest grid start whose visit has ended by now.
  const latest = now.getTime() - length;
  const date = localDate(latest, timeZone);
  const minute = Math.floor(localMinuteOfDay(latest, timeZone) / SLOT_STEP_MINUTES) * SLOT_STEP_MINUTES;
  const startAt = localToUtc(date, minute, timeZone);
  moveVisit(db, b.id, { bookingDate: date, timeSlot: formatTimeOfDay(minute), startAt, endAt: startAt + length });
  return true;
}

