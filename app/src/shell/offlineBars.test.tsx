/*
 * Tests the bars around the app: the offline banner, the offer of a new version, and the two
 * places that hold such bars. The banner and the offer get their own fake network or store through
 * props, so they share nothing between tests. The places are filled through a module-level setter
 * and are emptied after each test.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeNetwork } from '../testing/fakeNetwork';
import { OFFLINE_BANNER_TEXT, OfflineBanner } from './OfflineBanner';
import { ShellBar, setShellBar } from './shellBars';
import { UPDATE_ACTION, UPDATE_TEXT, UpdateOffer, UpdateSnackbar } from './UpdateSnackbar';

afterEach(() => {
  cleanup();
  // Unmounting does not empty a place, so a bar left here would show up in the next test.
  setShellBar('top', null);
  setShellBar('bottom', null);
});

describe('the offline banner', () => {
  it('shows while the network is off and goes when it is back', () => {
    const network = new FakeNetwork(true);
    render(<OfflineBanner network={network} />);
    expect(screen.queryByTestId('offline-banner')).toBeNull();
    act(() => network.goOffline());
    expect(screen.getByTestId('offline-banner').textContent).toBe(OFFLINE_BANNER_TEXT);
    act(() => network.goOnline());
    expect(screen.queryByTestId('offline-banner')).toBeNull();
  });

  it('shows from the start when the app opens offline', () => {
    // No change event is sent here: the banner must read the network's state on its first render.
    render(<OfflineBanner network={new FakeNetwork(false)} />);
    expect(screen.getByRole('status').textContent).toBe('You are offline');
  });
});

describe('the offer of a new version', () => {
  it('appears once a version waits, and one tap activates it once', () => {
    const offer = new UpdateOffer();
    const apply = vi.fn();
    render(<UpdateSnackbar offer={offer} />);
    expect(screen.queryByTestId('update-snackbar')).toBeNull();
    // The store tells the mounted bar directly, so the change is wrapped in `act` to have it drawn
    // before the next check.
    act(() => offer.offer({ apply }));
    expect(screen.getByTestId('update-snackbar').textContent).toContain(UPDATE_TEXT);
    const button = screen.getByRole('button', { name: UPDATE_ACTION });
    fireEvent.click(button);
    // The first click has already disabled the button, so this one must not reach `apply`.
    fireEvent.click(button);
    expect(apply).toHaveBeenCalledTimes(1);
    // Still shown until the page reloads into the new version.
    expect(screen.getByTestId('update-snackbar')).toBeTruthy();
  });
});

describe('the shell bars', () => {
  it('are empty until a bar is put in its place, and each place draws its own', () => {
    render(
      <>
        <ShellBar place="top" />
        <ShellBar place="bottom" />
      </>,
    );
    expect(document.body.textContent).toBe('');
    // The place is filled after it was mounted, so it has to redraw on the change; a function
    // component is handed over, not an element.
    act(() => setShellBar('top', () => <span>top bar</span>));
    act(() => setShellBar('bottom', () => <span>bottom bar</span>));
    // The exact text also shows the order and that neither bar is drawn in both places.
    expect(document.body.textContent).toBe('top barbottom bar');
  });
});
