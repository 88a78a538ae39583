// Every SQL text of the booking module: employees and their hours, promo codes, bookings and their lines.
// The texts are the same on both stores except where `pick` names one for each (lists of ids).
import { pick, type Db } from '../../db/db.js';

/**
 * These strings are bound into SQL as they stand, so they must match the spelling held in
 * employee_genders.
 */
export type Gender = 'Male' | 'Female';

/**
 * One employee covering three localities gives three rows with the same id, so callers have to
 * group or deduplicate. One without a locality gives none.
 */
export interface EmployeeLocalityRow {
  id: string;
  match_key: string;
}

/** Active employees with the localities they cover (one row each), optionally only those of a gender. */
export function employeeLocalities(db: Db, gender?: Gender): Promise<EmployeeLocalityRow[]> {
  // The gender join and its mark appear together or not at all, and the value list below follows
  // the same condition; a mismatch would leave a mark without a value.
  const sql = `SELECT e.id, l.match_key FROM employees e
       JOIN employee_localities el ON el.employee_id = e.id
       JOIN localities l ON l.id = el.locality_id
       ${gender ? 'JOIN employee_genders g ON g.employee_id = e.id AND g.gender = ?' : ''}
      WHERE e.is_active = 1
      ORDER BY e.id`;
  return db.all<EmployeeLocalityRow>(sql, gender ? [gender] : []);
}

export interface HoursRow {
  employee_id: string;
  start_minute: number;
  end_minute: number;
}

/**
 * placeholders(3) gives '?,?,?' and placeholders(0) an empty text, which SQLite accepts as IN ()
 * and which matches no row.
 */
const placeholders = (n: number) => Array.from({ length: n }, () => '?').join(',');

/** `column` is one of the ids: SQLite gets one mark per id, PostgreSQL one array. */
function amongIds(db: Db, column: string, ids: string[]): { sql: string; values: unknown[] } {
  // `column` is spliced into the SQL, so it must be a fixed name from this module and never input.
  // On PostgreSQL the whole list is one bound value, hence the extra brackets; on SQLite each id
  // is its own value.
  return db.dialect === 'postgres'
    ? { sql: `${column} = ANY(?::text[])`, values: [ids] }
    : { sql: `${column} IN (${placeholders(ids.length)})`, values: ids };
}

/**
 * An employee with no hours on that weekday is simply absent from the result. The weekday mark
 * stands first in the text, so its value goes first too.
 */
export function workingHours(db: Db, weekday: number, employees: string[]): Promise<HoursRow[]> {
  const among = amongIds(db, 'employee_id', employees);
  return db.all<HoursRow>(
    `SELECT employee_id, start_minute, end_minute FROM employee_hours WHERE weekday = ? AND ${among.sql}`,
    [weekday, ...among.values],
  );
}

export interface BusyRow {
  employee_id: string;
  start_at: number;
  end_at: number;
}

/**
 * The longest a visit can last: it fits in one day's working hours, and the schema refuses longer ones
 * (migration 007 on SQLite, 005 on PostgreSQL). It gives the reads of visits overlapping a span a lower
 * bound on their start, so that they read the span's visits only, never the years before it.
 */
export const LONGEST_VISIT_MS = 24 * 60 * 60 * 1000;

/**
 * Booked visits of these employees that overlap the span from `from` to `until`, leaving out the visit
 * `except` (a visit being moved does not stand in its own way).
 */
export function busyVisits(db: Db, employees: string[], from: number, until: number, except?: string): Promise<BusyRow[]> {
  const among = amongIds(db, 'employee_id', employees);
  return db.all<BusyRow>(
    `SELECT employee_id, start_at, end_at FROM bookings
      WHERE status = 'BOOKED' AND ${among.sql} AND start_at < ? AND start_at > ? AND end_at > ?${except === undefined ? '' : ' AND id <> ?'}`,
    [...among.values, until, from - LONGEST_VISIT_MS, from, ...(except === undefined ? [] : [except])],
  );
}

export async function visitsOfEmployeeOn(db: Db, employeeId: string, bookingDate: string): Promise<number> {
  return (await db.get<{ n: number }>(`SELECT COUNT(*) AS n FROM bookings WHERE employee_id = ? AND status = 'BOOKED' AND booking_date = ?`, [employeeId, bookingDate]))?.n ?? 0;
}

