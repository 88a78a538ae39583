/*
 * Renders the shared button in its different types and checks the inline styles it ends up with
 * and whether a tap reaches the callback. A table covers the ordinary looks, and a separate case
 * covers the loading look, which follows its own branch. The screen size is pinned before each
 * test because half-width buttons are computed from it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { AppButton, ButtonType } from './AppButton';
import { resetScreenUtils } from './sizing';

// A half-width button takes 0.4 of the screen width, so 400 gives the 160px in the table.
beforeEach(() => resetScreenUtils(() => ({ screenWidth: 400, screenHeight: 800 })));
afterEach(() => {
  // Unmounts the button first, so that nothing is still drawn when the screen size is reset.
  cleanup();
  resetScreenUtils();
});

describe('AppButton', () => {
  // The sizes are the least ones, so that a label in larger text wraps and its button grows; the label's
  // size is in rem, so that it follows the customer's text size.
  it.each([
    [ButtonType.fullButton, true, undefined, '160px', '0', '48px', '1rem'],
    [ButtonType.bookingFullButton, true, undefined, '160px', '0', '32px', '0.75rem'],
    [ButtonType.outlineFullButton, false, undefined, '100%', '0', '48px', '1rem'],
    [ButtonType.bookingOutlineButton, false, undefined, '100%', '0', '32px', '0.75rem'],
    [ButtonType.textButton, false, undefined, '100%', '0', '32px', '0.75rem'],
    [ButtonType.fullButton, true, { width: 10, height: 30 }, 'auto', '10px', '30px', '1rem'],
    [ButtonType.textButton, false, { width: 10, height: 30 }, 'auto', '10px', '30px', '0.75rem'],
  ])('%s (half width %s, fixed %j) is %s wide (at least %s) and at least %s high, in %s text', (type, isHalfWidth, fixedSize, width, minWidth, minHeight, fontSize) => {
    const onPressed = vi.fn();
    render(<AppButton label="Book" type={type} isHalfWidth={isHalfWidth} fixedSize={fixedSize} onPressed={onPressed} />);
    const button = screen.getByRole('button', { name: 'Book' });
    expect(button.style.width).toBe(width);
    expect(button.style.minWidth).toBe(minWidth);
    expect(button.style.minHeight).toBe(minHeight);
    // No fixed height may be set, or a wrapped label could not make the button grow.
    expect(button.style.height).toBe('');
    expect(button.style.fontSize).toBe(fontSize);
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
    // The button is not disabled, so the click below really reaches its handler, which does
    // nothing.
    expect(button.disabled).toBe(false);
    // Half width would give 160px and the fixed size 10px; the loading branch returns before
    // either is considered.
    expect(button.style.width).toBe('100%');
    expect(button.style.height).toBe('48px');
    fireEvent.click(button);
    expect(onPressed).not.toHaveBeenCalled();
  });
});
