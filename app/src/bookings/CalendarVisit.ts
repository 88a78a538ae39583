// What a booked visit's calendar entry and reminder are made from; no library is needed to read it.

/** One service of a visit as the calendar shows it. */
export interface VisitService {
  readonly name: string;
  /** Minutes one unit takes. */
  readonly minutes: number;
  /** Units booked. */
  readonly count: number;
}

/** What the calendar entry of a booked visit is made from. */
export interface CalendarVisit {
  readonly orderId: string;
  /** "yyyy-MM-dd", the salon's day. */
  readonly date: string;
  /** "HH:mm", the salon's clock. */
  readonly startTime: string;
  readonly services: readonly VisitService[];
  /** Where the professional comes; empty when not known on this device. */
  readonly address: string;
  /** How many times the visit was moved on this device: the calendar file's SEQUENCE, so calendars move the event. */
  readonly sequence?: number;
}

/** Minutes the whole visit takes: each service's time for every unit booked. */
export function visitMinutes(services: readonly VisitService[]): number {
  return services.reduce((sum, s) => sum + Math.max(0, s.minutes) * Math.max(1, s.count), 0);
}

