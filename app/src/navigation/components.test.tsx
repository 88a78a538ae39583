/*
 * Renders the shared page header, the sheet close button and a few small pieces of the interface,
 * and checks what a click does. The first group draws through `NavigatorView` on the app's shared
 * navigator, so a click travels from the button to the stack and the test reads the result from
 * `navigator.entries`. The second group renders its components alone and watches their callbacks
 * and text.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { navigator } from './navigator';
import { NavigatorView } from './NavigatorView';
import { CustomAppBar } from './CustomAppBar';
import { ClosePopUpButton } from './ClosePopUpButton';
import { setGetBackHook } from './appUtils';
import { AppCard } from '../ui/AppCard';
import { AppCheckbox } from '../ui/AppCheckbox';
import { CommonEmptyState } from '../ui/CommonEmptyState';

beforeEach(() => navigator.start({ settings: { name: '/homepage' }, build: () => <p>home</p> }));
afterEach(() => {
  cleanup();
  act(() => navigator.reset());
  setGetBackHook(undefined);
});

describe('page header and close button', () => {
  it('goes back through getBack, starting the reload hook first', () => {
    const reload = vi.fn();
    setGetBackHook(reload);
    render(<NavigatorView navigator={navigator} />);
    // `void` keeps the push's promise from `act`, which would otherwise wait for it; that promise
    // settles only once the page leaves the stack.
    act(() => void navigator.push({ settings: { name: 'cart-page' }, build: () => <CustomAppBar label="Cart" right={<span>cart icon</span>} /> }));
    expect(screen.getByText('Cart')).toBeTruthy();
    expect(screen.getByText('cart icon')).toBeTruthy();
    fireEvent.click(screen.getByTestId('app-back-button'));
    expect(reload).toHaveBeenCalledTimes(1);
    expect(navigator.entries.map((e) => e.name)).toEqual(['/homepage']);
  });

  it('closes the sheet it sits in', async () => {
    render(<NavigatorView navigator={navigator} />);
    // The starting value resolves to a string, so the check for undefined fails if the sheet's own
    // promise is never stored here.
    let closed: Promise<unknown> = Promise.resolve('not opened');
    act(() => {
      closed = navigator.showSheet(() => <ClosePopUpButton />, { heightFraction: 0.8 });
    });
    fireEvent.click(screen.getByTestId('close-popup-button'));
    await expect(closed).resolves.toBeUndefined();
    expect(navigator.entries.map((e) => e.kind)).toEqual(['page']);
  });
});

describe('AppCard, AppCheckbox and CommonEmptyState', () => {
  it('runs onTap once for a tap on the label or the arrow', () => {
    const onTap = vi.fn();
    render(<AppCard label="Hair Care" onTap={onTap} />);
    fireEvent.click(screen.getByText('Hair Care'));
    fireEvent.click(screen.getByRole('button').querySelector('svg') as Element);
    // Two taps, two calls: an arrow tap that counted for both the arrow and the card would make
    // three.
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it.each([
    [false, true],
    [true, false],
  ])('checked %s reports %s and keeps showing its value', (value, next) => {
    const onChanged = vi.fn();
    render(<AppCheckbox value={value} onChanged={onChanged} />);
    const box = screen.getByRole('checkbox') as HTMLInputElement;
    fireEvent.click(box);
    expect(onChanged).toHaveBeenCalledWith(next);
    // The test never passes the reported value back in, so the box must return to `value`: clicked
    // at false it reports true and still shows false.
    expect(box.checked).toBe(value);
  });

  it('says there is nothing to show', () => {
    render(<CommonEmptyState />);
    expect(screen.getByText('Currently no items available.')).toBeTruthy();
  });
});
