/*
 * Checks the countdown against a faked clock: the label and canResend at each stage, the restart,
 * a start value other than 30, and stopping. Both ways the interval ends are covered, by itself
 * after reaching 1 and by stop().
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ResendCountdown } from './ResendCountdown';

describe('ResendCountdown', () => {
  beforeEach(() => { vi.useFakeTimers(); });
  afterEach(() => { vi.useRealTimers(); });

  it('counts from 30 to "Resend" in 29 seconds, then stops', () => {
    const countdown = new ResendCountdown();
    countdown.start();
    expect(countdown.label).toBe('Resend | 30s');
    expect(countdown.canResend).toBe(false);
    vi.advanceTimersByTime(1000);
    expect(countdown.label).toBe('Resend | 29s');
    vi.advanceTimersByTime(27_000);
    expect(countdown.label).toBe('Resend | 2s');
    vi.advanceTimersByTime(1000);
    expect(countdown.label).toBe('Resend');
    expect(countdown.canResend).toBe(true);
    // At 1 the interval is still alive. The 30th tick finds 1, clears the timer and takes nothing
    // off, so the count never reaches 0.
    vi.advanceTimersByTime(1000);
    expect(countdown.isRunning).toBe(false);
    vi.advanceTimersByTime(10_000);
    expect(countdown.seconds).toBe(1);
  });

  it('restarts at 30 with a single timer', () => {
    const countdown = new ResendCountdown();
    countdown.start();
    vi.advanceTimersByTime(5000);
    // At this point the count is 25 and a timer is running; start() clears that timer before it
    // opens a new one.
    countdown.start();
    expect(countdown.seconds).toBe(30);
    vi.advanceTimersByTime(1000);
    // Two timers would have taken two steps.
    expect(countdown.seconds).toBe(29);
  });

  it('starts where the build says', () => {
    const countdown = new ResendCountdown(3);
    countdown.start();
    expect(countdown.label).toBe('Resend | 3s');
    vi.advanceTimersByTime(2000);
    expect(countdown.label).toBe('Resend');
    // A restart goes back to the value given to the constructor, here 3, not to the default.
    countdown.start();
    expect(countdown.label).toBe('Resend | 3s');
    countdown.stop();
  });

  it('stop ends the ticks', () => {
    const countdown = new ResendCountdown();
    countdown.start();
    countdown.stop();
    vi.advanceTimersByTime(5000);
    expect(countdown.seconds).toBe(30);
    expect(vi.getTimerCount()).toBe(0);
  });
});
