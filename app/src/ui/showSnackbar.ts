import { action, makeObservable, observable } from 'mobx';

/** How long a short notice ("Added to cart") stays. */
export const SNACKBAR_DURATION_MS = 500;
/** The least time an error, or a message the customer has to read and act on, stays (unless closed). */
export const LASTING_SNACKBAR_MIN_MS = 4000;
/** A notice of at most this many words is taken in at a glance; a longer message is one to read. */
const GLANCE_WORDS = 4;

export interface SnackbarMessage {
  readonly id: number;
  readonly message: string;
  readonly isError: boolean;
  /** Stays long enough to be read and can be closed. */
  readonly isLasting: boolean;
}

function wordCount(message: string): number {
  return message.split(/\s+/).filter((w) => w !== '').length;
}

/** How long `message` takes to read at a slow pace, with a moment to notice it first. */
export function readingTimeMs(message: string): number {
  return Math.max(LASTING_SNACKBAR_MIN_MS, 1000 + 300 * wordCount(message));
}

/**
 * How long a message stays: an error, or any message longer than a glance, for as long as its words take
 * to read; a short notice for `durationMs` (half a second unless told).
 */
export function snackbarDurationMs(message: string, isError: boolean, durationMs?: number): number {
  if (isError || wordCount(message) > GLANCE_WORDS) return Math.max(durationMs ?? 0, readingTimeMs(message));
  return durationMs ?? SNACKBAR_DURATION_MS;
}

/** The one snack bar on screen. A new message replaces the shown one at once; nothing queues. */
export class SnackbarStore {
  current: SnackbarMessage | null = null;
  private nextId = 1;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    makeObservable(this, { current: observable.ref, show: action, dismiss: action });
  }

  show(message: string, isError = false, durationMs?: number): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    const isLasting = isError || wordCount(message) > GLANCE_WORDS;
    const shown = { id: this.nextId++, message, isError, isLasting };
    this.current = shown;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      if (this.current === shown) this.dismiss();
    }, snackbarDurationMs(message, isError, durationMs));
  }

  dismiss(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    this.current = null;
  }
}

export const snackbarStore = new SnackbarStore();

/**
 * Shows `message` in the app's snack bar: amber, or crimson when `isError`. A short notice stays for half a
 * second unless told; an error or a longer message stays until it can have been read, or until closed.
 */
export function showSnackbar(message: string, isError = false, durationMs?: number): void {
  snackbarStore.show(message, isError, durationMs);
}
