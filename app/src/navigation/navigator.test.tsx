/*
 * Checks the navigator's stack twice over: directly through its `entries`, and through what
 * `NavigatorView` draws from them. Every test starts with a new navigator attached to a fake back
 * key and an exit count of zero. Routes come mostly from `page`, the back key is driven with
 * `press`, and `names` reads the stack from bottom to top. The last group renders that same
 * navigator, so its stack changes run inside `act` to let React redraw before the assertions.
 */
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Navigator, type AppRoute } from './navigator';
import { NavigatorView, useBackInterceptor } from './NavigatorView';
import type { BackKeySource } from '../platform/backKey';
import { EXIT_EVENT } from '../platform/appExit';

function page(name: string, content: string = name): AppRoute {
  return { settings: { name }, build: () => <p>{content}</p> };
}

/**
 * Holds one listener at a time, so a second `subscribe` replaces the first. `pushes` counts the
 * history entries the navigator asks for, which is how the tests tell a push from a start or a
 * restore.
 */
class FakeBackKey implements BackKeySource {
  listener?: () => void;
  pushes = 0;
  subscribe(onBack: () => void) {
    this.listener = onBack;
    return () => {
      this.listener = undefined;
    };
  }
  notePush() {
    this.pushes++;
  }
  press() {
    // Without a subscribed listener the press does nothing. `act` is needed because the handler
    // may change a stack that a mounted view is drawing.
    act(() => this.listener?.());
  }
}

let nav: Navigator;
let backKey: FakeBackKey;
let exits: number;
const onExit = () => exits++;

beforeEach(() => {
  nav = new Navigator();
  backKey = new FakeBackKey();
  // Attached before any route is pushed, since `notePush` is skipped while the navigator has no
  // back key.
  nav.attachBackKey(backKey);
  exits = 0;
  // The window outlives a single test, so a flag left true by an earlier exit would make a later
  // check pass by itself.
  window.__velmoraExitRequested = false;
  window.addEventListener(EXIT_EVENT, onExit);
});
afterEach(() => {
  cleanup();
  window.removeEventListener(EXIT_EVENT, onExit);
});

const names = () => nav.entries.map((e) => e.name);

describe('Navigator stack', () => {
  it('pushes, pops and clears', () => {
    nav.start(page('/a'));
    void nav.push(page('/b'));
    void nav.push(page('/c'));
    expect(names()).toEqual(['/a', '/b', '/c']);
    // Two for three routes: `start` adds its route without noting a push.
    expect(backKey.pushes).toBe(2);

    expect(nav.pop()).toBe(true);
    expect(names()).toEqual(['/a', '/b']);

    void nav.pushAndClear(page('/login'));
    expect(names()).toEqual(['/login']);
    // The only route stays: popping it would leave nothing to show.
    expect(nav.pop()).toBe(false);
    expect(names()).toEqual(['/login']);
  });

  it('settles an awaited push with the value it is popped with', async () => {
    nav.start(page('/a'));
    const closed = nav.push<string>(page('/address'));
    // The pop comes before the await, because the promise stays pending until the entry leaves the
    // stack.
    nav.pop('saved');
    await expect(closed).resolves.toBe('saved');
  });

  it('settles pushes removed by a push-and-clear with no value', async () => {
    nav.start(page('/a'));
    const covered = nav.push(page('/b'));
    void nav.pushAndClear(page('/home'));
    await expect(covered).resolves.toBeUndefined();
  });

  it('resolves named routes through the attached table', () => {
    // Has to come before `startNamed`, as `generate` throws while no generator is set.
    nav.setRouteGenerator((settings) => page(String(settings.name), `page ${String(settings.arguments)}`));
    nav.startNamed('/splash-screen');
    void nav.pushNamed('/homepage', 7);
    void nav.pushNamedAndClear('/login-screen');
    expect(names()).toEqual(['/login-screen']);
  });
});

describe('Navigator across a reload', () => {
  // Adds the `save` that `page` lacks; a page without one ends the saved stack.
  const kept = (name: string): AppRoute => ({ ...page(name), save: () => ({ name, page: name }) });

  it('keeps the pages bottom first, up to a sheet or a page that cannot be kept', () => {
    nav.start(kept('/splash-screen'));
    void nav.push(kept('/homepage'));
    void nav.push(kept('choose-address'));
    // `savedStack` stops at this fourth entry, so 'cart-time' above it is left out even though it
    // could be saved.
    void nav.showSheet(() => <p>a question</p>);
    void nav.push(kept('cart-time'));
    expect(nav.savedStack().map((route) => route.name)).toEqual(['/splash-screen', '/homepage', 'choose-address']);
    // What a page noted of itself goes along.
    nav.entries[1].keptForReload.tab = 3;
    // `state` appears only once something is noted; an entry with an empty `keptForReload` gives
    // back its `save` result as it is.
    expect(nav.savedStack()[1]).toEqual({ name: '/homepage', page: '/homepage', state: { tab: 3 } });

    // `start` does nothing on a stack that already has entries, so it is emptied first.
    nav.reset();
    nav.start(kept('/homepage'));
    void nav.push(page('/made-by-hand'));
    void nav.push(kept('cart-time'));
    expect(nav.savedStack().map((route) => route.name)).toEqual(['/homepage']);
  });

  it('puts pages back above the bottom entry or in place of the stack, adding no history entries', async () => {
    nav.start(page('/splash-screen'));
    const pushesBefore = backKey.pushes;
    nav.restore([page('/homepage'), page('cart-time')], true);
    expect(names()).toEqual(['/splash-screen', '/homepage', 'cart-time']);

    const covered = nav.push(page('/other'));
    // With false, all four entries go, '/splash-screen' included, and the pending push of '/other'
    // settles with undefined.
    nav.restore([page('/login-screen')], false);
    expect(names()).toEqual(['/login-screen']);
    await expect(covered).resolves.toBeUndefined();
    // The one extra is the push of '/other'; neither restore noted any.
    expect(backKey.pushes).toBe(pushesBefore + 1);
    // Back walks the restored pages as it walked them before the reload.
    nav.restore([page('/homepage'), page('cart-time')], false);
    backKey.press();
    expect(names()).toEqual(['/homepage']);
  });
});

