// Fakes of the device's reminders and of the calendar hand-over, for tests.
import type { CalendarFile, CalendarShare } from '../platform/calendarShare';
import type { PendingReminder, Reminder, ReminderPermission, Reminders } from '../platform/reminders';

/** The notifications plugin as a map of what is waiting, with the permission the test sets. */
export class FakeReminders implements Reminders {
  readonly isSupported: boolean;
  permissionState: ReminderPermission = 'granted';
  /** What the customer answers when asked. */
  permissionAnswer: ReminderPermission = 'granted';
  readonly pendingById = new Map<number, Reminder>();
  permissionRequests = 0;
  /** Every reminder ever handed to `schedule`, in order. */
  readonly scheduled: Reminder[] = [];
  readonly cancelled: number[] = [];

  constructor({ isSupported = true }: { isSupported?: boolean } = {}) {
    this.isSupported = isSupported;
  }

  async permission() {
    return this.permissionState;
  }

  async requestPermission() {
    this.permissionRequests++;
    this.permissionState = this.permissionAnswer;
    return this.permissionState === 'granted';
  }

  async pending(): Promise<PendingReminder[]> {
    return [...this.pendingById.values()].map((r) => ({ id: r.id, at: r.at }));
  }

  async schedule(reminders: readonly Reminder[]) {
    // The device refuses to schedule without permission, as the plugin does.
    if (this.permissionState !== 'granted') throw new Error('notifications are not allowed');
    for (const r of reminders) {
      this.scheduled.push(r);
      this.pendingById.set(r.id, r);
    }
  }

  async cancel(ids: readonly number[]) {
    for (const id of ids) {
      this.cancelled.push(id);
      this.pendingById.delete(id);
    }
  }
}

/** Keeps what would have been downloaded or shared; `failure` makes the hand-over fail. */
export class FakeCalendarShare implements CalendarShare {
  readonly shared: CalendarFile[] = [];
  failure: Error | null = null;

  async share(file: CalendarFile) {
    if (this.failure) throw this.failure;
    this.shared.push(file);
  }
}
