/*
 * Checks how a lazy page behaves in its first commit, after a failed load and when preloaded. The
 * loaders are plain async functions that return or throw at once, so the order of promise turns
 * decides each outcome. The failure listener is shared by the whole module, so it is unset after
 * each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Suspense } from 'react';
import { act, cleanup, render, screen } from '@testing-library/react';
import { Component, type ReactNode } from 'react';
import { lazyPage, setPageLoadFailureListener } from './lazyPage';

afterEach(() => {
  cleanup();
  setPageLoadFailureListener(undefined);
  vi.restoreAllMocks();
});

/**
 * A minimal boundary without a retry: once a load error reaches it, it stays failed.
 */
class Caught extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  render() {
    return this.state.failed ? <p>failed</p> : this.props.children;
  }
}

function Loaded({ label }: { label: string }) {
  return <p>{label}</p>;
}

describe('lazyPage', () => {
  it.each([
    ['preloaded', true, 'the page itself'],
    ['not yet loaded', false, 'loading'],
  ])('a page whose code is %s draws in its first commit: %s', async (_, preload, firstCommit) => {
    const Page = lazyPage(async () => Loaded);
    if (preload) {
      Page.preload();
      // Gives the preload's promise its turns, so that the component is stored before the render;
      // `Page` chooses between the ready and the lazy form only once, on mount.
      await act(async () => undefined);
    }
    render(
      <Suspense fallback={<p>loading</p>}>
        <Page label="the page itself" />
      </Suspense>,
    );
    // What the very first commit holds, before any promise has had a turn.
    expect(screen.getByText(firstCommit)).toBeTruthy();
    expect(await screen.findByText('the page itself')).toBeTruthy();
  });

  it('tells the listener of a failed load a show ran into, not of a preload nobody saw', async () => {
    // React reports errors caught by a boundary to the console; this keeps the expected one out of
    // the output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const heard: unknown[] = [];
    setPageLoadFailureListener((error) => heard.push(error));
    const failure = new TypeError('Failed to fetch dynamically imported module: /assets/Page-1.js');
    const Page = lazyPage<{ label: string }>(async () => {
      throw failure;
    });
    // The failed preload is forgotten, so the show below calls the loader a second time, and only
    // that failure goes through the lazy wrapper that tells the listener.
    expect(await Page.preload()).toBe(false);
    expect(heard).toEqual([]);

    render(
      <Caught>
        <Suspense fallback={<p>loading</p>}>
          <Page label="never" />
        </Suspense>
      </Caught>,
    );
    expect(await screen.findByText('failed')).toBeTruthy();
    expect(heard).toEqual([failure]);
  });

  it('resolves a preload once the code is here', async () => {
    await expect(lazyPage(async () => Loaded).preload()).resolves.toBe(true);
  });
});
