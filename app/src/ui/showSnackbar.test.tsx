/*
 * Calls `showSnackbar` and reads the outcome from a rendered `SnackbarHost`, so store and host are
 * tested together on a fake clock. Store changes and clock steps run inside `act`, so React has
 * drawn them before the DOM is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { SnackbarHost } from './SnackbarHost';
import { showSnackbar, snackbarStore } from './showSnackbar';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  act(() => snackbarStore.dismiss());
  vi.useRealTimers();
});

describe('showSnackbar', () => {
  it('shows amber for 500 ms, then nothing', () => {
    render(<SnackbarHost />);
    act(() => showSnackbar('Added to cart'));
    const bar = screen.getByRole('alert');
    expect(bar.textContent).toBe('Added to cart');
    // The DOM may return the colour as hex or as rgb(), so either spelling passes.
    expect(bar.style.background.toLowerCase()).toMatch(/#fbb034|rgb\(251, 176, 52\)/);
    // Both sides of the limit: still there at 499 ms, gone at 500.
    act(() => void vi.advanceTimersByTime(499));
    expect(screen.queryByRole('alert')).not.toBeNull();
    act(() => void vi.advanceTimersByTime(1));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('replaces the shown bar at once and gives the new one its full time', () => {
    render(<SnackbarHost />);
    act(() => showSnackbar('first'));
    act(() => void vi.advanceTimersByTime(300));
    act(() => showSnackbar('Invalid code', true));
    const bars = screen.getAllByRole('alert');
    expect(bars.map((b) => b.textContent)).toEqual(['Invalid code']);
    expect(bars[0].getAttribute('data-error')).toBe('true');
    expect(bars[0].style.background.toLowerCase()).toMatch(/#d00049|rgb\(208, 0, 73\)/);
    // The first bar's timer must not cut the second one short.
    act(() => void vi.advanceTimersByTime(300));
    // 600 ms after the first call its time is over, but the second bar is only 300 ms old; the
    // next 200 complete its 500.
    expect(screen.getByRole('alert').textContent).toBe('Invalid code');
    act(() => void vi.advanceTimersByTime(200));
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
