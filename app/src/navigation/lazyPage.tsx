import { lazy, useState, type ComponentType, type ReactElement } from 'react';

// Loads that failed while a page was drawn. They are kept, so that the page's error boundary shows
// the failure instead of the loader trying again behind it for as long as the network is down;
// "Try again" forgets them.
const failed = new Set<() => void>();

/** Forgets every page load that failed, so that the next show of those pages loads them afresh. */
export function forgetFailedPageLoads(): void {
  const forgets = [...failed];
  failed.clear();
  for (const forget of forgets) forget();
}

// Hears of every failed load of a page's code that a show ran into; the shell decides whether the
// page can load again without a reload of the app.
let onShowFailed: ((error: unknown) => void) | undefined;

/** Fills the port that hears of failed page loads. */
export function setPageLoadFailureListener(listener: ((error: unknown) => void) | undefined): void {
  onShowFailed = listener;
}

export interface LazyPage<P extends object> {
  (props: P): ReactElement;
  /**
   * Starts loading the page's code ahead of its show; a failure here is forgotten at once. Resolves
   * to whether the code is here.
   */
  preload(): Promise<boolean>;
}

/**
 * A page whose code is loaded on its first show. While it loads the page suspends; when the load
 * fails the error reaches the nearest error boundary. React keeps a failed lazy component failed, so
 * forgetting a failure also makes a fresh one.
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): LazyPage<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const start = (): Promise<ComponentType<P>> =>
    (loading ??= load().then(
      (component) => {
        loaded = component;
        return component;
      },
      (error: unknown) => {
        failed.add(forget);
        throw error;
      },
    ));
  const makeLazy = () =>
    lazy(async () => {
      try {
        return { default: await start() };
      } catch (error) {
        onShowFailed?.(error);
        throw error;
      }
    });
  let Lazy = makeLazy();
  function forget() {
    if (loaded) return;
    loading = undefined;
    Lazy = makeLazy();
  }

  function Page(props: P) {
    // A page whose code is already here (preloaded) draws in its first frame instead of suspending
    // for one; the choice is made once per show, so a page never changes its element under itself.
    const [Ready] = useState(() => loaded);
    return Ready ? <Ready {...props} /> : <Lazy {...props} />;
  }
  return Object.assign(Page, {
    preload: () => {
      const attempt = start();
      return attempt.then(
        () => true,
        () => {
          // Nobody saw this failure; the page's own show tries again.
          if (loading === attempt) {
            failed.delete(forget);
            forget();
          }
          return false;
        },
      );
    },
  });
}
