/*
 * Checks the round trip of a kept place through the tab's session storage: written once, read
 * once, and refused when its age or shape is wrong. Times are passed in as plain numbers, so the
 * age limits are tested exactly and without a fake clock. Storage is emptied before each test,
 * because both the place and the reload time live there.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { KEPT_PLACE_MAX_AGE_MS, dropKeptPlace, keepPlace, lastReload, noteReload, takeKeptPlace, type KeptPlace } from './keptPlace';

const place: KeptPlace = {
  who: 'signed-in:+919876543210',
  stack: [{ name: '/splash-screen', page: 'SplashScreen' }, { name: 'cart-time', page: 'CartDateAndTimePage' }],
  states: { checkout: { address: 'B-12, Malviya Nagar' } },
};

/**
 * Repeats the module's unexported key; if the two differ, the checks for null pass without testing
 * anything.
 */
const PLACE_KEY = 'velmora.keptPlace.v1';

beforeEach(() => sessionStorage.clear());

describe('the place kept across a reload', () => {
  it('is read once: the next start takes it, the one after finds nothing', () => {
    expect(keepPlace(place, 1000)).toBe(true);
    expect(takeKeptPlace(2000)).toEqual(place);
    expect(takeKeptPlace(2000)).toBeNull();
    expect(sessionStorage.getItem(PLACE_KEY)).toBeNull();
  });

  // Kept at 50,000, the first case reads at 170,001, one millisecond past the two-minute limit; an
  // age of exactly 120,000 is still accepted.
  it.each([
    ['left by a reload that never started the app again', (at: number) => at + KEPT_PLACE_MAX_AGE_MS + 1],
    ['dated after the clock of this start', (at: number) => at - 1],
  ])('is dropped when %s', (_, readAt) => {
    keepPlace(place, 50_000);
    expect(takeKeptPlace(readAt(50_000))).toBeNull();
    expect(sessionStorage.getItem(PLACE_KEY)).toBeNull();
  });

  it.each([
    ['not JSON', '{'],
    ['without a time', JSON.stringify({ ...place })],
    ['a stack of something else', JSON.stringify({ at: 1000, who: '', stack: [{ name: 7 }], states: {} })],
    ['without who', JSON.stringify({ at: 1000, stack: [], states: {} })],
  ])('reads nothing from a kept text that is %s', (_, text) => {
    sessionStorage.setItem(PLACE_KEY, text);
    expect(takeKeptPlace(1000)).toBeNull();
  });

  it('goes at sign-out unread', () => {
    keepPlace(place, 1000);
    dropKeptPlace();
    expect(takeKeptPlace(1000)).toBeNull();
  });

  it('notes the time of the reload for the guard, and says when nothing can be kept', () => {
    expect(lastReload()).toBe(0);
    expect(noteReload(123_456)).toBe(true);
    expect(lastReload()).toBe(123_456);
    // Reads work but writes throw, as with a full quota. Passing null means no store at all,
    // whereas undefined would fall back to the session's own.
    const refusing = {
      getItem: () => null,
      setItem: () => {
        throw new DOMException('quota', 'QuotaExceededError');
      },
      removeItem: () => undefined,
    };
    expect(noteReload(1, refusing)).toBe(false);
    expect(keepPlace(place, 1, refusing)).toBe(false);
    expect(noteReload(1, null)).toBe(false);
  });
});
