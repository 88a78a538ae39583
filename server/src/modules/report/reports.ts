// Problems customers report about a visit once it has begun, and the statuses the operator gives them.
import { randomUUID } from 'node:crypto';
import type { Db } from '../../db/db.js';
import { MAX_ID_LENGTH } from '../booking/validate.js';
import { insertReport, isUniqueViolation, openReportOf, reportableBooking, type ReportRow } from './store.js';
import { checkReport, type ReportInput } from './validate.js';

export interface ReportView {
  id: string;
  reason: string;
  details: string;
  status: string;
  hasPhoto: boolean;
  createdAt: string;
}

/**
 * Number() lets has_photo and created_at arrive as numbers or as numeric text, and the view
 * carries a real boolean and an ISO time in UTC either way.
 */
export function reportView(r: ReportRow): ReportView {
  return {
    id: r.id,
    reason: r.reason,
    details: r.details,
    status: r.status,
    hasPhoto: Number(r.has_photo) === 1,
    createdAt: new Date(Number(r.created_at)).toISOString(),
  };
}

export interface ReportOutcome {
  status: 'SUCCESS' | 'ERROR';
  message: string;
  report: ReportView | null;
}

export const NO_SUCH_BOOKING = 'No such booking was found';
export const NOT_BEGUN = 'A problem can be reported once your visit has begun.';
export const ALREADY_OPEN = 'We already have your report about this visit. We will keep you posted here.';
export const REPORT_RECEIVED = 'Thank you. We have received your report.';

const refuse = (message: string): ReportOutcome => ({ status: 'ERROR', message, report: null });

/**
 * Thrown inside the transaction callback to leave it without inserting, then caught by its class
 * in reportProblem, so that this refusal is told apart from a real database failure.
 */
class AlreadyOpen extends Error {}

/**
 * The checks that need no database come first. A cancelled booking gets the same answer as a
 * missing one, and a visit starting exactly at now already counts as begun.
 */
export async function reportProblem(db: Db, customerId: string, input: ReportInput, now: Date): Promise<ReportOutcome> {
  const orderId = input.orderId.trim();
  if (orderId === '' || orderId.length > MAX_ID_LENGTH) return refuse(NO_SUCH_BOOKING);
  const checked = checkReport(input);
  if (!checked.ok) return refuse(checked.message);
  const booking = await reportableBooking(db, customerId, orderId);
  if (!booking || booking.status === 'CANCELLED') return refuse(NO_SUCH_BOOKING);
  if (Number(booking.start_at) > now.getTime()) return refuse(NOT_BEGUN);
  const { reason, details, photo } = checked.value;
  // Holds the values that insertReport stores, so the reply needs no second read. The status here
  // must stay equal to the 'RECEIVED' written in that INSERT.
  const row: ReportRow = {
    id: 'RP' + randomUUID().replace(/-/g, '').slice(0, 16).toUpperCase(),
    booking_id: booking.id,
    reason,
    details,
    status: 'RECEIVED',
    has_photo: photo ? 1 : 0,
    created_at: now.getTime(),
  };
  try {
    await db.transaction(async (tx) => {
      // Two reports sent at once meet here one after the other; the unique index holds it regardless.
      await tx.lock(`visit-report:${booking.id}`);
      // This must run after the lock is held: checked earlier, two requests could both find no
      // open report and go on to insert.
      if (await openReportOf(tx, booking.id)) throw new AlreadyOpen();
      await insertReport(tx, {
        id: row.id,
        bookingId: booking.id,
        customerId,
        reason,
        details,
        photo: photo?.bytes ?? null,
        photoType: photo?.type ?? null,
        at: row.created_at,
      });
    });
  } catch (err) {
    // Both ways of meeting an open report end in the same message; any other error goes on to the
    // caller.
    if (err instanceof AlreadyOpen || isUniqueViolation(err)) return refuse(ALREADY_OPEN);
    throw err;
  }
  return { status: 'SUCCESS', message: REPORT_RECEIVED, report: reportView(row) };
}
