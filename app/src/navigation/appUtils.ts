import type { ReactNode } from 'react';
import { launchUrl } from '../platform/urlLauncher';
import { navigator } from './navigator';

/** Pushes `page` as a full-screen page labelled `routeName`; the caller is not told when it closes. */
export function navigateTo(page: ReactNode, routeName: string): void {
  void navigator.push({ settings: { name: routeName }, build: () => page });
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

/** The first word of a name; blanks before it, or several between words, do not hide it. */
export function getFirstName(name: string): string {
  return name.trim().split(/\s+/)[0];
}

export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatError';
  }
}

const HOUR_MINUTE = /^(\d{1,2}):(\d{1,2})$/;

/** "14:30" → "02:30 PM"; hours and minutes may lack their leading zero. */
export function convertTimeToAMPM(time: string): string {
  const match = HOUR_MINUTE.exec(time.trim());
  const hour = match ? Number(match[1]) : NaN;
  const minute = match ? Number(match[2]) : NaN;
  if (!match || hour > 23 || minute > 59) throw new FormatError(`Trying to read Hm from ${time}`);
  const hour12 = hour % 12 === 0 ? 12 : hour % 12;
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(hour12)}:${two(minute)} ${hour < 12 ? 'AM' : 'PM'}`;
}
