// Booking creation, the customer's booking lists, cancellation and rating.
import type Database from 'better-sqlite3';
import { randomInt } from 'node:crypto';
import { dateWindowError, freeSlots, SLOT_STEP_MINUTES, type Gender } from './availability.js';
import { holdingRefusal, type BookingLimits } from './limits.js';
import { checkPromo, customerRefusal, returnPromoUse, type PromoRow } from './promo.js';
import { localDate, localMinuteOfDay, formatTimeOfDay, localToUtc, parseTimeOfDay } from './zone.js';

/** Added to the services' own time, as the app does when it asks for slots: the professional's travel. */
export const TRAVEL_MINUTES = 15;
export const MAX_UNITS = 50;
export const MAX_ADDRESS_LENGTH = 500;
export const MAX_REASON_LENGTH = 500;
const MAX_ID_LENGTH = 64;
const MAX_COORD_LENGTH = 32;
const MAX_NAME_LENGTH = 200;
const MAX_SLOT_LISTS = (24 * 60) / SLOT_STEP_MINUTES;
const MAX_IDS_PER_SLOT = 200;
const MINUTE_MS = 60_000;

export const NO_EMPLOYEES = 'No available employees';

export interface Outcome {
  status: 'SUCCESS' | 'ERROR';
  message: string;
}

export interface BookingOutcome extends Outcome {
  order: string | null;
}

export interface BookingLineInput {
  id: string;
  name: string;
  price: number;
}

export interface BookingInput {
  price: number;
  address: string;
  paymentType: string;
  bookingDate: string;
  timeSlot: string;
  couponCode?: string | null;
  serviceList: BookingLineInput[];
  lat?: string | null;
  long?: string | null;
  femaleTimeSlot: boolean;
  /** The app's copy of the last slot answer; the employee is chosen here, so it is only checked for size. */
  employeeIds?: (string | null)[][] | null;
}

interface ServiceRow {
  id: string;
  name: string;
  price: number;
  time: number;
  gender: Gender;
  is_active: number;
}

const refuse = (message: string): BookingOutcome => ({ status: 'ERROR', message, order: null });

const ORDER_ALPHABET = '23456789ABCDEFGHJKLMNPQRSTUVWXYZ';

function newOrderId(db: Database.Database): string {
  const exists = db.prepare('SELECT 1 FROM bookings WHERE id = ?').pluck();
  for (;;) {
    let id = 'VM';
    for (let i = 0; i < 8; i += 1) id += ORDER_ALPHABET[randomInt(ORDER_ALPHABET.length)];
    if (!exists.get(id)) return id;
  }
}

export function newVisitCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

function genderWord(gender: Gender): string {
  return gender === 'Male' ? "men's" : "women's";
}

