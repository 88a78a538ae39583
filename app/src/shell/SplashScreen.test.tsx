/*
 * Checks the splash's start routing with fake timers and a fake preference store. The helper `run`
 * seeds the store, starts the routing and halts the clock one millisecond before the delay ends
 * and again when it ends, so a case sees both that nothing opens early and what opens on time. The
 * other two tests drive the routing by hand.
 */
import { FakePreferences } from '../testing/platformFakes';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPreferences } from '../platform/preferences';
import { SPLASH_DELAY_MS, startSplashRouting } from './SplashScreen';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

async function run(stored: Record<string, string>) {
  const prefs = new FakePreferences(stored);
  setPreferences(prefs);
  const opened: string[] = [];
  const preloaded: string[] = [];
  const stop = startSplashRouting(
    (route) => opened.push(route),
    (route) => preloaded.push(route),
  );
  // The async form also lets promises resolve, which is needed because the routing sets its timer
  // only after the flags are read.
  await vi.advanceTimersByTimeAsync(SPLASH_DELAY_MS - 1);
  // A copy, since `opened` itself would also show the route pushed in the next step.
  const before = [...opened];
  await vi.advanceTimersByTimeAsync(1);
  return { prefs, opened, before, preloaded, stop };
}

describe('splash start rules', () => {
  it.each([
    [{}, '/welcome-screen'],
    [{ firstStartUp: 'true' }, '/welcome-screen'],
    [{ firstStartUp: 'true', isLoggedIn: 'true' }, '/homepage'],
    [{ isLoggedIn: 'true' }, '/homepage'],
    [{ isLoggedIn: 'false' }, '/welcome-screen'],
    [{ firstStartUp: 'false', isLoggedIn: 'true' }, '/homepage'],
    [{ firstStartUp: 'false' }, '/login-screen'],
    [{ firstStartUp: 'false', isLoggedIn: 'false' }, '/login-screen'],
    // Another tab has just verified a new customer's number: the welcome pages would wipe that sign-in.
    [{ token: 'Bearer jwt', phone_number: '+919123456780' }, '/login-screen'],
    [{ phone_number: '+919123456780' }, '/login-screen'],
    [{ token: 'Bearer jwt', phone_number: '+919123456780', isLoggedIn: 'true' }, '/homepage'],
  ])('store %j opens %s after 2 seconds', async (stored, target) => {
    const { opened, before, preloaded, prefs } = await run(stored);
    expect(before).toEqual([]);
    expect(preloaded).toEqual([target]);
    expect(opened).toEqual([target]);
    // Holds for every row: a missing or true flag is overwritten, a false one is already there.
    expect(prefs.entries.get('firstStartUp')).toBe('false');
  });

  it('does not rewrite the flag on a later start', async () => {
    const prefs = new FakePreferences({ firstStartUp: 'false' });
    const setBool = vi.spyOn(prefs, 'setBool');
    setPreferences(prefs);
    startSplashRouting(() => undefined);
    await vi.advanceTimersByTimeAsync(SPLASH_DELAY_MS);
    expect(setBool).not.toHaveBeenCalled();
  });

  it('opens nothing once the screen is gone', async () => {
    setPreferences(new FakePreferences());
    const opened: string[] = [];
    const stop = startSplashRouting((route) => opened.push(route));
    // By 500 ms the flags are read and the timer is set, so `stop` has to cancel a running timer.
    await vi.advanceTimersByTimeAsync(500);
    stop();
    await vi.advanceTimersByTimeAsync(SPLASH_DELAY_MS);
    expect(opened).toEqual([]);
  });
});
