import { describe, expect, it } from 'vitest';
import { browserNetwork } from './network';

function fakeWindow(onLine: boolean) {
  const target = new EventTarget();
  const win = {
    navigator: { onLine },
    addEventListener: target.addEventListener.bind(target),
    removeEventListener: target.removeEventListener.bind(target),
  };
  // The flag moves before the event goes out, so a listener that reads `isOnline` during the event
  // already sees the new state.
  const turn = (online: boolean) => {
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