export async function openVisitsOf(db: Db, customerId: string, now: number): Promise<number> {
  // Only a visit that began less than a day ago can still be open: the bound keeps past years out of the read.
  return (
    (
      await db.get<{ n: number }>(
        `SELECT COUNT(*) AS n FROM bookings WHERE customer_id = ? AND status = 'BOOKED' AND start_at > ? AND end_at > ?`,
        [customerId, now - LONGEST_VISIT_MS, now],
      )
    )?.n ?? 0
  );
}

/**
 * Goes by the stored date and not by the clock, so a visit that ended this morning still counts
 * towards today's limit, while a cancelled one frees its place.
 */
export async function visitsOfCustomerOn(db: Db, customerId: string, bookingDate: string): Promise<number> {
  return (await db.get<{ n: number }>(`SELECT COUNT(*) AS n FROM bookings WHERE customer_id = ? AND status = 'BOOKED' AND booking_date = ?`, [customerId, bookingDate]))?.n ?? 0;
}

/**
 * `discount` is a percentage and `max_discount` a cap in rupees: 20 percent of 999 is 199 after
 * rounding down, and a cap of 150 makes it 150. `usage` counts the uses taken out of `users`. The
 * flags are numbers, not booleans.
 */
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

/**
 * Compares the code as passed, so callers normalise it first, as findPromo does. Hidden and
 * used-up codes are returned as well, which lets checkPromo give each its own message.
 */
export function promoByCode(db: Db, code: string): Promise<PromoRow | undefined> {
  return db.get<PromoRow>('SELECT * FROM promo_codes WHERE promocode = ?', [code]);
}

/**
 * Used-up codes are listed too, since only `hide` is tested. The id settles equal discounts, so
 * the order stays stable between calls.
 */
export function visiblePromoRows(db: Db): Promise<PromoRow[]> {
  return db.all<PromoRow>('SELECT * FROM promo_codes WHERE hide = 0 ORDER BY discount, id');
}

/**
 * A visit keeps the status BOOKED after it has ended, so past visits count here as well as
 * upcoming ones; a cancelled one does not.
 */
export async function hasBooked(db: Db, customerId: string): Promise<boolean> {
  return (await db.get(`SELECT 1 AS one FROM bookings WHERE customer_id = ? AND status = 'BOOKED' LIMIT 1`, [customerId])) !== undefined;
}

/**
 * `promocode` should be the spelling from the promo row, as customerRefusal passes it, because it
 * is compared with the coupon_code stored on the booking.
 */
export async function hasBookedWithCode(db: Db, customerId: string, promocode: string): Promise<boolean> {
  const row = await db.get(`SELECT 1 AS one FROM bookings WHERE customer_id = ? AND coupon_code = ? AND status = 'BOOKED' LIMIT 1`, [
    customerId,
    promocode,
  ]);
  return row !== undefined;
}

/** Counts one use of a code; false when it is used up. */
export async function takePromoUse(db: Db, promoId: number): Promise<boolean> {
  // Test and increment are one statement, so two bookings cannot both take the last use: with
  // usage 9 of 10 the first makes it 10, and the second matches no row and gets false.
  return (await db.run('UPDATE promo_codes SET usage = usage + 1 WHERE id = ? AND usage < users', [promoId])) > 0;
}

/**
 * Each call gives back one use, so it must run once per cancelled booking. The guard stops the
 * count at 0, and an unknown code changes nothing.
 */
export async function givePromoUseBack(db: Db, promocode: string): Promise<void> {
  await db.run('UPDATE promo_codes SET usage = usage - 1 WHERE promocode = ? AND usage > 0', [promocode]);
}

export interface ServiceRow {
  id: string;
  name: string;
  price: number;
  time: number;
  gender: Gender;
  is_active: number;
}

/**
 * Services that are no longer active are returned too; the caller has to look at is_active.
 */
export function serviceById(db: Db, id: string): Promise<ServiceRow | undefined> {
  return db.get<ServiceRow>('SELECT id, name, price, time, gender, is_active FROM services WHERE id = ?', [id]);
}

/**
 * Looks at every status, so the id of a cancelled booking stays taken.
 */
