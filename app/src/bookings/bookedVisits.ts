import { DEFAULT_SERVICE_TIME } from '../catalogue/ServiceModel';
import { devLog } from '../platform/devLog';
import { getPreferences, type PreferencesStore } from '../platform/preferences';
import type { BookingDetail } from './BookingDetail';
import type { CalendarVisit, VisitService } from './CalendarVisit';
import { getVisitReminders, type VisitReminders } from './visitReminders';
import { dayOf } from './visitTime';

/** Preference key of what this device keeps of the visits booked on it. */
export const BOOKED_VISITS_KEY = 'bookedVisits';
/** More than a customer can hold upcoming at once; the oldest go first. */
const MAX_NOTES = 20;

/**
 * What the bookings list does not say of a visit booked on this device: where it is and how long
 * each service takes. Kept in the preferences store, so sign-out wipes it with the rest.
 */
export interface VisitNote {
  readonly address: string;
  /** Minutes per service id. */
  readonly minutes: Readonly<Record<string, number>>;
  /** Times the visit was moved from here; absent until it is. */
  readonly sequence?: number;
}

/** A booked unit as the checkout holds it. */
export interface BookedUnit {
  readonly id: string;
  readonly name: string;
  /** Minutes. */
  readonly time: number;
}

/** The visit just booked: the units grouped by service, in the order they were first booked. */
export function visitOfOrder(
  orderId: string,
  bookingDate: string,
  timeSlot: string,
  address: string,
  units: readonly BookedUnit[],
): CalendarVisit {
  const byId = new Map<string, { name: string; minutes: number; count: number }>();
  for (const unit of units) {
    const seen = byId.get(unit.id);
    if (seen) seen.count++;
    else byId.set(unit.id, { name: unit.name, minutes: unit.time, count: 1 });
  }
  return { orderId, date: dayOf(bookingDate), startTime: timeSlot.trim(), services: [...byId.values()], address };
}

/**
 * A listed booking as a visit. Each service's minutes come from the note kept when it was booked
 * here, else from the catalogue's `times`, else the catalogue's default; the place only from the note.
 */
export function visitOfBooking(
  booking: BookingDetail,
  note: VisitNote | null,
  times: ReadonlyMap<string, number> = new Map(),
): CalendarVisit {
  // A service may come back as several lines (one per unit booked): the calendar lists it once.
  const byId = new Map<string, VisitService>();
  for (const line of booking.orderDetail) {
    const key = line.serviceId === '' ? `name:${line.name}` : line.serviceId;
    const seen = byId.get(key);
    const minutes = note?.minutes[line.serviceId] ?? times.get(line.serviceId) ?? DEFAULT_SERVICE_TIME;
    byId.set(key, seen ? { ...seen, count: seen.count + line.count } : { name: line.name, minutes, count: line.count });
  }
  const services = [...byId.values()];
  return {
    orderId: booking.id,
    date: dayOf(booking.bookingDate),
    startTime: booking.timeSlot.trim(),
    services,
    address: note?.address ?? (booking.address ?? ''),
    ...(note?.sequence ? { sequence: note.sequence } : {}),
  };
}

function noteOf(value: unknown): VisitNote | null {
  if (value === null || typeof value !== 'object') return null;
  const { address, minutes, sequence } = value as { address?: unknown; minutes?: unknown; sequence?: unknown };
  if (typeof address !== 'string' || minutes === null || typeof minutes !== 'object') return null;
  const kept: Record<string, number> = {};
  for (const [id, m] of Object.entries(minutes as Record<string, unknown>)) {
    if (typeof m === 'number' && Number.isInteger(m) && m >= 0) kept[id] = m;
  }
  return typeof sequence === 'number' && Number.isInteger(sequence) && sequence > 0
    ? { address, minutes: kept, sequence }
    : { address, minutes: kept };
}

