/*
 * Checks the browser's online flag alone, then joined with what requests find, with no real
 * network and no real delays between checks. A fake window flips the flag and fires the matching
 * event, hand-run timers hold the pending check, and a scripted probe takes its answers from a
 * queue. Tests report an outcome, turn the flag or fire the timer, and flush when a probe's answer
 * has to arrive first. `heard` collects what listeners were told, so it also shows that a repeated
 * state was not announced.
 */
import { describe, expect, it } from 'vitest';
import { browserNetwork, ReachableNetwork } from './network';

function fakeWindow(onLine: boolean) {
  const target = new EventTarget();
  // The listener methods are bound because an `EventTarget` method throws when called on a plain
  // object.
  const win = {
    navigator: { onLine },
    addEventListener: target.addEventListener.bind(target),
    removeEventListener: target.removeEventListener.bind(target),
  };
  const turn = (online: boolean) => {
    // The flag changes before the event goes out: `ReachableNetwork` reads it again inside its
    // listener and would otherwise work from the old state.
    win.navigator.onLine = online;
    target.dispatchEvent(new Event(online ? 'online' : 'offline'));
  };
  return { win, turn };
}

describe('the browser network', () => {
  it('reads the browser flag and passes each change on until told to stop', () => {
    const { win, turn } = fakeWindow(true);
    const network = browserNetwork(win as unknown as Window);
    const heard: boolean[] = [];
    const stop = network.subscribe((online) => heard.push(online));
    expect(network.isOnline).toBe(true);
    turn(false);
    expect(network.isOnline).toBe(false);
    turn(true);
    stop();
    turn(false);
    expect(heard).toEqual([false, true]);
  });
});

/** Timers the test runs by hand: `run()` fires the one waiting, `delays` lists what was asked for. */
function handTimers() {
  const waiting = new Map<number, () => void>();
  const delays: number[] = [];
  let next = 0;
  return {
    delays,
    waiting,
    setTimeout(run: () => void, ms: number) {
      delays.push(ms);
      waiting.set(++next, run);
      return next;
    },
    clearTimeout(handle: unknown) {
      waiting.delete(handle as number);
    },
    run() {
      const [first] = [...waiting.entries()];
      if (!first) throw new Error('no timer waiting');
      // Removed before it runs, as the callback may set the next timer and only that one should be
      // left waiting.
      waiting.delete(first[0]);
      first[1]();
    },
  };
}

/**
 * A real zero timeout comes after the pending promise callbacks, so the probe's answer has been
 * handled by the time this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function setUp(onLine = true) {
  const { win, turn } = fakeWindow(onLine);
  const timers = handTimers();
  const network = new ReachableNetwork(browserNetwork(win as unknown as Window), timers);
  const heard: boolean[] = [];
  network.subscribe((online) => heard.push(online));
  let answers: boolean[] = [];
  let probes = 0;
  const probe = () => {
    probes++;
    // With the queue empty the back end counts as still silent.
    return Promise.resolve(answers.shift() ?? false);
  };
  return {
    network,
    timers,
    heard,
    turn,
    probe,
    // A function, since a plain property would stay at the 0 it was copied with.
    probes: () => probes,
    answer: (...next: boolean[]) => {
      answers = next;
    },
  };
}

describe('the network as the requests find it', () => {
  it('counts as offline from a request that reached nothing until the back end answers again, the flag saying online all along', async () => {
    const t = setUp();
    t.network.report('reached', t.probe);
    expect([t.network.isOnline, t.heard]).toEqual([true, []]);
    t.network.report('unreachable', t.probe);
    expect(t.network.isOnline).toBe(false);
    // More failures say nothing new.
    t.network.report('unreachable', t.probe);
    expect(t.heard).toEqual([false]);

    // Asked again later and later while nothing answers; the back end answers the third time.
    t.answer(false, false, true);
    for (let i = 0; i < 3; i++) {
      t.timers.run();
      await flush();
    }
    expect(t.probes()).toBe(3);
    // The report sets the 1000 wait, the first failed probe 2000 and the second 4000; the third is
    // answered, so 8000 is never asked for.
    expect(t.timers.delays).toEqual([1000, 2000, 4000]);
    expect([t.network.isOnline, t.heard]).toEqual([true, [false, true]]);
    expect(t.timers.waiting.size).toBe(0);
  });

  it('a request that gets through ends it at once, and stops the checks', () => {
    const t = setUp();
    t.network.report('unreachable', t.probe);
    t.network.report('reached');
    expect([t.network.isOnline, t.heard, t.timers.waiting.size]).toEqual([true, [false, true], 0]);
  });

  it('with the flag off, waits for it rather than asking; its return asks at once', async () => {
    const t = setUp();
    t.network.report('unreachable', t.probe);
    t.turn(false);
    // Turning the flag off cancelled the 1000 ms check that the report had set.
    expect(t.timers.waiting.size).toBe(0);
    expect(t.network.isOnline).toBe(false);
    t.answer(true);
    t.turn(true);
    // Still offline until the answer is in: the flag alone does not say the back end is there.
    expect(t.network.isOnline).toBe(false);
    await flush();
    expect(t.probes()).toBe(1);
    expect([t.network.isOnline, t.heard]).toEqual([true, [false, true]]);
  });

  it('the flag alone still says offline, with no request needed', () => {
    const t = setUp();
    t.turn(false);
    t.turn(true);
    expect(t.heard).toEqual([false, true]);
  });

  it('"Try again" asks now instead of waiting for the next check, one question at a time', async () => {
    const t = setUp();
    t.network.report('unreachable', t.probe);
    t.answer(true);
    t.network.checkAgain();
    // The first question is still open here, so this call returns without asking; a second probe
    // would have found the queue empty and answered false.
    t.network.checkAgain();
    await flush();
    expect(t.probes()).toBe(1);
    expect(t.network.isOnline).toBe(true);
    // Online, there is nothing to check.
    t.network.checkAgain();
    expect(t.probes()).toBe(1);
  });
});
