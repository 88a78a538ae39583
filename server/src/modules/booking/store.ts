// Every SQL text of the booking module: employees and their hours, promo codes, bookings and their lines.
import type Database from 'better-sqlite3';
import { stmt } from '../../db/statements.js';

export type Gender = 'Male' | 'Female';

export interface EmployeeLocalityRow {
  id: string;
  match_key: string;
}

/** Active employees with the localities they cover (one row each), optionally only those of a gender. */
export function employeeLocalities(db: Database.Database, gender?: Gender): EmployeeLocalityRow[] {
  const sql = `SELECT e.id, l.match_key FROM employees e
       JOIN employee_localities el ON el.employee_id = e.id
       JOIN localities l ON l.id = el.locality_id
       ${gender ? 'JOIN employee_genders g ON g.employee_id = e.id AND g.gender = ?' : ''}
      WHERE e.is_active = 1
      ORDER BY e.id`;
  return stmt(db, sql).all(...(gender ? [gender] : [])) as EmployeeLocalityRow[];
}

export interface HoursRow {
  employee_id: string;
  start_minute: number;
  end_minute: number;
}

const placeholders = (n: number) => Array.from({ length: n }, () => '?').join(',');

export function workingHours(db: Database.Database, weekday: number, employees: string[]): HoursRow[] {
  return stmt(
    db,
    `SELECT employee_id, start_minute, end_minute FROM employee_hours
      WHERE weekday = ? AND employee_id IN (${placeholders(employees.length)})`,
  ).all(weekday, ...employees) as HoursRow[];
}

export interface BusyRow {
  employee_id: string;
  start_at: number;
  end_at: number;
}

/** Booked visits of these employees that overlap the span from `from` to `until`. */
export function busyVisits(db: Database.Database, employees: string[], from: number, until: number): BusyRow[] {
  return stmt(
    db,
    `SELECT employee_id, start_at, end_at FROM bookings
      WHERE status = 'BOOKED' AND employee_id IN (${placeholders(employees.length)}) AND start_at < ? AND end_at > ?`,
  ).all(...employees, until, from) as BusyRow[];
}

export function visitsOfEmployeeOn(db: Database.Database, employeeId: string, bookingDate: string): number {
  return stmt(db, `SELECT COUNT(*) FROM bookings WHERE employee_id = ? AND status = 'BOOKED' AND booking_date = ?`)
    .pluck()
    .get(employeeId, bookingDate) as number;
}

export function openVisitsOf(db: Database.Database, customerId: string, now: number): number {
  return stmt(db, `SELECT COUNT(*) FROM bookings WHERE customer_id = ? AND status = 'BOOKED' AND end_at > ?`)
    .pluck()
    .get(customerId, now) as number;
}

export function visitsOfCustomerOn(db: Database.Database, customerId: string, bookingDate: string): number {
  return stmt(db, `SELECT COUNT(*) FROM bookings WHERE customer_id = ? AND status = 'BOOKED' AND booking_date = ?`)
    .pluck()
    .get(customerId, bookingDate) as number;
}

export interface PromoRow {
  id: number;
  name: string;
  type: string | null;
  discount: number;
  promocode: string;
  hide: number;
  users: number;
  min_order: number;
  max_discount: number;
  usage: number;
  first_visit_only: number;
  once_per_customer: number;
}

export function promoByCode(db: Database.Database, code: string): PromoRow | undefined {
  return stmt(db, 'SELECT * FROM promo_codes WHERE promocode = ?').get(code) as PromoRow | undefined;
}

export function visiblePromoRows(db: Database.Database): PromoRow[] {
  return stmt(db, 'SELECT * FROM promo_codes WHERE hide = 0 ORDER BY discount, id').all() as PromoRow[];
}

export function hasBooked(db: Database.Database, customerId: string): boolean {
  return stmt(db, `SELECT 1 FROM bookings WHERE customer_id = ? AND status = 'BOOKED' LIMIT 1`).get(customerId) !== undefined;
}

export function hasBookedWithCode(db: Database.Database, customerId: string, promocode: string): boolean {
  return (
    stmt(db, `SELECT 1 FROM bookings WHERE customer_id = ? AND coupon_code = ? AND status = 'BOOKED' LIMIT 1`).get(
      customerId,
      promocode,
    ) !== undefined
  );
}

/** Counts one use of a code; false when it is used up. */
export function takePromoUse(db: Database.Database, promoId: number): boolean {
  return stmt(db, 'UPDATE promo_codes SET usage = usage + 1 WHERE id = ? AND usage < users').run(promoId).changes > 0;
}

export function givePromoUseBack(db: Database.Database, promocode: string): void {
  stmt(db, 'UPDATE promo_codes SET usage = usage - 1 WHERE promocode = ? AND usage > 0').run(promocode);
}

export interface ServiceRow {
  id: string;
  name: string;
  price: number;
  time: number;
  gender: Gender;
  is_active: number;
}

export function serviceById(db: Database.Database, id: string): ServiceRow | undefined {
  return stmt(db, 'SELECT id, name, price, time, gender, is_active FROM services WHERE id = ?').get(id) as
    | ServiceRow
    | undefined;
}

