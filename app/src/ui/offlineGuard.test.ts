/*
 * Covers the guard's answer, the message it shows and its request for a new network check. The
 * snackbar store is shared by the tests, so each one must leave it empty.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeNetwork } from '../testing/fakeNetwork';
import { OFFLINE_MESSAGE, OFFLINE_MESSAGE_MS, refusedOffline } from './offlineGuard';
import { SNACKBAR_DURATION_MS, snackbarStore } from './showSnackbar';

afterEach(() => {
  vi.useRealTimers();
  snackbarStore.dismiss();
});

describe('refusedOffline', () => {
  it('online lets the action go on and shows nothing', () => {
    expect(refusedOffline(new FakeNetwork(true))).toBe(false);
    expect(snackbarStore.current).toBeNull();
  });

  it('offline refuses with the one message, in the error colour, long enough to be read', () => {
    // Fake timers go in before the call, so that the message's timeout is one the test can
    // advance.
    vi.useFakeTimers();
    expect(refusedOffline(new FakeNetwork(false))).toBe(true);
    expect(snackbarStore.current).toMatchObject({ message: OFFLINE_MESSAGE, isError: true });
    vi.advanceTimersByTime(SNACKBAR_DURATION_MS);
    expect(snackbarStore.current?.message).toBe(OFFLINE_MESSAGE);
    // Brings the total to exactly OFFLINE_MESSAGE_MS, when the message must be gone.
    vi.advanceTimersByTime(OFFLINE_MESSAGE_MS - SNACKBAR_DURATION_MS);
    expect(snackbarStore.current).toBeNull();
  });

  it('offline because the back end could not be reached, a refused tap has it asked again', () => {
    let checks = 0;
    const unreachable = { isOnline: false, subscribe: () => () => undefined, checkAgain: () => void checks++ };
    expect(refusedOffline(unreachable)).toBe(true);
    expect(checks).toBe(1);
    // The spread copy shares the same counter, so a count still at 1 shows that the online path
    // asks nothing.
    expect(refusedOffline({ ...unreachable, isOnline: true })).toBe(false);
    expect(checks).toBe(1);
  });
});
