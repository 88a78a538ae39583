import { makeObservable, observable, action, computed } from 'mobx';

export const resendSeconds = 30;

/**
 * The resend button's countdown: 30 down to 1 once a second; 1 means a resend is allowed.
 * One timer at most runs at a time.
 */
export class ResendCountdown {
  seconds = resendSeconds;
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor() {
    makeObservable<ResendCountdown, 'tick'>(this, {
      seconds: observable,
      canResend: computed,
      label: computed,
      start: action,
      tick: action,
    });
  }

  get canResend(): boolean {
    return this.seconds === 1;
  }

  get label(): string {
    return this.canResend ? 'Resend' : `Resend | ${this.seconds}s`;
  }

  get isRunning(): boolean {
    return this.timer !== null;
  }

  start(): void {
    this.stop();
    this.seconds = resendSeconds;
    this.timer = setInterval(() => this.tick(), 1000);
  }

  stop(): void {
    if (this.timer !== null) {
      clearInterval(this.timer);
      this.timer = null;
    }
  }

  private tick(): void {
    if (this.seconds === 1) {
      this.stop();
      return;
    }
    this.seconds -= 1;
  }
}