export function orderIdTaken(db: Database.Database, id: string): boolean {
  return stmt(db, 'SELECT 1 FROM bookings WHERE id = ?').get(id) !== undefined;
}

export interface NewBooking {
  id: string;
  customerId: string;
  employeeId: string;
  gender: Gender;
  address: string;
  lat: string | null;
  long: string | null;
  bookingDate: string;
  timeSlot: string;
  startAt: number;
  endAt: number;
  servicePrice: number;
  discount: number;
  price: number;
  couponCode: string | null;
  couponDiscount: number;
  otp: string;
  createdAt: number;
}

export function insertBooking(db: Database.Database, b: NewBooking): void {
  stmt(
    db,
    `INSERT INTO bookings (id, customer_id, employee_id, gender, address, lat, long, booking_date, time_slot,
       start_at, end_at, service_price, discount_amount, price, coupon_code, coupon_discount, payment_type,
       payment_status, booking_otp, status, created_at)
     VALUES (@id, @customerId, @employeeId, @gender, @address, @lat, @long, @bookingDate, @timeSlot,
       @startAt, @endAt, @servicePrice, @discount, @price, @couponCode, @couponDiscount, 'COD',
       'Pending', @otp, 'BOOKED', @createdAt)`,
  ).run(b);
}

export function insertOrderLine(
  db: Database.Database,
  bookingId: string,
  position: number,
  line: { id: string; name: string; price: number; gender: string },
): void {
  stmt(
    db,
    `INSERT INTO order_lines (booking_id, position, service_id, name, price, count, gender)
     VALUES (?, ?, ?, ?, ?, 1, ?)`,
  ).run(bookingId, position, line.id, line.name, line.price, line.gender);
}

export interface BookingCustomerRow {
  id: string;
  full_name: string | null;
  email: string | null;
  contact_number: string;
}

export function bookingCustomer(db: Database.Database, customerId: string): BookingCustomerRow | undefined {
  return stmt(db, 'SELECT id, full_name, email, contact_number FROM customers WHERE id = ?').get(customerId) as
    | BookingCustomerRow
    | undefined;
}

export interface BookingRow {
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

/** Visits that have not ended, soonest first, or those that have, latest first; never cancelled ones. */
export function bookingRows(
  db: Database.Database,
  customerId: string,
  which: 'upcoming' | 'previous',
  now: number,
): BookingRow[] {
  return stmt(
    db,
    `SELECT b.*, e.full_name AS e_name, e.email AS e_email, e.contact_number AS e_phone
       FROM bookings b LEFT JOIN employees e ON e.id = b.employee_id
      WHERE b.customer_id = ? AND b.status = 'BOOKED' AND ${which === 'upcoming' ? 'b.end_at > ?' : 'b.end_at <= ?'}
      ORDER BY b.start_at ${which === 'upcoming' ? 'ASC' : 'DESC'}, b.created_at`,
  ).all(customerId, now) as BookingRow[];
}

export interface LineRow {
  booking_id: string;
  service_id: string;
  name: string;
  price: number;
  count: number;
  gender: string;
}

export function orderLines(db: Database.Database, bookingIds: string[]): LineRow[] {
  // The ids go in as one JSON list, so that one statement serves any number of bookings.
  return stmt(
    db,
    `SELECT booking_id, service_id, name, price, count, gender FROM order_lines
      WHERE booking_id IN (SELECT value FROM json_each(?)) ORDER BY booking_id, position`,
  ).all(JSON.stringify(bookingIds)) as LineRow[];
}

export interface OwnBookingRow {
  id: string;
  status: string;
  end_at: number;
  coupon_code: string | null;
}

export function ownBookingRow(db: Database.Database, customerId: string, orderId: string): OwnBookingRow | undefined {
  return stmt(db, 'SELECT id, status, end_at, coupon_code FROM bookings WHERE id = ? AND customer_id = ?').get(
    orderId,
    customerId,
  ) as OwnBookingRow | undefined;
}

/** Cancels a booked visit that has not ended; false when it no longer can be. */
export function markCancelled(db: Database.Database, id: string, now: number): boolean {
  return (
    stmt(
      db,
      `UPDATE bookings SET status = 'CANCELLED', cancelled_at = ?
        WHERE id = ? AND status = 'BOOKED' AND end_at > ?`,
    ).run(now, id, now).changes > 0
  );
}

export function setRating(db: Database.Database, id: string, rating: number, reason: string | null): void {
  stmt(db, 'UPDATE bookings SET rating = ?, reason = ? WHERE id = ?').run(rating, reason, id);
}

export function bookedVisit(db: Database.Database, id: string) {
  return stmt(db, `SELECT id, start_at, end_at FROM bookings WHERE id = ? AND status = 'BOOKED'`).get(id) as
    | { id: string; start_at: number; end_at: number }
    | undefined;
}

export function moveVisit(
  db: Database.Database,
  id: string,
  to: { bookingDate: string; timeSlot: string; startAt: number; endAt: number },
): void {
  stmt(db, 'UPDATE bookings SET booking_date = ?, time_slot = ?, start_at = ?, end_at = ? WHERE id = ?').run(
    to.bookingDate,
    to.timeSlot,
    to.startAt,
    to.endAt,
    id,
  );
}
