/*
 * Checks the welcome pager by what it leaves in the DOM: the ring's progress, the indicator bars,
 * the page number and the navigator's route stack. Before each test a filled fake store and a
 * fixed 360 by 720 screen are put in place, and both the screen size and the shared navigator are
 * reset afterwards. Swipes are played as raw pointer events, while the timed page change runs on
 * fake timers.
 */
import { FakePreferences } from '../testing/platformFakes';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { setPreferences } from '../platform/preferences';
import { navigator } from '../navigation/navigator';
import { AppRouter } from './AppRouter';
import { resetScreenUtils } from '../ui/sizing';
import { NEXT_ANIMATION_MS, WelcomeScreen } from './WelcomeScreen';

let prefs: FakePreferences;
beforeEach(() => {
  // Starts with three entries, so the empty store expected below has to come from clearing.
  prefs = new FakePreferences({ firstStartUp: 'false', token: 'abc', cartItems: '[]' });
  setPreferences(prefs);
  resetScreenUtils(() => ({ screenWidth: 360, screenHeight: 720 }));
});
afterEach(() => {
  cleanup();
  navigator.reset();
  resetScreenUtils();
  vi.useRealTimers();
});

const progress = () => screen.getByTestId('welcome-progress').getAttribute('data-progress');
const activeBar = () => screen.getAllByTestId('page-indicator-bar').map((b) => b.getAttribute('data-active'));

/**
 * Plays one whole drag from x = 200; a negative `dx` goes left, towards the next page. The same
 * pointer id runs through all three events because the screen ignores moves and releases of
 * another pointer.
 */
function swipe(dx: number) {
  const pager = screen.getByTestId('welcome-pager');
  fireEvent.pointerDown(pager, { pointerId: 1, button: 0, clientX: 200 });
  fireEvent.pointerMove(pager, { pointerId: 1, clientX: 200 + dx });
  fireEvent.pointerUp(pager, { pointerId: 1, clientX: 200 + dx });
}

describe('WelcomeScreen', () => {
  it('clears the whole store when it is created', async () => {
    render(<WelcomeScreen />);
    // Lets the clearing begun by the mount effect finish before the store is read.
    await act(async () => {});
    expect(prefs.entries.size).toBe(0);
  });

  it('fills the ring half on the first page and whole on the second, following swipes', () => {
    render(<WelcomeScreen />);
    expect(progress()).toBe('0.5');
    expect(activeBar()).toEqual(['true', 'false']);
    const bar = screen.getAllByTestId('page-indicator-bar')[0];
    expect(bar.style.width).toBe('38px');
    expect(bar.style.height).toBe('6px');

    // The ring is named after the page it shows.
    expect(screen.getByRole('progressbar', { name: 'Page 1 of 2' })).toBeTruthy();

    // Without layout the pager has no width of its own, so the screen's 360 counts: a fifth of it
    // is 72 px, which 150 passes and the 30 further down does not.
    swipe(-150);
    expect(progress()).toBe('1');
    expect(activeBar()).toEqual(['false', 'true']);
    expect(screen.getByRole('progressbar', { name: 'Page 2 of 2' })).toBeTruthy();
    swipe(-150); // no third page
    expect(progress()).toBe('1');
    swipe(150);
    expect(progress()).toBe('0.5');
    swipe(30); // too short to turn a page
    expect(progress()).toBe('0.5');
  });

  it('moves to the second page on next, then leaves the login screen as the only route', () => {
    vi.useFakeTimers();
    navigator.setRouteGenerator(AppRouter.onGenerateRoute);
    navigator.startNamed('/splash-screen');
    // The screen is rendered by hand below; these calls build the stack of two routes that the
    // last tap must clear.
    void navigator.pushNamed('/welcome-screen');
    render(<WelcomeScreen />);

    fireEvent.click(screen.getByTestId('welcome-next'));
    // The strip is already moving, but the page number waits for its timer, which falls due after
    // about 263 ms of the 400.
    expect(screen.getByTestId('welcome-pager').getAttribute('data-page')).toBe('0');
    act(() => void vi.advanceTimersByTime(NEXT_ANIMATION_MS));
    expect(screen.getByTestId('welcome-pager').getAttribute('data-page')).toBe('1');
    expect(progress()).toBe('1');
    expect(navigator.entries.map((e) => e.name)).toEqual(['/splash-screen', '/welcome-screen']);

    fireEvent.click(screen.getByTestId('welcome-next'));
    expect(navigator.entries.map((e) => e.name)).toEqual(['/login-screen']);
  });
});
