/*
 * Checks that the moving parts of the shell and its controls really get their CSS animations. A
 * table pairs each name with a function that draws the view and returns the element to look at,
 * plus a pattern for the timing. One shared test body runs through the table, reads the computed
 * animation and compares it. A last test covers the opposite case, a logo that must not move yet.
 */
import { FakePreferences } from '../testing/platformFakes';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { setPreferences } from '../platform/preferences';
import { navigator, Navigator } from '../navigation/navigator';
import { NavigatorView } from '../navigation/NavigatorView';
import { AppButton, ButtonType } from '../ui/AppButton';
import { computedAnimation } from '../testing/animationTestKit';
import { SplashScreen } from './SplashScreen';

// The splash looks up its target's route to load it ahead; here no page is loaded.
beforeEach(() => navigator.setRouteGenerator((settings) => ({ settings, build: () => null })));
// Unmounts first, then gives back the real timers that the splash tests replace.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Opens a sheet or dialog over a plain first route on a navigator of its own, so the shared one
 * keeps no route from it. `open` runs after the view is mounted and inside `act`, so the new route
 * is drawn when this returns.
 */
function onNavigator(open: (nav: Navigator) => void) {
  const nav = new Navigator();
  nav.start({ settings: { name: '/a' }, build: () => <p>below</p> });
  render(<NavigatorView navigator={nav} />);
  act(() => open(nav));
}

// Each case draws the view and returns the element that should move.
const cases: Array<[string, () => Element, RegExp]> = [
  [
    'the splash logo zooms in over 2 seconds',
    () => {
      vi.useFakeTimers();
      setPreferences(new FakePreferences());
      render(<SplashScreen />);
      const logo = screen.getByAltText('Velmora');
      // The zoom starts after the picture has loaded, and the test has to send that event itself.
      fireEvent.load(logo);
      return logo;
    },
    /2000ms linear\(/,
  ],
  [
    "the loading button's arcs turn",
    () => {
      render(<AppButton label="" onPressed={() => undefined} type={ButtonType.loading} />);
      return screen.getByTestId('three-arc-spinner');
    },
    /1s linear infinite/,
  ],
  [
    'a sheet slides up',
    () => {
      onNavigator((nav) => void nav.showSheet(() => <p>sheet</p>));
      return screen.getByRole('dialog');
    },
    /250ms ease-out/,
  ],
  [
    'a dialog pops in',
    () => {
      onNavigator((nav) => void nav.showDialog(() => <p>dialog</p>));
      return screen.getByRole('dialog');
    },
    /200ms ease-out/,
  ],
  [
    'the barrier fades in',
    () => {
      // Opens the same dialog as the case above, but looks at the layer behind it.
      onNavigator((nav) => void nav.showDialog(() => <p>dialog</p>));
      return screen.getByTestId('route-barrier');
    },
    /200ms ease-out/,
  ],
];

describe('animations', () => {
  it.each(cases)('%s', (_, draw, timing) => {
    // Drawing happens here and not while the table is built, so each case starts after the setup
    // and is cleaned up on its own.
    const animation = computedAnimation(draw());
    expect(animation.name).not.toBeNull();
    // The keyframes the animation names exist in the page's styles.
    expect(animation.hasKeyframes).toBe(true);
    expect(animation.rest).toMatch(timing);
  });

  it('the splash logo waits for its size before it zooms', () => {
    vi.useFakeTimers();
    setPreferences(new FakePreferences());
    render(<SplashScreen />);
    // No load event has been sent, so the logo must not name an animation yet.
    expect(computedAnimation(screen.getByAltText('Velmora')).name).toBeNull();
  });
});
