// Every SQL text of reported problems. The photo is read only by the photo query, never with a list.
import { pick, type Db } from '../../db/db.js';
import type { PhotoType, ReportReason, ReportStatus } from './validate.js';

export interface ReportRow {
  id: string;
  booking_id: string;
  reason: ReportReason;
  details: string;
  status: ReportStatus;
  has_photo: number;
  created_at: number;
}

const COLUMNS = `r.id, r.booking_id, r.reason, r.details, r.status,
  CASE WHEN r.photo IS NULL THEN 0 ELSE 1 END AS has_photo, r.created_at`;

// The open report, when there is one, is the latest; among resolved ones the last sent.
const LATEST_FIRST = "CASE WHEN r.status = 'RESOLVED' THEN 1 ELSE 0 END, r.created_at DESC, r.updated_at DESC, r.id";

export interface ReportableRow {
  id: string;
  status: string;
  start_at: number;
}

/** The customer's own booking, for reporting on it; another customer's is answered as missing. */
export function reportableBooking(db: Db, customerId: string, orderId: string): Promise<ReportableRow | undefined> {
  return db.get<ReportableRow>('SELECT id, status, start_at FROM bookings WHERE id = ? AND customer_id = ?', [orderId, customerId]);
}

export function openReportOf(db: Db, bookingId: string): Promise<{ id: string } | undefined> {
  return db.get<{ id: string }>(`SELECT id FROM visit_reports WHERE booking_id = ? AND status <> 'RESOLVED'`, [bookingId]);
}

export interface NewReport {
  id: string;
  bookingId: string;
  customerId: string;
  reason: ReportReason;
  details: string;
  photo: Buffer | null;
  photoType: PhotoType | null;
  at: number;
}

export async function insertReport(db: Db, r: NewReport): Promise<void> {
  await db.run(
    `INSERT INTO visit_reports (id, booking_id, customer_id, reason, details, status, photo, photo_type, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, 'RECEIVED', ?, ?, ?, ?)`,
    [r.id, r.bookingId, r.customerId, r.reason, r.details, r.photo, r.photoType, r.at, r.at],
  );
}

/** The latest report of each of the customer's bookings among the ids. */
export async function latestReports(db: Db, customerId: string, bookingIds: string[]): Promise<Map<string, ReportRow>> {
  const among = pick(db, { sqlite: 'r.booking_id IN (SELECT value FROM json_each(?))', postgres: 'r.booking_id = ANY(?::text[])' });
  const rows = await db.all<ReportRow>(
    `SELECT ${COLUMNS} FROM visit_reports r WHERE ${among} AND r.customer_id = ? ORDER BY r.booking_id, ${LATEST_FIRST}`,
    [db.dialect === 'sqlite' ? JSON.stringify(bookingIds) : bookingIds, customerId],
  );
  const latest = new Map<string, ReportRow>();
  for (const r of rows) if (!latest.has(r.booking_id)) latest.set(r.booking_id, r);
  return latest;
}

/** The photo of a booking's latest report; with a customer, only when it is theirs. */
export function latestPhoto(
  db: Db,
  orderId: string,
  customerId: string | null,
): Promise<{ photo: Buffer | null; photo_type: string | null } | undefined> {
  return db.get(
    `SELECT r.photo, r.photo_type FROM visit_reports r
      WHERE r.booking_id = ? ${customerId === null ? '' : 'AND r.customer_id = ?'}
      ORDER BY ${LATEST_FIRST} LIMIT 1`,
    customerId === null ? [orderId] : [orderId, customerId],
  );
}

/** Moves a report to a status; false when there is no such report. */
export async function setReportStatus(db: Db, reportId: string, status: ReportStatus, at: number): Promise<boolean> {
  return (await db.run('UPDATE visit_reports SET status = ?, updated_at = ? WHERE id = ?', [status, at, reportId])) > 0;
}

export interface OperatorReportRow extends ReportRow {
  contact_number: string;
}

/** Reports with a status, or every open one, oldest first. */
export function operatorReports(db: Db, status: ReportStatus | null, limit: number): Promise<OperatorReportRow[]> {
  return db.all<OperatorReportRow>(
    `SELECT ${COLUMNS}, c.contact_number FROM visit_reports r JOIN customers c ON c.id = r.customer_id
      WHERE ${status === null ? "r.status <> 'RESOLVED'" : 'r.status = ?'}
      ORDER BY r.created_at, r.id LIMIT ?`,
    status === null ? [limit] : [status, limit],
  );
}

/** The one-open-report rule refused the insert (the unique index), on either store. */
export function isUniqueViolation(err: unknown): boolean {
  const code = typeof err === 'object' && err !== null ? (err as { code?: unknown }).code : undefined;
  return code === '23505' || code === 'SQLITE_CONSTRAINT_UNIQUE';
}
