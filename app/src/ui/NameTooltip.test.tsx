/*
 * Drives the tooltip with pointer, touch and focus events on a fake clock, so its delays can be
 * checked to the millisecond. The same span serves as trigger throughout, and the bubble is looked
 * up by its role because it is drawn outside the rendered container.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { HOVER_DELAY_MS, LONG_PRESS_MS, NameTooltip, TOUCH_LINGER_MS } from './NameTooltip';

beforeEach(() => vi.useFakeTimers());
// Unmounting comes first, so the component clears its pending timer while the fake clock that
// issued it is still in place.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const FULL = 'Keratin Hair Spa with Deep Conditioning';

function renderCut() {
  render(
    <NameTooltip title={FULL}>
      <span>Keratin Hair Spa...</span>
    </NameTooltip>,
  );
  return screen.getByText('Keratin Hair Spa...');
}
const bubble = () => screen.queryByRole('tooltip');
/**
 * Timer callbacks set state, so the clock moves inside `act` to have the bubble drawn or removed
 * before the next check.
 */
const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe('NameTooltip', () => {
  it('names the cut text in full for assistive technology', () => {
    expect(renderCut().getAttribute('aria-label')).toBe(FULL);
  });

  it('shows the whole name a moment after the pointer comes, and hides it when it goes', async () => {
    const text = renderCut();
    fireEvent.pointerEnter(text, { pointerType: 'mouse' });
    // One millisecond short of the delay nothing may show; the next one completes it.
    await wait(HOVER_DELAY_MS - 1);
    expect(bubble()).toBeNull();
    await wait(1);
    expect(bubble()?.textContent).toBe(FULL);
    fireEvent.pointerLeave(text, { pointerType: 'mouse' });
    expect(bubble()).toBeNull();
  });

  // Held for 700 ms, the bubble opens, is still there 100 ms after the lift and is gone once 1500
  // more have passed. Held for 600 ms, the lift cancels the timer before it can open.
  it.each([
    ['a long press shows it, and it lingers a moment after the finger lifts', LONG_PRESS_MS, true],
    ['a tap shows nothing', LONG_PRESS_MS - 100, false],
  ])('on a touch screen, %s', async (_, heldMs, shown) => {
    const text = renderCut();
    fireEvent.pointerDown(text, { pointerType: 'touch' });
    await wait(heldMs);
    fireEvent.pointerUp(text, { pointerType: 'touch' });
    await wait(100);
    expect(bubble() !== null).toBe(shown);
    await wait(TOUCH_LINGER_MS);
    expect(bubble()).toBeNull();
  });

  it('shows on keyboard focus and hides on blur', () => {
    const text = renderCut();
    fireEvent.focus(text);
    expect(bubble()?.textContent).toBe(FULL);
    fireEvent.blur(text);
    expect(bubble()).toBeNull();
  });
});
