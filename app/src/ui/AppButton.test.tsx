/*
 * Checks the size of each button look and that a tap reaches the caller, then the loading look
 * separately. Screen dimensions are replaced by fixed ones before each test, which makes the
 * half-width results exact. The sizes are read from the inline style, as jsdom does no layout.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { AppButton, ButtonType } from './AppButton';
import { resetScreenUtils } from './sizing';

// With a width of 400, a half-width button comes to 400 * 0.4 = 160px, the figure in the table
// below.
beforeEach(() => resetScreenUtils(() => ({ screenWidth: 400, screenHeight: 800 })));
afterEach(() => {
  cleanup();
  resetScreenUtils();
});

describe('AppButton', () => {
  // The last two rows show that a fixed size wins over both the half width and the full width, and
  // over the height of the look.
  it.each([
    [ButtonType.fullButton, true, undefined, '160px', '48px'],
    [ButtonType.bookingFullButton, true, undefined, '160px', '32px'],
    [ButtonType.outlineFullButton, false, undefined, '100%', '48px'],
    [ButtonType.bookingOutlineButton, false, undefined, '100%', '32px'],
    [ButtonType.textButton, false, undefined, '100%', '32px'],
    [ButtonType.fullButton, true, { width: 10, height: 30 }, '10px', '30px'],
    [ButtonType.textButton, false, { width: 10, height: 30 }, '10px', '30px'],
  ])('%s (half width %s, fixed %j) is %s x %s', (type, isHalfWidth, fixedSize, width, height) => {
    const onPressed = vi.fn();
    render(<AppButton label="Book" type={type} isHalfWidth={isHalfWidth} fixedSize={fixedSize} onPressed={onPressed} />);
    const button = screen.getByRole('button', { name: 'Book' });
    expect(button.style.width).toBe(width);
    expect(button.style.height).toBe(height);
    fireEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('shows a spinner instead of the label while loading, ignoring size and taps', () => {
    const onPressed = vi.fn();
    render(<AppButton label="Book" type={ButtonType.loading} isHalfWidth fixedSize={{ width: 10, height: 30 }} onPressed={onPressed} />);
    expect(screen.queryByText('Book')).toBeNull();
    const spinner = screen.getByTestId('three-arc-spinner');
    expect(spinner.getAttribute('width')).toBe('28');
    const button = spinner.closest('button') as HTMLButtonElement;
    // The button is not disabled, so the click below does reach it; the tap is lost in the loading
    // look's own handler.
    expect(button.disabled).toBe(false);
    expect(button.style.width).toBe('100%');
    expect(button.style.height).toBe('48px');
    fireEvent.click(button);
    expect(onPressed).not.toHaveBeenCalled();
  });
});
