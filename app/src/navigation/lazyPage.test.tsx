/*
 * Checks that a lazy page draws at once when its code was preloaded, and shows the Suspense
 * fallback first when it was not.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Suspense } from 'react';
import { act, cleanup, render, screen } from '@testing-library/react';
import { lazyPage } from './lazyPage';

afterEach(cleanup);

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
      // Gives the load's promise a turn to settle, since the page looks for loaded code only once,
      // when it mounts; without this the first commit would show the fallback.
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
});
