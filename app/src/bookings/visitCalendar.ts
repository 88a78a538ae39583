import { writeCalendar } from './icalendar';
import { visitMinutes, type CalendarVisit, type VisitService } from './CalendarVisit';
import { visitStart } from './visitTime';

const MINUTE_MS = 60 * 1000;
const ARRIVAL_WINDOW_MINUTES = 60;

function serviceLabel(service: VisitService): string {
  return service.count >= 2 ? `${service.name} x ${service.count}` : service.name;
}

/** "Velmora: Haircut, Beard trim". */
export function visitSummary(services: readonly VisitService[]): string {
  const names = services.map((s) => s.name.trim()).filter((n) => n !== '');
  return names.length === 0 ? 'Velmora visit' : `Velmora: ${names.join(', ')}`;
}

/** A name that is safe as a file name whatever the order id holds. */
export function calendarFileName(orderId: string): string {
  const safe = orderId.replace(/[^A-Za-z0-9_-]/g, '').slice(0, 64);
  return `velmora-${safe === '' ? 'visit' : safe}.ics`;
}

/**
 * The visit as an iCalendar file (one event, times in UTC) with a reminder an hour before it.
 * Throws when the visit's day or start time cannot be read.
 */
export function visitEvent(visit: CalendarVisit, now: Date = new Date()): string {
  const start = visitStart(visit.date, visit.startTime);
  if (!start) throw new Error(`unreadable visit time: ${visit.date} ${visit.startTime}`);
  // A visit of no known length fills the hour in which the professional arrives.
  const minutes = visitMinutes(visit.services) || ARRIVAL_WINDOW_MINUTES;
  const end = new Date(start.getTime() + minutes * MINUTE_MS);
  const description = [
    'Services: ' + (visit.services.length === 0 ? '-' : visit.services.map(serviceLabel).join(', ')),
    'Order id: ' + visit.orderId,
  ].join('\n');
  return writeCalendar(
    {
      uid: `${visit.orderId}@velmora.app`,
      summary: visitSummary(visit.services),
      description,
      ...(visit.address.trim() !== '' ? { location: visit.address.trim() } : {}),
      start,
      end,
      stamp: now,
      status: 'CONFIRMED',
      sequence: visit.sequence ?? 0,
      alarms: [{ description: 'Your Velmora visit starts in one hour', minutesBefore: 60 }],
    },
    '-//Velmora//Velmora app//EN',
  );
}
