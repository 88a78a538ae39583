/*
 * Drives the snack bar end to end: messages go in through showSnackbar, the shared store holds
 * them and times them out, and the rendered SnackbarHost is read back from the DOM. Fake timers
 * stand in for the clock, so each stay is checked to the millisecond without waiting. The store is
 * a module-wide singleton that outlives a test, so a message left showing would reach the next one
 * unless teardown dismisses it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { SnackbarHost, snackbarColours } from './SnackbarHost';
import { LASTING_SNACKBAR_MIN_MS, readingTimeMs, showSnackbar, snackbarStore } from './showSnackbar';
import { AppColors, contrastRatio } from './AppColors';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  // Dismissing also clears the pending timeout, so it has to run while the fake clock that issued
  // the timer is still installed.
  act(() => snackbarStore.dismiss());
  vi.useRealTimers();
});

const shownText = () => screen.queryByTestId('snackbar')?.textContent ?? null;
/**
 * The timeout changes the store outside any React event; act flushes the resulting render before
 * the next assertion reads the DOM.
 */
const after = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

describe('showSnackbar', () => {
  it('shows a short notice in amber for 500 ms, then nothing', () => {
    render(<SnackbarHost />);
    act(() => showSnackbar('Added to cart'));
    const bar = screen.getByTestId('snackbar');
    expect(bar.textContent).toBe('Added to cart');
    expect(bar.style.background.toLowerCase()).toMatch(/#fbb034|rgb\(251, 176, 52\)/);
    // Too brief to need closing.
    expect(screen.queryByRole('button', { name: 'Dismiss message' })).toBeNull();
    // One millisecond short of the limit, then exactly on it, which pins the duration from both
    // sides.
    after(499);
    expect(shownText()).toBe('Added to cart');
    after(1);
    expect(shownText()).toBeNull();
  });

  // Seventeen words, so 1000 + 300 * 17 = 6100 ms, above the 4000 ms floor. The six-word promo
  // message comes to 2800 ms and is raised to that floor.
  const notAvailable = 'Currently we are not available at your location, If you have any query, please contact at 9999999999.';
  it.each<[string, string, boolean, number]>([
    ['an error', 'Invalid code', true, LASTING_SNACKBAR_MIN_MS],
    ['a message to act on', 'This promo code is not valid', false, LASTING_SNACKBAR_MIN_MS],
    ['a long message, for as long as its words take', notAvailable, false, readingTimeMs(notAvailable)],
    ['an error told to be brief', 'You are offline.', true, LASTING_SNACKBAR_MIN_MS],
  ])('keeps %s on screen until read', (_case, message, isError, ms) => {
    render(<SnackbarHost />);
    // Error rows ask for 500 ms; the store takes the larger of that and the reading time, so they
    // still stay 4000 ms.
    act(() => showSnackbar(message, isError, isError ? 500 : undefined));
    after(ms - 1);
    expect(shownText()).toBe(message);
    after(1);
    expect(shownText()).toBeNull();
  });

  it('gives a long message more than the least time', () => {
    expect(readingTimeMs(notAvailable)).toBeGreaterThan(LASTING_SNACKBAR_MIN_MS);
  });

  it('lets a lasting message be closed before its time', () => {
    render(<SnackbarHost />);
    act(() => showSnackbar('Invalid code', true));
    fireEvent.click(screen.getByRole('button', { name: 'Dismiss message' }));
    expect(shownText()).toBeNull();
    expect(screen.queryByRole('button', { name: 'Dismiss message' })).toBeNull();
  });

  it('replaces the shown bar at once and gives the new one its full time', () => {
    render(<SnackbarHost />);
    act(() => showSnackbar('first'));
    after(300);
    act(() => showSnackbar('Invalid code', true));
    const bars = screen.getAllByTestId('snackbar');
    expect(bars.map((b) => b.textContent)).toEqual(['Invalid code']);
    expect(bars[0].getAttribute('data-error')).toBe('true');
    expect(bars[0].style.background.toLowerCase()).toMatch(/#d00049|rgb\(208, 0, 73\)/);
    // The first bar's timer must not cut the second one short.
    after(300);
    expect(shownText()).toBe('Invalid code');
    // The first bar had 200 ms left when replaced, so the 300 ms above passed its deadline; these
    // 3700 ms complete the second bar's own 4000.
    after(LASTING_SNACKBAR_MIN_MS - 300);
    expect(shownText()).toBeNull();
  });

  it('announces through live regions that are there before the message comes', () => {
    render(<SnackbarHost />);
    const alerts = screen.getByRole('alert');
    const notices = screen.getByRole('status');
    expect([alerts.textContent, notices.textContent]).toEqual(['', '']);
    act(() => showSnackbar('Invalid code', true));
    // Compares element identity: a region remounted along with its message would fail here even
    // with the right text.
    expect(screen.getByRole('alert')).toBe(alerts);
    expect([alerts.textContent, notices.textContent]).toEqual(['Invalid code', '']);
    act(() => showSnackbar('Added to cart'));
    expect(screen.getByRole('status')).toBe(notices);
    expect([alerts.textContent, notices.textContent]).toEqual(['', 'Added to cart']);
    expect(notices.getAttribute('aria-live')).toBe('polite');
  });

  it.each([true, false])('draws text that stands 4.5 : 1 on its bar (error: %s)', (isError) => {
    const { background, color } = snackbarColours(isError);
    expect(contrastRatio(color, background)).toBeGreaterThanOrEqual(4.5);
    expect(background).toBe(isError ? AppColors.errorColor : AppColors.primaryColor);
  });
});