export async function orderIdTaken(db: Db, id: string): Promise<boolean> {
  return (await db.get('SELECT 1 AS one FROM bookings WHERE id = ?', [id])) !== undefined;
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

export async function insertBooking(db: Db, b: NewBooking): Promise<void> {
  // Payment type, payment status and status are fixed in the text: every booking starts as BOOKED,
  // the status that the limits, the busy check and the listings filter on.
  await db.run(
    `INSERT INTO bookings (id, customer_id, employee_id, gender, address, lat, long, booking_date, time_slot,
       start_at, end_at, service_price, discount_amount, price, coupon_code, coupon_discount, payment_type,
       payment_status, booking_otp, status, created_at)
     VALUES (@id, @customerId, @employeeId, @gender, @address, @lat, @long, @bookingDate, @timeSlot,
       @startAt, @endAt, @servicePrice, @discount, @price, @couponCode, @couponDiscount, 'COD',
       'Pending', @otp, 'BOOKED', @createdAt)`,
    { ...b },
  );
}

/**
 * The count is written as 1, so two units of a service become two lines with different positions.
 * Name and price are copied onto the line, so later changes to the catalogue leave old orders as
 * they were.
 */
export async function insertOrderLine(
  db: Db,
  bookingId: string,
  position: number,
  line: { id: string; name: string; price: number; gender: string },
): Promise<void> {
  await db.run(
    `INSERT INTO order_lines (booking_id, position, service_id, name, price, count, gender)
     VALUES (?, ?, ?, ?, ?, 1, ?)`,
    [bookingId, position, line.id, line.name, line.price, line.gender],
  );
}

export interface BookingCustomerRow {
  id: string;
  full_name: string | null;
  email: string | null;
  contact_number: string;
}

export function bookingCustomer(db: Db, customerId: string): Promise<BookingCustomerRow | undefined> {
  return db.get<BookingCustomerRow>('SELECT id, full_name, email, contact_number FROM customers WHERE id = ?', [customerId]);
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
  address: string;
  employee_id: string;
  e_name: string | null;
  e_email: string | null;
  e_phone: string | null;
}

/** Visits that have not ended, soonest first, or those that have, latest first; never cancelled ones. */
export function bookingRows(db: Db, customerId: string, which: 'upcoming' | 'previous', now: number): Promise<BookingRow[]> {
  // The two conditions on end_at are exact opposites, so at a given `now` a booked visit falls in
  // one list and not the other; one under way is upcoming. The left join keeps a visit whose
  // employee row is gone. `which` only chooses between fixed texts.
  return db.all<BookingRow>(
    `SELECT b.*, e.full_name AS e_name, e.email AS e_email, e.contact_number AS e_phone
       FROM bookings b LEFT JOIN employees e ON e.id = b.employee_id
      WHERE b.customer_id = ? AND b.status = 'BOOKED' AND ${which === 'upcoming' ? 'b.end_at > ?' : 'b.end_at <= ?'}
      ORDER BY b.start_at ${which === 'upcoming' ? 'ASC' : 'DESC'}, b.created_at`,
    [customerId, now],
  );
}

export interface LineRow {
  booking_id: string;
  service_id: string;
  name: string;
  price: number;
  count: number;
  gender: string;
}

export function orderLines(db: Db, bookingIds: string[]): Promise<LineRow[]> {
  // The ids go in as one list (JSON on SQLite, an array on PostgreSQL), so that one statement serves any
  // number of bookings.
  const among = pick(db, {
    sqlite: 'booking_id IN (SELECT value FROM json_each(?))',
    postgres: 'booking_id = ANY(?::text[])',
  });
  // Lines of one booking come out together and in `position` order, ready to be grouped by
  // booking_id. An empty list of ids gives no rows.
  return db.all<LineRow>(
    `SELECT booking_id, service_id, name, price, count, gender FROM order_lines
      WHERE ${among} ORDER BY booking_id, position`,
    [db.dialect === 'postgres' ? bookingIds : JSON.stringify(bookingIds)],
  );
}

export interface OwnBookingRow {
  id: string;
  status: string;
  end_at: number;
  coupon_code: string | null;
}

/**
 * The customer is part of the condition, so another customer's order id gives undefined just like
 * an unknown one. Status is not filtered, so a cancelled booking is still found.
 */
export function ownBookingRow(db: Db, customerId: string, orderId: string): Promise<OwnBookingRow | undefined> {
  return db.get<OwnBookingRow>('SELECT id, status, end_at, coupon_code FROM bookings WHERE id = ? AND customer_id = ?', [
    orderId,
    customerId,
  ]);
}

/** Cancels a booked visit that has not ended; false when it no longer can be. */
export async function markCancelled(db: Db, id: string, now: number): Promise<boolean> {
  // The conditions sit in the update itself, so of two cancellations of one visit only the first
  // changes a row. A caller can therefore tie returning the promo use to a true result. `now` is
  // bound twice: as the cancellation time and for the test on end_at.
  const changed = await db.run(
    `UPDATE bookings SET status = 'CANCELLED', cancelled_at = ?
      WHERE id = ? AND status = 'BOOKED' AND end_at > ?`,
    [now, id, now],
  );
  return changed > 0;
}

/**
 * Overwrites any earlier rating and checks neither owner, status nor range, so callers must do
 * that first; checkRating covers the range of 1 to 5.
 */
export async function setRating(db: Db, id: string, rating: number, reason: string | null): Promise<void> {
  await db.run('UPDATE bookings SET rating = ?, reason = ? WHERE id = ?', [rating, reason, id]);
}

export function bookedVisit(db: Db, id: string) {
  return db.get<{ id: string; employee_id: string; start_at: number; end_at: number }>(
    `SELECT id, employee_id, start_at, end_at FROM bookings WHERE id = ? AND status = 'BOOKED'`,
    [id],
  );
}

/**
 * Date, slot, start and end describe one moment and must change together: the daily counts read
 * booking_date, while the open count and the listings read end_at. Overlap with other visits is
 * not tested here.
 */
export async function moveVisit(
  db: Db,
  id: string,
  to: { bookingDate: string; timeSlot: string; startAt: number; endAt: number },
): Promise<void> {
  await db.run('UPDATE bookings SET booking_date = ?, time_slot = ?, start_at = ?, end_at = ? WHERE id = ?', [
    to.bookingDate,
    to.timeSlot,
    to.startAt,
    to.endAt,
    id,
  ]);
}

/** What moving a visit needs to know of it. */
export interface MovableVisitRow {
  id: string;
  employee_id: string;
  gender: Gender;
  address: string;
  booking_date: string;
  time_slot: string;
  start_at: number;
  end_at: number;
}

export function ownBookedVisit(db: Db, customerId: string, orderId: string): Promise<MovableVisitRow | undefined> {
  return db.get<MovableVisitRow>(
    `SELECT id, employee_id, gender, address, booking_date, time_slot, start_at, end_at FROM bookings
      WHERE id = ? AND customer_id = ? AND status = 'BOOKED'`,
    [orderId, customerId],
  );
}

/** Moves a booked visit to another start and employee, unless it has changed since it was read; false then. */
export async function rescheduleVisit(
  db: Db,
  id: string,
  fromStartAt: number,
  to: { employeeId: string; bookingDate: string; timeSlot: string; startAt: number; endAt: number },
): Promise<boolean> {
  const changed = await db.run(
    `UPDATE bookings SET employee_id = ?, booking_date = ?, time_slot = ?, start_at = ?, end_at = ?
      WHERE id = ? AND status = 'BOOKED' AND start_at = ?`,
    [to.employeeId, to.bookingDate, to.timeSlot, to.startAt, to.endAt, id, fromStartAt],
  );
  return changed > 0;
}

/**
 * Counts a booking attempt of this customer, unless `perHour` attempts were made within the hour. Every
 * attempt already counted is counted, whatever its time: `now` is read before the lock is waited for, so an
 * attempt that waited longer may carry an earlier time than those that went before it.
 */
export async function takeBookingAttempt(db: Db, customerId: string, now: number, perHour: number): Promise<boolean> {
  const since = now - 60 * 60 * 1000;
  return db.transaction(async (tx) => {
    await tx.lock(`attempts:${customerId}`);
    await tx.run('DELETE FROM booking_attempts WHERE customer_id = ? AND attempted_at <= ?', [customerId, since]);
    const row = await tx.get<{ n: number }>(
      'SELECT COUNT(*) AS n FROM booking_attempts WHERE customer_id = ? AND attempted_at > ?',
      [customerId, since],
    );
    if ((row?.n ?? 0) >= perHour) return false;
    await tx.run('INSERT INTO booking_attempts (customer_id, attempted_at) VALUES (?, ?)', [customerId, now]);
    return true;
  });
}
