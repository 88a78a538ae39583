import { getReminders, type Reminder, type Reminders } from '../platform/reminders';
import type { CalendarVisit } from './CalendarVisit';
import { visitStart } from './visitTime';

/** How long before the visit the reminder shows. */
export const REMINDER_LEAD_MS = 60 * 60 * 1000;

/**
 * The notification id of a visit's reminder: the same order id always gives the same positive
 * 31-bit number (Android keeps notification ids as Java ints), so scheduling again replaces it.
 */
export function reminderId(orderId: string): number {
  // FNV-1a over the UTF-16 code units.
  let hash = 0x811c9dc5;
  for (let i = 0; i < orderId.length; i++) {
    hash ^= orderId.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return (hash & 0x7fffffff) || 1;
}

function hourLater(time: string): string {
  const [hour, minute] = time.split(':').map(Number);
  return `${String((hour + 1) % 24).padStart(2, '0')}:${String(minute).padStart(2, '0')}`;
}

/** The reminder of `visit`; null when its time cannot be read or it starts within the hour. */
export function visitReminder(visit: CalendarVisit, now: Date): Reminder | null {
  const start = visitStart(visit.date, visit.startTime);
  if (!start) return null;
  const at = new Date(start.getTime() - REMINDER_LEAD_MS);
  if (at.getTime() <= now.getTime()) return null;
  const names = visit.services.map((s) => s.name.trim()).filter((n) => n !== '');
  const time = visit.startTime.trim().padStart(5, '0');
  return {
    id: reminderId(visit.orderId),
    at,
    title: 'Your Velmora visit is in one hour',
    body:
      (names.length > 0 ? `${names.join(', ')}. ` : '') +
      `Your professional will reach you between ${time} and ${hourLater(time)}.`,
  };
}

/**
 * Keeps one device reminder an hour before each upcoming visit. Permission is asked for only when
 * a first reminder is to be scheduled, and at most once a run; a refusal just means no reminders.
 * Calls run one after another, so a sign-out's cancellation cannot be overtaken by a list read.
 */
export class VisitReminders {
  private asked = false;
  /** A cancelled visit never comes back, even on a list read that was under way meanwhile. */
  private readonly cancelled = new Set<string>();
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly reminders: () => Reminders = getReminders,
    private readonly now: () => Date = () => new Date(),
  ) {}

  /** After a booking: its reminder. */
  remind(visit: CalendarVisit): Promise<void> {
    return this.serial(async (r) => {
      const reminder = this.cancelled.has(visit.orderId) ? null : visitReminder(visit, this.now());
      if (reminder && (await this.mayRemind(r))) await r.schedule([reminder]);
    });
  }

  /**
   * After the upcoming list was read: a reminder for each visit on it that starts more than an hour
   * from now (one already waiting at the same time is left alone), none for a visit no longer on it
   * unless it is one of `alsoKeep` (booked meanwhile: a list asked for before may not have it yet).
   */
  syncUpcoming(visits: readonly CalendarVisit[], alsoKeep: ReadonlySet<string> = new Set()): Promise<void> {
    return this.serial(async (r) => {
      const now = this.now();
      visits = visits.filter((v) => !this.cancelled.has(v.orderId));
      const listed = new Set([...visits.map((v) => v.orderId), ...alsoKeep].map(reminderId));
      const pending = await r.pending();
      const gone = pending.filter((p) => !listed.has(p.id)).map((p) => p.id);
      if (gone.length > 0) await r.cancel(gone);
      const waiting = new Map(pending.map((p) => [p.id, p.at?.getTime() ?? null]));
      const due = visits
        .map((v) => visitReminder(v, now))
        .filter((rem): rem is Reminder => rem !== null && waiting.get(rem.id) !== rem.at.getTime());
      if (due.length > 0 && (await this.mayRemind(r))) await r.schedule(due);
    });
  }

  /** The booking was cancelled. */
  cancelFor(orderId: string): Promise<void> {
    this.cancelled.add(orderId);
    return this.serial((r) => r.cancel([reminderId(orderId)]));
  }

  /** Sign-out: whoever uses the device next gets no reminder of these visits. */
  cancelAll(): Promise<void> {
    return this.serial(async (r) => {
      const ids = (await r.pending()).map((p) => p.id);
      if (ids.length > 0) await r.cancel(ids);
    });
  }

  private serial(step: (r: Reminders) => Promise<void>): Promise<void> {
    const run = this.queue.then(async () => {
      const r = this.reminders();
      if (r.isSupported) await step(r);
    });
    // One failed call must not stop the ones after it; the caller still hears of its failure.
    this.queue = run.catch(() => undefined);
    return run;
  }

  private async mayRemind(r: Reminders): Promise<boolean> {
    const permission = await r.permission();
    if (permission === 'granted') return true;
    if (permission === 'denied' || this.asked) return false;
    this.asked = true;
    return r.requestPermission();
  }
}

let shared: VisitReminders | null = null;

/** The run's reminders. */
export function getVisitReminders(): VisitReminders {
  shared ??= new VisitReminders();
  return shared;
}
