/*
 * Follows a new version from registration through the offer to the reload, using a fake container
 * and worker, and then checks the wait that `whenPageSettled` puts before its work. `started`
 * registers with callbacks that only record, so a test can trigger installs and controller changes
 * itself and look at what was offered, sent or reloaded. In the second group the page's load,
 * timer and idle moment are queues the test empties by hand, which makes the order of the stages
 * visible.
 */
import { describe, expect, it } from 'vitest';
import { FakeContainer, FakeWorker } from '../testing/fakeServiceWorker';
import { SETTLE_AFTER_LOAD_MS, SKIP_WAITING, registerServiceWorker, watchForUpdates, whenPageSettled, type UpdateWatch } from './serviceWorker';

const OLD = { version: 'old' };

/**
 * A controller means the page is already run by an older version. A first visit has to pass null,
 * since undefined would take the default.
 */
function started(controller: unknown = OLD) {
  const container = new FakeContainer(controller);
  const offers: UpdateWatch[] = [];
  let reloads = 0;
  const checks: Array<() => void> = [];
  const ready = registerServiceWorker({
    container,
    onUpdateReady: (watch) => offers.push(watch),
    reload: () => {
      reloads += 1;
    },
    checkAgainOn: (check) => checks.push(check),
  });
  // `reloads` is a function because a plain number would be copied here and stay at 0.
  return { container, registration: container.registration, offers, reloads: () => reloads, checks, ready };
}

describe('the service worker and new versions', () => {
  it('registers the built worker for the whole app', async () => {
    const { container, ready } = started();
    expect(await ready).not.toBeNull();
    expect(container.registered).toEqual([{ url: '/sw.js', scope: '/' }]);
  });

  it.each([
    ['no service worker support', undefined],
    ['a registration that fails', new FakeContainer(null, undefined, new Error('insecure origin'))],
  ])('goes on without one with %s', async (_, container) => {
    // Both cases must resolve to null instead of rejecting, so a caller needs no error handling of
    // its own.
    await expect(registerServiceWorker({ container, onUpdateReady: () => undefined, reload: () => undefined })).resolves.toBeNull();
  });

  it('offers a new version once, and activates it only when asked', async () => {
    const { registration, offers, reloads, ready } = started();
    await ready;
    const worker = registration.installNewVersion();
    expect(offers).toHaveLength(1);
    // The page keeps running the version it opened with until the customer taps.
    expect(worker.messages).toEqual([]);
    expect(reloads()).toBe(0);
    // Applying only sends the message; the reload belongs to the controller change that follows.
    offers[0].apply();
    expect(worker.messages).toEqual([SKIP_WAITING]);
  });

  it('reloads once when the new version takes over, however often the change is heard', async () => {
    const { container, registration, offers, reloads, ready } = started();
    await ready;
    const worker = registration.installNewVersion();
    offers[0].apply();
    container.changeController(worker);
    container.changeController(worker);
    expect(reloads()).toBe(1);
  });

  it('offers a version that was already waiting when the page opened', () => {
    const container = new FakeContainer(OLD);
    // Set before watching begins, so no install is left to hear about: the offer has to come from
    // the call to `watchForUpdates` itself.
    container.registration.waiting = new FakeWorker('installed');
    const offers: UpdateWatch[] = [];
    watchForUpdates(container.registration, container, (watch) => offers.push(watch), () => undefined);
    expect(offers).toHaveLength(1);
  });

  it('offers nothing and reloads nothing on the first install', async () => {
    // With no controller at the start, neither the install nor the takeover counts as an update,
    // so the first visit is not interrupted.
    const { container, registration, offers, reloads, ready } = started(null);
    await ready;
    // The first worker installs and, with nothing to replace, activates on its own.
    const worker = registration.installNewVersion();
    container.changeController(worker);
    expect(offers).toEqual([]);
    expect(reloads()).toBe(0);
  });

  it('reloads when another tab has activated the new version', async () => {
    const { container, registration, reloads, ready } = started();
    await ready;
    const worker = registration.installNewVersion();
    // This tab never called `apply`; the controller change alone must cause the reload, whichever
    // tab asked for it.
    container.changeController(worker);
    expect(reloads()).toBe(1);
  });

  it('sends nothing when asked to update with no version waiting', async () => {
    const { registration, ready } = started();
    const watch = (await ready)!;
    // A request made with nothing waiting is not kept for later: the version installed afterwards
    // gets no message.
    watch.apply();
    const worker = registration.installNewVersion();
    expect(worker.messages).toEqual([]);
  });

  it('looks for a new version when called back', async () => {
    const { registration, checks, ready } = started();
    await ready;
    for (const check of checks) check();
    expect(registration.updateChecks).toBe(1);
  });
});

describe('whenPageSettled', () => {
  // Each dependency stores its work instead of running it, so nothing moves on until the test
  // releases that stage.
  function page(loaded: boolean) {
    const loadWaiters: Array<() => void> = [];
    const timers: Array<{ work: () => void; ms: number }> = [];
    const idle: Array<() => void> = [];
    const deps = {
      isLoaded: () => loaded,
      onLoad: (work: () => void) => loadWaiters.push(work),
      later: (work: () => void, ms: number) => timers.push({ work, ms }),
      whenIdle: (work: () => void) => idle.push(work),
    };
    return { deps, loadWaiters, timers, idle };
  }

  it.each([
    ['a page still loading', false],
    ['a page already loaded', true],
  ])('on %s, runs only after the load, the settling time and an idle moment', (_, loaded) => {
    const p = page(loaded);
    let ran = 0;
    whenPageSettled(() => (ran += 1), p.deps);
    if (!loaded) {
      // The settling time counts from the end of the load, so no timer may be started before it.
      expect(p.timers).toHaveLength(0);
      p.loadWaiters.splice(0).forEach((w) => w());
    }
    expect(p.timers.map((t) => t.ms)).toEqual([SETTLE_AFTER_LOAD_MS]);
    expect(ran).toBe(0);
    // `splice(0)` empties the queue as it hands the work over, so no stage runs twice. The timer's
    // end only queues the idle step, hence `ran` is still 0.
    p.timers.splice(0).forEach((t) => t.work());
    expect(ran).toBe(0);
    p.idle.splice(0).forEach((w) => w());
    expect(ran).toBe(1);
  });
});
