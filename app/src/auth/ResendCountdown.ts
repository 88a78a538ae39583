import { makeObservable, observable, action, computed } from 'mobx';
import { DEFAULT_OTP_RESEND_SECONDS } from '../configDefaults';

/** Where the countdown starts unless the build sets another (VITE_OTP_RESEND_SECONDS, in config.ts). */
export const resendSeconds = DEFAULT_OTP_RESEND_SECONDS;

/**
 * The resend button's countdown: from its start (30) down to 1 once a second; 1 means a resend is
 * allowed. One timer at most runs at a time.
 */
export class ResendCountdown {
  seconds: number;
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(private readonly from: number = resendSeconds) {
    this.seconds = from;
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
    this.seconds = this.from;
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
