/*
 * Drives the autoplay timer on fake time against a pager that records its moves. Each move also
 * sets the pager's position at once, so the next tick counts on from the page the last one
 * reached. The timer asks for the pager afresh on every tick, which lets a test attach or hold it
 * after the start.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextPage, startAutoplay, type Pager } from './bannerAutoplay';

class FakePager implements Pager {
  moves: number[] = [];
  isHeld = false;
  constructor(public pageCount: number, public position = 0, public isAttached = true) {}
  animateTo(page: number, durationMs: number, curve: 'ease-in-out') {
    // A mismatch throws inside the timer callback and surfaces from the advanceTimersByTime call
    // that ran the tick.
    expect([durationMs, curve]).toEqual([400, 'ease-in-out']);
    this.moves.push(page);
    this.position = page;
  }
}

describe('banner autoplay', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    { count: 1, expected: [0, 0, 0, 0] },
    { count: 3, expected: [1, 2, 0, 1] },
  ])('with $count banner(s) turns to $expected on successive 3 s ticks', ({ count, expected }) => {
    const pager = new FakePager(count);
    const stop = startAutoplay(() => pager);
    vi.advanceTimersByTime(2999);
    expect(pager.moves).toEqual([]);
    // This reaches 12000 ms, so ticks fall at 3000, 6000, 9000 and 12000; with three pages they
    // give 1, 2, then 3 wraps to 0, then 1.
    vi.advanceTimersByTime(1 + 3000 * 3);
    expect(pager.moves).toEqual(expected);
    stop();
    vi.advanceTimersByTime(9000);
    expect(pager.moves).toHaveLength(4);
  });

  it('ticks without effect until a carousel is attached, then starts turning', () => {
    let pager: FakePager | null = null;
    const stop = startAutoplay(() => pager);
    vi.advanceTimersByTime(9000);
    const detached = new FakePager(3, 0, false);
    pager = detached;
    vi.advanceTimersByTime(3000);
    expect(detached.moves).toEqual([]);
    detached.isAttached = true;
    vi.advanceTimersByTime(6000);
    expect(detached.moves).toEqual([1, 2]);
    stop();
  });

  it('does not turn while the carousel is held, and goes on from where it stood', () => {
    const pager = new FakePager(3);
    const stop = startAutoplay(() => pager);
    pager.isHeld = true;
    vi.advanceTimersByTime(9000);
    expect(pager.moves).toEqual([]);
    pager.isHeld = false;
    vi.advanceTimersByTime(3000);
    expect(pager.moves).toEqual([1]);
    stop();
  });

  it('continues from a page swiped by hand, rounding a position caught mid-drag', () => {
    expect(nextPage(1.4, 3)).toBe(2);
    // 1.6 rounds to 2, and the next page, 3, is not below the count, so it wraps to 0.
    expect(nextPage(1.6, 3)).toBe(0);
    expect(nextPage(0.49, 3)).toBe(1);
    const pager = new FakePager(4, 2);
    const stop = startAutoplay(() => pager);
    vi.advanceTimersByTime(6000);
    expect(pager.moves).toEqual([3, 0]);
    stop();
  });
});