/** The notes of visits booked on this device, by order id, oldest first. */
export class VisitNotes {
  private queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly preferences: () => PreferencesStore = getPreferences) {}

  async all(): Promise<Map<string, VisitNote>> {
    const notes = new Map<string, VisitNote>();
    const raw = await this.preferences().getString(BOOKED_VISITS_KEY);
    if (raw === null) return notes;
    let parsed: unknown;
    try {
      parsed = JSON.parse(raw);
    } catch {
      return notes;
    }
    if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return notes;
    for (const [orderId, value] of Object.entries(parsed as Record<string, unknown>)) {
      const note = noteOf(value);
      if (note) notes.set(orderId, note);
    }
    return notes;
  }

  async get(orderId: string): Promise<VisitNote | null> {
    return (await this.all()).get(orderId) ?? null;
  }

  remember(visit: CalendarVisit, units: readonly BookedUnit[]): Promise<void> {
    return this.update((notes) => {
      const minutes: Record<string, number> = {};
      for (const unit of units) minutes[unit.id] = unit.time;
      notes.delete(visit.orderId);
      notes.set(visit.orderId, { address: visit.address, minutes });
      while (notes.size > MAX_NOTES) notes.delete(notes.keys().next().value as string);
    });
  }

  /** The visit was moved: its calendar file's sequence goes up by one. Resolves to the new sequence. */
  async moved(visit: CalendarVisit): Promise<number> {
    let sequence = 0;
    await this.update((notes) => {
      const note = notes.get(visit.orderId);
      sequence = (note?.sequence ?? visit.sequence ?? 0) + 1;
      notes.set(visit.orderId, { address: note?.address ?? visit.address, minutes: note?.minutes ?? {}, sequence });
    });
    return sequence;
  }

  /** Drops the notes of visits that are no longer upcoming. */
  keepOnly(orderIds: ReadonlySet<string>): Promise<void> {
    return this.update((notes) => {
      for (const id of [...notes.keys()]) if (!orderIds.has(id)) notes.delete(id);
    });
  }

  private update(change: (notes: Map<string, VisitNote>) => void): Promise<void> {
    // One read-change-write at a time, so two writes never lose each other's note.
    const run = this.queue.then(async () => {
      const notes = await this.all();
      const before = JSON.stringify(Object.fromEntries(notes));
      change(notes);
      const after = JSON.stringify(Object.fromEntries(notes));
      if (after === before) return;
      if (notes.size === 0) await this.preferences().remove(BOOKED_VISITS_KEY);
      else await this.preferences().setString(BOOKED_VISITS_KEY, after);
    });
    this.queue = run.catch(() => undefined);
    return run;
  }
}

/** What follows a booking's life on this device: its note and its reminder. */
export class BookedVisits {
  /** Booked in this run and not cancelled: a list read that was asked for before may not hold them yet. */
  private readonly bookedHere = new Set<string>();

  constructor(
    readonly notes: VisitNotes = new VisitNotes(),
    readonly reminders: VisitReminders = getVisitReminders(),
  ) {}

  /**
   * A booking was made here: keep what the list will not say, and set its reminder. Resolves once
   * the note is kept; the reminder follows (it may wait for the customer to answer the permission
   * question), and `reminded` is when it has.
   */
  async booked(visit: CalendarVisit, units: readonly BookedUnit[]): Promise<{ reminded: Promise<void> }> {
    this.bookedHere.add(visit.orderId);
    const reminded = this.reminders.remind(visit).catch((error: unknown) => devLog('booked visit: no reminder', error));
    await this.notes.remember(visit, units).catch((error: unknown) => devLog('booked visit: note not kept', error));
    return { reminded };
  }

  /** The upcoming list was read: reminders follow it, and notes of other visits go. */
  async upcomingRead(bookings: readonly BookingDetail[]): Promise<void> {
    const notes = await this.notes.all().catch(() => new Map<string, VisitNote>());
    const results = await Promise.allSettled([
      this.reminders.syncUpcoming(
        bookings.map((b) => visitOfBooking(b, notes.get(b.id) ?? null)),
        this.bookedHere,
      ),
      this.notes.keepOnly(new Set([...bookings.map((b) => b.id), ...this.bookedHere])),
    ]);
    for (const r of results) if (r.status === 'rejected') devLog('upcoming visits: not all followed', r.reason);
  }

  /** A visit was moved here: its note counts the move (the calendar file's sequence), its reminder moves. */
  async moved(visit: CalendarVisit): Promise<void> {
    const sequence = await this.notes.moved(visit).catch((error: unknown) => {
      devLog('moved visit: note not kept', error);
      return (visit.sequence ?? 0) + 1;
    });
    await this.reminders.remind({ ...visit, sequence }).catch((error: unknown) => devLog('moved visit: no reminder', error));
  }

  cancelled(orderId: string): Promise<void> {
    this.bookedHere.delete(orderId);
    return this.reminders.cancelFor(orderId);
  }

  signedOut(): Promise<void> {
    this.bookedHere.clear();
    return this.reminders.cancelAll();
  }
}

let shared: BookedVisits | null = null;

export function getBookedVisits(): BookedVisits {
  shared ??= new BookedVisits();
  return shared;
}
