/*
 * Checks where the focus and the document title end up as pages, sheets and dialogs open and close
 * over one another. `drawn` renders a new navigator with a first page, usually `Cart`, and returns
 * it so that a test can push and pop. Focus is placed partly from timers and mutation observers,
 * so the tests call `settle` before they look at the active element.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { Navigator } from './navigator';
import { NavigatorView } from './NavigatorView';

afterEach(() => {
  cleanup();
  // The title belongs to the document, which unmounting the view does not reset.
  document.title = '';
});

/**
 * Waits one timer turn inside `act`, so that timers already due, observer callbacks and the React
 * updates they cause are done on return.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

function Cart({ nav }: { nav: Navigator }) {
  return (
    <div>
      <h1>Cart</h1>
      <button onClick={() => void nav.push({ settings: { name: '/review' }, build: () => <LateReview /> })}>Checkout</button>
    </div>
  );
}

/** A page whose heading comes a moment after it opens, as a page whose code is still loading. */
function LateReview() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setReady(true), 0);
    return () => clearTimeout(timer);
  }, []);
  return ready ? <h1>Review Details</h1> : null;
}

function drawn(first = (nav: Navigator) => <Cart nav={nav} />) {
  const nav = new Navigator();
  nav.start({ settings: { name: '/cart' }, build: () => first(nav) });
  // Without an `appTitle` the page hook leaves the document title alone.
  render(<NavigatorView navigator={nav} appTitle="Velmora User" />);
  return nav;
}

describe('the focus when pages open and close', () => {
  it('goes to the heading of a page that opens, once it has come, and the document takes its name', async () => {
    drawn();
    const checkout = screen.getByRole('button', { name: 'Checkout' });
    // `fireEvent.click` does not move the focus as a real click would, so the button is focused by
    // hand. That is also what lets the page remember it as its last focused control.
    act(() => checkout.focus());
    fireEvent.click(checkout);
    await settle();
    // The heading is drawn by a timer of its own and the observer reports it only afterwards; the
    // second turn leaves room for both.
    await settle();
    const heading = screen.getByRole('heading', { name: 'Review Details' });
    expect(document.activeElement).toBe(heading);
    expect(heading.tabIndex).toBe(-1);
    expect(document.title).toBe('Review Details – Velmora User');
  });

  it('goes back to what opened a page when that page closes', async () => {
    const nav = drawn();
    const checkout = screen.getByRole('button', { name: 'Checkout' });
    act(() => checkout.focus());
    fireEvent.click(checkout);
    await settle();
    await settle();
    act(() => void nav.pop());
    await settle();
    // The covered page stayed mounted, so the remembered button is still in the document and wins
    // over the heading.
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Checkout' }));
    expect(document.title).toBe('Cart – Velmora User');
  });

  it('stays with a field of the new page that took it itself', async () => {
    const nav = drawn();
    // `autoFocus` acts while the page is being mounted, before the hook's effects run, so `place`
    // finds the focus already taken and leaves the heading alone.
    act(() => void nav.push({ settings: { name: '/code' }, build: () => (<><h1>Promo</h1><input aria-label="Code" autoFocus /></>) }));
    await settle();
    expect(document.activeElement).toBe(screen.getByRole('textbox', { name: 'Code' }));
  });

  it('goes to the heading when the focused control goes away, not to the page itself', async () => {
    function Bookings() {
      const [cancelled, setCancelled] = useState(false);
      return (
        <div>
          <h1>Bookings</h1>
          {!cancelled && <button onClick={() => setCancelled(true)}>Cancel Booking</button>}
        </div>
      );
    }
    drawn(() => <Bookings />);
    // Lets the heading take the focus first. From then on only the loss of a remembered control
    // sends the focus back to it.
    await settle();
    const cancel = screen.getByRole('button', { name: 'Cancel Booking' });
    act(() => cancel.focus());
    fireEvent.click(cancel);
    await settle();
    expect(document.activeElement).toBe(screen.getByRole('heading', { name: 'Bookings' }));
  });

  it('leaves the focus alone while a sheet lies over the page', async () => {
    const nav = drawn();
    await settle();
    act(() => void nav.showSheet(() => <button>In the sheet</button>));
    await settle();
    const inSheet = screen.getByRole('button', { name: 'In the sheet' });
    act(() => inSheet.focus());
    await settle();
    expect(document.activeElement).toBe(inSheet);
  });
});

describe('the focus in sheets and dialogs', () => {
  it('goes into a dialog opened over a sheet, and back to the field of the sheet when it closes', async () => {
    const nav = drawn();
    await settle();
    // The blur leaves the focus on no control while the sheet is still on top, so returning to the
    // field depends on the sheet having remembered it.
    act(() => void nav.showSheet(() => <input aria-label="OTP" autoFocus onChange={(e) => e.target.blur()} />));
    await settle();
    const field = screen.getByRole('textbox', { name: 'OTP' });
    expect(document.activeElement).toBe(field);
    // The field lets go of the focus once the code is complete, and the answer opens a dialog.
    fireEvent.change(field, { target: { value: '000000' } });
    act(() => void nav.showDialog(() => <p>The code is not correct.</p>));
    await settle();
    // The sheet below is a dialog by role as well, so the last match is the one on top.
    const dialog = screen.getAllByRole('dialog').at(-1)!;
    expect(dialog.textContent).toBe('The code is not correct.');
    // `contains` also holds for the panel itself, which matters here because a lone paragraph
    // offers nothing to focus.
    expect(dialog.contains(document.activeElement)).toBe(true);
    act(() => void nav.pop());
    await settle();
    expect(document.activeElement).toBe(screen.getByRole('textbox', { name: 'OTP' }));
  });
});