/** Checks everything that does not depend on who else is booking; the employee is chosen afterwards. */
function validate(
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
  const address = input.address.trim();
  if (address.length === 0) return { error: refuse('Enter the address of the visit') };
  if (address.length > MAX_ADDRESS_LENGTH) {
    return { error: refuse(`The address must be at most ${MAX_ADDRESS_LENGTH} characters long`) };
  }
  if (input.paymentType !== 'COD') return { error: refuse('Only cash on delivery ("COD") is accepted') };
  for (const c of [input.lat, input.long]) {
    if (c != null && c.length > MAX_COORD_LENGTH) return { error: refuse('The location is not valid') };
  }
  const ids = input.employeeIds ?? [];
  if (ids.length > MAX_SLOT_LISTS || ids.some((l) => l.length > MAX_IDS_PER_SLOT || l.some((id) => (id ?? '').length > MAX_ID_LENGTH))) {
    return { error: refuse('The list of employees is not valid') };
  }
  if (input.serviceList.length === 0) return { error: refuse('Add at least one service to book') };
  if (input.serviceList.length > MAX_UNITS) {
    return { error: refuse(`At most ${MAX_UNITS} services can be booked at once`) };
  }
  const dateError = dateWindowError(input.bookingDate, now, timeZone);
  if (dateError) return { error: refuse(dateError) };
  const minute = parseTimeOfDay(input.timeSlot);
  if (minute === null) return { error: refuse('The time slot must be a time of day written HH:mm') };
  if (minute % SLOT_STEP_MINUTES !== 0) return { error: refuse('Choose one of the offered time slots') };
  if (localToUtc(input.bookingDate, minute, timeZone) < now.getTime()) {
    return { error: refuse('This time slot has already passed') };
  }
  if (!Number.isSafeInteger(input.price) || input.price < 0) return { error: refuse('The price is not valid') };

  const gender: Gender = input.femaleTimeSlot ? 'Female' : 'Male';
  const byId = db.prepare('SELECT id, name, price, time, gender, is_active FROM services WHERE id = ?');
  const services: ServiceRow[] = [];
  let servicePrice = 0;
  let priceChanged = false;
  for (const line of input.serviceList) {
    if (line.id.length === 0 || line.id.length > MAX_ID_LENGTH || line.name.length > MAX_NAME_LENGTH) {
      return { error: refuse('A service in the order is not valid') };
    }
    const s = byId.get(line.id) as ServiceRow | undefined;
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
  const v = validate(db, input, now, timeZone);
  if ('error' in v) return v.error;

  const countToday = db.prepare(
    `SELECT COUNT(*) FROM bookings WHERE employee_id = ? AND status = 'BOOKED' AND booking_date = ?`,
  );
  const usePromo = db.prepare('UPDATE promo_codes SET usage = usage + 1 WHERE id = ? AND usage < users');
  const insertBooking = db.prepare(
    `INSERT INTO bookings (id, customer_id, employee_id, gender, address, lat, long, booking_date, time_slot,
       start_at, end_at, service_price, discount_amount, price, coupon_code, coupon_discount, payment_type,
       payment_status, booking_otp, status, created_at)
     VALUES (@id, @customerId, @employeeId, @gender, @address, @lat, @long, @bookingDate, @timeSlot,
       @startAt, @endAt, @servicePrice, @discount, @price, @couponCode, @couponDiscount, 'COD',
       'Pending', @otp, 'BOOKED', @createdAt)`,
  );
  const insertLine = db.prepare(
    `INSERT INTO order_lines (booking_id, position, service_id, name, price, count, gender)
     VALUES (?, ?, ?, ?, ?, 1, ?)`,
  );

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
      const n = countToday.pluck().get(id, input.bookingDate) as number;
      if (n < fewest) {
        fewest = n;
        employeeId = id;
      }
    }
    if (v.promoId !== null && usePromo.run(v.promoId).changes === 0) {
      return refuse('This promo code has been fully used');
    }
    const id = newOrderId(db);
    insertBooking.run({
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
    v.services.forEach((s, i) => insertLine.run(id, i, s.id, s.name, s.price, s.gender));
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

interface BookingRow {
  id: string;
  rating: number | null;
  reason: string | null;
  price: number;
  booking_date: string;
  booking_otp: string;
  time_slot: string;
  coupon_code: string | null;
  coupon_discount: number;
  payment_status: string;
  payment_type: string;
  employee_id: string;
  e_name: string | null;
  e_email: string | null;
  e_phone: string | null;
}

interface LineRow {
  booking_id: string;
  service_id: string;
  name: string;
  price: number;
  count: number;
  gender: string;
}

/** Visits that have not ended, soonest first, or those that have, latest first; never cancelled ones. */
export function listBookings(
  db: Database.Database,
  customerId: string,
  which: 'upcoming' | 'previous',
  now: Date,
): BookingView[] {
  const customer = db
    .prepare('SELECT id, full_name, email, contact_number FROM customers WHERE id = ?')
    .get(customerId) as { id: string; full_name: string | null; email: string | null; contact_number: string } | undefined;
  if (!customer) return [];
  const user: CustomerView = {
    id: customer.id,
    fullName: customer.full_name,
    email: customer.email,
    contactNumber: customer.contact_number,
  };
  const rows = db
    .prepare(
      `SELECT b.*, e.full_name AS e_name, e.email AS e_email, e.contact_number AS e_phone
         FROM bookings b LEFT JOIN employees e ON e.id = b.employee_id
        WHERE b.customer_id = ? AND b.status = 'BOOKED' AND ${which === 'upcoming' ? 'b.end_at > ?' : 'b.end_at <= ?'}
        ORDER BY b.start_at ${which === 'upcoming' ? 'ASC' : 'DESC'}, b.created_at`,
    )
    .all(customerId, now.getTime()) as BookingRow[];
  if (rows.length === 0) return [];
  const lines = db
    .prepare(
      `SELECT booking_id, service_id, name, price, count, gender FROM order_lines
        WHERE booking_id IN (${rows.map(() => '?').join(',')}) ORDER BY booking_id, position`,
    )
    .all(...rows.map((r) => r.id)) as LineRow[];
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

interface OwnBookingRow {
  id: string;
  status: string;
  end_at: number;
  coupon_code: string | null;
}

function ownBooking(db: Database.Database, customerId: string, orderId: string): OwnBookingRow | undefined {
  if (orderId.length === 0 || orderId.length > MAX_ID_LENGTH) return undefined;
  // Someone else's booking is answered exactly like a missing one, so ids cannot be probed.
  return db
    .prepare('SELECT id, status, end_at, coupon_code FROM bookings WHERE id = ? AND customer_id = ?')
    .get(orderId.trim(), customerId) as OwnBookingRow | undefined;
}

export function cancelBooking(db: Database.Database, customerId: string, orderId: string, now: Date): Outcome {
  const b = ownBooking(db, customerId, orderId);
  if (!b) return { status: 'ERROR', message: 'No such booking was found' };
  if (b.status === 'CANCELLED') return { status: 'ERROR', message: 'This booking is already cancelled' };
  if (b.end_at <= now.getTime()) return { status: 'ERROR', message: 'A finished booking cannot be cancelled' };
  // The code's use comes back with the cancellation, in the same transaction.
  const cancel = db.transaction((): Outcome => {
    const r = db
      .prepare(
        `UPDATE bookings SET status = 'CANCELLED', cancelled_at = ?
          WHERE id = ? AND status = 'BOOKED' AND end_at > ?`,
      )
      .run(now.getTime(), b.id, now.getTime());
    if (r.changes === 0) return { status: 'ERROR', message: 'This booking can no longer be cancelled' };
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
  if (!Number.isInteger(input.rating) || input.rating < 1 || input.rating > 5) {
    return { status: 'ERROR', message: 'The rating must be a whole number from 1 to 5' };
  }
  if (input.reason.length > MAX_REASON_LENGTH) {
    return { status: 'ERROR', message: `The reason must be at most ${MAX_REASON_LENGTH} characters long` };
  }
  const b = ownBooking(db, customerId, input.orderId);
  if (!b || b.status === 'CANCELLED') return { status: 'ERROR', message: 'No such booking was found' };
  if (b.end_at > now.getTime()) {
    return { status: 'ERROR', message: 'A booking can be rated once the visit is over' };
  }
  db.prepare('UPDATE bookings SET rating = ?, reason = ? WHERE id = ?').run(
    input.rating,
    input.reason.trim() === '' ? null : input.reason,
    b.id,
  );
  return { status: 'SUCCESS', message: 'Thank you for your review' };
}

/**
 * Moves a visit into the past, keeping its length, so that rating and re-booking can be tried.
 * Returns false when there is no such booked visit.
 */
export function moveIntoPast(db: Database.Database, orderId: string, now: Date, timeZone: string): boolean {
  const b = db
    .prepare(`SELECT id, start_at, end_at FROM bookings WHERE id = ? AND status = 'BOOKED'`)
    .get(orderId) as { id: string; start_at: number; end_at: number } | undefined;
  if (!b) return false;
  if (b.end_at <= now.getTime()) return true;
  const length = b.end_at - b.start_at;
  // Latest grid start whose visit has ended by now.
  const latest = now.getTime() - length;
  const date = localDate(latest, timeZone);
  const minute = Math.floor(localMinuteOfDay(latest, timeZone) / SLOT_STEP_MINUTES) * SLOT_STEP_MINUTES;
  const startAt = localToUtc(date, minute, timeZone);
  db.prepare('UPDATE bookings SET booking_date = ?, time_slot = ?, start_at = ?, end_at = ? WHERE id = ?').run(
    date,
    formatTimeOfDay(minute),
    startAt,
    startAt + length,
    b.id,
  );
  return true;
}

