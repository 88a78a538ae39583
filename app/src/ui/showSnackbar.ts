import { action, makeObservable, observable } from 'mobx';

export const SNACKBAR_DURATION_MS = 500;

export interface SnackbarMessage {
  readonly id: number;
  readonly message: string;
  readonly isError: boolean;
}

/** The one snack bar on screen. A new message replaces the shown one at once; nothing queues. */
export class SnackbarStore {
  current: SnackbarMessage | null = null;
  private nextId = 1;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    makeObservable(this, { current: observable.ref, show: action, dismiss: action });
  }

  show(message: string, isError = false, durationMs = SNACKBAR_DURATION_MS): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    const shown = { id: this.nextId++, message, isError };
    this.current = shown;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      if (this.current === shown) this.dismiss();
    }, durationMs);
  }

  dismiss(): void {
    this.current = null;
  }
}

export const snackbarStore = new SnackbarStore();

/** Shows `message` in the app's snack bar: amber, or crimson when `isError`; for half a second unless told. */
export function showSnackbar(message: string, isError = false, durationMs?: number): void {
  snackbarStore.show(message, isError, durationMs);
}
