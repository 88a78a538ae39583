import type { ReactNode } from 'react';

/** The five destinations of the home shell and of the catalogue pages, in bar order. */
export const HomeTab = { home: 0, search: 1, calendar: 2, cart: 3, profile: 4 } as const;
export type HomeTabIndex = (typeof HomeTab)[keyof typeof HomeTab];

export const HOME_TAB_LABELS = ['Home', 'Search', 'Calendar', 'Cart', 'Profile'] as const;

export type TabPageBuilders = readonly [() => ReactNode, () => ReactNode, () => ReactNode, () => ReactNode, () => ReactNode];

// The pages come from several subsystems, and some of them lead back into the catalogue pages
// that show this bar; the shell, which sits above them all, hands them in at start.
let builders: TabPageBuilders | undefined;

export function setHomeTabPages(pages: TabPageBuilders): void {
  builders = pages;
}

export function homeTabPage(index: number): ReactNode {
  if (!builders) throw new Error('The home tab pages are not registered');
  return builders[index]();
}
