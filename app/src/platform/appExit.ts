import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';

declare global {
  interface Window {
    __velmoraExitRequested?: boolean;
  }
}

export const EXIT_EVENT = 'velmora:exit';

/**
 * Leaves the app. A browser tab cannot be closed by the page, so there the request is only
 * recorded (flag and event) for whoever drives the page.
 */
export async function exitApp(): Promise<void> {
  if (Capacitor.isNativePlatform()) {
    await App.exitApp();
    return;
  }
  window.__velmoraExitRequested = true;
  window.dispatchEvent(new Event(EXIT_EVENT));
}
