/*
 * Checks the toast both as drawn in the page and as recorded by a sink without a DOM. Messages go
 * in through `showToast`, which passes them to the one sink the module holds, so the hooks install
 * a fresh DOM sink and an empty body for each test and drop the sink afterwards. Fake timers stand
 * still until a test advances them, so a toast's lifetime is measured exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DomToastSink, prepareToasts, RecordingToastSink, setToastSink, showToast, TOAST_DURATION_MS } from './toast';

const toasts = () => [...document.querySelectorAll<HTMLElement>('#velmora-toast')];

beforeEach(() => {
  vi.useFakeTimers();
  document.body.innerHTML = '';
  setToastSink(new DomToastSink(document));
});

afterEach(() => {
  vi.useRealTimers();
  setToastSink(null);
});

describe('DOM toast', () => {
  it('shows white text on black, with a border that shows on the black page, near the bottom, above everything', () => {
    showToast('Slot taken');
    const [el] = toasts();
    expect(el.textContent).toBe('Slot taken');
    // Accepts the colour as written or as `rgb()`, since DOM implementations differ in how they
    // give a style back.
    expect(el.style.border).toMatch(/^1px solid (#cccbcb|rgb\(204, 203, 203\))$/i);
    expect(el.style.position).toBe('fixed');
    expect(el.style.bottom).toBe('64px');
    expect(el.style.color).toMatch(/^(#ffffff|rgb\(255, 255, 255\))$/);
    expect(el.style.background).toMatch(/#000000|rgb\(0, 0, 0\)/);
    expect(Number(el.style.zIndex)).toBeGreaterThan(10000);
  });

  it('replaces the toast still showing, and the new one keeps its full time', () => {
    showToast('first');
    vi.advanceTimersByTime(TOAST_DURATION_MS - 100);
    showToast('second');
    expect(toasts().map((el) => el.textContent)).toEqual(['second']);
    // The clock is now 1900 + 200 = 2100 ms past the first toast, beyond its 2000, while the
    // second has used only 200 of its own.
    vi.advanceTimersByTime(200);
    expect(toasts().map((el) => el.textContent)).toEqual(['second']);
    vi.advanceTimersByTime(TOAST_DURATION_MS);
    expect(toasts()).toEqual([]);
  });

  it('speaks through one live region that is in the page before the first toast and stays', () => {
    prepareToasts();
    const region = document.querySelector('[role="status"]');
    expect(region?.getAttribute('aria-live')).toBe('polite');
    expect(region?.textContent).toBe('');
    showToast('Slot taken');
    showToast('Booking failed');
    expect([...document.querySelectorAll('[role="status"]')]).toEqual([region]);
    expect(region?.textContent).toBe('Booking failed');
    vi.advanceTimersByTime(TOAST_DURATION_MS);
    // `toBe` compares identity: the region must be the same element after the toast has gone, not
    // one made again.
    expect(document.querySelector('[role="status"]')).toBe(region);
    expect(region?.textContent).toBe('');
  });

  it('shows markup from a message as text', () => {
    showToast('<img src=x onerror="alert(1)">');
    expect(document.querySelector('img')).toBeNull();
    expect(toasts()[0].textContent).toBe('<img src=x onerror="alert(1)">');
  });
});

it('a recording sink keeps the messages and draws nothing', () => {
  const sink = new RecordingToastSink();
  setToastSink(sink);
  showToast('one');
  showToast('two');
  expect(sink.messages).toEqual(['one', 'two']);
  expect(toasts()).toEqual([]);
});
