import { runInAction } from 'mobx';
import { z } from 'zod/mini';
import type { GraphQLClient } from '../backend/GraphQLClient';
import { dataOf } from '../backend/records';
import type { CalendarVisit } from '../bookings/CalendarVisit';
import { rescheduleBookingDocument } from '../bookings/bookingDocuments';
import { refusedOffline } from '../ui/offlineGuard';
import { datePart } from './orderReview';

/** Said before a move is confirmed, and by the back end when the window has passed. */
export function changeWindowMessage(hours: number): string {
  return `You can reschedule or cancel until ${hours} ${hours === 1 ? 'hour' : 'hours'} before your visit.`;
}

/** The window the back end keeps unless it says otherwise. */
export const DEFAULT_CHANGE_WINDOW_HOURS = 2;

/** An upcoming visit being rescheduled: what the date page asks about, and what follows it once moved. */
export interface VisitToMove {
  readonly orderId: string;
  readonly address: string;
  /** "yyyy-MM-dd" and "HH:mm" as booked now. */
  readonly bookingDate: string;
  readonly timeSlot: string;
  /** The visit as the calendar file and the reminder show it, at its current time. */
  readonly calendar: CalendarVisit;
}

export type MoveOutcome = 'moved' | 'refused' | 'failed' | 'busy';

export interface MoveHost {
  isMoveInProgress: boolean;
}

export interface MoveServices {
  readonly client: Pick<GraphQLClient, 'performMutation'>;
  readonly snackbar: (message: string) => void;
  readonly log: (message: string, detail?: unknown) => void;
  /** The moved visit at its new time: its reminder and calendar file follow it. */
  readonly onMoved?: (visit: CalendarVisit) => Promise<unknown>;
}

const answerSchema = z.object({
  rescheduleBooking: z.object({
    status: z.string(),
    message: z.string(),
    bookingDate: z.nullish(z.string()),
    timeSlot: z.nullish(z.string()),
  }),
});

function setInProgress(host: MoveHost, value: boolean): void {
  runInAction(() => {
    host.isMoveInProgress = value;
  });
}

/**
 * Sends one move of `visit` to `date` (local ISO or "yyyy-MM-dd") at `slot`, and says the back end's answer.
 * Never throws: a failure has been toasted by the client or logged, and the visit stays as it was.
 */
export async function moveVisit(
  host: MoveHost,
  visit: VisitToMove,
  date: string,
  slot: string,
  services: MoveServices,
): Promise<MoveOutcome> {
  if (host.isMoveInProgress) return 'busy';
  if (refusedOffline()) return 'failed';
  setInProgress(host, true);
  try {
    const result = await services.client.performMutation(rescheduleBookingDocument, {
      data: { orderId: visit.orderId, bookingDate: datePart(date), timeSlot: slot },
    });
    const answer = answerSchema.parse(dataOf(result)).rescheduleBooking;
    services.snackbar(answer.message);
    if (answer.status !== 'SUCCESS') return 'refused';
    const moved: CalendarVisit = {
      ...visit.calendar,
      date: answer.bookingDate ?? datePart(date),
      startTime: answer.timeSlot ?? slot,
    };
    await services.onMoved?.(moved).catch((error: unknown) => services.log('moved visit not followed', error));
    return 'moved';
  } catch (error) {
    services.log('rescheduleBooking failed', error);
    return 'failed';
  } finally {
    setInProgress(host, false);
  }
}
