import { Capacitor } from '@capacitor/core';

/** A calendar file to hand to the customer. */
export interface CalendarFile {
  /** A plain file name, already safe ("velmora-<order id>.ics"). */
  readonly fileName: string;
  /** The iCalendar text. */
  readonly text: string;
  /** The share sheet's title on the device. */
  readonly title: string;
  /** The file's type when it is not a calendar (a receipt). */
  readonly mimeType?: string;
}

/** Hands a calendar file over: a download in the browser, the share sheet on the device. */
export interface CalendarShare {
  share(file: CalendarFile): Promise<void>;
}

export const CALENDAR_MIME_TYPE = 'text/calendar';

/** The browser saves the file; opening it adds the event to the customer's calendar. */
export const webCalendarShare: CalendarShare = {
  async share(file) {
    const blob = new Blob([file.text], { type: `${file.mimeType ?? CALENDAR_MIME_TYPE};charset=utf-8` });
    const url = URL.createObjectURL(blob);
    const link = document.createElement('a');
    link.href = url;
    link.download = file.fileName;
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.appendChild(link);
    try {
      link.click();
    } finally {
      link.remove();
      // The download has taken its copy by the next turn; a later revoke only frees the memory.
      setTimeout(() => URL.revokeObjectURL(url), 60_000);
    }
  },
};

/**
 * The device writes the file to the app's cache and offers it to the calendar (or any app) through
 * the share sheet. The plugins are loaded only when a file is first shared.
 */
export const deviceCalendarShare: CalendarShare = {
  async share(file) {
    const [{ Filesystem, Directory, Encoding }, { Share }] = await Promise.all([
      import('@capacitor/filesystem'),
      import('@capacitor/share'),
    ]);
    const written = await Filesystem.writeFile({
      path: file.fileName,
      data: file.text,
      directory: Directory.Cache,
      encoding: Encoding.UTF8,
    });
    try {
      await Share.share({ title: file.title, files: [written.uri], dialogTitle: file.title });
    } catch (error) {
      // Closing the sheet without choosing an app is the customer's answer, not a fault.
      if (isShareCancelled(error)) return;
      throw error;
    }
  },
};

/** Whether the share plugin's refusal means the customer closed the sheet. */
export function isShareCancelled(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return /cancel/i.test(message);
}

let current: CalendarShare | null = null;

/** The platform's way of handing over a calendar file. */
export function getCalendarShare(): CalendarShare {
  current ??= Capacitor.isNativePlatform() ? deviceCalendarShare : webCalendarShare;
  return current;
}

/** Replaces the adapter (tests). */
export function setCalendarShare(share: CalendarShare | null): void {
  current = share;
}
