/*
 * Checks sheets and dialogs as modal entries of a `Navigator`, and how going back treats a route
 * marked as never returned to. The modal cases run once for each kind: `NavigatorView` draws a
 * page, the entry is opened over it, and focus, Escape and hiding are read from the DOM. The
 * second group draws nothing and reads only the stack and the count of exit events. Every test
 * gets a new navigator, so no routes carry over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Navigator, type AppRoute } from './navigator';
import { NavigatorView, useBackInterceptor } from './NavigatorView';
import { EXIT_EVENT } from '../platform/appExit';

let nav: Navigator;
let exits: number;
const onExit = () => exits++;

beforeEach(() => {
  nav = new Navigator();
  exits = 0;
  window.addEventListener(EXIT_EVENT, onExit);
});
afterEach(() => {
  cleanup();
  window.removeEventListener(EXIT_EVENT, onExit);
});

const names = () => nav.entries.map((e) => e.name);

function page(name: string, extra: Partial<AppRoute> = {}): AppRoute {
  return { settings: { name }, build: () => <button type="button">open from {name}</button>, ...extra };
}

/**
 * Its handler is asked before the navigator pops: true means the key is dealt with and the panel
 * stays, false lets the pop go on. The two buttons give the focus a place at either end of the
 * panel.
 */
function Panel({ label, keepOnBack = false }: { label: string; keepOnBack?: boolean }) {
  useBackInterceptor(() => keepOnBack);
  return (
    <div>
      <p>{label}</p>
      <button type="button">first in {label}</button>
      <button type="button">last in {label}</button>
    </div>
  );
}

const escape = (target: Element) => fireEvent.keyDown(target, { key: 'Escape', code: 'Escape' });

describe.each([
  ['sheet', (n: Navigator, label: string, keep?: boolean): void => void n.showSheet(() => <Panel label={label} keepOnBack={keep} />, { name: label })],
  ['dialog', (n: Navigator, label: string, keep?: boolean): void => void n.showDialog(() => <Panel label={label} keepOnBack={keep} />, { name: label })],
] as const)('a %s on the navigator', (kind, open) => {
  function showOverPage() {
    nav.start(page('/a'));
    render(<NavigatorView navigator={nav} />);
    const opener = screen.getByRole('button', { name: 'open from /a' });
    // The focus must sit on the opener before the panel opens, because closing the panel is
    // expected to return it there.
    opener.focus();
    act(() => open(nav, 'panel'));
    return opener;
  }

  it('is a modal dialog that takes the focus and hides the page below from assistive technology', () => {
    showOverPage();
    const dialog = screen.getByRole('dialog');
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    expect(dialog.contains(document.activeElement)).toBe(true);
    expect(screen.getByTestId('route-page').getAttribute('aria-hidden')).toBe('true');
    expect(screen.getByTestId(`route-${kind}`).getAttribute('data-route-name')).toBe('panel');
  });

  it('keeps the focus inside while it is on top', () => {
    showOverPage();
    const dialog = screen.getByRole('dialog');
    screen.getByRole('button', { name: 'last in panel' }).focus();
    // Focus leaving the panel (a tab past its end) is brought back in.
    act(() => {
      // Found through a plain DOM selector, because the covered page is hidden from role queries
      // while the panel is up.
      (document.querySelector('[data-testid="route-page"] button') as HTMLElement).focus();
    });
    expect(dialog.contains(document.activeElement)).toBe(true);
  });

  it('closes on Escape as on the back key, and gives the focus back to the opener', () => {
    const opener = showOverPage();
    escape(screen.getByRole('dialog'));
    expect(names()).toEqual(['/a']);
    expect(screen.queryByText('panel')).toBeNull();
    expect(document.activeElement).toBe(opener);
    expect(screen.getByTestId('route-page').getAttribute('aria-hidden')).toBeNull();
    // Escape on the only page is not a back press.
    expect(exits).toBe(0);
  });

  it('lets its page keep the back key on Escape', () => {
    nav.start(page('/a'));
    render(<NavigatorView navigator={nav} />);
    act(() => open(nav, 'kept', true));
    escape(screen.getByRole('dialog'));
    expect(names()).toEqual(['/a', 'kept']);
  });

  it('closes only the top one of two on Escape', () => {
    showOverPage();
    act(() => open(nav, 'second'));
    // `hidden: true` also finds a dialog hidden from assistive technology, as the covered first
    // one may be; the last in the list is taken as the top one.
    const dialogs = screen.getAllByRole('dialog', { hidden: true });
    escape(dialogs[dialogs.length - 1]);
    expect(names()).toEqual(['/a', 'panel']);
    expect(screen.getByRole('dialog').contains(document.activeElement)).toBe(true);
  });

  it('stays on the stack, closed and kept, while a page covers it', () => {
    showOverPage();
    act(() => void nav.push(page('/b')));
    const host = screen.getByTestId(`route-${kind}`);
    // Hidden but not removed: the panel's text is still in the DOM and is shown again once the pop
    // uncovers it.
    expect(host.getAttribute('data-hidden')).toBe('true');
    expect(host.textContent).toContain('panel');
    expect(screen.getByRole('button', { name: 'open from /b' })).toBeTruthy();
    act(() => void nav.pop());
    expect(screen.getByRole('dialog').textContent).toContain('panel');
  });
});

describe('the back key and a route that is never returned to', () => {
  // Going back looks at the entry just below the top. With /splash below /welcome nothing can be
  // popped, so the app exits once; with /login below the sheet the pop succeeds and no exit
  // follows.
  it.each([
    ['leaves the app from the screen just above it', ['/splash', '/welcome'], ['/splash', '/welcome'], 1],
    ['closes a sheet above that screen first', ['/splash', '/login', 'sheet'], ['/splash', '/login'], 0],
    ['pops ordinary pages further up', ['/splash', '/home', '/details'], ['/splash', '/home'], 0],
  ])('%s', (_, stack, after, exitCount) => {
    const [first, ...rest] = stack;
    // Only the first route carries the mark; the routes added after it are ordinary ones that can
    // be returned to.
    nav.start(page(first, { neverReturnedTo: true }));
    for (const name of rest) {
      if (name === 'sheet') void nav.showSheet(() => <p>sheet</p>, { name });
      else void nav.push(page(name));
    }
    nav.handleBack();
    expect(names()).toEqual(after);
    expect(exits).toBe(exitCount);
  });

  it('is not shown again by a pop from code', () => {
    nav.start(page('/splash', { neverReturnedTo: true }));
    void nav.push(page('/login'));
    // `pop` refuses by the same rule as the back key but only reports false; leaving the app is up
    // to `handleBack`.
    expect(nav.pop()).toBe(false);
    expect(names()).toEqual(['/splash', '/login']);
  });
});
