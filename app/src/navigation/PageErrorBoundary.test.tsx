/*
 * Drives a real `Navigator` and `NavigatorView` with a page whose loader can be made to fail, and
 * checks what the user sees and how often the loader ran. Each test pushes the page over `/home`,
 * lets the load settle, then retries, goes back or opens it again. The call count tells a kept
 * failure from a fresh load, which the screen alone cannot show.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Navigator } from './navigator';
import { NavigatorView } from './NavigatorView';
import { lazyPage } from './lazyPage';
import { PAGE_FAILED_TEXT, PAGE_FAILED_TITLE, TRY_AGAIN } from './PageErrorBoundary';

function Loaded() {
  return <p>the loaded page</p>;
}

/** A page loader whose downloads fail while `offline` is set. */
function flakyPage() {
  // The test and the loader share this object: `offline` is read after the loader's first await,
  // so it must be flipped before the load that should succeed, and `calls` goes up for failed
  // loads too.
  const state = { offline: true, calls: 0 };
  const load = vi.fn(async () => {
    state.calls++;
    await Promise.resolve();
    if (state.offline) throw new TypeError('Failed to fetch dynamically imported module');
    return Loaded;
  });
  return { state, load, Page: lazyPage(load) };
}

let nav: Navigator;
beforeEach(() => {
  // React reports every error a boundary catches on the console.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  // A new navigator for each test, passed to the view as a prop, keeps the app's shared stack out
  // of it.
  nav = new Navigator();
  nav.start({ settings: { name: '/home' }, build: () => <p>home below</p> });
});
afterEach(() => {
  // Unmounting comes first, so that anything React reports meanwhile still meets the silenced
  // console.
  cleanup();
  vi.restoreAllMocks();
});

const names = () => nav.entries.map((e) => e.name);
/**
 * An async `act` with an empty body lets pending promise callbacks and the renders they cause
 * finish before the next check.
 */
const flush = () => act(async () => {});

describe('a page whose code cannot be loaded', () => {
  it('shows a clear message in its place; the rest of the stack stays and back still pops it', async () => {
    const { Page } = flakyPage();
    render(<NavigatorView navigator={nav} />);
    // `void` drops what `push` returns, so `act` sees a synchronous callback.
    act(() => void nav.push({ settings: { name: '/details' }, build: () => <Page /> }));
    expect(await screen.findByText(PAGE_FAILED_TITLE)).toBeTruthy();
    expect(screen.getByText(PAGE_FAILED_TEXT)).toBeTruthy();
    expect(names()).toEqual(['/home', '/details']);

    act(() => nav.handleBack());
    expect(names()).toEqual(['/home']);
    expect(screen.getByText('home below')).toBeTruthy();
  });

  it('keeps the failure until "Try again", which loads afresh and shows the page', async () => {
    const { Page, state } = flakyPage();
    render(<NavigatorView navigator={nav} />);
    act(() => void nav.push({ settings: { name: '/details' }, build: () => <Page /> }));
    await screen.findByText(PAGE_FAILED_TITLE);
    await flush();
    // No silent retries behind the message while the network is down.
    expect(state.calls).toBe(1);

    // Still down: trying again fails again, and says so.
    fireEvent.click(screen.getByRole('button', { name: TRY_AGAIN }));
    await flush();
    expect(await screen.findByText(PAGE_FAILED_TITLE)).toBeTruthy();
    expect(state.calls).toBe(2);

    state.offline = false;
    fireEvent.click(screen.getByRole('button', { name: TRY_AGAIN }));
    expect(await screen.findByText('the loaded page')).toBeTruthy();
    expect(screen.queryByText(PAGE_FAILED_TITLE)).toBeNull();
    expect(state.calls).toBe(3);
  });

  it('loads afresh when the page is opened again after a failure', async () => {
    const { Page, state } = flakyPage();
    render(<NavigatorView navigator={nav} />);
    act(() => void nav.push({ settings: { name: '/details' }, build: () => <Page /> }));
    await screen.findByText(PAGE_FAILED_TITLE);
    // "Try again" is not pressed here: going back removes the failed entry, and the second push
    // alone must reach the loader, one failed call plus one good one.
    act(() => nav.handleBack());
    state.offline = false;
    act(() => void nav.push({ settings: { name: '/details' }, build: () => <Page /> }));
    expect(await screen.findByText('the loaded page')).toBeTruthy();
    expect(state.calls).toBe(2);
  });

  it('forgets a failed preload, so that the first show loads again', async () => {
    const { Page, state } = flakyPage();
    // This load starts with no page on screen, so no boundary catches its failure; the count of 2
    // below shows that the first render did not reuse it.
    Page.preload();
    await flush();
    expect(state.calls).toBe(1);
    state.offline = false;
    render(<NavigatorView navigator={nav} />);
    act(() => void nav.push({ settings: { name: '/details' }, build: () => <Page /> }));
    expect(await screen.findByText('the loaded page')).toBeTruthy();
    expect(state.calls).toBe(2);
  });

  it('shows the same message, in its panel, when a sheet fails to draw', async () => {
    const { Page } = flakyPage();
    render(<NavigatorView navigator={nav} />);
    act(() => void nav.showSheet(() => <Page />, { name: 'sheet' }));
    // Taken before the failure arrives, so the check below shows that the message lands inside the
    // panel that was already open.
    const dialog = screen.getByRole('dialog');
    await screen.findByText(PAGE_FAILED_TITLE);
    expect(dialog.textContent).toContain(TRY_AGAIN);
    expect(screen.getByText('home below')).toBeTruthy();
  });
});
