/*
 * Checks the scaling arithmetic, the single reading it rests on and the cap on the column's width.
 * The scaling and resize tests measure through `fake`, which returns the current `size`, so a test
 * can change the window after installing it; the column test sets `window.innerWidth` itself.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, renderHook } from '@testing-library/react';
import { measureColumn, resetScreenUtils, responsiveHeight, responsiveWidth, ScreenUtils, useScreenDimensions } from './sizing';

let size = { screenWidth: 360, screenHeight: 720 };
const fake = () => size;

afterEach(() => {
  cleanup();
  // Puts `measureColumn` back and drops the cached width and height, which would otherwise reach
  // the next test.
  resetScreenUtils();
});

describe('sizing rule', () => {
  it.each([
    [360, 720, 150, 150, 100, 100],
    [720, 1440, 150, 300, 100, 200],
    [412, 915, 36, (36 * 412) / 360, 48, (48 * 915) / 720],
  ])('on %d x %d, %d wide is %d and %d high is %d', (w, h, n, wide, m, high) => {
    // In the last row 36 wide becomes 36 × 412 / 360 = 41.2, and 48 high becomes 48 × 915 / 720 =
    // 61.
    size = { screenWidth: w, screenHeight: h };
    resetScreenUtils(fake);
    expect(responsiveWidth(n)).toBeCloseTo(wide, 10);
    expect(responsiveHeight(m)).toBeCloseTo(high, 10);
  });

  it('keeps the first reading while the hook follows a resize', () => {
    size = { screenWidth: 360, screenHeight: 720 };
    resetScreenUtils(fake);
    const { result } = renderHook(() => useScreenDimensions());
    // These reads fix the values. Without them the first reading would happen after the resize and
    // give 720 by 360.
    expect(ScreenUtils.screenWidth).toBe(360);
    expect(ScreenUtils.screenHeight).toBe(720);

    size = { screenWidth: 720, screenHeight: 360 };
    act(() => void window.dispatchEvent(new Event('resize')));

    expect(result.current).toEqual({ screenWidth: 720, screenHeight: 360 });
    expect(ScreenUtils.screenWidth).toBe(360);
    expect(ScreenUtils.screenHeight).toBe(720);
    expect(responsiveWidth(150)).toBe(150);
  });

  it.each([
    [320, 320],
    [360, 360],
    [480, 480],
    [1280, 480],
  ])('a %d-wide window gives a %d-wide column', (windowWidth, column) => {
    const before = window.innerWidth;
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: windowWidth });
    try {
      expect(measureColumn().screenWidth).toBe(column);
    } finally {
      Object.defineProperty(window, 'innerWidth', { configurable: true, value: before });
    }
  });
});
