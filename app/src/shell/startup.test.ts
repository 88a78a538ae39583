/*
 * Checks the deferred scope's loading, the hand-over from the page's splash, and the test for a
 * drawn logo. The splash helpers keep their shown flag and waiting list at module level, so test
 * order matters: after one splashShown call, later work runs at once until the module registry is
 * reset. A deferred scope keeps its state per call, so its tests need no reset.
 */
import { describe, expect, it, vi } from 'vitest';
import { deferredScope } from './startup';

describe('deferredScope', () => {
  it('is empty until loaded, then reads the loaded entries through their getters', async () => {
    let made = 0;
    const scope = deferredScope(async () => ({
      get controller() {
        made += 1;
        return 'controller';
      },
    }));
    expect(scope.value.controller).toBeUndefined();
    expect('controller' in scope.value).toBe(false);
    await scope.load();
    // Loading only stores the entries object; the getter first runs when the next line reads
    // through the proxy.
    expect(made).toBe(0);
    expect(scope.value.controller).toBe('controller');
    expect('controller' in scope.value).toBe(true);
  });

  it('loads once, and tries again after a failed load', async () => {
    let calls = 0;
    const scope = deferredScope(async () => {
      calls += 1;
      if (calls === 1) throw new Error('offline');
      return { a: 1 };
    });
    await expect(scope.load()).rejects.toThrow('offline');
    expect(scope.value.a).toBeUndefined();
    // The failure cleared the stored promise, so the first call here starts attempt 2 and the
    // second shares it: two loader calls in total, not three.
    await Promise.all([scope.load(), scope.load()]);
    expect(calls).toBe(2);
    expect(scope.value.a).toBe(1);
  });
});

describe('splashShown', () => {
  it('removes the page picture and runs the waiting work once; later work runs at once', async () => {
    const { splashShown, whenSplashShown, BOOT_SPLASH_ID } = await import('./startup');
    document.body.innerHTML = `<div id="${BOOT_SPLASH_ID}"></div>`;
    const ran: string[] = [];
    whenSplashShown(() => ran.push('early'));
    expect(ran).toEqual([]);
    splashShown();
    // The second call finds the flag set and returns before the waiting list, so 'early' is not
    // pushed again.
    splashShown();
    expect(document.getElementById(BOOT_SPLASH_ID)).toBeNull();
    whenSplashShown(() => ran.push('late'));
    expect(ran).toEqual(['early', 'late']);
  });
});

describe('bootSplashReady', () => {
  async function pageWithLogo(loaded: boolean | null) {
    const { BOOT_SPLASH_ID } = await import('./startup');
    document.body.innerHTML = loaded === null ? '' : `<div id="${BOOT_SPLASH_ID}"><img src="logo.webp" /></div>`;
    const logo = document.querySelector('img');
    if (logo && loaded !== null) {
      // Both are read-only getters on the image prototype, so own properties are defined to shadow
      // them.
      Object.defineProperty(logo, 'complete', { value: loaded });
      Object.defineProperty(logo, 'naturalWidth', { value: loaded ? 300 : 0 });
    }
  }

  it.each([
    ['a drawn logo', true, true],
    ['a logo still loading or broken', false, false],
    ['no page splash at all', null, false],
  ])('with %s: %s', async (_, loaded, ready) => {
    const { bootSplashReady } = await import('./startup');
    await pageWithLogo(loaded);
    expect(bootSplashReady()).toBe(ready);
  });

  it('keeps the page picture when the splash asks to, and still runs the waiting work', async () => {
    // Without a fresh module the flag would still be set by the earlier test, and the work would
    // run inside whenSplashShown instead of waiting for splashShown.
    vi.resetModules();
    const { splashShown, whenSplashShown, BOOT_SPLASH_ID } = await import('./startup');
    document.body.innerHTML = `<div id="${BOOT_SPLASH_ID}"></div>`;
    const ran: string[] = [];
    whenSplashShown(() => ran.push('work'));
    splashShown(document, true);
    expect(ran).toEqual(['work']);
    expect(document.getElementById(BOOT_SPLASH_ID)).not.toBeNull();
  });
});
