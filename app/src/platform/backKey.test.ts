import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserBackKey } from './backKey';
import { exitApp, EXIT_EVENT } from './appExit';

let stop: (() => void) | undefined;
afterEach(() => {
  stop?.();
  stop = undefined;
});

describe('browser back key', () => {
  it('turns every history step back into one back press and keeps an entry to go back to', () => {
    const onBack = vi.fn();
    stop = browserBackKey.subscribe(onBack);
    const pushState = vi.spyOn(window.history, 'pushState');

    browserBackKey.notePush();
    expect(pushState).toHaveBeenCalledTimes(1);

    // Landing on an entry that is not ours (the page's own) re-arms before handling.
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(pushState).toHaveBeenCalledTimes(2);

    window.dispatchEvent(new PopStateEvent('popstate', { state: { __velmoraNav: 1 } }));
    expect(onBack).toHaveBeenCalledTimes(2);
    expect(pushState).toHaveBeenCalledTimes(2);

    stop();
    stop = undefined;
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    expect(onBack).toHaveBeenCalledTimes(2);
    pushState.mockRestore();
  });

  it('records a request to leave the app in a browser', async () => {
    const seen = vi.fn();
    window.addEventListener(EXIT_EVENT, seen);
    window.__velmoraExitRequested = false;
    await exitApp();
    window.removeEventListener(EXIT_EVENT, seen);
    expect(window.__velmoraExitRequested).toBe(true);
    expect(seen).toHaveBeenCalledTimes(1);
  });
});
