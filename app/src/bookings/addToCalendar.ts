import { GraphQLClientWrapper } from '../backend/GraphQLClientWrapper';
import { fetchCurrentServices } from '../cart/currentServices';
import { getCalendarShare, type CalendarShare } from '../platform/calendarShare';
import { devLog } from '../platform/devLog';
import { showSnackbar } from '../ui/showSnackbar';
import { getBookedVisits, visitOfBooking, type VisitNotes } from './bookedVisits';
import type { BookingDetail } from './BookingDetail';
import type { CalendarVisit } from './CalendarVisit';

export const ADD_TO_CALENDAR = 'Add to calendar';
export const CALENDAR_FAILED = 'Sorry, this visit could not be added to your calendar. Please try again.';

export interface CalendarDeps {
  readonly share?: CalendarShare;
  readonly snackbar?: (message: string, isError: boolean) => void;
}

let inProgress = false;

/**
 * Makes the visit's calendar file and hands it over (a download in the browser, the share sheet on
 * the device). The calendar library is loaded only now. False, after telling the customer, when
 * that failed; also false, doing nothing, while an earlier tap is still being handled.
 */
export function addVisitToCalendar(visit: CalendarVisit, deps: CalendarDeps = {}): Promise<boolean> {
  return handOver(async () => visit, deps);
}

async function handOver(visitOf: () => Promise<CalendarVisit>, deps: CalendarDeps): Promise<boolean> {
  if (inProgress) return false;
  inProgress = true;
  try {
    const [{ calendarFileName, visitEvent }, visit] = await Promise.all([import('./visitCalendar'), visitOf()]);
    const text = visitEvent(visit);
    await (deps.share ?? getCalendarShare()).share({ fileName: calendarFileName(visit.orderId), text, title: ADD_TO_CALENDAR });
    return true;
  } catch (error) {
    devLog('add to calendar failed', error);
    (deps.snackbar ?? showSnackbar)(CALENDAR_FAILED, true);
    return false;
  } finally {
    inProgress = false;
  }
}

export interface BookingVisitDeps {
  readonly notes?: Pick<VisitNotes, 'get'>;
  /** Minutes per service id from the catalogue; empty when it cannot be had. */
  readonly serviceTimes?: () => Promise<ReadonlyMap<string, number>>;
}

async function catalogueTimes(booking: BookingDetail): Promise<ReadonlyMap<string, number>> {
  const services = await fetchCurrentServices(GraphQLClientWrapper, booking.orderDetail.map((line) => line.serviceId));
  return new Map([...(services ?? new Map()).values()].map((s) => [s.id, s.time]));
}

/**
 * A listed booking as a visit: the place and times kept when it was booked on this device; for a
 * visit booked elsewhere, the services' times from the catalogue and no place.
 */
export async function visitOfListedBooking(booking: BookingDetail, deps: BookingVisitDeps = {}): Promise<CalendarVisit> {
  const note = await (deps.notes ?? getBookedVisits().notes).get(booking.id).catch(() => null);
  const known = note !== null && booking.orderDetail.every((line) => note.minutes[line.serviceId] !== undefined);
  const times = known ? new Map<string, number>() : await (deps.serviceTimes ?? (() => catalogueTimes(booking)))().catch(() => new Map<string, number>());
  return visitOfBooking(booking, note, times);
}

/** The booking card's "Add to calendar". */
export function addBookingToCalendar(booking: BookingDetail, deps: CalendarDeps & BookingVisitDeps = {}): Promise<boolean> {
  return handOver(() => visitOfListedBooking(booking, deps), deps);
}
