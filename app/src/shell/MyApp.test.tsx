/*
 * Runs the whole root view through a first start, from the splash to the welcome screen, on a fake
 * clock and an empty fake store.
 */
import { FakePreferences } from '../testing/platformFakes';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { setPreferences } from '../platform/preferences';
import { navigator } from '../navigation/navigator';
import { MyApp } from './MyApp';

afterEach(() => {
  cleanup();
  // The navigator is one object shared by the whole module, so its entries would outlast the
  // unmounted view.
  act(() => navigator.reset());
  vi.useRealTimers();
});

describe('MyApp', () => {
  it('starts on the splash screen and shows the welcome pages over it at a first start', async () => {
    // The fake clock also moves along with real time, so the polling `findBy` queries do not hang.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const prefs = new FakePreferences();
    setPreferences(prefs);
    render(<MyApp />);
    expect(document.title).toBe('Velmora User');
    expect(await screen.findByTestId('splash-screen')).toBeTruthy();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(2000);
    });
    expect(await screen.findByTestId('welcome-screen')).toBeTruthy();
    expect(navigator.entries.map((e) => e.name)).toEqual(['/splash-screen', '/welcome-screen']);
    // The splash screen stays below, hidden; the welcome screen has emptied the store again.
    expect(screen.getByTestId('splash-screen').closest('[data-testid=route-page]')?.getAttribute('data-hidden')).toBe('true');
    // Lets pending promises settle before the store is read.
    await act(async () => {});
    expect([...prefs.entries.keys()]).toEqual([]);
  });
});
