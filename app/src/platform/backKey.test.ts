import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBrowserBackKey } from './backKey';
import { exitApp, EXIT_EVENT } from './appExit';

let stop: (() => void) | undefined;
afterEach(() => {
  stop?.();
  stop = undefined;
});

/** Resolves after the next popstate has been handled (our listener was added first). */
function popstates(count = 1): Promise<void> {
  return new Promise((resolve) => {
    let left = count;
    const listener = () => {
      if (--left > 0) return;
      window.removeEventListener('popstate', listener);
      setTimeout(resolve, 0);
    };
    window.addEventListener('popstate', listener);
  });
}

const index = () => (window.history.state as { __velmoraNav?: number } | null)?.__velmoraNav;

function start() {
  const onBack = vi.fn();
  const source = createBrowserBackKey();
  stop = source.subscribe(onBack);
  return { onBack, source };
}

describe('browser back key', () => {
  it('counts each step back as one press and keeps an entry of its own to go back to', async () => {
    // The page's own entry: the app pushes one of its own on top.
    window.history.replaceState(null, '');
    const { onBack, source } = start();
    const base = index()!;
    source.notePush();
    source.notePush();
    expect(index()).toBe(base + 2);

    const back = popstates();
    window.history.back();
    await back;
    expect(onBack).toHaveBeenCalledTimes(1);

    // A jump of two entries back is two presses; landing on the page's own entry re-arms.
    source.notePush();
    const jump = popstates();
    window.history.go(-2);
    await jump;
    expect(onBack).toHaveBeenCalledTimes(3);
    expect(index()).toBe(base);

    const toPage = popstates();
    window.history.back();
    await toPage;
    expect(onBack).toHaveBeenCalledTimes(4);
    // A fresh entry of the app's own was pushed over the page's entry.
    expect(index()).toBe(1);
    expect(window.history.length).toBeGreaterThan(1);
  });

  it('undoes a step forward without a press, so the next back pops only one page', async () => {
    const { onBack, source } = start();
    source.notePush();
    source.notePush();
    const top = index()!;

    const back = popstates();
    window.history.back();
    await back;
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(index()).toBe(top - 1);

    // Forward arrives, and the history is taken back to where the app is.
    const forwardAndReturn = popstates(2);
    window.history.forward();
    await forwardAndReturn;
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(index()).toBe(top - 1);

    const backAgain = popstates();
    window.history.back();
    await backAgain;
    expect(onBack).toHaveBeenCalledTimes(2);
    expect(index()).toBe(top - 2);
  });

  it('stops listening when unsubscribed', async () => {
    const { onBack, source } = start();
    source.notePush();
    stop!();
    stop = undefined;
    const back = popstates();
    window.history.back();
    await back;
    expect(onBack).not.toHaveBeenCalled();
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