describe('Navigator back key', () => {
  it('pops, and on the only route leaves the app', () => {
    nav.start(page('/a'));
    void nav.push(page('/b'));
    backKey.press();
    expect(names()).toEqual(['/a']);
    expect(exits).toBe(0);
    // '/a' is alone now, so `pop` returns false and `handleBack` goes on to leave the app.
    backKey.press();
    expect(names()).toEqual(['/a']);
    expect(exits).toBe(1);
    expect(window.__velmoraExitRequested).toBe(true);
  });

  it('closes a sheet first, then the page below', () => {
    nav.start(page('/a'));
    void nav.push(page('/b'));
    void nav.showSheet(() => <p>sheet</p>, { heightFraction: 0.5 });
    backKey.press();
    // Kinds are compared here because a sheet opened without a name has null for one.
    expect(nav.entries.map((e) => e.kind)).toEqual(['page', 'page']);
    backKey.press();
    expect(names()).toEqual(['/a']);
  });

  it('lets the top entry take the key', () => {
    // Returning true ends `handleBack` before it reaches `pop`, so '/success' stays although '/a'
    // lies below it.
    const onBack = vi.fn(() => true);
    nav.start(page('/a'));
    void nav.push({ ...page('/success'), onBack });
    backKey.press();
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(names()).toEqual(['/a', '/success']);
    expect(exits).toBe(0);
  });
});

/**
 * The count lives only in component state, so it falls back to 0 if the page is ever unmounted.
 */
function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return (
    <button onClick={() => setCount(count + 1)}>
      {label} {count}
    </button>
  );
}

function Intercepting() {
  useBackInterceptor(() => true);
  return <p>guarded</p>;
}

describe('NavigatorView', () => {
  it('keeps a covered page mounted, hidden, with its state', () => {
    nav.start({ settings: { name: '/a' }, build: () => <Counter label="first" /> });
    render(<NavigatorView navigator={nav} />);
    fireEvent.click(screen.getByText('first 0'));
    fireEvent.click(screen.getByText('first 1'));
    // `void` keeps the push's promise from being returned to `act`, which would otherwise wait for
    // it, and it settles only when the page is closed.
    act(() => void nav.push(page('/b', 'second page')));

    const pages = screen.getAllByTestId('route-page');
    expect(pages.map((p) => p.getAttribute('data-hidden'))).toEqual(['true', 'false']);
    expect(pages[0].style.display).toBe('none');

    act(() => void nav.pop());
    // Two clicks were made before the page was covered; a remounted page would read 'first 0'.
    expect(screen.getByText('first 2')).toBeTruthy();
    expect(screen.queryByText('second page')).toBeNull();
  });

  it('draws a sheet above the visible page and closes it from the barrier', () => {
    nav.start(page('/a', 'below'));
    render(<NavigatorView navigator={nav} />);
    act(() => void nav.showSheet(() => <p>in sheet</p>, { heightFraction: 0.4 }));
    expect(screen.getByTestId('route-page').getAttribute('data-hidden')).toBe('false');
    const sheet = screen.getByTestId('route-sheet');
    expect((sheet.querySelector('[role=dialog]') as HTMLElement).style.height).toBe('40%');
    // The sheet was opened without `isDismissible`, which `showSheet` takes as true.
    fireEvent.click(screen.getByTestId('route-barrier'));
    expect(screen.queryByText('in sheet')).toBeNull();
    expect(nav.length).toBe(1);
  });

  it('keeps a dialog that is not barrier-dismissible open on a barrier tap', () => {
    nav.start(page('/a'));
    render(<NavigatorView navigator={nav} />);
    act(() => void nav.showDialog(() => <p>confirm</p>, { barrierDismissible: false }));
    fireEvent.click(screen.getByTestId('route-barrier'));
    expect(screen.getByText('confirm')).toBeTruthy();
    // `barrierDismissible` concerns taps beside the panel only; `handleBack` never reads it, so
    // the key still closes the dialog.
    backKey.press();
    expect(screen.queryByText('confirm')).toBeNull();
  });

  it('asks a page that registered a back handler', () => {
    nav.start(page('/a'));
    render(<NavigatorView navigator={nav} />);
    act(() => void nav.push({ settings: { name: '/b' }, build: () => <Intercepting /> }));
    // This route has no `onBack`, so only the handler registered by the drawn page can keep '/b'
    // from being popped.
    backKey.press();
    expect(names()).toEqual(['/a', '/b']);
  });
});
