import type { HomeTabIndex } from '../navigation/homeTabs';

/**
 * Where a guest who was sent to sign in goes back to: the home shell's tab they left (the cart,
 * when checking out). Held for this run only; a sign-in takes it, sign-out drops it.
 */
let pendingTab: HomeTabIndex | null = null;

export function returnToTabAfterSignIn(tab: HomeTabIndex): void {
  pendingTab = tab;
}

/** The tab to come back to, once; null when sign-in was not asked for on the way somewhere. */
export function takeSignInReturn(): HomeTabIndex | null {
  const tab = pendingTab;
  pendingTab = null;
  return tab;
}

export function forgetSignInReturn(): void {
  pendingTab = null;
}

/**
 * Where the sign-up's address page goes once it is done (saved or skipped): the tab a guest left to
 * sign in, taken once, else `otherwise`.
 */
export function leaveSignUp(openHomeTab: (tab: HomeTabIndex) => void, otherwise: () => void): void {
  const tab = takeSignInReturn();
  if (tab === null) otherwise();
  else openHomeTab(tab);
}
