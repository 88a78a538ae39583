import { Capacitor } from '@capacitor/core';

/** One notification to show at a set time. */
export interface Reminder {
  /** Stable for what it reminds of, so that scheduling it again replaces it. */
  readonly id: number;
  readonly at: Date;
  readonly title: string;
  readonly body: string;
}

/** A reminder waiting to be shown; `at` is null when the platform does not say. */
export interface PendingReminder {
  readonly id: number;
  readonly at: Date | null;
}

export type ReminderPermission = 'granted' | 'denied' | 'prompt';

/** Notifications the device shows at a set time, even when the app is closed. */
export interface Reminders {
  /** False where nothing can be scheduled (the browser). */
  readonly isSupported: boolean;
  permission(): Promise<ReminderPermission>;
  /** Asks the customer; resolves to whether reminders may be shown. */
  requestPermission(): Promise<boolean>;
  pending(): Promise<readonly PendingReminder[]>;
  schedule(reminders: readonly Reminder[]): Promise<void>;
  cancel(ids: readonly number[]): Promise<void>;
}

/** The browser has no reminders: the calendar file's alarm stands in for them. */
export const webReminders: Reminders = {
  isSupported: false,
  permission: async () => 'denied',
  requestPermission: async () => false,
  pending: async () => [],
  schedule: async () => {},
  cancel: async () => {},
};

const plugin = () => import('@capacitor/local-notifications').then((m) => m.LocalNotifications);

function permissionOf(state: string): ReminderPermission {
  if (state === 'granted') return 'granted';
  if (state === 'denied') return 'denied';
  return 'prompt';
}

function dateOf(value: unknown): Date | null {
  if (typeof value !== 'string' && !(value instanceof Date)) return null;
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** Capacitor's local notifications, loaded the first time a reminder is touched. */
export const deviceReminders: Reminders = {
  isSupported: true,
  async permission() {
    return permissionOf((await (await plugin()).checkPermissions()).display);
  },
  async requestPermission() {
    return permissionOf((await (await plugin()).requestPermissions()).display) === 'granted';
  },
  async pending() {
    const { notifications } = await (await plugin()).getPending();
    return notifications.map((n) => {
      const extra: unknown = n.extra;
      const at = extra !== null && typeof extra === 'object' && 'at' in extra ? dateOf(extra.at) : dateOf(n.schedule?.at);
      return { id: n.id, at };
    });
  },
  async schedule(reminders) {
    if (reminders.length === 0) return;
    await (await plugin()).schedule({
      notifications: reminders.map((r) => ({
        id: r.id,
        title: r.title,
        body: r.body,
        schedule: { at: r.at, allowWhileIdle: true },
        // The time travels back as text with the pending list, whatever the bridge makes of dates.
        extra: { at: r.at.toISOString() },
      })),
    });
  },
  async cancel(ids) {
    if (ids.length === 0) return;
    await (await plugin()).cancel({ notifications: ids.map((id) => ({ id })) });
  },
};

let current: Reminders | null = null;

/** The platform's reminders: the device's notifications, or none in the browser. */
export function getReminders(): Reminders {
  current ??= Capacitor.isNativePlatform() ? deviceReminders : webReminders;
  return current;
}

/** Replaces the adapter (tests). */
export function setReminders(reminders: Reminders | null): void {
  current = reminders;
}
