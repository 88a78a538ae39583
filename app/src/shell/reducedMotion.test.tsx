/*
 * Draws the splash logo, a sheet and a dialog with the reduced-motion setting on and checks that
 * each is animated by a short fade. A case renders its piece and returns the element that carries
 * the animation; the shared test reads the animation's name and length from it and looks the name
 * up among the document's keyframes. The boot splash is checked as CSS text, without being
 * rendered.
 */
import { FakePreferences } from '../testing/platformFakes';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { setPreferences } from '../platform/preferences';
import { navigator, Navigator } from '../navigation/navigator';
import { NavigatorView } from '../navigation/NavigatorView';
import { computedAnimation } from '../testing/animationTestKit';
import { SplashScreen } from './SplashScreen';
import { bootSplashCss } from './splashMotion';

interface HappyWindow {
  happyDOM: { settings: { device: { prefersReducedMotion: string } } };
}
const device = () => (window as unknown as HappyWindow).happyDOM.settings.device;

beforeEach(() => {
  navigator.setRouteGenerator((settings) => ({ settings, build: () => null }));
  device().prefersReducedMotion = 'reduce';
});
afterEach(() => {
  cleanup();
  // The splash case switches to fake timers, which would otherwise carry over into the cases after
  // it.
  vi.useRealTimers();
  device().prefersReducedMotion = 'no-preference';
});

/** The keyframes' text of the animation named `name`. */
function keyframesText(name: string): string {
  for (const sheet of Array.from(document.styleSheets)) {
    for (const rule of Array.from(sheet.cssRules)) {
      if (new RegExp(`^@(?:-webkit-)?keyframes\\s+${name}\\b`).test(rule.cssText)) return rule.cssText;
    }
  }
  // An empty text fails the opacity check; the transform check alone would pass on keyframes that
  // were not found.
  return '';
}

function onNavigator(open: (nav: Navigator) => void) {
  const nav = new Navigator();
  nav.start({ settings: { name: '/a' }, build: () => <p>below</p> });
  render(<NavigatorView navigator={nav} />);
  // React's updates are flushed inside act, so the dialog is in the document when the case looks
  // for it.
  act(() => open(nav));
}

const cases: Array<[string, () => Element]> = [
  [
    'the splash logo',
    () => {
      vi.useFakeTimers();
      setPreferences(new FakePreferences());
      render(<SplashScreen />);
      const logo = screen.getByAltText('Velmora');
      fireEvent.load(logo);
      return logo;
    },
  ],
  [
    'a sheet',
    () => {
      onNavigator((nav) => void nav.showSheet(() => <p>sheet</p>));
      return screen.getByRole('dialog');
    },
  ],
  [
    'a dialog',
    () => {
      onNavigator((nav) => void nav.showDialog(() => <p>dialog</p>));
      return screen.getByRole('dialog');
    },
  ],
];

describe('with less motion asked for', () => {
  it.each(cases)('%s fades in, within 200 ms, and neither moves nor grows', (_what, draw) => {
    const animation = computedAnimation(draw());
    expect(animation.name).not.toBeNull();
    // Takes the first whole number written directly before ms: "150ms ease" gives 150. Without a
    // match the result is NaN, which fails the comparison below.
    const ms = Number(/(\d+)ms/.exec(animation.rest)?.[1]);
    expect(ms).toBeLessThanOrEqual(200);
    const frames = keyframesText(animation.name!);
    expect(frames).toContain('opacity');
    expect(frames).not.toContain('transform');
  });

  it("the page's own splash fades too", () => {
    const css = bootSplashCss('boot-splash');
    // Group 1 is the keyframes' name and group 2 the length. The name goes into the last pattern,
    // so the reduced rule itself must point at keyframes that change opacity alone.
    const reduced = /@media \(prefers-reduced-motion: reduce\) \{ #boot-splash img \{ animation: (boot-splash-[\w-]+) (\d+)ms/.exec(css);
    expect(reduced).not.toBeNull();
    expect(Number(reduced![2])).toBeLessThanOrEqual(200);
    expect(new RegExp(`@keyframes ${reduced![1]} \\{ from \\{ opacity: 0; \\} to \\{ opacity: 1; \\} \\}`).test(css)).toBe(true);
  });
});
