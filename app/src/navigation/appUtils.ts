import type { ReactNode } from 'react';
import { launchUrl } from '../platform/urlLauncher';
import { navigator } from './navigator';
import type { RouteName } from './routeNames';

/** Pushes `page` as a full-screen page labelled `routeName`; the caller is not told when it closes. */
export function navigateTo(page: ReactNode, routeName: string): void {
  void navigator.push({ settings: { name: routeName }, build: () => page });
}

/** Pushes the named route `routeName` with its one argument object; the caller is not told when it closes. */
export function openRoute(routeName: RouteName, args?: object): void {
  void navigator.pushNamed(routeName, args);
}

let beforeGoingBack: (() => void) | undefined;

/** Work to start (not wait for) every time `getBack` runs; the shell wires the cart reload here. */
export function setGetBackHook(hook: (() => void) | undefined): void {
  beforeGoingBack = hook;
}

/** The common go-back: starts the registered reload and pops the current route. */
export function getBack(value?: unknown): void {
  beforeGoingBack?.();
  navigator.pop(value);
}

/** Opens a web page or the dialler; fails with "Could not launch " + url when the platform cannot. */
export function openUrl(url: string): Promise<void> {
  return launchUrl(url);
}
