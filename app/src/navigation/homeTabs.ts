import type { ReactNode } from 'react';

/** The five destinations of the home shell and of the catalogue pages, in bar order. */
export const HomeTab = { home: 0, search: 1, calendar: 2, cart: 3, profile: 4 } as const;
export type HomeTabIndex = (typeof HomeTab)[keyof typeof HomeTab];

/** Where the home shell notes the tab it shows, so that a reload of the app comes back to it. */
export const KEPT_HOME_TAB = 'tab';

export const HOME_TAB_LABELS = ['Home', 'Search', 'Calendar', 'Cart', 'Profile'] as const;

export type TabPageBuilders = readonly [() => ReactNode, () => ReactNode, () => ReactNode, () => ReactNode, () => ReactNode];

// The tab pages and the home shell come from the layers above; the shell, which composes them
// all, hands them in at start-up, so that a page can open them without importing them.
let builders: TabPageBuilders | undefined;
let homeOpener: ((tab: HomeTabIndex) => Promise<unknown>) | undefined;

export function setHomeTabPages(pages: TabPageBuilders): void {
  builders = pages;
}

export function homeTabPage(index: HomeTabIndex): ReactNode {
  if (!builders) throw new Error('The home tab pages are not registered');
  return builders[index]();
}

/** Fills the port behind `openHomePage`; the shell does this at start-up. */
export function setHomePageOpener(open: ((tab: HomeTabIndex) => Promise<unknown>) | undefined): void {
  homeOpener = open;
}

/** The unnamed home push: the home shell on `tab` as the only route. */
export function openHomePage(tab: HomeTabIndex): Promise<unknown> {
  if (!homeOpener) throw new Error('The home shell is not registered');
  return homeOpener(tab);
}
